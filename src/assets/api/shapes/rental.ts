// The answers of the rental module: cities and branches, the calendar, RVs, quotes, the cashier
// and the orders.
import { anything, check, count, keyed, list, literal, maybe, nullish, numOrText, optional, pipe, record, rows, text, union, type Out, type Shape } from '../shape'
import { CustomTab, ServiceBranch, TouringCarShort } from './common'

// ---------------------------------------------------------------- calendar

export const CalendarDay = record({
  date: text,
  day: numOrText,
  week: numOrText,
  /** 0 closed, 1 open */
  status: numOrText,
  price: numOrText,
  isToday: numOrText,
})
export type CalendarDay = Out<typeof CalendarDay>

export const HourMinute = record({ hour: numOrText, min: text })
export type HourMinute = Out<typeof HourMinute>

/** the range calendar offers no time for a window or an end it lacks */
export const ServiceWindow = record({ start: optional(HourMinute), end: optional(HourMinute) })
export type ServiceWindow = Out<typeof ServiceWindow>

export const ServiceHours = record({ pickUpCar: optional(ServiceWindow), ReturnCar: optional(ServiceWindow) })
export type ServiceHours = Out<typeof ServiceHours>

export const PriceCalendar = record({
  /** month label to that month's days */
  priceDate: keyed(list(CalendarDay)),
  /** the service hours; the package calendar has none */
  time: nullish(ServiceHours),
})
export type PriceCalendar = Out<typeof PriceCalendar>

// ---------------------------------------------------------------- RVs

export const TouringCar = record({
  id: maybe(numOrText),
  name: text,
  main_pic: text,
  /** JSON text of picture URLs */
  car_images: text,
  /** tags joined by ","; none when absent */
  tag: maybe(text),
  /** the description; empty when absent */
  content: maybe(text),
  customTab: maybe(CustomTab),
  customTab2: maybe(CustomTab),
  customTab3: maybe(CustomTab),
  customTab4: maybe(CustomTab),
  /** the number 0: sold out; absent: in stock */
  stock: maybe(numOrText),
})
export type TouringCar = Out<typeof TouringCar>

/** An RV as a list row: the catalogue's, or a free RV of a booking period. */
export const CarListItem = record({
  id: numOrText,
  name: text,
  tag: union([text, list(text)]),
  main_pic: maybe(text),
  price: maybe(numOrText),
  car_images: optional(list(text)),
  totalPrice: maybe(numOrText),
  days: maybe(numOrText),
})
export type CarListItem = Out<typeof CarListItem>
/** the catalogue's rows come as the array `data` itself; the empty array ends it */
export const CarListPage = rows(CarListItem)

export const FreeCarList = record({ carLists: list(CarListItem) })
export type FreeCarList = Out<typeof FreeCarList>

// ---------------------------------------------------------------- quote and cashier

export const FeeLine = record({
  goods_name: text,
  price: numOrText,
  /** 3: the travel-credit line */
  type: numOrText,
})
export type FeeLine = Out<typeof FeeLine>

export const QuoteMoment = record({ date: text, shortDate: text })
export type QuoteMoment = Out<typeof QuoteMoment>

export const PreOrder = record({
  carInfo: TouringCarShort,
  timeRange: record({ pickTime: QuoteMoment, endTime: QuoteMoment, day: numOrText }),
  pickReturnData: optional(record({ pickup_network_name: text, return_network_name: text })),
  detail: list(FeeLine),
  total: numOrText,
})
export type PreOrder = Out<typeof PreOrder>

export const SubmitOrderAnswer = record({ paymentCode: text })
export type SubmitOrderAnswer = Out<typeof SubmitOrderAnswer>

const payable = record({
  /** any true value: the code can be paid now */
  status: anything,
  paymony: numOrText,
  /** the seconds left to pay */
  second: count,
  userMoney: numOrText,
  /** 1 or "1": that provider is offered; absent: not offered */
  payType: optional(record({ wxpay: maybe(numOrText), alipay: maybe(numOrText) })),
})

/**
 * The cashier's record of a payment code. Only a payable one (any true `status`) must carry the
 * amount, the time left and the balance; one that cannot be paid (any false `status`, absent
 * included) is read for its `status` alone and the screen shows the envelope's `msg`.
 */
