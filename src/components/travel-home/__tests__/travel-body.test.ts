// The package tab body on its own, as the home shell creates it with its travel city.
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TravelIndex from '@/components/home/travel.vue'
import Swiper from '@/platform/components/Swiper.vue'
import { setRegistry, startStack, topPage } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import type { HotCity } from '@/assets/api/types'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { settle, toastTitle } from '@test/support/page-stack'
import Popup from '@/components/popup/popup.vue'
import { CATE, INDEX, LIST, TAGS, chooseCity, pagedList, range, rowsOf, slide, tag, travelServer } from '@test/support/travel'

/**
 * The route at the bottom of a freshly started stack; finding it on top after a tap means that no
 * page was opened.
 */
const ENTRY = registry.entry
/**
 * Kept outside the tests so that afterEach can unmount the body even when a check fails halfway.
 */
let w: VueWrapper | null = null

/**
 * Returns only after the requests sent on creation, and the redraws they cause, have settled.
 * Answers a test holds back are still open at that point.
 */
async function mountBody(propsCity?: HotCity): Promise<VueWrapper> {
  w = mount(TravelIndex, { props: { propsCity }, attachTo: document.body })
  await settle()
  return w
}

/**
 * Page numbers in the order they were asked for, repeats included, so the tests can tell a retry
 * from a step forward.
 */
const listPages = () => requestsTo(LIST).map((r) => r.data?.page)
const rowNames = (v: VueWrapper) => v.findAll('.travel-list__name').map((n) => n.text())
const footer = (v: VueWrapper) => v.find('.qm-list-loading').text()
/**
 * No scrolling is simulated: the body's own reachBottom is called directly, through a cast because
 * the wrapper's type does not declare it.
 */
const reachBottom = async (v: VueWrapper) => {
  ;(v.vm as unknown as { reachBottom(): void }).reachBottom()
  await settle()
}

beforeEach(() => {
  // The stack is emptied before the registry is set and a new one started on an in-memory history,
  // so pages opened by one test do not remain for the next.
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})

afterEach(() => {
  w?.unmount()
  w = null
})

