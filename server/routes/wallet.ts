// Wallet: deposit, money logs, team, bank cards, withdrawals. The partner
// programme's endpoints are in partner.ts.
import { fail, money, ok, pageNumber, pageOf, pageOrEmptyList, PHONE_RE, text } from '../envelope.ts'
import { secretMatches, type LogRow } from '../state.ts'
import { fmtDateTime } from '../time.ts'
import { own, pub, type RouteDef, type SignedInCall } from './route.ts'

/**
 * Answers the wallet requests by reading and changing records in the in-memory state, picked out
 * by the signed-in user's id; only the deposit price needs no user. Deposits start as a payable
 * code from submitBond, show up in bondList once recorded, and go under review through
 * applyRefundBond. Withdrawals need a bank card saved first, then lower the balance, add a money
 * log row and queue a request that withdrawList reads back. Amounts are stored as plain numbers
 * and pass through money() on their way out.
 */
export const BOND_PRICE = 5000
const WITHDRAW_MIN = 100
const WITHDRAW_MAX = 50000

const DEPOSIT_STATUS_ZH: Record<number, string> = { 1: '已缴纳', 2: '退还审核中', 3: '已退还' }

/**
 * The two logs share one row shape but answer with the text under different names, so the caller
 * passes the key to use.
 */
function logPage(rows: LogRow[], page: number, textKey: 'zh_notes' | 'log') {
  const p = pageOf(rows.map(r => ({ id: r.id, created_at: r.created_at, [textKey]: r.text, money: money(r.money), type: r.type })), page, 10)
  // past the end the page carries no `data` at all; that is how these two lists end
  if (!p.data.length) {
    // An empty log takes this path too, so even its first page comes without the key.
    const { data: _none, ...rest } = p
    return rest
  }
  return p
}

function submitBond({ state, user }: SignedInCall) {
  // A deposit whose refund is still under review also counts as held, so a new one can be started
  // only after status 3.
  if (state.hasDeposit(user.id)) return fail('您已缴纳保证金')
  // paying it at the cashier records the held deposit (the cashier's effect for the 'bond' kind)
  const p = state.registerPayable(state.paymentCode('BD'), { userId: user.id, kind: 'bond', amount: BOND_PRICE })
  return ok({ code: p.code })
}

