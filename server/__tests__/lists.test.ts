// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { apiRoutes } from '../app.ts'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, useTestServer } from '../test-support.ts'

/**
 * The callback given to useTestServer fills both variables, and the tests read them when they run,
 * so each request goes through whichever client was handed over last.
 */
let server: RunningServer
let c: Client
useTestServer((s, client) => ((server = s), (c = client)), { signedInAs: MEMBER })

describe('messages', () => {
  test('come 10 a page, and past the end the rows are an empty array', async () => {
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) sizes.push((await c.get('/api/message/getList', { page })).data.data.length)
    // 10 + 10 + 3 means the member starts with 23 messages. Page 4 must still carry an array: with
    // null there, reading length in the loop would throw.
    expect(sizes).toEqual([10, 10, 3, 0])
    const row = (await c.get('/api/message/getList', { page: 1 })).data.data[0]
    // Both sides are sorted, so key order is free but the set is exact: an extra field fails as
    // surely as a missing one.
    expect(Object.keys(row).sort()).toEqual(['content', 'created_at', 'messageId', 'read', 'title', 'url', 'user_id'])
  })

  test('messageRead lowers the unread count once, and emptyMsg clears the list', async () => {
    const unread = (await c.get('/api/message/getUnReadNum')).data.num
    const first = (await c.get('/api/message/getList', { page: 1 })).data.data.find((m: { read: number }) => !m.read)
    await c.post('/api/message/messageRead', { id: first.messageId })
    // The repeat is the point of the test: with 5 unread, two requests for the same message must
    // leave 4, not 3.
    await c.post('/api/message/messageRead', { id: first.messageId })
    expect((await c.get('/api/message/getUnReadNum')).data.num).toBe(unread - 1)
    expect((await c.post('/api/message/emptyMsg')).ret).toBe(200)
    expect((await c.get('/api/message/getList', { page: 1 })).data.data).toEqual([])
    // The counter is checked as well as the list, since an emptied list alone would not show that
    // the unread number went to 0.
    expect((await c.get('/api/message/getUnReadNum')).data.num).toBe(0)
  })

  test("another account's message cannot be marked read", async () => {
    const other = new Client(server.url)
    await other.signInBySms('13800000002')
    const theirs = (await other.get('/api/message/getList', { page: 1 })).data.data.find((m: { read: number }) => !m.read)
    expect((await c.post('/api/message/messageRead', { id: theirs.messageId })).ret).not.toBe(200)
    // The row is read again through its owner's client, because a refusal in the answer alone
    // would not prove that the flag stayed 0.
    expect((await other.get('/api/message/getList', { page: 1 })).data.data.find((m: { messageId: number }) => m.messageId === theirs.messageId).read).toBe(0)
  })

  test('the seed route gives the member 500 messages, 50 full pages', async () => {
    await fetch(`${server.url}/__test/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ messages: 500 }) })
    expect((await c.get('/api/message/getList', { page: 50 })).data.data).toHaveLength(10)
    // 500 is an exact multiple of the page size, so this is the boundary case: page 50 is full and
    // page 51 must be empty instead of repeating rows.
    expect((await c.get('/api/message/getList', { page: 51 })).data.data).toEqual([])
  })
})

describe('favourites', () => {
  test('photo posts come 10 a page with piclist as JSON text, and past the last page data is []', async () => {
    const page1 = (await c.get('/api/User/getCollect', { type: 1, page: 1 })).data
    expect(page1.data).toHaveLength(10)
    // piclist arrives as a string and has to be parsed first. toMatch with a string looks for a
    // substring, so the dots in the address are literal.
    expect(JSON.parse(page1.data[0].piclist)[0]).toMatch(`${server.url}/app/fixtures/`)
    expect((await c.get('/api/User/getCollect', { type: 1, page: 2 })).data.data).toHaveLength(2)
    // 10 + 2 gives 12 photo favourites. Past the end the whole data is [], unlike the messages,
    // where the paging object stays and only its rows are empty.
    expect((await c.get('/api/User/getCollect', { type: 1, page: 3 })).data).toEqual([])
  })

  test.each([
    [2, 'carpackage_id', 1, ['id', 'carpackage_id', 'main_pic', 'name']],
    [3, 'merchant_id', 1, ['id', 'merchant_id', 'pic', 'name']],
  ] as const)('userCollect toggles a type %i favourite by %s off and on again', async (type, key, id, keys) => {
    // Copes with both shapes of the answer. If removing a favourite leaves none, data is a bare []
    // whose data property is undefined, and map would throw without the isArray branch.
    const ids = async () => {
      const data = (await c.get('/api/User/getCollect', { type, page: 1 })).data
      return Array.isArray(data) ? [] : data.data.map((r: Record<string, number>) => r[key])
    }
    const row = (await c.get('/api/User/getCollect', { type, page: 1 })).data.data[0]
    expect(Object.keys(row).sort()).toEqual([...keys].sort())
    expect(await ids()).toContain(id)
    // The computed key comes last and overrides the blank of the same name: for type 2 the body
    // holds carpackage_id 1 and two empty strings.
    const body = { paipai_id: '', carpackage_id: '', merchant_id: '', [key]: id }
    expect((await c.post('/api/User/Collect', body)).msg).toBe('已取消收藏')
    expect(await ids()).not.toContain(id)
    expect((await c.post('/api/User/Collect', body)).msg).toBe('收藏成功')
    expect(await ids()).toContain(id)
  })

  test('a favourite shows in the detail page of the package for its owner only', async () => {
    // Collect toggles, so this relies on package 5 not being a favourite yet; otherwise the
    // request would remove it and is_collect would read 0.
    await c.post('/api/User/Collect', { paipai_id: '', carpackage_id: 5, merchant_id: '' })
    expect((await c.get('/api/carpackage/carPackageInfo', { id: 5 })).data.is_collect).toBe(1)
    expect((await new Client(server.url).get('/api/carpackage/carPackageInfo', { id: 5 })).data.is_collect).toBe(0)
  })

  // The body must name exactly one target, and it must exist: the cases are none, two at once, and
  // an unknown id.
  test.each([
    [{ paipai_id: '', carpackage_id: '', merchant_id: '' }],
    [{ paipai_id: 1, carpackage_id: 1, merchant_id: '' }],
    [{ paipai_id: '', carpackage_id: 9999, merchant_id: '' }],
  ])('userCollect refuses %j', async body => {
    expect((await c.post('/api/User/Collect', body)).ret).not.toBe(200)
  })
})

describe('every endpoint of the catalogue', () => {
  // The cases come from the app's own route table, so a newly registered route is covered without
  // an edit here. Logout is excluded by its exact path.
  test.each(apiRoutes.filter(r => r.path !== '/api/Users/logout').map(r => [r.method, r.path] as const))(
    '%s %s answers a well-formed envelope with HTTP 200 for a signed-in member',
    async (method, path) => {
      const res = await c.fetch(method, path, method === 'POST' ? { body: {} } : {})
      expect(res.status).toBe(200)
      const body = await res.json()
      expect(Object.keys(body).sort()).toEqual(['data', 'msg', 'ret'])
      expect(typeof body.ret).toBe('number')
      // Empty bodies make many refusals likely, and those pass: only the envelope's shape matters,
      // and 402 is the one ret ruled out.
      expect(body.ret).not.toBe(402)
    },
  )
})

describe('a booking walk', () => {
  test('quote, submit, pay by balance with the fund password, then the order waits for pickup', async () => {
    // Uses local date parts, with getMonth counting from 0. toISOString would give the UTC date,
    // which can be a day off around midnight.
    const day = (n: number) => {
      const d = new Date(Date.now() + n * 86_400_000)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    const quote = await c.post('/api/order/before', {
      use_gift: 1, startDay: `${day(2)} 10:00`, endDay: `${day(4)} 10:00`, carId: 4,
      pickModel: { type: 2, pickup_network_id: 101, deliver_car_city: 350200, deliver_car_address: '', deliver_car_log_and_lat: '' },
      returnModel: { type: 2, return_network_id: 101, return_city: 350200, return_address: '', return_lng_and_lat: '' },
    })
    expect(quote.ret).toBe(200)
    // From 10:00 on day 2 to 10:00 on day 4 is 48 hours, hence 2 days.
    expect(quote.data.timeRange.day).toBe(2)
    expect(quote.data.detail.some((l: { type: number }) => l.type === 3)).toBe(true)

    // The body names neither car nor period, so the quote has to be requested first. Submitting
    // again without a new quote is refused.
    const submitted = await c.post('/api/order/submitOrder', { name: '林旅人', id_card: '350203199001011234', phone: MEMBER, user_true_point: '', user_true_address: '' })
    const code = submitted.data.paymentCode
    expect((await c.post('/api/order/submitOrder', { name: '林旅人', id_card: '350203199001011234', phone: MEMBER })).ret).not.toBe(200)

    const cashier = await c.post('/api/Pay/paymentBefore', { payment_sn: code })
    expect(cashier.data).toMatchObject({ status: 1, paymony: quote.data.total })
    expect((await c.post('/api/Pay/createdPay', { payType: '3', payment_sn: code, paywd: '000000', paymony: cashier.data.paymony, is_app: 1 })).msg).toBe('资金密码错误')
    // The wrong password before this must leave the code payable. The amount of 0.01 is
    // deliberately false: the balance check below expects the full quoted total to be taken.
    const paid = await c.post('/api/Pay/createdPay', { payType: '3', payment_sn: code, paywd: '123456', paymony: '0.01', is_app: 1 })
    expect(paid.data.callback).toBe('jumpToOrder')

    const waiting = (await c.post('/api/order/getOrderList', { type: '2', page: 1 })).data
    const order = waiting.find((o: { order_sn: string }) => o.order_sn === code)
    expect(order).toMatchObject({ status: 2, status_zh: '待取车' })
    expect(order.code).toMatch(/^\d{6}$/)
    const balance = Number((await c.get('/api/User/personalInfo')).data.userInfo.user_money)
    // The member starts with 1280.5, so a total of 600.00 would leave 680.5. Comparing to two
    // decimals absorbs floating-point error.
    expect(balance).toBeCloseTo(1280.5 - Number(quote.data.total), 2)
    expect((await c.post('/api/Pay/paymentBefore', { payment_sn: code })).data.status).toBe(0)
  })

  test('the order list ends with an empty array past the last page', async () => {
    expect((await c.post('/api/order/getOrderList', { page: 1 })).data).toHaveLength(10)
    expect((await c.post('/api/order/getOrderList', { page: 2 })).data.length).toBeGreaterThan(0)
    expect((await c.post('/api/order/getOrderList', { page: 3 })).data).toEqual([])
  })
})
