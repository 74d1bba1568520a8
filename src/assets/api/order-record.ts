/**
 * What the order screens read off a `RentalOrder` (types.ts): the states and their labels, the
 * list's state tabs, the shortened date texts, the present time as a return request writes it,
 * the overdue decision, the amounts as the popups show them, and the buttons each state offers
 * on each screen. Pure functions only; the actions behind the buttons are `useOrderActions`.
 *
 * States and modes are compared strictly, as the server's JSON has them: `status` 3 is a rental
 * on the road, `status` "3" is nothing the app acts on.
 */
import { newDate } from '@/utils/date'
import { formatMoney } from '@/utils/money'
import type { Code, OrderBranch, OverdueInfo, RentalOrder } from './types'

/** the screen an order is acted on from */
export type OrderHost = 'list' | 'detail' | 'handover'

export type OrderStatus = 1 | 2 | 3 | 4 | 5 | -1

/** the states in the list's tab order, with the label the tab strip gives each */
export const ORDER_STATES: readonly { status: OrderStatus; label: string }[] = [
  { status: 1, label: '待支付' },
  { status: 2, label: '待取车' },
  { status: 3, label: '待还车' },
  { status: 4, label: '申请还车' },
  { status: 5, label: '已完成' },
  { status: -1, label: '已取消' },
]

/** the order list's tabs: `value` is sent to `getOrderList` as `type` */
export const ORDER_TABS: readonly { value: string; name: string }[] = [
  { value: '', name: '全部订单' },
  ...ORDER_STATES.map((s) => ({ value: String(s.status), name: s.label })),
]

/**
 * The tab a query `active` asks for. Absent, empty or anything but a tab's index gives the first
 * tab, "全部订单", rather than a strip with nothing selected.
 */
export function tabIndexOf(active: string | undefined | null): number {
  if (active === undefined || active === null || !/^\d+$/.test(active.trim())) return 0
  const n = Number(active.trim())
  return n < ORDER_TABS.length ? n : 0
}

// ---------------------------------------------------------------- dates

/** The popups' form of a date-time text: everything after the year and its "-" ("05-01 09:30:00"). */
export function fromMonth(text: string | undefined | null): string {
  return text ? text.slice(5) : ''
}

/**
 * The card's and the detail's form: the eleven characters after the year and its "-", so month,
 * day, hour and minutes without the seconds ("05-01 09:30"; "05-01 9:30" for a one-digit hour).
 */
