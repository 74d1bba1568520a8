// Rental and package orders: the quote, the submission and order management.
import { fail, money, ok, pageNumber, PHONE_RE, rowsOf, text } from '../envelope.ts'
import { carById, carPic } from '../fixtures/cars.ts'
import { branchById, cityByAdcode } from '../fixtures/cities.ts'
import { packageById, packagePic } from '../fixtures/packages.ts'
import { ORDER_STATUS_ZH, type DemoState, type Order, type Payment, type Quote } from '../state.ts'
import { addDays, fmtDateTime, fmtShort, parseDateTime, rentalDays, startOfDay } from '../time.ts'
import { own, type RouteDef, type SignedInCall } from './route.ts'

const DOOR_FEE = 100
const CARE_FEE_PER_DAY = 50
const LNGLAT_RE = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

function branchOut(id: number) {
  const b = branchById(id)
  return b ? { seller_id: b.seller_id, branch_name: b.branch_name, address: b.address, latlng: b.latlng } : undefined
}

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** The overdue fee of a return at `at`: one day's rent for every started day past the end. */
export function overdueFee(o: Order, at: Date): number {
  if (at <= o.end) return 0
  return rentalDays(o.end, at) * (carById(o.car_id)?.price ?? 0)
}

/**
 * The refund of a return at `at` before the planned end: the rent of every whole day left. A
 * package keeps its price, as the return popup tells the customer.
 */
export function earlyRefund(o: Order, at: Date): number {
  if (o.type !== 1 || at >= o.end) return 0
  return Math.floor((o.end.getTime() - at.getTime()) / DAY_MS) * (carById(o.car_id)?.price ?? 0)
}

/** A period as the order record writes it: whole days, and the hours beyond them with hundredths. */
export function periodParts(ms: number): { overdue_day: string; overdue_hour: string } {
  const hours = Math.max(0, ms) / HOUR_MS
  const days = Math.floor(hours / 24)
  // floored to the hundredth, so a period just short of a day never reads "24.00"
  const rest = Math.floor((hours - days * 24) * 100) / 100
  return { overdue_day: String(days), overdue_hour: rest.toFixed(2) }
}

function periodMs(p: { overdue_day: string; overdue_hour: string }): number {
  return (Number(p.overdue_day) * 24 + Number(p.overdue_hour)) * HOUR_MS
}

/** Drops the codes of one kind this order has not paid yet: only the newest quote can be paid. */
function voidUnpaid(state: DemoState, orderId: number, kind: Payment['kind']): void {
  for (const [code, p] of state.payments) {
    if (p.orderId === orderId && p.kind === kind && !p.paid) state.payments.delete(code)
  }
}

export function orderOut(state: DemoState, o: Order) {
  const now = state.now()
  const car = carById(o.car_id)!
  const late = o.status === 3 && now > o.end
  const pickedUp = o.status === 3 || o.status === 4 || o.status === 5
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    status_zh: ORDER_STATUS_ZH[String(o.status)],
    type: o.type,
    car_id: o.car_id,
    car_name: o.car_name,
    main_pic: o.main_pic,
    get_car: { main_pic: carPic(car.id), name: car.name, tag: car.tags },
    day: o.day,
    start_date: fmtDateTime(o.start),
    end_date: fmtDateTime(o.end),
    created_at: fmtDateTime(o.created),
    price: money(o.price),
    code: o.code,
    // a rental past its end can only be returned, with the overdue fee
    is_expire: late ? 1 : 0,
    // 1: the deposit is still to pay, and the handover list offers it online
    bond: state.hasDeposit(o.userId) ? 0 : 1,
    car_taking_mode: o.car_taking_mode,
    return_vehicle_mode: o.return_vehicle_mode,
    get_pickup_seller: branchOut(o.pickBranch),
    get_return_seller: branchOut(o.returnBranch),
    car_city_list: {
      deliver_car_city_zh: cityByAdcode(o.deliver_city)?.name ?? '',
      return_car_city_zh: cityByAdcode(o.return_city)?.name ?? '',
    },
    deliver_car_address: o.deliver_car_address,
    deliver_car_log_and_lat: o.deliver_car_log_and_lat,
    return_address: o.return_address,
    return_lng_and_lat: o.return_lng_and_lat,
    pick_up_time: pickedUp ? fmtDateTime(o.start) : '',
    return_time: o.status === 5 ? fmtDateTime(o.end) : '',
    name: o.name,
    phone: o.phone,
    id_card: o.id_card,
    ...(late
      ? { get_order_over_due: { overdueModel: 2, ...periodParts(now.getTime() - o.end.getTime()), price: money(overdueFee(o, now)) } }
      : o.overdue
        ? { get_order_over_due: o.overdue }
        : {}),
  }
}

