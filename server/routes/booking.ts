// The booking: the quote of a rental or a package, which the server keeps as the user's latest,
// and the submission that turns that latest quote into an order payable at the cashier.
import { fail, money, ok, PHONE_RE, text } from '../envelope.ts'
import { carById, carPic } from '../fixtures/cars.ts'
import { branchById } from '../fixtures/cities.ts'
import { packageById, packagePic } from '../fixtures/packages.ts'
import type { Order, Quote } from '../state.ts'
import { serviceHours } from '../fixtures/calendar.ts'
import { addDays, beforeNow, fmtDateTime, fmtShort, nextHalfHour, parseDateTime, rentalDays, startOfDay } from '../time.ts'
import { own, type RouteDef, type SignedInCall } from './route.ts'

/** each end handed over or taken back at the door costs this much */
export const DOOR_FEE = 100
/**
 * Charged on rentals and packages alike: three days add 150.
 */
const CARE_FEE_PER_DAY = 50
/** travel credit covers at most this share of the bill */
const CREDIT_SHARE = 0.1

/**
 * Anything that is not a plain object, such as null, an array or a string, becomes {}, so later
 * property reads give undefined instead of throwing.
 */
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/**
 * Accepts 1 as a number or as text. A missing type gives NaN and so counts as branch service, with
 * no door fee.
 */
const isDoor = (model: Record<string, unknown>) => Number(model.type) === 1

/**
 * The minutes are padded but the hour is not, so five past nine reads 9:05.
 */
function moment(d: Date) {
  return { date: `${fmtDateTime(d).slice(0, 10)} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`, shortDate: fmtShort(d) }
}

/**
 * price is formatted text, which quote converts back to numbers for the sum. type is 1 for the
 * main charge, 2 for service fees and 3 for the credit, whose price is written as a positive
 * amount.
 */
type FeeLine = { goods_name: string; price: string; type: number }

export const PICKUP_PASSED = '取车时间不能早于当前时间，请重新选择'

/**
 * A trip's pickup: 10:00 on its day, or on a day already under way the next half hour, while
 * the pickup desk is still open; nothing once today's pickup hours are over.
 */
function packageStart(day: Date, now: Date): Date | undefined {
  // Works on a copy, since setHours changes the date in place and day is still needed below.
  const start = new Date(day)
  start.setHours(10, 0, 0, 0)
  if (start >= now) return start
  const next = nextHalfHour(now)
  const close = new Date(day)
  close.setHours(Number(serviceHours.pickUpCar.end.hour), Number(serviceHours.pickUpCar.end.min), 0, 0)
  // A pickup exactly at closing time is accepted. The same-day test also covers a closing hour of
  // 24, which setHours would roll over to the next midnight.
  return next.getTime() <= close.getTime() && startOfDay(next).getTime() === startOfDay(day).getTime() ? next : undefined
}

/**
 * Each branch checks its own input and fills lines and q with a total of 0; the shared end works
 * out credit and total and stores the quote. A failed check returns before that, so an earlier
 * quote of the user stays in force.
 */
