// The demo API server as a Hono app: the endpoint tables of every area, the
// session cookie, the image base, the server's web pages, the built app, and
// (when asked for) the test routes.
import { Hono, type Context } from 'hono'
import { deleteCookie, getSignedCookie, setSignedCookie } from 'hono/cookie'
import { absolutize, fail, NOT_SIGNED_IN } from './envelope.ts'
import { Faults } from './faults.ts'
import { servePicture } from './pictures.ts'
import { DemoState, type Account } from './state.ts'
import { serveDist } from './static.ts'
import { bookingRoutes } from './routes/booking.ts'
import { campRoutes } from './routes/camp.ts'
import { channelRoutes } from './routes/channel.ts'
import { doorRoutes } from './routes/door.ts'
import { homeRoutes } from './routes/home.ts'
import { mountMobile } from './routes/mobile.ts'
import { orderRoutes } from './routes/order.ts'
import { partnerRoutes, serveInviteQr } from './routes/partner.ts'
import { payRoutes } from './routes/pay.ts'
import { rentalRoutes } from './routes/rental.ts'
import type { Call, RouteDef, Runtime, Settings } from './routes/route.ts'
import { systemRoutes } from './routes/system.ts'
import { mountTestRoutes } from './routes/testing.ts'
import { travelRoutes } from './routes/travel.ts'
import { userRoutes } from './routes/user.ts'
import { walletRoutes } from './routes/wallet.ts'

/** Used when SESSION_SECRET is not set; fine for a demo on one's own machine, nowhere else. */
export const DEMO_SESSION_SECRET = 'corvella-demo-session-secret-change-me'
export const SESSION_COOKIE = 'corvella_sid'
/**
 * 30 days in seconds, the unit maxAge takes. It limits the cookie alone; whether a session counts
 * is decided by `state.sessions`.
 */
const SESSION_MAX_AGE_S = 30 * 24 * 3600

export const apiRoutes: RouteDef[] = [
  ...homeRoutes,
  ...userRoutes,
  ...walletRoutes,
  ...partnerRoutes,
  ...campRoutes,
  ...travelRoutes,
  ...channelRoutes,
  ...rentalRoutes,
  ...bookingRoutes,
  ...orderRoutes,
  ...doorRoutes,
  ...payRoutes,
  ...systemRoutes,
]

export interface AppOptions {
  state?: DemoState
  faults?: Faults
  smsCode?: string
  sessionSecret?: string
  testRoutes?: boolean
  distDir?: string
  hideSwitch?: number
  update?: boolean
  /**
   * Delay put before each request except the `/__test/` ones; absent or 0 installs no delay at
   * all.
   */
  latencyMs?: number
  quiet?: boolean
  log?: (line: string) => void
}

