/*
 * Drives the deposit page through its rendered DOM while a fake API answers the three bond
 * endpoints. A test installs its handlers with `serve`, opens the route, taps, waits with
 * `settle`, and then checks the DOM, the route stack, the toast or the requests sent. The handlers
 * have to be in place before `openOn`, because the page asks for its list as it opens. The small
 * lookup helpers query the top page afresh at each call, so they stay usable after a redraw.
 */
import { describe, expect, test } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { currentRoute, getCurrentPages } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'

const LIST = '/api/bond/bondList'
const PAY = '/api/bond/submitBond'
const REFUND = '/api/bond/applyRefundBond'

/**
 * `extra` is spread last, so a test can overwrite any default, even with null. The label in
 * `status_zh` follows the id and not the status: `record(2, 3)` reads 状态2. Ids from 1 to 9 give a
 * well-formed date, since the id is placed after a fixed 0 in the month.
 */
const record = (id: number, status: unknown, extra: object = {}) => ({
  id,
  created_at: `2026-0${id}-01 10:00:00`,
  price: '5000.00',
  status,
  status_zh: `状态${id}`,
  true_refund_money: '4800.00',
  remark: '扣除违章处理费200元',
  bond_order_sn: `BD000${id}`,
  ...extra,
})

/** a cell's title without the label drawn under it */
const titleOf = (c: DOMWrapper<Element>) => c.find('.qm-cell__title').text().replace(c.find('.qm-cell__label').text(), '')
const rows = (w: VueWrapper) => topFrame(w).findAll('.bond-page__row')
const panel = (w: VueWrapper) => topFrame(w).find('.bond-page__panel')
/**
 * Title and value pairs in drawn order, so comparing the whole array also catches an extra,
 * missing or misplaced row.
 */
const panelRows = (w: VueWrapper) =>
  panel(w)
    .findAll('.qm-cell')
    .map((c) => [c.find('.qm-cell__title').text(), c.find('.qm-cell__value').text()])
/**
 * `text()` throws when the element is missing, so an empty string here means the footer is drawn
 * but has nothing to say.
 */
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
/**
 * May wrap nothing: callers ask `exists()` before or instead of reading from it.
 */
const mask = (w: VueWrapper) => topFrame(w).find('.qm-loading-mask')

/**
 * `i` counts from 0 and must point at a drawn row; the list has to be loaded before this is
 * called.
 */
async function openRecord(w: VueWrapper, i: number) {
  await rows(w)[i].trigger('click')
  await settle()
}

