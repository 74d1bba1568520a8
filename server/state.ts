// Everything the demo remembers, in memory. `reset()` puts it back to the
// fixtures, so tests and a restarted server begin from the same accounts.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import { accountSeeds, messageTemplates, teamOf, type AccountSeed, type CouponGiftSeed, type OrderSeed } from './fixtures/accounts.ts'
import { branchById } from './fixtures/cities.ts'
import { carById, carPic } from './fixtures/cars.ts'
import { packageById, packagePic } from './fixtures/packages.ts'
import { payableSeeds } from './fixtures/payments.ts'
import { addDays, fmtDateTime, startOfDay } from './time.ts'

// ------------------------------------------------------------------ secrets

// Passwords are kept only as salted scrypt hashes, never in clear, not even in memory.
const SALT = randomBytes(16)
const hashCache = new Map<string, string>()

export function hashSecret(secret: string): string {
  const cached = hashCache.get(secret)
  if (cached) return cached
  const hash = scryptSync(secret, SALT, 32, { N: 4096 }).toString('hex')
  // only the few fixture passwords are cached, so the cache cannot grow with input
  if (hashCache.size < 16 && accountSeeds.some(a => a.password === secret || a.fundPassword === secret)) {
    hashCache.set(secret, hash)
  }
  return hash
}

