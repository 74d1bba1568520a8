// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { apiRoutes } from '../app.ts'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, PARTNER, reset, startTestServer } from '../test-support.ts'

/**
 * One server serves the whole file: it starts once, is reset before each test and closes at the
 * end. Session state on the client side lives in the cookies of each Client, so tests take a new
 * one wherever they need a visitor who is not signed in.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// Tests here change the password, the profile, the gifts and the WeChat bindings. Without the
// reset, a later sign-in with the password 123456 or a check of the seeded name would fail.
beforeEach(() => reset(server))

/**
 * A function rather than a shared constant, because server.url exists only after beforeAll and
 * each caller needs an empty cookie jar.
 */
const client = () => new Client(server.url)

describe('without a session', () => {
  // The table is built from the route list itself, so a new route marked auth is covered without
  // touching this test.
  test.each(apiRoutes.filter(r => r.auth).map(r => [r.method, r.path] as const))(
    '%s %s answers ret 402 "请先登录" with HTTP 200',
    async (method, path) => {
      // The POST body is empty, so the session check has to come before any validation of fields;
      // otherwise a route would answer with a complaint about its input instead of 402.
      const res = await client().fetch(method, path, method === 'POST' ? { body: {} } : {})
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ ret: 402, msg: '请先登录', data: null })
    },
  )

  // savePostLog is left out, so its answer is not held to this envelope here.
  test.each(apiRoutes.filter(r => !r.auth && r.path !== '/api/savePostLog').map(r => [r.method, r.path] as const))(
    '%s %s answers a well-formed envelope that is not a sign-in request',
    async (method, path) => {
      const res = await client().fetch(method, path, method === 'POST' ? { body: {} } : {})
      expect(res.status).toBe(200)
      const body = await res.json()
      // An empty request may well be refused, so only the shape is checked: ret is a number, msg a
      // text, and data is present even if it is null.
      expect(typeof body.ret).toBe('number')
      expect(typeof body.msg).toBe('string')
      expect('data' in body).toBe(true)
      expect(body.ret).not.toBe(402)
    },
  )
})

describe('signing in', () => {
  test('by SMS code sets an HttpOnly, SameSite=Lax session cookie, and personalInfo then answers the member', async () => {
    const c = client()
    // fetch is used instead of post because the response headers are needed below, not just the
    // parsed envelope.
    const res = await c.fetch('POST', '/api/common/sendSmscode', { body: { phone: MEMBER } })
    expect((await res.json()).msg).toBe('验证码已发送')
    const login = await c.fetch('POST', '/api/Users/login', { body: { phone: MEMBER, type: 1, code: '123456', passwd: '' } })
    // getSetCookie gives one string per Set-Cookie header; joining them lets one pattern search
    // them all.
    const cookie = login.headers.getSetCookie().join('\n')
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Lax/)
    expect((await login.json()).ret).toBe(200)

    const info = await c.get('/api/User/personalInfo')
    expect(info.ret).toBe(200)
    expect(info.data.userInfo).toMatchObject({ account: MEMBER, name: '房车旅人', tag: '' })
    // Both lists are sorted, so key order does not matter, but a missing or an additional field
    // fails the test.
    expect(Object.keys(info.data.userInfo).sort()).toEqual(
      ['id', 'account', 'name', 'avatar', 'tag', 'expire_date', 'user_money', 'cash_gift', 'true_name', 'sex', 'age', 'province', 'city', 'in_bond'].sort(),
    )
    expect(info.data.page).toEqual({ pic: expect.stringMatching(`^${server.url}/app/`), url: expect.any(String) })
    // At least one counter must be above zero, whichever it is. Number() accepts counters sent as
    // text too.
    expect(Object.values(info.data.num).some(n => Number(n) > 0)).toBe(true)
    expect(info.data).toHaveProperty('HideSwitch', 0)
    expect(info.data).toHaveProperty('parentAccount', null)
    expect(info.data.withDrawDate).toHaveProperty('estimateTime')
  })

  test('logout ends the session on the server, even for a client that keeps the old cookie', async () => {
    const c = client()
    await c.signInBySms(MEMBER)
    // A copy is needed because logout empties the client's own cookie map; a mere reference would
    // leave nothing to replay.
    const kept = new Map(c.cookies)
    expect((await c.post('/api/Users/logout')).ret).toBe(200)
    expect(c.cookies.size).toBe(0)
    const replay = client()
    for (const [k, v] of kept) replay.cookies.set(k, v)
    // The old cookie is sent unchanged, so the 402 proves that the server itself dropped the
    // session rather than just asking the client to forget the cookie.
    expect((await replay.get('/api/User/personalInfo')).ret).toBe(402)
  })

  test('a tampered session cookie is not a session', async () => {
    const c = client()
    await c.signInBySms(MEMBER)
    const [name, value] = [...c.cookies][0]
    // Replaces everything before the first dot and keeps the rest, so 'abc.xyz' becomes
    // '00000000-0000-0000-0000-000000000000.xyz'. The remainder was issued for another id, and the
    // pair must not be accepted.
    c.cookies.set(name, value.replace(/^[^.]+/, '00000000-0000-0000-0000-000000000000'))
    expect((await c.get('/api/User/personalInfo')).ret).toBe(402)
  })

  test('by password signs the partner in, with its tag and no waiting gifts', async () => {
    const c = client()
    // Type 2 signs in by password and type 1 by SMS code; the field of the other way is sent
    // empty.
    expect((await c.post('/api/Users/login', { phone: PARTNER, type: 2, passwd: '123456', code: '' })).msg).toBe('登录成功')
    expect((await c.get('/api/User/personalInfo')).data.userInfo.tag).toBe('合伙人')
    expect((await c.post('/api/User/receive_presentMoney', { type: 1 })).data).toEqual({ gift_status: 0, data: [] })
  })

  // Each row brings its own attempt as a function of the client. Where a step has to come first,
  // the comma expression awaits it and then returns the login answer. A used code gives the same
  // message as one never asked for, since the first sign-in consumes it.
  test.each([
    ['an unknown phone by code', async (c: Client) => c.post('/api/Users/login', { phone: '13900000009', type: 1, code: '123456' }), '该手机号未注册'],
    ['a code never asked for', async (c: Client) => c.post('/api/Users/login', { phone: MEMBER, type: 1, code: '123456' }), '请先获取验证码'],
    ['a wrong code', async (c: Client) => (await c.smsCode(MEMBER), c.post('/api/Users/login', { phone: MEMBER, type: 1, code: '000000' })), '验证码错误'],
    ['a code used twice', async (c: Client) => (await c.signInBySms(MEMBER), c.post('/api/Users/login', { phone: MEMBER, type: 1, code: '123456' })), '请先获取验证码'],
    ['a wrong password', async (c: Client) => c.post('/api/Users/login', { phone: MEMBER, type: 2, passwd: 'nope' }), '账号或密码错误'],
  ])('is refused for %s', async (_case, attempt, msg) => {
    const c = client()
    const answer = await attempt(c)
    expect(answer.ret).not.toBe(200)
    expect(answer.msg).toBe(msg)
    // In the excepted row the first sign-in succeeded, so that client still holds a valid session.
    // In the other rows the refused attempt must leave no session behind.
    if (_case !== 'a code used twice') expect((await c.get('/api/User/personalInfo')).ret).toBe(402)
  })

  test('an unknown phone signing in by code registers nothing', async () => {
    const c = client()
    await c.smsCode('13900000009')
    await c.post('/api/Users/login', { phone: '13900000009', type: 1, code: '123456' })
    // Probes with an empty password, the one that an account created by mistake without a password
    // would be most likely to match.
    expect((await c.post('/api/Users/login', { phone: '13900000009', type: 2, passwd: '' })).msg).toBe('账号或密码错误')
  })
})