describe('deposit', () => {
  test('shows the current deposit and one row per record with price, date and status label', async () => {
    serve({ [LIST]: () => ok({ price: '5000.00', data: [record(1, 1), record(2, 3)] }) })
    const w = await openOn('pages/user/bond')
    expect(topFrame(w).find('.bond-page__amount').text()).toBe('5000.00')
    expect(rows(w).map((r) => [titleOf(r), r.find('.qm-cell__label').text(), r.find('.qm-cell__value').text()])).toEqual([
      ['保证金：5000.00', '2026-01-01 10:00:00', '状态1'],
      ['保证金：5000.00', '2026-02-01 10:00:00', '状态2'],
    ])
    expect(footer(w)).toBe('')
  })

  // The columns are name, status, expected rows, whether the refund bar is drawn, and optional
  // overrides for the record. The number 1 brings the bar and the number 3 the two refund rows,
  // while the texts "1" and "3" bring neither, so the comparison has to stay strict. Each case
  // uses id 1, which is why the status label is 状态1 throughout.
  test.each([
    ['refundable (1)', 1, [['订单状态', '状态1'], ['金额', '5000.00'], ['订单编号', 'BD0001']], true],
    [
      'refunded (3)',
      3,
      [['订单状态', '状态1'], ['金额', '5000.00'], ['实际退还金额', '4800.00'], ['退还说明', '扣除违章处理费200元'], ['订单编号', 'BD0001']],
      false,
    ],
    ['any other status (2)', 2, [['订单状态', '状态1'], ['金额', '5000.00'], ['订单编号', 'BD0001']], false],
    ['a status sent as the text "1"', '1', [['订单状态', '状态1'], ['金额', '5000.00'], ['订单编号', 'BD0001']], false],
    ['a status sent as the text "3"', '3', [['订单状态', '状态1'], ['金额', '5000.00'], ['订单编号', 'BD0001']], false],
    // a refunded record whose refund and note were left null shows those rows empty
    [
      'refunded (3) without refund or note',
      3,
      [['订单状态', '状态1'], ['金额', '5000.00'], ['实际退还金额', ''], ['退还说明', ''], ['订单编号', 'BD0001']],
      false,
      { true_refund_money: null, remark: null },
    ],
  ])('the panel of a record %s shows its rows, and the refund bar only when refundable', async (_name, status, shown, bar, extra: object = {}) => {
    serve({ [LIST]: () => ok({ price: '5000.00', data: [record(1, status, extra)] }) })
    const w = await openOn('pages/user/bond')
    await openRecord(w, 0)
    expect(panel(w).classes()).toContain('is-open')
    expect(panelRows(w)).toEqual(shown)
    const refund = panel(w).find('.bond-page__refund')
    expect(refund.exists()).toBe(bar)
    // The estimate is the 5000.00 price, not the 4800.00 that the record carries in
    // `true_refund_money`.
    if (bar) expect(refund.find('.left').text()).toBe('预计退还金额：￥5000.00')
  })

  test('an answer without a readable current deposit keeps the header at 0 and lists the records', async () => {
    serve({ [LIST]: () => ok({ price: null, data: [record(1, 1, { created_at: null, status_zh: null })] }) })
    const w = await openOn('pages/user/bond')
    expect(topFrame(w).find('.bond-page__amount').text()).toBe('0')
    // The raw title is read here instead of `titleOf`: with `created_at` null no label is drawn,
    // and asking a missing label for its text would throw. A null `status_zh` leaves the value
    // empty but keeps the row.
    expect(rows(w).map((r) => [r.find('.qm-cell__title').text(), r.find('.qm-cell__label').exists(), r.find('.qm-cell__value').text()])).toEqual([['保证金：5000.00', false, '']])
    expect(footer(w)).toBe('')
  })

  test('a user without records sees the price as sent, no rows and no footer text', async () => {
    // The price is a number here and text in the other tests; 3000 is shown as it is, without
    // added decimals.
    serve({ [LIST]: () => ok({ price: 3000, data: [] }) })
    const w = await openOn('pages/user/bond')
    expect(topFrame(w).find('.bond-page__amount').text()).toBe('3000')
    expect(rows(w)).toHaveLength(0)
    expect(footer(w)).toBe('')
  })

  test('a failed load keeps 0 in the header and shows "出错了"; paying still works', async () => {
    // The space and the slash in the code would not survive being pasted unescaped into a route's
    // query.
    serve({ [LIST]: () => fail(500, '服务繁忙'), [PAY]: () => ok({ code: 'BD 1/2' }) })
    const w = await openOn('pages/user/bond')
    expect(topFrame(w).find('.bond-page__amount').text()).toBe('0')
    expect(footer(w)).toBe('出错了')
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/cashier/pay')
    // the code reaches the cashier whole, whatever it holds
    expect(getCurrentPages().at(-1)?.query).toEqual({ code: 'BD 1/2', type: '2' })
  })

  test('a tap on "出错了" loads the records again', async () => {
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // calling `serve` again.
    let failing = true
    serve({ [LIST]: () => (failing ? fail(500, '服务繁忙') : ok({ price: '5000.00', data: [record(1, 1)] })) })
    const w = await openOn('pages/user/bond')
    failing = false
    await topFrame(w).find('.qm-list-loading__retry').trigger('click')
    await settle()
    expect(rows(w)).toHaveLength(1)
    expect(footer(w)).toBe('')
  })

  test('"缴纳保证金" covers the screen while the code is asked for, and a second tap sends nothing', async () => {
    // `held` keeps the request open until `answer` is called, which gives the test time to look at
    // the page while it waits.
    const pay = held()
    serve({ [LIST]: () => ok({ price: '5000.00', data: [] }), [PAY]: pay.handler })
    const w = await openOn('pages/user/bond')
    const button = topFrame(w).find('.qm-nav-bar__right')
    await button.trigger('click')
    // This tap lands while the first request is still unanswered, so the page has to block it by
    // itself.
    await button.trigger('click')
    await settle()
    expect(requestsTo(PAY)).toHaveLength(1)
    expect(requestsTo(PAY)[0].method).toBe('POST')
    expect(mask(w).exists()).toBe(true)
    // Requests are numbered from 0 in the order they arrive. A refusal has to lift the mask as
    // well, or the page would stay covered.
    pay.answer(0, fail(400, '您已缴纳保证金'))
    await settle()
    expect(mask(w).exists()).toBe(false)
    expect(topRoute()).toBe('pages/user/bond')
  })

  // Neither null nor an empty object holds a code, so there is nothing to open the cashier with;
  // the second argument of `ok` is the message expected in the toast.
  test.each([null, {}])('"缴纳保证金" answered with success and %j for data stays, saying what the server answered', async (data) => {
    serve({ [LIST]: () => ok({ price: '5000.00', data: [] }), [PAY]: () => ok(data, '保证金已缴纳') })
    const w = await openOn('pages/user/bond')
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/user/bond')
    expect(toastTitle()).toBe('保证金已缴纳')
    expect(mask(w).exists()).toBe(false)
  })

  test('a refund covers the open panel with the mask, then toasts, closes the panel and loads the list again', async () => {
    const refund = held()
    let refunded = false
    serve({
      [LIST]: () => ok({ price: '5000.00', data: [record(7, refunded ? 2 : 1)] }),
      [REFUND]: refund.handler,
    })
    const w = await openOn('pages/user/bond')
    await openRecord(w, 0)
    const button = panel(w).find('.bond-page__refund .submit-btn')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    // One entry after two taps checks both the body sent and that the second tap was ignored.
    expect(requestsTo(REFUND).map((r) => r.data)).toEqual([{ id: 7 }])
    // the mask lies over the panel
    expect(Number((mask(w).element as HTMLElement).style.zIndex)).toBeGreaterThan(999)
    // Set before the answer is released: the reload follows that answer and would otherwise be
    // given status 1 again.
    refunded = true
    refund.answer(0, ok(null, '退还申请已提交'))
    await settle()
    expect(toastTitle()).toBe('退还申请已提交')
    // The closed panel stays in the DOM and only loses its class, so the check is on the class and
    // not on `exists()`.
    expect(panel(w).classes()).not.toContain('is-open')
    expect(mask(w).exists()).toBe(false)
    // One request from opening the page and one from the reload after the refund.
    expect(requestsTo(LIST)).toHaveLength(2)
  })

  test('a refused refund leaves the panel open on the record, ready for another tap', async () => {
    serve({ [LIST]: () => ok({ price: '5000.00', data: [record(7, 1)] }), [REFUND]: () => fail(400, '您有车辆尚未归还') })
    const w = await openOn('pages/user/bond')
    await openRecord(w, 0)
    await panel(w).find('.bond-page__refund .submit-btn').trigger('click')
    await settle()
    expect(panel(w).classes()).toContain('is-open')
    expect(mask(w).exists()).toBe(false)
    // Still only the opening request: a refusal changes nothing on the list, so no reload is made.
    expect(requestsTo(LIST)).toHaveLength(1)
    await panel(w).find('.bond-page__refund .submit-btn').trigger('click')
    await settle()
    expect(requestsTo(REFUND)).toHaveLength(2)
  })

  test('the back arrow opens the user-centre tab rather than going back', async () => {
    serve({ [LIST]: () => ok({ price: '5000.00', data: [] }) })
    const w = await openOn('pages/user/bond')
    await topFrame(w).find('.qm-nav-bar__left').trigger('click')
    await settle()
    // Query values are compared as text, so `active` has to be '4' and not the number 4.
    expect(currentRoute()).toEqual({ route: 'pages/index/home', query: { active: '4' } })
    expect(getCurrentPages()).toHaveLength(3)
  })
})
