// The answers of the user module: the account, the wallet and the partner programme.
import { count, list, maybe, nullish, numOrText, optional, page, record, rows, text, type Out, type Shape } from '../shape'
import { PicLink } from './common'

// ---------------------------------------------------------------- account

export const WechatLoginResult = record({
  /** 0: the WeChat account is not yet bound to a phone */
  login: numOrText,
  unionId: text,
})
export type WechatLoginResult = Out<typeof WechatLoginResult>

export const UserInfo = record({
  /** the invitation link and poster carry it */
  id: numOrText,
  /** the phone number */
  account: text,
  // what the screens show of the account; each shows its own blank for a part that is absent or null
  name: maybe(text),
  avatar: maybe(text),
  /** the member tag; empty for ordinary members */
  tag: maybe(text),
  expire_date: maybe(text),
  /** the balance, which the withdrawal form offers */
  user_money: numOrText,
  cash_gift: maybe(numOrText),
  true_name: maybe(text),
  sex: maybe(numOrText),
  /** year of birth */
  age: maybe(numOrText),
  province: maybe(text),
  city: maybe(text),
  /** 0: no deposit paid */
  in_bond: maybe(numOrText),
})
export type UserInfo = Out<typeof UserInfo>

/** the counts of the order badges; a badge shows only for a count above 0 */
export const OrderCounts = record({ noPay: maybe(count), waitCar: maybe(count), cancel: maybe(count), total: maybe(count) })
export type OrderCounts = Out<typeof OrderCounts>

export const WithdrawLimits = record({ lower_withdraw: numOrText, upper_withdraw: numOrText, estimateTime: text })
export type WithdrawLimits = Out<typeof WithdrawLimits>

export const PersonalInfo = record({
  userInfo: UserInfo,
  /** the user-centre banner */
  page: PicLink,
  /** the order badges; none shown without it */
  num: optional(OrderCounts),
  HideSwitch: maybe(numOrText),
  /** the referrer; absent or null when there is none */
  parentAccount: nullish(record({ account: text })),
  /** the withdrawal form's limits */
  withDrawDate: optional(WithdrawLimits),
})
export type PersonalInfo = Out<typeof PersonalInfo>

export const UnreadCount = record({ num: count })
export type UnreadCount = Out<typeof UnreadCount>

export const UserMessage = record({
  /** the row's key and the read call's id; a row without one still opens */
  messageId: maybe(numOrText),
  user_id: maybe(numOrText),
  // a part that is absent or null shows as nothing
  title: maybe(text),
  content: maybe(text),
  created_at: maybe(text),
  /** opened with `jumpCustomUrl`; empty or absent when the message has none */
  url: maybe(text),
  /** 1: read */
  read: maybe(numOrText),
})
export type UserMessage = Out<typeof UserMessage>
export const MessagePage = page(UserMessage)

/** One favourite; which keys it carries depends on the kind asked for. */
export const CollectItem = record({
  id: numOrText,
  paipai_id: maybe(numOrText),
  /** JSON text of picture URLs */
  piclist: maybe(text),
  avatar: maybe(text),
  zan: maybe(numOrText),
  carpackage_id: maybe(numOrText),
  main_pic: maybe(text),
  merchant_id: maybe(numOrText),
  pic: maybe(text),
  name: maybe(text),
})
export type CollectItem = Out<typeof CollectItem>
export const CollectPage = page(CollectItem)

export const CouponGift = record({
  message: text,
  /** 0 the new-user gift, otherwise a referral gift */
  type: numOrText,
  money: numOrText,
})
export type CouponGift = Out<typeof CouponGift>

export const GiftStatus = record({
  /** 1: gifts are waiting; anything else, absent or null: none */
  gift_status: maybe(numOrText),
  /** the waiting gifts, read only with `gift_status` 1 */
  data: maybe(list(CouponGift)),
})
export type GiftStatus = Out<typeof GiftStatus>

// ---------------------------------------------------------------- wallet and partner

export const DepositRecord = record({
  id: numOrText,
  created_at: text,
  price: numOrText,
  /** 1 refundable, 3 refunded */
  status: numOrText,
  status_zh: text,
  true_refund_money: numOrText,
  remark: text,
  bond_order_sn: text,
})
export type DepositRecord = Out<typeof DepositRecord>

export const BondList = record({ price: numOrText, data: list(DepositRecord) })
export type BondList = Out<typeof BondList>

/** The page of the two money logs: `data` is absent or null past the last page, and ends the list. */
function logPage<T>(row: Shape<T>) {
  return record({ data: nullish(rows(row)) })
}

export const MoneyLogEntry = record({
  id: numOrText,
  created_at: text,
  zh_notes: text,
  money: numOrText,
  /** 1 income, otherwise expense */
  type: numOrText,
})
export type MoneyLogEntry = Out<typeof MoneyLogEntry>

export const MoneyLog = record({
  userMoney: numOrText,
  totalIncome: numOrText,
  TotalExpenditure: numOrText,
  /** an answer without `logs` ends the list too */
  logs: optional(logPage(MoneyLogEntry)),
})
export type MoneyLog = Out<typeof MoneyLog>

export const TravelCreditLogEntry = record({
  id: numOrText,
  created_at: text,
  log: text,
  money: numOrText,
  type: numOrText,
})
export type TravelCreditLogEntry = Out<typeof TravelCreditLogEntry>

export const TravelCreditLog = record({
  userCashgift: numOrText,
  logs: optional(logPage(TravelCreditLogEntry)),
})
export type TravelCreditLog = Out<typeof TravelCreditLog>

export const TeamMember = record({
  user_id: numOrText,
  name: text,
  account: text,
  tag: text,
  created_at: text,
  toPrice: numOrText,
})
export type TeamMember = Out<typeof TeamMember>
export const TeamPage = page(TeamMember)

/** A bank card; a field a card lacks is read as the empty text, as the card editor takes it. */
export const BankCard = record({
  id: numOrText,
  name: optional(text, ''),
  bank_card_code: optional(text, ''),
  bank_name: optional(text, ''),
  code: optional(text, ''),
  phone: optional(text, ''),
  bank_type: optional(text, ''),
  /** the opening branch, which a card need not have */
  account_bank: optional(text, ''),
})
export type BankCard = Out<typeof BankCard>

export const WithdrawalRecord = record({
  id: numOrText,
  time: text,
  withdraw_price: numOrText,
  /** 0 applying, 1 done, 2 refused */
  status: numOrText,
  /** why it was refused; blank for the others */
  reason: maybe(text),
})
export type WithdrawalRecord = Out<typeof WithdrawalRecord>
export const WithdrawalPage = page(WithdrawalRecord)

/** The user's partner application; every key is absent when the user has not applied. */
export const PartnerApplication = record({
  id: maybe(numOrText),
  status: maybe(numOrText),
  applyType: maybe(text),
  qualificationsImgList: optional(list(text)),
  otherPicImgList: optional(list(text)),
  name: maybe(text),
  phone: maybe(text),
  province: maybe(text),
  city: maybe(text),
  district: maybe(text),
  address: maybe(text),
  remark: maybe(text),
  wechat: maybe(text),
  refuse_reason: maybe(text),
})
export type PartnerApplication = Out<typeof PartnerApplication>

export const InviteQrInfo = record({
  slidePic: list(record({ img_url: text })),
  userInfo: record({ name: text, account: text }),
  qrcode: text,
  url: text,
})
export type InviteQrInfo = Out<typeof InviteQrInfo>