function findOrder(call: SignedInCall, sn: unknown): Order | undefined {
  const key = text(sn)
  return call.state.orders.find(o => o.userId === call.user.id && o.order_sn === key)
}

function moment(d: Date) {
  return { date: `${fmtDateTime(d).slice(0, 10)} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`, shortDate: fmtShort(d) }
}

function quote(call: SignedInCall) {
  const { input, state, user } = call
  const useGift = Number(input.use_gift) === 1
  const lines: { goods_name: string; price: string; type: number }[] = []
  let q: Quote
  let pickReturnData: { pickup_network_name: string; return_network_name: string } | undefined
  if (Number(input.style) === 1) {
    const pkg = packageById(text(input.packId))
    if (!pkg) return fail('线路不存在')
    const start = parseDateTime(input.startDay)
    if (!start) return fail('请选择出发日期')
    if (start < startOfDay(state.now())) return fail('出发日期不能早于今天')
    start.setHours(10, 0, 0, 0)
    const end = addDays(start, pkg.days)
    lines.push({ goods_name: '线路套餐费', price: money(pkg.price), type: 1 })
    lines.push({ goods_name: '基础保障服务费', price: money(CARE_FEE_PER_DAY * pkg.days), type: 2 })
    pickReturnData = { pickup_network_name: pkg.pickName, return_network_name: pkg.returnName }
    q = { userId: user.id, type: 2, car_id: pkg.car_id, package_id: pkg.id, start, end, days: pkg.days, total: 0, creditUsed: 0, pickModel: {}, returnModel: {} }
  } else {
    const car = carById(text(input.carId))
    if (!car) return fail('请选择房车')
    const start = parseDateTime(input.startDay)
    const end = parseDateTime(input.endDay)
    if (!start || !end) return fail('请选择取还车时间')
    if (end <= start) return fail('还车时间必须晚于取车时间')
    if (start < startOfDay(state.now())) return fail('取车时间不能早于今天')
    const pickModel = record(input.pickModel)
    const returnModel = record(input.returnModel)
    if (!branchById(pickModel.pickup_network_id) || !branchById(returnModel.return_network_id)) return fail('请选择取还车网点')
    const days = rentalDays(start, end)
    lines.push({ goods_name: '房车租金', price: money(car.price * days), type: 1 })
    if (Number(pickModel.type) === 1) lines.push({ goods_name: '送车上门服务费', price: money(DOOR_FEE), type: 2 })
    if (Number(returnModel.type) === 1) lines.push({ goods_name: '上门取车服务费', price: money(DOOR_FEE), type: 2 })
    lines.push({ goods_name: '基础保障服务费', price: money(CARE_FEE_PER_DAY * days), type: 2 })
    q = { userId: user.id, type: 1, car_id: car.id, start, end, days, total: 0, creditUsed: 0, pickModel, returnModel }
  }
  const sum = lines.reduce((s, l) => s + Number(l.price), 0)
  // travel credit covers at most a tenth of the bill
  const credit = Math.min(user.cash_gift, Math.floor(sum * 0.1))
  if (credit > 0) lines.push({ goods_name: '旅金抵扣', price: money(credit), type: 3 })
  q.creditUsed = useGift ? credit : 0
  q.total = sum - q.creditUsed
  state.quotes.set(user.id, q)
  const car = carById(q.car_id)!
  return ok({
    carInfo: { main_pic: q.package_id ? packagePic(q.package_id) : carPic(car.id), name: car.name, tag: car.tags },
    timeRange: { pickTime: moment(q.start), endTime: moment(q.end), day: q.days },
    ...(pickReturnData ? { pickReturnData } : {}),
    detail: lines,
    total: money(q.total),
  })
}

