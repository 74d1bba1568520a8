/*
 * Exercises the keyword search page with its two tabs, stations and packages, each with its own
 * category chips and paged list. Most checks read the bodies of the recorded requests, because a
 * restart shows itself as a new page 1 with changed filters. Opening or restarting a search asks
 * for page 1 and, when that has rows, page 2 straight after; later pages follow on reaching the
 * bottom. Held answers are used where an old query has to finish after a new one has begun.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, reachBottom, settle, topFrame, topRoute } from '@test/support/page-stack'
import { CATES, LIST, PACKAGES, PACKAGE_CATES, categories, merchant } from '@test/support/stations'

const pack = (id: number) => ({ id, name: `线路${id}`, main_pic: `https://img.test/p${id}.jpg`, tag: '海岛,亲子', price: '999.00', days: 3, distance: '120km' })
const packageCates = [
  { id: 11, img: 'a.png', category_name: '海岛度假' },
  { id: 12, img: 'b.png', category_name: '山野露营' },
]

/** rows by page up to `pages`, then the empty list */
const pagesOf = (pages: number, row: (id: number) => unknown) => (req: HttpRequest) => {
  // Ids are built from the page: page 1 gives 11 and 12, page 2 gives 21 and 22. Past the last
  // page the answer is a bare empty array instead of an object with `data`, and the list must take
  // that as its end too.
  const page = Number(req.data?.page)
  return ok(page <= pages ? { data: [row(page * 10 + 1), row(page * 10 + 2)] } : [])
}

const tabs = (w: VueWrapper) => topFrame(w).findAll('.search-tabs__item')
const chips = (w: VueWrapper) => topFrame(w).findAll('.search-chips__chip')
/**
 * An empty list means that no chip is active, which is the state after opening and after a tab is
 * tapped.
 */
const activeChips = (w: VueWrapper) => topFrame(w).findAll('.search-chips__chip.is-active').map((c) => c.text())
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
const stationNames = (w: VueWrapper) => topFrame(w).findAll('.camp-list__name').map((n) => n.text())
const stationSent = () => requestsTo(LIST).map((r) => r.data)
const packageSent = () => requestsTo(PACKAGES).map((r) => r.data)

async function tap(w: VueWrapper, el: ReturnType<VueWrapper['find']>) {
  await el.trigger('click')
  await settle()
}

/**
 * Two pages of stations and one of packages, each with two rows, so the station list still has
 * page 3 to ask for after opening.
 */
function standard() {
  serve({
    [CATES]: () => ok(categories(3)),
    [PACKAGE_CATES]: () => ok(packageCates),
    [LIST]: pagesOf(2, merchant),
    [PACKAGES]: pagesOf(1, pack),
  })
}

