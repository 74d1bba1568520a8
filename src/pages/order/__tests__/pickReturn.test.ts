/*
 * Opens the handover list on a test page stack with faked server answers, then checks which
 * requests it sends and what its cards, popups and dialogs show. Each test installs its answers
 * through `server` before `openOn`, because opening the page already sends requests. `settle` must
 * run before an assertion that depends on an answer. The small readers below look the top page up
 * again on each call, so they can be used before and after a popup opens or the list reloads.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { startPullDownRefresh, topPage } from '@/platform'
import type { RentalOrder } from '@/assets/api/types'
import { fail, held, ok, sent, serve, type Routes } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, reachBottom, settle, stack, toastTitle, topFrame } from '@test/support/page-stack'
import { onePage, orderRow } from './order-row'

const LIST = '/api/order/getOrderList'
const BOND_PRICE = '/api/bond/getbondPrice'
const BOND = '/api/bond/submitBond'
const RETURN = '/api/order/submitReturnCar'
const RETURN_QUOTE = '/api/order/SelectApplyReturnCarPrice'
const USER = '/api/User/personalInfo'

/**
 * `more` is spread last, so a test can replace the default deposit amount of 5000.00 as well as
 * add answers for other paths.
 */
function server(rows: RentalOrder[], more: Routes = {}) {
  serve({ [LIST]: onePage(rows), [BOND_PRICE]: ok('5000.00'), ...more })
}

const frame = (w: VueWrapper) => topFrame(w)
const cards = (w: VueWrapper) => frame(w).findAll('.order-row')
const footer = (w: VueWrapper) => frame(w).find('.qm-list-loading').text()
/**
 * Matches a popup only while it carries the open class, so `exists()` turns false once it closes,
 * even if its element stays in the page.
 */
const openPopup = (w: VueWrapper) => frame(w).find('.order-popup.is-open')
const bar = (w: VueWrapper) => openPopup(w).find('.submit-bottom-bar')
const labels = (w: VueWrapper, card: number) => cards(w)[card].findAll('.order-buttons__button').map((b) => b.text())
/**
 * The label must match exactly. If no button has it, the result is undefined despite the `!`, and
 * the caller fails when it triggers the click.
 */
const button = (w: VueWrapper, card: number, label: string) => cards(w)[card].findAll('.order-buttons__button').find((b) => b.text() === label)!
const lists = () => sent(LIST)

/**
 * The whole body of one list request. The tests compare it with `toEqual`, so the empty filters
 * are part of the expectation along with `ongoing: 1`.
 */
const ongoing = (page: number) => ({ type: '', return_vehicle_mode: '', car_taking_mode: '', ongoing: 1, canModify: '', style: '', page })

describe('the handover list opens', () => {
  test('with the deposit amount first and the ongoing orders after it, page 1 then page 2', async () => {
    // Keeps the deposit request unanswered until `answer` is called, which makes the order of the
    // two loads visible.
    const bond = held()
    server([orderRow(1)], { [BOND_PRICE]: bond.handler })
    const w = await openOn('pages/order/pickReturn')
    expect(frame(w).find('.qm-nav-bar__title').text()).toBe('交车核准')
    expect(lists()).toEqual([])
    expect(footer(w)).toBe('加载中')
    // reaching the bottom meanwhile asks for nothing either
    await reachBottom()
    expect(lists()).toEqual([])
    bond.answer(0, ok('3000.00'))
    await settle()
    // Both pages are requested without scrolling: page 1 brings a single row and the list goes on
    // to page 2, whose empty answer ends it.
    expect(lists()).toEqual([ongoing(1), ongoing(2)])
    expect(footer(w)).toBe('没有更多')
    // the user record plays no part here
    expect(sent(USER)).toEqual([])
    await button(w, 0, '取车码').trigger('click')
    await settle()
    // 3000.00 is the amount answered above, so the bar is shown to use the server's figure and not
    // a fixed one.
    expect(bar(w).find('.left').text()).toBe('保证金：￥3000.00')
  })

  test('without the deposit amount the orders still load, and the bar shows 0.00', async () => {
    server([orderRow(1)], { [BOND_PRICE]: fail(500, '服务繁忙') })
    const w = await openOn('pages/order/pickReturn')
    await settle()
    // A failed deposit request must still let the list start, otherwise the page would stay empty.
    expect(lists()).toEqual([ongoing(1), ongoing(2)])
    await button(w, 0, '取车码').trigger('click')
    await settle()
    expect(bar(w).find('.left').text()).toBe('保证金：￥0.00')
  })

  test('a pull-down before the deposit amount has come starts the list once', async () => {
    const bond = held()
    server([orderRow(1)], { [BOND_PRICE]: bond.handler })
    const w = await openOn('pages/order/pickReturn')
    startPullDownRefresh()
    await settle()
    // The refresh ends although the deposit request is still waiting for its answer.
    expect(topPage()!.view.refreshing).toBe(false)
    expect(lists()).toEqual([ongoing(1), ongoing(2)])
    bond.answer(0, ok('5000.00'))
    await settle()
    // The late deposit answer would normally start the list. Here the pull-down has already done
    // so, and a second start would give four requests instead of two.
    expect(lists()).toHaveLength(2)
    expect(cards(w)).toHaveLength(1)
  })
})

