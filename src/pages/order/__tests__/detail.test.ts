/*
 * Tests the order detail page by mounting it on a page stack against a fake server and reading its
 * text back from the DOM. Each test opens the page through `open`, which registers the answers
 * first and then waits for the load to settle. Small readers such as `block`, `rows` and `buttons`
 * turn the top page into plain arrays for comparison. The clock and timers are faked and set to
 * one moment before each test, so countdown texts are exact and time moves only when a test moves
 * it. Actions are judged by the requests sent, the page stack and the toast.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hideToast, navigateBack, openPage, topPage } from '@/platform'
import type { RentalOrder } from '@/assets/api/types'
import { fail, held, ok, sent, serve, type Answer, type Envelope, type Routes } from '@test/support/fake-api'
import { openOn, settle, stack, toastTitle, topFrame, topRoute, until } from '@test/support/page-stack'
import { watchIntervals } from '@test/support/timers'
import { orderRow } from './order-row'
import { personalInfo } from '@test/support/answers'

/**
 * These paths serve both as keys of the routes handed to `serve` and as arguments of `sent`, so a
 * test counts requests under the same text it answered.
 */
const DETAIL = '/api/order/getOrderDetail'
const USER = '/api/User/personalInfo'
const CANCEL = '/api/order/cancelOrder'
const BOND = '/api/bond/submitBond'
const RETURN_QUOTE = '/api/order/SelectApplyReturnCarPrice'
const RETURN = '/api/order/submitReturnCar'

// the device clock when the detail opens
const OPENED = new Date(2024, 4, 3, 10, 0, 0).getTime()
const SECOND = 1000
const DAY = 86_400 * SECOND

