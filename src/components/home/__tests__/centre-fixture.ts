// A fake API server for the user-centre tests: answers by path, and can hold an answer back
// until the test hands it out.
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { HttpRequest, HttpResponse } from '@/platform'

export interface Envelope {
  ret: number
  msg: string
  data: unknown
}

export type Answer = Envelope | (() => Envelope | Promise<Envelope>)

export const ok = (data: unknown = null, msg = 'ok'): Envelope => ({ ret: 200, msg, data })
export const fail = (ret = 500, msg = '服务繁忙'): Envelope => ({ ret, msg, data: null })

export const USER_INFO = '/api/User/personalInfo'
export const UNREAD = '/api/message/getUnReadNum'
export const GIFTS = '/api/User/receive_presentMoney'
export const CONFIG = '/api/system/getSystemConfig'

const pathOf = (req: HttpRequest) => new URL(req.url).pathname

export function person(over: { name?: string; account?: string; tag?: string; user_money?: unknown; cash_gift?: unknown; avatar?: string } = {}, rest: Record<string, unknown> = {}) {
  return {
    userInfo: {
      id: 1,
      account: '13800000001',
      name: '房车旅人',
      avatar: '',
      tag: '',
      user_money: '1280.50',
      cash_gift: '120.00',
      ...over,
    },
    page: { pic: 'https://img.test/banner.jpg', url: '/pages/user/agency' },
    num: { noPay: 1, waitCar: 2, cancel: 3, total: 13 },
    HideSwitch: 0,
    ...rest,
  }
}

/**
 * Routes by path; a gift check answers "nothing waits" unless told. `presentMoney` is one path for
 * both types, so its answer may look at the request.
 */
export function serve(routes: Record<string, Answer | ((req: HttpRequest) => Envelope | Promise<Envelope>)>): void {
  const all: typeof routes = {
    [CONFIG]: ok({ tel: '400-800-8888' }),
    [UNREAD]: ok({ num: 0 }),
    [GIFTS]: ok({ gift_status: 0, data: [] }),
    '/api/switch': ok({ HideSwitch: 0 }),
    ...routes,
  }
  fake.respond = async (req): Promise<HttpResponse> => {
    const a = all[pathOf(req)]
    const envelope = a === undefined ? ok() : typeof a === 'function' ? await a(req) : a
    return { status: 200, body: JSON.stringify(envelope) }
  }
}

export function requestsTo(path: string, type?: number): HttpRequest[] {
  return fake.requests.filter((r) => pathOf(r) === path && (type === undefined || r.data?.type === type))
}

/** answers that wait for the test */
export function held() {
  const waiting: ((e: Envelope) => void)[] = []
  return {
    answer: () => new Promise<Envelope>((resolve) => waiting.push(resolve)),
    get count() {
      return waiting.length
    },
    give(i: number, e: Envelope) {
      waiting[i](e)
    },
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}
