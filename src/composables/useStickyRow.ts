import { nextTick, ref } from 'vue'
import { measure, onPageScroll } from '@/platform'

/**
 * A row (a page's tab titles) that pins to the top once the page has scrolled past its place.
 * The page binds `row` as the row's template ref and calls `place()` once the content above the
 * row has come; before that the row never pins.
 */
export function useStickyRow() {
  const row = ref<HTMLElement | null>(null)
  const isSticky = ref(false)
  let top: number | undefined
  let scrollTop = 0

  onPageScroll((e) => {
    scrollTop = e.scrollTop
    isSticky.value = top !== undefined && e.scrollTop > top
  })

  async function place(): Promise<void> {
    await nextTick()
    const box = measure(row.value)
    // measured against the page, so a page already scrolled a little still pins at the right place
    if (box) top = box.top + scrollTop
  }

  return { row, isSticky, place }
}
