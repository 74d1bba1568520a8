// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, startTestServer } from '../test-support.ts'

/**
 * Started once for the file and closed after the last test; nothing resets the server between
 * tests here.
 */
let server: RunningServer
let c: Client
beforeAll(async () => {
  server = await startTestServer()
  c = new Client(server.url)
})
afterAll(() => server.close())

/**
 * The layouts that the station home must show between its panels, compared as a set further down.
 */
const STYLES = ['样式一', '样式二', '样式三', '列表']

describe('station home', () => {
  test('gives the city its slides and a panel per category that has stations there, each in a list style', async () => {
    const { data } = await c.get('/api/camp/getIndexData', { adcode: 350200, lngandlat: '' })
    expect(data.slide.length).toBeGreaterThan(0)
    expect(data.list.length).toBeGreaterThan(3)
    for (const panel of data.list) {
      // A category without stations in the city must be left out, not sent as an empty panel.
      expect(panel.get_merchant.length).toBeGreaterThan(0)
      expect(typeof panel.style).toBe('string')
    }
    // every named layout is there to be seen, and one panel has a style the app does not know
    expect(new Set(data.list.map((p: { style: string }) => p.style))).toEqual(new Set([...STYLES, '']))
    const fuzhou = (await c.get('/api/camp/getIndexData', { adcode: 350100 })).data
    // Gathers the cities of all stations over all panels; arrayContaining asks only that this city
    // is among them.
    expect(fuzhou.list.flatMap((p: { get_merchant: { city: string }[] }) => p.get_merchant.map(m => m.city))).toEqual(
      expect.arrayContaining(['福州市']),
    )
  })

  test('categories come without their style or stations', async () => {
    const { data } = await c.get('/api/camp/camplist')
    // The keys are sorted so the server's field order does not matter, and the exact list fails as
    // soon as any further field is sent.
    expect(Object.keys(data[0]).sort()).toEqual(['camp_category', 'id'])
  })
})

describe('station list', () => {
  test('measures the distance from the position sent, and says "--" without one', async () => {
    // The position is longitude first, then latitude. It equals station 1's own lngandlat, as the
    // detail test below shows, so the distance must come out as 0.0km. The rows sit under a second
    // data, inside the page object.
    const near = (await c.get('/api/merchant/merchantlist', { lngandlat: '118.150710,24.433020', camp_cat_id: 1, page: 1 })).data.data
    expect(near[0]).toMatchObject({ id: 1, distance: '0.0km', city: '厦门市' })
    const blind = (await c.get('/api/merchant/merchantlist', { page: 1 })).data.data
    expect(blind.every((m: { distance: string }) => m.distance === '--')).toBe(true)
  })

  // Each row pairs a query with a predicate that every returned station must satisfy; the query is
  // spread next to page 1.
  test.each([
    [{ searchinfo: '营地' }, (m: { name: string }) => m.name.includes('营地')],
    [{ tag_id: 9 }, (m: { tag: string[] }) => m.tag.includes('烧烤区')],
    [{ camp_cat_id: 6 }, (m: { name: string }) => /民宿|客栈/.test(m.name)],
  ])('filters by %o', async (query, matches) => {
    const rows = (await c.get('/api/merchant/merchantlist', { ...query, page: 1 })).data.data
    // every is true for an empty list, so this check has to stand before the next one.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(matches)).toBe(true)
  })

  test('past the last page answers an empty list', async () => {
    // With no rows, data is itself the empty list and not a page object, hence a single .data here
    // against .data.data above.
    expect((await c.get('/api/merchant/merchantlist', { searchinfo: '没有这个驿站', page: 1 })).data).toEqual([])
  })
})

describe('station detail', () => {
  test('carries its gallery as JSON text, its phone, place and tabs', async () => {
    const { data } = await c.get('/api/merchant/merchantInfo', { id: 1 })
    expect(JSON.parse(data.piclist)).toHaveLength(3)
    // The main picture is sent separately in pic and must not be repeated in the gallery.
    expect(JSON.parse(data.piclist)).not.toContain(data.pic)
    expect(data).toMatchObject({ phone: '0592-5500001', lngandlat: '118.150710,24.433020', is_collect: 0 })
    expect(data.customTab1.status).toBe('1')
  })

  test('an empty or unknown id is refused', async () => {
    // Refusals are told by ret inside the body; an empty id and an unknown one get the same 400.
    expect((await c.get('/api/merchant/merchantInfo', { id: '' })).ret).toBe(400)
    expect((await c.get('/api/merchant/merchantInfo', { id: 999 })).ret).toBe(400)
  })
})
