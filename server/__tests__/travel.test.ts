// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, startTestServer } from '../test-support.ts'

/**
 * The server starts once and is not reset between tests. That works because the shared client c
 * never signs in and only reads packages, while the one test that places an order uses a client of
 * its own.
 */
let server: RunningServer
let c: Client
beforeAll(async () => {
  server = await startTestServer()
  c = new Client(server.url)
})
afterAll(() => server.close())

const LIST = '/api/carpackage/carPackageList'

/** every page of a filtered list until the end mark, as the app walks it */
async function allPages(filter: Record<string, unknown>): Promise<{ sizes: number[]; rows: Record<string, unknown>[] }> {
  const sizes: number[] = []
  const rows: Record<string, unknown>[] = []
  // The limit of 19 pages stops the walk if the end mark never comes.
  for (let page = 1; page < 20; page++) {
    // The filter overrides the empty defaults, and page comes last so that a filter cannot replace
    // it.
    const data = (await c.post(LIST, { adcode: '350200', category_id: '', tag_id: '', search_name: '', ...filter, page })).data
    // The answer has two shapes: an object with the rows under data while there are some, and a
    // bare empty array past the end.
    if (Array.isArray(data)) {
      expect(data).toEqual([])
      break
    }
    sizes.push(data.data.length)
    rows.push(...data.data)
  }
  return { sizes, rows }
}

describe('package home data', () => {
  test('gives more categories and tags than the home screen shows, with their pictures as absolute URLs', async () => {
    const cats = (await c.get('/api/carpackage/carPackageCate')).data
    const tags = (await c.get('/api/merchant/taglist', { type: 2 })).data
    expect(cats.length).toBeGreaterThan(4)
    expect(tags.length).toBeGreaterThan(10)
    expect(Object.keys(cats[0]).sort()).toEqual(['category_name', 'id', 'img'])
    // Given a string, toMatch looks for it as a substring, so this asks for the server's own
    // address within the picture URL.
    expect(cats[0].img).toMatch(`${server.url}/app/`)
    expect(Object.keys(tags[0]).sort()).toEqual(['icon', 'id', 'tag_name'])
  })

  // The adcode is passed both as text and as a number, and both must work. For the city with no
  // slides the loop below does not run, and the length check alone decides.
  test.each([
    ['厦门市', '350200', 3],
    ['福州市 as a number', 350100, 2],
    ['泉州市, a city without packages', '350500', 0],
  ])('the banner of %s has %i slides, each linking to a package of the city', async (_city, adcode, count) => {
    const slide = (await c.get('/api/carpackage/carPackageIndexData', { adcode })).data.slide
    expect(slide).toHaveLength(count)
    for (const s of slide) {
      expect(s.link_url).toMatch(/^\/pages\/travel\/detail\?id=\d+$/)
      // Takes what follows the equals sign, so '/pages/travel/detail?id=7' gives '7'. The pattern
      // above has already ensured that only digits stand there.
      const id = s.link_url.split('=')[1]
      expect((await c.get('/api/carpackage/carPackageInfo', { id })).ret).toBe(200)
    }
  })

  test('every hot package city has packages to list', async () => {
    const cities = (await c.get('/api/branch/getHotCity', { car_package: 1 })).data as { adcode: number | string }[]
    expect(cities.length).toBeGreaterThan(1)
    for (const city of cities) {
      const first = (await c.post(LIST, { adcode: city.adcode, page: 1 })).data
      // Brings both answer shapes to a number: the bare array of a city without packages counts as
      // 0 and fails the check.
      expect(Array.isArray(first) ? 0 : first.data.length).toBeGreaterThan(0)
    }
  })
})

