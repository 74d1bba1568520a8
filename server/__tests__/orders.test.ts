// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { periodParts } from '../routes/order.ts'
import { Client, MEMBER, PARTNER, useTestServer } from '../test-support.ts'

let server: RunningServer
let c: Client
useTestServer((s, client) => ((server = s), (c = client)), { signedInAs: MEMBER })

/**
 * Holds just the fields these tests read. Answers are cast to it, not checked, so a field renamed
 * on the server shows up as undefined at run time. In get_order_over_due, overdueModel 1 records a
 * paid extension and 2 a late return.
 */
interface Row {
  id: number
  order_sn: string
  status: number
  type: number
  code: string
  is_expire: number
  bond: number
  start_date: string
  end_date: string
  pick_up_time: string
  return_time: string
  price: string
  get_order_over_due?: { overdueModel: number; overdue_day: string; overdue_hour: string; price: string }
}

/**
 * Collects pages until the first empty one, so it ends only because the server answers [] past the
 * last page. The default client is evaluated at each call, which lets it pick up the c assigned by
 * then.
 */
async function allOrders(who: Client = c): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const data = (await who.post('/api/order/getOrderList', { page })).data as Row[]
    if (data.length === 0) return rows
    rows.push(...data)
  }
}

/**
 * Fetches the whole list anew on each call. Rows already held are snapshots, so after a change the
 * tests have to read the order again to see its new status.
 */
const byStatus = async (status: number) => (await allOrders()).filter((o) => o.status === status)
const now = () => Date.now()
/**
 * With slashes the text is read as local time, matching the local getters in text below, so the
 * two functions can be combined without a time zone shift.
 */
const parse = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
const balance = async () => Number((await c.get('/api/User/personalInfo')).data.userInfo.user_money)
// a provider payment counts as paid at once on the demo server, whatever the balance
const pay = (code: string) => c.post('/api/Pay/createdPay', { payType: '2', payment_sn: code, paywd: '', paymony: '0', is_app: 1 })
/**
 * Hours are not padded but minutes are, as in 2030-03-01 9:05. Seconds are dropped, so the result
 * can lie up to a minute before the date passed in.
 */
