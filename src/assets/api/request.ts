import { platform, toast, currentRoute, navigateTo, userActionClock, listenToStack, isTimeout } from '@/platform'
import { GLOBAL } from '@/utils/global'
import { useStore } from '@/store'
import { networkTimeout } from '@/pages'
import { readAnswer, type Shape } from './shape'

export interface ResponseEnvelope<T = unknown> {
  ret: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** endpoint path beginning with "/", joined to GLOBAL.apiBase */
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  /** 1: the caller handles a not-signed-in answer itself; never sent */
  loginFlag?: 0 | 1
  /**
   * Nobody asked for it (the update check, a badge, a switch, the categories beside a page's own
   * content): a failure of any kind is dropped quietly, with no toast, and still rejects, so the
   * caller keeps what it shows. The sign-in hand-off on 402/422 is unchanged.
   */
  background?: boolean
}

/** the options of a call whose answer's `data` is checked against the shape the app reads */
export interface CheckedRequestOptions<T> extends RequestOptions {
  schema: Shape<T>
}

const LOGIN_ROUTE = 'pages/reg/login'

/**
 * How a call failed: the server answered with an envelope whose `ret` is not 200 ('envelope'),
 * no answer came ('network': offline, refused, timed out), or the answer was not an envelope
 * ('malformed').
 */
export type ApiErrorKind = 'envelope' | 'network' | 'malformed'

/**
 * What a refused envelope says to the user: its code and its message, or a text of our own where
 * the server sent none (never "500: undefined").
 */
export function refusalText(env: { ret: number; msg?: unknown }): string {
  const msg = typeof env.msg === 'string' ? env.msg.trim() : ''
  return `${env.ret}: ${msg || '请求失败，请稍后重试'}`
}

/** Every rejection of the request client. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind
  /** the envelope's code, for an 'envelope' failure */
  readonly ret?: number
  /** the envelope's message, for an 'envelope' failure */
  readonly msg?: string
  readonly envelope?: ResponseEnvelope
  /** the answer as it came, for a 'malformed' failure */
  readonly body?: unknown
  /** a 'network' failure whose time-out ran out, as against one that could not reach the server */
  readonly timedOut: boolean

  constructor(kind: ApiErrorKind, detail: { envelope?: ResponseEnvelope; body?: unknown; message?: string; timedOut?: boolean } = {}) {
    const env = detail.envelope
    super(detail.message ?? (env ? refusalText(env) : kind === 'network' ? 'Error' : 'malformed answer'))
    this.name = 'ApiError'
    this.kind = kind
    this.envelope = env
    this.ret = env?.ret
    this.msg = env?.msg
    this.body = detail.body
    this.timedOut = detail.timedOut ?? false
  }

  /** 402 and 422: the server has no signed-in user for this call */
  get notSignedIn(): boolean {
    return this.ret === 402 || this.ret === 422
  }
}

/** 402 and 422 from the request client: the server has no signed-in user for this call */
export function isNotSignedIn(err: unknown): boolean {
  return err instanceof ApiError && err.notSignedIn
}

/** what the user is told when no answer came: the time-out ran out, or the server could not be reached */
export function noAnswerText(timedOut: boolean): string {
  return timedOut ? '网络超时，请稍后重试' : '网络连接失败，请稍后重试'
}

/** the time-out of every call; tests shorten it */
export const requestConfig = { timeout: networkTimeout.request }

function isEnvelope(v: unknown): v is ResponseEnvelope {
  return typeof v === 'object' && v !== null && typeof (v as { ret?: unknown }).ret === 'number'
}

function withoutEmpty(data: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data ?? {})) if (v !== undefined) out[k] = v
  return out
}

let declinedAt = -1
let signIns = 0
const signInsWhenOpened = new Map<number, number>()

/**
 * The user left the sign-in page without signing in. Until the user acts again, calls answered
 * "not signed in" (the page beneath reloading on show) do not push the sign-in page back over
 * them: the user asked to leave.
 */
export function markSignInDeclined(): void {
  declinedAt = userActionClock()
}

/** a sign-in succeeded: the hand-off works as usual again */
export function clearSignInDeclined(): void {
  declinedAt = -1
  signIns++
}

