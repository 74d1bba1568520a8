import { defineAsyncComponent, markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { PageContext, type BackPressEvent } from './context'
import { memoryHistory, type HistoryAdapter } from './history'
import { buildUrl, parseUrl } from './route'
import { findPage, getRegistry, styleOf, type PageStyle } from './registry'
import type { Query } from './types'
import PageLoading from './PageLoading.vue'
import { holdPageCode } from './page-code'
import { dismissTopLayer, hasTopLayer } from './ui/layers'
import { nextTask } from './tasks'
import { isHeld } from './hold'

function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn)
}

export interface PageInstance {
  id: number
  route: string
  query: Query
  style: PageStyle
  component: Component
  ctx: PageContext
  /** the frame's view state */
  view: { scrollTop: number; refreshing: boolean; animate: boolean }
}

const pages = shallowReactive<PageInstance[]>([])

export interface StackListener {
  pushed?(page: PageInstance): void
  /** a page left the stack (popped), whether or not its own code had loaded */
  removed?(page: PageInstance): void
}
const listeners: StackListener[] = []

/** code below the pages (the request client) follows pages coming and going */
export function listenToStack(listener: StackListener): void {
  listeners.push(listener)
}
let nextId = 0
let history: HistoryAdapter = memoryHistory()
let historyAtBase = false
const components = new Map<string, Component>()
// a page's own component once its code is in: a page opened after that draws in the task of the
// tap itself, not a task or two later when the loader's promise has come round
const loaded = new Map<string, Component>()

let entryDrawn: () => void = () => {}
/** resolves once the entry page's own code has been drawn (the launch screen waits for it) */
export const whenEntryDrawn = new Promise<void>((resolve) => (entryDrawn = resolve))

function ownComponent(route: string, m: unknown): Component {
  const c = markRaw('default' in (m as object) ? (m as { default: Component }).default : (m as Component))
  loaded.set(route, c)
  return c
}

function componentFor(route: string): Component {
  const ready = loaded.get(route)
  if (ready) return ready
  let c = components.get(route)
  if (!c) {
    const entry = findPage(route)
    if (!entry) throw new Error(`no page registered for "${route}"`)
    const isEntry = route === getRegistry().entry
    c = markRaw(
      defineAsyncComponent({
        loader: () =>
          entry.load().then(async (m) => {
            if (isEntry) {
              // on a start, evaluating the page's code and drawing it are two tasks, not one
              await nextTask()
              // drawn on the next tick, painted on the frame after it
              void nextTick(() => afterPaint(entryDrawn))
            }
            return ownComponent(route, m)
          }),
        loadingComponent: PageLoading,
        delay: 150,
        // code that did not come waits for the user's "重新加载" under the stand-in, not a blank page
        onError: (err, retry) => {
          console.warn(`page code of "${route}" did not load:`, err instanceof Error ? err.message : String(err))
          holdPageCode(route, retry)
        },
      }),
    )
    components.set(route, c)
  }
  return c
}

/**
 * Fetches and evaluates a page's code ahead of its opening (the pages a screen links to), so
 * that the push draws it at once. A failure is left to the real opening, which asks again.
 */
export function loadPage(route: string): Promise<void> {
  const entry = findPage(route)
  if (!entry || loaded.has(entry.route)) return Promise.resolve()
  return entry.load().then((m) => void ownComponent(entry.route, m))
}

/** The pages on the stack, bottom first; the last one is on top. */
export function getCurrentPages(): readonly PageInstance[] {
  return pages
}

export function topPage(): PageInstance | undefined {
  return pages[pages.length - 1]
}

/** route (without "/") and query of the top page */
export function currentRoute(): { route: string; query: Query } {
  const top = topPage()
  return top ? { route: top.route, query: { ...top.query } } : { route: '', query: {} }
}