export const PaymentInfo = union([
  pipe(payable, check((p) => Boolean(p.status))),
  pipe(record({ status: optional(anything) }), check((p) => !p.status)),
]) as unknown as Shape<Out<typeof payable>>
export type PaymentInfo = Out<typeof PaymentInfo>

export const PayResult = record({
  /** "app", "jumpToOrder", or anything else for a payment web page in `code` */
  callback: text,
  code: text,
})
export type PayResult = Out<typeof PayResult>

// ---------------------------------------------------------------- orders

/** An extension (`overdueModel` 1) or an overdue period of an order. */
export const OverdueInfo = record({
  /** 1 extension, otherwise overdue */
  overdueModel: numOrText,
  /** whole days; "0" under a day */
  overdue_day: numOrText,
  /** the hours beyond the days with hundredths of an hour: "2.50" (a JSON number 2.5 reads the same) */
  overdue_hour: numOrText,
  price: numOrText,
})
export type OverdueInfo = Out<typeof OverdueInfo>

/**
 * One order, rental or package, as `getOrderList` rows and the `data` of `getOrderDetail` carry
 * it. States and modes are compared strictly: the number 2 is a state, the text "2" is not.
 * Helpers that read it: `order-record.ts`.
 */
export const RentalOrder = record({
  id: numOrText,
  order_sn: text,
  /** 1 to pay, 2 to pick up, 3 to return, 4 return requested, 5 done, -1 cancelled */
  status: numOrText,
  status_zh: text,
  /** 2: the detail shows the order's own picture and name above the RV */
  type: numOrText,
  car_id: numOrText,
  car_name: text,
  main_pic: text,
  get_car: nullish(TouringCarShort),
  day: numOrText,
  /** date-time texts: "2024-05-01 09:30", possibly with seconds */
  start_date: text,
  end_date: text,
  created_at: text,
  price: numOrText,
  /** the pickup code shown to the staff */
  code: text,
  /** 0: an extension is offered (state 3) */
  is_expire: numOrText,
  /** 1: the handover list offers to pay the deposit online; anything else, absent too, shows it paid */
  bond: maybe(numOrText),
  /** 1 door delivery, 2 at the branch */
  car_taking_mode: numOrText,
  /** 1 door collection, 2 at the branch */
  return_vehicle_mode: numOrText,
  get_pickup_seller: nullish(ServiceBranch),
  get_return_seller: nullish(ServiceBranch),
  car_city_list: nullish(record({ deliver_car_city_zh: text, return_car_city_zh: text })),
  deliver_car_address: text,
  deliver_car_log_and_lat: text,
  return_address: text,
  return_lng_and_lat: text,
  /** the actual times; empty or absent until they happen */
  pick_up_time: nullish(text),
  return_time: nullish(text),
  name: text,
  phone: text,
  id_card: text,
  /** absent or null when the order has no extension or overdue period */
  get_order_over_due: nullish(OverdueInfo),
})
/**
 * `edit_end_date` is the app's own: the return time being edited in the extension and return
 * popups. Added to the order in hand, sent in place of `end_date` / `returnDate`; never shown on
 * a row, never stored, never read from an answer.
 */
export type RentalOrder = Out<typeof RentalOrder> & { edit_end_date?: string }
/** the order list's rows come as the array `data` itself; the empty array ends it */
export const OrderListPage = rows(RentalOrder)

export const MoneyAnswer = record({ money: numOrText })
export type MoneyAnswer = Out<typeof MoneyAnswer>

const returnNeedsPay = record({
  /** "needPay": `price` is due through the cashier with `paymentNo` */
  res: literal('needPay'),
  price: count,
  paymentNo: text,
})

/** The answer of a return request or quote; only "needPay" must carry the fee and its code. */
export const ReturnCarAnswer = union([
  returnNeedsPay,
  pipe(
    record({ res: text, price: maybe(count), paymentNo: maybe(text) }),
    check((r) => r.res !== 'needPay'),
  ),
])
export type ReturnCarAnswer = Out<typeof ReturnCarAnswer>

/** `data` of `getbondPrice`: the deposit amount itself */
export const BondPrice = numOrText
/** `data` of `orderExtension`: the payment code of the extension itself */
export const ExtensionCode = text
