/*
 * Tests useOrderActions, the shared logic behind the order buttons: return, extension, cancelling,
 * payment and deposit. Each test puts handlers into routes, calls an action on an order and then
 * reads the requests sent, the popup refs, the toast, the modals and the page on top of the stack.
 * An action opens a popup and may fetch a quote, the calendar can change the time and quote again,
 * and a submit sends the request, after which the list reloads or the cashier opens. The
 * platform's stack and ui state are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setRegistry, startStack, topPage } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { answerModal } from '@/platform/ui/modal'
import { ui } from '@/platform/ui/state'
import { registry } from '@/pages'
import type { RentalOrder } from '@/assets/api/types'
import { fail, held, ok, pathOf, sent, serve, type Routes } from '@test/support/fake-api'
import { ERROR_TIPS, useOrderActions, type OrderActionsOptions } from '../useOrderActions'
import { personalInfo } from '@test/support/answers'

/**
 * beforeEach hands a fresh object to serve, and tests then add handlers to that same object.
 * Assigning a new object within a test would leave serve with the old one.
 */
let routes: Routes = {}

beforeEach(() => {
  routes = {}
  serve(routes)
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
  ui.toast = null
  // Empties the shared array in place, so code that already holds the array sees it empty too.
  ui.modals.splice(0)
})

const CANCEL = '/api/order/cancelOrder'
const BOND = '/api/bond/submitBond'
const EXT_QUOTE = '/api/order/countExtensionPrice'
const EXTEND = '/api/order/orderExtension'
const RETURN_QUOTE = '/api/order/SelectApplyReturnCarPrice'
const RETURN = '/api/order/submitReturnCar'

/**
 * The planned end, 2024-05-03 10:00:00, is what the clocks in the tests are set against: 9:59 is
 * early and 10:01 is overdue.
 */
const order = (extra: Partial<RentalOrder> = {}): RentalOrder =>
  ({
    id: 7,
    order_sn: 'QM7',
    status: 3,
    is_expire: 0,
    car_id: 2,
    start_date: '2024-05-01 10:00:00',
    end_date: '2024-05-03 10:00:00',
    ...extra,
  }) as RentalOrder

function actions(extra: Partial<OrderActionsOptions> = {}) {
  const reloads: number[] = []
  // Months count from 0 in Date, so 4 is May, and the default clock stands at 9:05, 55 minutes
  // before the planned end. extra is spread last so that a test can replace the host or the clock.
  const a = useOrderActions({ host: 'list', reload: () => reloads.push(1), now: () => new Date(2024, 4, 3, 9, 5), ...extra })
  // Adds the counter to the object the composable returned, so its refs stay the same ones the
  // composable works on. One entry is pushed for each reload.
  return Object.assign(a, { reloads })
}

/**
 * Gives the payment code the cashier page was opened with, or null while another page is on top.
 */
const cashier = () => (topPage()?.route === 'pages/cashier/pay' ? topPage()!.query.code : null)

