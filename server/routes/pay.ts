// The cashier: what a payment code is for, and paying it by balance or a provider.
import { fail, money, ok, text } from '../envelope.ts'
import { secretMatches, type DemoState, type Payment } from '../state.ts'
import { fmtDateTime } from '../time.ts'
import { own, type RouteDef, type SignedInCall } from './route.ts'

/** Unpaid orders are held for this long. */
const ORDER_PAY_WINDOW_S = 30 * 60
const OTHER_PAY_WINDOW_S = 15 * 60

const PAY_TEXT: Record<Payment['kind'], string> = {
  order: '订单支付', extension: '续租费用', overdue: '超时还车费用', bond: '缴纳保证金', expert: '达人认证服务费',
}

const ALL_METHODS = { wxpay: 1, alipay: 1 } as const

function secondsLeft(state: DemoState, p: Payment): number {
  const window = p.windowSeconds ?? (p.kind === 'order' ? ORDER_PAY_WINDOW_S : OTHER_PAY_WINDOW_S)
  return Math.max(0, window - Math.floor((state.now().getTime() - p.created.getTime()) / 1000))
}

/** Why a payment cannot be paid now, or undefined when it can. */
function blocked(state: DemoState, p: Payment): string | undefined {
  if (p.paid) return '该订单已支付'
  const order = p.orderId ? state.orders.find(o => o.id === p.orderId) : undefined
  if (p.kind === 'order' && p.orderId !== undefined && order?.status !== 1) return '订单已取消'
  if (secondsLeft(state, p) <= 0) return '支付已超时，请重新下单'
  return undefined
}

export function settle(state: DemoState, p: Payment): void {
  p.paid = true
  const order = p.orderId ? state.orders.find(o => o.id === p.orderId) : undefined
  if (p.kind === 'order' && order) {
    order.status = 2
    order.code = String(100000 + ((order.id * 7919) % 900000))
  }
  if (p.kind === 'extension' && order && p.newEnd) {
    order.day += Math.max(1, Math.ceil((p.newEnd.getTime() - order.end.getTime()) / 86_400_000))
    order.end = p.newEnd
    order.price += p.amount
  }
  if (p.kind === 'overdue' && order) {
    order.price += p.amount
    order.status = 4
  }
  if (p.kind === 'bond') {
    state.deposits.push({
      id: state.nextId(), userId: p.userId, created_at: fmtDateTime(state.now()), price: p.amount, status: 1,
      true_refund_money: 0, remark: '租车保证金', bond_order_sn: p.code,
    })
  }
  if (p.kind === 'expert') state.expertApplications.set(p.userId, { status: 0, paid: true })
  p.onPaid?.(state, p)
}

/** whether the payment offers that provider: the same reading as the cashier's */
function offers(p: Payment, provider: 'wxpay' | 'alipay'): boolean {
  return String((p.offered ?? ALL_METHODS)[provider]) === '1'
}

function ownPayment(call: SignedInCall): Payment | undefined {
  const p = call.state.payments.get(text(call.input.payment_sn))
  return p && p.userId === call.user.id ? p : undefined
}

export const payRoutes: RouteDef[] = [
  own('POST', '/api/Pay/paymentBefore', call => {
    const { state, user } = call
    const p = ownPayment(call)
    if (!p) return fail('支付单不存在')
    const why = blocked(state, p)
    return ok(
      {
        status: why ? 0 : 1,
        title: PAY_TEXT[p.kind],
        paymony: money(p.amount),
        second: why ? 0 : secondsLeft(state, p),
        userMoney: money(user.user_money),
        payType: { ...(p.offered ?? ALL_METHODS) },
      },
      why ?? 'success',
    )
  }),

  own('POST', '/api/Pay/createdPay', call => {
    const { input, state, user, origin } = call
    const p = ownPayment(call)
    if (!p) return fail('支付单不存在')
    const payType = text(input.payType)
    const provider = payType === '1' ? 'alipay' : payType === '2' ? 'wxpay' : undefined
    // a provider payment cancelled on the phone may be tried again: the same order info, not charged twice
    const retry = provider !== undefined && p.paid && p.paidBy === 'provider'
    const why = retry ? undefined : blocked(state, p)
    if (why) return fail(why)
    // the amount is the server's own; what the client sends as paymony is not trusted
    if (payType === '3') {
      if (!user.fundPasswordHash) return fail('请先设置资金密码')
      if (!secretMatches(text(input.paywd), user.fundPasswordHash)) return fail('资金密码错误')
      if (user.user_money < p.amount) return fail('余额不足')
      user.user_money -= p.amount
      state.addMoneyLog(user.id, PAY_TEXT[p.kind], p.amount, 2)
      p.paidBy = 'balance'
      settle(state, p)
      return ok({ callback: 'jumpToOrder', code: '' }, '支付成功')
    }
    if (provider) {
      if (!offers(p, provider)) return fail('该支付方式暂不可用')
      // The demo has no payment provider: handing out the order info counts as
      // paid, so the order moves on whatever the simulated payment sheet reports.
      if (!p.paid) {
        p.paidBy = 'provider'
        settle(state, p)
      }
      if (state.payCallback === 'jumpToOrder') return ok({ callback: 'jumpToOrder', code: '' }, '支付成功')
      if (state.payCallback === 'web') {
        return ok({ callback: 'web', code: `${origin}/__test/paypage?payment_sn=${encodeURIComponent(p.code)}` }, 'success')
      }
      return ok({ callback: 'app', code: `demo-${provider}-order-info&out_trade_no=${p.code}&total_amount=${money(p.amount)}` }, 'success')
    }
    return fail('支付方式错误')
  }),
]
