// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, PARTNER, useTestServer } from '../test-support.ts'

/**
 * Both are set through the callback given to `useTestServer`, so code that runs while the tests
 * are being collected, such as the `test.each` tables, must not read them. `rental` and `driver`
 * need neither and can be used there.
 */
let server: RunningServer
let c: Client
useTestServer((s, client) => ((server = s), (c = client)), { signedInAs: MEMBER })

/**
 * Built from local date parts, because `toISOString` would give the UTC date, which can be a day
 * off. Two days after 30 January comes out as 1 February. It follows the real clock of the test
 * process, not the one set through `/__test/clock`.
 */
const day = (n: number) => {
  const d = new Date(Date.now() + n * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

type Line = { goods_name: string; price: string; type: number }

/** a two-day rental from branch 101 to 102, both ends at the door unless told otherwise */
function rental({ pickType = 1, returnType = 1, useGift = 1, pickAddress = '厦门市中山路步行街', returnAddress = '厦门市厦门北站' } = {}) {
  // From 10:00 to 9:30 two days later is 47.5 hours, which the quote counts as 2 days. The hour in
  // `9:30` is left unpadded; the order test below expects it back as `09:30`.
  return {
    use_gift: useGift,
    startDay: `${day(2)} 10:00`,
    endDay: `${day(4)} 9:30`,
    carId: 4,
    pickModel: { type: pickType, pickup_network_id: 101, deliver_car_city: 350200, deliver_car_address: pickAddress, deliver_car_log_and_lat: '118.082310,24.455720' },
    returnModel: { type: returnType, return_network_id: 102, return_city: 350200, return_address: returnAddress, return_lng_and_lat: '118.073710,24.638330' },
  }
}

const driver = { name: '林旅人', id_card: '350203199001011234', phone: MEMBER, user_true_point: '118.1,24.4', user_true_address: '' }

const names = (lines: Line[]) => lines.map(l => l.goods_name)
/**
 * Lines of type 3 are the travel credit. Their price is a positive amount although it is a
 * deduction, so adding it in would raise the sum; the tests subtract it themselves where it
 * applies.
 */
const sum = (lines: Line[]) => lines.filter(l => l.type !== 3).reduce((s, l) => s + Number(l.price), 0)

describe('the rental quote', () => {
  test.each([
    [1, 1, ['房车租金', '送车上门服务费', '上门取车服务费', '基础保障服务费', '旅金抵扣']],
    [2, 1, ['房车租金', '上门取车服务费', '基础保障服务费', '旅金抵扣']],
    [1, 2, ['房车租金', '送车上门服务费', '基础保障服务费', '旅金抵扣']],
    [2, 2, ['房车租金', '基础保障服务费', '旅金抵扣']],
  ])('pickup type %i and return type %i give these fee lines', async (pickType, returnType, lines) => {
    const q = await c.post('/api/order/before', rental({ pickType, returnType }))
    expect(q.ret).toBe(200)
    // The comparison covers order as well as content. Type 1 at either end adds that end's door
    // service line and type 2 leaves it out, while the other lines stay.
    expect(names(q.data.detail)).toEqual(lines)
    expect(q.data.timeRange.day).toBe(2)
  })

  test('the travel credit is taken off the total only while use_gift is 1, and the line stays either way', async () => {
    // The two quotes differ only in `use_gift`. With fees of 350 and a credit of 20, the total
    // would be 330 with it on and 350 with it off, though both list the credit line.
    const on = (await c.post('/api/order/before', rental({ useGift: 1 }))).data
    const off = (await c.post('/api/order/before', rental({ useGift: 0 }))).data
    const credit = Number(on.detail.find((l: Line) => l.type === 3).price)
    expect(credit).toBeGreaterThan(0)
    expect(off.detail.some((l: Line) => l.type === 3)).toBe(true)
    expect(Number(off.total)).toBe(sum(off.detail))
    expect(Number(on.total)).toBe(sum(on.detail) - credit)
  })

  test('an account without travel credit gets no credit line', async () => {
    // A client of its own signs in as the other account, so `c` keeps its member session.
    const partner = new Client(server.url)
    await partner.signInBySms(PARTNER)
    const q = (await partner.post('/api/order/before', rental())).data
    expect(q.detail.some((l: Line) => l.type === 3)).toBe(false)
  })

  test('without a session it answers 402', async () => {
    expect((await new Client(server.url).post('/api/order/before', rental())).ret).toBe(402)
  })
})

describe('submitting the latest quote', () => {
  test('makes an order from the last quote, not an earlier one, payable at the cashier, and filled for the order list', async () => {
    // This earlier quote differs from the next in return type and credit, so an order made from it
    // would show up in `return_vehicle_mode` and in the total.
    await c.post('/api/order/before', rental({ pickType: 1, returnType: 1 }))
    const last = (await c.post('/api/order/before', rental({ pickType: 1, returnType: 2, useGift: 0 }))).data
    const submitted = await c.post('/api/order/submitOrder', driver)
    expect(submitted.ret).toBe(200)
    // One code ties the steps together: the cashier takes it as `payment_sn` and the order list
    // shows it as `order_sn`.
    const code = submitted.data.paymentCode

    const cashier = (await c.post('/api/Pay/paymentBefore', { payment_sn: code })).data
    expect(cashier).toMatchObject({ status: 1, paymony: last.total })
    expect(cashier.second).toBeGreaterThan(29 * 60)

    const order = (await c.post('/api/order/getOrderList', { type: '1', page: 1 })).data.find((o: { order_sn: string }) => o.order_sn === code)
    // The return address is blank although `rental` sent one, because return type 2 has no door
    // collection; the delivery address stays because pickup type 1 uses it. Fields not named here
    // are not compared.
    expect(order).toMatchObject({
      status: 1, status_zh: '待支付', type: 1, day: 2, price: last.total, code: '',
      car_taking_mode: 1, return_vehicle_mode: 2,
      deliver_car_address: '厦门市中山路步行街', deliver_car_log_and_lat: '118.082310,24.455720',
      return_address: '', return_lng_and_lat: '',
      get_pickup_seller: { seller_id: 101 }, get_return_seller: { seller_id: 102 },
      car_city_list: { deliver_car_city_zh: '厦门市', return_car_city_zh: '厦门市' },
      name: '林旅人', phone: MEMBER,
    })
    expect(order.car_name).toBe(last.carInfo.name)
    // Only the start is compared, so the stored time may carry more after the minutes.
    expect(order.start_date.startsWith(`${day(2)} 10:00`)).toBe(true)
    expect(order.end_date.startsWith(`${day(4)} 09:30`)).toBe(true)
  })

  test('the same quote makes one order only', async () => {
    await c.post('/api/order/before', rental())
    expect((await c.post('/api/order/submitOrder', driver)).ret).toBe(200)
    // A successful submit uses up the quote, so the second one gets the message for having none.
    expect((await c.post('/api/order/submitOrder', driver)).msg).toBe('请先确认订单信息')
  })

  test.each([
    ['a door delivery without an address', rental({ pickAddress: '' }), driver, '取车地址填写不完整'],
    ['a door collection with only blanks for the address', rental({ returnAddress: '  ' }), driver, '还车地址填写不完整'],
    ['a malformed ID card', rental(), { ...driver, id_card: '12345' }, '身份证号格式不正确'],
    ['a missing phone', rental(), { ...driver, phone: '' }, '请填写完整的驾驶人信息'],
  ])('refuses %s and keeps the quote for another try', async (_what, terms, body, msg) => {
    await c.post('/api/order/before', terms)
    // The second submit sends a valid driver but the same quote. In the two address cases it is
    // bound to fail again, so the check is only that the answer is not the one for a missing
    // quote.
    expect((await c.post('/api/order/submitOrder', body)).msg).toBe(msg)
    // the refused submit used nothing up: the quote is still there
    expect((await c.post('/api/order/submitOrder', { ...driver })).msg).not.toBe('请先确认订单信息')
  })

  test('the travel credit used is taken from the account once the order is placed', async () => {
    const gift = async () => Number((await c.get('/api/User/personalInfo')).data.userInfo.cash_gift)
    const before = await gift()
    const q = (await c.post('/api/order/before', rental({ useGift: 1 }))).data
    const credit = Number(q.detail.find((l: Line) => l.type === 3).price)
    await c.post('/api/order/submitOrder', driver)
    // Compared to two decimals because subtracting money as floating point leaves residue: 0.3 -
    // 0.1 gives 0.19999999999999998.
    expect(await gift()).toBeCloseTo(before - credit, 2)
  })
})

describe('times that have passed', () => {
  /** the server's present, from where it runs on */
  const clock = (now: string) => c.post('/__test/clock', { now })
  // The clock and the pickups in this block share the day `day(2)`, so once the clock is set, that
  // day is the server's today.
  const at = (time: string) => `${day(2)} ${time}`
  const rentalFrom = (start: string) => ({ ...rental(), startDay: at(start), endDay: `${day(4)} 9:30` })
  const cars = (start: string) => c.post('/api/touringcar/waitSelectCarList', { pick_time: at(start), return_time: `${day(4)} 9:30`, pick_network_id: 101, return_network_id: 102 })

  test.each([
    ['14:00', 400, '取车时间不能早于当前时间，请重新选择'],
    ['9:00', 400, '取车时间不能早于当前时间，请重新选择'],
    ['14:30', 200, undefined],
  ])('at 14:20 a pickup at %s is quoted and listed with %i', async (start, ret, msg) => {
    await clock(at('14:20'))
    // The quote and the car list must apply the same time limit, so both are asked with the same
    // start. The `9:00` case also catches times compared as text, where "9:00" sorts after
    // "14:20".
    for (const answer of [await c.post('/api/order/before', rentalFrom(start)), await cars(start)]) {
      expect(answer.ret).toBe(ret)
      if (msg) expect(answer.msg).toBe(msg)
    }
  })

  test('a quote whose pickup went by before it was submitted books nothing', async () => {
    await clock(at('14:20'))
    expect((await c.post('/api/order/before', rentalFrom('14:30'))).ret).toBe(200)
    // The pickup was still ahead when quoted and is ten minutes gone now, so the submit has to
    // check the time again rather than rely on the quote.
    await clock(at('14:40'))
    const answer = await c.post('/api/order/submitOrder', driver)
    expect(answer).toMatchObject({ ret: 400, msg: '取车时间不能早于当前时间，请重新选择' })
  })

  test.each([
    ['before 10:00 the trip starts at 10:00', '8:10', 200, '10:00'],
    ['later it starts at the next half hour', '14:20', 200, '14:30'],
    ['after the last pickup hour it is refused', '18:10', 400, undefined],
  ])('a trip starting today: %s', async (_what, now, ret, pickup) => {
    await clock(at(now))
    // `startDay` carries no time here, so the server has to choose the pickup time from its own
    // clock: 8:10 gives 10:00, 14:20 gives 14:30, and 18:10 is too late.
    const answer = await c.post('/api/order/before', { use_gift: 0, startDay: day(2), style: 1, packId: 14 })
    expect(answer.ret).toBe(ret)
    if (pickup) expect(answer.data.timeRange.pickTime.date).toBe(at(pickup))
    else expect(answer.msg).toBe('今天的取车时间已过，请选择其他日期')
  })

  test('the test clock wants a date-time and is put back by a reset', async () => {
    const bad = await c.fetch('POST', '/__test/clock', { body: { now: 'soon' } })
    expect(bad.status).toBe(400)
    await clock(at('14:20'))
    await c.post('/__test/reset')
    // Quotes answer 402 without a session, so signing in again after the reset makes sure the
    // answers below are about time.
    await c.signInBySms(MEMBER)
    expect((await c.post('/api/order/before', { ...rental(), startDay: `${day(-1)} 10:00` })).ret).toBe(400)
    // This pickup is at 10:00 on `day(2)`. Had the clock stayed at 14:20 that day, it would count
    // as past and be refused, so a 200 shows that the reset put the clock back.
    expect((await c.post('/api/order/before', rental())).ret).toBe(200)
  })
})
