// The answers of the rental module: cities and branches, the calendar, RVs, quotes, the cashier
// and the orders. A field is required only where its screen acts on it (a key, a code to pay, an
// amount sent back); what a screen shows or tests reads its blank when it cannot be read.
import * as v from 'valibot'
import { amount, anything, check, count, flag, items, keyed, label, list, nullable, numOrText, orBlank, pipe, record, rows, text, union, type Out, type Shape } from '../shape'
import { CustomTab, TouringCarShort, named } from './common'

// ---------------------------------------------------------------- calendar

export const CalendarDay = record({
  /** the day chosen by a tap, and where its midnight is read from: a day without it is left out */
  date: text,
  /** the cell's label, a number or its text */
  day: amount,
  /** 1 Monday … 7 Sunday: places the month's first and last day in the grid, and names the chosen day */
  week: amount,
  /** only 0 closes a day: taps are honoured on every other value, absent included */
  status: flag,
  /** only an open day carries one; the calendar shows none */
  price: amount,
  /** 1: the cell shows "今天" */
  isToday: flag,
})
export type CalendarDay = Out<typeof CalendarDay>

export const HourMinute = record({
  /** a whole hour, a number or its text */
  hour: numOrText,
  /** "00" or "30", compared as text */
  min: label,
})
export type HourMinute = Out<typeof HourMinute>

/** the range calendar offers no time for a window or an end it lacks or cannot read */
export const ServiceWindow = record({ start: orBlank(HourMinute), end: orBlank(HourMinute) })
export type ServiceWindow = Out<typeof ServiceWindow>

export const ServiceHours = record({ pickUpCar: orBlank(ServiceWindow), ReturnCar: orBlank(ServiceWindow) })
export type ServiceHours = Out<typeof ServiceHours>

export const PriceCalendar = record({
  /**
   * month label to that month's days: a day that cannot be read is left out of its month, and a
   * month none of whose days can be read is no calendar to choose from
   */
  priceDate: keyed(rows(CalendarDay)),
  /** the service hours; the package calendar has none */
  time: orBlank(ServiceHours),
})
export type PriceCalendar = Out<typeof PriceCalendar>

// ---------------------------------------------------------------- RVs

/** an RV's tags: one text joined by "," or a list; none when absent */
const tags = orBlank(union([text, list(text)]))

export const TouringCar = record({
  id: amount,
  name: named,
  main_pic: label,
  /** JSON text of picture URLs; without it the gallery holds `main_pic` alone */
  car_images: label,
  /** tags joined by ","; none when absent */
  tag: tags,
  /** the description; empty when absent */
  content: label,
  customTab: orBlank(CustomTab),
  customTab2: orBlank(CustomTab),
  customTab3: orBlank(CustomTab),
  customTab4: orBlank(CustomTab),
  /** the number 0: sold out; anything else, absent included: in stock */
  stock: flag,
})
export type TouringCar = Out<typeof TouringCar>

/** An RV as a list row: the catalogue's, or a free RV of a booking period. */
export const CarListItem = record({
  /** the row's key and the detail it opens: a row without it is left out */
  id: numOrText,
  name: named,
  tag: tags,
  /** the card's placeholder picture when absent */
  main_pic: label,
  price: amount,
  /** the first is shown; the placeholder picture when absent or empty */
  car_images: orBlank(list(text)),
  totalPrice: amount,
  days: amount,
})
export type CarListItem = Out<typeof CarListItem>
/** the catalogue's rows come as the array `data` itself; the empty array ends it */
export const CarListPage = rows(CarListItem)

/** rows left out as the catalogue's are: a list none of whose rows can be read is no list */
export const FreeCarList = record({ carLists: rows(CarListItem) })
export type FreeCarList = Out<typeof FreeCarList>

// ---------------------------------------------------------------- quote and cashier

export const FeeLine = record({
  goods_name: label,
  price: amount,
  /** 3: the travel-credit line */
  type: amount,
})
export type FeeLine = Out<typeof FeeLine>

export const QuoteMoment = record({ date: label, shortDate: label })
export type QuoteMoment = Out<typeof QuoteMoment>

/** A quote: every part is shown; the submit sends nothing of it back. */
export const PreOrder = record({
  carInfo: orBlank(TouringCarShort),
  timeRange: orBlank(record({ pickTime: orBlank(QuoteMoment), endTime: orBlank(QuoteMoment), day: amount })),
  pickReturnData: orBlank(record({ pickup_network_name: label, return_network_name: label })),
  detail: items(FeeLine),
  /** the amount the user decides on: a quote without it is no quote */
  total: numOrText,
})
export type PreOrder = Out<typeof PreOrder>

/** a new order's payment code; the screen says what the server answered when it carries none */
const submitted = record({ paymentCode: amount })
export const SubmitOrderAnswer = orBlank(submitted)
export type SubmitOrderAnswer = Out<typeof submitted>

const payable = record({
  /** any true value: the code can be paid now */
  status: flag,
  /** sent back unchanged with the payment: a payable code without it cannot be paid */
  paymony: numOrText,
  /** the seconds left to pay; nothing left when unreadable */
  second: orBlank(count, 0),
  userMoney: amount,
  /** a value equal to 1 (the number or the text "1") offers that provider; any other value hides it */
  payType: orBlank(record({ wxpay: flag, alipay: flag })),
})

