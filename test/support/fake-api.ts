// The API server as the fake platform's HTTP sees it: answers by path, keeps what was sent, and
// can hold an answer back until the test hands it out.
import type { HttpRequest, HttpResponse } from '@/platform'

export interface Envelope {
  ret: number
  msg: string
  data: unknown
}

export type Handler = (req: HttpRequest) => Envelope | Promise<Envelope>
/** a fixed envelope, or one made from the request */
export type Answer = Envelope | Handler
export type Routes = Record<string, Answer>

export const ok = (data: unknown = null, msg = 'ok'): Envelope => ({ ret: 200, msg, data })
export const fail = (ret = 500, msg = '服务繁忙'): Envelope => ({ ret, msg, data: null })

export const pathOf = (req: HttpRequest): string => new URL(req.url).pathname

/**
 * What a server with nothing to show answers the reads that screens make on the side (the review
 * switch, the city chips, the banners): the empty answer of each one's shape. A test that cares
 * about one of them answers it itself.
 */
export const EMPTY_ANSWERS: Routes = {
  '/api/switch': ok({ HideSwitch: 0 }),
  '/api/system/getSystemConfig': ok({ tel: '' }),
  '/api/message/getUnReadNum': ok({ num: 0 }),
  '/api/AppMessage/getAppMsg': ok(1),
  '/api/home/index': ok({}),
  '/api/branch/getHotCity': ok([]),
  '/api/branch/branchlist': ok([]),
  '/api/camp/camplist': ok([]),
  '/api/merchant/taglist': ok([]),
  '/api/merchant/merchantlist': ok([]),
  '/api/carpackage/carPackageCate': ok([]),
  '/api/carpackage/carPackageList': ok([]),
  '/api/carpackage/carPackageIndexData': ok({ slide: [] }),
  '/api/paipai/getPaipaiData': ok([]),
  '/api/paipai/paipaiCategory': ok([]),
  '/api/paipai/paipailist': ok({ data: [] }),
  '/api/paipai/paipaiComment': ok([]),
  '/api/chanel/chanelContent': ok({ chanel_name: '', get_category: [] }),
  '/api/chanel/getChanelArticle': ok({ data: [] }),
  '/api/message/getList': ok({ data: [] }),
  '/api/car/showCartList': ok([]),
  '/api/car/getCarPriceDate': ok({ priceDate: {} }),
  '/api/order/getOrderList': ok([]),
}

/**
 * Answers by path; a path without an answer gets the empty answer of its kind (`EMPTY_ANSWERS`),
 * or an empty success.
 */
export function serve(routes: Routes): void {
  fake.respond = async (req): Promise<HttpResponse> => {
    const answer = routes[pathOf(req)] ?? EMPTY_ANSWERS[pathOf(req)]
    const envelope = answer === undefined ? ok() : typeof answer === 'function' ? await answer(req) : answer
    return { status: 200, body: JSON.stringify(envelope) }
  }
}

/** the requests sent to a path, in order; with `type`, only those whose body says that type */
export function requestsTo(path: string, type?: number): HttpRequest[] {
  return fake.requests.filter((r) => pathOf(r) === path && (type === undefined || r.data?.type === type))
}

/** the bodies sent to a path, in order */
export function sent(path: string): Record<string, unknown>[] {
  return requestsTo(path).map((r) => r.data ?? {})
}

/** a handler whose answers wait: `answer(i, envelope)` hands out the answer to the i-th request */
export function held() {
  const waiting: ((e: Envelope) => void)[] = []
  const handler: Handler = () => new Promise<Envelope>((resolve) => waiting.push(resolve))
  return {
    handler,
    get count() {
      return waiting.length
    },
    answer(i: number, e: Envelope) {
      const resolve = waiting[i]
      if (!resolve) throw new Error(`request ${i} was not sent (${waiting.length} waiting)`)
      resolve(e)
    },
  }
}

/**
 * Paths whose answers wait until released, all at once: for a server whose answer depends on its
 * state when the answer goes out.
 */
export function gates() {
  const closed = new Map<string, (() => void)[]>()
  return {
    hold: (path: string) => void closed.set(path, closed.get(path) ?? []),
    release: (path: string) => {
      const waiting = closed.get(path) ?? []
      closed.delete(path)
      waiting.forEach((go) => go())
    },
    /** resolves at once for an open path */
    pass: (path: string) => {
      const waiting = closed.get(path)
      return waiting ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve()
    },
  }
}