function changeAddress(call: SignedInCall, end: 'pick' | 'return') {
  const { input } = call
  const o = findOrder(call, input.order_sn)
  if (!o) return fail('订单不存在')
  const allowed = end === 'pick' ? [1, 2] : [1, 2, 3]
  if (!allowed.includes(o.status)) return fail('当前订单状态不可修改')
  const k =
    end === 'pick'
      ? { mode: 'car_taking_mode', branch: 'pickup_network_id', city: 'deliver_car_city', addr: 'deliver_car_address', ll: 'deliver_car_log_and_lat' }
      : { mode: 'return_vehicle_mode', branch: 'return_network_id', city: 'return_city', addr: 'return_address', ll: 'return_lng_and_lat' }
  const mode = Number(input[k.mode])
  if (mode === 1) {
    const addr = text(input[k.addr]).trim()
    const ll = text(input[k.ll]).trim()
    if (!addr || !LNGLAT_RE.test(ll)) return fail(end === 'pick' ? '请选择送车地址' : '请选择取车地址')
    const city = cityByAdcode(text(input[k.city]))
    if (!city) return fail('该城市暂未开通上门服务')
    if (end === 'pick') Object.assign(o, { car_taking_mode: 1, deliver_city: city.adcode, deliver_car_address: addr, deliver_car_log_and_lat: ll })
    else Object.assign(o, { return_vehicle_mode: 1, return_city: city.adcode, return_address: addr, return_lng_and_lat: ll })
  } else if (mode === 2) {
    const b = branchById(input[k.branch])
    if (!b) return fail('请选择网点')
    if (end === 'pick') Object.assign(o, { car_taking_mode: 2, pickBranch: b.seller_id, deliver_city: b.city.adcode, deliver_car_address: '', deliver_car_log_and_lat: '' })
    else Object.assign(o, { return_vehicle_mode: 2, returnBranch: b.seller_id, return_city: b.city.adcode, return_address: '', return_lng_and_lat: '' })
  } else {
    return fail('请选择服务方式')
  }
  return ok(null, '修改成功')
}