export const walletRoutes: RouteDef[] = [
  own('GET', '/api/bond/bondList', ({ state, user }) =>
    ok({
      price: money(BOND_PRICE),
      // newest first: records are kept in the order they were made
      data: state.deposits
        .filter(d => d.userId === user.id)
        .reverse()
        .map(({ userId: _u, ...d }) => ({
          ...d,
          price: money(d.price),
          true_refund_money: money(d.true_refund_money),
          status_zh: DEPOSIT_STATUS_ZH[d.status] ?? '',
        })),
    }),
  ),
  own('POST', '/api/bond/submitBond', submitBond),
  own('GET', '/api/bond/submitBond', submitBond),
  pub('GET', '/api/bond/getbondPrice', () => ok(money(BOND_PRICE))),

  own('POST', '/api/bond/applyRefundBond', ({ input, state, user }) => {
    // Matching the owner as well as the id makes someone else's deposit look the same as a missing
    // one.
    const d = state.deposits.find(x => x.userId === user.id && x.id === Number(text(input.id)))
    if (!d) return fail('保证金记录不存在')
    if (d.status === 2) return fail('退还申请正在审核中')
    if (d.status !== 1) return fail('该保证金已退还')
    // while an RV is out (picked up, or its return not yet checked) the deposit stays held
    if (state.orders.some(o => o.userId === user.id && [3, 4].includes(o.status))) return fail('您有车辆尚未归还，暂不可退还保证金')
    // This changes the stored record itself. hasDeposit still counts status 2, so submitBond keeps
    // refusing, and no balance moves here.
    d.status = 2
    return ok(null, '退还申请已提交，审核通过后保证金将原路退回')
  }),

  own('GET', '/api/User/getMyMoneyLog', ({ input, state, user }) => {
    const rows = state.moneyLogs.get(user.id) ?? []
    // Totals cover the whole log, not just the requested page. Amounts are stored positive and
    // type gives the direction: income rows of 20 and 67 with an expense of 114 give 87 and 114.
    const sum = (t: 1 | 2) => rows.filter(r => r.type === t).reduce((s, r) => s + r.money, 0)
    return ok({
      userMoney: money(user.user_money),
      totalIncome: money(sum(1)),
      TotalExpenditure: money(sum(2)),
      logs: logPage(rows, pageNumber(input.page), 'zh_notes'),
    })
  }),

  own('GET', '/api/User/getCashgiftLog', ({ input, state, user }) =>
    ok({ userCashgift: money(user.cash_gift), logs: logPage(state.giftLogs.get(user.id) ?? [], pageNumber(input.page), 'log') }),
  ),

  own('GET', '/api/User/Myteamers', ({ input, state, user }) => ok(pageOrEmptyList(state.team.get(user.id) ?? [], pageNumber(input.page), 10))),

  own('GET', '/api/bankCard/getList', ({ state, user }) =>
    ok(state.bankCards.filter(c => c.userId === user.id).map(({ userId: _u, ...c }) => ({ ...c, code: '' }))),
  ),

  own('POST', '/api/bankCard/editOrAdd', ({ input, state, user }) => {
    const f = (k: string) => text(input[k]).trim()
    const id = f('id')
    // A blank id means a new card. An id that matches none of the user's cards is refused below
    // instead of falling through to an add.
    const card = id ? state.bankCards.find(c => c.userId === user.id && c.id === Number(id)) : undefined
    if (id && !card) return fail('银行卡不存在')
    // the opening branch is optional
    if (!f('name') || !f('bank_card_code') || !f('bank_name') || !f('phone') || !f('bank_type')) return fail('请填写完整的银行卡信息')
    if (!/^\d{12,19}$/.test(f('bank_card_code'))) return fail('银行卡号格式不正确')
    if (!PHONE_RE.test(f('phone'))) return fail('预留手机号格式不正确')
    // A correct code is used up by this call and a wrong one counts as a try, so it comes after
    // the format checks; a mistyped card number costs neither.
    const sms = state.useSms(f('phone'), f('code'))
    if (sms === 'none') return fail('请先获取验证码')
    if (sms === 'wrong') return fail('验证码错误')
    const values = { name: f('name'), bank_card_code: f('bank_card_code'), bank_name: f('bank_name'), phone: f('phone'), bank_type: f('bank_type'), account_bank: f('account_bank') }
    if (card) {
      // Updating in place keeps the card's id, which withdrawals refer to through card_id.
      Object.assign(card, values)
      return ok(null, '修改成功')
    }
    state.bankCards.push({ id: state.nextId(), userId: user.id, ...values })
    return ok(null, '添加成功')
  }),

  own('POST', '/api/bankCard/del', ({ input, state, user }) => {
    const at = state.bankCards.findIndex(c => c.userId === user.id && c.id === Number(text(input.bankId)))
    // Without this check, splice(-1, 1) would remove the last card in the list, whoever owns it.
    if (at < 0) return fail('银行卡不存在')
    state.bankCards.splice(at, 1)
    return ok(null, '删除成功')
  }),

  own('POST', '/api/User/applyWithdraw', ({ input, state, user }) => {
    const card = state.bankCards.find(c => c.userId === user.id && c.id === Number(text(input.card_id)))
    if (!card) return fail('请选择银行卡')
    const amount = Number(text(input.withdraw_price))
    if (!Number.isFinite(amount) || amount <= 0 || Math.round(amount * 100) !== amount * 100) return fail('请输入正确的提现金额')
    if (amount < WITHDRAW_MIN) return fail(`单笔提现不能少于${WITHDRAW_MIN}元`)
    if (amount > WITHDRAW_MAX) return fail(`单笔提现不能超过${WITHDRAW_MAX}元`)
    if (amount > user.user_money) return fail('可提现余额不足')
    // An unset fund password is stored as an empty hash, which secretMatches would report as a
    // plain mismatch; checking first gives the user the right message.
    if (!user.fundPasswordHash) return fail('请先设置资金密码')
    if (!secretMatches(text(input.pwd), user.fundPasswordHash)) return fail('资金密码错误')
    // Nothing is changed until all checks have passed. Withdrawing 120 from 300 leaves 180, with
    // an expense row of 120 and a request at status 0.
    user.user_money -= amount
    state.addMoneyLog(user.id, '提现', amount, 2)
    // Added at the front because withdrawList keeps the stored order and does not sort.
    state.withdrawals.unshift({ id: state.nextId(), userId: user.id, time: fmtDateTime(state.now()), withdraw_price: amount, status: 0, reason: '', card_id: card.id })
    return ok(null, '提现申请已提交')
  }),

  own('GET', '/api/User/withdrawList', ({ input, state, user }) => {
    // The tab value is not the status: '1' selects status 0, '2' selects status 1, and anything
    // else lists all, including status 2.
    const active = text(input.active)
    const rows = state.withdrawals
      .filter(w => w.userId === user.id)
      .filter(w => (active === '1' ? w.status === 0 : active === '2' ? w.status === 1 : true))
      .map(w => ({ id: w.id, time: w.time, withdraw_price: money(w.withdraw_price), status: w.status, reason: w.reason }))
    return ok(pageOf(rows, pageNumber(input.page), 10))
  }),
]
