// The lists of orders stay true to what happened on other pages: an order changed elsewhere
// reloads the shown tab once the list is back on top; nothing changed keeps the rows.
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, openPage } from '@/platform'
import { useStore } from '@/store'
import type { RentalOrder } from '@/assets/api/types'
import type { HttpRequest } from '@/platform'
import { ok, sent, serve } from '@test/support/fake-api'
import { openOn, settle, stack, topFrame, topRoute, until } from '@test/support/page-stack'
import { personalInfo } from '@test/support/answers'
import { orderRow } from './order-row'

const LIST = '/api/order/getOrderList'
const DETAIL = '/api/order/getOrderDetail'
const CANCEL = '/api/order/cancelOrder'

/** the server's orders, which a cancel changes: page 1 of a `type` holds those of that state */
function server(orders: RentalOrder[]) {
  const rows = (req: HttpRequest) => {
    // A request without a `type` is treated like the empty type, which matches orders of every
    // state.
    const type = String(req.data?.type ?? '')
    // Status is compared as text because the query's type may be a string: type '1' matches status
    // 1. Pages after the first are empty, which ends the list.
    return Number(req.data?.page) === 1 ? orders.filter((o) => type === '' || String(o.status) === type) : []
  }
  serve({
    [LIST]: (req) => ok(rows(req)),
    [DETAIL]: (req) => ok(orders.find((o) => String(o.id) === String(req.data?.orderId))),
    // Changes the stored order in place. With status -1 it no longer matches type '1', so a reload
    // of "待支付" comes back without it.
    [CANCEL]: (req) => {
      const o = orders.find((x) => x.order_sn === req.data?.orderSn)!
      Object.assign(o, { status: -1, status_zh: '已取消' })
      return ok(null, '订单已取消')
    },
    '/api/bond/getbondPrice': ok('5000.00'),
    '/api/User/personalInfo': ok(personalInfo({ in_bond: 0 })),
    '/api/bond/submitBond': ok({ code: 'BD1' }),
    '/api/Pay/paymentBefore': ok({ status: 1, paymony: '5000.00', second: 900, userMoney: '0.00', payType: { wxpay: 1, alipay: 1 } }),
    '/api/branch/getHotCity': ok([{ name: '厦门市', adcode: 350200 }]),
  })
}

/**
 * Counts starts of the list and leaves out the follow-up request for page 2, so one reload adds
 * exactly one entry.
 */
const page1s = () => sent(LIST).filter((d) => Number(d.page) === 1)
/**
 * Accepts the number from either layout, cards or rows, so the same helper serves the list pages
 * and the door pages.
 */
const shown = (w: VueWrapper) => topFrame(w).findAll('.order-card__sn, .order-row__sn').map((n) => n.text())

describe('the order list back on top', () => {
  test('after its order was cancelled on the detail, "待支付" reloads without it', async () => {
    server([orderRow(1, { status: 1, status_zh: '待支付' }), orderRow(2, { status: 1, status_zh: '待支付' })])
    // Tab 1 asks for type '1', the state both orders start in.
    const w = await openOn('pages/order/list', { active: '1' })
    expect(shown(w)).toEqual(['QM1', 'QM2'])
    await topFrame(w).findAll('.order-card__body')[0].trigger('click')
    // A function rather than a stored element: the buttons are looked up afresh on each call, as
    // they may appear only after the detail has loaded.
    const cancel = () => topFrame(w).findAll('.order-buttons__button').find((b) => b.text() === '取消订单')
    await until(() => topRoute() === 'pages/order/detail' && !!cancel(), 'the detail with its buttons')
    await cancel()!.trigger('click')
    await settle()
    // Confirms in the popup; the button tapped before only opens it.
    await topFrame(w).find('.order-popup.is-open .submit-bottom-bar button').trigger('click')
    await settle()
    navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/order/list')
    // The latest first page must be of type '1', which shows that the reload kept the tab that was
    // shown.
    expect(page1s().map((d) => d.type).slice(-1)).toEqual(['1'])
    expect(shown(w)).toEqual(['QM2'])
  })
})

// Four pages with the same duty: on coming back to the top they reload if orders changed, and
// otherwise leave their rows alone.
describe.each([
  ['the order list', 'pages/order/list', { active: '2' }],
  ['the handover list', 'pages/order/pickReturn', {}],
  ['the door delivery page', 'pages/order/pickup', {}],
  ['the door collection page', 'pages/order/return', {}],
])('%s', (_name, route, query) => {
  async function openWithAPageOver() {
    server([orderRow(1), orderRow(2)])
    const w = await openOn(route, query)
    // Counted before the detail goes on top, so the tests compare only what the return itself
    // causes.
    const before = page1s().length
    openPage('pages/order/detail', { id: 1 })
    await settle()
    return { w, before }
  }

  test('reloads its shown tab when it comes back on top after an order changed on another page', async () => {
    const { before } = await openWithAPageOver()
    // Stands in for a change on the page above; the store's mark is what the list goes by, with no
    // cancel or payment needed.
    useStore().MARK_ORDERS_CHANGED()
    navigateBack()
    await settle()
    // Compared by its beginning, because a stack entry carries its query, as in
    // `pages/order/list?active=2`.
    expect(stack().at(-1)?.startsWith(route)).toBe(true)
    expect(page1s()).toHaveLength(before + 1)
  })

  test('keeps its rows and asks nothing when nothing changed', async () => {
    const { w, before } = await openWithAPageOver()
    navigateBack()
    await settle()
    expect(page1s()).toHaveLength(before)
    expect(shown(w)).toHaveLength(2)
  })
})

describe.each([
  ['the order list', 'pages/order/list', { active: '2' }],
  ['the handover list', 'pages/order/pickReturn', {}],
])('%s with a popup left open under the cashier', (_name, route, query) => {
  // Reaches the cashier by the user's path. The order has `bond: 1` and the user record has
  // `in_bond: 0`, the popup's button submits the deposit, and its code leads to the cashier. The
  // popup is not closed on the way, so it is still open beneath.
  async function payTheDepositFromThePopup() {
    server([orderRow(1, { bond: 1 })])
    const w = await openOn(route, query)
    await topFrame(w).findAll('.order-buttons__button').find((b) => b.text() === '取车码')!.trigger('click')
    await settle()
    await topFrame(w).find('.order-popup.is-open .submit-bottom-bar button').trigger('click')
    // Waits for the route itself, since the cashier opens only after the deposit request has been
    // answered.
    await until(() => topRoute() === 'pages/cashier/pay', 'the cashier')
    return w
  }
  const openPopups = (w: VueWrapper) => topFrame(w).findAll('.order-popup.is-open').length

  test('closes it when an order changed meanwhile: its "线上支付" was for the row as it was', async () => {
    const w = await payTheDepositFromThePopup()
    useStore().MARK_ORDERS_CHANGED()
    navigateBack()
    await settle()
    expect(topRoute()).toBe(route)
    expect(openPopups(w)).toBe(0)
    // The row is still there: the popup closes because of the reload, not because its order left
    // the list.
    expect(shown(w)).toEqual(['QM1'])
  })

  // The counterpart of the test above: without the mark, coming back from the cashier must not
  // cost the user the open popup.
  test('keeps it open when nothing changed, for the user to pay after all', async () => {
    const w = await payTheDepositFromThePopup()
    navigateBack()
    await settle()
    expect(openPopups(w)).toBe(1)
  })
})
