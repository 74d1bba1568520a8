// What the cashier reads from the server's answers: the methods offered, the countdown text,
// what a created payment asks for next, and where "完成" leads; and the payment code a screen
// hands it.
import type { PayResult, PaymentInfo } from '@/assets/api/types'
import type { PayProvider } from '@/platform'
import { getCountdown } from '@/utils/date'
import { isWebLink } from '@/utils/global'

/** "1" Alipay, "2" WeChat Pay, "3" balance, as `createdPay` takes them */
export type PayMethod = '1' | '2' | '3'

export interface MethodRow {
  value: PayMethod
  title: string
  /** file name under the image base */
  icon: string
}

/** a method is offered only by the number 1 or the text "1" */
export function isOffered(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** balance always, then WeChat Pay and Alipay as the server offers them */
export function offeredMethods(info: Pick<PaymentInfo, 'userMoney' | 'payType'>): MethodRow[] {
  const rows: MethodRow[] = [{ value: '3', title: `余额支付(当前余额：${info.userMoney ?? ''})`, icon: '/pay-icon-03.jpg' }]
  if (isOffered(info.payType?.wxpay)) rows.push({ value: '2', title: '微信支付', icon: '/pay-icon-01.jpg' })
  if (isOffered(info.payType?.alipay)) rows.push({ value: '1', title: '支付宝支付', icon: '/pay-icon-02.jpg' })
  return rows
}

/**
 * WeChat Pay when it is offered, otherwise the first method offered: a payment is never sent
 * with a method the server did not offer for this code.
 */
export function defaultMethod(rows: MethodRow[]): PayMethod {
  return rows.some((r) => r.value === '2') ? '2' : rows[0].value
}

/** seconds as "hh:mm:ss", the hours counting whole days too (90061 → "25:01:01") */
export function countdownText(second: number): string {
  const { hour, min, sec } = getCountdown({ second })
  return `${hour}:${min}:${sec}`
}

/** the server's `second` as a whole number of seconds, nothing left for anything unreadable */
export function secondsOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export type PayStep =
  | { kind: 'platform'; provider: PayProvider; orderInfo: string }
  | { kind: 'done' }
  | { kind: 'web'; url: string }
  | { kind: 'refused' }

/**
 * What the answer of `createdPay` asks the cashier to do next. A finished payment needs nothing
 * more; the other two need `code` as a text, and without one there is nothing to hand on.
 */
export function nextStep(result: PayResult | null | undefined, method: PayMethod): PayStep {
  if (result?.callback === 'jumpToOrder') return { kind: 'done' }
  const code = typeof result?.code === 'string' ? result.code : ''
  if (result?.callback === 'app') return code ? { kind: 'platform', provider: method === '1' ? 'alipay' : 'wxpay', orderInfo: code } : { kind: 'refused' }
  // a payment page opens in the system browser only as an absolute http(s) link
  return isWebLink(code) ? { kind: 'web', url: code } : { kind: 'refused' }
}

/** where "完成" leads, by the query `type` the cashier was opened with */
export function doneTarget(type: string | undefined): { route: string; query: Record<string, string> } {
  if (type === '2') return { route: 'pages/user/bond', query: {} }
  if (type === '3') return { route: 'pages/index/home', query: { active: '4' } }
  return { route: 'pages/order/list', query: {} }
}

/**
 * The payment code of an answer that should carry one, or null: a success may come without
 * (`data` null, no fee due), and the cashier cannot take anything but a text.
 */
export function payableCode(code: unknown): string | null {
  return typeof code === 'string' && code !== '' ? code : null
}