describe('the return request', () => {
  test('one minute past the end: the fee for returning now, the popup in overdue mode with the present as return time', async () => {
    routes[RETURN] = () => ok({ res: 'needPay', price: 150, paymentNo: 'CS1' })
    const a = actions({ now: () => new Date(2024, 4, 3, 10, 1, 30) })
    const row = order()
    await a.returnOrder(row)
    // Lets promises that are still pending settle before the popup and the row are read.
    await flushPromises()
    // For an overdue return the return request itself gives the fee and its payment code, so the
    // separate refund quote is not asked. The seconds are cut: 10:01:30 is sent as 10:01.
    expect(sent(RETURN)).toEqual([{ orderSn: 'QM7', returnDate: '2024-05-03 10:01' }])
    expect(sent(RETURN_QUOTE)).toEqual([])
    expect([a.showOrderReturn.value, a.isOverdue.value, a.overduePrice.value, a.overdueCode.value]).toEqual([true, true, '150.00', 'CS1'])
    // the row itself carries the working return time
    expect(row.edit_end_date).toBe('2024-05-03 10:01')
    // The calendar takes 'max' as its limit in overdue mode, and 'min' for an early return.
    expect([a.errorTip.value, a.calendarLimit.value]).toEqual([ERROR_TIPS.overdue, 'max'])

    // Sends no new return request: it opens the cashier with the code CS1 that came with the fee.
    a.submitOverdueReturn()
    expect(cashier()).toBe('CS1')
  })

  test('one minute before the end: the refund quoted for the planned end, as the server wrote it', async () => {
    routes[RETURN_QUOTE] = () => ok({ money: '880.00' })
    const a = actions({ now: () => new Date(2024, 4, 3, 9, 59) })
    const row = order()
    await a.returnOrder(row)
    // Before the planned end the order's own end date is sent unchanged, seconds included. This
    // quote names the order order_sn, while the return request below names it orderSn.
    expect(sent(RETURN_QUOTE)).toEqual([{ order_sn: 'QM7', returnDate: '2024-05-03 10:00:00' }])
    expect(sent(RETURN)).toEqual([])
    expect([a.showOrderReturn.value, a.isOverdue.value, a.returnPrice.value, row.edit_end_date]).toEqual([true, false, '880.00', '2024-05-03 10:00:00'])
    expect([a.errorTip.value, a.calendarLimit.value]).toEqual([ERROR_TIPS.early, 'min'])

    // booked without touching the calendar: at the planned end the popup shows
    routes[RETURN] = () => ok({ res: 'success', price: 0, paymentNo: '' }, '还车申请已提交')
    // Submitting without a new choice uses the edit_end_date that opening the popup wrote into the
    // row, so the date sent equals the one quoted.
    await a.submitReturn()
    expect(sent(RETURN)).toEqual([{ orderSn: 'QM7', returnDate: '2024-05-03 10:00:00' }])
    expect(ui.toast?.title).toBe('还车申请已提交')
    expect([a.showOrderReturn.value, a.loading.value, a.reloads.length]).toEqual([false, false, 1])
  })

  test('a failed first quote opens no popup and frees the screen', async () => {
    routes[RETURN_QUOTE] = () => fail()
    // The default clock of 9:05 leads to the early quote, which is the request that fails here.
    // loading must go back to false, since the other actions ignore taps while it is true.
    const a = actions()
    await a.returnOrder(order())
    expect([a.showOrderReturn.value, a.loading.value]).toEqual([false, false])
  })

  test('"needPay" on the list asks to pay, and the list reloads behind the question', async () => {
    routes[RETURN_QUOTE] = () => ok({ money: '0.00' })
    routes[RETURN] = () => ok({ res: 'needPay', price: 80, paymentNo: 'CS9' }, '请支付超时费用')
    const a = actions()
    await a.returnOrder(order())
    await a.submitReturn()
    // The return is already booked at this point, so the popup closes and the list reloads before
    // the user has answered whether to pay. The cashier stays closed until then.
    expect([a.showOrderReturn.value, a.reloads.length]).toEqual([false, 1])
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '该时间晚于原地时间，须支付金额￥80', confirmText: '确认支付' })
    expect(cashier()).toBe(null)
    answerModal(ui.modals[0].id, true)
    await flushPromises()
    expect(cashier()).toBe('CS9')
  })

  test('a cancelled "needPay" question leads nowhere; the handover list asks the same question', async () => {
    routes[RETURN_QUOTE] = () => ok({ money: '0.00' })
    routes[RETURN] = () => ok({ res: 'needPay', price: 80, paymentNo: 'CS9' }, '请支付超时费用')
    const list = actions()
    await list.returnOrder(order())
    await list.submitReturn()
    // Declining only skips the payment; nothing else is asked of the user.
    answerModal(ui.modals[0].id, false)
    await flushPromises()
    expect(cashier()).toBe(null)

    const handover = actions({ host: 'handover' })
    await handover.returnOrder(order())
    await handover.submitReturn()
    expect(handover.reloads).toHaveLength(1)
    // The question answered above has left ui.modals, so index 0 is the one from the handover
    // list.
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '该时间晚于原地时间，须支付金额￥80', confirmText: '确认支付' })
    answerModal(ui.modals[0].id, true)
    await flushPromises()
    expect(cashier()).toBe('CS9')
  })

  // the server took the request: whatever the answer leaves out, the popup closes, the list
  // reloads and the server's own words are shown, never a failure
  test.each([
    ['an empty record', {}],
    ['an empty list', []],
    ['no record', null],
    ['a result that needs nothing', { res: 'success' }],
    ['a fee to pay without its code', { res: 'needPay', price: 80 }],
  ])('a return request answered with %s closes its popup and reloads the list', async (_name, data) => {
    // The first quote has to succeed, because without it the popup would not open and there would
    // be nothing to submit.
    routes[RETURN_QUOTE] = () => ok({ money: '0.00' })
    routes[RETURN] = () => ok(data, '已申请还车')
    const a = actions()
    await a.returnOrder(order())
    await a.submitReturn()
    expect([a.showOrderReturn.value, a.loading.value, a.reloads.length]).toEqual([false, false, 1])
    expect(ui.toast?.title).toBe('已申请还车')
    // No question is asked even for the fee of 80 in the last row: without a payment code there is
    // nothing the cashier could open.
    expect(ui.modals).toEqual([])
    expect(cashier()).toBe(null)
  })

  // The answer has no res, so the fee is recognised by its amount and code. The price comes as the
  // text '150' and is still shown as '150.00', the same as for the number 150.
  test('an overdue fee answered with its amount and code alone opens the popup, and its code pays', async () => {
    routes[RETURN] = () => ok({ price: '150', paymentNo: 'CS3' })
    const a = actions({ now: () => new Date(2024, 4, 3, 10, 1) })
    await a.returnOrder(order())
    expect([a.showOrderReturn.value, a.isOverdue.value, a.overduePrice.value]).toEqual([true, true, '150.00'])
    expect(ui.toast).toBeNull()
    a.submitOverdueReturn()
    expect(cashier()).toBe('CS3')
  })

  test('a failed return request keeps the popup open and reloads nothing', async () => {
    routes[RETURN_QUOTE] = () => ok({ money: '0.00' })
    routes[RETURN] = () => fail()
    const a = actions()
    await a.returnOrder(order())
    await a.submitReturn()
    expect([a.showOrderReturn.value, a.loading.value, a.reloads.length]).toEqual([true, false, 0])
  })

  test.each([
    ['overdue: a new fee and code', new Date(2024, 4, 3, 11, 0), RETURN, { orderSn: 'QM7', returnDate: '2024-05-04 9:30' }],
    ['early: a new refund', new Date(2024, 4, 3, 9, 0), RETURN_QUOTE, { order_sn: 'QM7', returnDate: '2024-05-04 9:30' }],
  ])('a time chosen in the calendar is quoted again, %s', async (_name, at, path, body) => {
    // Opening the overdue popup already asks once and gets CS1, so the choice in the calendar gets
    // CS2. Paying with the older code would settle a fee quoted for another time.
    let codes = 0
    routes[RETURN] = () => ok({ res: 'needPay', price: 520, paymentNo: `CS${++codes}` })
    routes[RETURN_QUOTE] = () => ok({ money: '100.00' })
    const a = actions({ now: () => at })
    // The mode is fixed here, by the clock at opening, and not by the date chosen later. In the
    // early row 2024-05-04 9:30 lies after the planned end, yet it is still quoted as a refund.
    await a.returnOrder(order())
    fake.requests.splice(0)
    a.showCalendarPopup()
    // Date and time are joined with a space and not padded, so 9:30 stays '9:30' in the request
    // and in edit_end_date.
    await a.submitDate({ end: { date: '2024-05-04', time: '9:30' } })
    expect(fake.requests.map((r) => [pathOf(r), r.data])).toEqual([[path, body]])
    expect(a.showCalendar.value).toBe(false)
    expect(a.editOrder.value?.edit_end_date).toBe('2024-05-04 9:30')
    // An overdue choice must replace both the fee and its code, while an early one has just the
    // refund to renew.
    if (path === RETURN) expect([a.overduePrice.value, a.overdueCode.value]).toEqual(['520.00', 'CS2'])
    else expect(a.returnPrice.value).toBe('100.00')
  })
})

