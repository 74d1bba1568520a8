import type { Component } from 'vue'

/** Window settings of one page, as the page registry gives them. */
export interface PageStyle {
  /** "default": the drawn platform title bar; "custom": the page draws its own bar or none */
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  /** buttons of the platform title bar; a tap fires the page's title-bar button hook */
  titleButtons?: { type: 'share' }[]
  enablePullDownRefresh?: boolean
  animationType?: 'slide-in-right' | 'slide-in-left' | 'none'
  animationDuration?: number
  /** control tag -> control path */
  usingComponents?: Record<string, string>
}

export interface PageEntry {
  route: string
  style: PageStyle
  /** the page's own code, loaded when the page is first opened */
  load: () => Promise<Component | { default: Component }>
}

export interface Registry {
  entry: string
  globalStyle: PageStyle
  pages: PageEntry[]
}

let current: Registry = { entry: '', globalStyle: {}, pages: [] }
let byRoute = new Map<string, PageEntry>()

export function setRegistry(registry: Registry): void {
  current = registry
  byRoute = new Map(registry.pages.map((p) => [p.route, p]))
}

export function getRegistry(): Registry {
  return current
}

export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

export function isRegistered(route: string): boolean {
  return byRoute.has(route.replace(/^\/+/, ''))
}

/** the page's window settings over the global ones */
export function styleOf(route: string): PageStyle {
  return { ...current.globalStyle, ...(findPage(route)?.style ?? {}) }
}
