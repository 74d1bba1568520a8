// Records of the server's answers. Keys are the server's own, spelt exactly as
// serialised, mixed forms included (`orderSn` / `order_sn`, `lngandlat` / `lnglat`).
// Values the server sends either as a number or as a numeric text are typed as both,
// because callers compare them strictly and must see which form arrived.

/** A server id: some endpoints send numbers, others numeric texts. */
export type Id = number | string

/** An amount of money as the server sends it ("0.00" or 12.5). */
export type Amount = number | string

/** A flag or small code that arrives as a number or as its text. */
export type Code = number | string

// ---------------------------------------------------------------- shared records

export interface HotCity {
  name: string
  adcode: Code
}

/** A rental branch: lists carry `address`, orders carry `latlng`. */
export interface ServiceBranch {
  seller_id: Id
  branch_name: string
  address?: string
  latlng?: string
}

export interface Slide {
  id: Id
  img_url: string
  link_url: string
}

export interface PicLink {
  pic: string
  url?: string
  name?: string
}

/** The object form of one page of a paged answer. */
export interface PageRows<T> {
  data: T[]
  current_page?: number
  last_page?: number
  per_page?: number
  total?: number
}

/**
 * One page of a paged answer. Past the last page the server answers either an
 * empty array or an object with empty rows; both end a list.
 */
export type PageResult<T> = PageRows<T> | []

/** The page of the two money logs: `data` is absent or null past the last page. */
export interface LogPage<T> {
  data?: T[] | null
  current_page?: number
  last_page?: number
  per_page?: number
  total?: number
}

/** An optional rich-text tab of a detail page; `status` "1" shows it. */
export interface CustomTab {
  status: Code
  title: string
  content: string
}

// ---------------------------------------------------------------- home and system

/** `data` of `getAppMsg`: the number 1 when the installed version is current. */
export type AppVersionAnswer = 1 | AppVersion[]

export interface AppVersion {
  ios_application_market_url: string
  apk_url: string
}

export interface HomeInfo {
  slide: Slide[]
  img_single: PicLink
  mobile_banner: PicLink[]
  discountslider: Slide[]
  tel: string
}

export interface SystemConfig {
  tel: string
}

export interface SwitchInfo {
  HideSwitch: Code
}

export interface Article {
  article_id: Id
  title: string
  /** "1", "2" or "3": the picture layout of a list row */
  postType: Code
  post: string
  /** JSON text of an array of picture URLs */
  article_pic_list: string
  cat_name: string
  click: Code
  publish_time: string
  /** detail only: the HTML body */
  content?: string
  share_content?: string
  get_category?: { cat_name: string }
}

// ---------------------------------------------------------------- account

export interface WechatLoginResult {
  /** 0: the WeChat account is not yet bound to a phone */
  login: Code
  unionId: string
}

export interface UserInfo {
  id: Id
  /** the phone number */
  account: string
  name: string
  avatar: string
  /** the member tag; empty for ordinary members */
  tag: string
  expire_date: string
  user_money: Amount
  cash_gift: Amount
  true_name: string
  sex: Code
  /** year of birth */
  age: Code
  province: string
  city: string
  /** 0: no deposit paid */
  in_bond: Code
}

export interface OrderCounts {
  noPay: number
  waitCar: number
  cancel: number
  total: number
}

export interface WithdrawLimits {
  lower_withdraw: Amount
  upper_withdraw: Amount
  estimateTime: string
}

export interface PersonalInfo {
  userInfo: UserInfo
  page: PicLink
  num: OrderCounts
  HideSwitch: Code
  parentAccount: { account: string } | null
  withDrawDate: WithdrawLimits
}

export interface UnreadCount {
  num: number
}

export interface UserMessage {
  messageId: Id
  user_id: Id
  title: string
  content: string
  created_at: string
  /** opened with `jumpCustomUrl`; may be empty */
  url: string
  read: Code
}

/** One favourite; which keys it carries depends on the kind asked for. */
export interface CollectItem {
  id: Id
  paipai_id?: Id
  /** JSON text of picture URLs */
  piclist?: string
  avatar?: string
  zan?: Code
  carpackage_id?: Id
  main_pic?: string
  merchant_id?: Id
  pic?: string
  name?: string
}

export interface CouponGift {
  message: string
  /** 0 the new-user gift, otherwise a referral gift */
  type: Code
  money: Amount
}

export interface GiftStatus {
  /** 1: gifts are waiting */
  gift_status: Code
  data: CouponGift[]
}

// ---------------------------------------------------------------- wallet and partner

