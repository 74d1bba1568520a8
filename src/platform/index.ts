/**
 * The screen toolkit and device layer. The app reaches the device only through `platform`,
 * which the browser build fills in; a phone shell or a test replaces it with `setPlatform`.
 */
export { platform, setPlatform, usePlatform } from './current'
export * from './types'
export { settings } from './settings'
export { buildUrl, parseUrl, decodeValue } from './route'
export { setRegistry, getRegistry, findPage, isRegistered, styleOf } from './registry'
export type { PageEntry, PageStyle, Registry } from './registry'
export { navigateTo, navigateBack, openPage, getCurrentPages, topPage, currentRoute, startStack, hardwareBack, listenToStack } from './stack'
export type { PageInstance } from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onNavigationBarButtonTap,
  usePage,
} from './lifecycle'
export type { BackPressEvent, PageScrollEvent, TitleButtonEvent } from './context'
export { pageScrollTo, startPullDownRefresh, stopPullDownRefresh, measure } from './scroll'
export { toast, hideToast, DEFAULT_TOAST_DURATION } from './ui/toast'
export type { ToastOptions } from './ui/toast'
export { modal } from './ui/modal'
export type { ModalResult } from './ui/modal'
export { actionSheet } from './ui/sheet'
export { useBackLayer } from './ui/layers'
export { holdPage, isHeld, useWriteHold, isOnTop, useOnTop } from './hold'
export { useFocusHold, holdFocus, tabStops, KEEP_ATTR } from './ui/focus'
export { simulate } from './ui/simulation'
export { u } from './unit'
export { userActionClock, noteUserAction } from './activity'
export { storageJson } from './storage'
export { preloadPages, setPreloading } from './preload'
export { nextTask, afterNextFrame, setTaskSplitting, firstScreenDrawn, afterFirstScreen } from './tasks'
export { takeEarlyTap, takeDrawnBody } from './browser/first-screen'
