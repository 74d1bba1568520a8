// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, reset, startTestServer } from '../test-support.ts'

/**
 * The second account. Its seeded rows differ from MEMBER's: a balance of 8650.00, two bank cards
 * and 13 invited members, with no deposit held and no fund password set.
 */
const PARTNER = '13800000002'

/**
 * One server runs for all the tests here; what keeps them independent is the reset before each
 * one.
 */
let server: RunningServer
let member: Client
let partner: Client
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// The reset comes first, so a deposit paid or a card added by one test is gone before the next
// signs in. Both clients are new each time and carry no session over.
beforeEach(async () => {
  await reset(server)
  member = new Client(server.url)
  partner = new Client(server.url)
  await member.signInBySms(MEMBER)
  await partner.signInBySms(PARTNER)
})

/**
 * The code has to be requested for the same phone first. The check on ret makes a failed setup
 * stop here, not later as a puzzling password message.
 */
async function setFundPassword(c: Client, phone: string, pwd: string): Promise<void> {
  const code = await c.smsCode(phone)
  expect((await c.post('/api/User/setWithdrawPwd', { code, withdrawpwd: pwd, password_confirmation: pwd })).ret).toBe(200)
}

describe('deposits', () => {
  test('the member sees the held deposit first, then the refunded one with its refund and note', async () => {
    const { data } = await member.get('/api/bond/bondList')
    expect(data.price).toBe('5000.00')
    expect(data.data.map((d: { status: number; status_zh: string }) => [d.status, d.status_zh])).toEqual([
      [1, '已缴纳'],
      [3, '已退还'],
    ])
    expect(data.data[1]).toMatchObject({ true_refund_money: '4800.00', remark: expect.stringContaining('违章') })
    expect(Object.keys(data.data[0]).sort()).toEqual(['bond_order_sn', 'created_at', 'id', 'price', 'remark', 'status', 'status_zh', 'true_refund_money'])
  })

  test('a refund is refused while an RV is out, and a second deposit while one is held', async () => {
    // Takes the first row, which the test above pins as the held deposit (status 1).
    const [held] = (await member.get('/api/bond/bondList')).data.data
    expect(await member.post('/api/bond/applyRefundBond', { id: held.id })).toMatchObject({ ret: 400, msg: '您有车辆尚未归还，暂不可退还保证金' })
    expect(await member.post('/api/bond/submitBond')).toMatchObject({ ret: 400, msg: '您已缴纳保证金' })
  })

  test('a paid deposit can be refunded once; it is then under review and still counts as held', async () => {
    // The code answered here is what the payment call takes as payment_sn, and it comes back as
    // bond_order_sn once the deposit is paid.
    const { code } = (await partner.post('/api/bond/submitBond')).data
    expect((await partner.post('/api/Pay/createdPay', { payment_sn: code, payType: '2' })).ret).toBe(200)
    const [paid] = (await partner.get('/api/bond/bondList')).data.data
    expect(paid).toMatchObject({ status: 1, price: '5000.00', bond_order_sn: code })

    expect((await partner.post('/api/bond/applyRefundBond', { id: paid.id })).ret).toBe(200)
    expect(await partner.post('/api/bond/applyRefundBond', { id: paid.id })).toMatchObject({ ret: 400, msg: '退还申请正在审核中' })
    expect((await partner.get('/api/bond/bondList')).data.data[0]).toMatchObject({ status: 2, status_zh: '退还审核中' })
    // Status 2 blocks a new deposit just as status 1 does.
    expect((await partner.post('/api/bond/submitBond')).ret).toBe(400)
    // nobody else's record
    expect((await member.post('/api/bond/applyRefundBond', { id: paid.id })).msg).toBe('保证金记录不存在')
  })
})

describe('money logs', () => {
  test.each([
    ['/api/User/getMyMoneyLog', 'zh_notes', 27],
    ['/api/User/getCashgiftLog', 'log', 13],
  ])('%s comes 10 a page, and past the last page logs carries no data at all', async (path, textKey, total) => {
    // 27 rows make 3 pages and 13 rows make 2.
    const pages = Math.ceil(total / 10)
    for (let page = 1; page <= pages; page++) {
      const rows = (await partner.get(path, { page })).data.logs.data
      // For 27 rows the lengths are 10, 10 and 27 - 20 = 7; for 13 rows they are 10 and 3.
      expect(rows).toHaveLength(Math.min(10, total - (page - 1) * 10))
      expect(rows[0]).toHaveProperty(textKey)
    }
    const past = (await partner.get(path, { page: pages + 1 })).data
    // A null would pass this line, since its type is also "object", but the `in` on the next line
    // throws on null, so the test still fails.
    expect(past.logs).toBeTypeOf('object')
    expect('data' in past.logs).toBe(false)
  })

  test('every page of the balance log carries the balance and both totals', async () => {
    const a = (await partner.get('/api/User/getMyMoneyLog', { page: 1 })).data
    // Page 9 lies far past the 3 pages of this log, so it shows that the totals do not depend on
    // the page having rows.
    const b = (await partner.get('/api/User/getMyMoneyLog', { page: 9 })).data
    expect(a.userMoney).toBe('8650.00')
    // the seeded rows add up to the balance
    expect(Number(a.totalIncome) - Number(a.TotalExpenditure)).toBeCloseTo(8650, 2)
    expect([b.userMoney, b.totalIncome, b.TotalExpenditure]).toEqual([a.userMoney, a.totalIncome, a.TotalExpenditure])
  })
})

