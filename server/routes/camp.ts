// Stations ("驿站"): home data, categories, list, detail, and the tags of stations and packages.
import { fail, ok, pageNumber, pageOrEmptyList, text } from '../envelope.ts'
import { DEFAULT_ADCODE } from '../fixtures/cities.ts'
import { packageTags } from '../fixtures/packages.ts'
import { campCategories, stationById, stationPic, stations, stationTags, type Station } from '../fixtures/stations.ts'
import { isFavourite } from './user.ts'
import { pub, type RouteDef } from './route.ts'

/** Great-circle distance in km between two "lng,lat" texts; undefined when either is not one. */
export function distanceKm(a: string, b: string): number | undefined {
  // Both texts put longitude first, so index 0 is longitude and index 1 is latitude. Swapping them
  // would still give a number, but a wrong one.
  const pa = a.split(',').map(Number)
  const pb = b.split(',').map(Number)
  // Anything but exactly two finite numbers per text yields undefined, so a malformed position
  // never turns into NaN in a row or a sort.
  if (pa.length !== 2 || pb.length !== 2 || [...pa, ...pb].some(n => !Number.isFinite(n))) return undefined
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(pb[1] - pa[1])
  const dLng = rad(pb[0] - pa[0])
  // Haversine formula with an Earth radius of 6371 km. For two points on one meridian, one degree
  // of latitude apart, the longitude term is 0, h is about 0.0000762 and the result is about 111.2
  // km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(pa[1])) * Math.cos(rad(pb[1])) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

function stationRow(s: Station, from: string) {
  // An empty `from` skips the calculation, and a malformed one comes back undefined from
  // `distanceKm`; both end as "--" in the row.
  const km = from ? distanceKm(from, s.lngandlat) : undefined
  return {
    id: s.id,
    name: s.name,
    pic: stationPic(s.id),
    tag: s.tag_ids.map(id => stationTags.find(t => t.id === id)?.tag_name ?? '').filter(Boolean),
    click: s.click,
    // without the visitor's position the server cannot tell a distance
    distance: km === undefined ? '--' : `${km.toFixed(1)}km`,
    city: s.city,
  }
}

export const campRoutes: RouteDef[] = [
  pub('GET', '/api/camp/getIndexData', ({ input }) => {
    // An empty adcode falls back to the default city. A text that is not a number becomes NaN,
    // which equals no station's adcode, so both lists come back empty.
    const adcode = Number(text(input.adcode) || DEFAULT_ADCODE)
    const from = text(input.lngandlat)
    const inCity = stations.filter(s => s.adcode === adcode)
    // At most three slides, in fixture order. Their picture follows the position, not the station:
    // the first slide shows picture 1 whichever station it links to. Station 3 gets slide id 23.
    const first = inCity.slice(0, 3)
    return ok({
      slide: first.map((s, i) => ({ id: 20 + s.id, img_url: `/app/fixtures/camp-slide-${i + 1}.jpg`, link_url: `/pages/camp/detail?id=${s.id}` })),
      // a category without a station in the city has no panel
      list: campCategories
        .map(cat => ({ ...cat, get_merchant: inCity.filter(s => s.camp_cat_id === cat.id).slice(0, 4).map(s => stationRow(s, from)) }))
        .filter(cat => cat.get_merchant.length > 0),
    })
  }),

  pub('GET', '/api/camp/camplist', () => ok(campCategories.map(({ id, camp_category }) => ({ id, camp_category })))),

  pub('GET', '/api/merchant/merchantlist', ({ input }) => {
    // The three filters combine with AND, and an empty one lets every station through. The search
    // text is matched as a substring of name, city or address.
    const search = text(input.searchinfo).trim()
    const cat = text(input.camp_cat_id)
    const tag = text(input.tag_id)
    const from = text(input.lngandlat)
    let rows = stations.filter(
      s =>
        (!search || s.name.includes(search) || s.city.includes(search) || s.address.includes(search)) &&
        (!cat || s.camp_cat_id === Number(cat)) &&
        (!tag || s.tag_ids.includes(Number(tag))),
    )
    const sortName = text(input.sortName)
    // Any value other than "asc", including none, sorts clicks from high to low. An unknown
    // `sortName` keeps the fixture order.
    const dir = text(input.sortOrder) === 'asc' ? 1 : -1
    if (sortName === 'click') rows = [...rows].sort((a, b) => (a.click - b.click) * dir)
    if (sortName === 'distance' && from) {
      rows = [...rows].sort((a, b) => ((distanceKm(from, a.lngandlat) ?? 0) - (distanceKm(from, b.lngandlat) ?? 0)) * -dir)
    }
    return ok(pageOrEmptyList(rows.map(s => stationRow(s, from)), pageNumber(input.page), 10))
  }),

  pub('GET', '/api/merchant/merchantInfo', call => {
    const s = stationById(text(call.input.id))
    if (!s) return fail('驿站不存在')
    // The base row is built without a position, so `distance` is "--" here. `piclist` is JSON text
    // rather than an array, and its numbering starts at 2: with `extraPics` 3 it holds pictures 2,
    // 3 and 4.
    return ok({
      ...stationRow(s, ''),
      piclist: JSON.stringify(Array.from({ length: s.extraPics }, (_, i) => stationPic(s.id, i + 2))),
      address: s.address,
      phone: s.phone,
      lngandlat: s.lngandlat,
      desc: s.desc,
      content: `<p>${s.desc}</p><p><img src="${stationPic(s.id, 2)}" alt="${s.name}"></p><p>营业时间：08:00-22:00，节假日请提前电话预约。</p>`,
      is_collect: isFavourite(call, 3, s.id),
      customTab1: { status: '1', title: '营地设施', content: '<p>水电桩、淋浴间、洗衣房、卫生间、垃圾处理点。</p>' },
      customTab2: { status: '1', title: '预订须知', content: '<p>入住时间14:00以后，离开时间次日12:00以前。</p>' },
      customTab3: { status: '0', title: '周边推荐', content: '' },
      customTab4: { status: '0', title: '', content: '' },
    })
  }),

  pub('GET', '/api/merchant/taglist', ({ input }) => {
    // A missing type becomes NaN and matches neither list, so it gets the error reply too.
    const type = Number(input.type)
    if (type === 1) return ok(stationTags)
    if (type === 2) return ok(packageTags)
    return fail('标签类型错误')
  }),
]
