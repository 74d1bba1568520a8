// Rental and package orders after they are placed: the list, the detail and the order actions.
// The quote and the submission are the booking's (booking.ts).
import { fail, money, ok, pageNumber, rowsOf, text } from '../envelope.ts'
import { carById, carPic } from '../fixtures/cars.ts'
import { branchById, cityByAdcode } from '../fixtures/cities.ts'
import { ORDER_STATUS_ZH, type DemoState, type Order, type Payment } from '../state.ts'
import { beforeNow, fmtDateTime, parseDateTime, rentalDays } from '../time.ts'
import { openForCollection } from './door.ts'
import { own, type RouteDef, type SignedInCall } from './route.ts'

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
    // the record's short RV form carries its tags as one comma text
    get_car: { main_pic: carPic(car.id), name: car.name, tag: car.tags.join(',') },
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
    // picked up a little after the booked time, as at a real counter
    pick_up_time: pickedUp ? fmtDateTime(new Date(o.start.getTime() + 12 * 60_000)) : '',
    return_time: o.status === 5 ? fmtDateTime(o.returnedAt ?? o.end) : '',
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

const RETURN_PASSED = '还车时间不能早于当前时间，请重新选择'

function findOrder(call: SignedInCall, sn: unknown): Order | undefined {
  const key = text(sn)
  return call.state.orders.find(o => o.userId === call.user.id && o.order_sn === key)
}

/** the new end of an extension of `o`, or the refusal both the price and the extension answer */
function extensionEnd(call: SignedInCall, o: Order): Date | ReturnType<typeof fail> {
  if (o.status !== 2 && o.status !== 3) return fail('当前订单不可续租')
  if (o.status === 3 && call.state.now() > o.end) return fail('订单已逾期，请先申请还车')
  const end = parseDateTime(call.input.end_date)
  if (!end || end <= o.end) return fail('续租时间必须晚于原还车时间')
  if (beforeNow(end, call.state.now())) return fail(RETURN_PASSED)
  return end
}

export const orderRoutes: RouteDef[] = [
  own('POST', '/api/order/getOrderList', ({ input, state, user }) => {
    const f = (k: string) => text(input[k])
    const rows = state.orders
      .filter(o => o.userId === user.id)
      .filter(o => !f('type') || o.status === Number(f('type')))
      .filter(o => !f('car_taking_mode') || o.car_taking_mode === Number(f('car_taking_mode')))
      .filter(o => !f('return_vehicle_mode') || o.return_vehicle_mode === Number(f('return_vehicle_mode')))
      .filter(o => f('ongoing') !== '1' || o.status === 2 || o.status === 3)
      .filter(o => f('canModify') !== '1' || openForCollection(o))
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
    const end = extensionEnd(call, o)
    if (!(end instanceof Date)) return end
    return ok({ money: money(rentalDays(o.end, end) * (carById(o.car_id)?.price ?? 0)) })
  }),

  own('POST', '/api/order/orderExtension', call => {
    const { state, user } = call
    const o = findOrder(call, call.input.orderSn)
    if (!o) return fail('订单不存在')
    const end = extensionEnd(call, o)
    if (!(end instanceof Date)) return end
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
    if (beforeNow(at, state.now())) return fail(RETURN_PASSED)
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
    if (beforeNow(at, call.state.now())) return fail(RETURN_PASSED)
    return ok({ money: money(earlyRefund(o, at)) })
  }),
]
