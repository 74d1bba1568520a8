/*
 * Drives the cashier page against canned answers for its two calls: `paymentBefore`, asked on
 * opening, brings the amount, the time left and the methods, and `createdPay`, sent by paying,
 * decides between a success popup, the platform payment and a web page. Answers are served before
 * the page opens; a test then acts through helpers such as `tapRow`, `payNow` and `typeDigits` and
 * reads the top frame, the recorded requests and the calls noted by `fake`. Timers are faked
 * throughout, so seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hardwareBack, navigateBack, navigateTo, topPage, type PayOutcome } from '@/platform'
import { GLOBAL } from '@/utils/global'
import { ui } from '@/platform/ui/state'
import { useStore } from '@/store'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { openOn, settle, stack, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { watchIntervals } from '@test/support/timers'

const BEFORE = '/api/Pay/paymentBefore'
const PAY = '/api/Pay/createdPay'

/**
 * The defaults describe a payment that can be paid, with 900 seconds left and both providers on.
 * `extra` is spread last and so wins: `info({ second: 2 })` changes the time alone.
 */
const info = (extra: object = {}) => ({ status: 1, paymony: '200.00', second: 900, userMoney: '1280.50', payType: { wxpay: 1, alipay: 1 }, ...extra })

/**
 * `before` is plain data that gets wrapped in `ok`, while `pay` is a handler run for each request,
 * so a test can answer a second try differently. Left out, it finishes the payment at once.
 */
function cashier(before: object = info(), pay: Handler = () => ok({ callback: 'jumpToOrder', code: '' }, '支付成功')) {
  serve({ [BEFORE]: () => ok(before), [PAY]: pay })
}

/**
 * Asks for the top frame anew at each use, since the page on top and its content change while a
 * test runs.
 */
const frame = (w: VueWrapper) => topFrame(w)
const rowTitles = (w: VueWrapper) => frame(w).findAll('.cashier__method .qm-cell__title').map((t) => t.text())
const chosen = (w: VueWrapper) => frame(w).find('.cashier__method.is-chosen .qm-cell__title').text()
const countdown = (w: VueWrapper) => frame(w).find('.cashier__countdown').text()
/**
 * Reads the class and not the element's presence, because the keypad stays in the page while
 * closed.
 */
const keypadOpen = (w: VueWrapper) => frame(w).find('.qm-number-keyboard').classes().includes('is-open')
/**
 * Matches only an open popup, so `exists()` on the result tells whether one is showing.
 */
const openPopup = (w: VueWrapper) => frame(w).find('.cashier__result.is-open')
const sent = () => requestsTo(PAY).map((r) => r.data)
/**
 * Each entry is the argument list of one platform payment, such as `['wxpay', 'ORDER-INFO']`.
 */
const payCalls = () => fake.calls.filter((c) => c.name === 'pay').map((c) => c.args)
const opened = () => fake.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0])

/**
 * Matching the start of the title lets a test name the balance row without the balance that
 * follows it. A row that is not there throws with its title, so a typo or a hidden method is easy
 * to tell apart from a failed expectation.
 */
async function tapRow(w: VueWrapper, title: string) {
  const row = frame(w).findAll('.cashier__method').find((r) => r.find('.qm-cell__title').text().startsWith(title))
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
  await settle()
}

/**
 * The search is bound to `.button--wrap` because the result popup has a `.button--theme` of its
 * own, which `done` uses.
 */
async function payNow(w: VueWrapper) {
  await frame(w).find('.button--wrap .button--theme').trigger('click')
  await settle()
}

/**
 * Taps one key per character. No confirming tap follows, since the sixth digit sends the payment
 * by itself.
 */
async function typeDigits(w: VueWrapper, digits: string) {
  const keys = frame(w).findAll('.qm-number-keyboard__key')
  for (const d of digits) {
    // Elements that carry the key class but are no buttons are passed over.
    const key = keys.find((k) => k.element.tagName === 'BUTTON' && k.text() === d)
    await key!.trigger('click')
  }
  await settle()
}

async function done(w: VueWrapper) {
  await openPopup(w).find('.button--theme').trigger('click')
  await settle()
}