describe('keyword search', () => {
  test('opens on stations with the keyword, pages 1 and 2 at once, in the first list style, with empty position, sort and tag', async () => {
    standard()
    const w = await openOn('pages/index/search', { key: '营地' })
    expect((topFrame(w).find('.search-band__input').element as HTMLInputElement).value).toBe('营地')
    // Unset filters must be sent as empty strings; leaving the fields out would not match.
    const common = { searchinfo: '营地', sortName: '', sortOrder: '', lngandlat: '', camp_cat_id: '', tag_id: '' }
    expect(stationSent().slice(0, 2)).toEqual([
      { ...common, page: 1 },
      { ...common, page: 2 },
    ])
    expect(topFrame(w).findAll('.camp-list.type1').length).toBeGreaterThan(0)
    expect(tabs(w).map((t) => t.text())).toEqual(['驿站', '文旅'])
    expect(topFrame(w).find('.search-tabs__item.is-active').text()).toBe('驿站')
    expect(chips(w).map((c) => c.text())).toEqual(['分类1', '分类2', '分类3'])
    expect(activeChips(w)).toEqual([])
    await topFrame(w).find('.camp-list__row').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/camp/detail')
  })

  test('opened without key, the keyword is empty and all stations are listed', async () => {
    standard()
    await openOn('pages/index/search')
    expect(stationSent()[0]).toMatchObject({ searchinfo: '', camp_cat_id: '', page: 1 })
  })

  test('a search that finds nothing ends at once with "没有更多"', async () => {
    serve({ [LIST]: () => ok([]) })
    const w = await openOn('pages/index/search', { key: '没有' })
    // The empty first page ends the list, so the usual second request is not sent.
    expect(stationSent()).toHaveLength(1)
    expect(stationNames(w)).toEqual([])
    expect(footer(w)).toBe('没有更多')
  })

  test('"文旅" asks for packages with the keyword, 350200 and no tag or category; back on "驿站" the stations start again', async () => {
    standard()
    const w = await openOn('pages/index/search', { key: '海' })
    // A station chip is chosen before switching, so the empty `category_id` below shows that the
    // choice does not carry over to the packages.
    await tap(w, chips(w)[1])
    await tap(w, tabs(w)[1])
    expect(packageSent()[0]).toEqual({ adcode: '350200', category_id: '', tag_id: '', search_name: '海', page: 1 })
    expect(chips(w).map((c) => c.text())).toEqual(['海岛度假', '山野露营'])
    expect(activeChips(w)).toEqual([])
    // the package rows are the package list control's, each opening its detail
    expect(topFrame(w).findAll('.travel-list__name').map((n) => n.text())).toEqual(['线路11', '线路12'])
    expect(topFrame(w).find('.camp-list').exists()).toBe(false)
    await tap(w, tabs(w)[0])
    // A restart sends pages 1 and 2, so page 1 is the last but one request.
    expect(stationSent().at(-2)).toMatchObject({ camp_cat_id: '', page: 1 })
    expect(topFrame(w).find('.search-tabs__item.is-active').text()).toBe('驿站')
  })

  test('a package row opens its detail', async () => {
    standard()
    const w = await openOn('pages/index/search')
    await tap(w, tabs(w)[1])
    await tap(w, topFrame(w).find('.travel-list__row'))
    expect(topRoute()).toBe('pages/travel/detail')
  })

  test('a chip filters; the active chip again restarts the same search; the shown tab clears it', async () => {
    standard()
    const w = await openOn('pages/index/search')
    await tap(w, chips(w)[1])
    expect(activeChips(w)).toEqual(['分类2'])
    await tap(w, chips(w)[1])
    await tap(w, tabs(w)[0])
    // Looking at page 1 alone leaves one entry per search: opening, the chip, the same chip again
    // and the shown tab. The repeated 2 shows that a second tap does not switch the filter off.
    expect(stationSent().filter((d) => d?.page === 1).map((d) => d?.camp_cat_id)).toEqual(['', 2, 2, ''])
    expect(activeChips(w)).toEqual([])
  })

  test('a typed keyword goes with the next page; the search button and the keyboard\'s confirm restart with it', async () => {
    standard()
    const w = await openOn('pages/index/search', { key: '营地' })
    // Typing alone restarts nothing. The next request is page 3 of the running list, already
    // carrying the new keyword.
    await topFrame(w).find('.search-band__input').setValue('驿站')
    await reachBottom()
    expect(stationSent().at(-1)).toMatchObject({ searchinfo: '驿站', page: 3 })
    await tap(w, topFrame(w).find('.search-band__submit'))
    expect(stationSent().at(-2)).toMatchObject({ searchinfo: '驿站', page: 1 })
    await topFrame(w).find('.search-band__box').trigger('submit')
    await settle()
    // One first page each for opening, the search button and the form's submit event.
    expect(stationSent().filter((d) => d?.page === 1)).toHaveLength(3)
  })

  test('a failed page shows "出错了" and is asked again on reaching the bottom', async () => {
    let calls = 0
    // The counter fails the second request alone, which is page 2. Its repetition succeeds, as do
    // the requests for other pages.
    serve({ [LIST]: (req) => (++calls === 2 ? fail(500) : pagesOf(3, merchant)(req)) })
    const w = await openOn('pages/index/search')
    expect(footer(w)).toBe('出错了')
    await reachBottom()
    // Page 2 appears twice because a failed page does not advance the counter; moving on to page 3
    // would leave a gap in the list.
    expect(stationSent().map((d) => d?.page)).toEqual([1, 2, 2])
  })

  // Each case restarts in its own way while the first station request is still unanswered.
  test.each([
    ['a new keyword', async (w: VueWrapper) => tap(w, topFrame(w).find('.search-band__submit'))],
    ['the other tab', async (w: VueWrapper) => tap(w, tabs(w)[1])],
    ['a chip', async (w: VueWrapper) => tap(w, chips(w)[0])],
  ])('after %s, a late answer of the earlier query adds nothing and fails nothing', async (_case, restart) => {
    const stations = held()
    serve({ [CATES]: () => ok(categories(2)), [LIST]: stations.handler, [PACKAGES]: pagesOf(0, pack) })
    const w = await openOn('pages/index/search', { key: '旧' })
    await restart(w)
    // Answer 0 belongs to the query from opening. Its row arrives after the restart and has to be
    // dropped.
    stations.answer(0, ok({ data: [merchant(1)] }))
    await settle()
    expect(stationNames(w)).toEqual([])
    // A new keyword or a chip sends a second station request, whose row 驿站5 must appear. Switching
    // tabs asks for packages instead, so there is no second station answer to release.
    if (stations.count > 1) {
      stations.answer(1, ok({ data: [merchant(5)] }))
      await settle()
      expect(stationNames(w)).toEqual(['驿站5'])
    }
    // the earlier query's failure does not mark the new list either
    const late = held()
    // The same restart is repeated on a newly opened page, this time with a failure as the late
    // answer.
    serve({ [CATES]: () => ok(categories(2)), [LIST]: late.handler, [PACKAGES]: pagesOf(0, pack) })
    const again = await openOn('pages/index/search', { key: '旧' })
    await restart(again)
    late.answer(0, fail(500))
    await settle()
    expect(footer(again)).not.toBe('出错了')
  })

  test('a failed category list leaves that tab without chips; the search still works', async () => {
    // Only the station categories fail. The package tab further down still shows its two chips, so
    // one failed list does not affect the other.
    serve({ [CATES]: () => fail(500), [PACKAGE_CATES]: () => ok(packageCates), [LIST]: pagesOf(1, merchant) })
    const w = await openOn('pages/index/search')
    expect(chips(w)).toHaveLength(0)
    expect(stationNames(w)).toHaveLength(2)
    await tap(w, tabs(w)[1])
    expect(chips(w)).toHaveLength(2)
  })
})