describe('the extension', () => {
  test('shows no amount until a chosen end is quoted; a zero quote shows 0.00; the next order starts without one', async () => {
    // Keeps the quote unanswered until answer(0, ...) is called, so loading can be seen while the
    // request is under way.
    const quote = held()
    routes[EXT_QUOTE] = quote.handler
    routes[EXTEND] = () => ok('XZ1')
    const a = actions()
    const first = order()
    a.extensionOrder(first)
    // null stands for "not quoted yet" and is kept apart from a real amount of zero, which shows
    // as '0.00' further down. The planned end is the starting value for the calendar.
    expect([a.showOrderExtension.value, a.extendPrice.value, first.edit_end_date]).toEqual([true, null, '2024-05-03 10:00:00'])
    expect([a.errorTip.value, a.calendarLimit.value]).toEqual([ERROR_TIPS.extension, 'max'])
    await a.submitExtension() // no amount yet: nothing to confirm
    expect(sent(EXTEND)).toEqual([])

    a.showCalendarPopup()
    // Not awaited, because the promise cannot finish before the held quote is answered on a later
    // line.
    const quoting = a.submitDate({ end: { date: '2024-05-05', time: '10:00' } })
    expect(a.loading.value).toBe(true)
    quote.answer(0, ok({ money: 0 }))
    await quoting
    expect(sent(EXT_QUOTE)).toEqual([{ orderSn: 'QM7', end_date: '2024-05-05 10:00' }])
    // A falsy check on the amount would confuse this 0 with "no quote"; the submit that follows
    // must go through.
    expect([a.extendPrice.value, a.loading.value]).toEqual(['0.00', false])

    await a.submitExtension()
    expect(sent(EXTEND)).toEqual([{ orderSn: 'QM7', end_date: '2024-05-05 10:00' }])
    // The answer's data is itself the payment code, a plain text and not a record with a code
    // field.
    expect(cashier()).toBe('XZ1')

    // Opening another order drops the old amount, so the price of QM7 can never be confirmed for
    // QM8.
    a.extensionOrder(order({ id: 8, order_sn: 'QM8' }))
    expect(a.extendPrice.value).toBe(null)
  })

  test.each([
    ['no code', null],
    ['a record where the code is read', {}],
  ])('an extension the server took but answered with %s says what the server answered and opens no cashier', async (_name, data) => {
    // A successful quote comes first, since submitExtension sends nothing while the amount is
    // still null.
    routes[EXT_QUOTE] = () => ok({ money: '780' })
    routes[EXTEND] = () => ok(data, '延时申请已提交')
    const a = actions()
    a.extensionOrder(order())
    await a.submitDate({ end: { date: '2024-05-04', time: '10:00' } })
    await a.submitExtension()
    expect(sent(EXTEND)).toHaveLength(1)
    // Neither null nor an empty record is a text that could serve as a code, so the cashier stays
    // closed and the server's message is shown in its place.
    expect([cashier(), a.loading.value]).toEqual([null, false])
    expect(ui.toast?.title).toBe('延时申请已提交')
  })

  test('a failed quote keeps the amount quoted before', async () => {
    let answer = ok({ money: '780' })
    // Returns whatever answer holds at that moment, so the reassignment below makes only the
    // second quote fail.
    routes[EXT_QUOTE] = () => answer
    const a = actions()
    a.extensionOrder(order())
    await a.submitDate({ end: { date: '2024-05-04', time: '10:00' } })
    answer = fail()
    await a.submitDate({ end: { date: '2024-05-06', time: '10:00' } })
    // The chosen end stays written even though its quote failed: edit_end_date is the 6th, while
    // the amount is still the 780 quoted for the 4th.
    expect([a.extendPrice.value, a.editOrder.value?.edit_end_date]).toEqual(['780.00', '2024-05-06 10:00'])
  })
})

