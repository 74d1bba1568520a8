// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, reset, startTestServer } from '../test-support.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// A fault armed with times 0 stays until cleared and would spill into later tests, so each test
// starts from a reset server.
beforeEach(() => reset(server))

/**
 * Arms a fault through the server's test route. It returns the raw response, so callers can also
 * check that a bad plan is refused; await it before sending the request that should meet the
 * fault.
 */
const arm = (plan: Record<string, unknown>) =>
  fetch(`${server.url}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(plan) })

/**
 * The usual target: its normal answer is small and fixed, so any bending of it is easy to tell.
 */
const SWITCH = '/api/switch'

describe('an armed fault', () => {
  // Each row gives the fault, further plan fields, the HTTP status and a check on the raw body.
  // http500 changes only the status and keeps the normal body, while the ret faults keep HTTP 200
  // and report the failure inside the body.
  test.each([
    ['http500', {}, 500, (t: string) => expect(JSON.parse(t)).toEqual({ ret: 200, msg: 'success', data: { HideSwitch: 0 } })],
    ['malformed', {}, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['noret', {}, 200, (t: string) => expect(JSON.parse(t)).not.toHaveProperty('ret')],
    ['ret500', {}, 200, (t: string) => expect(JSON.parse(t)).toMatchObject({ ret: 500, msg: 'busy' })],
    ['ret500', { msg: '系统繁忙' }, 200, (t: string) => expect(JSON.parse(t)).toMatchObject({ ret: 500, msg: '系统繁忙' })],
    ['ret402', {}, 200, (t: string) => expect(JSON.parse(t)).toMatchObject({ ret: 402 })],
    ['ret422', {}, 200, (t: string) => expect(JSON.parse(t)).toMatchObject({ ret: 422 })],
  ])('%s %j answers HTTP %i with the faulty body once, then the path answers normally', async (fault, extra, status, check) => {
    expect((await arm({ path: SWITCH, fault, ...extra })).status).toBe(200)
    const faulty = await fetch(server.url + SWITCH)
    expect(faulty.status).toBe(status)
    // Read as text because the malformed body cannot be parsed; each check does its own parsing.
    check(await faulty.text())
    // A plan without times covers one request, so the second one must already be normal.
    const next = await fetch(server.url + SWITCH)
    expect(next.status).toBe(200)
    expect(await next.json()).toEqual({ ret: 200, msg: 'success', data: { HideSwitch: 0 } })
  })

  test('delay answers normally after the given time', async () => {
    await arm({ path: SWITCH, fault: 'delay', ms: 250 })
    const started = Date.now()
    const body = await (await fetch(server.url + SWITCH)).json()
    // Slightly below the 250 ms asked for, which leaves room for rounding between the timer and
    // Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
    expect(body.ret).toBe(200)
  })

  test('times counts requests, and times 0 holds until cleared', async () => {
    await arm({ path: SWITCH, fault: 'ret500', times: 2 })
    // Sends n requests strictly one after another, so the list shows which of them met the fault.
    // With times 2, three requests give 500, 500, 200.
    const rets = async (n: number) => {
      const out: number[] = []
      for (let i = 0; i < n; i++) out.push((await (await fetch(server.url + SWITCH)).json()).ret)
      return out
    }
    expect(await rets(3)).toEqual([500, 500, 200])

    await arm({ path: SWITCH, fault: 'ret500', times: 0 })
    expect(await rets(4)).toEqual([500, 500, 500, 500])
    // DELETE on the same route disarms the fault; without it the times 0 plan would go on
    // answering 500.
    await fetch(`${server.url}/__test/fault`, { method: 'DELETE' })
    expect(await rets(1)).toEqual([200])
  })

  test('a faulted write has no effect', async () => {
    const c = new Client(server.url)
    await c.signInBySms(MEMBER)
    // Armed after the sign-in and for the save path alone, so signing in and reading the profile
    // back are not affected.
    await arm({ path: '/api/User/savesetting', fault: 'ret500' })
    expect((await c.post('/api/User/savesetting', { name: '不该保存' })).ret).toBe(500)
    // Still the name from before the call, which shows that the fault answered in place of the
    // save.
    expect((await c.get('/api/User/personalInfo')).data.userInfo.name).toBe('房车旅人')
  })

  test('reset clears armed faults along with the state', async () => {
    await arm({ path: SWITCH, fault: 'ret500', times: 0 })
    await reset(server)
    expect((await (await fetch(server.url + SWITCH)).json()).ret).toBe(200)
  })

  // Each row lists the plan's extra fields, then the status, content type and text expected. The
  // first row shows the defaults: 200, plain text in UTF-8 and no body. The last shows that giving
  // a status alone leaves the other two at their defaults.
  test.each([
    ['an empty body', {}, 200, 'text/plain; charset=UTF-8', ''],
    ['a gateway page', { status: 502, contentType: 'text/html', text: '<html><h1>502 Bad Gateway</h1></html>' }, 502, 'text/html', '<html><h1>502 Bad Gateway</h1></html>'],
    ['a time-out without a body', { status: 504 }, 504, 'text/plain; charset=UTF-8', ''],
  ])('body answers %s as given, in place of the route', async (_name, extra, status, type, text) => {
    await arm({ path: SWITCH, fault: 'body', ...extra })
    const res = await fetch(server.url + SWITCH)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
    expect(await res.text()).toBe(text)
  })

  const HOT_CITIES = '/api/branch/getHotCity'
  // The request has a query string while the faults below are armed on the bare path, so matching
  // goes by path only.
  const cities = async () => (await (await fetch(`${server.url}${HOT_CITIES}?car_package=0`)).json()) as { ret: unknown; data: unknown }

  // These faults rework the route's real answer, so each check gets the real and the bent body.
  // numtext turns adcode 350200 into '350200', textobj wraps each name as { text: name }, and
  // rows10k repeats the first row 10,000 times.
  test.each([
    ['nodata', (_real: unknown, bent: Record<string, unknown>) => expect(bent).toEqual({ ret: 200, msg: 'success' })],
    ['datanull', (_real: unknown, bent: Record<string, unknown>) => expect(bent).toEqual({ ret: 200, msg: 'success', data: null })],
    ['datatext', (_real: unknown, bent: Record<string, unknown>) => expect(bent.data).toBe('success')],
    ['rettext', (_real: unknown, bent: Record<string, unknown>) => expect(bent.ret).toBe('200')],
    ['numtext', (real: { data: { name: string; adcode: number }[] }, bent: Record<string, unknown>) =>
      expect(bent.data).toEqual(real.data.map(c => ({ ...c, adcode: String(c.adcode) })))],
    ['textobj', (real: { data: { name: string; adcode: number }[] }, bent: Record<string, unknown>) =>
      expect(bent.data).toEqual(real.data.map(c => ({ ...c, name: { text: c.name } })))],
    ['rows10k', (real: { data: { name: string; adcode: number }[] }, bent: Record<string, unknown>) =>
      expect(bent.data).toEqual(Array.from({ length: 10000 }, () => real.data[0]))],
  ])('%s bends the route\'s own answer once', async (fault, check) => {
    // Fetched before arming; afterwards this request would use up the fault itself.
    const real = await cities()
    await arm({ path: HOT_CITIES, fault })
    const bent = (await (await fetch(`${server.url}${HOT_CITIES}?car_package=0`)).json()) as Record<string, unknown>
    // The checks in the table declare different types for the real answer; casting to never
    // satisfies them all.
    check(real as never, bent)
    expect(await cities()).toEqual(real)
  })

  test('listnull makes every list inside data null, and leaves a list that is data itself', async () => {
    await arm({ path: '/api/home/index', fault: 'listnull' })
    const home = (await (await fetch(`${server.url}/api/home/index`)).json()) as { data: Record<string, unknown> }
    expect(home.data).toMatchObject({ slide: null, mobile_banner: null, discountslider: null })
    // Only lists turn to null; a text field such as tel comes through unchanged.
    expect(typeof home.data.tel).toBe('string')
    await arm({ path: HOT_CITIES, fault: 'listnull' })
    expect(((await cities()).data as unknown[]).length).toBeGreaterThan(0)
  })

  // One mistake in each plan: an unknown fault, no path, a negative count, a status below the HTTP
  // range, and a text that is a number.
  test.each([[{ path: SWITCH, fault: 'explode' }], [{ fault: 'ret500' }], [{ path: SWITCH, fault: 'delay', times: -1 }], [{ path: SWITCH, fault: 'body', status: 99 }], [{ path: SWITCH, fault: 'body', text: 5 }]])(
    'a bad fault request %j is refused with HTTP 400',
    async plan => {
      expect((await arm(plan)).status).toBe(400)
    },
  )
})

describe('hang', () => {
  test('keeps the request open until the server closes', async () => {
    // This test has to close its server, so it starts its own; closing the shared one would break
    // the tests that follow.
    const own = await startTestServer()
    await fetch(`${own.url}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: SWITCH, fault: 'hang' }) })
    let settled = false
    // Both outcomes set the flag, so pending never rejects and can be awaited however the
    // connection ends.
    const pending = fetch(own.url + SWITCH).then(
      () => (settled = true),
      () => (settled = true),
    )
    // Gives the request time to be answered wrongly; without the wait, settled would be false
    // simply because nothing had arrived yet.
    await new Promise(r => setTimeout(r, 300))
    expect(settled).toBe(false)
    await own.close()
    // If closing the server left the held request open, this would never finish and the test would
    // time out.
    await pending
    expect(settled).toBe(true)
  })
})

