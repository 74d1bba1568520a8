// A mounted page stack over the real registry, and ways to read what its top page shows.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { getCurrentPages, openPage, setRegistry, startStack, topPage } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { ui } from '@/platform/ui/state'
import { answerModal } from '@/platform/ui/modal'
import { registry } from '@/pages'

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

// module loading moves on between macrotasks; setImmediate is left real by the tests' fake timers
const realImmediate = (globalThis as unknown as { setImmediate: (fn: (v?: unknown) => void) => void }).setImmediate

/** waits (without the faked timers) until `check` holds, then settles */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const end = Date.now() + 10_000
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => realImmediate(resolve))
  }
  await settle()
}

let host: VueWrapper | null = null

const Blank = defineComponent({ render: () => h('div', { class: 'blank-entry' }) })

/** a fresh stack with the page of `route` pushed over a blank entry page */
export async function openOn(route: string, query: Record<string, string> = {}, opts: { untilStarted?: boolean } = {}): Promise<VueWrapper> {
  closeStack()
  resetStack()
  setRegistry({
    ...registry,
    pages: registry.pages.map((p) => (p.route === registry.entry ? { ...p, load: async () => Blank } : p)),
  })
  startStack(memoryHistory())
  host = mount(PageHost, { attachTo: document.body })
  await settle()
  openPage(route, query)
  // a page without lifecycle hooks never starts; its test waits for what it draws
  if (opts.untilStarted === false) await settle()
  // the page's code is its own chunk
  else await until(() => !!topPage()?.ctx.started, `${route} to start`)
  return host
}

/** unmounts the stack `openOn` mounted */
export function closeStack(): void {
  host?.unmount()
  host = null
}

/** the frame of the page on top of the stack (not one sliding out above it) */
export function topFrame(w: VueWrapper) {
  const route = topRoute()
  const frames = w.findAll('.platform-page').filter((f) => !f.classes('is-hidden') && f.attributes('data-route') === route)
  return frames[frames.length - 1]
}

/** waits until the top page shows what `selector` finds */
export async function untilShown(w: VueWrapper, selector: string): Promise<void> {
  await until(() => !!topFrame(w)?.find(selector).exists(), selector)
}

/** waits until what `selector` finds on the top page has a text (a renderer that loads late) */
export async function untilText(w: VueWrapper, selector: string): Promise<void> {
  await until(() => {
    const el = topFrame(w)?.find(selector)
    return !!el?.exists() && el.text() !== ''
  }, `a text in ${selector}`)
}

export const topRoute = () => topPage()?.route

/** route and query of each page on the stack, bottom first */
export function stack(): string[] {
  return getCurrentPages().map((p) => {
    const q = new URLSearchParams(p.query).toString()
    return q ? `${p.route}?${q}` : p.route
  })
}

/** the top page reaches its bottom, as a scroll to its end reports it */
export async function reachBottom(): Promise<void> {
  topPage()?.ctx.reachBottom()
  await settle()
}

export function dialog() {
  return ui.modals[0] ?? null
}

export async function answerDialog(confirm: boolean): Promise<void> {
  const m = ui.modals[0]
  if (!m) throw new Error('no dialog is open')
  answerModal(m.id, confirm)
  await settle()
}

export const toastTitle = () => ui.toast?.title ?? null
