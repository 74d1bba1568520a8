// Test-only routes (mounted only when test routes are on): fault switches, reset,
// and what the app sent.
import type { Hono } from 'hono'
import { parseFault, parseRelease, type Faults } from '../faults.ts'
import { accountSeeds } from '../fixtures/accounts.ts'
import { review } from './partner.ts'
import type { Runtime } from './route.ts'
import { fmtDateTime, parseDateTime } from '../time.ts'

/**
 * A missing or malformed JSON body becomes undefined instead of throwing. The handlers therefore
 * read fields with ?. and let their own checks answer 400.
 */
async function body(c: { req: { json(): Promise<unknown> } }): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}

/**
 * The routes act directly on the running app's state and on the faults object passed in, so a
 * change made here shows in the next API call.
 */
export function mountTestRoutes(app: Hono, rt: Runtime, faults: Faults): void {
  const { state } = rt

  app.post('/__test/fault', async c => {
    const plan = parseFault(await body(c))
    // A text from the parser is its error message; anything else is the plan. The release route
    // reads parseRelease the same way.
    if (typeof plan === 'string') return c.json({ ok: false, error: plan }, 400)
    faults.arm(plan)
    return c.json({ ok: true, faults: faults.list() })
  })

  app.get('/__test/fault', c => c.json({ ok: true, faults: faults.list() }))

  app.delete('/__test/fault', c => {
    // A missing or blank path becomes undefined, which makes this the same call as the bare
    // clear() in reset.
    faults.clear(c.req.query('path') || undefined)
    return c.json({ ok: true, faults: faults.list() })
  })

  // a held request answers normally, or as the failure `as`, once the test lets it go
  app.post('/__test/release', async c => {
    const plan = parseRelease(await body(c))
    if (typeof plan === 'string') return c.json({ ok: false, error: plan }, 400)
    return c.json({ ok: true, released: faults.release(plan) })
  })

  app.get('/__test/held', c => c.json({ ok: true, held: faults.heldPaths() }))

  app.post('/__test/reset', c => {
    state.reset()
    // The faults live outside state, so state.reset() does not reach them. Armed faults and held
    // requests are dropped by separate calls.
    faults.clear()
    faults.dropHeld()
    return c.json({ ok: true })
  })

  // the server's present, from which it runs on: "YYYY-MM-DD H:mm" (or with seconds); reset
  // puts back the real clock
  app.post('/__test/clock', async c => {
    const b = (await body(c)) as { now?: unknown } | undefined
    const at = parseDateTime(b?.now)
    if (!at) return c.json({ ok: false, error: 'now must be "YYYY-MM-DD H:mm"' }, 400)
    state.setNow(at)
    // Reads the clock back rather than echoing the input, so the answer shows the time the server
    // now goes by.
    return c.json({ ok: true, now: fmtDateTime(state.now()) })
  })

  app.get('/__test/requests', c => {
    const path = c.req.query('path')
    // The path must match exactly; without one the whole record is returned.
    return c.json({ ok: true, requests: path ? state.requests.filter(r => r.path === path) : state.requests })
  })

  app.get('/__test/log', c => c.json({ ok: true, logs: state.logs }))

  app.get('/__test/sms', c => {
    const phone = c.req.query('phone') ?? ''
    const sent = state.sms.get(phone)
    // A phone with no recorded message gives code null, still with ok true, so a test can tell
    // "nothing sent" from a failed call.
    return c.json({ ok: true, phone, code: sent?.code ?? null })
  })

  // which answer the provider payments give: 'app' (the platform sheet), 'jumpToOrder' (done at
  // once) or 'web' (a payment web page, the one below); back to 'app' on reset
  app.post('/__test/pay', async c => {
    const b = (await body(c)) as { callback?: unknown } | undefined
    const kind = b?.callback
    // Comparing with each literal also narrows the unknown value to the type payCallback takes.
    // The choice changes only what createdPay answers: by the time it is read there, the payment
    // is already settled.
    if (kind !== 'app' && kind !== 'jumpToOrder' && kind !== 'web') return c.json({ ok: false, error: "callback must be 'app', 'jumpToOrder' or 'web'" }, 400)
    state.payCallback = kind
    return c.json({ ok: true, callback: kind })
  })

  app.get('/__test/paypage', c => {
    // The code is put into the HTML as it is, so only letters, digits, "_" and "-" are kept:
    // "<b>1" becomes "b1".
    const code = (c.req.query('payment_sn') ?? '').replace(/[^\w-]/g, '')
    return c.html(`<!doctype html><meta charset="utf-8"><title>演示支付页面</title><p>演示支付页面：${code} 已支付，请回到 App 点击"完成"。</p>`)
  })

  app.post('/__test/seed', async c => {
    const b = (await body(c)) as { messages?: unknown; phone?: unknown; messageUrl?: unknown } | undefined
    const count = Number(b?.messages)
    // A missing count turns into NaN and fails the whole-number test, so messages is required. 0
    // is accepted.
    if (!Number.isInteger(count) || count < 0 || count > 100_000) return c.json({ ok: false, error: 'messages must be a whole number 0..100000' }, 400)
    if (b?.messageUrl !== undefined && typeof b.messageUrl !== 'string') return c.json({ ok: false, error: 'messageUrl must be a text' }, 400)
    // Without a phone the first seeded account is used. A phone that is given but unknown is an
    // error, not a reason to fall back.
    const phone = typeof b?.phone === 'string' ? b.phone : accountSeeds[0].account
    const account = state.byPhone(phone)
    if (!account) return c.json({ ok: false, error: `no account ${phone}` }, 400)
    const url = b?.messageUrl as string | undefined
    state.seedMessages(account.id, count, url)
    return c.json({ ok: true, phone, messages: count, ...(url === undefined ? {} : { messageUrl: url }) })
  })

  // the staff's review of a partner or expert application: status 1 approves, 2 refuses with `reason`
  app.post('/__test/review', async c => {
    const b = (await body(c)) as { phone?: unknown; kind?: unknown; status?: unknown; reason?: unknown } | undefined
    const phone = typeof b?.phone === 'string' ? b.phone : accountSeeds[0].account
    const account = state.byPhone(phone)
    if (!account) return c.json({ ok: false, error: `no account ${phone}` }, 400)
    const kind = b?.kind ?? 'partner'
    if (kind !== 'partner' && kind !== 'expert') return c.json({ ok: false, error: "kind must be 'partner' or 'expert'" }, 400)
    // Strict comparison: the text "1" is refused, only the numbers 1 and 2 pass.
    if (b?.status !== 1 && b?.status !== 2) return c.json({ ok: false, error: 'status must be 1 (approve) or 2 (refuse)' }, 400)
    // review() returns a text when it will not carry out the decision. That answers 409, to set it
    // apart from the 400 for malformed input.
    const refused = review(state, account, kind, b.status, typeof b.reason === 'string' ? b.reason : '')
    if (refused) return c.json({ ok: false, error: refused }, 409)
    return c.json({ ok: true, phone, kind, status: b.status })
  })
}
