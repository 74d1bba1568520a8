/*
 * Builds an in-memory platform around one object, `f`, which the app uses as its device layer and
 * a test uses to steer and inspect it. Methods read the fields of `f` when called, so a test can
 * change `os`, `respond` or `payOutcome` between two steps. What the app sends collects in
 * `requests`, `posts` and `calls`, while the fire functions run listeners registered earlier.
 */
import type { HttpRequest, HttpResponse, OsName, PayOutcome, Platform, Position, ShareTarget, WechatAuth } from './types'

/**
 * A platform for tests: storage in a Map, HTTP answered by a handler, every device call recorded.
 */
export interface FakePlatform extends Platform {
  calls: { name: string; args: unknown[] }[]
  store: Map<string, string>
  requests: HttpRequest[]
  posts: { url: string; body: unknown }[]
  respond: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse
  os: OsName
  payOutcome: PayOutcome
  wechatAuth: WechatAuth | null
  /** what `location` answers (its `address` only when asked to geocode); null refuses */
  locationResult: Position | null
  fireAppShow(): void
  fireAppHide(): void
  fireError(err: unknown): void
}

export function createFakePlatform(overrides: Partial<Pick<FakePlatform, 'os' | 'respond'>> = {}): FakePlatform {
  const shows: (() => void)[] = []
  const hides: (() => void)[] = []
  const errors: ((e: unknown) => void)[] = []
  const f: FakePlatform = {
    calls: [],
    store: new Map(),
    requests: [],
    posts: [],
    os: overrides.os ?? 'Android',
    payOutcome: 'success',
    wechatAuth: { unionid: 'u-1', access_token: 't-1', openid: 'o-1' },
    locationResult: { longitude: 118.089425, latitude: 24.479834 },
    respond: overrides.respond ?? (() => ({ status: 200, body: JSON.stringify({ ret: 200, msg: 'ok', data: null }) })),
    http: {
      async request(req) {
        // Recorded before the handler runs, so a request whose handler throws is still listed; the
        // async method turns that throw into a rejection.
        f.requests.push(req)
        return f.respond(req)
      },
      async postJson(url, body) {
        // Kept apart from `requests`, and `respond` is not asked.
        f.posts.push({ url, body })
      },
      async upload(url, field) {
        f.calls.push({ name: 'upload', args: [url, field] })
        return { status: 200, body: JSON.stringify({ ret: 200, msg: '', data: { url: 'https://example.test/a.png' } }) }
      },
    },
    storage: {
      // Only a missing key gives null; a stored empty string comes back as it is.
      get: (k) => (f.store.has(k) ? f.store.get(k)! : null),
      set: (k, v) => void f.store.set(k, v),
      remove: (k) => void f.store.delete(k),
    },
    device: {
      systemInfo: () => ({ osName: f.os, appVersion: '1.0.0', windowWidth: 375, windowHeight: 812, statusBarHeight: 20 }),
      lockPortrait: () => void f.calls.push({ name: 'lockPortrait', args: [] }),
      openUrl: (url) => void f.calls.push({ name: 'openUrl', args: [url] }),
      call: (phone) => void f.calls.push({ name: 'call', args: [phone] }),
      quit: () => void f.calls.push({ name: 'quit', args: [] }),
      location: async (options) => {
        f.calls.push({ name: 'location', args: [options] })
        if (!f.locationResult) throw new Error('refused')
        // The address is split off and copied, so a caller changing the answer leaves
        // `locationResult` as the test set it. With the default result, which has no address, even
        // `geocode: true` yields just the two coordinates.
        const { address, ...coordinate } = f.locationResult
        return options?.geocode && address ? { ...coordinate, address: { ...address } } : coordinate
      },
      onAppShow: (fn) => void shows.push(fn),
      onAppHide: (fn) => void hides.push(fn),
      onError: (fn) => void errors.push(fn),
    },
    payment: {
      pay: async (provider, orderInfo) => {
        f.calls.push({ name: 'pay', args: [provider, orderInfo] })
        // Every outcome resolves, unlike `login`, which rejects when `wechatAuth` is null.
        return f.payOutcome
      },
    },
    wechat: {
      login: async () => {
        f.calls.push({ name: 'wechatLogin', args: [] })
        if (!f.wechatAuth) throw new Error('cancelled')
        return f.wechatAuth
      },
      share: async (t: ShareTarget) => void f.calls.push({ name: 'share', args: [t] }),
    },
    album: {
      saveImage: async (url) => void f.calls.push({ name: 'saveImage', args: [url] }),
      pickImage: async () => new File(['x'], 'x.png', { type: 'image/png' }),
    },
    // Listeners run synchronously in the order they were added; one that throws stops those after
    // it, and the error reaches the test.
    fireAppShow: () => shows.forEach((fn) => fn()),
    fireAppHide: () => hides.forEach((fn) => fn()),
    fireError: (e) => errors.forEach((fn) => fn(e)),
  }
  return f
}
