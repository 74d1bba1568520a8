// A mounted page stack over the real registry, with a fake server answering by path. The entry
// page is a blank stand-in, so only the page under test talks to the server.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { openPage, setRegistry, startStack, topPage } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { ui } from '@/platform/ui/state'
import { answerModal } from '@/platform/ui/modal'
import { registry } from '@/pages'

export interface Envelope {
  ret: number
  msg: string
  data: unknown
}

export type Handler = (req: HttpRequest) => Envelope | Promise<Envelope>

export const ok = (data: unknown = null, msg = 'ok'): Envelope => ({ ret: 200, msg, data })
export const fail = (ret = 500, msg = '服务繁忙'): Envelope => ({ ret, msg, data: null })

const pathOf = (req: HttpRequest) => new URL(req.url).pathname

/** answers by path; a path without a handler gets an empty success */
export function serve(routes: Record<string, Handler>): void {
  fake.respond = async (req): Promise<HttpResponse> => {
    const handler = routes[pathOf(req)]
    const envelope = handler ? await handler(req) : ok()
    return { status: 200, body: JSON.stringify(envelope) }
  }
}

export function requestsTo(path: string): HttpRequest[] {
  return fake.requests.filter((r) => pathOf(r) === path)
}

/** an answer the test hands out when it wants */
export function held() {
  const waiting: ((e: Envelope) => void)[] = []
  const handler: Handler = () => new Promise<Envelope>((resolve) => waiting.push(resolve))
  return {
    handler,
    get count() {
      return waiting.length
    },
    answer(i: number, e: Envelope) {
      waiting[i](e)
    },
  }
}

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
  await nextTick()
}

let host: VueWrapper | null = null

const Blank = defineComponent({ render: () => h('div', { class: 'blank-entry' }) })

/** a fresh stack with the page of `route` pushed over the blank entry page */
export async function openOn(route: string, query: Record<string, string> = {}, opts: { untilStarted?: boolean } = {}): Promise<VueWrapper> {
  host?.unmount()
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
  else await untilStarted()
  return host
}

// module loading moves on between macrotasks; setImmediate is left real by the tests' fake timers
const realImmediate = (globalThis as unknown as { setImmediate: (fn: (v?: unknown) => void) => void }).setImmediate

/** the page's code is its own chunk: wait until it has set up (without the faked timers) */
async function untilStarted(): Promise<void> {
  const until = Date.now() + 10_000
  while (!topPage()?.ctx.started && Date.now() < until) {
    await new Promise((resolve) => realImmediate(resolve))
  }
  await settle()
}

/** the frame of the page on top */
export function topFrame(w: VueWrapper) {
  const frames = w.findAll('.platform-page')
  return frames[frames.length - 1]
}

/** waits (without the faked timers) until the top page shows what `selector` finds */
export async function untilShown(w: VueWrapper, selector: string): Promise<void> {
  const until = Date.now() + 10_000
  while (!topFrame(w).find(selector).exists() && Date.now() < until) {
    await new Promise((resolve) => realImmediate(resolve))
  }
  await settle()
}

export const topRoute = () => topPage()?.route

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