describe('WeChat and registration', () => {
  // Only the union id varies between the tests; the token and open id are fixed fillers.
  const wx = (unionId: string) => ({ unionId, accessToken: 'token', openId: 'open-id' })

  test('a bound union id signs the member in with login 1', async () => {
    const c = client()
    expect((await c.post('/api/Users/appUnionIdToUserInfo', wx('demo-union-bound'))).data).toEqual({ login: 1, unionId: 'demo-union-bound' })
    expect((await c.get('/api/User/personalInfo')).data.userInfo.account).toBe(MEMBER)
  })

  test('a new union id answers login 0; binding it to a new phone creates the account, and WeChat then signs it in', async () => {
    const c = client()
    expect((await c.post('/api/Users/appUnionIdToUserInfo', wx('demo-union-new'))).data).toEqual({ login: 0, unionId: 'demo-union-new' })
    // Login 0 reports that no account is bound yet, and it must not open a session either.
    expect((await c.get('/api/User/personalInfo')).ret).toBe(402)
    const code = await c.smsCode('13900000123')
    expect((await c.post('/api/Users/reg', { phone: '13900000123', code, unionId: 'demo-union-new' })).msg).toBe('绑定成功')
    expect((await c.get('/api/User/personalInfo')).data.userInfo.account).toBe('13900000123')

    // A second client without cookies shows that login 1 comes from the stored binding, not from
    // the session of the client that registered.
    const other = client()
    expect((await other.post('/api/Users/appUnionIdToUserInfo', wx('demo-union-new'))).data.login).toBe(1)
  })

  test('a union id that never came through a WeChat sign-in cannot be bound', async () => {
    const c = client()
    // The SMS code is genuine, so the refusal can be put down to the union id, which was never
    // sent to appUnionIdToUserInfo.
    const code = await c.smsCode('13900000124')
    const answer = await c.post('/api/Users/reg', { phone: '13900000124', code, unionId: 'made-up' })
    expect(answer.ret).not.toBe(200)
    expect((await c.get('/api/User/personalInfo')).ret).toBe(402)
  })

  test('a plain registration signs in, and registering a taken phone is refused', async () => {
    const c = client()
    const code = await c.smsCode('13900000125')
    // An empty unionId takes the plain path, answered with 注册成功 instead of the 绑定成功 of a binding.
    expect((await c.post('/api/Users/reg', { phone: '13900000125', code, unionId: '' })).msg).toBe('注册成功')
    expect((await c.get('/api/User/personalInfo')).data.userInfo).toMatchObject({ account: '13900000125', tag: '' })
    const again = await client().post('/api/Users/reg', { phone: MEMBER, code: '123456', unionId: '' })
    expect(again.ret).not.toBe(200)
  })
})

