/*
 * Tests the order list page: its tabs and paging, a row's content and buttons, restarts, and the
 * popups for cancelling, the pickup code, extension and return. The tests mount the real page on a
 * page stack, answer its requests from a fake API and check the DOM, the requests sent and the
 * pages on the stack. Most serve plain rows through `server`; where the order of answers matters,
 * `held` keeps requests open and `answer(n, …)` settles the n-th one, counted from 0. Routes have
 * to be served before the page opens, because it sends requests at once.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hardwareBack, navigateBack, navigateTo, startPullDownRefresh, topPage, type HttpRequest } from '@/platform'
import CalendarSelector from '@/components/calendar-selector/calendar-selector.vue'
import { GLOBAL } from '@/utils/global'
import type { RentalOrder } from '@/assets/api/types'
import { fail, held, ok, sent, serve, type Routes } from '@test/support/fake-api'
import { openOn, reachBottom, settle, stack, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { personalInfo } from '@test/support/answers'

const LIST = '/api/order/getOrderList'
const BOND_PRICE = '/api/bond/getbondPrice'
const USER = '/api/User/personalInfo'
const CANCEL = '/api/order/cancelOrder'
const BOND = '/api/bond/submitBond'
const EXT_QUOTE = '/api/order/countExtensionPrice'
const EXTEND = '/api/order/orderExtension'
const CALENDAR = '/api/car/getCarPriceDate'

/**
 * An unpaid order with branches at both ends, complete enough for a card and the popups. `extra`
 * is spread last and takes values of unknown type, so a test can also put in null for a branch;
 * the cast at the end covers that.
 */
const row = (id: number, extra: Partial<Record<keyof RentalOrder, unknown>> = {}): RentalOrder =>
  ({
    id,
    order_sn: `QM${id}`,
    status: 1,
    status_zh: '待支付',
    type: 1,
    car_id: 2,
    car_name: `房车${id}`,
    main_pic: `https://img.test/${id}.jpg`,
    day: 3,
    start_date: '2024-05-01 10:00:00',
    end_date: '2024-05-04 10:00:00',
    created_at: '2024-04-28 09:12:30',
    price: '2040.00',
    code: '',
    is_expire: 0,
    bond: 0,
    car_taking_mode: 2,
    return_vehicle_mode: 2,
    get_pickup_seller: { seller_id: 101, branch_name: '厦门湖里网点', latlng: '118.1,24.5' },
    get_return_seller: { seller_id: 102, branch_name: '厦门集美网点', latlng: '118.0,24.6' },
    car_city_list: { deliver_car_city_zh: '厦门市', return_car_city_zh: '厦门市' },
    deliver_car_address: '',
    deliver_car_log_and_lat: '',
    return_address: '',
    return_lng_and_lat: '',
    name: '林旅人',
    phone: '13800000001',
    id_card: '350203199001011234',
    ...extra,
  }) as RentalOrder

/** page 1 of any type holds `rows`, later pages are empty */
const onePage = (rows: RentalOrder[]) => (req: HttpRequest) => ok(Number(req.data?.page) === 1 ? rows : [])

/**
 * The default user has `in_bond: 1`, so the deposit counts as paid unless a test says otherwise.
 * `more` is spread last and replaces the defaults.
 */
function server(rows: RentalOrder[], more: Routes = {}) {
  serve({ [LIST]: onePage(rows), [BOND_PRICE]: ok('5000.00'), [USER]: ok(personalInfo({ in_bond: 1 })), ...more })
}

const frame = (w: VueWrapper) => topFrame(w)
const titles = (w: VueWrapper) => frame(w).findAll('.qm-tabs__title')
const selected = (w: VueWrapper) => frame(w).find('.qm-tabs__title.is-active').text()
const cards = (w: VueWrapper) => frame(w).findAll('.order-card')
const footer = (w: VueWrapper) => frame(w).find('.qm-list-loading').text()
/**
 * Looks for the open popup only, so `exists()` turns false as soon as one is closed.
 */
const openPopup = (w: VueWrapper) => frame(w).find('.order-popup.is-open')
/**
 * Finds a card's button by its exact label. The `!` lets a missing button fail at the click and
 * not go unnoticed.
 */
const button = (w: VueWrapper, card: number, label: string) => cards(w)[card].findAll('.order-buttons__button').find((b) => b.text() === label)!
const bar = (w: VueWrapper) => openPopup(w).find('.submit-bottom-bar')
/**
 * Pairs of type and page in the order sent, so a test can see both which tab was asked for and
 * where it restarted.
 */
