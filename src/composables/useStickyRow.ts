import { nextTick, ref } from 'vue'
import { measure, onPageScroll } from '@/platform'
import { topBarBottom } from '@/components/navbar/top-bar'

export interface StickyRowOptions {
  /**
   * The page has a title bar: the row pins right under it (the class `below-bar` beside
   * `sticky`), when it reaches the bar's lower edge, and never over the bar and its back arrow.
   */
  belowBar?: boolean
}

/**
 * A row (a page's tab titles) that pins to the top once the page has scrolled past its place.
 * The page binds `row` as the row's template ref and calls `place()` once the content above the
 * row has come; before that the row never pins.
 */
export function useStickyRow(options: StickyRowOptions = {}) {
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
    if (box) top = box.top + scrollTop - (options.belowBar ? topBarBottom() : 0)
  }

  return { row, isSticky, place }
}
