// The answers of the user module: the account, the wallet and the partner programme.
//
// Most of what these answers carry is shown, not acted on: a name, an amount, a date, a flag. Such
// a field that is absent, null or of a kind the screen cannot read is the screen's own blank (the
// account for a name, 0 for an amount, no badge, no banner), never a failed answer. An answer
// fails only where its screen has nothing to draw or act on: `data` that is no record, a list that
// is no list, a row without the key its action sends back.
import * as v from 'valibot'
import { amount, count, flag, items, label, maybe, nullish, numOrText, orBlank, page, record, rows, text, union, type Out, type PageResult, type Shape } from '../shape'
import { PicLink } from './common'

/** a text as shown: a number is shown as its text */
const shownText = union([text, v.pipe(v.number(), v.transform(String))])

/**
 * The text a row of a list is drawn by, its title: absent or null is the screen's blank for it,
 * but a value of another kind is a row the server got wrong, left out like any unreadable row, so
 * that an answer whose every title is broken fails instead of drawing a list of empty rows.
 */
const rowTitle = maybe(shownText)

/** a text field the screens keep as text, the empty text when it is missing or cannot be read */
const textOrEmpty = orBlank(shownText, '')

/** a list of picture addresses, an entry that is no text left out; nothing is an empty list */
const pictures = orBlank(items(text), [] as string[])

// ---------------------------------------------------------------- account

export const WechatLoginResult = v.pipe(
  record({
    /** the number 0: the WeChat account is not yet bound to a phone; any other value: signed in */
    login: flag,
    /** the account to bind, read only when `login` is 0 */
    unionId: label,
  }),
  // binding needs the union id; without it the registration page would make a second account
  v.check((r) => r.login !== 0 || (typeof r.unionId === 'string' && r.unionId !== ''), 'a binding without its union id'),
)
export type WechatLoginResult = Out<typeof WechatLoginResult>

/**
 * The user's own record, read by the two user centres, the profile, the password pages, the order
 * list and detail, the withdrawal form and both QR pages. Each shows its own blank for a part it
 * cannot read, so no part of it costs the others their screen; the one value an action needs (the
 * id of the invitation link) is checked by the poster that draws it.
 */
export const UserInfo = record({
  /** the invitation link of the promotion poster carries it */
  id: amount,
  /** the phone number: it stands in for an empty name, and the password pages send it */
  account: label,
  name: label,
  /** empty: the logo (the centres), an empty square (the QR card) */
  avatar: label,
  /** the member tag; empty for ordinary members */
  tag: label,
  expire_date: label,
  /** the balance: 0 in the centres when empty, the withdrawal form's available amount */
  user_money: amount,
  cash_gift: amount,
  true_name: label,
  sex: amount,
  /** year of birth */
  age: amount,
  province: label,
  city: label,
  /** 0: no deposit paid */
  in_bond: amount,
})
export type UserInfo = Out<typeof UserInfo>

/** the counts of the order badges; a badge shows only for a count above 0 */
export const OrderCounts = record({ noPay: orBlank(count), waitCar: orBlank(count), cancel: orBlank(count), total: orBlank(count) })
export type OrderCounts = Out<typeof OrderCounts>

/** the withdrawal form's hints, each shown as sent */
export const WithdrawLimits = record({ lower_withdraw: amount, upper_withdraw: amount, estimateTime: label })
export type WithdrawLimits = Out<typeof WithdrawLimits>

/** a referrer is recorded only with an account to show; anything else leaves the field to fill in */
const Referrer = record({ account: v.pipe(shownText, v.nonEmpty()) })

export const PersonalInfo = record({
  userInfo: UserInfo,
  /** the user-centre banner; none drawn without a readable one */
  page: orBlank(PicLink),
  /** the order badges; none shown without it */
  num: orBlank(OrderCounts),
  /** the number 1 hides the review-governed entries on iOS; anything else does not */
  HideSwitch: flag,
  /** the referrer; absent when there is none */
  parentAccount: orBlank(Referrer),
  /** the withdrawal form's limits, read by that form alone */
  withDrawDate: orBlank(WithdrawLimits),
})
export type PersonalInfo = Out<typeof PersonalInfo>

/** the bubble of unread messages; none for a count that cannot be read */
export const UnreadCount = record({ num: orBlank(count) })
export type UnreadCount = Out<typeof UnreadCount>

export const UserMessage = record({
  /** the row's key and the read call's id; a row without one still opens */
  messageId: amount,
  user_id: amount,
  /** a message without a title is not shown, but counts in its page */
  title: rowTitle,
  content: label,
  created_at: label,
  /** opened with `jumpCustomUrl`; empty or absent when the message has none */
  url: label,
  /** any true value: read */
  read: flag,
})
export type UserMessage = Out<typeof UserMessage>
export const MessagePage = page(UserMessage)

/**
 * One favourite; which keys it carries depends on the kind asked for. A row opens (and a package
 * or station is cancelled) by its kind's id, and the page leaves out a row it could not open.
 */
export const CollectItem = record({
  id: amount,
  paipai_id: amount,
  /** JSON text of picture URLs; missing, empty or no list: no picture */
  piclist: label,
  avatar: label,
  zan: amount,
  carpackage_id: amount,
  main_pic: label,
  merchant_id: amount,
  pic: label,
  name: label,
})
export type CollectItem = Out<typeof CollectItem>

/** the id each kind of favourite opens by: 1 photo posts, 2 packages, 3 stations */
const OPENED_BY = { 1: 'paipai_id', 2: 'carpackage_id', 3: 'merchant_id' } as const

/** A page of favourites of one kind; a row without the id its kind opens is left out. */
export function collectPage(kind: keyof typeof OPENED_BY): Shape<PageResult<CollectItem>> {
  const key = OPENED_BY[kind]
  return page(v.pipe(CollectItem, v.check((row) => row[key] !== undefined && row[key] !== '', 'a favourite without the id it opens')))
}

