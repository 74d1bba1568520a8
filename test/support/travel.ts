// Server answers for the package screens' tests: categories, tags, home data and pages of rows
// by city, with the requests they were asked in.
import type { HttpRequest } from '@/platform'
import { ok, type Envelope, type Handler } from '@test/support/fake-api'
import { settle } from '@test/support/page-stack'
import type { CarPackage, CarPackageCategory, MerchantTag, Slide } from '@/assets/api/types'
import type { VueWrapper } from '@vue/test-utils'

export const INDEX = '/api/carpackage/carPackageIndexData'
export const CATE = '/api/carpackage/carPackageCate'
export const TAGS = '/api/merchant/taglist'
export const LIST = '/api/carpackage/carPackageList'
export const HOT = '/api/branch/getHotCity'

export const HOT_CITIES = [
  { name: '厦门市', adcode: 350200 },
  { name: '福州市', adcode: 350100 },
  { name: '成都市', adcode: 510100 },
]

export const category = (id: number): CarPackageCategory => ({ id, img: `https://img.test/cate${id}.png`, category_name: `分类${id}` })
export const tag = (id: number): MerchantTag => ({ id, tag_name: `标签${id}`, icon: '' })
export const pkg = (id: number, extra: Partial<CarPackage> = {}): CarPackage => ({
  id,
  name: `线路${id}`,
  main_pic: `https://img.test/p${id}.jpg`,
  tag: '海景,亲子',
  price: '1680.00',
  days: 2,
  distance: '86km',
  ...extra,
})
export const slide = (id: number, link_url = `/pages/travel/detail?id=${id}`): Slide => ({ id, img_url: `https://img.test/s${id}.jpg`, link_url })

export const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

/** rows of one page: ids page*10+1.. so the pages are told apart */
export const rowsOf = (page: number, count = 3) => range(count, page * 10 + 1).map((id) => pkg(id))

/** a list answer: `pages` pages with rows, then the empty array */
export const pagedList =
  (pages = 3) =>
  (req: HttpRequest): Envelope => {
    const page = Number(req.data?.page)
    return ok(page <= pages ? { data: rowsOf(page) } : [])
  }

export function travelServer(over: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    [INDEX]: () => ok({ slide: [slide(1), slide(2), slide(3)] }),
    [CATE]: () => ok(range(6).map(category)),
    [TAGS]: () => ok(range(12).map(tag)),
    [LIST]: pagedList(),
    [HOT]: () => ok(HOT_CITIES),
    ...over,
  }
}

/** opens the city popup from the city bar and taps a hot city in it */
export async function chooseCity(within: Pick<VueWrapper, 'find' | 'findAll'>, name: string): Promise<void> {
  await within.find('.travel-home__city').trigger('click')
  await settle()
  const chip = within.findAll('.branch-selector__city').find((c) => c.text() === name)
  if (!chip) throw new Error(`no hot city "${name}"`)
  await chip.trigger('click')
  await settle()
}