export interface DepositRecord {
  id: Id
  created_at: string
  price: Amount
  /** 1 refundable, 3 refunded */
  status: Code
  status_zh: string
  true_refund_money: Amount
  remark: string
  bond_order_sn: string
}

export interface BondList {
  price: Amount
  data: DepositRecord[]
}

export interface PaymentCodeAnswer {
  code: string
}

export interface MoneyLogEntry {
  id: Id
  created_at: string
  zh_notes: string
  money: Amount
  /** 1 income, otherwise expense */
  type: Code
}

export interface MoneyLog {
  userMoney: Amount
  totalIncome: Amount
  TotalExpenditure: Amount
  logs: LogPage<MoneyLogEntry>
}

export interface TravelCreditLogEntry {
  id: Id
  created_at: string
  log: string
  money: Amount
  type: Code
}

export interface TravelCreditLog {
  userCashgift: Amount
  logs: LogPage<TravelCreditLogEntry>
}

export interface TeamMember {
  user_id: Id
  name: string
  account: string
  tag: string
  created_at: string
  toPrice: Amount
}

export interface BankCard {
  id: Id
  name: string
  bank_card_code: string
  bank_name: string
  code: string
  phone: string
  bank_type: string
  account_bank: string
}

export interface WithdrawalRecord {
  id: Id
  time: string
  withdraw_price: Amount
  /** 0 applying, 1 done, 2 refused */
  status: Code
  reason: string
}

export interface PartnerApplication {
  /** absent when the user has not applied */
  id?: Id
  status?: Code
  applyType?: string
  qualificationsImgList?: string[]
  otherPicImgList?: string[]
  name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  address?: string
  remark?: string
  wechat?: string
  refuse_reason?: string
}

export interface InviteQrInfo {
  slidePic: { img_url: string }[]
  userInfo: { name: string; account: string }
  qrcode: string
  url: string
}

// ---------------------------------------------------------------- stations

export interface Merchant {
  id: Id
  name: string
  pic: string
  tag: string[]
  click: Code
  distance: string
  city: string
  // detail only
  piclist?: string
  address?: string
  phone?: string
  lngandlat?: string
  content?: string
  desc?: string
  is_collect?: Code
  customTab1?: CustomTab
  customTab2?: CustomTab
  customTab3?: CustomTab
  customTab4?: CustomTab
}

export interface CampCategory {
  id: Id
  camp_category: string
  /** station-index panels only: the layout of their stations */
  style?: string
  get_merchant?: Merchant[]
}

export interface CampIndexData {
  slide: Slide[]
  list: CampCategory[]
}

export interface MerchantTag {
  id: Id
  tag_name: string
  icon: string
}

// ---------------------------------------------------------------- RVs and packages

/** The short form of an RV: the `get_car` of orders and packages. */
export interface TouringCarShort {
  main_pic: string
  name: string
  tag: string | string[]
}

export interface TouringCar {
  id?: Id
  name: string
  main_pic: string
  /** JSON text of picture URLs */
  car_images: string
  /** tags joined by "," */
  tag: string
  content: string
  customTab?: CustomTab
  customTab2?: CustomTab
  customTab3?: CustomTab
  customTab4?: CustomTab
  /** the number 0: sold out */
  stock: Code
}

/** An RV as a list row: the catalogue's or a free RV of a booking period. */
export interface CarListItem {
  id: Id
  name: string
  tag: string | string[]
  main_pic?: string
  price?: Amount
  car_images?: string[]
  totalPrice?: Amount
  days?: Code
}

export interface FreeCarList {
  carLists: CarListItem[]
}

export interface CarPackageCategory {
  id: Id
  img: string
  category_name: string
}

export interface StrategyItem {
  title: string
  Startlngandlat: string
  StartAddress: string
  Overlngandlat: string
  OverAddress: string
  content: string
}

export interface CarPackage {
  id: Id
  name: string
  main_pic: string
  /** names joined by "," in list rows, a list in the detail */
  tag: string | string[]
  price: Amount
  days: Code
  /** kilometres: a number, or a text beginning with one ("86km") */
  distance?: number | string
  // detail only
  car_images?: string
  introduce?: string
  is_collect?: Code
  get_car?: TouringCarShort
  pickName?: string
  returnName?: string
  strategyList?: StrategyItem[]
  customTab1?: CustomTab
  customTab2?: CustomTab
  customTab3?: CustomTab
}

export interface CarPackageIndexData {
  slide: Slide[]
}

// ---------------------------------------------------------------- content