export const CouponGift = record({
  message: label,
  /** the number 0 the new-user gift, any other value a referral gift */
  type: flag,
  money: amount,
})
export type CouponGift = Out<typeof CouponGift>

export const GiftStatus = record({
  /** the number 1: gifts are waiting; anything else, absent included: none */
  gift_status: flag,
  /** the waiting gifts, read only with `gift_status` 1; a gift that cannot be read is left out */
  data: orBlank(items(CouponGift), []),
})
export type GiftStatus = Out<typeof GiftStatus>

// ---------------------------------------------------------------- wallet and partner

export const DepositRecord = record({
  /** the row's key, and what a refund sends back: a record without one cannot be refunded */
  id: numOrText,
  created_at: label,
  price: amount,
  /** the number 1 refundable, 3 refunded; any other value only the common rows */
  status: flag,
  status_zh: label,
  true_refund_money: amount,
  remark: label,
  bond_order_sn: label,
})
export type DepositRecord = Out<typeof DepositRecord>

/** the records are the screen's content: a `data` that is no list is no answer */
export const BondList = record({ price: amount, data: items(DepositRecord) })
export type BondList = Out<typeof BondList>

/** The page of the two money logs: `data` absent or null is past the last page, and ends the list. */
function logPage<T>(row: Shape<T>) {
  return record({ data: nullish(rows(row)) })
}

export const MoneyLogEntry = record({
  id: amount,
  created_at: label,
  zh_notes: rowTitle,
  /** empty or 0: no amount shown */
  money: amount,
  /** the number 1 income, anything else expense */
  type: flag,
})
export type MoneyLogEntry = Out<typeof MoneyLogEntry>

export const MoneyLog = record({
  // the header's amounts, "0.00" while blank
  userMoney: amount,
  totalIncome: amount,
  TotalExpenditure: amount,
  /** an answer without `logs` (or with null) ends the list too */
  logs: maybe(logPage(MoneyLogEntry)),
})
export type MoneyLog = Out<typeof MoneyLog>

export const TravelCreditLogEntry = record({
  id: amount,
  created_at: label,
  log: rowTitle,
  money: amount,
  type: flag,
})
export type TravelCreditLogEntry = Out<typeof TravelCreditLogEntry>

export const TravelCreditLog = record({
  userCashgift: amount,
  logs: maybe(logPage(TravelCreditLogEntry)),
})
export type TravelCreditLog = Out<typeof TravelCreditLog>

export const TeamMember = record({
  user_id: amount,
  name: label,
  account: label,
  /** a member without a tag shows no badge */
  tag: label,
  created_at: label,
  /** the commission, written with two decimals; 0.00 when it cannot be read */
  toPrice: amount,
})
export type TeamMember = Out<typeof TeamMember>
export const TeamPage = page(TeamMember)

/**
 * A bank card; a field a card lacks (or sends as null) is read as the empty text, as the card
 * editor takes it. Its `id` is what a withdrawal, a change and a delete send back: a card without
 * one is left out of the list.
 */
export const BankCard = record({
  id: numOrText,
  name: textOrEmpty,
  bank_card_code: textOrEmpty,
  bank_name: textOrEmpty,
  code: textOrEmpty,
  phone: textOrEmpty,
  bank_type: textOrEmpty,
  /** the opening branch, which a card need not have */
  account_bank: textOrEmpty,
})
export type BankCard = Out<typeof BankCard>
export const BankCards = items(BankCard)

export const WithdrawalRecord = record({
  id: amount,
  time: label,
  withdraw_price: amount,
  /** the number 0 applying, 1 done, 2 refused; anything else shows no state */
  status: flag,
  /** why it was refused; blank for the others */
  reason: label,
})
export type WithdrawalRecord = Out<typeof WithdrawalRecord>
export const WithdrawalPage = page(WithdrawalRecord)

/** The user's partner application; every key is absent when the user has not applied. */
export const PartnerApplication = record({
  /** set when the user has an application; absent or empty when there is none */
  id: amount,
  /** 0 in review, 1 approved, 2 refused */
  status: amount,
  applyType: label,
  qualificationsImgList: pictures,
  otherPicImgList: pictures,
  name: label,
  phone: label,
  province: label,
  city: label,
  district: label,
  address: label,
  remark: label,
  wechat: label,
  refuse_reason: label,
})
export type PartnerApplication = Out<typeof PartnerApplication>

/** a poster background; one without a picture cannot be drawn on and is left out */
const Background = record({ img_url: text })

const invitation = {
  userInfo: orBlank(record({ name: label, account: label }), {} as { name?: string; account?: string }),
  qrcode: label,
  url: label,
}

/**
 * The invitation data as the personal QR card reads it: the name (or the account), the QR picture
 * and the link it encodes, each its blank when it cannot be read; the card does not draw the
 * backgrounds, so they cost it nothing.
 */
export const InviteQrInfo = record({ slidePic: orBlank(items(Background), [] as Out<typeof Background>[]), ...invitation })
export type InviteQrInfo = Out<typeof InviteQrInfo>

/**
 * The same data as the promotion poster reads it: the backgrounds are what it draws on, so a
 * `slidePic` that is no list, or a list none of whose backgrounds can be read, is no answer for it
 * (the empty list is a server without backgrounds, which the poster says).
 */
export const PosterQrInfo = record({
  slidePic: v.pipe(
    v.unknown(),
    v.check((list) => !Array.isArray(list) || list.length === 0 || list.some((item) => v.safeParse(Background, item).success), 'no background can be read'),
    items(Background),
  ),
  ...invitation,
})