describe('package tab: first city and first load', () => {
  // The code is passed on without conversion: '350100' stays text and 510100 stays a number, a
  // difference toEqual notices. Without a city the body falls back to 厦门市 with 350200.
  test.each([
    ['the city handed over by the shell', { name: '成都市', adcode: 510100 }, '成都市', 510100],
    ['a handed city whose code is text', { name: '福州市', adcode: '350100' }, '福州市', '350100'],
    ['no city at all', undefined, '厦门市', 350200],
  ])('with %s it shows that city and sends its code as it came', async (_case, propsCity, name, adcode) => {
    serve(travelServer())
    const v = await mountBody(propsCity)
    expect(v.find('.travel-home__city-label').text()).toBe('热门旅游城市')
    expect(v.find('.travel-home__city-name').text()).toBe(name)
    // the popup's selector marks the same city
    expect(v.find('.branch-selector__city.is-active').text()).toBe(name)
    expect(requestsTo(INDEX).map((r) => r.data)).toEqual([{ adcode }])
    // Two list requests go out before any scrolling, because page 2 follows page 1 directly.
    // Unused filters are sent as empty text, not left out.
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([
      { adcode, category_id: '', tag_id: '', search_name: '', page: 1 },
      { adcode, category_id: '', tag_id: '', search_name: '', page: 2 },
    ])
    // The tags are asked for by type alone, without a city code, so a city change gives no reason
    // to fetch them again.
    expect(requestsTo(TAGS).map((r) => r.data)).toEqual([{ type: 2 }])
    expect(requestsTo(CATE)).toHaveLength(1)
  })

  test('the first four of six categories and the first ten of twelve tags are shown, and each opens the list page with its id', async () => {
    serve(travelServer())
    const v = await mountBody()
    expect(v.findAll('.travel-home__cate-name').map((n) => n.text())).toEqual(['分类1', '分类2', '分类3', '分类4'])
    expect(v.findAll('.travel-home__tag').map((n) => n.text())).toEqual(range(10).map((i) => `标签${i}`))
    // Index 2 is the third category, so its id 3 is expected, as text because it arrives through
    // the route's query.
    await v.findAll('.travel-home__cate')[2].trigger('click')
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/travel/list', { cate: '3' }])
    // The body is mounted on its own and not as a page of the stack, so its tags can still be
    // tapped while the list page is on top.
    await v.findAll('.travel-home__tag')[9].trigger('click')
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/travel/list', { tag: '10' }])
  })

  test.each([
    [12, range(10)],
    [7, range(7)],
  ])('of %i tags the grid draws its inner lines only and alternates amber and grey', async (count) => {
    // Only the tag endpoint is replaced; the others keep the answers of the standard server.
    serve(travelServer({ [TAGS]: () => ok(range(count).map(tag)) }))
    const v = await mountBody()
    const cells = v.findAll('.travel-home__tag')
    const shown = Math.min(count, 10)
    expect(cells).toHaveLength(shown)
    const lines = cells.map((c) => [c.classes('has-right-line'), c.classes('has-bottom-line'), c.classes('is-amber')])
    // Five cells make a row. Cell 4 ends the first row and has no right line, and cells from 5 on
    // are in the last row and have no bottom line. With seven tags, cell 6 keeps its right line
    // although nothing follows it, and is amber because 6 is even.
    const expected = range(shown, 0).map((i) => [i % 5 !== 4, i < 5, i % 2 === 0])
    expect(lines).toEqual(expected)
  })

  test('until the home data arrives only the status strip and the loading mask are drawn', async () => {
    // Holds the home request open until answer is called with its position in the order of
    // arrival, which makes the waiting state observable.
    const index = held()
    serve(travelServer({ [INDEX]: index.handler }))
    const v = await mountBody()
    expect(v.find('.status_bar').exists()).toBe(true)
    expect(v.find('.qm-loading-mask').exists()).toBe(true)
    expect(v.find('.travel-home').exists()).toBe(false)
    index.answer(0, ok({ slide: [slide(1)] }))
    await settle()
    expect(v.find('.qm-loading-mask').exists()).toBe(false)
    // Both pages of rows are there as soon as the home is drawn, without another scroll: the list
    // loads independently of the home data.
    expect(rowNames(v)).toEqual([...rowsOf(1), ...rowsOf(2)].map((r) => r.name))
  })

  // A refusal toasts code and message but shows only the message on the page. An answer of the
  // wrong shape has no message of its own, so the page falls back to a general sentence.
  test.each([
    ['refused', fail(500, '服务繁忙'), '500: 服务繁忙', '服务繁忙'],
    ['of the wrong shape', ok('success'), '服务器返回的数据无法识别', '加载失败，请稍后重试'],
  ])('a first home data %s shows what failed with 重新加载 under the status strip; the tap draws the home', async (_case, answer, toast, words) => {
    let first = true
    // The comma expression clears the flag and then yields the failing answer, so just the first
    // home request fails and the retry succeeds.
    serve(travelServer({ [INDEX]: () => (first ? ((first = false), answer) : ok({ slide: [slide(1)] })) }))
    const v = await mountBody()
    expect(toastTitle()).toBe(toast)
    // The failed home request does not hold the list back; both of its first pages were asked for.
    expect(listPages()).toEqual([1, 2])
    expect(v.find('.qm-loading-mask').exists()).toBe(false)
    expect(v.find('.travel-home').exists()).toBe(false)
    expect(v.find('.status_bar').exists()).toBe(true)
    expect(v.find('.qm-page-state__text').text()).toBe(words)
    await v.find('.qm-page-state__retry').trigger('click')
    await settle()
    expect(v.find('.qm-page-state').exists()).toBe(false)
    expect(v.find('.travel-home').exists()).toBe(true)
  })
})

