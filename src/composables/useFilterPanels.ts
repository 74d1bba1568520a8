import { ref } from 'vue'
import { useBackLayer } from '@/platform'

/**
 * The category and tag panels under a list's filter bar: one open at a time, and a second tap on
 * the open panel's title puts it away again, as does the hardware back before it leaves the page.
 */
export function useFilterPanels() {
  const showCateSelector = ref(false)
  const showTagSelector = ref(false)

  useBackLayer(
    () => showCateSelector.value || showTagSelector.value,
    () => {
      showCateSelector.value = false
      showTagSelector.value = false
    },
  )

  function openCateSelector(): void {
    showCateSelector.value = !showCateSelector.value
    showTagSelector.value = false
  }

  function openTagSelector(): void {
    showTagSelector.value = !showTagSelector.value
    showCateSelector.value = false
  }

  return { showCateSelector, showTagSelector, openCateSelector, openTagSelector }
}