const lists = () => sent(LIST).map((d) => [d.type, d.page])

describe('the order list opens', () => {
  // `active` is the position of a tab, not the type sent. Tab 0 sends an empty type, tab 3 sends
  // '3', and tab 6 sends '-1', the state of cancelled orders. An index past the last tab, such as
  // 9, falls back to the first.
  test.each<[string, Record<string, string>, string, string]>([
    ['on "待还车" for active 3', { active: '3' }, '待还车', '3'],
    ['on "全部订单" without a query', {}, '全部订单', ''],
    ['on "已取消" for active 6', { active: '6' }, '已取消', '-1'],
    ['on "全部订单" for a tab that does not exist', { active: '9' }, '全部订单', ''],
  ])('%s, asking page 1 and then page 2, each once', async (_name, query, label, type) => {
    server([row(1)])
    const w = await openOn('pages/order/list', query)
    expect(titles(w).map((t) => t.text())).toEqual(['全部订单', '待支付', '待取车', '待还车', '申请还车', '已完成', '已取消'])
    expect(selected(w)).toBe(label)
    expect(lists()).toEqual([
      [type, 1],
      [type, 2],
    ])
    // The deposit price and the user record belong to the page and not to a page of rows, so they
    // are fetched once although the list sent two requests.
    expect(sent(BOND_PRICE)).toHaveLength(1)
    expect(sent(USER)).toHaveLength(1)
    expect(footer(w)).toBe('没有更多')
    await reachBottom()
    // Still two requests after reaching the bottom: a finished list asks for nothing more.
    expect(lists()).toHaveLength(2)
  })

  test('an empty first page ends the list at once, without a page 2', async () => {
    server([])
    const w = await openOn('pages/order/list', { active: '2' })
    // One request is enough here, unlike a first page with rows, which is followed by a request
    // for page 2.
    expect(lists()).toEqual([['2', 1]])
    expect(cards(w)).toHaveLength(0)
    expect(footer(w)).toBe('没有更多')
  })

  test('a failed page shows "出错了"; reaching the bottom asks the same page again', async () => {
    let failing = true
    // `failing` is read when a request arrives, so the test can mend the server midway without
    // serving new routes.
    serve({ [LIST]: (req) => (failing && req.data?.page === 2 ? fail() : onePage([row(1)])(req)) })
    const w = await openOn('pages/order/list')
    expect(footer(w)).toContain('出错了')
    failing = false
    await reachBottom()
    // Page 2 appears twice: the failure did not advance the page number, and page 1 is not fetched
    // again, so its row is not doubled.
    expect(lists()).toEqual([
      ['', 1],
      ['', 2],
      ['', 2],
    ])
    expect(cards(w)).toHaveLength(1)
  })
})

describe('a row', () => {
  test('shows its number, state, card, creation time and total; the card opens the detail', async () => {
    // The missing return branch and the empty picture are there for the fallbacks checked below: a
    // blank name and the grey logo.
    server([row(5, { status: 2, status_zh: '待取车', get_return_seller: null, main_pic: '' })])
    const w = await openOn('pages/order/list')
    const card = cards(w)[0]
    expect(card.find('.order-card__sn').text()).toBe('QM5')
    expect(card.find('.order-card__status').text()).toBe('待取车')
    expect(card.findAll('.order-detail__branch').map((b) => b.text())).toEqual(['厦门湖里网点', ''])
    // The card cuts the year and the seconds: 2024-05-01 10:00:00 becomes 05-01 10:00.
    expect(card.findAll('.order-detail__date').map((d) => d.text())).toEqual(['05-01 10:00', '05-04 10:00'])
    expect(card.find('.order-detail__days').text()).toBe('3天')
    expect(card.find('.order-detail__picture').attributes('src')).toBe(`${GLOBAL.apiImg}/logo-gray.jpg`)
    expect(card.find('.order-card__created').text()).toBe('2024-04-28 09:12:30')
    expect(card.find('.order-card__total').text()).toBe('总计:￥2040.00')
    // The buttons follow the state: status 2 offers the pickup code, while the unpaid row of the
    // next test offers payment.
    expect(card.findAll('.order-buttons__button').map((b) => b.text())).toEqual(['取消订单', '取车码'])

    await card.find('.order-card__body').trigger('click')
    await settle()
    expect(stack().slice(-1)).toEqual(['pages/order/detail?id=5'])
  })

  test('"立即付款" opens the cashier with the order number', async () => {
    server([row(1, { order_sn: 'QM20240501001' })])
    const w = await openOn('pages/order/list')
    await button(w, 0, '立即付款').trigger('click')
    await settle()
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=QM20240501001'])
  })

  test('the back arrow opens the user-centre tab over the list', async () => {
    server([])
    const w = await openOn('pages/order/list')
    await frame(w).find('.qm-nav-bar__left').trigger('click')
    await settle()
    // The arrow does not pop the list. It pushes the home page with tab 4, so the list stays
    // beneath it on the stack.
    expect(stack().slice(-2)).toEqual(['pages/order/list', 'pages/index/home?active=4'])
  })
})

