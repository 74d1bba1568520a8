// The user module: the account (sign-in, registration, passwords, profile, messages,
// favourites, gifts) and the wallet and partner programme.
import request from './request'
import { fields } from './fields'
import type { ResponseEnvelope } from './request'
import { PaymentCodeAnswer } from './shapes/common'
import type { BankCard, Id, PageResult } from './types'
import {
  BankCards,
  BondList,
  collectPage,
  GiftStatus,
  InviteQrInfo,
  MessagePage,
  MoneyLog,
  PartnerApplication,
  PersonalInfo,
  PosterQrInfo,
  TeamPage,
  TravelCreditLog,
  UnreadCount,
  WechatLoginResult,
  WithdrawalPage,
  type CollectItem,
  type TeamMember,
  type UserMessage,
  type WithdrawalRecord,
} from './shapes/user'

// ---------------------------------------------------------------- account

export interface LoginForm {
  phone: string
  /** 1 SMS code, 2 password */
  type: 1 | 2
  /**
   * Optional because one form serves both sign-in kinds: `type` 2 needs `passwd`, `type` 1 needs
   * `code`. The compiler does not tie the pair together, so the caller must fill the one that
   * matches.
   */
  passwd?: string
  code?: string
}

export interface RegisterForm {
  phone: string
  code: string
  /** the WeChat union id to bind; the empty text for a plain registration */
  unionId: string
  /**
   * Optional here, unlike in `ForgetPasswordForm`. `register` passes both texts on without
   * comparing them, so a mismatch has to be caught by the form or by the server.
   */
  passwd?: string
  passwd_confirmation?: string
}

export interface ForgetPasswordForm {
  phone: string
  code: string
  passwd: string
  passwd_confirmation: string
}

export interface ChangePasswordForm {
  phone: string
  code: string
  new_pwd: string
  new_pwd_confirmation: string
}

/**
 * The field names are also the keys sent. The repeat is called `password_confirmation` here, not
 * `withdrawpwd_confirmation`, so it breaks the pattern of the other password forms.
 */
export interface WithdrawPasswordForm {
  code: string
  withdrawpwd: string
  password_confirmation: string
}

/**
 * Any subset may be given. `changeUserInfo` still names all seven keys, so a field left out
 * reaches `fields` as undefined rather than as a missing key.
 */
export interface ProfileForm {
  name?: string
  age?: number | string
  true_name?: string
  sex?: number | string
  parent_phone?: string
  province?: string
  city?: string
}

/** 1 photo posts, 2 packages, 3 stations */
export type CollectKind = 1 | 2 | 3

/**
 * No `schema` is given, so `data` is typed unknown and a caller must not read it without a check
 * of its own. The body is built key by key, which keeps other properties of the form object out of
 * it.
 */
export function login(form: LoginForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/Users/login',
    method: 'POST',
    data: fields({ phone: form.phone, passwd: form.passwd, type: form.type, code: form.code }),
  })
}

/**
 * Three texts in a row: swapping two of them still compiles, so keep the order union id, access
 * token, open id. `WechatLoginResult` serves twice, as the check passed to `request` and as the
 * type of what comes back.
 */
export function appUnionIdToUserInfo(
  unionId: string,
  accessToken: string,
  openId: string,
): Promise<ResponseEnvelope<WechatLoginResult>> {
  return request({ schema: WechatLoginResult,
    url: '/api/Users/appUnionIdToUserInfo',
    method: 'POST',
    data: fields({ unionId, accessToken, openId }),
  })
}

export function register(form: RegisterForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/Users/reg',
    method: 'POST',
    data: fields({
      phone: form.phone,
      passwd: form.passwd,
      passwd_confirmation: form.passwd_confirmation,
      code: form.code,
      unionId: form.unionId,
    }),
  })
}

/**
 * Sends an empty body and changes nothing on the device by itself; whatever the app keeps about
 * the user is the caller's to clear.
 */
export function logout(): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/api/Users/logout', method: 'POST', data: {} })
}

export function forgetPassword(form: ForgetPasswordForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/Users/forgetPwd',
    method: 'POST',
    data: fields({
      phone: form.phone,
      code: form.code,
      passwd: form.passwd,
      passwd_confirmation: form.passwd_confirmation,
    }),
  })
}

/**
 * The new password travels as `new_pwd`, while `forgetPassword` sends `passwd`. The two forms look
 * alike but cannot stand in for each other.
 */
export function changePassword(form: ChangePasswordForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/User/savePwd',
    method: 'POST',
    data: fields({
      phone: form.phone,
      code: form.code,
      new_pwd: form.new_pwd,
      new_pwd_confirmation: form.new_pwd_confirmation,
    }),
  })
}

export function changeWithdrawPassword(form: WithdrawPasswordForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/User/setWithdrawPwd',
    method: 'POST',
    data: fields({
      code: form.code,
      withdrawpwd: form.withdrawpwd,
      password_confirmation: form.password_confirmation,
    }),
  })
}

