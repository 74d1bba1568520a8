/*
 * Checks the helpers behind the package detail screen on hand-built records, without opening a
 * page. `prepareInfo` turns a raw record into one with fitted HTML and real lists, while
 * `detailTabs`, `legLinks` and `shareCard` read single fields and can be tested apart from it. The
 * share address is compared with `GLOBAL.apiBase`, so those cases hold for whatever base is
 * configured.
 */
import { describe, expect, test } from 'vitest'
import type { CarPackageDetail, StrategyItem } from '@/assets/api/types'
import { detailTabs, galleryOf, legLinks, prepareInfo, shareCard } from '../package-detail'
import { sharePageUrl } from '@/composables/useShareSheet'
import { GLOBAL } from '@/utils/global'

/**
 * The cast lets a case hand over a status that is not a text, such as the number 1.
 */
const tab = (status: unknown, title = 'T') => ({ status, title, content: `<p>${title}</p>` }) as CarPackageDetail['customTab1']
/**
 * `extra` is spread last, so a case states just the fields it is about; the base record has no
 * custom tabs and no legs.
 */
const pkg = (extra: Partial<CarPackageDetail> = {}): CarPackageDetail => ({ id: 7, name: '环岛2日', main_pic: 'm.jpg', tag: [], price: 1680, days: 2, strategyList: [], ...extra })

describe('gallery', () => {
  // The last row keeps the one usable picture beside a number, a null and an empty text, so a bad
  // entry costs only itself and not the gallery.
  test.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a.jpg",3,null,""]', ['a.jpg']],
  ])('car_images %j gives %j', (text, pics) => {
    expect(galleryOf(text)).toEqual(pics)
  })
})

describe('tab strip', () => {
  test.each([
    ['the text "1" shows the tab', '1', true],
    ['the number 1 does not', 1, false],
    ['the text "0" does not', '0', false],
    ['an empty status does not', '', false],
  ])('%s', (_what, status, shown) => {
    // The status varies on the first and third tab while the second stays at "1". Each row thus
    // also checks the order: the first custom tab stands before the itinerary, the other two after
    // the RV.
    const titles = detailTabs(pkg({ customTab1: tab(status, '费用说明'), customTab2: tab('1', '须知'), customTab3: tab(status, '清单') })).map((t) => t.title)
    expect(titles).toEqual(shown ? ['费用说明', '行程路线', '房车信息', '须知', '清单'] : ['行程路线', '房车信息', '须知'])
  })

  test('without custom tabs the itinerary comes first, then the RV', () => {
    expect(detailTabs(pkg()).map((t) => t.key)).toEqual(['route', 'car'])
  })
})

describe('record preparation', () => {
  test('fits the pictures of every leg and custom tab once, and makes missing lists empty', () => {
    const leg: StrategyItem = { title: 'D1', Startlngandlat: '', StartAddress: '', Overlngandlat: '', OverAddress: '', content: '<img src="a.jpg"/>' }
    const out = prepareInfo(pkg({ strategyList: [leg], customTab2: { status: '1', title: 'x', content: '<img src="b.jpg"/>' } }))
    expect(out.strategyList![0].content).toBe('<img style="max-width:100%;" src="a.jpg"/>')
    expect(out.customTab2!.content).toBe('<img style="max-width:100%;" src="b.jpg"/>')
    // `map` on an undefined list would throw, so a record without legs must come out with an empty
    // one.
    expect(prepareInfo(pkg({ tag: undefined as unknown as string[], strategyList: undefined })).strategyList).toEqual([])
  })
})

describe('itinerary links', () => {
  const leg = (start: string, end: string): StrategyItem => ({ title: 't', Startlngandlat: start, StartAddress: '网点', Overlngandlat: end, OverAddress: '营地 A&B', content: '' })

  test.each([
    ['both points', leg('118.1,24.5', '118.2,24.4'), ['导航到网点', '导航到营地 A&B']],
    ['only the end', leg('', '118.2,24.4'), ['导航到营地 A&B']],
    ['neither', leg('', ''), []],
  ])('%s', (_what, l, labels) => {
    expect(legLinks(l).map((x) => x.label)).toEqual(labels)
  })

  test('the navigation page gets the point longitude first and the name, encoded', () => {
    // The encoding matters for the `&` in the name: left bare, it would end the parameter after
    // "营地 A".
    expect(legLinks(leg('', '118.2,24.4'))[0].url).toBe('/pages/amap/navigation?latlng=118.2%2C24.4&name=%E8%90%A5%E5%9C%B0%20A%26B')
  })
})

describe('share', () => {
  test('the link is the API base, "/mobile/share/travel?id=" and the id', () => {
    expect(sharePageUrl('travel', '12')).toBe(`${GLOBAL.apiBase}/mobile/share/travel?id=12`)
    expect(sharePageUrl('travel', '')).toBe(`${GLOBAL.apiBase}/mobile/share/travel?id=`)
  })

  test('the link card carries the name, the introduction and the main picture', () => {
    expect(shareCard(pkg({ introduce: '看海' }), 'L')).toEqual({ href: 'L', title: '环岛2日', summary: '看海', imageUrl: 'm.jpg' })
  })
})
