import { TIMEOUT_ERROR, type Album, type Device, type Http, type HttpRequest, type HttpResponse, type OsName, type Payment, type Platform, type Position, type Storage, type Wechat } from '../types'
import { settings } from '../settings'
import { simulate } from '../ui/simulation'
import { adoptEarly, EARLY_REQUESTS_KEY, type EarlyRequests } from '../early'

/**
 * The URL and fetch options of a request as the app sends it. The HTML's early requests are
 * built from this too (build/first-screen.ts), so an early request is the very request the app
 * would send; only the abort signal is each sender's own.
 */
export function fetchArgs(req: HttpRequest): { url: string; init: RequestInit } {
  let url = req.url
  const init: RequestInit = { method: req.method, credentials: 'include' }
  if (req.method === 'GET') {
    const qs = new URLSearchParams()
    for (const [k, v] of Object.entries(req.data ?? {})) {
      if (v === undefined || v === null) continue
      qs.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    const s = qs.toString()
    if (s) url += (url.includes('?') ? '&' : '?') + s
  } else {
    init.headers = { 'Content-Type': 'application/json' }
    init.body = JSON.stringify(req.data ?? {})
  }
  return { url, init }
}

// left by the HTML's first script on the window (the global object)
const earlyRequests = () => (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] as EarlyRequests | undefined

/** aborts with the time-out's own error, so that callers can tell it from a connection that failed */
function abortAfter(controller: AbortController, ms: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => controller.abort(new DOMException(`no answer within ${ms} ms`, TIMEOUT_ERROR)), ms)
}

const http: Http = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const { url, init } = fetchArgs(req)
    const early = await adoptEarly(earlyRequests(), { method: req.method, url, timeout: req.timeout }, () => performance.now())
    if (early) return early
    const controller = new AbortController()
    const timer = abortAfter(controller, req.timeout)
    try {
      const res = await fetch(url, { ...init, signal: controller.signal })
      const body = await res.text()
      return { status: res.status, body }
    } finally {
      clearTimeout(timer)
    }
  },
  async postJson(url: string, body: unknown): Promise<void> {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    })
  },
  async upload(url: string, field: string, file: Blob, name?: string, timeout = 60000): Promise<HttpResponse> {
    const form = new FormData()
    form.append(field, file, name ?? (file instanceof File ? file.name : 'upload'))
    const controller = new AbortController()
    const timer = abortAfter(controller, timeout)
    try {
      const res = await fetch(url, { method: 'POST', body: form, credentials: 'include', signal: controller.signal })
      return { status: res.status, body: await res.text() }
    } finally {
      clearTimeout(timer)
    }
  },
}

const storage: Storage = {
  get(key) {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, value)
    } catch (e) {
      console.warn('storage: could not write', key, e)
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* storage unavailable: nothing to remove */
    }
  },
}

function detectOs(): OsName {
  if (settings.osName === 'iOS' || settings.osName === 'Android') return settings.osName
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS'
  if (/Android/.test(ua)) return 'Android'
  return 'Other'
}

/** a length the stylesheet gives the root, in px; null while the stylesheet has not set it */
function readInset(name: string): number | null {
  const v = getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  if (v === '') return null
  const n = parseFloat(v)
  return Number.isFinite(n) ? n : 0
}

// The status bar's inset changes only with the window (the app is held upright): read once a
// size, since reading a computed style brings the whole document's style up to date first.
let statusBar: number | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (statusBar = null))

const device: Device = {
  systemInfo() {
    // each figure is read when asked: a caller that wants the system's name (the user centre as
    // it shows again) must not make the browser lay the page out in the middle of a tap
    return {
      osName: detectOs(),
      appVersion: settings.appVersion,
      get windowWidth() {
        return document.getElementById('app')?.clientWidth || window.innerWidth
      },
      get windowHeight() {
        return window.innerHeight
      },
      get statusBarHeight() {
        return (statusBar ??= readInset('--status-bar-height')) ?? 0
      },
    }
  },
  lockPortrait() {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    // browsers lock only in fullscreen or installed apps; elsewhere the manifest asks for portrait
    o?.lock?.('portrait-primary').catch(() => {})
  },
  openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  call(phone) {
    window.location.href = `tel:${phone.replace(/[^\d+-]/g, '')}`
  },
  quit() {
    document.body.classList.add('is-app-quit')
    const note = document.createElement('div')
    note.className = 'platform-quit'
    note.setAttribute('role', 'alert')
    note.textContent = '应用已退出（浏览器中模拟手机的退出应用，刷新页面可重新打开）'
    document.body.appendChild(note)
  },
  // A browser has no reverse geocoder of its own (that needs a map service and its key), so a
  // position asked for with `geocode` comes without an address here.
  location() {
    return new Promise<Position>((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('no geolocation'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        (e) => reject(new Error(e.message || 'location refused')),
        { timeout: 10000, maximumAge: 60000 },
      )
    })
  },
  onAppShow(fn) {
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && fn())
  },
  onAppHide(fn) {
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && fn())
  },
  onError(fn) {
    window.addEventListener('error', (e) => fn(e.error ?? e.message))
    window.addEventListener('unhandledrejection', (e) => fn(e.reason))
  },
}

const payment: Payment = {
  async pay(provider, orderInfo) {
    const name = provider === 'alipay' ? '支付宝' : '微信支付'
    void orderInfo
    const choice = await simulate(`${name}（浏览器模拟）`, '此处在手机上会打开平台支付；请选择模拟的支付结果', ['支付成功', '支付失败', '取消支付'])
    return choice === 0 ? 'success' : choice === 1 ? 'fail' : 'cancel'
  },
}

const wechat: Wechat = {
  async login() {
    const choice = await simulate('微信登录（浏览器模拟）', '此处在手机上会打开微信授权；请选择一个演示微信账号', ['已绑定手机的演示账号', '未绑定手机的新账号'])
    if (choice === 0) return { unionid: 'demo-union-bound', access_token: 'demo-access-token', openid: 'demo-open-bound' }
    if (choice === 1) return { unionid: 'demo-union-new', access_token: 'demo-access-token', openid: 'demo-open-new' }
    throw new Error('cancelled')
  },
  async share(target) {
    const where = target.scene === 'timeline' ? '朋友圈' : '微信好友'
    const choice = await simulate(`分享到${where}（浏览器模拟）`, target.title || target.href || '分享图片', ['分享成功', '分享失败'])
    if (choice !== 0) throw new Error('share failed')
  },
}

const album: Album = {
  async saveImage(url) {
    // a browser has no photo album: the picture is downloaded instead
    const a = document.createElement('a')
    a.href = url
    a.download = 'corvella.png'
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  pickImage() {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.onchange = () => (input.files?.[0] ? resolve(input.files[0]) : reject(new Error('no file')))
      // closing the file dialog without a choice: nothing is picked
      input.addEventListener('cancel', () => reject(new Error('cancelled')))
      input.click()
    })
  },
}

export const browserPlatform: Platform = { http, storage, device, payment, wechat, album }
