// The fake platform's HTTP answered by path, for tests of controls that call the server
// themselves. A path without a handler answers an empty success.
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'

export interface Envelope {
  ret: number
  msg: string
  data: unknown
}

export type Handler = (req: HttpRequest) => Envelope | Promise<Envelope>

export const ok = (data: unknown = null, msg = 'ok'): Envelope => ({ ret: 200, msg, data })
export const fail = (ret = 500, msg = '服务繁忙'): Envelope => ({ ret, msg, data: null })

const pathOf = (req: HttpRequest) => new URL(req.url).pathname

export function serve(routes: Record<string, Handler>): void {
  fake.respond = async (req) => {
    const handler = routes[pathOf(req)]
    return { status: 200, body: JSON.stringify(handler ? await handler(req) : ok()) }
  }
}

export function requestsTo(path: string): HttpRequest[] {
  return fake.requests.filter((r) => pathOf(r) === path)
}

/** answers that the test hands out when and in the order it wants */
export function held() {
  const waiting: ((e: Envelope) => void)[] = []
  return {
    handler: (() => new Promise<Envelope>((resolve) => waiting.push(resolve))) as Handler,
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
