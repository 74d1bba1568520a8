/**
 * The device services the app uses. The browser build implements each in ./browser; a phone
 * shell supplies its own object of this shape, and tests hand in fakes (see ./fake.ts).
 */

export type Query = Record<string, string>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** GET: sent as the query string; POST: sent as a JSON body */
  data?: Record<string, unknown>
  timeout: number
}

export interface HttpResponse {
  status: number
  /** the raw body text; callers parse it */
  body: string
}

/** the name of the error `Http` rejects with when its time-out ran out (the DOM's own name for it) */
export const TIMEOUT_ERROR = 'TimeoutError'

/** true for the rejection of a call whose time-out ran out, as against one that could not reach the server */
export function isTimeout(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === TIMEOUT_ERROR
}

export interface Http {
  /**
   * resolves with any HTTP answer, rejects (with an Error) when no answer came; when the time-out
   * ran out, the error is named `TIMEOUT_ERROR`
   */
  request(req: HttpRequest): Promise<HttpResponse>
  /** a plain JSON POST outside the API envelope (the remote error log) */
  postJson(url: string, body: unknown): Promise<void>
  /** multipart upload of one file, under the session; rejects as `request` does when no answer came in `timeout` ms (60000 by default) */
  upload(url: string, field: string, file: Blob, name?: string, timeout?: number): Promise<HttpResponse>
}

export interface Storage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export type OsName = 'iOS' | 'Android' | 'Other'

export interface SystemInfo {
  osName: OsName
  /** the installed app's version name */
  appVersion: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface Coordinate {
  longitude: number
  latitude: number
}

/** The parts of an address that reverse geocoding names; a part it does not know is absent. */
export interface PlaceAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  /** the nearest named place */
  name?: string
}

export interface Position extends Coordinate {
  /** present only when asked for with `geocode` and the device could name the place */
  address?: PlaceAddress
}

export interface LocationOptions {
  /** also name the place (reverse geocoding) */
  geocode?: boolean
}

export interface Device {
  systemInfo(): SystemInfo
  lockPortrait(): void
  /** opens a URL outside the app (the system browser or the store) */
  openUrl(url: string): void
  call(phone: string): void
  quit(): void
  /** rejects when the user or the system refuses */
  location(options?: LocationOptions): Promise<Position>
  /** app-level foreground and background */
  onAppShow(fn: () => void): void
  onAppHide(fn: () => void): void
  /** errors no screen caught */
  onError(fn: (err: unknown) => void): void
}

export type PayProvider = 'alipay' | 'wxpay'
export type PayOutcome = 'success' | 'fail' | 'cancel'

export interface Payment {
  /** hands the server's order-info text to the platform payment service */
  pay(provider: PayProvider, orderInfo: string): Promise<PayOutcome>
}

export interface WechatAuth {
  unionid: string
  access_token: string
  openid: string
}

export interface ShareTarget {
  scene: 'session' | 'timeline'
  /** a web page ... */
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  /** ... or a picture (type 'image') */
  type?: 'web' | 'image'
}

export interface Wechat {
  /** rejects when the user cancels or WeChat is missing */
  login(): Promise<WechatAuth>
  share(target: ShareTarget): Promise<void>
}

export interface Album {
  saveImage(url: string): Promise<void>
  /** lets the user pick one picture; rejects when they cancel */
  pickImage(): Promise<File>
}

export interface Platform {
  http: Http
  storage: Storage
  device: Device
  payment: Payment
  wechat: Wechat
  album: Album
}