export function shortDate(text: string | undefined | null): string {
  return text ? text.slice(5, 16) : ''
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The present time as a return request sends it: the hour without a leading zero ("2024-05-03 9:05"). */
export function nowText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${now.getHours()}:${pad(now.getMinutes())}`
}

/** An order is overdue once the present is strictly later than its planned end (local time). */
export function isPastEnd(order: Pick<RentalOrder, 'end_date'>, now: Date): boolean {
  const end = newDate(order.end_date ?? '').getTime()
  return Number.isFinite(end) && now.getTime() > end
}

// ---------------------------------------------------------------- amounts and names

/** An amount with two decimals (rounded on its decimal text), or null for something that is not a number. */
export function twoDecimals(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  return Number.isFinite(Number(value)) ? formatMoney(value) : null
}

/**
 * The payment code an answer carries, as the cashier's query takes it: a text, or a number as
 * its text; empty for anything else (absent, null, a record), which leaves nothing to pay with.
 */
export function paymentCodeOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A branch's name, empty when the order has no such branch. */
export function branchName(branch: OrderBranch | null | undefined): string {
  return branch?.branch_name ?? ''
}

/**
 * The length of an extension or overdue period: "1天2小时30分钟". `overdue_hour` carries hundredths
 * of an hour after its point; they become whole minutes, the fraction cut off. The hundredths are
 * read as two digits, so "0.5" (what a JSON number 0.50 arrives as) is half an hour as "0.50" is,
 * not five hundredths.
 */
export function formatOverdueTime(info: Pick<OverdueInfo, 'overdue_day' | 'overdue_hour'> | null | undefined): string {
  if (!info) return ''
  const day = String(info.overdue_day ?? '0')
  const [whole, fraction] = String(info.overdue_hour ?? '0').split('.')
  const hours = whole === '' ? '0' : whole
  const hundredths = fraction ? Number(fraction.slice(0, 2).padEnd(2, '0')) : 0
  const minutes = Number.isFinite(hundredths) ? Math.floor((hundredths * 60) / 100) : 0
  let out = ''
  if (day !== '0') out += `${day}天`
  if (day !== '0' || hours !== '0') out += `${hours}小时`
  if (minutes) out += `${minutes}分钟`
  return out
}

// ---------------------------------------------------------------- return countdown

export interface Countdown {
  day: number
  hour: number
  min: number
  sec: number
}

/**
 * The time left until the planned end, in whole seconds cut towards zero; once less than one
 * whole second is left the order is overdue and the same parts count the time since the end.
 */
export function countdownAt(endMs: number, nowMs: number): { overdue: boolean; parts: Countdown } {
  if (!Number.isFinite(endMs)) return { overdue: false, parts: { day: 0, hour: 0, min: 0, sec: 0 } }
  const remaining = Math.trunc((endMs - nowMs) / 1000)
  const overdue = remaining <= 0
  const s = overdue ? Math.trunc((nowMs - endMs) / 1000) : remaining
  const hours = Math.floor(s / 3600)
  return { overdue, parts: { day: Math.floor(hours / 24), hour: hours % 24, min: Math.floor(s / 60) % 60, sec: s % 60 } }
}

type CountdownParts = { day: number | string; hour: number | string; min: number | string; sec: number | string }

/**
 * The countdown as the detail draws it: the whole days ("1 天", empty under a day) on a line of
 * their own above the clock ("1 : 1 : 1").
 */
export function countdownLines(parts: CountdownParts): { day: string; clock: string } {
  return { day: Number(parts.day) > 0 ? `${parts.day} 天` : '', clock: `${parts.hour} : ${parts.min} : ${parts.sec}` }
}

/** The countdown read as one text: "1 天1 : 1 : 1", the day part only when there is a whole day. */
export function countdownLine(parts: CountdownParts): string {
  const { day, clock } = countdownLines(parts)
  return `${day}${clock}`
}

// ---------------------------------------------------------------- buttons

export type OrderAction = 'cancel' | 'pay' | 'pickup' | 'bond' | 'extend' | 'return'

export interface OrderButton {
  action: OrderAction
  label: string
  /** plain: grey outline; primary: filled in the theme colour; outline: theme-colour outline */
  look: 'plain' | 'primary' | 'outline'
}

const BUTTONS: Record<OrderAction, OrderButton> = {
  cancel: { action: 'cancel', label: '取消订单', look: 'plain' },
  pay: { action: 'pay', label: '立即付款', look: 'primary' },
  pickup: { action: 'pickup', label: '取车码', look: 'primary' },
  bond: { action: 'bond', label: '支付保证金', look: 'primary' },
  extend: { action: 'extend', label: '延时申请', look: 'outline' },
  return: { action: 'return', label: '预约还车', look: 'primary' },
}

/**
 * The buttons an order offers on a screen, in their order. The list and the detail offer cancel
 * and pay; the handover list does not. The pickup code is a popup on the two lists, while the
 * detail shows it in place and offers "支付保证金" instead, for a user whose `in_bond` is 0.
 */
export function orderButtons(order: Pick<RentalOrder, 'status' | 'is_expire'>, host: OrderHost, inBond?: Code | null): OrderButton[] {
  const out: OrderAction[] = []
  if (order.status === 1 && host !== 'handover') out.push('cancel', 'pay')
  if (order.status === 2) {
    if (host !== 'handover') out.push('cancel')
    if (host === 'detail') {
      if (inBond === 0) out.push('bond')
    } else {
      out.push('pickup')
    }
  }
  if (order.status === 3) {
    if (order.is_expire === 0) out.push('extend')
    out.push('return')
  }
  return out.map((a) => BUTTONS[a])
}

/**
 * Whether the pickup-code popup offers "线上支付": on the order list by the user's `in_bond` 0
 * (unknown until the user record arrives, and then "已支付" shows), on the handover list by the
 * order's own `bond` 1.
 */
export function depositPayable(host: OrderHost, order: Pick<RentalOrder, 'bond'> | null | undefined, inBond: Code | null | undefined): boolean {
  if (host === 'handover') return order?.bond === 1
  return inBond === 0
}

export interface ReturnTip {
  title: string
  text: string
}

const TIPS: ReturnTip[] = [
  { title: '预约还车', text: '提交还车申请后，还车时间与地点将无法再次修改，请确认后再申请' },
  { title: '逾期还车', text: '还车时间超出原定时间，将产生逾期费用，在缴纳费用后提交还车' },
  { title: '文旅套餐', text: '文旅套餐提前还车将不会产生退还金额' },
]

/** the tips of the return popup: the list adds the package one */
export function returnTips(host: OrderHost): ReturnTip[] {
  return host === 'list' ? TIPS : TIPS.slice(0, 2)
}