describe('the calendar popup', () => {
  test('is made anew for each order edited, and kept for the same order', async () => {
    const a = actions()
    // The key starts at 0 and becomes positive once the calendar has been opened for an order.
    expect(a.calendarKey.value).toBe(0)
    a.extensionOrder(order({ id: 1 }))
    a.showCalendarPopup()
    const first = a.calendarKey.value
    expect(first).toBeGreaterThan(0)
    a.showCalendar.value = false
    // A new object with the same id, as a reloaded list would bring. The key has to follow the id
    // and not the object, or the calendar would be rebuilt here.
    a.extensionOrder(order({ id: 1 }))
    a.showCalendarPopup()
    expect(a.calendarKey.value).toBe(first)
    // The car is the same as before, so the changed key can come only from the order's id.
    a.extensionOrder(order({ id: 2, car_id: 2 }))
    a.showCalendarPopup()
    expect(a.calendarKey.value).not.toBe(first)
  })

  test('is bounded by the planned end, and for an overdue return by the moment its popup opened', async () => {
    routes[RETURN] = () => ok({ res: 'needPay', price: 150, paymentNo: 'CS1' })
    // The clock closure reads this variable on every call, so assigning to it moves the time for
    // an already created composable.
    let now = new Date(2024, 4, 3, 10, 1)
    const a = actions({ now: () => now })
    a.extensionOrder(order())
    a.showCalendarPopup()
    // It is 10:01 and the planned end has passed, but an extension is still bounded by that end
    // and not by the present.
    expect(a.calendarBound.value).toBe('2024-05-03 10:00:00')
    a.showCalendar.value = false
    a.showOrderExtension.value = false
    now = new Date(2024, 4, 3, 10, 20)
    await a.returnOrder(order())
    now = new Date(2024, 4, 3, 10, 25)
    a.showCalendarPopup()
    // The bound was taken when the return popup opened at 10:20. The five minutes until the
    // calendar opened do not move it, so it matches the time the fee was quoted for.
    expect(a.calendarBound.value).toBe('2024-05-03 10:20')
  })
})

