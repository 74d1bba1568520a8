import { computed, inject, onBeforeUnmount, provide, reactive, watch, type ComputedRef, type InjectionKey } from 'vue'
import { platform, usePage, type PageInstance } from '@/platform'

/**
 * Which pages have a title bar pinned at their top: the platform's own (the window setting) or a
 * fixed `navbar` of the page. A loading mask on such a page starts below the bar, so that the back
 * arrow stays in sight and can be tapped while the page waits: a phone without a back key has no
 * other way out of a slow page.
 */
const fixedBars = reactive(new Map<number, number>())

/** provided by popups: whether the overlay draws a title bar of its own across its top */
export const IN_OVERLAY: InjectionKey<{ hasBar: () => boolean }> = Symbol('in-overlay')

/**
 * A control that lays itself over the page (a popup) says so to the masks and bars inside it: a
 * bar in it is not the page's, and a mask in it starts below the overlay's own bar when it has
 * one (a side popup, whose back arrow is the only way out of it on a phone without a back key),
 * else covers the overlay whole.
 */
export function provideOverlay(hasBar: () => boolean = () => false): void {
  provide(IN_OVERLAY, { hasBar })
}

/** called by the navigation bar: while `fixed()` holds and the bar is mounted, the page has a top bar */
export function useTopBar(fixed: () => boolean): void {
  const page = usePage()
  if (!page || inject(IN_OVERLAY, null)) return
  let held = false
  const set = (on: boolean) => {
    if (on === held) return
    held = on
    const n = (fixedBars.get(page.id) ?? 0) + (on ? 1 : -1)
    if (n > 0) fixedBars.set(page.id, n)
    else fixedBars.delete(page.id)
  }
  watch(fixed, set, { immediate: true })
  onBeforeUnmount(() => set(false))
}

export function hasTopBar(page: PageInstance): boolean {
  return page.style.navigationStyle === 'default' || (fixedBars.get(page.id) ?? 0) > 0
}

/** the bar's height with the status bar above it, where a page's body begins */
export const TOP_BAR_HEIGHT = 'calc(var(--navbar-height, 44px) + var(--status-bar-height, 0px))'

/** the bar's own height in pixels (`--navbar-height`) */
export const NAVBAR_PX = 44

/** in pixels from the top of the screen, where the title bar ends */
export function topBarBottom(): number {
  return platform.device.systemInfo().statusBarHeight + NAVBAR_PX
}

/** where a mask placed here begins: below the title bar of its overlay or else of its page, if there is one */
export function useMaskTop(): ComputedRef<string | undefined> {
  const page = usePage()
  const overlay = inject(IN_OVERLAY, null)
  return computed(() => {
    if (overlay) return overlay.hasBar() ? TOP_BAR_HEIGHT : undefined
    return page && hasTopBar(page) ? TOP_BAR_HEIGHT : undefined
  })
}
