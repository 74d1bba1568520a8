// Travel packages ("文旅"): home data, categories, list and detail.
import { fail, ok, pageNumber, pageOrEmptyList, text } from '../envelope.ts'
import { carById, carPic } from '../fixtures/cars.ts'
import { packageById, packageCategories, packagePic, packageTags, travelPackages, type TravelPackage } from '../fixtures/packages.ts'
import { isFavourite } from './user.ts'
import { pub, type RouteDef } from './route.ts'

/** the category of the long drives */
const LONG_DRIVE = 6

/**
 * Names come in the order of the package's own tag_ids. An id without a matching tag becomes a
 * blank and is filtered out, so the joined text has no stray commas.
 */
const tagNames = (p: TravelPackage) => p.tag_ids.map(id => packageTags.find(t => t.id === id)?.tag_name ?? '').filter(Boolean)

/**
 * The list row, also spread into the detail answer below. A change of field here reaches both.
 */
export function packageRow(p: TravelPackage) {
  return { id: p.id, name: p.name, main_pic: packagePic(p.id), tag: tagNames(p).join(','), price: p.price.toFixed(2), days: p.days, distance: p.distance }
}

export const travelRoutes: RouteDef[] = [
  pub('GET', '/api/carpackage/carPackageIndexData', ({ input }) => {
    // A blank adcode falls back to 350200. One that is not a number becomes NaN, which equals
    // nothing, so the slide list comes back empty.
    const adcode = Number(text(input.adcode) || 350200)
    const first = travelPackages.filter(p => p.adcode === adcode).slice(0, 3)
    // The slide ids follow the position, 30 to 32 at most, and are not package ids; the picture
    // and the link carry the package id.
    return ok({
      slide: first.map((p, i) => ({ id: 30 + i, img_url: `/app/fixtures/travel-slide-${p.id}.jpg`, link_url: `/pages/travel/detail?id=${p.id}` })),
    })
  }),

  pub('GET', '/api/carpackage/carPackageCate', () => ok(packageCategories)),

  pub('POST', '/api/carpackage/carPackageList', ({ input }) => {
    const adcode = text(input.adcode)
    const cat = text(input.category_id)
    const tag = text(input.tag_id)
    const search = text(input.search_name).trim()
    // A blank filter lets every package through, and those given must all hold. The search text
    // may be in the name or the introduction, with case taken as typed.
    const rows = travelPackages.filter(
      p =>
        (!adcode || p.adcode === Number(adcode)) &&
        (!cat || p.category_id === Number(cat)) &&
        (!tag || p.tag_ids.includes(Number(tag))) &&
        (!search || p.name.includes(search) || p.introduce.includes(search)),
    )
    return ok(pageOrEmptyList(rows.map(packageRow), pageNumber(input.page), 6))
  }),

  pub('GET', '/api/carpackage/carPackageInfo', call => {
    const p = packageById(text(call.input.id))
    if (!p) return fail('线路不存在')
    // Each package must name an existing car. The ! only quiets the type checker: with an unknown
    // car_id, reading car.id below would throw.
    const car = carById(p.car_id)!
    // The spread has to come first: the tag after it replaces the row's joined text with an array.
    // The route is open to signed-out callers, for whom is_collect is 0.
    return ok({
      ...packageRow(p),
      tag: tagNames(p),
      car_images: JSON.stringify([1, 2, 3].map(n => packagePic(p.id, n))),
      // the share card's summary: plain text
      introduce: p.introduce,
      is_collect: isFavourite(call, 2, p.id),
      get_car: { main_pic: carPic(car.id), name: car.name, tag: car.tags },
      pickName: p.pickName,
      returnName: p.returnName,
      strategyList: p.legs,
      customTab1: { status: '1', title: '费用说明', content: '<p>费用包含：房车租金、基础保险、营地营位费。</p><p>费用不含：油费、过路费、餐饮。</p>' },
      customTab2: { status: '1', title: '预订须知', content: '<p>出发前3天可免费取消，3天内取消收取20%违约金。</p>' },
      // long drives carry a packing list; elsewhere the third tab is switched off
      customTab3: p.category_id === LONG_DRIVE
        ? { status: '1', title: '装备清单', content: `<p>建议携带：驾驶证、身份证、防晒用品、常用药品。</p><p><img src="${packagePic(p.id, 2)}"></p>` }
        : { status: '0', title: '', content: '' },
    })
  }),
]
