// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest'
import request, { ApiError, isNotSignedIn, requestConfig, markSignInDeclined, clearSignInDeclined } from '../request'
import { browserPlatform } from '@/platform/browser'
import { setPlatform, setRegistry, startStack, navigateTo, getCurrentPages, noteUserAction, hardwareBack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { ui } from '@/platform/ui/state'
import { GLOBAL } from '@/utils/global'
import { useStore } from '@/store'
import { registry } from '@/pages'
import { record, text } from '../shape'
import { useDemoServer } from '@test/support/demo-server'

/**
 * Runs the request client against a local demo server through the browser HTTP layer; a few cases
 * replace that layer to force an exact body or a refused connection. Before each test the setup
 * resets the server, platform, time-out, toast, page stack and sign-in mark, because all of these
 * are shared between tests. A test then plants a fault for a path, calls `request`, and looks at
 * the promise, `ui.toast`, the page stack and the store's `loginUrl`. The fault and any navigation
 * have to come before the call, since the call records whatever page is on top when its answer
 * arrives.
 */
const server = useDemoServer()

/**
 * Uses plain `fetch` and not the client under test, so steering the server can't raise a toast or
 * move the page stack. A body of undefined makes a GET; an empty object still makes a POST, which
 * is why the reset passes `{}`.
 */
async function testRoute(path: string, body?: unknown) {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * `extra` is spread last and carries the options of a fault: `fault(PATH, 'ret402', { times: 2 })`
 * posts the path, the fault and `times: 2` in one flat object.
 */
const fault = (path: string, f: string, extra: Record<string, unknown> = {}) => testRoute('/__test/fault', { path, fault: f, ...extra })

beforeEach(async () => {
  // Awaited, so that the reset cannot reach the server after a fault the test itself plants.
  await testRoute('/__test/reset', {})
  // the real HTTP layer of the browser build, pointed at the test server
  setPlatform({
    ...browserPlatform,
    http: {
      ...browserPlatform.http,
      // Calls the imported `browserPlatform`, not the platform installed here, so the wrapper does
      // not call itself. Only the base of the URL changes; method, headers and body pass through.
      request: (req) => browserPlatform.http.request({ ...req, url: req.url.replace(GLOBAL.apiBase, server.url) }),
    },
  })
  // `requestConfig` is one shared object. The time-out test lowers this value and relies on this
  // line to restore it for the tests that follow.
  requestConfig.timeout = 60000
  ui.toast = null
  // The old pages go first, and the registry is in place before the stack starts. The tests count
  // on `pages/index/home` being the only page at this point.
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
  // Some tests end with sign-in marked as declined or opened; a mark left over would keep the next
  // test's sign-in page from being pushed.
  clearSignInDeclined()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const PATH = '/api/system/getSystemConfig'
// a reading that needs the phone as a text, so that an answer bent out of it cannot be read
const SystemConfig = record({ tel: text })
/**
 * Bottom page first, so the last entry is the page the user sees.
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('request client', () => {
  test('resolves with the whole envelope on ret 200 and shows nothing', async () => {
    const res = await request<{ tel: string }>({ url: PATH })
    expect(res.ret).toBe(200)
    expect(typeof res.msg).toBe('string')
    expect(res.data.tel).toBeTruthy()
    expect(ui.toast).toBeNull()
  })

  test('an HTTP 500 whose body is a success envelope resolves like any success', async () => {
    await fault(PATH, 'http500')
    // The envelope's `ret` decides, not the HTTP status: a 500 that carries ret 200 is a success.
    await expect(request({ url: PATH })).resolves.toMatchObject({ ret: 200 })
    expect(ui.toast).toBeNull()
  })

  // The columns are the ret, the `loginFlag` and whether sign-in is pushed. Both codes mean "not
  // signed in"; a flag of 1 holds back only the push, not the recording of the page.
  test.each([
    [402, 0, true],
    [422, 0, true],
    [402, 1, false],
    [422, 1, false],
  ] as const)('ret %i with loginFlag %i records the top page, pushes sign-in only with 0, and shows no toast', async (ret, loginFlag, pushed) => {
    navigateTo('/pages/order/list?active=2')
    await fault(PATH, `ret${ret}`)
    await expect(request({ url: PATH, loginFlag })).rejects.toMatchObject({ ret })
    // Recorded without the leading slash and with the query split off, its values as texts. In the
    // pushed cases sign-in is already on top here, so the page must have been taken from beneath
    // it.
    expect(useStore().loginUrl).toEqual({ url: 'pages/order/list', query: { active: '2' } })
    expect(routes()).toEqual(pushed ? ['pages/index/home', 'pages/order/list', 'pages/reg/login'] : ['pages/index/home', 'pages/order/list'])
    expect(ui.toast).toBeNull()
  })

  test('a page without a query is recorded with an empty query', async () => {
    await fault(PATH, 'ret402')
    // The rejection is swallowed because only the store is of interest; left alone it would fail
    // the test.
    await request({ url: PATH }).catch(() => {})
    expect(useStore().loginUrl).toEqual({ url: 'pages/index/home', query: {} })
  })

  test('on the sign-in page a not-signed-in answer neither records it nor opens a second one', async () => {
    navigateTo('/pages/order/list?active=1')
    // One fault for each of the two calls, so that the second one also meets a 402 while sign-in
    // is on top.
    await fault(PATH, 'ret402', { times: 2 })
    await request({ url: PATH }).catch(() => {})
    await request({ url: PATH }).catch(() => {})
    expect(routes()).toEqual(['pages/index/home', 'pages/order/list', 'pages/reg/login'])
    // Had the second call recorded its top page, this would be the sign-in page, and signing in
    // would lead back to itself.
    expect(useStore().loginUrl.url).toBe('pages/order/list')
  })

  test('after the user backed out of sign-in, a reload on show does not push it again until the user acts', async () => {
    await fault(PATH, 'ret402', { times: 2 })
    // Sets the mark directly, without opening a sign-in page; the next test reaches the same state
    // by really leaving one.
    markSignInDeclined()
    await request({ url: PATH }).catch(() => {})
    expect(routes()).toEqual(['pages/index/home'])
    // The same call with the same answer now pushes: a user action is what lifts the refusal.
    noteUserAction()
    await request({ url: PATH }).catch(() => {})
    expect(routes()).toEqual(['pages/index/home', 'pages/reg/login'])
  })

  test('leaving the sign-in page it opened, even before that page was drawn, stops the next reload from opening it again', async () => {
    await fault(PATH, 'ret402', { times: 3 })
    await request({ url: PATH }).catch(() => {})
    expect(routes()).toEqual(['pages/index/home', 'pages/reg/login'])
    // Nothing here calls `markSignInDeclined`; the refusal has to follow from leaving the page
    // that the client opened.
    hardwareBack(false) // the user backs out at once
    await request({ url: PATH }).catch(() => {})
    expect(routes()).toEqual(['pages/index/home'])
    noteUserAction()
    await request({ url: PATH }).catch(() => {})
    expect(routes()).toEqual(['pages/index/home', 'pages/reg/login'])
  })

  test('after a sign-in, leaving the sign-in page is no refusal', async () => {
    await fault(PATH, 'ret402', { times: 2 })
    await request({ url: PATH }).catch(() => {})
    // Has to come before the step back. The stack goes from home and sign-in to home alone, and
    // the next 402 pushes sign-in again, which shows that this departure was not counted as a
    // refusal.
    clearSignInDeclined() // signed in on that page
    hardwareBack(false)
    await request({ url: PATH }).catch(() => {})
    expect(routes()).toEqual(['pages/index/home', 'pages/reg/login'])
  })

  test('any other ret toasts the code and the message at the bottom and fails with the envelope', async () => {
    await fault(PATH, 'ret500', { msg: 'busy' })
    // Turns the rejection into a value. If the call resolved, `err` would be the envelope and the
    // `ApiError` check would fail.
    const err = await request({ url: PATH }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'envelope', ret: 500, msg: 'busy', envelope: { ret: 500, msg: 'busy' }, notSignedIn: false })
    expect(ui.toast).toMatchObject({ title: '500: busy', icon: 'none', position: 'bottom' })
  })

  test.each([
    ['without msg', '{"ret":500,"data":null}', '500: 请求失败，请稍后重试'],
    ['with msg null', '{"ret":503,"msg":null,"data":null}', '503: 请求失败，请稍后重试'],
    ['with an empty msg', '{"ret":500,"msg":" ","data":null}', '500: 请求失败，请稍后重试'],
    ['with a msg that is not a text', '{"ret":500,"msg":{"zh":"忙"},"data":null}', '500: 请求失败，请稍后重试'],
  ])('a refusal %s toasts its code with a text of our own, never "undefined"', async (_case, body, title) => {
    // Replaces the HTTP layer altogether, so that the client gets exactly this body text. The HTTP
    // status is 200, yet the ret in the body makes it a refusal.
    setPlatform({ ...browserPlatform, http: { ...browserPlatform.http, request: async () => ({ status: 200, body }) } })
    const err = await request({ url: PATH }).catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'envelope', message: title })
    expect(ui.toast).toMatchObject({ title, icon: 'none', position: 'bottom' })
  })

  test.each(['malformed', 'noret'])('a %s answer is a malformed ApiError with a toast, never a success', async (kind) => {
    await fault(PATH, kind)
    // The two-argument `then` gives a wrong success its own value, 'resolved', which fails the
    // checks below.
    const err = await request({ url: PATH }).then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'malformed', ret: undefined })
    expect(ui.toast?.title).toBe('服务器返回的数据无法识别')
  })

  test.each([
    ['nodata', {}],
    ['datanull', {}],
    ['datatext', {}],
    ['textobj', {}],
    ['rettext', {}],
    ['body', { status: 502, contentType: 'text/html', text: '<html><h1>502 Bad Gateway</h1></html>' }],
    ['body', { status: 504 }],
  ])('an answer bent by %s %j fails a call that declares its shape as malformed, after the toast', async (kind, extra) => {
    await fault(PATH, kind, extra)
    // The shape makes the difference for bodies that are valid envelopes: `tel` must be readable
    // as a text, so data that is missing, null or of another kind fails here and not later in a
    // screen.
    const err = await request({ url: PATH, schema: SystemConfig }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'malformed', ret: undefined })
    expect(ui.toast?.title).toBe('服务器返回的数据无法识别')
  })

  test('no answer within the time-out is a timed-out network ApiError "Error" after the toast "网络超时，请稍后重试"', async () => {
    // Shortened from 60000 so that the hanging answer is given up after 300 ms.
    requestConfig.timeout = 300
    await fault(PATH, 'hang')
    const err = await request({ url: PATH }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    // The error's own message is just "Error"; the wording for the user is in the toast, and
    // `timedOut` tells this case from a refused connection.
    expect(err).toMatchObject({ kind: 'network', message: 'Error', timedOut: true, notSignedIn: false })
    expect(ui.toast).toMatchObject({ title: '网络超时，请稍后重试', position: 'bottom' })
  })

  test('a refused connection is a network ApiError "Error" after the toast "网络连接失败，请稍后重试"', async () => {
    setPlatform({
      ...browserPlatform,
      http: { ...browserPlatform.http, request: (req) => browserPlatform.http.request({ ...req, url: req.url.replace(GLOBAL.apiBase, 'http://127.0.0.1:9') }) },
    })
    await expect(request({ url: PATH })).rejects.toMatchObject({ kind: 'network', message: 'Error', timedOut: false })
    expect(ui.toast?.title).toBe('网络连接失败，请稍后重试')
  })

  // The last column is the error kind: `background` changes how a failure is reported, not what
  // the caller receives.
  test.each([
    ['no answer', 'drop', {}, 'network'],
    ['a refusal', 'ret500', { msg: 'busy' }, 'envelope'],
    ['a body that is not JSON', 'malformed', {}, 'malformed'],
    ['an HTML error page', 'body', { status: 502, contentType: 'text/html', text: '<html><h1>502 Bad Gateway</h1></html>' }, 'malformed'],
    ['data of the wrong shape', 'datatext', {}, 'malformed'],
  ])('a background call that meets %s fails as before, with a console line and no toast', async (_case, kind, extra, errorKind) => {
    const warn = vi.mocked(console.warn)
    await fault(PATH, kind, extra)
    const err = await request({ url: PATH, schema: SystemConfig, background: true }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: errorKind })
    expect(ui.toast).toBeNull()
    // Looks for the path in any of the lines, so the wording of the line may change but the failed
    // call must stay identifiable.
    expect(warn.mock.calls.some(([line]) => String(line).includes(PATH))).toBe(true)
  })

  test('a background call answered "not signed in" still records the page and hands over to the sign-in page', async () => {
    navigateTo('/pages/order/list?active=2')
    await fault(PATH, 'ret402')
    // `background` mutes toasts but not the sign-in handover, which still happens because no
    // `loginFlag` of 1 is given.
    await expect(request({ url: PATH, background: true })).rejects.toMatchObject({ ret: 402 })
    expect(routes()).toEqual(['pages/index/home', 'pages/order/list', 'pages/reg/login'])
  })

  test.each([
    [402, true],
    [422, true],
    [500, false],
  ])('isNotSignedIn of an envelope failure with ret %i is %s; of anything else false', (ret, expected) => {
    expect(isNotSignedIn(new ApiError('envelope', { envelope: { ret, msg: '', data: null } }))).toBe(expected)
    // A plain object with the same ret is not enough, not even with 402: the check wants an
    // `ApiError` that holds an envelope.
    expect(isNotSignedIn({ ret })).toBe(false)
    expect(isNotSignedIn(new ApiError('network'))).toBe(false)
  })

  test('GET fields travel as the query, POST fields as a JSON body with nested records kept; empty fields and loginFlag are not sent', async () => {
    // Whether the call succeeds does not matter, only what reached the server, so a failure is
    // ignored.
    await request({ url: '/api/message/getList', data: { page: 2, none: undefined }, loginFlag: 1 }).catch(() => {})
    await request({
      url: '/api/order/orderBefore',
      method: 'POST',
      data: { use_gift: 1, pickModel: { type: 1, address: '厦门站' }, gone: undefined },
      loginFlag: 1,
    }).catch(() => {})
    const { requests: list } = (await testRoute('/__test/requests')) as {
      requests: { method: string; path: string; query: Record<string, string>; body: unknown }[]
    }
    const get = list.find((r) => r.path === '/api/message/getList')!
    const post = list.find((r) => r.path === '/api/order/orderBefore')!
    expect(get.method).toBe('GET')
    // The number 2 arrives as the text '2', as a query carries only text. The exact match also
    // shows that `none` and `loginFlag` stayed behind.
    expect(get.query).toEqual({ page: '2' })
    expect(post.method).toBe('POST')
    // In the JSON body numbers stay numbers and `pickModel` stays a record; `gone` is absent.
    expect(post.body).toEqual({ use_gift: 1, pickModel: { type: 1, address: '厦门站' } })
  })
})