const pad = (n: number) => String(n).padStart(2, '0')
/** a date-time text as the server writes it, `ms` after the opening */
function after(ms: number): string {
  // The opening is built from local date parts and read back with local getters, so the text is
  // the same in every time zone. Milliseconds are dropped: `after(1500)` gives the same text as
  // `after(1000)`.
  const d = new Date(OPENED + ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * `more` is spread last, so a test can replace the default user answer. That default has `in_bond:
 * 1`, which keeps the deposit button out of the tests that don't concern it.
 */
function server(detail: Answer, more: Routes = {}) {
  serve({ [DETAIL]: detail, [USER]: ok(personalInfo({ in_bond: 1 })), ...more })
}

/**
 * Takes either an order, which is wrapped in a successful envelope, or an answer used as it is: an
 * envelope or a handler. The presence of `order_sn` tells them apart, and the `in` test works on
 * handler functions too. An answer carries no order id, so the page is then opened with id 1.
 */
async function open(order: RentalOrder | Answer, more: Routes = {}): Promise<VueWrapper> {
  server('order_sn' in order ? ok(order) : order, more)
  const w = await openOn('pages/order/detail', { id: String('order_sn' in order ? order.id : 1) })
  await settle()
  return w
}

const frame = (w: VueWrapper) => topFrame(w)
/**
 * Reads the block at the top as [title, countdown or pickup code], or null when it isn't drawn.
 * The text of the countdown runs its lines together, so a day line and a clock line come out as "1
 * 天1 : 1 : 1".
 */
const block = (w: VueWrapper) => {
  const top = frame(w).find('.order-info__top')
  return top.exists() ? [top.find('.order-info__top-title').text(), top.find('.order-info__count, .order-info__code-text').text()] : null
}
/** the rows of a group as [title, value] */
const rows = (w: VueWrapper, group: string) =>
  frame(w)
    .findAll('.order-info__group')
    .find((g) => g.find('.qm-cell-group__title').text() === group)
    ?.findAll('.qm-cell')
    .map((c) => [c.find('.qm-cell__title').text(), c.find('.qm-cell__value').text()])
const groupTitles = (w: VueWrapper) => frame(w).findAll('.qm-cell-group__title').map((t) => t.text())
const buttons = (w: VueWrapper) => frame(w).findAll('.order-buttons__button').map((b) => b.text())
/**
 * Matches the whole label. The `!` hides a missing button from the type checker, so a wrong label
 * surfaces as a TypeError at the `trigger` call.
 */
const button = (w: VueWrapper, label: string) => frame(w).findAll('.order-buttons__button').find((b) => b.text() === label)!
/**
 * Takes the first popup marked open, so a test that uses two popups has to close the first before
 * it reads the second.
 */
const openPopup = (w: VueWrapper) => frame(w).find('.order-popup.is-open')
const bar = (w: VueWrapper) => openPopup(w).find('.submit-bottom-bar')

/**
 * Moving the fake timers moves the fake `Date` with them, so a one-second interval fires once per
 * call and sees a clock one second later. The settle afterwards lets the new text reach the DOM.
 */
async function tick(seconds = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(seconds * SECOND)
  await settle()
}

beforeEach(() => {
  // Only the timer functions and `Date` are replaced. Promises still resolve by themselves, so the
  // awaits on answers need no clock movement.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(OPENED)
  // a toast of an earlier test would otherwise wait for timers that never run
  hideToast()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the return countdown', () => {
  // Columns are the name, the end in ms after the opening, the delay of the opening in ms, and the
  // block after each tick. In the first row 90,061 s are left at the first tick: 86,400 + 3,600 +
  // 60 + 1, hence one of each unit. In the third, the page opens at 0.5 s with the end at 2 s: the
  // ticks fall at 1.5, 2.5 and 3.5 s, so 0.5 s left already reads as overdue, and the first full
  // overdue second shows on the third tick.
  test.each<[string, number, number, string[][]]>([
    // the end as seen from the first tick, one second after the order has loaded; the end is a
    // text of whole seconds, so a fraction left is made by opening the page a little later
    ['1 day, 1 hour, 1 minute and 1 second ahead', SECOND + 90_061 * SECOND, 0, [['距离还车还有', '1 天1 : 1 : 1'], ['距离还车还有', '1 天1 : 1 : 0']]],
    ['59 seconds ahead', SECOND + 59 * SECOND, 0, [['距离还车还有', '0 : 0 : 59'], ['距离还车还有', '0 : 0 : 58']]],
    ['half a second ahead: overdue already', 2 * SECOND, 500, [['已逾期', '0 : 0 : 0'], ['已逾期', '0 : 0 : 0'], ['已逾期', '0 : 0 : 1']]],
    ['2 days past, counting up', SECOND - 2 * DAY, 0, [['已逾期', '2 天0 : 0 : 0'], ['已逾期', '2 天0 : 0 : 1']]],
  ])('%s', async (_name, end, late, ticks) => {
    vi.setSystemTime(OPENED + late)
    const w = await open(orderRow(1, { status: 3, end_date: after(end) }))
    // Until the first tick the block holds zeros under the not-overdue title, even for an order
    // two days past its end.
    expect(block(w)).toEqual(['距离还车还有', '0 : 0 : 0'])
    const seen = []
    for (let i = 0; i < ticks.length; i++) {
      await tick()
      seen.push(block(w))
    }
    expect(seen).toEqual(ticks)
  })

  test('the whole days stand on a line of their own above the clock, and only while there is one', async () => {
    const w = await open(orderRow(1, { status: 3, end_date: after(SECOND + 2 * DAY + 3 * SECOND) }))
    await tick()
    const lines = () => frame(w).findAll('.order-info__count > *').map((l) => l.text())
    expect(lines()).toEqual(['2 天', '0 : 0 : 3'])
    // Moves the clock without firing the interval. The next tick then lands at two days and one
    // second, three seconds before the end, so the day line must go.
    vi.setSystemTime(OPENED + 2 * DAY)
    await tick()
    expect(lines()).toEqual(['0 : 0 : 3'])
  })

  test('crosses the end to "已逾期" and stays there after a reload brings a later end, on the one timer', async () => {
    // Watching has to begin before the page opens, or the interval it starts would not be counted.
    const timers = watchIntervals()
    // The detail handler reads `end` at each request, so assigning it later changes what the
    // reload brings.
    let end = after(2 * SECOND)
    const w = await open(() => ok(orderRow(1, { status: 3, end_date: end })), {
      [RETURN_QUOTE]: ok({ money: '0.00' }),
      [RETURN]: ok({ res: 'success' }, '还车申请已提交'),
    })
    // asked before the end: the return popup offers the return at the planned end
    await button(w, '预约还车').trigger('click')
    await settle()
    await tick()
    expect(block(w)).toEqual(['距离还车还有', '0 : 0 : 1'])
    await tick()
    expect(block(w)).toEqual(['已逾期', '0 : 0 : 0'])
    await tick()
    expect(block(w)).toEqual(['已逾期', '0 : 0 : 1'])

    // the return request reloads the order, and this time the server answers a later end
    end = after(4 * SECOND + 3600 * SECOND)
    await bar(w).find('button').trigger('click')
    await settle()
    expect(sent(DETAIL)).toHaveLength(2)
    await tick()
    // The fourth tick is at 4 s and the new end at 3,604 s, so 3,600 s remain. The title stays on
    // overdue while the clock shows the plain distance, one hour.
    expect(block(w)).toEqual(['已逾期', '1 : 0 : 0'])
    // One interval started in total shows that the reload reused the running one instead of adding
    // a second.
    expect([timers.started, timers.running()]).toEqual([1, 1])
  })

  // The last column is the expected block, null for none. Each order carries the same pickup code,
  // so it is the state that decides whether the code appears. The text "3" must not pass for the
  // number 3.
  test.each<[string, unknown, string[] | null]>([
    ['waiting for pickup shows the pickup code', 2, ['取车码', '482913']],
    ['unpaid shows no block', 1, null],
    ['return requested shows no block', 4, null],
    ['done shows no block', 5, null],
    ['cancelled shows no block', -1, null],
    ['a state sent as the text "3" shows no countdown and no button', '3', null],
  ])('an order %s', async (_name, status, shown) => {
    const w = await open(orderRow(1, { status: status as RentalOrder['status'], code: '482913' }))
    await tick()
    expect(block(w)).toEqual(shown)
    if (status === 2) expect(frame(w).find('.order-info__hint').text()).toBe('取车时向工作人员出示该取车码')
    // Buttons are checked here just for text states and for states above 3 or below 0. The buttons
    // of states 1 and 2 have tests of their own further down.
    if (typeof status !== 'number' || status > 3 || status < 0) expect(buttons(w)).toEqual([])
  })

  test('one timer runs per detail: it stops when the page is closed, and an opening again starts one', async () => {
    const timers = watchIntervals()
    await open(orderRow(1, { status: 3, end_date: after(DAY) }))
    expect(timers.running()).toBe(1)
    navigateBack()
    await settle()
    expect(timers.running()).toBe(0)
    openPage('pages/order/detail', { id: 1 })
    // Waits for the second detail request, because the reopened page loads its order afresh and
    // starts its timer after that.
    await until(() => sent(DETAIL).length === 2, 'the second opening')
    expect([timers.started, timers.running()]).toEqual([2, 1])
  })

  test('a detail closed before its order answers starts no timer and closes nothing else', async () => {
    const timers = watchIntervals()
    // The held answer keeps the request pending, so the page can be closed while its load is still
    // under way.
    const detail = held()
    await open(detail.handler)
    navigateBack()
    await settle()
    detail.answer(0, ok(orderRow(1, { status: 3 })))
    await settle()
    expect(timers.started).toBe(0)
    // Home must survive: a late answer that still navigated back would act on whatever page is on
    // top by then.
    expect(stack()).toEqual(['pages/index/home'])
  })
})

describe('the cards and rows', () => {
  // The package card comes first and has no tags; the RV card follows with its own name, picture
  // and tags.
  test('an order of type 2 shows its own card above the RV; the RV card carries the tags of `get_car`', async () => {
    const w = await open(orderRow(1, { type: 2, car_name: '环岛3日游', main_pic: 'https://img.test/pkg.jpg' }))
    const cards = frame(w).findAll('.order-info__cards .cart-card')
    expect(cards.map((c) => [c.find('.cart-card__name').text(), c.find('img').attributes('src'), c.find('.cart-card__tags').text()])).toEqual([
      ['环岛3日游', 'https://img.test/pkg.jpg', ''],
      ['上汽大通RV80', 'https://img.test/car.jpg', '自动挡 | 6人座'],
    ])
  })

  test('any other type shows the RV card alone', async () => {
    const w = await open(orderRow(1, { type: 1 }))
    expect(frame(w).findAll('.order-info__cards .cart-card')).toHaveLength(1)
  })

  // The last two columns are the rows expected after the planned time in the pickup and return
  // groups. Mode 1 adds a city and an address, mode 2 a branch. Another value, including a mode
  // sent as text, falls back to the branch wording but gets no location row.
  test.each<[string, Partial<RentalOrder>, string[][], string[][]]>([
    [
      'door delivery and collection (1)',
      { car_taking_mode: 1, return_vehicle_mode: 1 },
      [['取车方式', '送车上门'], ['送车城市', '厦门市'], ['送车地点', '厦门市软件园二期']],
      [['还车方式', '上门取车'], ['取车城市', '泉州市'], ['取车地点', '泉州市西街']],
    ],
    [
      'at the branches (2)',
      { car_taking_mode: 2, return_vehicle_mode: 2 },
      [['取车方式', '网点取车'], ['取车网点', '厦门湖里网点']],
      [['还车方式', '网点还车'], ['还车网点', '厦门集美网点']],
    ],
    ['another mode (0)', { car_taking_mode: 0, return_vehicle_mode: 0 }, [['取车方式', '网点取车']], [['还车方式', '网点还车']]],
    ['a mode sent as the text "1"', { car_taking_mode: '1', return_vehicle_mode: '2' } as unknown as Partial<RentalOrder>, [['取车方式', '网点取车']], [['还车方式', '网点还车']]],
  ])('handover %s', async (_name, modes, pick, ret) => {
    const w = await open(orderRow(1, modes))
    expect(rows(w, '取车信息')).toEqual([['取车时间', '2024-05-01 10:00:00'], ...pick])
    expect(rows(w, '还车信息')).toEqual([['还车时间', '2024-05-04 10:00:00'], ...ret])
  })

  test('the actual times show once they are there; a missing branch leaves its row empty', async () => {
    // With the return branch null the row keeps its title and shows an empty value, so the load
    // must not break on the absent record.
    const w = await open(orderRow(1, { pick_up_time: '2024-05-01 10:12:00', return_time: '2024-05-04 09:40:00', get_return_seller: null }))
    expect(rows(w, '取车信息')?.slice(0, 2)).toEqual([
      ['取车时间', '2024-05-01 10:00:00'],
      ['实际取车时间', '2024-05-01 10:12:00'],
    ])
    expect(rows(w, '还车信息')).toEqual([
      ['还车时间', '2024-05-04 10:00:00'],
      ['实际还车时间', '2024-05-04 09:40:00'],
      ['还车方式', '网点还车'],
      ['还车网点', ''],
    ])
  })

  test('the driver with the ID-card number masked, and the order', async () => {
    const w = await open(orderRow(1, { status_zh: '待取车', order_sn: 'QM20240501101', price: '2040.00' }))
    // The mask keeps the first six and the last four characters and puts eight stars between them.
    // The check below searches the whole page, so the full number can't slip out in another group
    // either.
    expect(rows(w, '驾驶员信息')).toEqual([
      ['姓名', '林旅人'],
      ['联系电话', '13800000001'],
      ['身份证号', '350203********1234'],
    ])
    expect(frame(w).text()).not.toContain('350203199001011234')
    expect(rows(w, '订单信息')).toEqual([
      ['订单状态', '待取车'],
      ['订单编号', 'QM20240501101'],
      ['支付金额', '￥2040.00'],
    ])
  })

  // Model 1 is titled as an extension, models 0 and 2 as overdue. Hours arrive as decimal text:
  // "1.75" gives 1 hour and 0.75 × 60 = 45 minutes. Parts that are zero are left out, so a period
  // of nothing has an empty duration. The price is shown as it came: 200 stays "￥200" and "300.00"
  // keeps its decimals.
  test.each<[string, RentalOrder['get_order_over_due'] | null, string[][] | undefined, string]>([
    ['an extension', { overdueModel: 1, overdue_day: '0', overdue_hour: '1.75', price: 200 }, [['时长', '1小时45分钟'], ['延期金额', '￥200']], '延期信息'],
    ['an overdue period', { overdueModel: 0, overdue_day: '1', overdue_hour: '2.50', price: '300.00' }, [['时长', '1天2小时30分钟'], ['逾期金额', '￥300.00']], '逾期信息'],
    ['an overdue period of model 2', { overdueModel: 2, overdue_day: '0', overdue_hour: '0.00', price: '0.00' }, [['时长', ''], ['逾期金额', '￥0.00']], '逾期信息'],
    ['no period (null)', null, undefined, ''],
  ])('%s', async (_name, period, shown, title) => {
    const w = await open(orderRow(1, { get_order_over_due: period }))
    const last = groupTitles(w).slice(-1)[0]
    if (shown) {
      expect(last).toBe(title)
      expect(rows(w, title)).toEqual(shown)
    } else {
      // Without a period no group is added, so the order group remains the last one.
      expect(last).toBe('订单信息')
    }
  })

  // The four titles differ from one another, so a title is enough to find a row without naming its
  // group. In `latlng` the longitude stands first, as in "118.1,24.5".
  test.each<[string, Partial<RentalOrder>, string, Record<string, string>]>([
    ['the pickup branch', { car_taking_mode: 2 }, '取车网点', { latlng: '118.1,24.5', name: '厦门湖里网点' }],
    ['the delivery address', { car_taking_mode: 1 }, '送车地点', { latlng: '118.18,24.49', name: '厦门市软件园二期' }],
    ['the return branch', { return_vehicle_mode: 2 }, '还车网点', { latlng: '118.0,24.6', name: '厦门集美网点' }],
    ['the collection address', { return_vehicle_mode: 1 }, '取车地点', { latlng: '118.58,24.91', name: '泉州市西街' }],
  ])('the map row of %s opens navigation to it', async (_name, modes, title, query) => {
    const w = await open(orderRow(1, modes))
    const row = frame(w).findAll('.order-info__map-row').find((r) => r.find('.qm-cell__title').text() === title)!
    expect(row.find('.qmicon-map').exists()).toBe(true)
    await row.trigger('click')
    expect([topRoute(), topPage()?.query]).toEqual(['pages/amap/navigation', query])
    // gone before its web view is drawn: the test DOM loads no web page and says so loudly
    navigateBack()
    await settle()
  })

  test('Enter on a map row opens its navigation once', async () => {
    const w = await open(orderRow(1, { car_taking_mode: 2 }))
    // Comparing the stack height catches a key press handled twice, which the top route alone
    // would not show.
    const before = stack().length
    await frame(w).get('.order-info__map-row').trigger('keydown', { key: 'Enter' })
    await settle()
    expect([stack().length - before, topRoute()]).toEqual([1, 'pages/amap/navigation'])
    navigateBack()
    await settle()
  })

  test('the map rows are the only rows that lead anywhere', async () => {
    const w = await open(orderRow(1, { car_taking_mode: 1, return_vehicle_mode: 2 }))
    expect(frame(w).findAll('.order-info__map-row').map((r) => r.find('.qm-cell__title').text())).toEqual(['送车地点', '还车网点'])
  })
})

describe('the buttons', () => {
  test('"支付保证金" shows once the user record says the deposit is unpaid, and opens the cashier with its code', async () => {
    // Holding the user record back separates the two loads: the order is drawn first, without the
    // deposit button, which appears once `in_bond: 0` arrives.
    const user = held()
    const w = await open(orderRow(1, { status: 2 }), { [USER]: user.handler, [BOND]: ok({ code: 'BD77' }) })
    expect(buttons(w)).toEqual(['取消订单'])
    user.answer(0, ok(personalInfo({ in_bond: 0 })))
    await settle()
    expect(buttons(w)).toEqual(['取消订单', '支付保证金'])
    await button(w, '支付保证金').trigger('click')
    await settle()
    expect(sent(BOND)).toHaveLength(1)
    // The deposit is paid under the code returned by the bond request, whereas an unpaid order
    // goes to the cashier under its own number.
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=BD77'])
    // the detail beneath is not loaded again
    navigateBack()
    await settle()
    expect(sent(DETAIL)).toHaveLength(1)
  })

  test('"立即付款" opens the cashier with the order number', async () => {
    const w = await open(orderRow(1, { status: 1, order_sn: 'QM20240501101' }))
    expect(buttons(w)).toEqual(['取消订单', '立即付款'])
    await button(w, '立即付款').trigger('click')
    await settle()
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=QM20240501101'])
  })

  test('a cancel with a reason reloads the order under the mask and shows what the server answers', async () => {
    // The cancel handler sets this to -1 before it answers, and the detail handler reads it per
    // request, so the reload brings the cancelled order just as a server would.
    let status = 2
    const w = await open(() => ok(orderRow(1, { status, status_zh: status === 2 ? '待取车' : '已取消' })), {
      [CANCEL]: () => ((status = -1), ok(null, '订单已取消')),
    })
    await button(w, '取消订单').trigger('click')
    await settle()
    expect(bar(w).find('.left').text()).toBe('退还金额：￥2040.00')
    await openPopup(w).find('textarea').setValue('行程有变')
    await bar(w).find('button').trigger('click')
    await settle()
    expect(sent(CANCEL)).toEqual([{ orderSn: 'QM1', reason: '行程有变' }])
    expect(toastTitle()).toBe('订单已取消')
    // One request for the opening and one for the reload after the cancel.
    expect(sent(DETAIL)).toHaveLength(2)
    expect(openPopup(w).exists()).toBe(false)
    expect([block(w), buttons(w), rows(w, '订单信息')?.[0]]).toEqual([null, [], ['订单状态', '已取消']])
  })

  test('the popups show month, day, hour and minutes, and the return popup the two tips', async () => {
    const w = await open(orderRow(1, { status: 3, start_date: '2024-05-01 10:00:00', end_date: '2024-05-04 18:30:00' }), { [RETURN_QUOTE]: ok({ money: '680.00' }) })
    await button(w, '延时申请').trigger('click')
    await settle()
    expect(openPopup(w).findAll('.order-panel__date').map((d) => d.text())).toEqual(['05-01 10:00', '05-04 18:30'])
    // Closes the extension popup, so that `openPopup` finds the return popup next.
    await openPopup(w).find('.qm-nav-bar__left').trigger('click')
    await button(w, '预约还车').trigger('click')
    await settle()
    // The popup shortens dates for display, but the request carries the full text with seconds.
    // The clock stands at 3 May, before the end, so the planned end is the date quoted.
    expect(sent(RETURN_QUOTE)).toEqual([{ order_sn: 'QM1', returnDate: '2024-05-04 18:30:00' }])
    expect(openPopup(w).findAll('.tips-wrap .title').map((t) => t.text())).toEqual(['预约还车', '逾期还车'])
    expect(bar(w).find('.left').text()).toBe('退还金额：￥680.00')
  })
})

describe('a failed load', () => {
  // The last column is the toast, null for none. A refusal shows its code and message; a
  // successful envelope with null data closes the page silently.
  test.each<[string, Envelope, string | null]>([
    ['a refusal closes the page after the client\'s toast', fail(500, '订单不存在'), '500: 订单不存在'],
    ['an answer without an order closes the page without a toast', ok(null), null],
  ])('%s', async (_name, answer, toast) => {
    const timers = watchIntervals()
    const detail = held()
    await open(detail.handler)
    detail.answer(0, answer)
    await settle()
    expect(stack()).toEqual(['pages/index/home'])
    expect(toastTitle()).toBe(toast)
    expect(timers.started).toBe(0)
  })

  test('not signed in: the sign-in page stays on top; left without signing in, the detail beneath closes too', async () => {
    await open(fail(402, '请先登录'))
    // The detail stays in the stack beneath the sign-in page instead of closing at once as after
    // other refusals.
    expect(stack()).toEqual(['pages/index/home', 'pages/order/detail?id=1', 'pages/reg/login'])
    navigateBack()
    await settle()
    expect(stack()).toEqual(['pages/index/home'])
  })

  test('a failed reload closes the page', async () => {
    // Changed once the popup is open, so the first load succeeds, the cancel itself is accepted,
    // and just the reload that follows it fails.
    let answer = ok(orderRow(1, { status: 2 }))
    const w = await open(() => answer, { [CANCEL]: ok(null, '订单已取消') })
    await button(w, '取消订单').trigger('click')
    await settle()
    answer = fail(500, '服务繁忙')
    await bar(w).find('button').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index/home'])
  })
})
