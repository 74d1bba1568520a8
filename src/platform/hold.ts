import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import { usePage } from './lifecycle'
import type { PageInstance } from './stack'

/**
 * Pages with a write in flight (a submit, a payment, a cancel...). Such a page keeps its place
 * until the write is answered: the device back does nothing on it and its loading mask covers the
 * whole screen, title bars and open popups included. A page left while its write ran would have
 * the answer push a cashier or open a sheet over whatever the user went on to; the request's own
 * time-out bounds the wait.
 */
const held = reactive(new Map<number, number>())

/** holds `page` until the returned function is called (once; later calls do nothing) */
export function holdPage(page: PageInstance | number | undefined): () => void {
  const id = typeof page === 'number' ? page : page?.id
  if (id === undefined) return () => {}
  held.set(id, (held.get(id) ?? 0) + 1)
  let released = false
  return () => {
    if (released) return
    released = true
    const n = (held.get(id) ?? 0) - 1
    if (n > 0) held.set(id, n)
    else held.delete(id)
  }
}

/** true while a write of the page runs */
export function isHeld(page: PageInstance | number | undefined): boolean {
  const id = typeof page === 'number' ? page : page?.id
  return id !== undefined && held.has(id)
}

/**
 * For a write of the component's page: `during(send)` holds the page while `send` runs and lets
 * it go as the answer (or the failure) comes, before the caller reads it. A component that goes
 * away takes its holds with it.
 */
export function useWriteHold(): <T>(send: () => Promise<T>) => Promise<T> {
  const page = usePage()
  const open = new Set<() => void>()
  if (getCurrentInstance()) onUnmounted(() => open.forEach((release) => release()))
  return async (send) => {
    const release = holdPage(page)
    open.add(release)
    try {
      return await send()
    } finally {
      open.delete(release)
      release()
    }
  }
}

/** true while `page` is the top page and has not gone; outside a page (a bare test mount) always true */
export function isOnTop(page: PageInstance | undefined): boolean {
  return !page || page.ctx.onTop()
}

/**
 * For what a late answer does (push a page, open a payment sheet, a popup or a web page): it is
 * done only while the component's page is on top, never over a page the user went on to.
 */
export function useOnTop(): () => boolean {
  const page = usePage()
  return () => isOnTop(page)
}
