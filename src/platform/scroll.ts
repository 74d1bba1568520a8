import { topPage, type PageInstance } from './stack'

/** each page frame's scrolling element, by page id */
export const frames = new Map<number, HTMLElement>()

/** scrolls the top page; duration 0 jumps */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const page = topPage()
  const el = page && frames.get(page.id)
  if (!el) return
  el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

export function startPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (!page || !page.style.enablePullDownRefresh || page.view.refreshing) return
  page.view.refreshing = true
  page.ctx.pullDownRefresh()
}

export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (page) page.view.refreshing = false
}

/** the position and size of an element relative to the viewport */
export function measure(el: Element | null | undefined): { top: number; left: number; width: number; height: number; bottom: number } | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom }
}