describe('restarting the list', () => {
  // Guards against an answer that arrives after its tab was left. Requests 0 and 1 are pages 1 and
  // 2 of the first tab, and request 2 is page 1 of the new one. Answer 1 carries QM2, which must
  // be dropped.
  test('a tab chosen while page 2 of the old one is in flight shows only the new tab\'s rows', async () => {
    const list = held()
    serve({ [LIST]: list.handler })
    const w = await openOn('pages/order/list')
    list.answer(0, ok([row(1)]))
    await settle()
    expect(list.count).toBe(2)
    await titles(w)[2].trigger('click')
    await settle()
    list.answer(1, ok([row(2)])) // the late page 2 of "全部订单"
    list.answer(2, ok([row(3, { status: 2 })]))
    await settle()
    // Request 3 is page 2 of the new tab. That it was sent at all shows that the late answer did
    // not disturb the paging.
    list.answer(3, ok([]))
    await settle()
    expect(lists()).toEqual([
      ['', 1],
      ['', 2],
      ['2', 1],
      ['2', 2],
    ])
    // QM1 left with the old tab and QM2 came too late, so QM3 alone remains.
    expect(cards(w).map((c) => c.find('.order-card__sn').text())).toEqual(['QM3'])
    expect(footer(w)).toBe('没有更多')
  })

  test('the tab already shown sends nothing', async () => {
    server([row(1)])
    const w = await openOn('pages/order/list', { active: '1' })
    await titles(w)[1].trigger('click')
    await settle()
    // Two requests are those of the opening; tapping the active tab adds none.
    expect(lists()).toHaveLength(2)
  })

  // The requests are held so that the state between the pull and its answer can be seen; with an
  // immediate answer the empty list would be over before the check.
  test('a pull-down starts the tab again from page 1, with the indicator closed and the rows gone before the answer', async () => {
    const list = held()
    serve({ [LIST]: list.handler })
    const w = await openOn('pages/order/list', { active: '2' })
    list.answer(0, ok([row(1, { status: 2 })]))
    await settle()
    list.answer(1, ok([]))
    await settle()
    expect(cards(w)).toHaveLength(1)
    startPullDownRefresh()
    await settle()
    // The indicator closes without waiting for the list, since the request is still unanswered;
    // the footer shows the loading instead.
    expect(topPage()!.view.refreshing).toBe(false)
    expect(cards(w)).toHaveLength(0)
    expect(lists().slice(-1)).toEqual([['2', 1]])
    expect(footer(w)).toBe('加载中')
  })
})