export function changeUserInfo(form: ProfileForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/User/savesetting',
    method: 'POST',
    data: fields({
      name: form.name,
      age: form.age,
      true_name: form.true_name,
      sex: form.sex,
      parent_phone: form.parent_phone,
      province: form.province,
      city: form.city,
    }),
  })
}

/**
 * The call carries the phone number alone, without saying which form the code is meant for.
 */
export function sendSmscode(phone: string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/api/common/sendSmscode', method: 'POST', data: fields({ phone }) })
}

/**
 * `loginFlag` is an option of `request`, not a field sent to the server: it stands beside `data`,
 * which stays empty. Calls without an argument go out with 0.
 */
export function getUserInfo(loginFlag: 0 | 1 = 0): Promise<ResponseEnvelope<PersonalInfo>> {
  return request({ schema: PersonalInfo, url: '/api/User/personalInfo', method: 'GET', data: {}, loginFlag })
}

/**
 * Marked `background` like the gift look in `presentMoney`: the count is fetched without the user
 * having asked for it.
 */
export function getUnReadNum(): Promise<ResponseEnvelope<UnreadCount>> {
  return request({ schema: UnreadCount, url: '/api/message/getUnReadNum', method: 'GET', data: {}, background: true })
}

export function getMessageList(page = 1): Promise<ResponseEnvelope<PageResult<UserMessage>>> {
  return request({ schema: MessagePage, url: '/api/message/getList', method: 'GET', data: fields({ page }) })
}

/** `id` is the message's `messageId`. */
export function messageRead(id: Id): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/api/message/messageRead', method: 'POST', data: fields({ id }) })
}

export function emptyMsg(): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/api/message/emptyMsg', method: 'POST', data: {} })
}

/**
 * `type` does two jobs: it is sent to the server and it picks the check through `collectPage`.
 * With type 2 and page 1 the query holds both numbers and the answer is held against the page
 * shape for packages. A new kind therefore needs a shape as well as a number.
 */
export function getCollect(type: CollectKind, page: number): Promise<ResponseEnvelope<PageResult<CollectItem>>> {
  return request({ schema: collectPage(type), url: '/api/User/getCollect', method: 'GET', data: fields({ type, page }) })
}

/** 1 asks whether travel-credit gifts wait; 2 receives them. */
export function presentMoney(type: 1): Promise<ResponseEnvelope<GiftStatus>>
export function presentMoney(type: 2): Promise<ResponseEnvelope<unknown>>
/**
 * For callers that hold the value as `1 | 2`. The implementation's signature is invisible to them,
 * and a union fits neither of the two overloads above, so without this one such a call would not
 * compile.
 */
export function presentMoney(type: 1 | 2): Promise<ResponseEnvelope<unknown>>
export function presentMoney(type: 1 | 2): Promise<ResponseEnvelope<unknown>> {
  // `as const` keeps `method` as the literal 'POST'. In an object built apart from the call it
  // would otherwise widen to string.
  const call = { url: '/api/User/receive_presentMoney', method: 'POST', data: fields({ type }) } as const
  // the look for a gift is nobody's ask; receiving is the user's, and answers only its message
  return type === 1 ? request({ schema: GiftStatus, ...call, background: true }) : request(call)
}

// ---------------------------------------------------------------- wallet and partner programme

/** An empty `id` adds a card; a card's `id` changes that card. `code` is the SMS code. */
export interface BankCardForm {
  id: Id
  name: string
  bank_card_code: string
  bank_name: string
  code: string
  phone: string
  bank_type: string
  account_bank?: string
}

export interface WithdrawForm {
  card_id: Id
  /**
   * Goes out as given, number or text; nothing here rounds it or compares it with a balance or
   * limit.
   */
  withdraw_price: number | string
  /** the six-digit fund password */
  pwd: string
}

export interface WithdrawListQuery {
  /** 0 all, 1 in progress, 2 succeeded */
  active: 0 | 1 | 2
  page: number
}

/**
 * Nothing is required by the type, so an incomplete application compiles; the page has to make
 * sure that the needed fields are filled before `userTagApply` is called.
 */
export interface ExpertApplyForm {
  type?: number | string
  license?: string
  travel_agency?: string
  name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  address?: string
}

/** what the partner application sends: the application's own fields, without its review state */
export type PartnerApplyForm = Omit<PartnerApplication, 'id' | 'status' | 'refuse_reason'>

export function bondList(): Promise<ResponseEnvelope<BondList>> {
  return request({ schema: BondList, url: '/api/bond/bondList', method: 'GET', data: {} })
}

/** Starts a deposit payment; the answer's code goes to the cashier. */
export function submitBond(): Promise<ResponseEnvelope<PaymentCodeAnswer>> {
  return request({ schema: PaymentCodeAnswer, url: '/api/bond/submitBond', method: 'POST', data: {} })
}

export function applyRefundBond(id: Id): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/api/bond/applyRefundBond', method: 'POST', data: fields({ id }) })
}