function quote(call: SignedInCall) {
  const { input, state, user } = call
  const useGift = Number(input.use_gift) === 1
  const lines: FeeLine[] = []
  let q: Quote
  let pickReturnData: { pickup_network_name: string; return_network_name: string } | undefined
  if (Number(input.style) === 1) {
    const pkg = packageById(text(input.packId))
    if (!pkg) return fail('线路不存在')
    const day = parseDateTime(input.startDay)
    if (!day) return fail('请选择出发日期')
    // Compared with the start of today, so today itself passes; packageStart then decides whether
    // a pickup is still possible.
    if (day < startOfDay(state.now())) return fail('出发日期不能早于今天')
    const start = packageStart(day, state.now())
    if (!start) return fail('今天的取车时间已过，请选择其他日期')
    const end = addDays(start, pkg.days)
    lines.push({ goods_name: '线路套餐费', price: money(pkg.price), type: 1 })
    lines.push({ goods_name: '基础保障服务费', price: money(CARE_FEE_PER_DAY * pkg.days), type: 2 })
    pickReturnData = { pickup_network_name: pkg.pickName, return_network_name: pkg.returnName }
    // The numbering turns round here: request style 1 is stored as type 2, a package, while a
    // rental is type 1. The models stay empty because a package has no door service.
    q = { userId: user.id, type: 2, car_id: pkg.car_id, package_id: pkg.id, start, end, days: pkg.days, total: 0, creditUsed: 0, pickModel: {}, returnModel: {} }
  } else {
    const car = carById(text(input.carId))
    if (!car) return fail('请选择房车')
    const start = parseDateTime(input.startDay)
    const end = parseDateTime(input.endDay)
    if (!start || !end) return fail('请选择取还车时间')
    if (end <= start) return fail('还车时间必须晚于取车时间')
    if (beforeNow(start, state.now())) return fail(PICKUP_PASSED)
    const pickModel = { ...record(input.pickModel) }
    const returnModel = { ...record(input.returnModel) }
    // Both ends need a known branch even with door service, because submitOrder stores these ids
    // and falls back on the branch's city.
    if (!branchById(pickModel.pickup_network_id) || !branchById(returnModel.return_network_id)) return fail('请选择取还车网点')
    const days = rentalDays(start, end)
    lines.push({ goods_name: '房车租金', price: money(car.price * days), type: 1 })
    if (isDoor(pickModel)) lines.push({ goods_name: '送车上门服务费', price: money(DOOR_FEE), type: 2 })
    if (isDoor(returnModel)) lines.push({ goods_name: '上门取车服务费', price: money(DOOR_FEE), type: 2 })
    lines.push({ goods_name: '基础保障服务费', price: money(CARE_FEE_PER_DAY * days), type: 2 })
    q = { userId: user.id, type: 1, car_id: car.id, start, end, days, total: 0, creditUsed: 0, pickModel, returnModel }
  }
  // Summed before the credit line is added, so the credit is not counted as a charge.
  const sum = lines.reduce((s, l) => s + Number(l.price), 0)
  // the credit line is offered whenever credit could be used; the switch decides whether it is
  const credit = Math.min(user.cash_gift, Math.floor(sum * CREDIT_SHARE))
  if (credit > 0) lines.push({ goods_name: '旅金抵扣', price: money(credit), type: 3 })
  // With a sum of 1150 and a balance of 80, the cap is 115 and the credit 80: the total is 1070
  // with the switch on and 1150 with it off.
  q.creditUsed = useGift ? credit : 0
  q.total = sum - q.creditUsed
  // One quote per user: a new one replaces the last. The balance is not touched until submitOrder.
  state.quotes.set(user.id, q)
  // A rental's car was checked above, but a package's car_id was not, so each package must name an
  // existing car.
  const car = carById(q.car_id)!
  return ok({
    carInfo: { main_pic: q.package_id ? packagePic(q.package_id) : carPic(car.id), name: car.name, tag: car.tags },
    timeRange: { pickTime: moment(q.start), endTime: moment(q.end), day: q.days },
    ...(pickReturnData ? { pickReturnData } : {}),
    detail: lines,
    total: money(q.total),
  })
}

/**
 * Only the driver's details come from this request; car, dates, price and addresses come from the
 * stored quote. Every check runs before an id is taken or the balance changes, so after a refusal
 * the quote is still there for another try.
 */
