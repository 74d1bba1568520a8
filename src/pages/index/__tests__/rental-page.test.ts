/*
 * Checks the stand-alone rental page in two respects: which city its bar and its package form
 * show, and which page each control opens. `answers` must run before the page opens, since it
 * installs the three endpoints the page reads. The chosen city passes through the `qm_city` entry
 * of the fake store, which tests read to see what was saved or fill to imitate an earlier visit.
 * Navigation is judged by the route and query of the page on top afterwards.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { topPage } from '@/platform'
import { ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, topFrame, until } from '@test/support/page-stack'

const HOME = '/api/home/index'
const HOT = '/api/branch/getHotCity'
const BRANCHES = '/api/branch/branchlist'

/**
 * The codes follow from the position: index 1 is 350300, index 2 is 350400 and index 3 is 350500.
 * Expectations below rely on these steps.
 */
const HOT_CITIES = ['厦门市', '福州市', '泉州市', '杭州市', '成都市', '三亚市'].map((name, i) => ({ name, adcode: 350200 + i * 100 }))

/**
 * Only the home answer varies between tests. The hot cities are fixed, and the branch list stays
 * empty because the tests look at its requests, not its rows.
 */
function answers(home: unknown = { mobile_banner: [] }) {
  serve({ [HOME]: ok(home), [HOT]: ok(HOT_CITIES), [BRANCHES]: ok([]) })
}

const page = (w: VueWrapper) => topFrame(w)
/**
 * Popups are in the DOM while closed, so one can be found by title at any time and its state has
 * to be read from the `is-open` class.
 */
const popup = (w: VueWrapper, title: string) => page(w).findAll('.qm-popup').find((p) => p.find('.qm-nav-bar__title').text() === title)!
/** the page now on top, once its code has loaded and it has started */
async function opened() {
  // A newly opened page is on top before its code has loaded, so the start flag is awaited before
  // its route and query are read. A page that had already started passes at once.
  await until(() => !!topPage()?.ctx.started, 'the opened page to start')
  // The spread gives a plain object to compare, and an empty one when there is no query.
  return { route: topPage()?.route, query: { ...topPage()?.query } }
}

async function tap(el: { trigger: (e: string) => Promise<void> }) {
  await el.trigger('click')
  await settle()
}

describe('stand-alone rental page: the cities', () => {
  test('with nothing stored both the city bar and the package form show 厦门市; a city bar choice is stored, the package form keeps its city', async () => {
    answers()
    const w = await openOn('pages/index/index')
    expect(page(w).find('.rental-page__city').text()).toBe('厦门市')
    expect(page(w).find('.qm-loading-mask').exists()).toBe(false)

    await tap(page(w).find('.rental-page__city'))
    const cities = popup(w, '城市选择')
    expect(cities.classes()).toContain('is-open')
    await tap(cities.findAll('.branch-selector__city')[1])
    // The whole city is stored as JSON, name and code together, not just the name.
    expect(JSON.parse(fake.store.get('qm_city')!)).toEqual({ name: '福州市', adcode: 350300 })
    expect(popup(w, '城市选择').classes()).not.toContain('is-open')
    expect(page(w).find('.rental-page__city').text()).toBe('福州市')

    // The second tab of the search card holds the package form. It still shows 厦门市 below, although
    // the bar has moved to 福州市.
    await tap(page(w).findAll('.search-card__tab')[1])
    expect(page(w).find('.search-card__value').text()).toBe('厦门市')
    await tap(page(w).find('.search-card__row'))
    await tap(popup(w, '文旅城市选择').findAll('.branch-selector__city')[3])
    expect(page(w).find('.search-card__value').text()).toBe('杭州市')
    // Choosing 杭州市 for the package form must leave the stored city as it was, since the entry
    // belongs to the city bar.
    expect(JSON.parse(fake.store.get('qm_city')!)).toEqual({ name: '福州市', adcode: 350300 })
  })

  test('a stored city shows in the city bar and the package form, is marked in the city popup and starts the branch popup', async () => {
    answers()
    // Set before opening, so that the page finds it as it starts.
    fake.store.set('qm_city', JSON.stringify({ name: '泉州市', adcode: 350400 }))
    const w = await openOn('pages/index/index')
    expect(page(w).find('.rental-page__city').text()).toBe('泉州市')
    expect(popup(w, '城市选择').find('.branch-selector__city.is-active').text()).toBe('泉州市')
    // the page and its three selectors all ask for the package cities; the branch popup lists the stored city's branches
    expect(requestsTo(HOT).map((r) => r.data?.car_package)).toEqual([1, 1, 1, 1])
    expect(requestsTo(BRANCHES).map((r) => r.data?.adcode)).toEqual([350400])
    await tap(page(w).findAll('.search-card__tab')[1])
    expect(page(w).find('.search-card__value').text()).toBe('泉州市')
  })

  test('a stored value that is not a city is ignored', async () => {
    answers()
    // Text that `JSON.parse` rejects. The page must fall back to its default city instead of
    // failing to open.
    fake.store.set('qm_city', '{not json')
    const w = await openOn('pages/index/index')
    expect(page(w).find('.rental-page__city').text()).toBe('厦门市')
  })
})

