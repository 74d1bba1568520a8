import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressEvent, HookName, PageContext, PageScrollEvent, TitleButtonEvent } from './context'
import type { PageInstance } from './stack'
import type { Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** the page instance a component is drawn in (undefined outside a page, e.g. in a bare test mount) */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: PageContext['hooks'][K][number]): void {
  const page = usePage()
  if (!page) return
  const remove = page.ctx.add(name, fn)
  // the first hook of a page starts its lifecycle right before the page is drawn
  onBeforeMount(() => page.ctx.start())
  // a control that goes away (a dropped tab body) takes its hooks with it
  onUnmounted(remove)
}

/** the page was opened; receives its query (decoded) */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** only on pages whose window settings enable pull-down refresh */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
/** return true to consume the press */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: TitleButtonEvent) => void) => register('titleButton', fn)
