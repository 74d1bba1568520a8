// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, PARTNER, reset, useTestServer } from '../test-support.ts'

/**
 * Both variables stay unset until the callback given to useTestServer runs, so they may be read
 * only inside tests or in helpers that tests call, not while the describe blocks are being
 * collected. Several tests pay DEPOSIT and expect it unpaid at their start, so they depend on
 * seeded state rather than on each other's leftovers.
 */
let server: RunningServer
let c: Client
useTestServer((s, client) => ((server = s), (c = client)), { signedInAs: MEMBER })

const DEPOSIT = 'BDDEMO0001'
const EXPERT = 'DRDEMO0001'
/**
 * The given fields are spread last and so override the defaults. payType has no default, so
 * callers must pass it.
 */
const pay = (fields: Record<string, unknown>) => c.post('/api/Pay/createdPay', { payment_sn: DEPOSIT, paywd: '', paymony: '200.00', is_app: 1, ...fields })
/**
 * The amount is turned into a number for subtraction. Floating-point differences are the reason
 * the changed balances are compared with toBeCloseTo to two decimals.
 */
const balance = async () => Number((await c.get('/api/User/personalInfo')).data.userInfo.user_money)
/**
 * Uses plain fetch instead of the client, so that the HTTP status itself can be checked: 200 for
 * an accepted kind, 400 for a refused one.
 */