export function secretMatches(secret: string, hash: string): boolean {
  if (!hash) return false
  const a = Buffer.from(hashSecret(secret), 'hex')
  const b = Buffer.from(hash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

// ------------------------------------------------------------------ records

/** the profile fields come from the seed as they are; secrets are kept only as hashes */
type ProfileFields = Pick<
  AccountSeed,
  'id' | 'account' | 'name' | 'avatar' | 'tag' | 'expire_date' | 'user_money' | 'cash_gift' | 'true_name' | 'sex' | 'age' | 'province' | 'city' | 'parentAccount'
>

export interface Account extends ProfileFields {
  passwordHash: string
  fundPasswordHash: string
  unionIds: Set<string>
  gifts: CouponGiftSeed[]
}

export interface Message {
  messageId: number
  user_id: number
  title: string
  content: string
  created_at: string
  url: string
  read: 0 | 1
}

export type FavouriteKind = 1 | 2 | 3

export interface Favourite {
  id: number
  kind: FavouriteKind
  refId: number
}

export interface Order {
  id: number
  userId: number
  order_sn: string
  status: number
  type: 1 | 2
  car_id: number
  package_id?: number
  car_name: string
  main_pic: string
  day: number
  start: Date
  end: Date
  created: Date
  price: number
  code: string
  car_taking_mode: number
  return_vehicle_mode: number
  pickBranch: number
  returnBranch: number
  deliver_city: number
  deliver_car_address: string
  deliver_car_log_and_lat: string
  return_city: number
  return_address: string
  return_lng_and_lat: string
  name: string
  phone: string
  id_card: string
  /** the extension paid so far (model 1); an overdue period is worked out from the clock */
  overdue?: { overdueModel: number; overdue_day: string; overdue_hour: string; price: string }
  /** when a completed order actually came back, if not at its planned end */
  returnedAt?: Date
  cancelReason?: string
}

export type PaymentKind = 'order' | 'extension' | 'overdue' | 'bond' | 'expert'

/** the providers a payment offers, as the cashier reads them: 1 (or "1") offers it */
export interface OfferedMethods {
  wxpay: number | string
  alipay: number | string
}

export interface Payment {
  code: string
  userId: number
  kind: PaymentKind
  amount: number
  created: Date
  paid: boolean
  /** a provider payment counts as paid once its order info is handed out (the demo has no provider) */
  paidBy?: 'balance' | 'provider'
  orderId?: number
  newEnd?: Date
  returnAt?: Date
  /** WeChat Pay and Alipay both when absent */
  offered?: OfferedMethods
  /** seconds to pay from `created`; the kind's own window when absent */
  windowSeconds?: number
  /** runs once, after the kind's own effect, when the payment goes through */
  onPaid?: (state: DemoState, payment: Payment) => void
}

/** What another area hands `registerPayable`: who pays, how much, for what, and what paying does. */
export type PayableOptions = Omit<Payment, 'code' | 'created' | 'paid' | 'paidBy'> & { created?: Date }

/** What the provider payments answer, switched by the tests: the platform sheet, done at once, or a web page. */
export type PayCallbackKind = 'app' | 'jumpToOrder' | 'web'

export interface Quote {
  userId: number
  type: 1 | 2
  car_id: number
  package_id?: number
  start: Date
  end: Date
  days: number
  total: number
  creditUsed: number
  pickModel: Record<string, unknown>
  returnModel: Record<string, unknown>
}

export interface Deposit {
  id: number
  userId: number
  created_at: string
  price: number
  /** 1 held and refundable, 2 refund under review, 3 refunded */
  status: 1 | 2 | 3
  true_refund_money: number
  remark: string
  bond_order_sn: string
}

export interface LogRow {
  id: number
  created_at: string
  text: string
  money: number
  /** 1 income, 2 expense */
  type: 1 | 2
}

export interface BankCard {
  id: number
  userId: number
  name: string
  bank_card_code: string
  bank_name: string
  phone: string
  bank_type: string
  account_bank: string
}

export interface Withdrawal {
  id: number
  userId: number
  time: string
  withdraw_price: number
  status: 0 | 1 | 2
  reason: string
  card_id: number
}

export interface Application {
  id: number
  userId: number
  status: number
  applyType: string
  qualificationsImgList: string[]
  otherPicImgList: string[]
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  remark: string
  wechat: string
  refuse_reason: string
}

export interface Comment {
  id: number
  paipaiId: number
  user_id: number
  user_name: string
  avatar: string
  comment: string
  created_at: string
}

export interface LogRecord {
  project_name: string
  log_text: string
  at: string
}

export interface RequestRecord {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  at: number
}

export interface Upload {
  type: string
  bytes: Uint8Array
}

export const ORDER_STATUS_ZH: Record<string, string> = {
  '1': '待支付', '2': '待取车', '3': '待还车', '4': '申请还车', '5': '已完成', '-1': '已取消',
}

const DRIVERS = [
  { name: '林旅人', phone: '13800000001', id_card: '350203199001011234' },
  { name: '陈合伙', phone: '13800000002', id_card: '350206198605052345' },
]

/** How long an SMS code stays valid. */
export const SMS_TTL_MS = 10 * 60_000
export const SMS_MAX_TRIES = 5
const MAX_RECORDS = 2000

/**
 * A seeded log ends, at its oldest, in the row that makes its movements add up to the account's
 * amount, so the balance shown above a log is what its rows say.
 */
function withOpening(rows: LogRow[], amount: number, income: string, expense: string, at: Date, id: number): LogRow[] {
  const net = rows.reduce((sum, r) => sum + (r.type === 1 ? r.money : -r.money), 0)
  const gap = Math.round((amount - net) * 100) / 100
  if (gap === 0) return rows
  return [...rows, { id, created_at: fmtDateTime(at), text: gap > 0 ? income : expense, money: Math.abs(gap), type: gap > 0 ? 1 : 2 }]
}

// ------------------------------------------------------------------ state

export class DemoState {
  accounts: Account[] = []
  sessions = new Map<string, number>()
  sms = new Map<string, { code: string; at: number; tries: number }>()
  /** union ids that came through a WeChat sign-in and may now be bound to a phone */
  wechatPending = new Map<string, number>()
  messages = new Map<number, Message[]>()
  favourites = new Map<number, Favourite[]>()
  orders: Order[] = []
  payments = new Map<string, Payment>()
  quotes = new Map<number, Quote>()
  deposits: Deposit[] = []
  moneyLogs = new Map<number, LogRow[]>()
  giftLogs = new Map<number, LogRow[]>()
  team = new Map<number, ReturnType<typeof teamOf>>()
  bankCards: BankCard[] = []
  withdrawals: Withdrawal[] = []
  applications = new Map<number, Application>()
  expertApplications = new Map<number, { status: number; paid: boolean }>()
  likes = new Map<number, Set<number>>()
  comments: Comment[] = []
  logs: LogRecord[] = []
  requests: RequestRecord[] = []
  uploads = new Map<string, Upload>()
  payCallback: PayCallbackKind = 'app'
  private seq = 5000

  /** how far the test clock (`/__test/clock`) stands from the source clock; 0 after a reset */
  private clockShiftMs = 0

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.reset()
  }

  now(): Date {
    return new Date(this.clock().getTime() + this.clockShiftMs)
  }

  /** puts the present at `at`, from where it runs on; the tests book at a chosen time of day */
  setNow(at: Date): void {
    this.clockShiftMs = at.getTime() - this.clock().getTime()
  }

  nextId(): number {
    this.seq += 1
    return this.seq
  }

  reset(): void {
    this.seq = 5000
    this.clockShiftMs = 0
    this.accounts = []
    this.sessions.clear()
    this.sms.clear()
    this.wechatPending.clear()
    this.messages.clear()
    this.favourites.clear()
    this.orders = []
    this.payments.clear()
    this.quotes.clear()
    this.deposits = []
    this.moneyLogs.clear()
    this.giftLogs.clear()
    this.team.clear()
    this.bankCards = []
    this.withdrawals = []
    this.applications.clear()
    this.expertApplications.clear()
    this.likes.clear()
    this.comments = []
    this.logs = []
    this.requests = []
    this.uploads.clear()
    this.payCallback = 'app'
    for (const seed of accountSeeds) this.seedAccount(seed)
    this.seedPayables()
  }

  private seedAccount(seed: AccountSeed): void {
    const now = this.now()
    const { password, fundPassword, unionIds, gifts, favourites: _f, messages: _m, team: _t, bankCards: _b, deposits: _d, withdrawals: _w, orders: _o, ...profile } = seed
    const account: Account = {
      ...profile,
      passwordHash: hashSecret(password),
      fundPasswordHash: fundPassword ? hashSecret(fundPassword) : '',
      unionIds: new Set(unionIds),
      gifts: gifts.map(g => ({ ...g })),
    }
    this.accounts.push(account)
    this.seedMessages(account.id, seed.messages)
    const favs: Favourite[] = []
    const add = (kind: FavouriteKind, ids: number[]) => ids.forEach(refId => favs.push({ id: this.nextId(), kind, refId }))
    add(1, seed.favourites.paipai)
    add(2, seed.favourites.packages)
    add(3, seed.favourites.stations)
    this.favourites.set(account.id, favs)
    seed.orders.forEach((o, i) => this.orders.push(this.buildOrder(account, o, i)))
    this.team.set(account.id, teamOf(seed.team, account.id * 10))
    for (const c of seed.bankCards) this.bankCards.push({ id: this.nextId(), userId: account.id, phone: account.account, ...c })
    seed.deposits.forEach((d, i) => {
      this.deposits.push({
        id: this.nextId(), userId: account.id, created_at: fmtDateTime(addDays(now, -d.daysAgo)), price: d.price, status: d.status,
        true_refund_money: d.true_refund_money, remark: d.remark, bond_order_sn: `BD${account.id}${String(i + 1).padStart(4, '0')}`,
      })
    })
    // newest first, 27 rows with the opening one: pages 1 and 2 come at once, page 3 only on a
    // scroll to the bottom
    const ml: LogRow[] = []
    const incomes = ['推荐佣金', '订单退款', '活动奖励']
    const expenses = ['余额支付订单', '提现']
    for (let i = 0; i < 26; i++) {
      const type = i % 3 === 2 ? 2 : 1
      const text = type === 1 ? incomes[i % incomes.length] : expenses[i % expenses.length]
      ml.push({ id: this.nextId(), created_at: fmtDateTime(addDays(now, -i * 3 - 1)), text, money: 20 + ((i * 47) % 300), type })
    }
    this.moneyLogs.set(account.id, withOpening(ml, account.user_money, '历史收益转入', '历史提现', addDays(now, -120), this.nextId()))
    const gl: LogRow[] = []
    for (let i = 0; i < 12; i++) {
      const type = i % 4 === 3 ? 2 : 1
      gl.push({ id: this.nextId(), created_at: fmtDateTime(addDays(now, -i * 4 - 2)), text: type === 1 ? '推荐旅金' : '下单抵扣', money: 10 + ((i * 13) % 60), type })
    }
    this.giftLogs.set(account.id, withOpening(gl, account.cash_gift, '新人旅金', '下单抵扣', addDays(now, -80), this.nextId()))
    const card = this.bankCards.find(c => c.userId === account.id)
    for (const w of seed.withdrawals) {
      this.withdrawals.push({
        id: this.nextId(), userId: account.id, time: fmtDateTime(addDays(now, -w.daysAgo)), withdraw_price: w.amount, status: w.status,
        reason: w.status === 2 ? (w.reason ?? '') : '', card_id: card?.id ?? 0,
      })
    }
  }

  /** `url`, when given, replaces every template's link (a benchmark stacks pages through it) */
  seedMessages(userId: number, count: number, url?: string): void {
    const now = this.now().getTime()
    const rows: Message[] = []
    for (let i = 0; i < count; i++) {
      const t = messageTemplates[i % messageTemplates.length]
      rows.push({
        messageId: userId * 10000 + i + 1,
        user_id: userId,
        title: t.title,
        content: t.content,
        created_at: fmtDateTime(new Date(now - i * 7 * 3600_000)),
        url: url ?? t.url,
        read: i < 5 ? 0 : 1,
      })
    }
    this.messages.set(userId, rows)
  }

  private buildOrder(account: Account, seed: OrderSeed, index: number): Order {
    const now = this.now()
    const start = addDays(startOfDay(now), seed.startOffset)
    start.setHours(10)
    const end = addDays(start, seed.days)
    const car = carById(seed.car_id)!
    const pkg = seed.package_id ? packageById(seed.package_id) : undefined
    const pick = branchById(seed.pick)!
    const ret = branchById(seed.ret)!
    const created = seed.status === 1 ? new Date(now.getTime() - 5 * 60_000) : addDays(start, -3)
    const driver = DRIVERS[(account.id - 1001) % DRIVERS.length]
    const id = account.id * 100 + index + 1
    const place = pick.city.places[index % pick.city.places.length]
    const order: Order = {
      id,
      userId: account.id,
      order_sn: `QM${fmtDateTime(created).slice(0, 10).replace(/-/g, '')}${id}`,
      status: seed.status,
      type: seed.type,
      car_id: car.id,
      package_id: pkg?.id,
      car_name: pkg ? pkg.name : car.name,
      main_pic: pkg ? packagePic(pkg.id) : carPic(car.id),
      day: seed.days,
      start,
      end,
      created,
      price: pkg ? pkg.price : car.price * seed.days,
      code: seed.status === 2 ? String(100000 + ((id * 7919) % 900000)) : '',
      car_taking_mode: seed.car_taking_mode,
      return_vehicle_mode: seed.return_vehicle_mode,
      pickBranch: pick.seller_id,
      returnBranch: ret.seller_id,
      deliver_city: pick.city.adcode,
      deliver_car_address: seed.car_taking_mode === 1 ? `${pick.city.name}${place.name}` : '',
      deliver_car_log_and_lat: seed.car_taking_mode === 1 ? place.lnglat : '',
      return_city: ret.city.adcode,
      return_address: seed.return_vehicle_mode === 1 ? `${ret.city.name}${place.name}` : '',
      return_lng_and_lat: seed.return_vehicle_mode === 1 ? place.lnglat : '',
      ...driver,
    }
    if (seed.overdue) {
      const { overdueModel, hours } = seed.overdue
      const days = Math.floor(hours / 24)
      const fee = Math.ceil(hours / 24) * car.price
      order.overdue = { overdueModel, overdue_day: String(days), overdue_hour: (hours - days * 24).toFixed(2), price: fee.toFixed(2) }
      if (overdueModel === 2) order.returnedAt = new Date(end.getTime() + hours * 3_600_000)
    }
    if (seed.status === 1) this.addPayment({ code: order.order_sn, userId: account.id, kind: 'order', amount: order.price, orderId: id })
    return order
  }

  // -------------------------------------------------------------- accounts

  byPhone(phone: string): Account | undefined {
    return this.accounts.find(a => a.account === phone)
  }

  byId(id: number): Account | undefined {
    return this.accounts.find(a => a.id === id)
  }

  byUnionId(unionId: string): Account | undefined {
    return this.accounts.find(a => a.unionIds.has(unionId))
  }

  createAccount(phone: string): Account {
    const account: Account = {
      id: this.nextId(), account: phone, passwordHash: '', fundPasswordHash: '', name: '', avatar: '', tag: '', expire_date: '',
      user_money: 0, cash_gift: 0, true_name: '', sex: '', age: '', province: '', city: '', parentAccount: null,
      unionIds: new Set(), gifts: [{ message: '欢迎加入Corvella，新人旅金已到账', type: 0, money: '100.00' }],
    }
    this.accounts.push(account)
    this.messages.set(account.id, [])
    this.favourites.set(account.id, [])
    this.moneyLogs.set(account.id, [])
    this.giftLogs.set(account.id, [])
    return account
  }

  openSession(userId: number): string {
    const sid = randomUUID()
    this.sessions.set(sid, userId)
    return sid
  }

  /** a deposit counts as held until its refund has been paid out */
  hasDeposit(userId: number): boolean {
    return this.deposits.some(d => d.userId === userId && (d.status === 1 || d.status === 2))
  }

  // -------------------------------------------------------------- sms

  recordSms(phone: string, code: string): void {
    this.sms.set(phone, { code, at: Date.now(), tries: 0 })
  }

  /**
   * An SMS code is good once, for its own phone, within its time; a few wrong
   * tries void it, so a six-digit code cannot be guessed by trying them all.
   */
  useSms(phone: string, code: string): 'ok' | 'none' | 'wrong' {
    const sent = this.sms.get(phone)
    if (!sent || Date.now() - sent.at > SMS_TTL_MS) return 'none'
    if (!code || sent.code !== code) {
      sent.tries += 1
      if (sent.tries >= SMS_MAX_TRIES) this.sms.delete(phone)
      return 'wrong'
    }
    this.sms.delete(phone)
    return 'ok'
  }

  // -------------------------------------------------------------- payments

  /**
   * Makes `code` payable at the cashier (`pages/cashier/pay?code=...`): `paymentBefore` answers
   * its amount, countdown and offered methods, `createdPay` takes it by balance or a provider,
   * and paying runs the kind's own effect (an order waits for pickup, a deposit is recorded...)
   * and then `onPaid`. A code registered again replaces the earlier one.
   */
  registerPayable(code: string, opts: PayableOptions): Payment {
    const payment: Payment = { created: this.now(), paid: false, ...opts, code }
    this.payments.set(code, payment)
    return payment
  }

  addPayment(p: PayableOptions & { code: string }): Payment {
    return this.registerPayable(p.code, p)
  }

  private seedPayables(): void {
    for (const seed of payableSeeds) {
      const account = this.byPhone(seed.phone)
      if (!account) continue
      this.registerPayable(seed.code, { userId: account.id, kind: seed.kind, amount: seed.amount, offered: seed.offered, windowSeconds: seed.windowSeconds })
    }
  }

  paymentCode(prefix: string): string {
    return `${prefix}${fmtDateTime(this.now()).replace(/\D/g, '')}${this.nextId()}`
  }

  addMoneyLog(userId: number, text: string, amount: number, type: 1 | 2): void {
    const rows = this.moneyLogs.get(userId) ?? []
    rows.unshift({ id: this.nextId(), created_at: fmtDateTime(this.now()), text, money: amount, type })
    this.moneyLogs.set(userId, rows)
  }

  addGiftLog(userId: number, text: string, amount: number, type: 1 | 2): void {
    const rows = this.giftLogs.get(userId) ?? []
    rows.unshift({ id: this.nextId(), created_at: fmtDateTime(this.now()), text, money: amount, type })
    this.giftLogs.set(userId, rows)
  }

  // -------------------------------------------------------------- records for tests

  recordRequest(r: RequestRecord): void {
    this.requests.push(r)
    if (this.requests.length > MAX_RECORDS) this.requests.splice(0, this.requests.length - MAX_RECORDS)
  }

  recordLog(r: LogRecord): void {
    this.logs.push(r)
    if (this.logs.length > MAX_RECORDS) this.logs.splice(0, this.logs.length - MAX_RECORDS)
  }
}
