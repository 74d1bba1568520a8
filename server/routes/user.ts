// The account part of the user module: sign-in, registration and binding,
// passwords, profile, SMS codes, the user's record, messages, favourites, gifts.
import { fail, money, ok, pageNumber, pageOf, pageOrEmptyList, PHONE_RE, text, type Envelope } from '../envelope.ts'
import { postById } from '../fixtures/content.ts'
import { packageById, packagePic } from '../fixtures/packages.ts'
import { stationById, stationPic } from '../fixtures/stations.ts'
import { hashSecret, secretMatches, type Account, type DemoState, type FavouriteKind } from '../state.ts'
import { own, pub, type Call, type RouteDef } from './route.ts'

/**
 * 1,800,000 ms, or 30 minutes: how long after a WeChat sign-in reg still accepts that union id for
 * binding.
 */
const WECHAT_PENDING_MS = 30 * 60_000

/**
 * Turns the result of useSms into an answer. Undefined means the code was accepted, so callers
 * return whatever they get and otherwise go on.
 */
function smsRefusal(result: 'ok' | 'none' | 'wrong'): Envelope<null> | undefined {
  if (result === 'none') return fail('请先获取验证码')
  if (result === 'wrong') return fail('验证码错误')
  return undefined
}

/**
 * total counts orders of every status, so it can exceed the sum of the other three: an order whose
 * overdue fee was settled has status 4 and appears only in total.
 */
export function orderCounts(state: DemoState, userId: number) {
  const mine = state.orders.filter(o => o.userId === userId)
  return {
    noPay: mine.filter(o => o.status === 1).length,
    waitCar: mine.filter(o => o.status === 2).length,
    cancel: mine.filter(o => o.status === -1).length,
    total: mine.length,
  }
}

/**
 * Picks the fields a client may see one by one; the password hashes and union ids on the account
 * are left out. A new account field stays hidden until it is added here. in_bond is worked out
 * from the deposits at each call.
 */
export function userInfoOf(state: DemoState, a: Account) {
  return {
    id: a.id,
    account: a.account,
    name: a.name,
    avatar: a.avatar,
    tag: a.tag,
    expire_date: a.expire_date,
    user_money: money(a.user_money),
    cash_gift: money(a.cash_gift),
    true_name: a.true_name,
    sex: a.sex,
    age: a.age,
    province: a.province,
    city: a.city,
    in_bond: state.hasDeposit(a.id) ? 1 : 0,
  }
}

/**
 * Joins the stored favourites with their content at read time. Each kind has its own row shape,
 * where id is the favourite's and the second id is the content's. A favourite whose content cannot
 * be found yields an empty array, which flatMap drops.
 */
function favouriteRows(state: DemoState, userId: number, kind: FavouriteKind) {
  const favs = (state.favourites.get(userId) ?? []).filter(f => f.kind === kind)
  return favs.flatMap((f): Record<string, unknown>[] => {
    if (kind === 1) {
      const p = postById(f.refId)
      return p ? [{ id: f.id, paipai_id: p.id, piclist: JSON.stringify(p.pics), avatar: p.avatar, name: p.name, zan: p.zan }] : []
    }
    if (kind === 2) {
      const p = packageById(f.refId)
      return p ? [{ id: f.id, carpackage_id: p.id, main_pic: packagePic(p.id), name: p.name }] : []
    }
    // Only kind 3 is left at this point.
    const s = stationById(f.refId)
    return s ? [{ id: f.id, merchant_id: s.id, pic: stationPic(s.id), name: s.name }] : []
  })
}

/**
 * Takes the whole call because it is used from public routes, where user may be undefined; a
 * signed-out caller gets 0.
 */
export function isFavourite(call: Call, kind: FavouriteKind, refId: number): 0 | 1 {
  if (!call.user) return 0
  return (call.state.favourites.get(call.user.id) ?? []).some(f => f.kind === kind && f.refId === refId) ? 1 : 0
}

