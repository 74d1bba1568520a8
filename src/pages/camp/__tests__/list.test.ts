/*
 * Checks the station list page: the order of its requests, its two filter panels and its paging.
 * The first page of stations waits for the position attempt to end, granted or refused, and the
 * result is then carried by the later requests of the visit. Choosing a filter row starts again
 * from page 1, and answers that belong to the earlier filter must not reach the list. Most tests
 * read the sent parameters through sent, which keeps the order in which the requests were made.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Coordinate, HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, reachBottom, settle, topFrame } from '@test/support/page-stack'
import { CATES, LIST, TAGS, categories, merchant, tagsOf } from '@test/support/stations'

/** ten rows a page up to `pages`, then the empty list */
const pagesOf = (pages: number) => (req: HttpRequest) => {
  // Page 2 gives the stations 11 to 20, since (2 - 1) * 10 + 0 + 1 = 11. Past the last page the
  // data is a bare empty array and not an object with a data list, and the page must take that as
  // the end.
  const page = Number(req.data?.page)
  return ok(page <= pages ? { data: Array.from({ length: 10 }, (_, i) => merchant((page - 1) * 10 + i + 1)) } : [])
}

/**
 * Keeps the position request open until the test decides. done is filled when the page calls
 * location, so grant and refuse work only after the page has been opened.
 */
function heldLocation() {
  let done: { resolve: (c: Coordinate) => void; reject: (e: Error) => void } | null = null
  fake.device.location = () => new Promise<Coordinate>((resolve, reject) => (done = { resolve, reject }))
  return { grant: (c: Coordinate) => done!.resolve(c), refuse: () => done!.reject(new Error('refused')) }
}

const bar = (w: VueWrapper) => topFrame(w).findAll('.dropdown-menu--item')
const barTitles = (w: VueWrapper) => bar(w).map((b) => b.text())
const panelRows = (w: VueWrapper) => topFrame(w).findAll('.dropdown-item--content .qm-cell')
/**
 * Gives the titles of the rows that carry the check mark, so an empty result means that no row is
 * marked.
 */
const marked = (w: VueWrapper) => panelRows(w).filter((r) => r.find('.qmicon-check_circle').exists()).map((r) => r.find('.qm-cell__title').text())
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
/**
 * One entry per list request in the order sent, including repeats, so a wrong extra request shows
 * up too.
 */
const sent = () => requestsTo(LIST).map((r) => r.data)

/**
 * A tap may start requests or redraw a panel; settling here lets the callers read the result at
 * once.
 */
async function tap(w: VueWrapper, el: ReturnType<VueWrapper['find']>) {
  await el.trigger('click')
  await settle()
}