/**
 * The result is a `MoneyLog`, not the `PageResult` that `Myteamers` and `withdrawList` give, so
 * paging code written for those does not fit it unchanged. `getCashgiftLog` likewise has a log
 * type of its own.
 */
export function getMyMoneyLog(page: number): Promise<ResponseEnvelope<MoneyLog>> {
  return request({ schema: MoneyLog, url: '/api/User/getMyMoneyLog', method: 'GET', data: fields({ page }) })
}

export function Myteamers(page: number): Promise<ResponseEnvelope<PageResult<TeamMember>>> {
  return request({ schema: TeamPage, url: '/api/User/Myteamers', method: 'GET', data: fields({ page }) })
}

export function getCashgiftLog(page: number): Promise<ResponseEnvelope<TravelCreditLog>> {
  return request({ schema: TravelCreditLog, url: '/api/User/getCashgiftLog', method: 'GET', data: fields({ page }) })
}

/**
 * Takes no page number: the answer is a plain array of cards, not a page object with rows inside.
 */
export function getBankCard(): Promise<ResponseEnvelope<BankCard[]>> {
  return request({ schema: BankCards, url: '/api/bankCard/getList', method: 'GET', data: {} })
}

/**
 * One endpoint both adds and changes, and `id` decides which: '' creates a card, 12 would change
 * card 12. A form reused after an edit must have its `id` emptied, or the next card overwrites the
 * last one.
 */
export function editBankCard(card: BankCardForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/bankCard/editOrAdd',
    method: 'POST',
    data: fields({
      id: card.id,
      name: card.name,
      bank_card_code: card.bank_card_code,
      bank_name: card.bank_name,
      code: card.code,
      phone: card.phone,
      bank_type: card.bank_type,
      account_bank: card.account_bank,
    }),
  })
}

/**
 * The same card id has a different key in each call: `bankId` here, `id` in `editBankCard` and
 * `card_id` in `applyWithdraw`.
 */
export function delBankCard(bankId: Id): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/api/bankCard/del', method: 'POST', data: fields({ bankId }) })
}

export function applyWithdraw(form: WithdrawForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/User/applyWithdraw',
    method: 'POST',
    data: fields({ card_id: form.card_id, withdraw_price: form.withdraw_price, pwd: form.pwd }),
  })
}

/**
 * `active` 0 is a real filter, all records, and must not be treated as an absent value.
 */
export function withdrawList(query: WithdrawListQuery): Promise<ResponseEnvelope<PageResult<WithdrawalRecord>>> {
  return request({ schema: WithdrawalPage,
    url: '/api/User/withdrawList',
    method: 'GET',
    data: fields({ active: query.active, page: query.page }),
  })
}

/** The expert application; the answer's code pays the expert fee at the cashier. */
export function userTagApply(form: ExpertApplyForm): Promise<ResponseEnvelope<PaymentCodeAnswer>> {
  // Unlike `applyUserTag`, this application is followed by a payment, so its answer is checked for
  // the payment code before the caller gets it.
  return request({ schema: PaymentCodeAnswer,
    url: '/api/User/userTagApply',
    method: 'POST',
    data: fields({
      type: form.type,
      license: form.license,
      travel_agency: form.travel_agency,
      name: form.name,
      phone: form.phone,
      province: form.province,
      city: form.city,
      district: form.district,
      address: form.address,
    }),
  })
}

/**
 * The invitation data, checked for the page that reads it: `poster`, the promotion poster, draws on
 * the backgrounds; the personal QR card (the default) reads everything else.
 */
export function myQrcode(reader: 'card' | 'poster' = 'card'): Promise<ResponseEnvelope<InviteQrInfo>> {
  // The request is the same for both readers; `reader` is not sent and just selects the check. The
  // return type is `InviteQrInfo` either way, so the compiler will not stop a poster page from
  // reading fields that its own check may not have covered.
  return request({ schema: reader === 'poster' ? PosterQrInfo : InviteQrInfo, url: '/api/User/myQrcode', method: 'GET', data: {} })
}

export function getUserTag(): Promise<ResponseEnvelope<PartnerApplication>> {
  return request({ schema: PartnerApplication, url: '/api/applyUserTag/get', method: 'GET', data: {} })
}

/** The partner application. */
export function applyUserTag(form: PartnerApplyForm): Promise<ResponseEnvelope<unknown>> {
  // A form filled from `getUserTag` can still carry `id`, `status` or `refuse_reason` at run time,
  // since the type alone does not remove them. Naming the keys one by one keeps that review state
  // out of the body.
  return request({
    url: '/api/applyUserTag/apply',
    method: 'POST',
    data: fields({
      applyType: form.applyType,
      qualificationsImgList: form.qualificationsImgList,
      otherPicImgList: form.otherPicImgList,
      name: form.name,
      phone: form.phone,
      province: form.province,
      city: form.city,
      district: form.district,
      address: form.address,
      remark: form.remark,
      wechat: form.wechat,
    }),
  })
}
