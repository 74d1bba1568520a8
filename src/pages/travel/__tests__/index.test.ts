/*
 * Exercises the travel home page against a fake travel server: the city it starts with, what it
 * shows before and after its home data, what a city change sends, and how scrolling and the tab
 * bar react. The city code ties the parts together, as it goes out with the home data request
 * (INDEX) and with the list requests (LIST). Where the moment of the home data matters, a held
 * INDEX handler is answered by request number while the list keeps answering by itself.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ScrollPage from '@/components/scroll-page/scroll-page.vue'
import { held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, topFrame, topRoute } from '@test/support/page-stack'
import { INDEX, LIST, chooseCity, slide, travelServer } from '@test/support/travel'

const ROUTE = 'pages/travel/index'
const FUZHOU = { name: '福州市', adcode: 350100 }

const cityName = (w: VueWrapper) => topFrame(w).find('.travel-home__city-name').text()
const listPages = () => requestsTo(LIST).map((r) => r.data?.page)

describe('package home page: first city', () => {
  // A query with a code wins over the stored city, which wins over the default 厦门市. An empty code
  // makes the whole query void, its name included, and a stored text that cannot be read as a city
  // counts as nothing stored. The code from a query stays a text ('510100'), the stored one a
  // number (350100).
  test.each([
    ['nothing stored and no query', null, {}, '厦门市', 350200],
    ['a stored city', JSON.stringify(FUZHOU), {}, '福州市', 350100],
    ['a query over a stored city', JSON.stringify(FUZHOU), { adcode: '510100', name: '成都市' }, '成都市', '510100'],
    ['a query with an empty code', JSON.stringify(FUZHOU), { adcode: '', name: '成都市' }, '福州市', 350100],
    ['a stored text that is no JSON', '{"name":', {}, '厦门市', 350200],
    ['a stored record that is no city', '{"city":"x"}', {}, '厦门市', 350200],
  ])('with %s it shows %s and sends %j', async (_case, stored, query, name, adcode) => {
    // Has to be written before the page opens, since that is when the first city is settled. For
    // null the key stays absent.
    if (stored !== null) fake.store.set('qm_city', stored)
    serve(travelServer())
    const w = await openOn(ROUTE, query)
    expect(topFrame(w).find('.travel-home__city-label').text()).toBe('当前城市')
    expect(cityName(w)).toBe(name)
    expect(requestsTo(INDEX).map((r) => r.data?.adcode)).toEqual([adcode])
    // Two entries because the list asks for pages 1 and 2 on opening, both for the same city.
    expect(requestsTo(LIST).map((r) => r.data?.adcode)).toEqual([adcode, adcode])
    // only a city chosen on the page is stored
    expect(fake.store.get('qm_city') ?? null).toBe(stored)
  })

  test('its tab bar lies above the mask until the home data arrives', async () => {
    const index = held()
    serve(travelServer({ [INDEX]: index.handler }))
    const w = await openOn(ROUTE)
    expect(topFrame(w).find('.travel-home').exists()).toBe(false)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(true)
    // The tab bar can be read although the home data has not come, so it does not depend on that
    // data.
    expect(topFrame(w).find('.qm-tab-bar .is-active').text()).toBe('文旅')
    index.answer(0, ok({ slide: [slide(1)] }))
    await settle()
    expect(topFrame(w).find('.travel-home').exists()).toBe(true)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('a failed home data request says so above the tab bar; "重新加载" asks for the banner and the list again', async () => {
    const index = held()
    serve(travelServer({ [INDEX]: index.handler }))
    const w = await openOn(ROUTE)
    index.answer(0, { ret: 500, msg: '服务繁忙', data: null })
    await settle()
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe('服务繁忙')
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    // Counts the list requests sent so far, so that the slice at the end holds just those made by
    // the retry.
    const pages = listPages().length
    await topFrame(w).get('.qm-page-state__retry').trigger('click')
    // Request 0 was the refused one; the retry is number 1.
    index.answer(1, ok({ slide: [slide(1)] }))
    await settle()
    expect(topFrame(w).find('.travel-home').exists()).toBe(true)
    expect(listPages().slice(pages)).toEqual([1, 2])
  })
})

describe('package home page: city change', () => {
  test('a city chosen in the popup is stored and read again by the next opening, which shows no mask before its data', async () => {
    serve(travelServer())
    const w = await openOn(ROUTE, { adcode: '510100', name: '成都市' })
    await chooseCity(topFrame(w), '福州市')
    expect(JSON.parse(fake.store.get('qm_city')!)).toEqual(FUZHOU)
    expect(cityName(w)).toBe('福州市')
    // The first code is the query's text, the second the number of the chosen city.
    expect(requestsTo(INDEX).map((r) => r.data?.adcode)).toEqual(['510100', 350100])
    // The change starts the list over at page 1 instead of going on with page 3.
    expect(listPages()).toEqual([1, 2, 1, 2])

    // Opened without a query, so the name can only come from the store.
    const again = await openOn(ROUTE)
    expect(cityName(again)).toBe('福州市')
  })

  test('a city change shows the loading mask over the page until its home data comes', async () => {
    const index = held()
    serve(travelServer({ [INDEX]: index.handler }))
    const w = await openOn(ROUTE)
    index.answer(0, ok({ slide: [slide(1)] }))
    await settle()
    await chooseCity(topFrame(w), '福州市')
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(true)
    // Answer 1 belongs to the request made by the city change; until it comes the mask stays.
    index.answer(1, ok({ slide: [slide(2)] }))
    await settle()
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })
})

describe('package home page: scrolling and the tab bar', () => {
  test('the scroll container\'s lower end asks for the next page', async () => {
    serve(travelServer())
    const w = await openOn(ROUTE)
    expect(listPages()).toEqual([1, 2])
    // The event is emitted directly on the scroll component, which tests the page's reaction
    // without real scrolling.
    topFrame(w).findComponent(ScrollPage).vm.$emit('scrolltolower')
    await settle()
    expect(listPages()).toEqual([1, 2, 3])
  })

  test('"文旅" in the tab bar does nothing; another item pushes its page', async () => {
    serve(travelServer())
    const w = await openOn(ROUTE)
    const items = topFrame(w).findAll('.qm-tab-bar__item')
    // Item 1 is the entry of this page itself, hence already active.
    expect(items[1].classes()).toContain('is-active')
    await items[1].trigger('click')
    await settle()
    expect(topRoute()).toBe(ROUTE)
    await items[3].trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/camp/index')
  })
})
