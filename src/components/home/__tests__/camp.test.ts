/*
 * Mounts the station tab body against a fake API and checks the order of its loading: categories
 * and tags are asked for at once, the index only after the location call has ended, and a mask
 * shows until the index is answered. Routes are served by path, while held answers and a held
 * location let a test choose when each one arrives. settle lets pending promises and renders
 * finish before anything is checked. The page stack and the mounted tab are shared by the tests,
 * so the stack is rebuilt before each one and the tab unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CampIndex from '../camp.vue'
import { setRegistry, startStack, topPage, type Coordinate } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { settle } from '@test/support/page-stack'
import { CATES, HOT, HOT_CITIES, INDEX, TAGS, categories, indexData, merchant, tagsOf } from '@test/support/stations'

/**
 * Kept outside the tests so that afterEach can unmount the tab even when an assertion has thrown.
 */
let w: VueWrapper | null = null

/** a location call the test completes when it wants */
function heldLocation() {
  // Filled only when the tab asks for its position, so grant and refuse work only after mounting;
  // called earlier they would throw on null. A second location call would replace the pair of the
  // first.
  let settleIt: { resolve: (c: Coordinate) => void; reject: (e: Error) => void } | null = null
  fake.device.location = () => new Promise<Coordinate>((resolve, reject) => (settleIt = { resolve, reject }))
  return {
    grant: (c: Coordinate) => settleIt!.resolve(c),
    refuse: () => settleIt!.reject(new Error('refused')),
  }
}

/**
 * Returns once nothing more can move by itself. With a held location that is before the index
 * request, which lets a test look at the waiting state.
 */
async function mountTab(): Promise<VueWrapper> {
  w = mount(CampIndex, { attachTo: document.body })
  await settle()
  return w
}

const masked = (x: VueWrapper) => x.find('.qm-loading-mask').exists()

beforeEach(() => {
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
  // Replaces console.log with an empty function, so that output from the code under test stays out
  // of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  w?.unmount()
  w = null
})