const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`

/**
 * Status 3 covers rentals on time and late ones alike, so the end date decides. Type 1 keeps
 * packages out, which are type 2. The exclamation mark only satisfies the compiler: with no match
 * the caller gets undefined and fails at its first property read.
 */
async function running(): Promise<Row> {
  return (await byStatus(3)).find((o) => o.type === 1 && parse(o.end_date) > now())!
}
async function overdue(): Promise<Row> {
  return (await byStatus(3)).find((o) => parse(o.end_date) < now())!
}

describe('the demo orders', () => {
  test('the member has orders in every state, pickup codes while waiting, and one overdue rental', async () => {
    const rows = await allOrders()
    expect(new Set(rows.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, -1]))
    for (const o of rows.filter((r) => r.status === 2)) expect(o.code).toMatch(/^\d{6}$/)
    for (const o of rows.filter((r) => r.status === 1 || r.status === 2)) expect(o.pick_up_time).toBe('')
    // return_time is filled in status 5 alone, so an order in status 4, whose return has been
    // requested, still has it empty.
    for (const o of rows.filter((r) => r.status !== 5)) expect(o.return_time).toBe('')

    const late = await overdue()
    expect(late.is_expire).toBe(1)
    expect(late.get_order_over_due).toMatchObject({ overdueModel: 2 })
    expect(late.get_order_over_due!.overdue_hour).toMatch(/^\d+\.\d\d$/)
    expect(Number(late.get_order_over_due!.overdue_day)).toBeGreaterThanOrEqual(1)
    expect((await running()).is_expire).toBe(0)
  })

  test('a detail carries the driver, both branches with their positions, door addresses with theirs, and the period on record', async () => {
    const rows = await allOrders()
    const detail = async (id: number) => (await c.post('/api/order/getOrderDetail', { orderId: id })).data
    // The order in status 1 serves as the example with door addresses and the one in status 2 as
    // the example with branches, so the checks depend on how the demo orders are set up.
    const door = await detail(rows.find((o) => o.status === 1)!.id)
    expect(door).toMatchObject({ car_taking_mode: 1, return_vehicle_mode: 1, name: '林旅人', phone: '13800000001', id_card: '350203199001011234' })
    expect(door.deliver_car_log_and_lat).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    expect(door.return_lng_and_lat).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    expect(door.car_city_list.deliver_car_city_zh).toBe('厦门市')
    const branch = await detail(rows.find((o) => o.status === 2)!.id)
    expect(branch.get_pickup_seller).toMatchObject({ branch_name: '厦门湖里网点', latlng: '118.145210,24.508930' })
    expect(branch.get_return_seller).toMatchObject({ branch_name: '厦门集美网点', latlng: '118.038560,24.580140' })

    const extended = await detail(rows.find((o) => o.status === 4)!.id)
    // toEqual fixes the whole record: 1 day and 2.50 hours, a period of 26.5 hours, with a price
    // in whole units.
    expect(extended.get_order_over_due).toEqual({ overdueModel: 1, overdue_day: '1', overdue_hour: '2.50', price: expect.stringMatching(/^\d+\.00$/) })
    const late = rows.filter((o) => o.status === 5).find((o) => o.get_order_over_due)!
    expect(late.get_order_over_due).toMatchObject({ overdueModel: 2, overdue_day: '0', overdue_hour: '3.25' })
    // 3.25 hours are 11,700,000 ms. The gap between planned and actual return must agree with the
    // period on record, 0 days and 3.25 hours.
    expect(parse(late.return_time) - parse(late.end_date)).toBe(3.25 * 3_600_000)
    expect(rows.filter((o) => o.status === 5 && o.get_order_over_due)).toHaveLength(1)
  })

  test('`bond` is 1 while the deposit is still to pay', async () => {
    expect((await allOrders()).every((o) => o.bond === 0)).toBe(true)
    const partner = new Client(server.url)
    await partner.signInBySms(PARTNER)
    expect((await allOrders(partner)).every((o) => o.bond === 1)).toBe(true)
  })

  // 26 h 15 min splits into 1 day and 2.25 hours. One millisecond short of a day must be cut to
  // 23.99, not rounded, since 24.00 hours beside 0 days would contradict the split.
  test.each([
    [0, '0', '0.00'],
    [30 * 60_000, '0', '0.50'],
    [26 * 3_600_000 + 15 * 60_000, '1', '2.25'],
    [24 * 3_600_000 - 1, '0', '23.99'],
  ])('a period of %i ms is written as %s days and %s hours', (ms, day, hour) => {
    expect(periodParts(ms)).toEqual({ overdue_day: day, overdue_hour: hour })
  })
})

describe('cancelling', () => {
  test('an unpaid order is cancelled and its payment code is no longer payable', async () => {
    const [unpaid] = await byStatus(1)
    expect(await c.post('/api/order/cancelOrder', { orderSn: unpaid.order_sn, reason: '' })).toMatchObject({ ret: 200, msg: '订单已取消' })
    expect((await allOrders()).find((o) => o.id === unpaid.id)!.status).toBe(-1)
    // The order number doubles as the payment code of the first payment, so the cashier can be
    // asked for it directly.
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: unpaid.order_sn })).ret).not.toBe(200)
  })

  test('an order waiting for pickup is refunded to the balance', async () => {
    const [waiting] = await byStatus(2)
    // The balance must be read before cancelling; the whole price is then expected on top of it.
    const before = await balance()
    await c.post('/api/order/cancelOrder', { orderSn: waiting.order_sn, reason: '行程有变' })
    expect(await balance()).toBeCloseTo(before + Number(waiting.price), 2)
  })

  test('a running rental cannot be cancelled', async () => {
    const o = await running()
    expect((await c.post('/api/order/cancelOrder', { orderSn: o.order_sn, reason: 'x' })).msg).toBe('当前订单状态不可取消')
  })
})

describe('extending', () => {
  test('quote, payment code, paid at the cashier: the end moves and the extension is on the record', async () => {
    const o = await running()
    // Counted from the planned end, not from now, so the extension is exactly two days and the
    // record below can be compared with 2 days and 0.00 hours.
    const end = new Date(parse(o.end_date) + 2 * 86_400_000)
    const quote = await c.post('/api/order/countExtensionPrice', { orderSn: o.order_sn, end_date: text(end) })
    expect(Number(quote.data.money)).toBeGreaterThan(0)
    const first = (await c.post('/api/order/orderExtension', { orderSn: o.order_sn, end_date: text(end) })).data as string
    const code = (await c.post('/api/order/orderExtension', { orderSn: o.order_sn, end_date: text(end) })).data as string
    // only the newest code can be paid: paying both would lengthen the order twice
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: first })).ret).not.toBe(200)
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: code })).data).toMatchObject({ status: 1, paymony: quote.data.money })
    expect((await pay(code)).ret).toBe(200)

    const after = (await allOrders()).find((r) => r.id === o.id)!
    // The server writes padded hours and seconds. The slice drops the seconds, and the replace
    // turns an hour such as 9:05 into 09:05 to match.
    expect(after.end_date.slice(0, 16)).toBe(text(end).replace(/ (\d):/, ' 0$1:'))
    expect(after.get_order_over_due).toEqual({ overdueModel: 1, overdue_day: '2', overdue_hour: '0.00', price: quote.data.money })
  })

  // The zero shift is the boundary: the new end must be strictly later than the planned one.
  test.each([
    ['a time before the planned end', -3_600_000],
    ['the planned end itself', 0],
  ])('%s is refused', async (_name, shift) => {
    const o = await running()
    const answer = await c.post('/api/order/countExtensionPrice', { orderSn: o.order_sn, end_date: text(new Date(parse(o.end_date) + shift)) })
    expect(answer.msg).toBe('续租时间必须晚于原还车时间')
  })

  test('an overdue rental is not extended', async () => {
    const o = await overdue()
    // Tomorrow lies after both the old end and the present, so the refusal can only stem from the
    // order being overdue.
    const answer = await c.post('/api/order/orderExtension', { orderSn: o.order_sn, end_date: text(new Date(now() + 86_400_000)) })
    expect(answer.msg).toBe('订单已逾期，请先申请还车')
  })
})

describe('returning', () => {
  test('an early return is quoted with the rent of the whole days left and moves the order to 4', async () => {
    const o = await running()
    // 2 days and 1 hour before the end, so the odd hour should not count. The running order needs
    // more than 49 hours left, or this time would lie in the past and be refused.
    const at = new Date(parse(o.end_date) - 2 * 86_400_000 - 3_600_000)
    const quote = await c.post('/api/order/SelectApplyReturnCarPrice', { order_sn: o.order_sn, returnDate: text(at) })
    const planned = await c.post('/api/order/SelectApplyReturnCarPrice', { order_sn: o.order_sn, returnDate: o.end_date })
    expect(Number(quote.data.money)).toBeGreaterThan(0)
    expect(planned.data.money).toBe('0.00')
    // Asking for a quote does not commit to its date: the request is made for the planned end,
    // owes nothing and moves the order at once.
    const answer = await c.post('/api/order/submitReturnCar', { orderSn: o.order_sn, returnDate: o.end_date })
    expect(answer).toMatchObject({ ret: 200, msg: '还车申请已提交', data: { res: 'success' } })
    expect((await allOrders()).find((r) => r.id === o.id)!.status).toBe(4)
  })

  test('an overdue return answers "needPay" with the fee; only the newest fee is payable, and paying it moves the order to 4', async () => {
    const o = await overdue()
    const first = (await c.post('/api/order/submitReturnCar', { orderSn: o.order_sn, returnDate: text(new Date()) })).data
    expect(first).toMatchObject({ res: 'needPay' })
    expect(first.price).toBeGreaterThan(0)
    const later = (await c.post('/api/order/submitReturnCar', { orderSn: o.order_sn, returnDate: text(new Date(now() + 2 * 86_400_000)) })).data
    expect(later.price).toBeGreaterThan(first.price)
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: first.paymentNo })).ret).not.toBe(200)
    // Neither request may move the order while its fee is unpaid, so the status is read here,
    // before paying, and again afterwards.
    expect((await c.post('/api/order/getOrderDetail', { orderId: o.id })).data.status).toBe(3)
    expect((await pay(later.paymentNo)).ret).toBe(200)
    expect((await c.post('/api/order/getOrderDetail', { orderId: o.id })).data.status).toBe(4)
  })

  // The functions running and overdue are passed uncalled, because the table is built while tests
  // are collected and the orders can only be fetched inside a test.
  test.each([
    ['the quote of an early return', '/api/order/SelectApplyReturnCarPrice', 'order_sn', running],
    ['a return request', '/api/order/submitReturnCar', 'orderSn', overdue],
  ])('%s for a time some minutes ago is refused; the present minute is taken', async (_what, path, key, which) => {
    const o = await which()
    const past = await c.post(path, { [key]: o.order_sn, returnDate: text(new Date(now() - 5 * 60_000)) })
    expect(past).toMatchObject({ ret: 400, msg: '还车时间不能早于当前时间，请重新选择' })
    // text drops the seconds, so this time is already up to a minute old when it arrives. The
    // server has to accept the current minute, while five minutes ago is refused.
    expect((await c.post(path, { [key]: o.order_sn, returnDate: text(new Date()) })).ret).toBe(200)
  })

  test('a package returned early refunds nothing', async () => {
    const pkg = (await byStatus(3)).find((o) => o.type === 2)!
    const answer = await c.post('/api/order/SelectApplyReturnCarPrice', { order_sn: pkg.order_sn, returnDate: text(new Date()) })
    // Type 1 orders earn a refund for whole days left; a package is quoted 0.00 even when returned
    // right now.
    expect(answer.data.money).toBe('0.00')
  })
})