function create(route: string, query: Query, animate: boolean): PageInstance {
  const id = ++nextId
  const page: PageInstance = {
    id,
    route,
    query,
    style: styleOf(route),
    component: componentFor(route),
    ctx: new PageContext(id, route, query, () => topPage()?.id === id),
    view: reactive({ scrollTop: 0, refreshing: false, animate }),
  }
  return page
}

function syncPush(): void {
  if (historyAtBase) {
    history.push(1)
    historyAtBase = false
  }
  history.push(pages.length)
}

/**
 * Opens a registered route on top of the stack: "/pages/order/list?active=1". Every call makes a
 * new page instance, also for a route already open below. Unregistered routes are refused.
 */
export function navigateTo(url: string): boolean {
  const { route, query } = parseUrl(url)
  if (!findPage(route)) {
    console.warn(`navigateTo: "${route}" is not a registered page`)
    return false
  }
  topPage()?.ctx.hide()
  const page = create(route, query, true)
  pages.push(page)
  syncPush()
  for (const l of listeners) l.pushed?.(page)
  return true
}

/** builds the link from route and query (encoded) and opens it */
export function openPage(route: string, query: Record<string, string | number | undefined | null> = {}): boolean {
  return navigateTo(buildUrl(route, query))
}

function popPages(delta: number): void {
  const n = Math.min(delta, pages.length - 1)
  if (n <= 0) return
  const removed = pages.splice(pages.length - n, n)
  for (let i = removed.length - 1; i >= 0; i--) {
    removed[i].ctx.unload()
    for (const l of listeners) l.removed?.(removed[i])
  }
  topPage()?.ctx.show()
}

/** The app's own back (back arrows, pageBack): the top page's back-press hook may consume it. */
export function navigateBack(delta = 1): void {
  if (pages.length <= 1) return
  // a back arrow left in reach of a page whose write runs (no mask over it) waits as the device back does
  if (isHeld(topPage()?.id)) return
  if (topPage()?.ctx.backPress({ from: 'navigateBack' })) return
  const n = Math.min(delta, pages.length - 1)
  popPages(n)
  history.back(n)
}

/** The hardware back button (the browser's back, Escape). */
export function hardwareBack(historyMoved: boolean): void {
  const top = topPage()
  if (!top) return
  // a page whose write is in flight stays, with whatever lies open over it, until the answer
  if (isHeld(top.id)) {
    if (historyMoved) history.push(pages.length)
    return
  }
  // an open overlay (a sheet, a dialog, a picker, a popup) is closed first, newest first, and the
  // page stays: it leaves only when nothing is open over it
  if (hasTopLayer(top.id)) {
    // the entry is put back before the layer closes: a close path that opens a page (a popup's
    // "完成") pushes its own entry after it
    if (historyMoved) history.push(pages.length)
    dismissTopLayer(top.id)
    return
  }
  const consumed = top.ctx.backPress({ from: 'backbutton' } satisfies BackPressEvent)
  if (consumed) {
    // put back the history entry the browser already left
    if (historyMoved) history.push(pages.length)
    return
  }
  if (pages.length > 1) {
    popPages(1)
    if (!historyMoved) history.back(1)
  } else if (historyMoved) {
    // on the entry page the history now stands at its base entry; one more back leaves the app
    historyAtBase = true
  }
}

/** Starts the stack on the registry's entry page. */
export function startStack(adapter: HistoryAdapter = memoryHistory()): void {
  for (const p of pages) p.ctx.unload()
  pages.splice(0, pages.length)
  history = adapter
  historyAtBase = false
  history.listen((depth) => {
    if (depth < pages.length) hardwareBack(true)
    else if (depth > pages.length) {
      // the browser's forward button: the pages ahead are gone; return to where the stack is
      history.back(depth - pages.length)
    }
  })
  const entry = getRegistry().entry
  pages.push(create(entry, {}, true))
}

/** for tests: forget every page and component */
export function resetStack(): void {
  for (const p of pages) p.ctx.unload()
  pages.splice(0, pages.length)
  components.clear()
  loaded.clear()
  historyAtBase = false
}