// Watched from the stack, not from the sign-in page's own hooks: a user can leave that page
// before its code has even loaded, and must not be sent back to it either.
listenToStack({
  pushed(page) {
    if (page.route === LOGIN_ROUTE) signInsWhenOpened.set(page.id, signIns)
  },
  removed(page) {
    if (page.route !== LOGIN_ROUTE) return
    if (signInsWhenOpened.get(page.id) === signIns) markSignInDeclined()
    signInsWhenOpened.delete(page.id)
  },
})

function notSignedIn(loginFlag: 0 | 1): void {
  const store = useStore()
  const { route, query } = currentRoute()
  // the sign-in page is never its own way back, and never opened over itself
  if (route === LOGIN_ROUTE) return
  store.SET_LOGIN_URL({ url: route, query })
  if (loginFlag === 1) return
  if (declinedAt >= 0 && userActionClock() === declinedAt) return
  navigateTo(`/${LOGIN_ROUTE}`)
}

/** what a user reads of an answer the app cannot read, whatever is wrong with it */
const MALFORMED_TOAST = '服务器返回的数据无法识别'

/**
 * The one road to the API server. Resolves with the envelope when `ret` is 200 (with a `schema`,
 * only when its `data` has that shape, and then with `data` as the check read it); otherwise fails
 * with an `ApiError`: of kind 'envelope' after a toast (or after the sign-in hand-off on
 * 402/422), 'network' (message "Error") after a toast in words when no answer came, 'malformed'
 * when the answer was not an envelope or its `data` not of the shape. A `background` call fails
 * the same way without the toast.
 */
export default async function request<T>(options: CheckedRequestOptions<T>): Promise<ResponseEnvelope<T>>
export default async function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>>
export default async function request(options: RequestOptions & { schema?: Shape<unknown> }): Promise<ResponseEnvelope> {
  const method = options.method ?? 'GET'
  const loginFlag = options.loginFlag ?? 0
  // a failure the user did not ask about is told to the console only
  const tell = (title: string) => {
    if (!options.background) toast({ title, icon: 'none', position: 'bottom' })
  }
  let body: string
  try {
    const res = await platform.http.request({
      url: GLOBAL.apiBase + options.url,
      method,
      data: withoutEmpty(options.data),
      timeout: requestConfig.timeout,
    })
    body = res.body
  } catch (err) {
    // the fields may hold passwords or codes: the line names the call only
    console.warn(`request ${method} ${options.url} failed:`, err instanceof Error ? err.message : String(err))
    const timedOut = isTimeout(err)
    tell(noAnswerText(timedOut))
    // the user reads our words; callers keep the text they have always been given for "no answer"
    throw new ApiError('network', { message: 'Error', timedOut })
  }

  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    envelope = undefined
  }
  if (!isEnvelope(envelope)) {
    // an answer that is not an envelope is a failure, never a success
    console.warn(`request ${method} ${options.url}: the answer is not a JSON envelope`)
    tell(MALFORMED_TOAST)
    throw new ApiError('malformed', { body: envelope === undefined ? body : envelope })
  }

  if (envelope.ret === 200) return options.schema ? checked(envelope, options.schema, `${method} ${options.url}`, tell) : envelope
  if (envelope.ret === 402 || envelope.ret === 422) {
    notSignedIn(loginFlag)
    throw new ApiError('envelope', { envelope })
  }
  if (options.background) console.warn(`request ${method} ${options.url}: refused with ret ${envelope.ret}`)
  tell(refusalText(envelope))
  throw new ApiError('envelope', { envelope })
}

/** The envelope with its `data` as the shape reads it, or a 'malformed' failure after the toast. */
function checked(envelope: ResponseEnvelope, schema: Shape<unknown>, call: string, tell: (title: string) => void): ResponseEnvelope {
  const read = readAnswer(schema, envelope.data)
  // the lines name the call and the place, never a value: answers may hold personal data
  if (read.unreadRows > 0) console.warn(`request ${call}: ${read.unreadRows} unreadable rows left out (the first at row ${read.firstUnread})`)
  if (read.ok) return { ...envelope, data: read.data }
  console.warn(`request ${call}: the answer's data does not have the shape the app reads (at ${read.at})`)
  tell(MALFORMED_TOAST)
  throw new ApiError('malformed', { body: envelope })
}