describe('hold', () => {
  const release = (plan: Record<string, unknown>) =>
    fetch(`${server.url}/__test/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(plan) })
  // The paths of the requests the server is holding at this moment.
  const held = async (): Promise<string[]> => (await (await fetch(`${server.url}/__test/held`)).json()).held

  /** a request under a held path, and a flag for whether it has been answered */
  async function sendHeld(path = SWITCH) {
    let answered = false
    // The flag is set when the response arrives, before its body is read.
    const pending = fetch(server.url + path).then(async res => {
      answered = true
      return { status: res.status, body: await res.text() }
    })
    // The fetch above has only been started. Polling until the server lists the path makes sure
    // there is a request to release; a release sent too early could miss it.
    await expect.poll(held).toContain(path)
    // The promise is wrapped in an object because an async function returning it bare would wait
    // for the answer, which comes only after a release. answered is a function so that callers
    // read the present value and not a copy taken here.
    return { pending, answered: () => answered }
  }

  test('keeps the request until it is released, then answers it normally', async () => {
    await arm({ path: SWITCH, fault: 'hold' })
    const req = await sendHeld()
    await new Promise(r => setTimeout(r, 200))
    expect(req.answered()).toBe(false)
    // The reply counts the requests let go, here the single one held.
    expect(await (await release({ path: SWITCH })).json()).toEqual({ ok: true, released: 1 })
    expect(JSON.parse((await req.pending).body)).toEqual({ ret: 200, msg: 'success', data: { HideSwitch: 0 } })
    expect(await held()).toEqual([])
  })

  test.each([
    ['ret500', { msg: '系统繁忙' }, (t: string) => expect(JSON.parse(t)).toMatchObject({ ret: 500, msg: '系统繁忙' })],
    ['ret402', {}, (t: string) => expect(JSON.parse(t)).toMatchObject({ ret: 402 })],
    ['malformed', {}, (t: string) => expect(() => JSON.parse(t)).toThrow()],
  ])('released as %s %j, answers with that fault', async (as, extra, check) => {
    await arm({ path: SWITCH, fault: 'hold' })
    const req = await sendHeld()
    // as names the fault the held request is answered with, and extra passes on fields such as
    // msg; a release without as gives the normal answer.
    await release({ path: SWITCH, as, ...extra })
    check((await req.pending).body)
  })

  test('released as drop, the answer breaks off: the client gets no answer it can read', async () => {
    await arm({ path: SWITCH, fault: 'hold' })
    // The chain is written out because this request is meant to fail. The break may surface in
    // fetch or while the body is read, and the final handlers turn either into 'failed', so no
    // rejection is left unhandled.
    const pending = fetch(server.url + SWITCH)
      .then(res => res.text())
      .then(
        () => 'answered',
        () => 'failed',
      )
    await expect.poll(held).toContain(SWITCH)
    await release({ path: SWITCH, as: 'drop' })
    expect(await pending).toBe('failed')
  })

  test('a path ending in "*" arms every path it begins; a path armed on its own wins', async () => {
    // The wildcard has no limit and the exact path is armed for one request. The first call
    // therefore gets 402 from its own plan; once that is used up, the second falls back to the
    // wildcard's 500.
    await arm({ path: '/api/*', fault: 'ret500', times: 0 })
    await arm({ path: SWITCH, fault: 'ret402' })
    expect((await (await fetch(server.url + SWITCH)).json()).ret).toBe(402)
    expect((await (await fetch(server.url + SWITCH)).json()).ret).toBe(500)
    expect((await (await fetch(server.url + '/api/system/getSystemConfig')).json()).ret).toBe(500)
    // pictures and the test routes are not under it
    expect((await fetch(server.url + '/app/logo.png')).status).toBe(200)
  })

  // The refused cases are a release into another hold, a release without a path, and a msg that is
  // not text.
  test.each([[{ path: SWITCH, as: 'hold' }], [{ as: 'ret500' }], [{ path: SWITCH, msg: 3 }]])('a bad release %j is refused with HTTP 400', async plan => {
    expect((await release(plan)).status).toBe(400)
  })

  test('a "*" anywhere but at the end is refused', async () => {
    expect((await arm({ path: '/api/*/x', fault: 'ret500' })).status).toBe(400)
  })
})

describe('what the app sent', () => {
  test('requests are recorded with method, path, query and JSON body', async () => {
    const c = new Client(server.url)
    await c.get('/api/User/getCollect', { type: 2, page: 1 })
    await c.post('/api/carpackage/carPackageList', { adcode: '350200', page: 2 })
    // Asks the server for the requests it recorded under one path; the path is encoded because it
    // travels as a query value.
    const recorded = async (path: string) =>
      (await (await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(path)}`)).json()).requests
    // Query values arrive as text, so type 2 is recorded as '2', while the JSON body of the next
    // check keeps page as a number. The one-element list also proves that each call was recorded
    // exactly once.
    expect(await recorded('/api/User/getCollect')).toEqual([expect.objectContaining({ method: 'GET', query: { type: '2', page: '1' }, body: null })])
    expect(await recorded('/api/carpackage/carPackageList')).toEqual([expect.objectContaining({ method: 'POST', body: { adcode: '350200', page: 2 } })])
  })

  test('savePostLog records each error text for /__test/log', async () => {
    const c = new Client(server.url)
    // Sent by a client that has not signed in, so logging an error needs no session.
    await c.post('/api/savePostLog', { project_name: 'Quenmoor房车', log_text: 'TypeError: a is undefined' })
    await c.post('/api/savePostLog', { project_name: 'Quenmoor房车', log_text: 'second' })
    const { logs } = await (await fetch(`${server.url}/__test/log`)).json()
    // Both texts are kept in the order they were sent; the second does not replace the first.
    expect(logs.map((l: { log_text: string }) => l.log_text)).toEqual(['TypeError: a is undefined', 'second'])
  })
})