describe('the popups', () => {
  test.each([
    ['waiting for pickup shows the refund', 2, '退还金额：￥3520.00'],
    ['unpaid shows no refund', 1, ''],
  ])('cancelling an order %s; the reason is sent, and the list reloads', async (_name, status, refund) => {
    // The price is the amount the refund line repeats for status 2; for status 1 nothing was paid
    // and the line stays empty.
    server([row(1, { status, price: '3520.00', status_zh: '' })], { [CANCEL]: ok(null, '订单已取消') })
    const w = await openOn('pages/order/list')
    await button(w, 0, '取消订单').trigger('click')
    await settle()
    expect(openPopup(w).find('.qm-nav-bar__title').text()).toBe('取消订单')
    expect(openPopup(w).findAll('.branch-row__name').map((n) => n.text())).toEqual(['厦门湖里网点', '厦门集美网点'])
    expect(bar(w).find('.left').text()).toBe(refund)
    await openPopup(w).find('textarea').setValue('行程有变')
    await bar(w).find('button').trigger('click')
    await settle()
    // One request, with the order number and the reason as typed.
    expect(sent(CANCEL)).toEqual([{ orderSn: 'QM1', reason: '行程有变' }])
    expect(toastTitle()).toBe('订单已取消')
    expect(openPopup(w).exists()).toBe(false)
    expect(lists().slice(-2)).toEqual([
      ['', 1],
      ['', 2],
    ])
    // Four in all: two from the opening and two from the reload, so the list was not reloaded
    // twice.
    expect(lists()).toHaveLength(4)
  })

  // The cancel stays unanswered while the device back is pressed, the moment at which leaving the
  // page or closing the popup would lose the outcome.
  test('a cancel awaited keeps the list and its popup through the device back, under a mask over the popup', async () => {
    const cancel = held()
    server([row(1, { status: 2 })], { [CANCEL]: cancel.handler })
    const w = await openOn('pages/order/list')
    await button(w, 0, '取消订单').trigger('click')
    await settle()
    await bar(w).find('button').trigger('click')
    await settle()
    // The mask needs a layer above the popup, or the popup's button could be tapped again while
    // the request runs.
    expect(frame(w).get('.qm-loading-mask').attributes('style')).toContain('z-index: 1000')
    hardwareBack(false)
    await settle()
    expect(topRoute()).toBe('pages/order/list')
    // The back press neither left the list nor closed the popup; the answer below is what closes
    // it.
    expect(openPopup(w).exists()).toBe(true)
    cancel.answer(0, ok(null, '订单已取消'))
    await settle()
    expect(toastTitle()).toBe('订单已取消')
    expect(openPopup(w).exists()).toBe(false)
  })

  test('a deposit whose payment code comes while another page lies over the list opens no cashier over that page', async () => {
    const bond = held()
    // `in_bond: 0` makes the popup offer the payment button, and the held deposit request lets
    // another page come on top before the code arrives.
    server([row(1, { status: 2, code: '807738' })], { [USER]: ok(personalInfo({ in_bond: 0 })), [BOND]: bond.handler })
    const w = await openOn('pages/order/list')
    await button(w, 0, '取车码').trigger('click')
    await settle()
    await bar(w).find('button').trigger('click')
    expect(bond.count).toBe(1)
    // as the sign-in page is pushed over a page whose call was answered 402
    navigateTo('/pages/help/index')
    await settle()
    bond.answer(0, ok({ code: 'BD77' }))
    await settle()
    // The help page is still on top: a code that arrives while the list is covered does not open
    // the cashier.
    expect(stack().slice(-2)).toEqual(['pages/order/list', 'pages/help/index'])
  })

  test('the pickup code shows "已支付" until the user record says the deposit is unpaid; "线上支付" opens the cashier', async () => {
    // The user record is held back to show the popup before the deposit's state is known.
    const user = held()
    server([row(1, { status: 2, code: '807738', car_taking_mode: 1, deliver_car_address: '厦门市软件园二期' })], {
      [USER]: user.handler,
      [BOND]: ok({ code: 'BD77' }),
    })
    const w = await openOn('pages/order/list')
    await button(w, 0, '取车码').trigger('click')
    await settle()
    const popup = openPopup(w)
    expect(popup.find('.cart-code .code').text()).toBe('807738')
    expect(popup.find('.platform-switch').attributes('aria-checked')).toBe('true')
    // With `car_taking_mode: 1` the pickup end shows the city and the delivery address in place of
    // a branch.
    expect(popup.findAll('.branch-row__value').map((v) => v.text())).toEqual(['厦门市', '厦门市软件园二期'])
    // Without a user record the popup assumes a paid deposit, so nobody is asked to pay for one
    // that may already be settled.
    expect(bar(w).text()).toBe('保证金：￥5000.00已支付')
    user.answer(0, ok(personalInfo({ in_bond: 0 })))
    await settle()
    // The button appears once the record says `in_bond: 0`, without the popup having to be opened
    // again.
    await bar(w).find('button').trigger('click')
    await settle()
    expect(sent(BOND)).toHaveLength(1)
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=BD77'])
  })

  test('the extension is quoted for the time chosen in a calendar made for this order, then paid at the cashier', async () => {
    // The two orders have different RVs, 2 and 4, so that a calendar kept from the first order
    // would show at the end of the test. The quote of 0 checks that a free extension still shows
    // its amount and can be submitted.
    server([row(1, { status: 3, car_id: 2 }), row(2, { status: 3, car_id: 4 })], {
      [EXT_QUOTE]: ok({ money: 0 }),
      [EXTEND]: ok('XZ9'),
      [CALENDAR]: ok({ priceDate: {}, time: null }),
    })
    const w = await openOn('pages/order/list')
    await button(w, 0, '延时申请').trigger('click')
    await settle()
    // Before a time is chosen there is no quote, and so no bar to submit from.
    expect(bar(w).exists()).toBe(false)
    await openPopup(w).find('.order-panel__end').trigger('click')
    await settle()
    const calendar = frame(w).findComponent(CalendarSelector)
    // `maxTime` equals the order's planned end; together with `limit: 'max'` and the tip below, it
    // stops an extension from ending earlier than that.
    expect(calendar.props()).toMatchObject({ single: true, carid: 2, timeStart: '2024-05-01 10:00:00', timeEnd: '2024-05-04 10:00:00', maxTime: '2024-05-04 10:00:00', limit: 'max' })
    expect(calendar.props('errorTip')).toBe('设置时间不可早于原定还车时间，提前还车请使用预约还车')
    // The calendar's own picking is skipped by emitting its result. The chosen time has a
    // one-digit hour, which goes through as it is.
    calendar.vm.$emit('submit', { start: { date: '2024-05-01', time: '10:00' }, end: { date: '2024-05-06', time: '9:30' } })
    await settle()
    // Date and time are joined with a space and the hour is not padded: 2024-05-06 and 9:30 give
    // 2024-05-06 9:30. The extension request must send the same text as the quote.
    expect(sent(EXT_QUOTE)).toEqual([{ orderSn: 'QM1', end_date: '2024-05-06 9:30' }])
    expect(openPopup(w).find('.order-panel__end').text()).toBe('05-06 9:30')
    expect(bar(w).find('.left').text()).toBe('延时金额：￥0.00')
    await bar(w).find('button').trigger('click')
    await settle()
    expect(sent(EXTEND)).toEqual([{ orderSn: 'QM1', end_date: '2024-05-06 9:30' }])
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=XZ9'])

    // back on the list, the second order's calendar loads that order's RV
    navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/order/list')
    // The first popup is still open after the cashier and has to be closed before the second
    // card's button is used.
    await frame(w).find('.order-popup.is-open .qm-nav-bar__left').trigger('click')
    await button(w, 1, '延时申请').trigger('click')
    await settle()
    // No bar again: the quote of the first order must not carry over to the second.
    expect(bar(w).exists()).toBe(false)
    await openPopup(w).find('.order-panel__end').trigger('click')
    await settle()
    // Two loads, one for each RV; a calendar reused for the second order would leave this at 2
    // alone.
    expect(sent(CALENDAR).map((d) => d.car_id)).toEqual([2, 4])
  })

  test('the return popup of an overdue order shows the present in red and the fee, whose button opens the cashier', async () => {
    // The planned end lies in the past of the real clock, which makes the order overdue. The
    // answer `needPay` brings the fee and the payment number CS5.
    server([row(1, { status: 3, end_date: '2024-05-04 10:00:00' })], { '/api/order/submitReturnCar': ok({ res: 'needPay', price: 150, paymentNo: 'CS5' }) })
    const w = await openOn('pages/order/list')
    await button(w, 0, '预约还车').trigger('click')
    await settle()
    const end = openPopup(w).find('.order-panel__end')
    expect(end.classes()).toContain('over')
    // The end shown is the present moment, so the test can check only its form; the hour may have
    // one digit or two.
    expect(end.text()).toMatch(/^\d\d-\d\d \d{1,2}:\d\d$/)
    expect(openPopup(w).findAll('.tips-wrap .title').map((t) => t.text())).toEqual(['预约还车', '逾期还车', '文旅套餐'])
    // The fee arrives as the number 150 and is shown with two decimals.
    expect(bar(w).find('.left').text()).toBe('逾期费用：￥150.00')
    await bar(w).find('button').trigger('click')
    await settle()
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=CS5'])
  })

  test('the return popup of an order before its end shows the refund for the planned end', async () => {
    // An end in 2099 keeps this order from being overdue on the real clock, so the refund endpoint
    // is asked and not the fee.
    server([row(1, { status: 3, end_date: '2099-05-04 10:00:00' })], { '/api/order/SelectApplyReturnCarPrice': ok({ money: '1560.00' }) })
    const w = await openOn('pages/order/list')
    await button(w, 0, '预约还车').trigger('click')
    await settle()
    const end = openPopup(w).find('.order-panel__end')
    // Here the planned end is shown, without the `over` class, in place of the present moment.
    expect([end.classes().includes('over'), end.text()]).toEqual([false, '05-04 10:00:00'])
    expect(bar(w).find('.left').text()).toBe('退还金额：￥1560.00')
    // The refund is asked for the planned end in full, year and seconds included, although the
    // popup shows it without the year.
    expect(sent('/api/order/SelectApplyReturnCarPrice')).toEqual([{ order_sn: 'QM1', returnDate: '2099-05-04 10:00:00' }])
  })
})
