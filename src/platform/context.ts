import type { Query } from './types'

export interface BackPressEvent {
  /** "backbutton": the hardware button (browser back, Escape); "navigateBack": a back arrow in the app */
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface TitleButtonEvent {
  index: number
  type: string
}

type Hooks = {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: PageScrollEvent) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  titleButton: ((e: TitleButtonEvent) => void)[]
}

export type HookName = keyof Hooks

function report(err: unknown): void {
  // a failing hook must not stop the others or the navigation; the app's error hook sees it
  setTimeout(() => {
    throw err
  })
}

/**
 * The lifecycle of one page instance. Order on push: the page below gets hide, then this page
 * load(query) and show. On pop: unload of each removed page (top first), then show of the page
 * beneath. Once unloaded, nothing fires again.
 */
export class PageContext {
  readonly hooks: Hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
    titleButton: [],
  }
  started = false
  visible = false
  unloaded = false

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    private readonly isTop: () => boolean,
  ) {}

  add<K extends HookName>(name: K, fn: Hooks[K][number]): () => void {
    const list = this.hooks[name] as Hooks[K][number][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  private run<K extends HookName>(name: K, ...args: Parameters<Hooks[K][number]>): unknown[] {
    if (this.unloaded) return []
    const out: unknown[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        out.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (e) {
        report(e)
      }
    }
    return out
  }

  /** the page is the top page and has not gone */
  onTop(): boolean {
    return !this.unloaded && this.isTop()
  }

  /** called once, when the page's code has set up its hooks and before it is drawn */
  start(): void {
    if (this.started || this.unloaded) return
    this.started = true
    this.run('load', { ...this.query })
    if (this.isTop()) this.show()
  }

  show(): void {
    if (!this.started || this.visible || this.unloaded) return
    this.visible = true
    this.run('show')
  }

  hide(): void {
    if (!this.visible || this.unloaded) return
    this.visible = false
    this.run('hide')
  }

  unload(): void {
    if (this.unloaded) return
    if (this.started) this.run('unload')
    this.unloaded = true
    this.visible = false
  }

  /** true when a hook consumed the press */
  backPress(e: BackPressEvent): boolean {
    return this.run('backPress', e).some((r) => r === true)
  }

  pullDownRefresh(): void {
    this.run('pullDownRefresh')
  }

  reachBottom(): void {
    this.run('reachBottom')
  }

  pageScroll(e: PageScrollEvent): void {
    this.run('pageScroll', e)
  }

  titleButton(e: TitleButtonEvent): void {
    this.run('titleButton', e)
  }
}