/** GET fields are the query; POST fields a JSON body. A body that is not JSON is undefined. */
async function readInput(c: Context, method: 'GET' | 'POST'): Promise<Record<string, unknown> | undefined> {
  // Query values are texts, while JSON fields keep their own types, so a page may arrive as "2" or
  // as 2; `pageNumber` takes both.
  if (method === 'GET') return c.req.query()
  const type = c.req.header('content-type') ?? ''
  // The upload is left unread and counts as no fields; a handler can still reach it through `c`.
  if (type.includes('multipart/form-data')) return {}
  const raw = await c.req.text()
  // A POST without a body means no fields, not bad JSON.
  if (!raw.trim()) return {}
  try {
    const body: unknown = JSON.parse(raw)
    // null, numbers, texts and lists are valid JSON but have no named fields, so they are refused
    // like broken JSON.
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * Registration order is behaviour here: delay, recording and faults wrap the routes, and the
 * catch-all for built files has to stay last or it would answer GETs meant for the routes after
 * it.
 */
export function createApp(opts: AppOptions = {}): Hono {
  const state = opts.state ?? new DemoState()
  const faults = opts.faults ?? new Faults()
  const secret = opts.sessionSecret || DEMO_SESSION_SECRET
  const settings: Settings = {
    smsCode: opts.smsCode ?? '123456',
    hideSwitch: opts.hideSwitch ?? 0,
    update: opts.update ?? false,
    quiet: opts.quiet ?? false,
  }
  const log = opts.log ?? ((line: string) => console.log(line))
  // Reads `settings.quiet` for each line, so a change to the shared settings object takes effect
  // at once.
  const say = (line: string) => {
    if (!settings.quiet) log(line)
  }

  // The cookie's signature must hold and its id must still be in `state.sessions`. A bad signature
  // yields false, which the typeof check drops; a well-signed id the state no longer knows counts
  // as signed out.
  async function sessionId(c: Context): Promise<string | undefined> {
    const sid = await getSignedCookie(c, secret, SESSION_COOKIE)
    return typeof sid === 'string' && state.sessions.has(sid) ? sid : undefined
  }

  async function currentUser(c: Context): Promise<Account | undefined> {
    const sid = await sessionId(c)
    return sid ? state.byId(state.sessions.get(sid)!) : undefined
  }

  async function signIn(c: Context, account: Account): Promise<void> {
    // a sign-in always starts a new session, so a session id known before it is worth nothing after
    const old = await sessionId(c)
    if (old) state.sessions.delete(old)
    const sid = state.openSession(account.id)
    // The path must match the one `signOut` passes to `deleteCookie`, or the browser would keep
    // the cookie.
    await setSignedCookie(c, SESSION_COOKIE, sid, secret, { httpOnly: true, sameSite: 'Lax', path: '/', maxAge: SESSION_MAX_AGE_S })
  }

  const rt: Runtime = { state, settings, currentUser, signIn }
  const app = new Hono()

  const isTestPath = (path: string) => path.startsWith('/__test/')

  if (opts.latencyMs && opts.latencyMs > 0) {
    const ms = opts.latencyMs
    app.use('*', async (c, next) => {
      if (!isTestPath(c.req.path)) await new Promise(r => setTimeout(r, ms))
      await next()
    })
  }

  if (opts.testRoutes) {
    // Sits before the faults, so a request that is then held, dropped or refused is recorded too.
    app.use('*', async (c, next) => {
      const path = c.req.path
      if (path.startsWith('/api/') || path.startsWith('/mobile/')) {
        let body: unknown = null
        if ((c.req.header('content-type') ?? '').includes('application/json')) {
          try {
            // Hono caches the body text, so `readInput` can read it again later.
            body = JSON.parse(await c.req.text())
          } catch {
            body = null
          }
        }
        state.recordRequest({ method: c.req.method, path, query: c.req.query(), body, at: Date.now() })
      }
      await next()
    })
  }

  // the log collector may be configured on another origin than the app
  app.use('/api/savePostLog', async (c, next) => {
    // The preflight is answered here and goes no further, so it never uses up a fault armed for
    // the POST.
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
      })
    }
    await next()
    // Set after `next`, so it also lands on an answer that a fault made or replaced.
    c.res.headers.set('access-control-allow-origin', '*')
  })

  app.use('*', async (c, next) => {
    if (isTestPath(c.req.path)) return next()
    return faults.middleware()(c, next)
  })

  for (const route of apiRoutes) {
    app.on(route.method, route.path, async c => {
      const origin = new URL(c.req.url).origin
      // The id is looked up here and not through `currentUser`, because `signOut` needs it as well
      // as the account.
      const sid = await sessionId(c)
      const user = sid ? state.byId(state.sessions.get(sid)!) : undefined
      // The 402 is the envelope's `ret`; the HTTP status stays 200. This comes before the body is
      // read, so a signed-out caller gets it even with a broken body.
      if (route.auth && !user) return c.json(fail(NOT_SIGNED_IN, 402))
      const input = await readInput(c, route.method)
      if (!input) return c.json(fail('请求数据不是有效的JSON'))
      const call: Call = {
        c,
        input,
        state,
        settings,
        origin,
        user,
        signIn: account => signIn(c, account),
        // Ends both halves: with the cookie alone removed, a kept copy of it would still open the
        // session.
        signOut: () => {
          if (sid) state.sessions.delete(sid)
          deleteCookie(c, SESSION_COOKIE, { path: '/' })
        },
        log: say,
      }
      const envelope = await route.handle(call)
      // Picture paths get the origin of this very request, so one state can serve clients that
      // reach the server under different hosts.
      return c.json(absolutize(envelope, origin))
    })
  }

  // Reached by unknown paths and by known ones called with the wrong method; here the HTTP status
  // is 404 as well.
  app.all('/api/*', c => c.json(fail('接口不存在', 404), 404))

  app.get('/app/invite-qr/:file', (c, next) => serveInviteQr(c, state) ?? next())
  app.get('/app/*', c => servePicture(c, state))

  mountMobile(app, rt)

  if (opts.testRoutes) mountTestRoutes(app, rt, faults)

  const distDir = opts.distDir ?? 'dist'
  // Whatever is still unanswered is looked up among the built files, and a miss becomes a plain
  // 404.
  app.on(['GET', 'HEAD'], '*', async c => (await serveDist(c, distDir)) ?? c.text('Not Found', 404))

  return app
}