describe('the account', () => {
  test('savesetting stores the profile fields and personalInfo shows them', async () => {
    const c = client()
    await c.signInBySms(MEMBER)
    // age carries a birth year, not a number of years. parent_phone does not come back under its
    // own name: it appears as parentAccount.account.
    const saved = await c.post('/api/User/savesetting', {
      name: '海边的房车', age: 1990, true_name: '林旅人', sex: '女', parent_phone: PARTNER, province: '浙江省', city: '杭州市',
    })
    expect(saved).toMatchObject({ ret: 200, msg: '保存成功' })
    const info = (await c.get('/api/User/personalInfo')).data
    expect(info.userInfo).toMatchObject({ name: '海边的房车', age: 1990, true_name: '林旅人', sex: '女', province: '浙江省', city: '杭州市' })
    expect(info.parentAccount).toEqual({ account: PARTNER })
  })

  test.each([
    [{ parent_phone: MEMBER }, '推荐人不能是自己'],
    [{ parent_phone: '13912345678' }, '推荐人不存在'],
    [{ sex: '未知' }, '性别不正确'],
    [{ age: '19x0' }, '出生年份不正确'],
  ])('savesetting refuses %j with "%s" and changes nothing', async (fields, msg) => {
    const c = client()
    await c.signInBySms(MEMBER)
    // A valid new name travels with each bad field. The name must stay as seeded, so everything
    // has to be validated before anything is stored.
    expect((await c.post('/api/User/savesetting', { name: '改了', ...fields })).msg).toBe(msg)
    expect((await c.get('/api/User/personalInfo')).data.userInfo.name).toBe('房车旅人')
  })

  test('savePwd checks the SMS code, and the new password signs in afterwards', async () => {
    const c = client()
    await c.signInBySms(MEMBER)
    // The code would be right, but none was requested since the sign-in used up the last one, so
    // the change is refused.
    expect((await c.post('/api/User/savePwd', { phone: MEMBER, code: '123456', new_pwd: 'abc12345', new_pwd_confirmation: 'abc12345' })).msg).toBe('请先获取验证码')
    const code = await c.smsCode(MEMBER)
    expect((await c.post('/api/User/savePwd', { phone: MEMBER, code, new_pwd: 'abc12345', new_pwd_confirmation: 'abc12345' })).ret).toBe(200)
    // New clients are used because the signed-in one could hide a failed login. Both directions
    // are checked: the new password works and the old one no longer does.
    expect((await client().post('/api/Users/login', { phone: MEMBER, type: 2, passwd: 'abc12345' })).ret).toBe(200)
    expect((await client().post('/api/Users/login', { phone: MEMBER, type: 2, passwd: '123456' })).ret).not.toBe(200)
  })

  // In the first three rows both entries agree, so only the format can be at fault. '123456 ' has
  // a trailing space and must not be trimmed into a valid value. The last row has two valid but
  // different passwords.
  test.each([
    ['12345', '12345', '资金密码必须是6位数字'],
    ['12345a', '12345a', '资金密码必须是6位数字'],
    ['123456 ', '123456 ', '资金密码必须是6位数字'],
    ['123456', '654321', '两次输入密码不同'],
  ])('setWithdrawPwd refuses %j / %j with "%s"', async (withdrawpwd, password_confirmation, msg) => {
    const c = client()
    await c.signInBySms(PARTNER)
    // A fresh code is requested so that the attempt is not turned down for a missing one before
    // the passwords are looked at.
    const code = await c.smsCode(PARTNER)
    expect((await c.post('/api/User/setWithdrawPwd', { code, withdrawpwd, password_confirmation })).msg).toBe(msg)
  })

  test('the member has two travel-credit gifts waiting until they are received', async () => {
    const c = client()
    await c.signInBySms(MEMBER)
    const before = (await c.get('/api/User/personalInfo')).data.userInfo.cash_gift
    // Type 1 only lists the waiting gifts, while type 2 receives them, after which the list
    // reports gift_status 0.
    const waiting = await c.post('/api/User/receive_presentMoney', { type: 1 })
    expect(waiting.data.gift_status).toBe(1)
    expect(waiting.data.data).toHaveLength(2)
    expect(waiting.data.data[0]).toEqual({ message: expect.any(String), type: 0, money: expect.any(String) })
    expect((await c.post('/api/User/receive_presentMoney', { type: 2 })).ret).toBe(200)
    expect((await c.post('/api/User/receive_presentMoney', { type: 1 })).data.gift_status).toBe(0)
    const after = (await c.get('/api/User/personalInfo')).data.userInfo.cash_gift
    // The amounts go through Number() because + on texts would join them. Receiving both gifts
    // adds 250 in total.
    expect(Number(after)).toBe(Number(before) + 250)
  })
})