/**
 * The cashier's record of a payment code. Only a payable one (any true `status`) must carry the
 * amount; one that cannot be paid (any false `status`, absent included, as in an empty record) is
 * read for its `status` alone and the screen shows the envelope's `msg`. No record at all is no
 * cashier record: the cashier cannot tell whether there is anything to pay.
 */
export const PaymentInfo = union([
  pipe(payable, check((p) => Boolean(p.status))),
  pipe(record({ status: flag }), check((p) => !p.status)),
]) as unknown as Shape<Out<typeof payable>>
export type PaymentInfo = Out<typeof payable>

/**
 * What a created payment asks for next: "app" hands `code` to the platform payment, "jumpToOrder"
 * is a finished payment (its `code` is not used), anything else opens `code` as a payment web page.
 * Each branch reads `code` itself, so a finished payment never fails for the code it does not use.
 */
const payResult = record({ callback: label, code: flag })
export const PayResult = orBlank(payResult)
export type PayResult = Out<typeof payResult>

// ---------------------------------------------------------------- orders

/** An extension (`overdueModel` 1) or an overdue period of an order. */
export const OverdueInfo = record({
  /** 1 extension, otherwise overdue */
  overdueModel: amount,
  /** whole days; "0" under a day */
  overdue_day: label,
  /** the hours beyond the days with hundredths of an hour: "2.50" (a JSON number 2.5 reads the same) */
  overdue_hour: label,
  price: amount,
})
export type OverdueInfo = Out<typeof OverdueInfo>

/** A branch of an order: its name is shown, its position opens the map, its id goes back in a door change. */
export const OrderBranch = record({ seller_id: amount, branch_name: label, latlng: label })
export type OrderBranch = Out<typeof OrderBranch>

/**
 * One order, rental or package, as `getOrderList` rows and the `data` of `getOrderDetail` carry
 * it. States and modes are compared strictly: the number 2 is a state, the text "2" is not; a
 * state, a mode or a flag that cannot be read offers nothing. Helpers that read it: `order-record.ts`.
 */
const orderEntries = {
  /** the key of a list row and the detail it opens */
  id: numOrText,
  /** the order number every action sends, and the payment code of an unpaid order */
  order_sn: text,
  /** 1 to pay, 2 to pick up, 3 to return, 4 return requested, 5 done, -1 cancelled */
  status: amount,
  status_zh: label,
  /** 2: the detail shows the order's own picture and name above the RV */
  type: amount,
  car_id: amount,
  car_name: label,
  main_pic: label,
  get_car: orBlank(TouringCarShort),
  day: amount,
  /** date-time texts: "2024-05-01 09:30", possibly with seconds */
  start_date: label,
  end_date: label,
  created_at: label,
  price: amount,
  /** the pickup code shown to the staff */
  code: label,
  /** 0: an extension is offered (state 3) */
  is_expire: amount,
  /** 1: the handover list offers to pay the deposit online; anything else, absent too, shows it paid */
  bond: amount,
  /** 1 door delivery, 2 at the branch */
  car_taking_mode: amount,
  /** 1 door collection, 2 at the branch */
  return_vehicle_mode: amount,
  get_pickup_seller: orBlank(OrderBranch),
  get_return_seller: orBlank(OrderBranch),
  car_city_list: orBlank(record({ deliver_car_city_zh: label, return_car_city_zh: label })),
  deliver_car_address: label,
  deliver_car_log_and_lat: label,
  return_address: label,
  return_lng_and_lat: label,
  /** the actual times; empty or absent until they happen */
  pick_up_time: label,
  return_time: label,
  name: label,
  phone: label,
  id_card: label,
  /** absent or null when the order has no extension or overdue period */
  get_order_over_due: orBlank(OverdueInfo),
}
export const RentalOrder = record(orderEntries)
/**
 * `edit_end_date` is the app's own: the return time being edited in the extension and return
 * popups. Added to the order in hand, sent in place of `end_date` / `returnDate`; never shown on
 * a row, never stored, never read from an answer.
 */
export type RentalOrder = Out<typeof RentalOrder> & { edit_end_date?: string }
/** the order list's rows come as the array `data` itself; the empty array ends it */
export const OrderListPage = rows(RentalOrder)

/**
 * The detail's order: it is opened and loaded again by the id of its own query and reads no `id`
 * of its own, so an answer without one still draws (typed as the list's order, whose rows are
 * keyed by it). null, or an answer without any order, is no order, which the detail closes on.
 */
export const OrderDetail = pipe(
  anything,
  v.transform((data) => (isEmpty(data) ? null : data)),
  nullable(record({ ...orderEntries, id: amount })),
) as Shape<RentalOrder | null>

/** absent, null, or a record or list with nothing in it: an answer without an order */
function isEmpty(data: unknown): boolean {
  if (data == null) return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}

export const MoneyAnswer = record({ money: amount })
export type MoneyAnswer = Out<typeof MoneyAnswer>

/**
 * The answer of a return request or of an overdue quote. Accepted, it may carry nothing at all;
 * `res` "needPay" asks for `price` through the cashier with `paymentNo`, which the screen checks
 * itself: a request the server took is never a failure for a code it left out.
 */
const returnAnswer = record({ res: label, price: amount, paymentNo: amount })
export const ReturnCarAnswer = orBlank(returnAnswer)
export type ReturnCarAnswer = Out<typeof returnAnswer>

/** `data` of `getbondPrice`: the deposit amount itself; unreadable, the bar keeps its "0.00" */
export const BondPrice = amount
/** `data` of `orderExtension`: the payment code of the extension itself, checked by its screen */
export const ExtensionCode = amount