function submitOrder(call: SignedInCall) {
  const { input, state, user } = call
  const q = state.quotes.get(user.id)
  if (!q) return fail('请先确认订单信息')
  // a quote kept on screen while its pickup went by books nothing in the past
  if (beforeNow(q.start, state.now())) return fail(PICKUP_PASSED)
  const name = text(input.name).trim()
  const idCard = text(input.id_card).trim()
  const phone = text(input.phone).trim()
  if (!name || !idCard || !phone) return fail('请填写完整的驾驶人信息')
  // Checks the shape only: 17 digits, then a digit or X in either case. The check digit is not
  // calculated.
  if (!/^\d{17}[\dXx]$/.test(idCard)) return fail('身份证号格式不正确')
  if (!PHONE_RE.test(phone)) return fail('驾驶人手机号格式不正确')
  const rental = q.type === 1
  const pm = q.pickModel
  const rm = q.returnModel
  const doorPick = rental && isDoor(pm)
  const doorReturn = rental && isDoor(rm)
  // The address was stored with the quote, so supplying a missing one takes a new quote, not just
  // another submission.
  if (doorPick && !text(pm.deliver_car_address).trim()) return fail('取车地址填写不完整')
  if (doorReturn && !text(rm.return_address).trim()) return fail('还车地址填写不完整')
  // The balance may have dropped since the quote fixed its credit; without this check the
  // deduction below could take it under zero.
  if (q.creditUsed > user.cash_gift) return fail('旅金余额不足，请重新确认订单')
  const id = state.nextId()
  const pkg = q.package_id ? packageById(q.package_id) : undefined
  const car = carById(q.car_id)!
  // A package's quote holds no branch ids, so both ends use branch 101.
  const pickBranch = rental ? Number(pm.pickup_network_id) : 101
  const returnBranch = rental ? Number(rm.return_network_id) : 101
  // order_sn is QM, the first eight digits of the formatted time and the id, so id 57 ends it in
  // 57. A city that is empty or not a number is falsy after Number and falls through to the
  // branch's city, then to 350200.
  const order: Order = {
    id,
    userId: user.id,
    order_sn: `QM${fmtDateTime(state.now()).replace(/\D/g, '').slice(0, 8)}${id}`,
    status: 1,
    type: q.type,
    car_id: car.id,
    package_id: pkg?.id,
    car_name: pkg ? pkg.name : car.name,
    main_pic: pkg ? packagePic(pkg.id) : carPic(car.id),
    day: q.days,
    start: q.start,
    end: q.end,
    created: state.now(),
    price: q.total,
    code: '',
    car_taking_mode: doorPick ? 1 : 2,
    return_vehicle_mode: doorReturn ? 1 : 2,
    pickBranch,
    returnBranch,
    // a door-service end names its own city; a branch end the branch's
    deliver_city: (doorPick && Number(text(pm.deliver_car_city))) || branchById(pickBranch)?.city.adcode || 350200,
    deliver_car_address: doorPick ? text(pm.deliver_car_address) : '',
    deliver_car_log_and_lat: doorPick ? text(pm.deliver_car_log_and_lat) : '',
    return_city: (doorReturn && Number(text(rm.return_city))) || branchById(returnBranch)?.city.adcode || 350200,
    return_address: doorReturn ? text(rm.return_address) : '',
    return_lng_and_lat: doorReturn ? text(rm.return_lng_and_lat) : '',
    name,
    phone,
    id_card: idCard,
  }
  // Runs only when credit was used, so an order without it leaves no entry in the gift log.
  if (q.creditUsed > 0) {
    user.cash_gift -= q.creditUsed
    state.addGiftLog(user.id, '下单抵扣', q.creditUsed, 2)
  }
  state.orders.push(order)
  // Registered under order_sn, the same string returned as paymentCode. The amount is already net
  // of credit.
  state.registerPayable(order.order_sn, { userId: user.id, kind: 'order', amount: order.price, orderId: order.id })
  // the quote becomes this order; another order needs a new quote
  state.quotes.delete(user.id)
  return ok({ paymentCode: order.order_sn }, '下单成功')
}

/**
 * Call order matters: submitOrder fails unless before has stored a quote for the same user.
 */
export const bookingRoutes: RouteDef[] = [
  own('POST', '/api/order/before', quote),
  own('POST', '/api/order/submitOrder', submitOrder),
]