describe('stand-alone rental page: where it leads', () => {
  // A chip index of -1 selects the package button; other values index the hot-city chips. Index 2
  // is 泉州市 with 350200 + 2 * 100 = 350400, which arrives as a string because it travels in the
  // query.
  test.each([
    ['the package button', -1, { adcode: '350200', name: '厦门市' }],
    ['the third hot city', 2, { adcode: '350400', name: '泉州市' }],
  ])('%s opens the package home page for its city; four of six hot cities are chips', async (_, chip, query) => {
    answers()
    const w = await openOn('pages/index/index')
    await tap(page(w).findAll('.search-card__tab')[1])
    const chips = page(w).findAll('.search-card__chip')
    expect(chips.map((c) => c.text())).toEqual(['厦门市', '福州市', '泉州市', '杭州市'])
    await tap(chip < 0 ? page(w).find('.search-card__go') : chips[chip])
    expect(await opened()).toEqual({ route: 'pages/travel/index', query })
  })

  // The trailing space in the second case has to survive, so trimming the keyword would break it.
  // An empty keyword still opens the search page and passes an empty `key`.
  test.each([
    ['', ''],
    ['海边 ', '海边 '],
  ])('"搜索" with %j opens the search page with the keyword as typed', async (typed, key) => {
    answers()
    const w = await openOn('pages/index/index')
    await page(w).find('.rental-page__keyword').setValue(typed)
    await tap(page(w).find('.rental-page__search-go'))
    expect(await opened()).toEqual({ route: 'pages/index/search', query: { key } })
  })

  test('every icon the server sends is shown and follows its own link; an empty link does nothing', async () => {
    // Five entries, more than the four chips shown for cities, guard against a similar limit on
    // icons. Two of them share a link, so neither may be dropped as a duplicate.
    answers({
      mobile_banner: [
        { pic: 'a.png', name: '帮助', url: '/pages/help/index' },
        { pic: 'b.png', name: '空', url: '' },
        { pic: 'c.png', name: '三', url: '/pages/help/index' },
        { pic: 'd.png', name: '四', url: '' },
        { pic: 'e.png', name: '五', url: '' },
      ],
    })
    const w = await openOn('pages/index/index')
    const icons = page(w).findAll('.rental-page__icon')
    expect(icons.map((i) => i.text())).toEqual(['帮助', '空', '三', '四', '五'])
    // The icon without a link is tapped first, while the rental page is on top, so staying on its
    // route proves that nothing opened.
    await tap(icons[1])
    expect((await opened()).route).toBe('pages/index/index')
    await tap(icons[0])
    expect((await opened()).route).toBe('pages/help/index')
  })
})