describe('package tab: banner', () => {
  // Each row gives the link, the route expected on top and the addresses expected to be opened. A
  // route moves the stack, an https link is opened outside it, and the other three do neither.
  test.each([
    ['an empty link', '', ENTRY, []],
    ['a route', '/pages/travel/list?cate=1', 'pages/travel/list', []],
    ['a web link', 'https://example.com/a', ENTRY, ['https://example.com/a']],
    ['a script link', 'javascript:alert(1)', ENTRY, []],
    ['a protocol-relative link', '//evil.example/x', ENTRY, []],
  ])('a tap on a slide with %s follows the link rule', async (_case, link, route, opened) => {
    serve(travelServer({ [INDEX]: () => ok({ slide: [slide(5, link)] }) }))
    const v = await mountBody()
    await v.find('.travel-home__slide').trigger('click')
    expect(topPage()?.route).toBe(route)
    // The fake records platform calls of every kind by name, so they are narrowed to openUrl
    // before the addresses are compared.
    expect(fake.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0])).toEqual(opened)
  })

  test('one long dot per slide follows the swiper; no slides leave the banner area without dots', async () => {
    serve(travelServer())
    const v = await mountBody()
    const active = () => v.findAll('.platform-swiper-dot__item').findIndex((d) => d.classes('is-active'))
    expect(v.findAll('.platform-swiper-dot__item')).toHaveLength(3)
    expect(v.find('.platform-swiper-dot').classes()).toContain('platform-swiper-dot--long')
    expect(active()).toBe(0)
    // The swiper's event is emitted by hand in place of a swipe; current counts from 0, so 2
    // lights the third dot.
    v.findComponent(Swiper).vm.$emit('change', { current: 2, source: 'touch' })
    await settle()
    expect(active()).toBe(2)
    // Unmounted here because the next mountBody overwrites w, and afterEach would then reach only
    // the second body.
    w?.unmount()

    serve(travelServer({ [INDEX]: () => ok({ slide: [] }) }))
    const empty = await mountBody()
    // The banner area and the city bar stay in place without slides; only the dots disappear.
    expect(empty.find('.travel-home__banner').exists()).toBe(true)
    expect(empty.find('.platform-swiper-dot').exists()).toBe(false)
    expect(empty.find('.travel-home__city').exists()).toBe(true)
  })
})

describe('package tab: the list', () => {
  test('page 2 follows page 1 at once; page 3 only at the next bottom, and not while page 2 loads', async () => {
    const list = held()
    serve(travelServer({ [LIST]: list.handler }))
    const v = await mountBody()
    list.answer(0, ok({ data: rowsOf(1) }))
    await settle()
    // The answer to page 1 alone sets off the request for page 2; no bottom has been reached yet.
    expect(listPages()).toEqual([1, 2])
    // Page 2 is still open, so this bottom must not ask for it again or jump ahead to page 3.
    await reachBottom(v)
    expect(listPages()).toEqual([1, 2])
    expect(footer(v)).toBe('加载中')
    list.answer(1, ok({ data: rowsOf(2) }))
    await settle()
    expect(footer(v)).toBe('')
    await reachBottom(v)
    expect(listPages()).toEqual([1, 2, 3])
    // The end of the list arrives as a bare empty array, not as an object with empty data. After
    // it the footer reads 没有更多 and further bottoms ask for nothing.
    list.answer(2, ok([]))
    await settle()
    expect(footer(v)).toBe('没有更多')
    await reachBottom(v)
    expect(listPages()).toEqual([1, 2, 3])
    expect(rowNames(v)).toHaveLength(6)
  })

  // The automatic step to page 2 depends on page 1 having brought rows; otherwise an empty city
  // would cost a second request.
  test('a first page answered with the empty array ends the list without asking for page 2', async () => {
    serve(travelServer({ [LIST]: () => ok([]) }))
    const v = await mountBody()
    expect(listPages()).toEqual([1])
    expect(footer(v)).toBe('没有更多')
    expect(v.findAll('.travel-list__row')).toHaveLength(0)
  })

  test('a failed page shows "出错了", and the next bottom asks for the same page again', async () => {
    let failing = true
    // The flag is read at each request, so clearing it later lets the second attempt at page 2
    // succeed.
    serve(travelServer({ [LIST]: (req) => (Number(req.data?.page) === 2 && failing ? fail(500, '忙') : ok({ data: rowsOf(Number(req.data?.page)) })) }))
    const v = await mountBody()
    expect(footer(v)).toBe('出错了')
    failing = false
    await reachBottom(v)
    // A failure does not advance the page number: the record reads 1, 2, 2, and the six rows show
    // that page 2 was added once.
    expect(listPages()).toEqual([1, 2, 2])
    expect(rowNames(v)).toHaveLength(6)
  })
})