beforeEach(() => {
  // Replaces console.log with a function that does nothing for the time of these tests.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('station list page', () => {
  test('asks page 1 only after the position attempt, then page 2 at once, carrying the position and no city', async () => {
    const location = heldLocation()
    serve({ [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(3)), [LIST]: pagesOf(3) })
    const w = await openOn('pages/camp/list', { cate: '2' })
    expect(sent()).toEqual([])
    expect(footer(w)).toBe('加载中')
    // Reaching the bottom must not slip in a first page without the position.
    await reachBottom()
    expect(sent()).toEqual([])
    location.grant({ longitude: 118.1, latitude: 24.4 })
    await settle()
    // The query text "2" is sent as the number 2, while a filter that is not set is sent as empty
    // text.
    const common = { searchinfo: '', sortName: '', sortOrder: '', lngandlat: '118.1,24.4', camp_cat_id: 2, tag_id: '' }
    expect(sent()).toEqual([
      { ...common, page: 1 },
      { ...common, page: 2 },
    ])
    // Pages 1 and 2 bring ten rows each.
    expect(topFrame(w).findAll('.camp-list.type4')).toHaveLength(20)
    expect(topFrame(w).find('.camp-list__where').text()).toBe('厦门市 | 距离 1.0km')
    await reachBottom()
    await reachBottom()
    // Three pages have rows, so it takes the empty fourth one to learn that the list has ended.
    expect(sent().map((d) => d?.page)).toEqual([1, 2, 3, 4])
    expect(footer(w)).toBe('没有更多')
  })

  test('with the position refused every request of the visit carries an empty position', async () => {
    const location = heldLocation()
    serve({ [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(3)), [LIST]: pagesOf(1) })
    const w = await openOn('pages/camp/list')
    location.refuse()
    await settle()
    await tap(w, bar(w)[1])
    // Row 0 is "全部", so row 2 is the tag with id 2.
    await tap(w, panelRows(w)[2])
    // Page 2 follows page 1 by itself each time and comes back empty, which gives two requests per
    // filter state.
    expect(sent().map((d) => [d?.lngandlat, d?.tag_id, d?.page])).toEqual([
      ['', '', 1],
      ['', '', 2],
      ['', 2, 1],
      ['', 2, 2],
    ])
  })

  test('a filter chosen before the position has come waits for it, and page 1 carries both', async () => {
    const location = heldLocation()
    serve({ [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(3)), [LIST]: pagesOf(0) })
    const w = await openOn('pages/camp/list')
    await tap(w, bar(w)[0])
    await tap(w, panelRows(w)[3])
    // The choice is remembered but sends nothing yet; otherwise a page without the position would
    // come first.
    expect(sent()).toEqual([])
    location.grant({ longitude: 118.1, latitude: 24.4 })
    await settle()
    expect(sent().map((d) => [d?.camp_cat_id, d?.lngandlat, d?.page])).toEqual([[3, '118.1,24.4', 1]])
    // a first page past the end: no second request, nothing shown
    expect(footer(w)).toBe('没有更多')
  })

  // Category 99 has no name to show, so the bar keeps its general title, yet the id is still sent
  // as the filter.
  test.each([
    ['no query', {}, ['分类', '标签'], '', ''],
    ['a tag', { tag: '2' }, ['分类', '标签2'], '', 2],
    ['a category and a tag', { cate: '3', tag: '1' }, ['分类3', '标签1'], 3, 1],
    ['a category the server does not list', { cate: '99' }, ['分类', '标签'], 99, ''],
  ])('opened with %s the bar reads %j', async (_case, query, titles, cate, tag) => {
    serve({ [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(3)), [LIST]: pagesOf(0) })
    const w = await openOn('pages/camp/list', query)
    expect(barTitles(w)).toEqual(titles)
    expect(sent()[0]).toMatchObject({ camp_cat_id: cate, tag_id: tag })
  })

  test('marks the chosen row of a panel, "全部" for none and nothing for an unknown id', async () => {
    serve({ [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(2)), [LIST]: pagesOf(0) })
    let w = await openOn('pages/camp/list', { cate: '99' })
    await tap(w, bar(w)[0])
    expect(panelRows(w).map((r) => r.find('.qm-cell__title').text())).toEqual(['全部', '分类1', '分类2', '分类3'])
    expect(marked(w)).toEqual([])
    await tap(w, bar(w)[1])
    expect(marked(w)).toEqual(['全部'])
    // Opens a second page over the first; the helpers read the top frame, so they now see this
    // one.
    w = await openOn('pages/camp/list', { tag: '2' })
    await tap(w, bar(w)[1])
    expect(marked(w)).toEqual(['标签2'])
  })

  test('the bar opens, switches and closes the panels; the dimmed area changes nothing', async () => {
    serve({ [CATES]: () => ok(categories(2)), [TAGS]: () => ok(tagsOf(2)), [LIST]: pagesOf(0) })
    const w = await openOn('pages/camp/list')
    // Reads row 1, because row 0 is "全部" in both panels and could not tell them apart. A closed
    // panel gives null.
    const open = () => (topFrame(w).find('.dropdown-item').exists() ? panelRows(w)[1].find('.qm-cell__title').text() : null)
    await tap(w, bar(w)[0])
    expect(open()).toBe('分类1')
    await tap(w, bar(w)[1])
    expect(open()).toBe('标签1')
    await tap(w, topFrame(w).find('.dropdown-overlay'))
    expect(open()).toBe('标签1')
    await tap(w, bar(w)[1])
    expect(open()).toBe(null)
    // The one request is from opening the page; moving between the panels sends none.
    expect(sent()).toHaveLength(1)
  })

  test('choosing the marked row again restarts from page 1 with the other filter kept', async () => {
    serve({ [CATES]: () => ok(categories(2)), [TAGS]: () => ok(tagsOf(2)), [LIST]: pagesOf(1) })
    const w = await openOn('pages/camp/list', { tag: '1' })
    await tap(w, bar(w)[0])
    // No category was given, so this "全部" row is the marked one already; choosing it still
    // reloads.
    await tap(w, panelRows(w)[0])
    expect(sent().map((d) => [d?.camp_cat_id, d?.tag_id, d?.page])).toEqual([
      ['', 1, 1],
      ['', 1, 2],
      ['', 1, 1],
      ['', 1, 2],
    ])
    expect(requestsTo(CATES)).toHaveLength(1)
  })

  test('one failed filter list leaves both panels with "全部" alone; the stations still load', async () => {
    serve({ [CATES]: () => ok(categories(2)), [TAGS]: () => fail(500), [LIST]: pagesOf(1) })
    const w = await openOn('pages/camp/list', { cate: '1' })
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    // The categories did arrive, but without the tags neither list is used, so even the given
    // category 1 has no name in the bar.
    expect(barTitles(w)).toEqual(['分类', '标签'])
    await tap(w, bar(w)[0])
    expect(panelRows(w)).toHaveLength(1)
    expect(topFrame(w).findAll('.camp-list')).toHaveLength(10)
  })

  test('a failed page shows "出错了", keeps its rows, and is asked again; a late answer of the old filter is dropped', async () => {
    // The number given to answer is the position of the request: 0 is page 1, 1 the failed page 2,
    // 2 its retry, and 3 page 1 under the new filter.
    const list = held()
    serve({ [CATES]: () => ok(categories(2)), [TAGS]: () => ok(tagsOf(2)), [LIST]: list.handler })
    const w = await openOn('pages/camp/list')
    list.answer(0, ok({ data: [merchant(1)] }))
    await settle()
    list.answer(1, fail(500))
    await settle()
    expect(footer(w)).toBe('出错了')
    await reachBottom()
    // The second 2 shows that a failure does not move the page counter on; the missing rows are
    // asked for again.
    expect(sent().map((d) => d?.page)).toEqual([1, 2, 2])
    await tap(w, bar(w)[0])
    await tap(w, panelRows(w)[1])
    // the page-2 retry of the old filter answers after the restart
    list.answer(2, ok({ data: [merchant(9)] }))
    list.answer(3, ok({ data: [merchant(5)] }))
    await settle()
    // Station 9 came from the old filter's retry and must be dropped, although it answers before
    // the new page 1.
    expect(topFrame(w).findAll('.camp-list__name').map((n) => n.text())).toEqual(['驿站5'])
    expect(footer(w)).not.toBe('出错了')
  })
})