export interface PhotoPost {
  id: Id
  /** JSON text of picture URLs */
  piclist: string
  content: string
  avatar: string
  name: string
  zan: Code
  // detail only
  created_at?: string
  is_collect?: Code
  is_zan?: Code
  Video?: string
}

export interface PostCategory {
  id: Id
  paipai_cat_name: string
}

export interface ArticleCategory {
  cat_id: Id
  cat_name: string
}

export interface ChannelInfo {
  chanel_name: string
  get_category: ArticleCategory[]
}

/** No screen reads a comment's keys. */
export type PhotoComment = Record<string, unknown>

// ---------------------------------------------------------------- calendar and booking

export interface CalendarDay {
  date: string
  day: Code
  week: Code
  /** 0 closed, 1 open */
  status: Code
  price: Amount
  isToday: Code
}

export interface HourMinute {
  hour: Code
  min: string
}

export interface ServiceWindow {
  start: HourMinute
  end: HourMinute
}

export interface ServiceHours {
  pickUpCar: ServiceWindow
  ReturnCar: ServiceWindow
}

export interface PriceCalendar {
  /** month label to that month's days */
  priceDate: Record<string, CalendarDay[]>
  time: ServiceHours
}

export interface DriverInfo {
  name: string
  id_card: string
  phone: string
}

export interface FeeLine {
  goods_name: string
  price: Amount
  /** 3: the travel-credit line */
  type: Code
}

export interface QuoteMoment {
  date: string
  shortDate: string
}

export interface PreOrder {
  carInfo: TouringCarShort
  timeRange: { pickTime: QuoteMoment; endTime: QuoteMoment; day: Code }
  pickReturnData?: { pickup_network_name: string; return_network_name: string }
  detail: FeeLine[]
  total: Amount
}

export interface SubmitOrderAnswer {
  paymentCode: string
}

export interface PaymentInfo {
  /** any false value: nothing can be paid now */
  status?: unknown
  paymony: Amount
  second: number
  userMoney: Amount
  payType: { wxpay: Code; alipay: Code }
}

export interface PayResult {
  /** "app", "jumpToOrder", or anything else for a payment web page in `code` */
  callback: string
  code: string
}

// ---------------------------------------------------------------- orders

/** An extension (`overdueModel` 1) or an overdue period of an order. */
export interface OverdueInfo {
  /** 1 extension, otherwise overdue */
  overdueModel: Code
  /** whole days, as text; "0" under a day */
  overdue_day: string
  /** the hours beyond the days with hundredths of an hour, as text: "2.50" */
  overdue_hour: string
  price: Amount
}

/**
 * One order, rental or package, as `getOrderList` rows and the `data` of `getOrderDetail` carry
 * it. States and modes are compared strictly: the number 2 is a state, the text "2" is not.
 * Helpers that read it: `order-record.ts`.
 */
export interface RentalOrder {
  id: Id
  order_sn: string
  /** 1 to pay, 2 to pick up, 3 to return, 4 return requested, 5 done, -1 cancelled */
  status: Code
  status_zh: string
  /** 2: the detail shows the order's own picture and name above the RV */
  type: Code
  car_id: Id
  car_name: string
  main_pic: string
  get_car?: TouringCarShort | null
  day: Code
  /** date-time texts: "2024-05-01 09:30", possibly with seconds */
  start_date: string
  end_date: string
  created_at: string
  price: Amount
  /** the pickup code shown to the staff */
  code: string
  /** 0: an extension is offered (state 3) */
  is_expire: Code
  /** 1: the handover list offers to pay the deposit online */
  bond: Code
  /** 1 door delivery, 2 at the branch */
  car_taking_mode: Code
  /** 1 door collection, 2 at the branch */
  return_vehicle_mode: Code
  get_pickup_seller?: ServiceBranch | null
  get_return_seller?: ServiceBranch | null
  car_city_list?: { deliver_car_city_zh: string; return_car_city_zh: string } | null
  deliver_car_address: string
  deliver_car_log_and_lat: string
  return_address: string
  return_lng_and_lat: string
  /** the actual times; empty or absent until they happen */
  pick_up_time?: string
  return_time?: string
  name: string
  phone: string
  id_card: string
  get_order_over_due?: OverdueInfo | null
  /**
   * The app's own: the return time being edited in the extension and return popups. Added to the
   * order in hand, sent in place of `end_date` / `returnDate`; never shown on a row, never stored.
   */
  edit_end_date?: string
}

export interface MoneyAnswer {
  money: Amount
}

export interface ReturnCarAnswer {
  /** "needPay": `price` is due through the cashier with `paymentNo` */
  res: string
  price: number
  paymentNo: string
}