describe('package list', () => {
  test('厦门市 runs over several pages of six, then the empty array', async () => {
    const { sizes, rows } = await allPages({})
    expect(sizes.length).toBeGreaterThanOrEqual(3)
    // The last page is left out because it may hold fewer than six rows; the pages before it have
    // to be full.
    expect(sizes.slice(0, -1).every((n) => n === 6)).toBe(true)
    // A set drops repeated ids, so equal sizes mean that no package turns up on two pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(Object.keys(rows[0]).sort()).toEqual(['days', 'distance', 'id', 'main_pic', 'name', 'price', 'tag'])
    // the row's tag is the names joined by ","; its distance a text beginning with a number
    expect(rows.some((r) => String(r.tag).includes(','))).toBe(true)
    expect(rows.every((r) => /^\d/.test(String(r.distance)))).toBe(true)
    expect(rows.some((r) => /^\d+\.\d/.test(String(r.distance)))).toBe(true)
  })

  test('filters by category and by tag, and by both together', async () => {
    const cats = (await c.get('/api/carpackage/carPackageCate')).data as { id: number }[]
    const tags = (await c.get('/api/merchant/taglist', { type: 2 })).data as { id: number; tag_name: string }[]
    const all = (await allPages({})).rows
    const byCat = (await allPages({ category_id: cats[0].id })).rows
    expect(byCat.length).toBeGreaterThan(0)
    expect(byCat.length).toBeLessThan(all.length)
    // The filter takes a tag id, but rows carry tag names, so the tag is looked up by name to have
    // both at hand.
    const tag = tags.find((t) => t.tag_name === '海景营地')!
    const byTag = (await allPages({ tag_id: tag.id })).rows
    expect(byTag.length).toBeGreaterThan(0)
    // Splitting at the commas compares whole names; a substring search would also accept a longer
    // name that contains this one.
    expect(byTag.every((r) => String(r.tag).split(',').includes(tag.tag_name))).toBe(true)
    const both = (await allPages({ category_id: cats[0].id, tag_id: tag.id })).rows
    // Each row of the combined filter must also be in both single-filter lists, so the two
    // conditions narrow the result together rather than adding up.
    expect(both.every((r) => byCat.some((x) => x.id === r.id) && byTag.some((x) => x.id === r.id))).toBe(true)
    // every category of the home row has packages in 厦门市
    for (const cat of cats.slice(0, 4)) expect((await allPages({ category_id: cat.id })).rows.length).toBeGreaterThan(0)
  })

  test('a category without packages in the city ends at once with the empty array', async () => {
    // Page 1 is already the end mark here, not an object with an empty data list.
    const first = (await c.post(LIST, { adcode: '510100', category_id: 1, page: 1 })).data
    expect(first).toEqual([])
  })
})

describe('package detail and booking', () => {
  test('the detail carries its itinerary, a plain-text summary and the custom tabs, the third only on long drives', async () => {
    const short = (await c.get('/api/carpackage/carPackageInfo', { id: 1 })).data
    expect(short.introduce).not.toMatch(/</)
    expect(short.strategyList.length).toBeGreaterThan(0)
    // The statuses are the texts '1' and '0'. Since '0' is truthy in JavaScript, code that reads
    // them must compare instead of testing for truth.
    expect([short.customTab1.status, short.customTab2.status, short.customTab3.status]).toEqual(['1', '1', '0'])
    const long = (await c.get('/api/carpackage/carPackageInfo', { id: 16 })).data
    expect(long.customTab3).toMatchObject({ status: '1', title: '装备清单' })
    // a free day has no point to navigate to; another only a start
    expect(long.strategyList.map((l: { Startlngandlat: string; Overlngandlat: string }) => [!!l.Startlngandlat, !!l.Overlngandlat])).toEqual([
      [true, true], [true, true], [false, false], [true, false], [true, true],
    ])
  })

  test('a package quoted from an open day becomes an order the cashier takes by balance, then listed as waiting for pickup', async () => {
    // Ordering needs a session, and a separate client keeps that session away from the shared one.
    const member = new Client(server.url)
    await member.signInBySms(MEMBER)
    const calendar = (await member.get('/api/car/getCarPriceDate')).data.priceDate as Record<string, { date: string; status: number }[]>
    // The calendar groups its days under keys, so the groups are flattened first. Of the days with
    // status 1 the third is taken, which means the calendar must offer at least three.
    const open = Object.values(calendar).flat().filter(d => d.status === 1)[2].date

    // The quote has to come before submitOrder, which sends only the traveller's details: neither
    // the package nor the day is repeated there, so the server takes them from this request.
    const quote = await member.post('/api/order/before', { use_gift: 1, startDay: open, style: 1, packId: 14 })
    expect(quote.ret).toBe(200)
    expect(quote.data.timeRange.pickTime.date.slice(0, 10)).toBe(open)
    expect(quote.data.timeRange.day).toBe(1)
    expect(quote.data.pickReturnData).toEqual({ pickup_network_name: '厦门湖里网点', return_network_name: '厦门湖里网点' })

    const code = (await member.post('/api/order/submitOrder', { name: '林旅人', id_card: '350203199001011234', phone: MEMBER, user_true_point: '', user_true_address: '' })).data.paymentCode
    const cashier = await member.post('/api/Pay/paymentBefore', { payment_sn: code })
    // The cashier must ask for exactly the total that was quoted, in the same text form.
    expect(cashier.data).toMatchObject({ status: 1, paymony: quote.data.total })
    expect((await member.post('/api/Pay/createdPay', { payType: '3', payment_sn: code, paywd: '123456', paymony: cashier.data.paymony, is_app: 1 })).ret).toBe(200)

    // The payment code doubles as the order number, which is how the order is found. If it is not
    // listed, find gives undefined and the next check fails.
    const listed = ((await member.post('/api/order/getOrderList', { type: '', page: 1 })).data as { order_sn: string; status: number; car_name: string }[]).find(o => o.order_sn === code)
    expect(listed).toMatchObject({ status: 2, car_name: '厦门五缘湾 · 海上日出1日' })
  })
})