describe('a row', () => {
  test('shows the number, the total and the card, which leads nowhere', async () => {
    // A null return branch has to draw as an empty name without breaking the card, hence the '' in
    // the second place below.
    server([orderRow(7, { price: '3520.00', get_return_seller: null })])
    const w = await openOn('pages/order/pickReturn')
    await settle()
    const card = cards(w)[0]
    expect(card.find('.order-row__head').text()).toBe('QM7总计￥3520.00')
    expect(card.findAll('.order-detail__branch').map((b) => b.text())).toEqual(['厦门湖里网点', ''])
    await card.find('.order-detail').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index/home', 'pages/order/pickReturn'])
  })

  // The cases share the fixture's end date, so `is_expire` alone separates the two status 3 rows
  // that differ in the extension button. The last case pins a strict comparison: the text "3" is
  // not the number 3 and gets no buttons.
  test.each<[string, Partial<RentalOrder>, string[]]>([
    ['waiting for pickup: the pickup code alone', { status: 2 }, ['取车码']],
    ['on the road: the extension and the return', { status: 3, is_expire: 0 }, ['延时申请', '预约还车']],
    ['past its end: the return alone', { status: 3, is_expire: 1 }, ['预约还车']],
    ['unpaid: nothing, neither cancel nor pay', { status: 1 }, []],
    ['return requested: nothing', { status: 4 }, []],
    ['with its state as the text "3": nothing', { status: '3' as unknown as number }, []],
  ])('offers, %s', async (_name, extra, expected) => {
    server([orderRow(1, extra)])
    const w = await openOn('pages/order/pickReturn')
    await settle()
    expect(labels(w, 0)).toEqual(expected)
    // Checked only where buttons are expected, since asking a missing element for its classes
    // throws.
    if (expected.length) expect(cards(w)[0].find('.order-buttons').classes()).toContain('order-buttons--center')
  })
})

describe('the pickup code', () => {
  // The undefined case really removes the bond, because the spread in `orderRow` overwrites the
  // default 0 with it.
  test.each<[string, number | undefined, string]>([
    ['bond 1 offers the deposit online', 1, '线上支付'],
    ['bond 0 shows it paid', 0, '已支付'],
    ['no bond shows it paid', undefined, '已支付'],
  ])('%s', async (_name, bond, label) => {
    server([orderRow(1, { bond })], { [BOND]: ok({ code: 'BD31' }) })
    const w = await openOn('pages/order/pickReturn')
    await settle()
    await button(w, 0, '取车码').trigger('click')
    await settle()
    expect(openPopup(w).find('.cart-code .code').text()).toBe('482913')
    expect(bar(w).find('button').text()).toBe(label)
    await bar(w).find('button').trigger('click')
    await settle()
    // Only the online payment leaves the page, carrying the code from the bond answer (BD31) in
    // its query. A tap on the paid label stays here and, as the next line checks, submits nothing.
    expect(stack().slice(-1)).toEqual([label === '线上支付' ? 'pages/cashier/pay?code=BD31' : 'pages/order/pickReturn'])
    expect(sent(BOND)).toHaveLength(label === '线上支付' ? 1 : 0)
  })
})

describe('the return request', () => {
  test('shows the first two tips; answered "needPay", it asks to pay, and the list reloads behind the question', async () => {
    // These tests run on the real clock, so the end date lies far in the future to keep the order
    // from being overdue.
    server([orderRow(1, { status: 3, end_date: '2099-05-04 10:00:00' })], {
      [RETURN_QUOTE]: ok({ money: '0.00' }),
      [RETURN]: ok({ res: 'needPay', price: 80, paymentNo: 'CS8' }, '请支付超时费用'),
    })
    const w = await openOn('pages/order/pickReturn')
    await settle()
    await button(w, 0, '预约还车').trigger('click')
    await settle()
    expect(openPopup(w).findAll('.tips-wrap .title').map((t) => t.text())).toEqual(['预约还车', '逾期还车'])
    await bar(w).find('button').trigger('click')
    await settle()
    // With nothing picked in the popup, the order's own end date goes out as the return date.
    expect(sent(RETURN)).toEqual([{ orderSn: 'QM1', returnDate: '2099-05-04 10:00:00' }])
    expect(dialog()).toMatchObject({ title: '提示', content: '该时间晚于原地时间，须支付金额￥80', confirmText: '确认支付' })
    expect(openPopup(w).exists()).toBe(false)
    // The second 1, 2 is the reload. It is complete before the question is answered, so it does
    // not depend on the user's choice.
    expect(lists().map((d) => d.page)).toEqual([1, 2, 1, 2])
    await answerDialog(true)
    // Confirming opens the cashier with the `paymentNo` of the return answer as its code.
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=CS8'])
  })

  test('answered otherwise, it shows the answer and reloads', async () => {
    server([orderRow(1, { status: 3, end_date: '2099-05-04 10:00:00' })], {
      [RETURN_QUOTE]: ok({ money: '0.00' }),
      [RETURN]: ok({ res: 'success', price: 0, paymentNo: '' }, '还车申请已提交'),
    })
    const w = await openOn('pages/order/pickReturn')
    await settle()
    await button(w, 0, '预约还车').trigger('click')
    await settle()
    await bar(w).find('button').trigger('click')
    await settle()
    // The toast repeats the message of the server's answer, the second argument of `ok`, and no
    // dialog opens because `res` is not "needPay".
    expect(toastTitle()).toBe('还车申请已提交')
    expect(dialog()).toBeNull()
    expect(lists().map((d) => d.page)).toEqual([1, 2, 1, 2])
  })
})
