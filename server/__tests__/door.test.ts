// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, PARTNER, useTestServer } from '../test-support.ts'

let server: RunningServer
let c: Client
// The client arrives signed in as MEMBER, so c sees that user's orders unless a test passes
// another client.
useTestServer((s, client) => ((server = s), (c = client)), { signedInAs: MEMBER })

/**
 * The order fields these tests read. In both car_taking_mode and return_vehicle_mode, 1 means at
 * the customer's door and 2 at a branch.
 */
interface Row {
  id: number
  order_sn: string
  status: number
  type: number
  car_taking_mode: number
  return_vehicle_mode: number
  deliver_car_address: string
  deliver_car_log_and_lat: string
  return_address: string
  return_lng_and_lat: string
  car_city_list: { deliver_car_city_zh: string; return_car_city_zh: string }
}

/**
 * Collects all pages of an order list. The loop ends only on an empty page, so it relies on the
 * server answering an empty list past the last one. The default for who is evaluated at each call
 * and so picks up the current c.
 */
async function list(filters: Record<string, unknown>, who: Client = c): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const data = (await who.post('/api/order/getOrderList', { ...filters, page })).data as Row[]
    if (data.length === 0) return rows
    rows.push(...data)
  }
}

/**
 * Request filters for the two door-change lists. The values select a list on the server and are
 * not all order fields: the type and style here should not be read as Row values.
 */
const DELIVERY = { type: 2, car_taking_mode: 2 }
const COLLECTION = { canModify: 1, style: 1 }
/**
 * The coordinate is longitude first, then latitude, as one comma text.
 */
const PLACE = { address: '厦门市中山路步行街', lnglat: '118.082310,24.455720' }

/**
 * A complete, valid change to door delivery. The extra fields are spread last, so a test can spoil
 * a single field, even order_sn, and leave the rest correct.
 */
const pick = (sn: string, extra: Record<string, unknown> = {}) =>
  c.post('/api/order/modifyPickAddr', {
    order_sn: sn,
    car_taking_mode: 1,
    pickup_network_id: 101,
    deliver_car_city: 350200,
    deliver_car_address: PLACE.address,
    deliver_car_log_and_lat: PLACE.lnglat,
    ...extra,
  })

/**
 * The counterpart for the return leg; its field names differ from those of the pickup call.
 */
const collect = (sn: string) =>
  c.post('/api/order/modifyReturnAddr', {
    order_sn: sn,
    return_vehicle_mode: 1,
    return_network_id: 102,
    return_city: 350200,
    return_address: PLACE.address,
    return_lng_and_lat: PLACE.lnglat,
  })

describe('the orders open to a door change', () => {
  test('delivery: the orders waiting for pickup at a branch; collection: the rentals not yet back whose return is at a branch', async () => {
    const all = await list({})
    const delivery = await list(DELIVERY)
    const collection = await list(COLLECTION)
    expect(delivery.length).toBeGreaterThan(0)
    expect(delivery.every((o) => o.status === 2 && o.car_taking_mode === 2)).toBe(true)
    // The expected ids are worked out from the unfiltered list, so the server's filter is checked
    // against the orders themselves. Both sides are sorted the same way, which leaves the order of
    // the list out of the comparison.
    expect(collection.map((o) => o.id).sort()).toEqual(
      all
        .filter((o) => (o.status === 2 || o.status === 3) && o.type === 1 && o.return_vehicle_mode === 2)
        .map((o) => o.id)
        .sort(),
    )
    // a rental already collected at the door is not offered again
    expect(all.some((o) => o.status === 3 && o.type === 1 && o.return_vehicle_mode === 1)).toBe(true)
  })
})

describe('a door change', () => {
  test('to delivery is kept on the order and takes it off the delivery list', async () => {
    const [o] = await list(DELIVERY)
    expect(await pick(o.order_sn)).toMatchObject({ ret: 200, msg: '修改成功' })
    // Searched by id in the unfiltered list, because the order is expected to have left the
    // delivery list.
    const after = (await list({})).find((r) => r.id === o.id)!
    expect(after).toMatchObject({ car_taking_mode: 1, deliver_car_address: PLACE.address, deliver_car_log_and_lat: PLACE.lnglat })
    // The request carried only the city code 350200; the server has to supply the city's name.
    expect(after.car_city_list.deliver_car_city_zh).toBe('厦门市')
    expect((await list(DELIVERY)).some((r) => r.id === o.id)).toBe(false)
    // The detail is asked for by the numeric id, while the change itself goes by order_sn.
    const detail = (await c.post('/api/order/getOrderDetail', { orderId: o.id })).data as Row
    expect(detail.deliver_car_address).toBe(PLACE.address)
  })

  test('to collection is kept on the order and takes it off the collection list', async () => {
    const [o] = await list(COLLECTION)
    expect((await collect(o.order_sn)).ret).toBe(200)
    const after = (await list({})).find((r) => r.id === o.id)!
    expect(after).toMatchObject({ return_vehicle_mode: 1, return_address: PLACE.address, return_lng_and_lat: PLACE.lnglat })
    expect(after.car_city_list.return_car_city_zh).toBe('厦门市')
    expect((await list(COLLECTION)).some((r) => r.id === o.id)).toBe(false)
  })

  // Each row spoils one field of an otherwise valid request and gives the message it must produce.
  // An address of one space counts as no address.
  test.each<[string, Record<string, unknown>, string]>([
    ['without a coordinate', { deliver_car_log_and_lat: '' }, '请选择送车地址'],
    ['with a coordinate that is no position', { deliver_car_log_and_lat: '中山路' }, '请选择送车地址'],
    ['without an address', { deliver_car_address: ' ' }, '请选择送车地址'],
    ['in a city the demo does not serve', { deliver_car_city: 110100 }, '该城市暂未开通上门服务'],
    ['of an unknown order', { order_sn: 'QM-UNKNOWN' }, '订单不存在'],
  ])('is refused %s', async (_name, extra, msg) => {
    const [o] = await list(DELIVERY)
    expect(await pick(o.order_sn, extra)).toMatchObject({ msg })
    // A refusal must leave the order untouched, so it is still offered for delivery afterwards.
    expect((await list(DELIVERY)).some((r) => r.id === o.id)).toBe(true)
  })

  test('is refused for an order already back, and for another user\'s order', async () => {
    const done = (await list({ type: 5 }))[0]
    expect((await pick(done.order_sn)).msg).toBe('当前订单状态不可修改')
    const partner = new Client(server.url)
    await partner.signInBySms(PARTNER)
    // The order comes from the partner's own list, but the next line sends the change through c.
    // The answer is the same as for an order number that does not exist, so it does not reveal
    // that the order is there.
    const [theirs] = await list(DELIVERY, partner)
    expect((await pick(theirs.order_sn)).msg).toBe('订单不存在')
  })
})