describe('cancelling', () => {
  test('the reason is emptied on opening and on closing, and an empty reason is sent as it is', async () => {
    routes[CANCEL] = () => ok(null, '订单已取消')
    const a = actions()
    a.cancelOrder(order({ status: 2, order_sn: 'A' }))
    a.cancelReason.value = '行程有变'
    // Closing means writing false to the ref, as a popup bound to it would. The reason is read in
    // the very next statement, so it must be emptied synchronously and not on the next tick.
    a.showCancelPopup.value = false
    expect(a.cancelReason.value).toBe('')
    // Written while the popup is closed, so only the emptying on opening can remove it. Without
    // that, order B would be sent a reason meant for nothing.
    a.cancelReason.value = '不小心填的'
    a.cancelOrder(order({ status: 1, order_sn: 'B' }))
    expect(a.cancelReason.value).toBe('')

    await a.submitCancel()
    expect(sent(CANCEL)).toEqual([{ orderSn: 'B', reason: '' }])
    expect(ui.toast?.title).toBe('订单已取消')
    expect([a.showCancelPopup.value, a.loading.value, a.reloads.length]).toEqual([false, false, 1])
  })

  // The reason survives because the popup never closes: emptying is tied to opening and closing,
  // not to sending. The user can submit again without typing it a second time.
  test('a refused cancel keeps the popup and the reason', async () => {
    routes[CANCEL] = () => fail(500, '当前订单状态不可取消')
    const a = actions()
    a.cancelOrder(order({ status: 2 }))
    a.cancelReason.value = '行程有变'
    await a.submitCancel()
    expect([a.showCancelPopup.value, a.cancelReason.value, a.loading.value, a.reloads.length]).toEqual([true, '行程有变', false, 0])
  })

  // No code is requested first: the order number itself is the code handed to the cashier.
  test('"立即付款" pays the order under its own number', () => {
    const a = actions()
    a.act('pay', order({ status: 1, order_sn: 'QM1001' }))
    expect(cashier()).toBe('QM1001')
  })
})