export const userRoutes: RouteDef[] = [
  pub('POST', '/api/common/sendSmscode', ({ input, state, settings, log }) => {
    const phone = text(input.phone).trim()
    // Only the format is checked, not whether an account exists, since registration needs a code
    // for a phone that has none yet.
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号')
    state.recordSms(phone, settings.smsCode)
    // a demo has no SMS gateway: the code goes to the console for the person trying it out
    log(`[sms] ${phone}: ${settings.smsCode}`)
    return ok(null, '验证码已发送')
  }),

  pub('POST', '/api/Users/login', async ({ input, state, signIn }) => {
    const phone = text(input.phone).trim()
    const type = Number(input.type)
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号')
    const account = state.byPhone(phone)
    // The account is looked up before the code is used, so an unregistered phone is refused
    // without touching its SMS record.
    if (type === 1) {
      if (!account) return fail('该手机号未注册')
      const refusal = smsRefusal(state.useSms(phone, text(input.code).trim()))
      if (refusal) return refusal
    } else if (type === 2) {
      // An unknown phone and a wrong password share one answer.
      if (!account || !secretMatches(text(input.passwd), account.passwordHash)) return fail('账号或密码错误')
    } else {
      return fail('登录方式错误')
    }
    // Both branches have returned unless the account exists, which is also what lets the type
    // checker accept it here.
    await signIn(account)
    return ok(null, '登录成功')
  }),

  pub('POST', '/api/Users/appUnionIdToUserInfo', async ({ input, state, signIn }) => {
    const unionId = text(input.unionId).trim()
    // The demo has no WeChat app to check the access token with; a real server
    // must verify accessToken and openId with WeChat before trusting the union id.
    if (!unionId || !text(input.accessToken) || !text(input.openId)) return fail('微信授权信息不完整')
    const bound = state.byUnionId(unionId)
    if (bound) {
      await signIn(bound)
      return ok({ login: 1, unionId }, '登录成功')
    }
    // Notes when this union id came through, which reg requires before binding it. Signing in
    // again overwrites the time and so restarts the 30 minutes.
    state.wechatPending.set(unionId, Date.now())
    return ok({ login: 0, unionId }, '请绑定手机号')
  }),

  pub('POST', '/api/Users/reg', async ({ input, state, signIn }) => {
    // Serves two cases. Without a union id it registers a new phone; with one it binds WeChat to
    // the phone's account, creating that account if needed. The password is optional in both.
    const phone = text(input.phone).trim()
    const unionId = text(input.unionId).trim()
    const passwd = text(input.passwd)
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号')
    if (!text(input.code).trim()) return fail('请输入验证码')
    if (passwd && passwd !== text(input.passwd_confirmation)) return fail('两次输入密码不同')
    let account = state.byPhone(phone)
    if (unionId) {
      const pendingAt = state.wechatPending.get(unionId)
      const bound = state.byUnionId(unionId)
      // A union id already bound to this same account passes and needs no pending entry. For a new
      // phone account is undefined, so a union id bound to anyone is refused.
      if (bound && bound !== account) return fail('该微信已绑定其他手机号')
      // only a union id that came through a WeChat sign-in may be bound
      if (!bound && (!pendingAt || Date.now() - pendingAt > WECHAT_PENDING_MS)) return fail('微信授权已失效，请重新授权')
    } else if (account) {
      return fail('该手机号已注册，请直接登录')
    }
    // The code is used only after the other checks, so mismatched passwords or an expired WeChat
    // sign-in do not touch the SMS record.
    const refusal = smsRefusal(state.useSms(phone, text(input.code).trim()))
    if (refusal) return refusal
    // The account is created only once the code is accepted. When binding to a registered phone,
    // the existing account is kept.
    account ??= state.createAccount(phone)
    if (unionId) {
      account.unionIds.add(unionId)
      state.wechatPending.delete(unionId)
    }
    // A blank password leaves an existing one as it is; a given one replaces it, also when binding
    // to an existing account.
    if (passwd) account.passwordHash = hashSecret(passwd)
    await signIn(account)
    return ok(null, unionId ? '绑定成功' : '注册成功')
  }),

  own('POST', '/api/Users/logout', ({ signOut }) => {
    signOut()
    return ok(null, '退出成功')
  }),

  pub('POST', '/api/Users/forgetPwd', ({ input, state }) => {
    const phone = text(input.phone).trim()
    const passwd = text(input.passwd)
    const account = state.byPhone(phone)
    if (!account) return fail('该手机号未注册')
    if (!passwd) return fail('请输入新密码')
    if (passwd !== text(input.passwd_confirmation)) return fail('两次输入密码不同')
    const refusal = smsRefusal(state.useSms(phone, text(input.code).trim()))
    if (refusal) return refusal
    // Resetting does not sign the user in; the new password is then used through login type 2.
    account.passwordHash = hashSecret(passwd)
    return ok(null, '密码重置成功')
  }),

  own('POST', '/api/User/savePwd', ({ input, state, user }) => {
    const phone = text(input.phone).trim()
    const pwd = text(input.new_pwd)
    if (phone && phone !== user.account) return fail('手机号与当前账号不一致')
    if (!text(input.code) || !pwd || !text(input.new_pwd_confirmation)) return fail('请输入完整信息')
    if (pwd !== text(input.new_pwd_confirmation)) return fail('两次输入密码不同')
    // The code is checked against the account's own phone, never the one sent, which is optional
    // and only has to agree when present.
    const refusal = smsRefusal(state.useSms(user.account, text(input.code).trim()))
    if (refusal) return refusal
    user.passwordHash = hashSecret(pwd)
    return ok(null, '密码设置成功')
  }),

  own('POST', '/api/User/setWithdrawPwd', ({ input, state, user }) => {
    const pwd = text(input.withdrawpwd)
    if (!text(input.code) || !pwd || !text(input.password_confirmation)) return fail('请输入完整信息')
    // Tested as text, so leading zeros count: "012345" is valid. createdPay asks for this password
    // when paying by balance, and it is stored apart from the login password.
    if (!/^\d{6}$/.test(pwd)) return fail('资金密码必须是6位数字')
    if (pwd !== text(input.password_confirmation)) return fail('两次输入密码不同')
    const refusal = smsRefusal(state.useSms(user.account, text(input.code).trim()))
    if (refusal) return refusal
    user.fundPasswordHash = hashSecret(pwd)
    return ok(null, '资金密码设置成功')
  }),

  own('POST', '/api/User/savesetting', ({ input, state, user }) => {
    // Tells a field that was not sent from one sent blank: the first keeps the stored value, the
    // second clears it.
    const has = (k: string) => input[k] !== undefined && input[k] !== null
    const name = text(input.name).trim()
    if (name.length > 20) return fail('昵称不能超过20个字')
    const ageText = text(input.age).trim()
    const thisYear = state.now().getFullYear()
    // Despite its name the field holds a birth year. With the clock in 2024, 1904 to 2024 are
    // accepted; a blank is allowed and clears it.
    if (ageText && !(/^\d{4}$/.test(ageText) && Number(ageText) >= thisYear - 120 && Number(ageText) <= thisYear)) {
      return fail('出生年份不正确')
    }
    const sex = text(input.sex)
    if (has('sex') && !['男', '女', ''].includes(sex)) return fail('性别不正确')
    const parent = text(input.parent_phone).trim()
    // The referrer can be set once; after that a sent value is ignored without an error. This
    // block comes after the other checks, so a refused request changes nothing on the account.
    if (parent && user.parentAccount === null) {
      if (!PHONE_RE.test(parent)) return fail('推荐人手机号格式不正确')
      if (parent === user.account) return fail('推荐人不能是自己')
      if (!state.byPhone(parent)) return fail('推荐人不存在')
      user.parentAccount = parent
    }
    if (has('name')) user.name = name
    if (has('age')) user.age = ageText ? Number(ageText) : ''
    if (has('true_name')) user.true_name = text(input.true_name).trim()
    if (has('sex')) user.sex = sex
    if (has('province')) user.province = text(input.province).trim()
    if (has('city')) user.city = text(input.city).trim()
    return ok(null, '保存成功')
  }),

  own('GET', '/api/User/personalInfo', ({ state, settings, user }) =>
    ok({
      userInfo: userInfoOf(state, user),
      page: user.tag
        ? { pic: '/app/fixtures/user-banner-partner.jpg', url: '/pages/user/qrcode' }
        : { pic: '/app/fixtures/user-banner.jpg', url: '/pages/user/agency' },
      num: orderCounts(state, user.id),
      HideSwitch: settings.hideSwitch,
      parentAccount: user.parentAccount ? { account: user.parentAccount } : null,
      withDrawDate: { lower_withdraw: '100.00', upper_withdraw: '50000.00', estimateTime: '预计1-3个工作日到账' },
    }),
  ),

  own('GET', '/api/message/getUnReadNum', ({ state, user }) =>
    ok({ num: (state.messages.get(user.id) ?? []).filter(m => !m.read).length }),
  ),

  own('GET', '/api/message/getList', ({ input, state, user }) =>
    ok(pageOf(state.messages.get(user.id) ?? [], pageNumber(input.page), 10)),
  ),

  own('POST', '/api/message/messageRead', ({ input, state, user }) => {
    const id = Number(text(input.id))
    // The search covers only the caller's own messages, so another user's message id answers as
    // not found.
    const message = (state.messages.get(user.id) ?? []).find(m => m.messageId === id)
    if (!message) return fail('消息不存在')
    // Changes the stored message in place; getUnReadNum counts the messages whose read is still
    // falsy.
    message.read = 1
    return ok(null, 'success')
  }),

  own('POST', '/api/message/emptyMsg', ({ state, user }) => {
    state.messages.set(user.id, [])
    return ok(null, '清空成功')
  }),

  own('GET', '/api/User/getCollect', ({ input, state, user }) => {
    const kind = Number(input.type)
    // Besides refusing other values, this narrows the number to the kinds favouriteRows accepts.
    if (kind !== 1 && kind !== 2 && kind !== 3) return fail('收藏类型错误')
    return ok(pageOrEmptyList(favouriteRows(state, user.id, kind), pageNumber(input.page), 10))
  }),

  own('POST', '/api/User/Collect', ({ input, state, user }) => {
    // Which field is filled decides the kind: a paipai_id of 12 alone gives [1, '12']. Exactly one
    // must be given, so none or two are refused below.
    const given = (
      [
        [1, text(input.paipai_id)],
        [2, text(input.carpackage_id)],
        [3, text(input.merchant_id)],
      ] as [FavouriteKind, string][]
    ).filter(([, v]) => v !== '')
    if (given.length !== 1) return fail('参数错误')
    const [kind, raw] = given[0]
    const refId = Number(raw)
    const exists = kind === 1 ? postById(refId) : kind === 2 ? packageById(refId) : stationById(refId)
    if (!exists) return fail('内容不存在')
    const favs = state.favourites.get(user.id) ?? []
    // The call is a toggle: a favourite that is found is removed, otherwise it is added. Sending
    // the same request twice ends where it began.
    const at = favs.findIndex(f => f.kind === kind && f.refId === refId)
    if (at >= 0) {
      favs.splice(at, 1)
      state.favourites.set(user.id, favs)
      return ok({ is_collect: 0 }, '已取消收藏')
    }
    // Added at the front, and favouriteRows keeps the order, so the newest favourite is listed
    // first. The id is the favourite's own, separate from refId.
    favs.unshift({ id: state.nextId(), kind, refId })
    // Needed for the first favourite, when favs is a new array the map does not hold yet.
    state.favourites.set(user.id, favs)
    return ok({ is_collect: 1 }, '收藏成功')
  }),

  own('POST', '/api/User/receive_presentMoney', ({ input, state, user }) => {
    const type = Number(input.type)
    // Type 1 only looks at the waiting gifts; type 2 claims them all at once.
    if (type === 1) return ok({ gift_status: user.gifts.length ? 1 : 0, data: user.gifts })
    if (type !== 2) return fail('参数错误')
    if (!user.gifts.length) return fail('暂无可领取的旅金')
    for (const g of user.gifts) {
      // Number() keeps this an addition even if the amount is text: 100 plus "50" gives 150, not
      // "10050".
      user.cash_gift += Number(g.money)
      state.addGiftLog(user.id, g.type === 0 ? '新人旅金' : '推荐旅金', Number(g.money), 1)
    }
    // Emptying the list is what stops a second claim: the length check above then refuses it.
    user.gifts = []
    return ok(null, '领取成功')
  }),
]