beforeEach(() => {
  // This has to happen before a page opens, as a timer started earlier would stay on the real
  // clock. `Date` is not listed and keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the cashier', () => {
  test('draws its bar and the mask until paymentBefore answers, then the amount, the time and the methods', async () => {
    // A held request stays unanswered until `answer(0, …)`, where 0 picks the first one, so the
    // waiting state can be looked at for as long as needed.
    const before = held()
    serve({ [BEFORE]: before.handler })
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    expect(requestsTo(BEFORE).map((r) => r.data)).toEqual([{ payment_sn: 'BD1001' }])
    expect(frame(w).find('.qm-nav-bar__title').text()).toBe('收银台')
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(true)
    expect(frame(w).find('.cashier__panel').exists()).toBe(false)

    before.answer(0, ok(info({ second: 3661 })))
    await settle()
    expect(frame(w).find('.qm-nav-bar__title').text()).toBe('收银台')
    expect(frame(w).find('.cashier__amount').text()).toBe('￥200.00')
    // The two gaps are non-breaking spaces; ordinary ones would not match. 3661 seconds are one
    // hour, one minute and one second.
    expect(frame(w).find('.cashier__time').text()).toBe('支付剩余时间\u00a0\u00a001:01:01')
    expect(frame(w).find('.qm-cell-group__title').text()).toBe('选择支付方式')
    expect(rowTitles(w)).toEqual(['余额支付(当前余额：1280.50)', '微信支付', '支付宝支付'])
    expect(frame(w).findAll('.cashier__method-icon').map((i) => i.attributes('src'))).toEqual(
      ['/pay-icon-03.jpg', '/pay-icon-01.jpg', '/pay-icon-02.jpg'].map((n) => GLOBAL.apiImg + n),
    )
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  // any false status, absent included
  test.each([
    ['status 0', { status: 0 }],
    ['status false', { status: false }],
    ['no status', {}],
    ['no status, as an empty list', []],
  ])('a code that cannot be paid (%s) shows the server\'s message, then the order list 2000 ms later', async (_name, data) => {
    // The call itself succeeds and the refusal lies in `status`. That is why the message comes as
    // a toast and the error state with its retry must not appear.
    serve({ [BEFORE]: () => ok(data, '该订单已支付') })
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    expect(toastTitle()).toBe('该订单已支付')
    expect(frame(w).find('.cashier__panel').exists()).toBe(false)
    expect(frame(w).find('.qm-page-state').exists()).toBe(false)
    // The async form also lets pending promises run between timers. Stopping at 1999 and adding 1
    // pins the delay to 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topRoute()).toBe('pages/cashier/pay')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(topRoute()).toBe('pages/order/list')
    expect(topPage()?.query).toEqual({})
  })

  test('leaving before the toast has closed opens nothing afterwards', async () => {
    serve({ [BEFORE]: () => ok({ status: 0 }, '支付已超时，请重新下单') })
    await openOn('pages/cashier/pay', { code: 'BD1001' })
    // Leaves while the 2000 ms are still running; the 3000 ms below go past them. A redirect that
    // was not dropped would put the order list over the home page.
    navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(topRoute()).toBe('pages/index/home')
  })

  test('without a sign-in the sign-in page opens, recording the cashier with its code and type to come back to', async () => {
    serve({ [BEFORE]: () => fail(402, '请先登录') })
    await openOn('pages/cashier/pay', { code: 'BD1001', type: '2' })
    expect(topRoute()).toBe('pages/reg/login')
    // Page and query are stored apart, and `type` has to survive the detour because it decides
    // where "完成" leads afterwards.
    expect(useStore().loginUrl).toEqual({ url: 'pages/cashier/pay', query: { code: 'BD1001', type: '2' } })
  })

  test('a failed paymentBefore says so under the bar and stays; "重新加载" asks again and draws the cashier', async () => {
    // The handler reads `answer` when a request comes in, not when it is registered, so the new
    // value set below is what the retry receives.
    let answer = fail(500, '服务繁忙')
    serve({ [BEFORE]: () => answer })
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    // The toast puts the code before the message, while the text in the page shows the message
    // alone.
    expect(toastTitle()).toBe('500: 服务繁忙')
    expect(frame(w).find('.qm-page-state__text').text()).toBe('服务繁忙')
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
    // A failed call must not lead to the order list as an unpayable code does, so the wait runs
    // past that redirect's 2000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(topRoute()).toBe('pages/cashier/pay')
    answer = ok(info())
    await frame(w).get('.qm-page-state__retry').trigger('click')
    await settle()
    expect(requestsTo(BEFORE)).toHaveLength(2)
    expect(frame(w).find('.cashier__amount').text()).toBe('￥200.00')
    expect(frame(w).find('.qm-page-state').exists()).toBe(false)
  })

  test('a cashier left while paymentBefore is on its way does nothing with the late answer: no toast, no order list', async () => {
    const before = held()
    serve({ [BEFORE]: before.handler })
    await openOn('pages/cashier/pay', { code: 'BD1001' })
    navigateBack()
    await settle()
    // The answer is one that would raise a toast and start the redirect on an open cashier, so
    // silence here means the closed page ignored it.
    before.answer(0, ok({ status: 0 }, '该订单已支付'))
    await settle()
    expect(toastTitle()).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(topRoute()).toBe('pages/index/home')
  })
})

describe('the countdown', () => {
  // The last two rows cover the edge: 1 drops to zero on the first tick, and 0 stays where it is.
  test.each([
    [3661, '01:01:01', '01:01:00'],
    [90061, '25:01:01', '25:01:00'],
    [1, '00:00:01', '00:00:00'],
    [0, '00:00:00', '00:00:00'],
  ])('%i seconds show %s, and %s one tick later', async (second, first, next) => {
    cashier(info({ second }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    expect(countdown(w)).toBe(first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(w)).toBe(next)
  })

  test('at zero it stops there and the cashier can still pay', async () => {
    // Watching starts before the page opens, otherwise the interval it starts on drawing the
    // countdown would be missed.
    const intervals = watchIntervals()
    cashier(info({ second: 2 }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown(w)).toBe('00:00:00')
    // The text alone would not prove this, since `countdownText` reads a negative count as
    // 00:00:00 too; only the number of running intervals shows that the timer has stopped.
    expect(intervals.running()).toBe(0)
    // WeChat Pay is chosen by default here, so the tap sends the payment without asking for a
    // password.
    await payNow(w)
    expect(sent()).toHaveLength(1)
  })

  test('one timer runs per cashier, and it stops when the cashier is closed', async () => {
    const intervals = watchIntervals()
    cashier(info({ second: 3661 }))
    await openOn('pages/cashier/pay', { code: 'BD1001' })
    expect(intervals.running()).toBe(1)
    navigateBack()
    await settle()
    // An interval that outlived its page would go on ticking for a cashier nobody sees, and each
    // reopening would add another.
    expect(intervals.running()).toBe(0)
  })

  test('a cashier opened with no time left starts no timer', async () => {
    const intervals = watchIntervals()
    cashier(info({ second: 0 }))
    await openOn('pages/cashier/pay', { code: 'BD1001' })
    expect(intervals.started).toBe(0)
  })
})

describe('choosing a method', () => {
  // Alipay is off in each row, so the WeChat flag alone decides both the list of methods and the
  // first choice, which falls back to the balance.
  test.each([
    ['"1"', '1', ['余额支付(当前余额：1280.50)', '微信支付'], '微信支付'],
    ['1', 1, ['余额支付(当前余额：1280.50)', '微信支付'], '微信支付'],
    ['0', 0, ['余额支付(当前余额：1280.50)'], '余额支付(当前余额：1280.50)'],
    ['absent', undefined, ['余额支付(当前余额：1280.50)'], '余额支付(当前余额：1280.50)'],
  ])('wxpay given as %s', async (_name, wxpay, titles, first) => {
    cashier(info({ payType: { wxpay, alipay: 0 } }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    expect(rowTitles(w)).toEqual(titles)
    expect(chosen(w)).toBe(first)
  })

  test.each([
    ['false', { wxpay: 1, alipay: false }, ['余额支付(当前余额：1280.50)', '微信支付']],
    ['absent', { wxpay: '1' }, ['余额支付(当前余额：1280.50)', '微信支付']],
    ['a record of null', null, ['余额支付(当前余额：1280.50)']],
  ])('a provider flag %s hides that provider and offers the other methods, which pay', async (_name, payType, titles) => {
    cashier(info({ payType }), () => ok({ callback: 'app', code: 'ORDER-INFO' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    // A missing flag or a null record must not turn the whole answer into unreadable data, which
    // would take away the methods that still work.
    expect(toastTitle()).not.toBe('服务器返回的数据无法识别')
    expect(rowTitles(w)).toEqual(titles)
    // Taps the last row: WeChat Pay where it is offered, otherwise the balance. The two pay
    // differently, one through the platform and one through the keypad, hence the two endings
    // below.
    await tapRow(w, titles[titles.length - 1])
    await payNow(w)
    if (titles.length > 1) expect(payCalls()).toEqual([['wxpay', 'ORDER-INFO']])
    else expect(keypadOpen(w)).toBe(true)
  })

  test('without WeChat Pay a tap on "立即支付" asks for the fund password instead of paying with a method not offered', async () => {
    // Alipay is offered but not chosen by default, so the balance is the method in effect and
    // nothing may be sent before its password is typed.
    cashier(info({ payType: { wxpay: 0, alipay: '1' } }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    expect(keypadOpen(w)).toBe(true)
    expect(sent()).toEqual([])
  })

  test('a tap on a row chooses it and sends nothing; the chosen row alone is marked', async () => {
    cashier()
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    expect(chosen(w)).toBe('微信支付')
    await tapRow(w, '支付宝支付')
    expect(chosen(w)).toBe('支付宝支付')
    // WeChat Pay was marked when the page opened, so a single mark proves that choosing Alipay
    // also removed the old one.
    expect(frame(w).findAll('.cashier__method.is-chosen')).toHaveLength(1)
    expect(requestsTo(PAY)).toEqual([])
  })
})

describe('paying by balance', () => {
  test('"立即支付" opens the keypad and "返回" closes it; nothing is sent', async () => {
    cashier()
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, '余额支付')
    await payNow(w)
    expect(keypadOpen(w)).toBe(true)
    // Backing out ends the attempt before any digit is typed, so no request with an empty password
    // may follow.
    await frame(w).find('.qm-number-keyboard__back').trigger('click')
    await settle()
    expect(keypadOpen(w)).toBe(false)
    expect(requestsTo(PAY)).toEqual([])
  })

  test('six digits are sent once as paywd; a later WeChat payment sends an empty paywd', async () => {
    // The answer depends on the method sent: the balance is settled at once, others get an order
    // info. That lets one cashier make both payments in turn.
    cashier(info(), (req) => ok(req.data?.payType === '3' ? { callback: 'jumpToOrder', code: '' } : { callback: 'app', code: 'INFO' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, '余额支付')
    await payNow(w)
    await typeDigits(w, '123456')
    expect(keypadOpen(w)).toBe(false)
    // The full list of requests is compared, so sending the six digits twice would fail. The
    // amount goes back as the text that `paymentBefore` gave.
    expect(sent()).toEqual([{ payType: '3', payment_sn: 'BD1001', paywd: '123456', paymony: '200.00', is_app: 1 }])
    expect(openPopup(w).text()).toContain('支付成功')
    expect(openPopup(w).find('.cashier__result-amount').text()).toBe('200.00元')

    // The same page makes a second payment, now without a password; the digits typed for the first
    // one must not travel along.
    await tapRow(w, '微信支付')
    await payNow(w)
    expect(sent()[1]).toEqual({ payType: '2', payment_sn: 'BD1001', paywd: '', paymony: '200.00', is_app: 1 })
  })

  test('a refused fund password leaves the cashier ready, and the keypad empty, for another try', async () => {
    // The spies are set before the page opens and still pass each call on to the console, so lines
    // logged at any moment of the test are kept for the search at the end.
    const consoleLines = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    let tries = 0
    // Counts the requests as they come: the first is refused, later ones are paid.
    cashier(info(), () => (++tries === 1 ? fail(400, '资金密码错误') : ok({ callback: 'jumpToOrder', code: '' })))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, '余额支付')
    await payNow(w)
    await typeDigits(w, '000000')
    expect(toastTitle()).toBe('400: 资金密码错误')
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
    expect(openPopup(w).exists()).toBe(false)

    await payNow(w)
    // Each dot marks a typed digit. Leftovers from the refused try would mix with the next one,
    // and "123456" would not be sent as typed.
    expect(frame(w).findAll('.qm-number-keyboard__dot')).toHaveLength(0)
    await typeDigits(w, '123456')
    expect(sent().map((b) => b?.paywd)).toEqual(['000000', '123456'])
    expect(openPopup(w).text()).toContain('支付成功')
    // the fund password goes only to createdPay: never to the console or the error log
    expect(JSON.stringify(consoleLines.map((spy) => spy.mock.calls))).not.toMatch(/000000|123456/)
    expect(JSON.stringify(fake.posts)).not.toMatch(/000000|123456/)
    // Addresses are searched as well, since a password placed in a query would show up there and
    // not in a body.
    expect(fake.requests.filter((r) => r.url.includes('000000') || r.url.includes('123456'))).toEqual([])
  })
})

describe('what the created payment leads to', () => {
  test.each([
    ['WeChat Pay', '微信支付', 'wxpay'],
    ['Alipay', '支付宝支付', 'alipay'],
  ])('"app" with %s hands the order info to the platform payment; success opens the wait popup', async (_n, row, provider) => {
    cashier(info(), () => ok({ callback: 'app', code: 'ORDER-INFO' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, row)
    await payNow(w)
    // The provider follows the chosen row, and the order info is handed on unchanged. Even a
    // reported success leads to the wait popup, not to the success popup that `jumpToOrder` opens.
    expect(payCalls()).toEqual([[provider, 'ORDER-INFO']])
    expect(openPopup(w).text()).toContain('请在打开页面完成支付操作')
    expect(openPopup(w).find('.cashier__result-amount').text()).toBe('200.00元')
  })

  // Failing and cancelling are treated alike: no popup, the chosen method kept and no mask left
  // behind.
  test.each(['fail', 'cancel'] as PayOutcome[])('a platform payment that reports %s leaves the cashier as it was', async (outcome) => {
    fake.payOutcome = outcome
    cashier(info(), () => ok({ callback: 'app', code: 'ORDER-INFO' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, '支付宝支付')
    await payNow(w)
    expect(payCalls()).toHaveLength(1)
    expect(openPopup(w).exists()).toBe(false)
    expect(chosen(w)).toBe('支付宝支付')
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
    // A second request goes out, which shows that the first attempt has released the page.
    await payNow(w)
    expect(sent()).toHaveLength(2)
  })

  test('"jumpToOrder" opens the success popup without the platform payment', async () => {
    cashier(info(), () => ok({ callback: 'jumpToOrder', code: '' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    // The chosen method is WeChat Pay, yet the platform is not called: the answer's `callback`
    // decides what happens, not the row.
    expect(payCalls()).toEqual([])
    expect(openPopup(w).text()).toContain('支付成功')
  })

  // the money is taken: the code a finished payment does not use never makes it a failure
  test.each([
    ['without its code', { callback: 'jumpToOrder' }],
    ['with a code of null', { callback: 'jumpToOrder', code: null }],
  ])('a balance payment answered "jumpToOrder" %s shows the success popup', async (_name, answer) => {
    cashier(info(), () => ok(answer, '支付成功'))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, '余额支付')
    await payNow(w)
    // Drops whatever toast is showing so far, so the null check below speaks only of the answer to
    // this payment.
    ui.toast = null
    await typeDigits(w, '123456')
    expect(sent()).toHaveLength(1)
    expect(toastTitle()).toBeNull()
    expect(openPopup(w).text()).toContain('支付成功')
    expect(openPopup(w).find('.cashier__result-amount').text()).toBe('200.00元')
  })

  test('"app" without an order info to hand on starts no platform payment and says the payment cannot open', async () => {
    // This is a successful answer with nothing to hand on. It ends like a link that cannot be
    // opened, with a toast and no popup.
    cashier(info(), () => ok({ callback: 'app' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    expect(payCalls()).toEqual([])
    expect(toastTitle()).toBe('支付页面无法打开')
    expect(openPopup(w).exists()).toBe(false)
  })

  test('a payment page opens in the system browser under the wait popup, whose back arrow shows the cashier again', async () => {
    cashier(info(), () => ok({ callback: 'wap', code: 'https://pay.test/cashier?sn=BD1001' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    expect(opened()).toEqual(['https://pay.test/cashier?sn=BD1001'])
    expect(openPopup(w).text()).toContain('请在打开页面完成支付操作')
    // The popup has its own bar, and its arrow closes just the popup; the cashier beneath is ready
    // for another try.
    await openPopup(w).find('.qm-nav-bar__left').trigger('click')
    await settle()
    expect(openPopup(w).exists()).toBe(false)
  })

  // None of the three links starts with http or https: one is a script, one has no scheme and one
  // uses an app scheme. Without an opened page there must be no wait popup either.
  test.each(['javascript:alert(1)', '//evil.test/pay', 'intent://pay'])('a payment link %s is not opened', async (link) => {
    // Keeps the expected warning out of the test output while the spy still records it for the
    // last check.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    cashier(info(), () => ok({ callback: 'wap', code: link }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    expect(opened()).toEqual([])
    expect(openPopup(w).exists()).toBe(false)
    expect(toastTitle()).toBe('支付页面无法打开')
    expect(warned).toHaveBeenCalled()
  })

  // The last value is the expected `ordersChanged`. Opening a payment page already counts once,
  // though its outcome is not known here, while a failure on the platform or a refusal by the
  // server counts nothing. The outcome column matters only for the `app` rows.
  test.each<[string, Handler, PayOutcome, number]>([
    ['paid at once ("jumpToOrder")', () => ok({ callback: 'jumpToOrder', code: '' }), 'success', 1],
    ['paid on the platform', () => ok({ callback: 'app', code: 'ORDER-INFO' }), 'success', 1],
    ['sent to a payment page', () => ok({ callback: 'wap', code: 'https://pay.test/cashier?sn=BD1001' }), 'success', 1],
    ['refused on the platform', () => ok({ callback: 'app', code: 'ORDER-INFO' }), 'fail', 0],
    ['refused by the server', () => fail(500, '余额不足'), 'success', 0],
  ])('a payment %s tells the lists of orders beneath %i time(s) that an order changed', async (_what, pay, outcome, marks) => {
    fake.payOutcome = outcome
    cashier(info(), pay)
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, '支付宝支付')
    await payNow(w)
    expect(useStore().ordersChanged).toBe(marks)
  })

  test('a failed createdPay clears the mask and the user may pay again', async () => {
    let tries = 0
    cashier(info(), () => (++tries === 1 ? fail(500, '服务繁忙') : ok({ callback: 'jumpToOrder', code: '' })))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    // A mask left over after the failure would cover the button needed for the second try.
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
    await payNow(w)
    expect(sent()).toHaveLength(2)
    expect(openPopup(w).text()).toContain('支付成功')
  })
})

describe('a second tap', () => {
  test('on "立即支付" while createdPay runs sends nothing more; the mask covers the screen meanwhile', async () => {
    const pay = held()
    cashier(info(), pay.handler)
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(true)
    // `trigger` reaches the button whether or not a mask covers it, so this checks the page's own
    // guard against a double payment and not just the cover.
    await payNow(w)
    expect(pay.count).toBe(1)
    pay.answer(0, ok({ callback: 'jumpToOrder', code: '' }))
    await settle()
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('while the platform payment is still open starts no second payment', async () => {
    // The empty function only fills the variable until the promise below stores its `resolve`
    // there.
    let report: (o: PayOutcome) => void = () => {}
    // The platform payment stays open until the test calls `report`, like a user who has not yet
    // finished paying.
    fake.payment.pay = () => new Promise<PayOutcome>((resolve) => (report = resolve))
    cashier(info(), () => ok({ callback: 'app', code: 'ORDER-INFO' }))
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    // The mask goes once `createdPay` has answered, so from here on the guard must hold without
    // it, until the platform reports.
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
    await payNow(w)
    expect(sent()).toHaveLength(1)
    // A cancel ends the wait; only after it does another tap send the second request.
    report('cancel')
    await settle()
    await payNow(w)
    expect(sent()).toHaveLength(2)
  })
})

describe('a payment whose answer is awaited', () => {
  test('keeps the cashier: the device back and the back arrow wait, and the mask covers the title bar too', async () => {
    const pay = held()
    cashier(info(), pay.handler)
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await payNow(w)
    const mask = frame(w).get('.qm-loading-mask')
    // A `top:` offset would start the mask below the title bar and leave the back arrow within
    // reach.
    expect(mask.attributes('style')).not.toContain('top:')
    expect(mask.attributes('style')).toContain('z-index: 1000')
    // Both ways out are tried before the answer. Had either closed the page, nobody would be left
    // to show that the payment went through.
    hardwareBack(false)
    navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/cashier/pay')
    pay.answer(0, ok({ callback: 'jumpToOrder', code: '' }))
    await settle()
    expect(openPopup(w).text()).toContain('支付成功')
  })

  // The third value is the toast expected. Only the first answer means that money was paid, so
  // only that one is told; the other two would still need a step on a screen the user has left,
  // and stay silent.
  test.each<[string, Handler, string | null]>([
    ['paid from the balance', () => ok({ callback: 'jumpToOrder', code: '' }), '支付成功'],
    ['to be paid on the platform', () => ok({ callback: 'app', code: 'ORDER-INFO' }), null],
    ['to be paid on a web page', () => ok({ callback: 'wap', code: 'https://pay.test/cashier?sn=BD1001' }), null],
  ])('%s, answered under a page opened over the cashier, opens nothing there and tells what was paid', async (_what, answer, told) => {
    const pay = held()
    cashier(info(), pay.handler)
    const w = await openOn('pages/cashier/pay', { code: 'BD1001' })
    await tapRow(w, '支付宝支付')
    await payNow(w)
    // as the sign-in page is pushed over a page whose call was answered 402
    navigateTo('/pages/help/index')
    await settle()
    ui.toast = null
    // The handler is called by hand with a bare request, since these answers do not look at it.
    // `await` covers a handler that returns a promise.
    pay.answer(0, await answer({ url: '', method: 'POST', timeout: 0 }))
    await settle()
    expect(topRoute()).toBe('pages/help/index')
    expect(payCalls()).toEqual([])
    expect(opened()).toEqual([])
    expect(toastTitle()).toBe(told)
  })
})

describe('the success popup', () => {
  test('takes the device back as its "完成": on to the next screen, the cashier beneath', async () => {
    cashier()
    const w = await openOn('pages/cashier/pay', { code: 'BD1001', type: '2' })
    await payNow(w)
    hardwareBack(false)
    await settle()
    // The new page lies on top of the cashier, so the device back moved forward here instead of
    // returning to the home page.
    expect(stack()).toEqual(['pages/index/home', 'pages/cashier/pay?code=BD1001&type=2', 'pages/user/bond'])
  })
})

describe('"完成"', () => {
  test.each([
    ['2', 'pages/user/bond', {}],
    ['3', 'pages/index/home', { active: '4' }],
    ['5', 'pages/order/list', {}],
    [undefined, 'pages/order/list', {}],
  ])('with type %s opens %s, the cashier staying beneath', async (type, route, query) => {
    cashier()
    // Without a type the key is left out of the query, rather than passed along as undefined.
    const w = await openOn('pages/cashier/pay', type === undefined ? { code: 'BD1001' } : { code: 'BD1001', type })
    await payNow(w)
    await done(w)
    expect(topRoute()).toBe(route)
    expect(topPage()?.query).toEqual(query)
    // One step back lands on the cashier, which proves that the next screen was pushed over it and
    // did not replace it.
    navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/cashier/pay')
  })
})