describe('the deposit', () => {
  test('a second tap while the first runs asks for no second code; the cashier opens once', async () => {
    const bond = held()
    routes[BOND] = bond.handler
    const a = actions()
    // Both calls come in the same tick, so the first must set its mark before it awaits anything
    // for the second to be turned away.
    void a.payBond()
    void a.payBond()
    await flushPromises()
    expect(bond.count).toBe(1)
    expect(a.bondPaying.value).toBe(true)
    bond.answer(0, ok({ code: 'BD1' }))
    await flushPromises()
    expect(cashier()).toBe('BD1')
    // The mark is cleared after the cashier has opened, so the deposit can be tried again if the
    // user comes back.
    expect(a.bondPaying.value).toBe(false)
    expect(sent(BOND)).toHaveLength(1)
  })

  test('a refused deposit request opens nothing and can be tried again', async () => {
    routes[BOND] = () => fail(500, '您已缴纳保证金')
    const a = actions()
    await a.payBond()
    expect([cashier(), a.bondPaying.value]).toEqual([null, false])
  })

  // The list decides by the user's in_bond, where 0 offers payment, and the handover list by the
  // order's bond, where 1 offers it. The third row sets in_bond 1 and bond 1 together, so a
  // handover list that looked at the user would fail it.
  test.each([
    ['the list offers "线上支付" once the user record says in_bond 0', 'list', { in_bond: 0 }, 1, true],
    ['the list shows "已支付" for a user who paid', 'list', { in_bond: 1 }, 1, false],
    ['the handover list offers "线上支付" by the order\'s bond 1', 'handover', { in_bond: 1 }, 1, true],
    ['the handover list shows "已支付" by the order\'s bond 0', 'handover', { in_bond: 0 }, 0, false],
  ] as const)('in the pickup-code popup %s', async (_name, host, userInfo, bond, offered) => {
    routes['/api/User/personalInfo'] = () => ok(personalInfo(userInfo))
    const a = actions({ host })
    a.pickupCart(order({ status: 2, bond }))
    // Before the user record has arrived the list offers nothing, even to a user with in_bond 0.
    // The handover list already has its answer in the order and does not change when the record
    // loads.
    expect(a.depositOffered.value).toBe(host === 'handover' ? offered : false)
    await a.loadUser()
    expect(a.depositOffered.value).toBe(offered)
  })
})

describe('while a request runs', () => {
  test('every action ignores taps', async () => {
    const quote = held()
    routes[EXT_QUOTE] = quote.handler
    const a = actions()
    a.extensionOrder(order())
    // The held quote keeps loading true, and every action below is called in that state.
    void a.submitDate({ end: { date: '2024-05-04', time: '10:00' } })
    fake.requests.splice(0)
    a.cancelOrder(order({ id: 9, status: 1 }))
    a.act('pay', order({ status: 1 }))
    await a.returnOrder(order({ id: 9 }))
    await a.submitExtension()
    await a.payBond()
    a.showCalendarPopup()
    // editOrder still has id 7, although a return for order 9 was tapped. Had it changed, the
    // quote on its way would be shown for the wrong order.
    expect([a.showCancelPopup.value, a.showCalendar.value, a.editOrder.value?.id, cashier()]).toEqual([false, false, 7, null])
    expect(fake.requests).toHaveLength(0)
    // Answering the quote has to free the screen again; otherwise every later tap would be
    // ignored.
    quote.answer(0, ok({ money: 780 }))
    await flushPromises()
    expect(a.loading.value).toBe(false)
  })
})