describe('bank cards', () => {
  // Each request spreads this and adds a code, so the three attempts below differ in nothing but
  // the code.
  const card = { id: '', name: '陈合伙', bank_card_code: '6222600260001234567', bank_name: '交通银行', bank_type: 'bcm', account_bank: '', phone: PARTNER }

  test('a card is added with the SMS code of its phone, without an opening branch; the list never carries a code', async () => {
    // The partner has just signed in by SMS, but that leaves no code pending for this call: the
    // answer is "get a code first", not "wrong code".
    expect((await partner.post('/api/bankCard/editOrAdd', { ...card, code: '000000' })).msg).toBe('请先获取验证码')
    const code = await partner.smsCode(PARTNER)
    expect(await partner.post('/api/bankCard/editOrAdd', { ...card, code })).toMatchObject({ ret: 200, msg: '添加成功' })
    const list = (await partner.get('/api/bankCard/getList')).data
    // The new card goes to the end, after the two seeded ones.
    expect(list.map((c: { bank_type: string }) => c.bank_type)).toEqual(['ccb', 'cmb', 'bcm'])
    // `every` is true for an empty list; the line above has already proved that there are three
    // cards.
    expect(list.every((c: { code: string }) => c.code === '')).toBe(true)
    // the code was good once
    expect((await partner.post('/api/bankCard/editOrAdd', { ...card, code })).ret).toBe(400)
  })

  test('the fixture cards name their banks as the bank list does', async () => {
    const list = (await partner.get('/api/bankCard/getList')).data
    // Name and type are joined so that they are compared as a pair: two right names with swapped
    // types would fail.
    expect(list.map((c: { bank_name: string; bank_type: string }) => `${c.bank_name} ${c.bank_type}`)).toEqual(['建设银行 ccb', '招商银行 cmb'])
  })
})

describe('withdrawals', () => {
  test('need the fund password; a good one takes the money off the balance and shows as pending first', async () => {
    const [first] = (await partner.get('/api/bankCard/getList')).data
    // Card and amount stay fixed, so the password alone decides between the three answers.
    const ask = (pwd: string) => partner.post('/api/User/applyWithdraw', { card_id: first.id, withdraw_price: '100', pwd })
    // With no fund password set, the answer asks for one to be set and does not call the given one
    // wrong.
    expect((await ask('123456')).msg).toBe('请先设置资金密码')
    await setFundPassword(partner, PARTNER, '246810')
    expect((await ask('123456')).msg).toBe('资金密码错误')
    expect(await ask('246810')).toMatchObject({ ret: 200, msg: '提现申请已提交' })

    const me = (await partner.get('/api/User/personalInfo')).data
    // 8650.00 - 100 = 8550.00, so the two refused attempts before took nothing.
    expect(me.userInfo.user_money).toBe('8550.00')
    const [newest] = (await partner.get('/api/User/withdrawList', { active: 1, page: 1 })).data.data
    expect(newest).toMatchObject({ withdraw_price: '100.00', status: 0, reason: '' })
  })

  test('the filters pick pending and paid-out requests; refused ones carry their reason; pages end on empty rows', async () => {
    // Collects the status of every row under one filter, page by page. It stops at the first empty
    // page, so it needs `data.data` to be an empty array there; an endpoint that repeated its last
    // page would keep it looping.
    const statuses = async (active: number) => {
      const out: number[] = []
      for (let page = 1; ; page++) {
        const rows = (await partner.get('/api/User/withdrawList', { active, page })).data.data as { status: number; reason: string }[]
        if (!rows.length) return out
        out.push(...rows.map(r => r.status))
      }
    }
    // Filter 0 leaves nothing out: 12 requests come as 10, then 2, then the empty page that ends
    // the walk.
    expect(await statuses(0)).toHaveLength(12)
    // The set folds equal statuses into one and also catches a filter that finds nothing, as an
    // empty set does not equal {0}.
    expect(new Set(await statuses(1))).toEqual(new Set([0]))
    expect(new Set(await statuses(2))).toEqual(new Set([1]))
    // Looks at the first page alone, so the seed must keep a refused request among the newest ten.
    const refused = (await partner.get('/api/User/withdrawList', { active: 0, page: 1 })).data.data.filter((r: { status: number }) => r.status === 2)
    // Without this, the `every` below would pass on an empty list.
    expect(refused.length).toBeGreaterThan(0)
    expect(refused.every((r: { reason: string }) => r.reason.length > 0)).toBe(true)
  })
})

describe('invited members', () => {
  test('come 10 a page, and past the last page data is an empty array', async () => {
    const p1 = (await partner.get('/api/User/Myteamers', { page: 1 })).data
    expect(p1.data).toHaveLength(10)
    expect((await partner.get('/api/User/Myteamers', { page: 2 })).data.data).toHaveLength(3)
    // Here `data` itself is the empty array, unlike the withdrawal list, which keeps its object
    // with empty rows inside.
    expect((await partner.get('/api/User/Myteamers', { page: 3 })).data).toEqual([])
    // Having no invited members at all gives the same bare array on page 1.
    expect((await member.get('/api/User/Myteamers', { page: 1 })).data).toEqual([])
  })
})