const switchCallback = (callback: string) =>
  fetch(`${server.url}/__test/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ callback }) })

describe('payment info', () => {
  test('a seeded code answers its amount, its countdown, the balance and the methods it offers', async () => {
    const deposit = (await c.post('/api/Pay/paymentBefore', { payment_sn: DEPOSIT })).data
    expect(deposit).toMatchObject({ status: 1, paymony: '200.00', userMoney: '1280.50', payType: { wxpay: 1, alipay: 1 } })
    // The countdown depends on when the request runs, so a range is checked: over one hour, and at
    // most one hour, one minute and one second.
    expect(deposit.second).toBeGreaterThan(3600)
    expect(deposit.second).toBeLessThanOrEqual(3661)
    // toEqual tells 1 from '1', so this pins the mixed types of this code: a numeric 0 beside a
    // text '1'.
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: EXPERT })).data.payType).toEqual({ wxpay: 0, alipay: '1' })
  })

  test.each([
    ['an unknown code', 'NOPE'],
    ["another user's code", DEPOSIT],
  ])('%s is refused', async (_name, code) => {
    const partner = new Client(server.url)
    await partner.signInBySms(PARTNER)
    // The member asks for the unknown code and the partner for the member's code. Both get the
    // same message, so the answer does not reveal that the second code exists.
    const who = code === 'NOPE' ? c : partner
    const answer = await who.post('/api/Pay/paymentBefore', { payment_sn: code })
    expect(answer).toMatchObject({ ret: 400, msg: '支付单不存在' })
  })

  test('without a session the cashier is asked to sign in', async () => {
    const anonymous = new Client(server.url)
    expect((await anonymous.post('/api/Pay/paymentBefore', { payment_sn: DEPOSIT })).ret).toBe(402)
  })
})

describe('paying by balance', () => {
  test('a wrong fund password is refused and costs nothing; the right one pays, once', async () => {
    const before = await balance()
    expect(await pay({ payType: '3', paywd: '000000' })).toMatchObject({ ret: 400, msg: '资金密码错误' })
    // Nothing was deducted, so the balance must be exactly the number read before.
    expect(await balance()).toBe(before)

    expect((await pay({ payType: '3', paywd: '123456' })).data).toEqual({ callback: 'jumpToOrder', code: '' })
    expect(await balance()).toBeCloseTo(before - 200, 2)
    const deposits = (await c.get('/api/bond/bondList', { page: 1 })).data
    // The whole answer is searched as text, which keeps the check independent of the list's shape.
    expect(JSON.stringify(deposits)).toContain(DEPOSIT)

    // paid: the cashier is told so, and a second payment is refused
    const again = await c.post('/api/Pay/paymentBefore', { payment_sn: DEPOSIT })
    expect(again).toMatchObject({ msg: '该订单已支付', data: { status: 0 } })
    expect((await pay({ payType: '3', paywd: '123456' })).msg).toBe('该订单已支付')
    // Still one deduction of 200 after two correct attempts, not 400.
    expect(await balance()).toBeCloseTo(before - 200, 2)
  })

  test('the amount paid is the server\'s, whatever paymony the app sends', async () => {
    const before = await balance()
    // If the sent figure were used, the balance would fall by 0.01 instead of 200.
    await pay({ payType: '3', paywd: '123456', paymony: '0.01' })
    expect(await balance()).toBeCloseTo(before - 200, 2)
  })
})

describe('paying by a provider', () => {
  // Each row pairs a callback kind with a check of the code that goes with it. The checks are
  // functions because server.url is not known yet when the table is built.
  test.each([
    ['app', (code: string) => expect(code).toContain(`out_trade_no=${DEPOSIT}`)],
    ['jumpToOrder', (code: string) => expect(code).toBe('')],
    ['web', (code: string) => expect(code).toBe(`${server.url}/__test/paypage?payment_sn=${DEPOSIT}`)],
  ])('the test switch makes createdPay answer the callback %s', async (kind, checkCode) => {
    expect((await switchCallback(kind)).status).toBe(200)
    const answer = await pay({ payType: '2' })
    expect(answer.data.callback).toBe(kind)
    checkCode(answer.data.code)
    // Status 0 means paid: the test server settles a provider payment within createdPay, with no
    // further call, whichever callback it answers.
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: DEPOSIT })).data.status).toBe(0)
  })

  test('the switch takes only the three kinds, and a reset puts it back to the platform sheet', async () => {
    expect((await switchCallback('redirect')).status).toBe(400)
    // Moves the switch away from its default first, so that the 'app' answer below can only come
    // from the reset.
    await switchCallback('web')
    await reset(server)
    // Signing in again keeps the payment independent of whether the earlier session outlives the
    // reset.
    await c.signInBySms(MEMBER)
    expect((await pay({ payType: '1' })).data.callback).toBe('app')
  })

  test('after a provider payment cancelled on the phone the same order info is handed out again, and nothing is paid twice', async () => {
    const member = server.state.byPhone(MEMBER)!
    let paid = 0
    // onPaid only counts its runs, which shows a double settlement even when the answers look
    // right.
    server.state.registerPayable('PKDEMO7', { userId: member.id, kind: 'order', amount: 10, onPaid: () => (paid += 1) })
    const first = await c.post('/api/Pay/createdPay', { payType: '2', payment_sn: 'PKDEMO7', paywd: '', paymony: '10.00', is_app: 1 })
    const again = await c.post('/api/Pay/createdPay', { payType: '2', payment_sn: 'PKDEMO7', paywd: '', paymony: '10.00', is_app: 1 })
    expect(again.data).toEqual(first.data)
    expect(paid).toBe(1)
    // A repeated provider request gets the same order info back, but paying the settled code by
    // balance is refused outright.
    const byBalance = await c.post('/api/Pay/createdPay', { payType: '3', payment_sn: 'PKDEMO7', paywd: '123456', paymony: '10.00', is_app: 1 })
    expect(byBalance.msg).toBe('该订单已支付')
  })

  test('a method the code does not offer is refused and leaves it unpaid', async () => {
    // This code offers wxpay 0 and alipay '1', so payType '2' is refused while '1' goes through
    // below. The status check in between shows that the refusal did not use the code up.
    const wechat = await c.post('/api/Pay/createdPay', { payType: '2', payment_sn: EXPERT, paywd: '', paymony: '99.00', is_app: 1 })
    expect(wechat).toMatchObject({ ret: 400, msg: '该支付方式暂不可用' })
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: EXPERT })).data.status).toBe(1)
    const alipay = await c.post('/api/Pay/createdPay', { payType: '1', payment_sn: EXPERT, paywd: '', paymony: '99.00', is_app: 1 })
    expect(alipay.data.callback).toBe('app')
  })
})

describe('registerPayable', () => {
  test('a code registered by another area is paid through the cashier and its onPaid runs once', async () => {
    const member = server.state.byPhone(MEMBER)!
    const paid: string[] = []
    server.state.registerPayable('PKDEMO42', {
      userId: member.id, kind: 'order', amount: 12.5, offered: { wxpay: 0, alipay: 0 },
      // Collects the code handed to the callback, so one array shows both which payable was
      // settled and how often.
      onPaid: (_state, p) => paid.push(p.code),
    })
    // The registered number 12.5 is answered as the text '12.50'. With both providers off, the
    // code can still be paid by balance.
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: 'PKDEMO42' })).data).toMatchObject({ status: 1, paymony: '12.50', payType: { wxpay: 0, alipay: 0 } })
    await c.post('/api/Pay/createdPay', { payType: '3', payment_sn: 'PKDEMO42', paywd: '123456', paymony: '12.50', is_app: 1 })
    await c.post('/api/Pay/createdPay', { payType: '3', payment_sn: 'PKDEMO42', paywd: '123456', paymony: '12.50', is_app: 1 })
    expect(paid).toEqual(['PKDEMO42'])
  })
})