export const orderRoutes: RouteDef[] = [
  own('POST', '/api/order/before', quote),

  own('POST', '/api/order/submitOrder', ({ input, state, user }) => {
    const q = state.quotes.get(user.id)
    if (!q) return fail('请先确认订单信息')
    const name = text(input.name).trim()
    const idCard = text(input.id_card).trim()
    const phone = text(input.phone).trim()
    if (!name || !idCard || !phone) return fail('请填写完整的驾驶人信息')
    if (!/^\d{17}[\dXx]$/.test(idCard)) return fail('身份证号格式不正确')
    if (!PHONE_RE.test(phone)) return fail('驾驶人手机号格式不正确')
    const pm = q.pickModel
    const rm = q.returnModel
    if (q.type === 1 && Number(pm.type) === 1 && !text(pm.deliver_car_address)) return fail('取车地址填写不完整')
    if (q.type === 1 && Number(rm.type) === 1 && !text(rm.return_address)) return fail('还车地址填写不完整')
    if (q.creditUsed > user.cash_gift) return fail('旅金余额不足，请重新确认订单')
    const id = state.nextId()
    const pkg = q.package_id ? packageById(q.package_id) : undefined
    const car = carById(q.car_id)!
    const pickBranch = q.type === 1 ? Number(pm.pickup_network_id) : 101
    const returnBranch = q.type === 1 ? Number(rm.return_network_id) : 101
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
      car_taking_mode: q.type === 1 && Number(pm.type) === 1 ? 1 : 2,
      return_vehicle_mode: q.type === 1 && Number(rm.type) === 1 ? 1 : 2,
      pickBranch,
      returnBranch,
      deliver_city: Number(text(pm.deliver_car_city)) || branchById(pickBranch)?.city.adcode || 350200,
      deliver_car_address: Number(pm.type) === 1 ? text(pm.deliver_car_address) : '',
      deliver_car_log_and_lat: Number(pm.type) === 1 ? text(pm.deliver_car_log_and_lat) : '',
      return_city: Number(text(rm.return_city)) || branchById(returnBranch)?.city.adcode || 350200,
      return_address: Number(rm.type) === 1 ? text(rm.return_address) : '',
      return_lng_and_lat: Number(rm.type) === 1 ? text(rm.return_lng_and_lat) : '',
      name,
      phone,
      id_card: idCard,
    }
    if (q.creditUsed > 0) {
      user.cash_gift -= q.creditUsed
      state.addGiftLog(user.id, '下单抵扣', q.creditUsed, 2)
    }
    state.orders.push(order)
    state.addPayment({ code: order.order_sn, userId: user.id, kind: 'order', amount: order.price, orderId: order.id })
    // the quote becomes this order; submitting again needs a new quote
    state.quotes.delete(user.id)
    return ok({ paymentCode: order.order_sn }, '下单成功')
  }),

  own('POST', '/api/order/getOrderList', ({ input, state, user }) => {
    const f = (k: string) => text(input[k])
    const rows = state.orders
      .filter(o => o.userId === user.id)
      .filter(o => !f('type') || o.status === Number(f('type')))
      .filter(o => !f('car_taking_mode') || o.car_taking_mode === Number(f('car_taking_mode')))
      .filter(o => !f('return_vehicle_mode') || o.return_vehicle_mode === Number(f('return_vehicle_mode')))
      .filter(o => f('ongoing') !== '1' || o.status === 2 || o.status === 3)
      .filter(o => f('canModify') !== '1' || o.status === 2 || o.status === 3)
      .filter(o => !f('style') || o.type === Number(f('style')))
      .sort((a, b) => b.created.getTime() - a.created.getTime())
    return ok(rowsOf(rows.map(o => orderOut(state, o)), pageNumber(input.page), 10))
  }),

  own('POST', '/api/order/getOrderDetail', ({ input, state, user }) => {
    const o = state.orders.find(x => x.userId === user.id && x.id === Number(text(input.orderId)))
    return o ? ok(orderOut(state, o)) : fail('订单不存在')
  }),

  own('POST', '/api/order/cancelOrder', call => {
    const { state, user, input } = call
    const o = findOrder(call, input.orderSn)
    if (!o) return fail('订单不存在')
    if (o.status !== 1 && o.status !== 2) return fail('当前订单状态不可取消')
    if (o.status === 2) {
      user.user_money += o.price
      state.addMoneyLog(user.id, '订单退款', o.price, 1)
    }
    const unpaid = state.payments.get(o.order_sn)
    if (unpaid && !unpaid.paid) state.payments.delete(o.order_sn)
    o.status = -1
    o.code = ''
    o.cancelReason = text(input.reason).trim().slice(0, 200)
    return ok(null, '订单已取消')
  }),

  own('POST', '/api/order/countExtensionPrice', call => {
    const o = findOrder(call, call.input.orderSn)
    if (!o) return fail('订单不存在')
    if (o.status !== 2 && o.status !== 3) return fail('当前订单不可续租')
    if (o.status === 3 && call.state.now() > o.end) return fail('订单已逾期，请先申请还车')
    const end = parseDateTime(call.input.end_date)
    if (!end || end <= o.end) return fail('续租时间必须晚于原还车时间')
    return ok({ money: money(rentalDays(o.end, end) * (carById(o.car_id)?.price ?? 0)) })
  }),

  own('POST', '/api/order/orderExtension', call => {
    const { state, user } = call
    const o = findOrder(call, call.input.orderSn)
    if (!o) return fail('订单不存在')
    if (o.status !== 2 && o.status !== 3) return fail('当前订单不可续租')
    if (o.status === 3 && call.state.now() > o.end) return fail('订单已逾期，请先申请还车')
    const end = parseDateTime(call.input.end_date)
    if (!end || end <= o.end) return fail('续租时间必须晚于原还车时间')
    const amount = rentalDays(o.end, end) * (carById(o.car_id)?.price ?? 0)
    const added = end.getTime() - o.end.getTime()
    voidUnpaid(state, o.id, 'extension')
    const p = state.registerPayable(state.paymentCode('XZ'), {
      userId: user.id, kind: 'extension', orderId: o.id, newEnd: end, amount,
      // the cashier lengthens the order; the record of the extension is this area's own
      onPaid: () => {
        const before = o.overdue?.overdueModel === 1 ? o.overdue : undefined
        const ms = added + (before ? periodMs(before) : 0)
        o.overdue = { overdueModel: 1, ...periodParts(ms), price: money(amount + Number(before?.price ?? 0)) }
      },
    })
    return ok(p.code, '请支付续租费用')
  }),

  // Sent with the present time for an overdue order, it is the quote of the fee; with a time at
  // or before the end it is the return request itself.
  own('POST', '/api/order/submitReturnCar', call => {
    const { state, user } = call
    const o = findOrder(call, call.input.orderSn)
    if (!o) return fail('订单不存在')
    if (o.status !== 3) return fail('当前订单不可申请还车')
    const at = parseDateTime(call.input.returnDate)
    if (!at) return fail('请选择还车时间')
    const fee = overdueFee(o, at)
    if (fee > 0) {
      voidUnpaid(state, o.id, 'overdue')
      const p = state.registerPayable(state.paymentCode('CS'), { userId: user.id, kind: 'overdue', orderId: o.id, amount: fee, returnAt: at })
      return ok({ res: 'needPay', price: fee, paymentNo: p.code }, '请支付超时费用')
    }
    o.status = 4
    voidUnpaid(state, o.id, 'extension')
    return ok({ res: 'success', price: 0, paymentNo: '' }, '还车申请已提交')
  }),

  own('POST', '/api/order/SelectApplyReturnCarPrice', call => {
    const o = findOrder(call, call.input.order_sn)
    if (!o) return fail('订单不存在')
    if (o.status !== 3) return fail('当前订单不可申请还车')
    const at = parseDateTime(call.input.returnDate)
    if (!at) return fail('请选择还车时间')
    return ok({ money: money(earlyRefund(o, at)) })
  }),

  own('POST', '/api/order/modifyReturnAddr', call => changeAddress(call, 'return')),
  own('POST', '/api/order/modifyPickAddr', call => changeAddress(call, 'pick')),
]
