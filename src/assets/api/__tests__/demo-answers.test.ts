// @vitest-environment node
// Every answer the demo server gives, walked through the real request client: each must have
// the shape its endpoint function declares, or the app would refuse its own server.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ApiError, requestConfig } from '../request'
import { setPlatform, setRegistry, startStack } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import type { HttpRequest, HttpResponse } from '@/platform'
import { GLOBAL } from '@/utils/global'
import { registry } from '@/pages'
import * as home from '../home'
import * as user from '../user'
import * as camp from '../camp'
import * as rental from '../rental'
import type { RentalOrder } from '../types'
import { useDemoServer } from '@test/support/demo-server'

/**
 * One server is shared by all the tests here, so whatever a test writes to it stays until the
 * reset in beforeEach puts it back.
 */
const server = useDemoServer()

/** the platform's HTTP as a browser does it, with a cookie jar: one signed-in session */
function sessionHttp() {
  // The jar lives in this closure, so every sessionHttp() call starts signed out; beforeEach makes
  // a new one, and no test inherits the session of the one before it.
  let cookie = ''
  return async (req: HttpRequest): Promise<HttpResponse> => {
    let url = req.url.replace(GLOBAL.apiBase, server.url)
    // Node's fetch keeps no cookies between requests but lets this header be set by hand. An empty
    // jar sends no cookie header at all.
    const init: RequestInit = { method: req.method, headers: cookie ? { cookie } : {} }
    if (req.method === 'GET') {
      const qs = new URLSearchParams()
      // Nested objects and arrays, and null as well, travel as JSON text, everything else through
      // String. So { page: 99 } becomes page=99, while a value of undefined would be sent as the
      // word "undefined".
      for (const [k, v] of Object.entries(req.data ?? {})) qs.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      if (qs.size) url += `?${qs}`
    } else {
      init.headers = { ...init.headers, 'content-type': 'application/json' }
      init.body = JSON.stringify(req.data ?? {})
    }
    const res = await fetch(url, init)
    // Only the name=value pair before the first semicolon goes back to the server: "sid=abc;
    // Path=/; HttpOnly" is kept as "sid=abc". Path and expiry play no part in this jar.
    const set = res.headers.getSetCookie().map((line) => line.split(';')[0])
    // A reply that sets cookies replaces the whole jar, and one that sets none leaves it alone,
    // which keeps the session going through ordinary calls.
    if (set.length) cookie = set.join('; ')
    // fetch rejects on network failures but not on error statuses, so a 4xx or 5xx reply is handed
    // on with its body for the request client to judge.
    return { status: res.status, body: await res.text() }
  }
}

/**
 * Shared by the console.warn spy, which fills it, and misfits, which reads it. It is emptied in
 * place through length, because both hold the same array.
 */
const warnings: string[] = []

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  const fake = createFakePlatform()
  // Only the request function is swapped for real HTTP; the rest of the platform, and the other
  // members of its http part, stay fake.
  setPlatform({ ...fake, http: { ...fake.http, request: sessionHttp() } })
  requestConfig.timeout = 60000
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
  warnings.length = 0
  // The spy silences the console and keeps each warning as one line of text, so that misfits can
  // quote the client's own words beside the call that failed.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
})

/**
 * The call is wrapped in a function so that nothing is sent while the list is being built; misfits
 * decides when each one starts.
 */
type Call = [name: string, run: () => Promise<{ data: unknown }>]

/** the calls that failed as malformed, each with the client's line that says where */
async function misfits(calls: Call[]): Promise<string[]> {
  const out: string[] = []
  // The calls run one after another, never in parallel: warnings must belong to a single call, and
  // some lists depend on what earlier entries changed on the server.
  for (const [name, run] of calls) {
    warnings.length = 0
    // A rejection is turned into a value, so one bad call does not hide those after it. Failures
    // that are not malformed replies are listed too, so an empty result means that every call
    // resolved.
    const err = await run().then(
      () => null,
      (e: unknown) => e,
    )
    if (err instanceof ApiError && err.kind === 'malformed') out.push(`${name}: ${warnings.join(' / ')}`)
    else if (err) out.push(`${name} failed: ${err instanceof ApiError ? `${err.kind} ${err.message}` : String(err)}`)
  }
  return out
}

const signIn = (phone: string) => user.login({ phone, type: 2, passwd: '123456' })

