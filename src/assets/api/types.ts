// Records of the server's answers. Keys are the server's own, spelt exactly as
// serialised, mixed forms included (`orderSn` / `order_sn`, `lngandlat` / `lnglat`).
// Each answer record is the type of its shape in `shapes/`, the check every answer passes
// where it enters (`request`), so the types and the checks cannot drift apart.
// Values the server sends either as a number or as a numeric text are typed as both,
// because callers compare them strictly and must see which form arrived.

/** A server id: some endpoints send numbers, others numeric texts. */
export type Id = number | string

/** An amount of money as the server sends it ("0.00" or 12.5). */
export type Amount = number | string

/** A flag or small code that arrives as a number or as its text. */
export type Code = number | string

export type { PageRows, PageResult } from './shape'

/** The page of the two money logs: `data` is absent or null past the last page. */
export interface LogPage<T> {
  data?: T[] | null
}

export type { HotCity, ServiceBranch, Slide, PicLink, CustomTab, TouringCarShort, PaymentCodeAnswer } from './shapes/common'

export type { AppVersion, AppVersionAnswer, HomeInfo, SystemConfig, SwitchInfo, Article } from './shapes/home'

export type {
  WechatLoginResult,
  UserInfo,
  OrderCounts,
  WithdrawLimits,
  PersonalInfo,
  UnreadCount,
  UserMessage,
  CollectItem,
  CouponGift,
  GiftStatus,
  DepositRecord,
  BondList,
  MoneyLogEntry,
  MoneyLog,
  TravelCreditLogEntry,
  TravelCreditLog,
  TeamMember,
  BankCard,
  WithdrawalRecord,
  PartnerApplication,
  InviteQrInfo,
} from './shapes/user'

export type {
  Merchant,
  MerchantDetail,
  CampCategory,
  CampPanel,
  CampIndexData,
  MerchantTag,
  CarPackageCategory,
  StrategyItem,
  CarPackage,
  PackageCar,
  CarPackageDetail,
  CarPackageIndexData,
  PhotoPost,
  PhotoPostDetail,
  PostCategory,
  ArticleCategory,
  ChannelInfo,
  PhotoComment,
} from './shapes/camp'

export type {
  CalendarDay,
  HourMinute,
  ServiceWindow,
  ServiceHours,
  PriceCalendar,
  TouringCar,
  CarListItem,
  FreeCarList,
  FeeLine,
  QuoteMoment,
  PreOrder,
  SubmitOrderAnswer,
  PaymentInfo,
  PayResult,
  OverdueInfo,
  OrderBranch,
  RentalOrder,
  MoneyAnswer,
  ReturnCarAnswer,
} from './shapes/rental'

/** The last driver, kept under `qm_idinfo` (not an answer of the server). */
export interface DriverInfo {
  name: string
  id_card: string
  phone: string
}