describe('station tab body', () => {
  // The position is sent as longitude, comma, latitude: 118.1 and 24.4 become "118.1,24.4". A
  // refusal does not stop the loading; the index is then asked for with an empty text.
  test.each([
    ['granted', true, '118.1,24.4'],
    ['refused', false, ''],
  ])('with the position %s it asks for the index once the location call has completed', async (_case, granted, lngandlat) => {
    // Has to come before mountTab, because the tab asks for its position while mounting.
    const location = heldLocation()
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(3)) })
    const tab = await mountTab()
    // categories and tags go out at once; the index waits for the position
    expect(requestsTo(CATES)).toHaveLength(1)
    expect(requestsTo(TAGS).map((r) => r.data)).toEqual([{ type: 1 }])
    expect(requestsTo(INDEX)).toHaveLength(0)
    expect(masked(tab)).toBe(true)
    expect(tab.find('.camp-home').exists()).toBe(false)
    if (granted) location.grant({ longitude: 118.1, latitude: 24.4 })
    else location.refuse()
    await settle()
    expect(requestsTo(INDEX).map((r) => r.data)).toEqual([{ adcode: 350200, lngandlat }])
    expect(masked(tab)).toBe(false)
    expect(tab.find('.camp-home__city-name').text()).toBe('厦门市')
    expect(tab.find('.camp-home__city').text()).toContain('热门旅游城市')
  })

  test('shows the first 11 categories and 10 tags, and a link to each panel\'s full list', async () => {
    // Serves more than the body shows, 15 categories against 11 tiles and 12 tags against 10, so
    // that both limits are really reached.
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => ok(categories(15)), [TAGS]: () => ok(tagsOf(12)) })
    const tab = await mountTab()
    expect(tab.findAll('.camp-home__tile').map((t) => t.text())).toEqual(categories(11).map((c) => c.camp_category))
    expect(tab.findAll('.camp-home__tag')).toHaveLength(10)
    const more = tab.findAll('.camp-home__more')
    expect(more).toHaveLength(2)
    await more[1].trigger('click')
    expect(topPage()?.route).toBe('pages/camp/list')
    // The category arrives as the text "4"; toEqual would not accept the number 4.
    expect(topPage()?.query).toEqual({ cate: '4' })
  })

  // A refused answer shows the server's own message. The other two succeed by their envelope but
  // their data cannot be drawn, so they show the general text instead.
  test.each([
    ['refused', fail(500, '系统繁忙'), '系统繁忙'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
    ['without its panels', ok({ slide: [] }), '加载失败，请稍后重试'],
  ])('a first index %s shows what failed with 重新加载, which asks again without a second position and draws the body', async (_case, answer, words) => {
    let located = 0
    fake.device.location = async () => (located++, { longitude: 118.1, latitude: 24.4 })
    let first = true
    // The comma expression clears first and then gives the failing answer, so only the first index
    // request fails and the retry gets good data.
    serve({ [INDEX]: () => (first ? ((first = false), answer) : ok(indexData())), [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(3)) })
    const tab = await mountTab()
    expect(masked(tab)).toBe(false)
    expect(tab.find('.camp-home').exists()).toBe(false)
    expect(tab.find('.qm-page-state__text').text()).toBe(words)
    await tab.find('.qm-page-state__retry').trigger('click')
    await settle()
    // Both requests carry the same position while the location was read once, so the retry must
    // reuse the stored result of the first call.
    expect(requestsTo(INDEX).map((r) => r.data)).toEqual([
      { adcode: 350200, lngandlat: '118.1,24.4' },
      { adcode: 350200, lngandlat: '118.1,24.4' },
    ])
    expect(located).toBe(1)
    expect(tab.find('.qm-page-state').exists()).toBe(false)
    expect(tab.find('.camp-home__city-name').text()).toBe('厦门市')
  })

  test('index data without slides, with a panel without its stations or style, and a station without views or tags, draws its panels', async () => {
    // Taking click and tag out this way leaves a station in which the keys are missing altogether,
    // not set to undefined.
    const { click: _click, tag: _tag, ...bare } = merchant(5)
    serve({
      [INDEX]: () => ok({ list: [{ id: 1, camp_category: '营地', get_merchant: null }, { id: 2, camp_category: '景点', style: null, get_merchant: [bare] }] }),
      [CATES]: () => ok(categories(3)),
      [TAGS]: () => ok(tagsOf(3)),
    })
    const tab = await mountTab()
    expect(tab.find('.qm-page-state').exists()).toBe(false)
    expect(tab.findAll('.camp-home__slide')).toHaveLength(0)
    expect(tab.find('.camp-home__dots').exists()).toBe(false)
    expect(tab.findAll('.camp-home__panel-title').map((t) => t.text())).toEqual(['营地', '景点'])
    const panels = tab.findAll('.camp-home__panel')
    expect(panels[0].findAll('.camp-list__row')).toHaveLength(0)
    // no style is the first style; no views shows "0", no tags an empty tag line
    expect(panels[1].findAll('.camp-list__row').map((r) => r.find('.camp-list__name').text())).toEqual(['驿站5'])
    expect(panels[1].find('.camp-list__views').text()).toBe('0')
    expect(panels[1].find('.camp-list__tags').text()).toBe('')
  })

  test('a city change shows no mask, and an earlier city answering late does not replace the later one', async () => {
    // Holds every index answer under the number of its request: 0 is the first load for 350200, 1
    // the choice of 350100 and 2 the choice of 460200.
    const index = held()
    serve({ [INDEX]: index.handler, [CATES]: () => ok([]), [TAGS]: () => ok([]), [HOT]: () => ok(HOT_CITIES) })
    const tab = await mountTab()
    // the selector is made with the body's content, so no city list is asked before the index
    expect(requestsTo(HOT)).toHaveLength(0)
    index.answer(0, ok(indexData('厦门')))
    await settle()
    expect(requestsTo(HOT).map((r) => r.data)).toEqual([{ car_package: 1 }])
    // Opens the selector and taps the city at this place in the list. The index request it causes
    // stays unanswered until the test hands out the answer.
    const choose = async (i: number) => {
      await tab.find('.camp-home__city').trigger('click')
      await tab.findAll('.branch-selector__city')[i].trigger('click')
      await settle()
    }
    await choose(1)
    expect(masked(tab)).toBe(false)
    expect(tab.find('.camp-home .qm-popup').classes()).not.toContain('is-open')
    await choose(2)
    expect(requestsTo(INDEX).map((r) => r.data?.adcode)).toEqual([350200, 350100, 460200])
    // The answers are given in reverse, 2 before 1. If the tab applied them in order of arrival,
    // the late 福州 data would replace the 三亚 panels although 三亚 was chosen last.
    index.answer(2, ok(indexData('三亚')))
    await settle()
    index.answer(1, ok(indexData('福州')))
    await settle()
    expect(tab.find('.camp-home__panel-title').text()).toBe('三亚营地')
    expect(tab.find('.camp-home__city-name').text()).toBe('三亚市')
    // the body never stores the city
    expect(fake.store.has('qm_city')).toBe(false)
  })

  test('a body dropped before the position came asks for no index', async () => {
    const location = heldLocation()
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => ok([]), [TAGS]: () => ok([]) })
    const tab = await mountTab()
    tab.unmount()
    // Cleared by hand, so that afterEach does not unmount the same tab a second time.
    w = null
    // The location promise still resolves after the unmount, so the code waiting on it has to
    // notice that the tab is gone before it sends a request.
    location.grant({ longitude: 118.1, latitude: 24.4 })
    await settle()
    expect(requestsTo(INDEX)).toHaveLength(0)
  })

  test('starts from 厦门市 each time, whatever the page stored', async () => {
    // Stores a city with another code, 350100, so that a body reading the stored city would send
    // that instead of 350200.
    fake.store.set('qm_city', JSON.stringify({ name: '福州市', adcode: 350100 }))
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => ok([]), [TAGS]: () => ok([]) })
    await mountTab()
    expect(requestsTo(INDEX)[0].data?.adcode).toBe(350200)
  })
})