describe('the demo server', () => {
  test('answers every public call in the shape the app reads, the pages past the end included', async () => {
    const stations = await camp.merchantlist()
    // The list may come as a bare array or as a page object with the rows under its own data, so
    // both forms are unwrapped to get a real id for the detail calls below.
    const station = Array.isArray(stations.data) ? stations.data[0] : stations.data.data[0]
    const packages = await camp.carPackageList()
    const pack = Array.isArray(packages.data) ? packages.data[0] : packages.data.data[0]
    const posts = await camp.paipailist({ page: 1 })
    const post = Array.isArray(posts.data) ? posts.data[0] : posts.data.data[0]
    const branches = await rental.getBranchlist({ adcode: 350200 })

    // Comparing with an empty array makes a failure print every misfit at once, with its reason.
    // Page 99 stands for a page past the end, whose reply must still have the declared shape.
    expect(
      await misfits([
        ['getAppMsg', () => home.getAppMsg('1.0.0')],
        ['indexInfo', () => home.indexInfo()],
        ['getSystemConfig', () => home.getSystemConfig()],
        ['systemSwitch', () => home.systemSwitch()],
        ...[103, 116, 118, 122, 123, 124].map((id): Call => [`getArticleContent ${id}`, () => home.getArticleContent(id)]),
        ['campIndex', () => camp.campIndex()],
        ['camplist', () => camp.camplist()],
        ['merchantlist past the end', () => camp.merchantlist({ page: 99 })],
        ['merchantInfo', () => camp.merchantInfo(station.id)],
        ['carPackageIndex', () => camp.carPackageIndex()],
        ['carPackageCate', () => camp.carPackageCate()],
        ['carPackageList past the end', () => camp.carPackageList({ page: 99 })],
        ['carPackageInfo', () => camp.carPackageInfo(pack.id)],
        ['carPackageInfo 16', () => camp.carPackageInfo(16)],
        ['taglist 1', () => camp.taglist(1)],
        ['taglist 2', () => camp.taglist(2)],
        ['getPaipaiData', () => camp.getPaipaiData()],
        ['paipailist past the end', () => camp.paipailist({ page: 99 })],
        ['paipaiCategory', () => camp.paipaiCategory()],
        ['paipaiInfo', () => camp.paipaiInfo(post.id)],
        ['paipaiCommentList', () => camp.paipaiCommentList(post.id)],
        ['paipaiCommentList past the end', () => camp.paipaiCommentList(post.id, 99)],
        ...[1, 2, 3, 4].map((id): Call => [`chanelList ${id}`, () => camp.chanelList(id)]),
        ['getChanelArticle', () => camp.getChanelArticle({ chanel_id: 1 })],
        ['getChanelArticle of the help centre', () => camp.getChanelArticle({ chanel_id: 4 })],
        ['getChanelArticle past the end', () => camp.getChanelArticle({ chanel_id: 1, page: 99 })],
        ['getCarPriceDate', () => rental.getCarPriceDate(1)],
        ['getCarPriceDate of the packages', () => rental.getCarPriceDate()],
        ['getHotCity 0', () => rental.getHotCity(0)],
        ['getHotCity 1', () => rental.getHotCity(1)],
        ['getBranchlist of a city without branches', () => rental.getBranchlist({ adcode: 110100 })],
        ['showCartList', () => rental.showCartList(1)],
        ['showCartList past the end', () => rental.showCartList(99)],
        ['touringCarInfo', () => rental.touringCarInfo(1)],
        [
          'waitSelectCarList',
          () =>
            rental.waitSelectCarList({
              pick_time: '2031-05-01 10:00',
              return_time: '2031-05-03 10:00',
              pick_network_id: branches.data[0].seller_id,
              return_network_id: branches.data[0].seller_id,
            }),
        ],
        ['appUnionIdToUserInfo', () => user.appUnionIdToUserInfo('demo-union-bound', 'token', 'open')],
      ]),
    ).toEqual([])
  })

  test("answers every signed-in call of the member in the shape the app reads", async () => {
    await signIn('13800000001')
    const orders: RentalOrder[] = []
    // Pages are read until one comes back empty, so this loop ends only because the server answers
    // past the end with an empty list.
    for (let p = 1; ; p++) {
      const res = await rental.getOrderList({ page: p })
      if (!res.data.length) break
      orders.push(...res.data)
    }
    // Both finds rely on the demo data holding an order in status 3 of each kind. Without one,
    // reading order_sn throws before there is a promise to catch, and the whole test stops.
    const onTheRoad = orders.find((o) => o.status === 3 && o.is_expire === 0)!
    const overdue = orders.find((o) => o.status === 3 && o.is_expire !== 0)!

    // The order matters. getUserTag is read first without an application, then userTagApply and
    // the createdPay for DRDEMO0001 run, and only then is it read again in review. Likewise
    // orderBefore names the package and day, which submitOrder does not pass itself.
    expect(
      await misfits([
        ['getUserInfo', () => user.getUserInfo()],
        ['getUnReadNum', () => user.getUnReadNum()],
        ['getMessageList', () => user.getMessageList(1)],
        ['getMessageList past the end', () => user.getMessageList(99)],
        ...([1, 2, 3] as const).map((kind): Call => [`getCollect ${kind}`, () => user.getCollect(kind, 1)]),
        ['getCollect past the end', () => user.getCollect(1, 99)],
        ['presentMoney 1', () => user.presentMoney(1)],
        ['bondList', () => user.bondList()],
        ['getMyMoneyLog', () => user.getMyMoneyLog(1)],
        ['getMyMoneyLog past the end', () => user.getMyMoneyLog(99)],
        ['getCashgiftLog', () => user.getCashgiftLog(1)],
        ['getCashgiftLog past the end', () => user.getCashgiftLog(99)],
        ['Myteamers of a member without a team', () => user.Myteamers(1)],
        ['getBankCard', () => user.getBankCard()],
        ['withdrawList', () => user.withdrawList({ active: 0, page: 1 })],
        ['myQrcode', () => user.myQrcode()],
        ['getUserTag without an application', () => user.getUserTag()],
        ...orders.map((o): Call => [`getOrderDetail of an order in state ${o.status}`, () => rental.getOrderDetail(o.id)]),
        ['getbondPrice', () => rental.getbondPrice()],
        ['paymentBefore of the deposit', () => rental.paymentBefore('BDDEMO0001')],
        ['paymentBefore of the expert fee', () => rental.paymentBefore('DRDEMO0001')],
        ['countExtensionPrice', () => rental.countExtensionPrice({ orderSn: onTheRoad.order_sn, end_date: '2031-01-01 10:00' })],
        ['returnCarPrice', () => rental.returnCarPrice({ order_sn: onTheRoad.order_sn, returnDate: onTheRoad.end_date ?? '' })],
        ['submitReturnCar quoting an overdue return', () => rental.submitReturnCar({ orderSn: overdue.order_sn, returnDate: '2031-01-01 10:00' })],
        ['orderExtension', () => rental.orderExtension({ orderSn: onTheRoad.order_sn, end_date: '2031-01-01 10:00' })],
        ['orderBefore of a package', () => rental.orderBefore({ use_gift: 1, startDay: futureDay(), style: 1, packId: 14 })],
        ['submitOrder', () => rental.submitOrder({ name: '王明', id_card: '350203199001011234', phone: '13800000001', user_true_point: '' })],
        ['userTagApply', () => user.userTagApply({ type: 2 })],
        ['createdPay by a provider', () => rental.createdPay({ payType: '1', payment_sn: 'DRDEMO0001', paywd: '', paymony: '99.00', is_app: 1 })],
        ['getUserTag with an application in review', () => user.getUserTag()],
      ]),
    ).toEqual([])
  })

  test('answers the partner, with a team and pages of withdrawals, in the shape the app reads', async () => {
    // A second account is needed because the member above has no team, so its Myteamers reply
    // cannot show the shape of a filled one.
    await signIn('13800000002')
    expect(
      await misfits([
        ['getUserInfo', () => user.getUserInfo()],
        ['submitBond', () => user.submitBond()],
        ['Myteamers', () => user.Myteamers(1)],
        ['Myteamers past the end', () => user.Myteamers(99)],
        ...([0, 1, 2] as const).map((active): Call => [`withdrawList ${active}`, () => user.withdrawList({ active, page: 1 })]),
        ['withdrawList past the end', () => user.withdrawList({ active: 0, page: 99 })],
        ['getOrderList of the handover list', () => rental.getOrderList({ ongoing: 1, page: 1 })],
      ]),
    ).toEqual([])
  })
})

/** a day the package calendar offers: the 20th of next month */
function futureDay(): string {
  const d = new Date()
  // Date carries month 12 over into the next year: in December 2030 this is new Date(2030, 12,
  // 20), which is 20 January 2031. Every month has a 20th, so the day never spills over.
  const next = new Date(d.getFullYear(), d.getMonth() + 1, 20)
  // getMonth counts from 0, so January gives 0 + 1, padded to "01". Local parts are used because
  // toISOString converts to UTC and could name the day before.
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-20`
}