describe('package tab: city change', () => {
  // The body may contain more than one popup, so the city popup is picked by its title; its value
  // prop tells whether it is open.
  const popupOpen = (v: VueWrapper) => v.findAllComponents(Popup).find((p) => p.props('title') === '城市选择')!.props('value')

  test('the city bar opens the popup, and its back arrow closes it', async () => {
    serve(travelServer())
    const v = await mountBody()
    expect(popupOpen(v)).toBe(false)
    await v.find('.travel-home__city').trigger('click')
    expect(popupOpen(v)).toBe(true)
    await v.find('.qm-popup .qm-nav-bar__left').trigger('click')
    expect(popupOpen(v)).toBe(false)
  })

  test('after three pages a city change closes the popup, empties the list and asks page 1 of the new city; nothing is stored', async () => {
    serve(travelServer({ [LIST]: pagedList(3) }))
    const v = await mountBody()
    // Mounting has asked for pages 1 and 2, this bottom asks for 3 and the next for 4, which comes
    // back empty and ends the list.
    await reachBottom(v)
    await reachBottom(v)
    expect(footer(v)).toBe('没有更多')
    expect(listPages()).toEqual([1, 2, 3, 4])
    await chooseCity(v, '福州市')
    expect(popupOpen(v)).toBe(false)
    expect(v.find('.travel-home__city-name').text()).toBe('福州市')
    expect(requestsTo(INDEX).map((r) => r.data?.adcode)).toEqual([350200, 350100])
    // The first four requests belong to the old city and are skipped. The new city starts again at
    // page 1 and fetches page 2 by itself, as on the first load.
    expect(requestsTo(LIST).slice(4).map((r) => [r.data?.adcode, r.data?.page])).toEqual([
      [350100, 1],
      [350100, 2],
    ])
    expect(rowNames(v)).toEqual([...rowsOf(1), ...rowsOf(2)].map((r) => r.name))
    // An empty footer shows that the ended state was cleared too; had it stayed, the new city
    // could not load a third page.
    expect(footer(v)).toBe('')
    expect(requestsTo(CATE)).toHaveLength(1)
    expect(requestsTo(TAGS)).toHaveLength(1)
    expect(fake.store.has('qm_city')).toBe(false)
  })

  test('choosing the city already shown reloads everything as well', async () => {
    serve(travelServer())
    const v = await mountBody()
    await chooseCity(v, '厦门市')
    // The same city is not skipped as unchanged, so choosing it again works as a reload.
    expect(requestsTo(INDEX)).toHaveLength(2)
    expect(listPages()).toEqual([1, 2, 1, 2])
  })

  test('a late banner of the city left behind does not replace the new city\'s; a failed one keeps the banner shown', async () => {
    // Home requests are answered by order of arrival: 0 is the first load, 1 福州市, 2 成都市 and 3 福州市
    // again.
    const index = held()
    serve(travelServer({ [INDEX]: index.handler }))
    const v = await mountBody()
    index.answer(0, ok({ slide: [slide(1)] }))
    await settle()
    await chooseCity(v, '福州市')
    await chooseCity(v, '成都市')
    // The newer request is answered before the older one, so the order of answers is the reverse
    // of the order of choices.
    index.answer(2, ok({ slide: [slide(3), slide(4)] }))
    await settle()
    index.answer(1, ok({ slide: [slide(2)] })) // 福州市's, arriving last
    await settle()
    const slides = () => v.findAll('.travel-home__slide').map((i) => i.attributes('src'))
    // Slides 3 and 4 belong to 成都市, the last choice; slide 2 arrived later but for a city already
    // left, so it is dropped.
    expect(slides()).toEqual(['https://img.test/s3.jpg', 'https://img.test/s4.jpg'])
    expect(v.find('.qm-loading-mask').exists()).toBe(false)

    await chooseCity(v, '福州市')
    expect(v.find('.qm-loading-mask').exists()).toBe(true)
    index.answer(3, fail(500, '忙'))
    await settle()
    expect(v.find('.qm-loading-mask').exists()).toBe(false)
    // After the failure the name reads 福州市 while the slides are still those of 成都市: the old banner
    // is kept rather than leaving the area empty.
    expect(slides()).toEqual(['https://img.test/s3.jpg', 'https://img.test/s4.jpg'])
    expect(v.find('.travel-home__city-name').text()).toBe('福州市')
  })
})
