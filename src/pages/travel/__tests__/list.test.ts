/*
 * Tests the package list with its category and tag filters: the two panels, the requests sent as
 * filters and pages change, and the rows and footer that follow. form() builds the complete
 * request for a page and its filters, so comparing it with sent() checks order and content
 * together. When page 1 brings rows, page 2 is requested straight after it, which is why an
 * opening normally counts two requests. A choice in a panel starts again at page 1.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, topPage } from '@/platform'
import { registry } from '@/pages'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, reachBottom, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { CATE, LIST, TAGS, category, pagedList, range, rowsOf, travelServer } from '@test/support/travel'

const ROUTE = 'pages/travel/list'

const halves = (w: VueWrapper) => topFrame(w).findAll('.dropdown-menu--item')
const titles = (w: VueWrapper) => halves(w).map((h) => h.text())
const panel = (w: VueWrapper, kind: 'cate' | 'tag') => topFrame(w).find(`[data-panel="${kind}"]`)
const overlay = (w: VueWrapper) => topFrame(w).find('.dropdown-overlay')
/** which panels are open: [category, tag] */
const openPanels = (w: VueWrapper) => [panel(w, 'cate').exists(), panel(w, 'tag').exists()]
/** the rows of an open panel, with whether each is marked */
const panelRows = (w: VueWrapper, kind: 'cate' | 'tag') =>
  panel(w, kind)
    .findAll('.qm-cell')
    .map((c) => [c.find('.qm-cell__title').text(), c.find('.qmicon-check_circle').exists()])
const rowNames = (w: VueWrapper) => topFrame(w).findAll('.travel-list__name').map((n) => n.text())
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
const sent = () => requestsTo(LIST).map((r) => r.data)

/**
 * Tapping the half whose panel is open closes it; tapping the other half swaps the panels.
 */
async function tapHalf(w: VueWrapper, i: 0 | 1) {
  await halves(w)[i].trigger('click')
  await settle()
}

/**
 * The panel must have been opened first with tapHalf, because a closed one is not in the DOM.
 */
async function choose(w: VueWrapper, kind: 'cate' | 'tag', title: string) {
  const row = panel(w, kind)
    .findAll('.qm-cell')
    .find((c) => c.find('.qm-cell__title').text() === title)
  if (!row) throw new Error(`no row "${title}"`)
  await row.trigger('click')
  await settle()
}

/**
 * A filter that is off goes out as an empty text, one that is on as a number, hence the unknown
 * type: form(1, 4) has category_id 4 and tag_id ''.
 */
const form = (page: number, category_id: unknown = '', tag_id: unknown = '') => ({ adcode: '350200', category_id, tag_id, search_name: '', page })

describe('package list page: opening', () => {
  test('without a filter the bar shows "分类" and "标签", both panels mark "全部", and pages 1 and 2 go out for the default city', async () => {
    serve(travelServer())
    const w = await openOn(ROUTE)
    expect(topFrame(w).find('.qm-nav-bar').text()).toContain('文旅')
    expect(titles(w)).toEqual(['分类', '标签'])
    expect(sent()).toEqual([form(1), form(2)])
    await tapHalf(w, 0)
    expect(panelRows(w, 'cate')).toEqual([['全部', true], ...range(6).map((i) => [`分类${i}`, false])])
    await tapHalf(w, 1)
    expect(panelRows(w, 'tag')).toEqual([['全部', true], ...range(12).map((i) => [`标签${i}`, false])])
  })

  test('opened with cate 4 it filters at once; the bar names the category once the categories have come, and its row is marked', async () => {
    // Holding back the categories shows what the page does before it knows their names.
    const cates = held()
    serve(travelServer({ [CATE]: cates.handler }))
    const w = await openOn(ROUTE, { cate: '4' })
    // The list does not wait for the categories, and the query's text '4' has become the number 4.
    expect(sent()[0]).toEqual(form(1, 4))
    expect(titles(w)).toEqual(['分类', '标签'])
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(true)
    cates.answer(0, ok(range(6).map(category)))
    await settle()
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    expect(titles(w)).toEqual(['分类4', '标签'])
    await tapHalf(w, 0)
    expect(panelRows(w, 'cate').filter(([, marked]) => marked)).toEqual([['分类4', true]])
  })

  test('opened with a tag that is not among the tags it still filters by it, and no row is marked, not even "全部"', async () => {
    serve(travelServer())
    const w = await openOn(ROUTE, { tag: '99' })
    // There are twelve tags, so 99 matches none. It is still sent, while the bar falls back to its
    // plain title.
    expect(sent()[0]).toEqual(form(1, '', 99))
    expect(titles(w)).toEqual(['分类', '标签'])
    await tapHalf(w, 1)
    expect(panelRows(w, 'tag').some(([, marked]) => marked)).toBe(false)
  })

  // One of the two requests fails per case, yet both panels lose their rows: the page uses the two
  // lists together or not at all.
  test.each([
    ['categories', CATE],
    ['tags', TAGS],
  ])('when the %s cannot be fetched both panels hold only "全部", nobody is told, and the list loads regardless', async (_what, path) => {
    serve(travelServer({ [path]: () => fail(500, '服务繁忙') }))
    const w = await openOn(ROUTE, { cate: '1', tag: '1' })
    // the panels are side lists the user did not ask for
    expect(toastTitle()).toBeNull()
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    expect(titles(w)).toEqual(['分类', '标签'])
    await tapHalf(w, 0)
    // "全部" is unmarked because category 1 from the query is still in force, although its row is
    // missing.
    expect(panelRows(w, 'cate')).toEqual([['全部', false]])
    await tapHalf(w, 1)
    expect(panelRows(w, 'tag')).toEqual([['全部', false]])
    // Six rows are pages 1 and 2 together.
    expect(rowNames(w)).toHaveLength(6)
  })
})

describe('package list page: filter panels', () => {
  // taps on the bar's halves (0 left, 1 right) or the dim layer, and the panels open afterwards
  test.each([
    [[0], [true, false]],
    [[1], [false, true]],
    [[0, 0], [false, false]],
    [[0, 1], [false, true]],
    [[1, 1], [false, false]],
    [[1, 0], [true, false]],
    [[0, 'dim'], [true, false]],
    [[1, 'dim'], [false, true]],
  ] as const)('taps %j leave the panels [category, tag] %j, and no filter changes', async (taps, expected) => {
    serve(travelServer())
    const w = await openOn(ROUTE)
    for (const t of taps) {
      // The dim layer takes the tap without closing anything: after 0 and 'dim' the category panel
      // is still open.
      if (t === 'dim') await overlay(w).trigger('click')
      else await tapHalf(w, t)
    }
    expect(openPanels(w)).toEqual(expected)
    expect(overlay(w).exists()).toBe(expected[0] || expected[1])
    // The two requests are those of the opening; moving panels about sends none.
    expect(sent()).toHaveLength(2)
    expect(topRoute()).toBe(ROUTE)
  })

  test('choosing a category closes the panel and restarts from page 1 with the tag kept; choosing the marked row restarts too', async () => {
    serve(travelServer())
    const w = await openOn(ROUTE, { tag: '3' })
    // Goes on to page 3 first, so that the restart from page 1 can be told from simply continuing.
    await reachBottom()
    expect(sent().map((f) => f?.page)).toEqual([1, 2, 3])
    await tapHalf(w, 0)
    await choose(w, 'cate', '分类2')
    expect(openPanels(w)).toEqual([false, false])
    expect(titles(w)).toEqual(['分类2', '标签3'])
    // The first three requests are skipped; category 2 now goes out together with tag 3 from the
    // query.
    expect(sent().slice(3)).toEqual([form(1, 2, 3), form(2, 2, 3)])
    await tapHalf(w, 1)
    await choose(w, 'tag', '标签3')
    // Choosing the row already marked sends the same filters again instead of being ignored.
    expect(sent().slice(5)).toEqual([form(1, 2, 3), form(2, 2, 3)])
    await tapHalf(w, 1)
    await choose(w, 'tag', '全部')
    expect(titles(w)).toEqual(['分类2', '标签'])
    expect(sent().slice(7)).toEqual([form(1, 2, ''), form(2, 2, '')])
    // Rows loaded under the earlier filters are gone; what remains are the two pages of the last
    // restart.
    expect(rowNames(w)).toEqual([...rowsOf(1), ...rowsOf(2)].map((r) => r.name))
  })

  test('a choice while a page is in flight shows only the new filter\'s rows, counted from page 1', async () => {
    const list = held()
    serve(travelServer({ [LIST]: list.handler }))
    const w = await openOn(ROUTE)
    // Answers go by request number: 0 and 1 are pages 1 and 2 without a filter, 2 and 3 the same
    // pages for category 1.
    list.answer(0, ok({ data: rowsOf(1) }))
    await settle()
    await tapHalf(w, 0)
    await choose(w, 'cate', '分类1')
    list.answer(1, ok({ data: rowsOf(2) })) // the late page 2 of the unfiltered list
    list.answer(2, ok({ data: rowsOf(5) }))
    await settle()
    // Request 3 goes out only after page 1 of the new filter has brought rows, so the settle
    // before it is needed.
    list.answer(3, ok([]))
    await settle()
    expect(sent()).toEqual([form(1), form(2), form(1, 1), form(2, 1)])
    // rowsOf(5) was sent as page 1 so that its names differ from the late rows of page 2, which
    // must not appear.
    expect(rowNames(w)).toEqual(rowsOf(5).map((r) => r.name))
    expect(footer(w)).toBe('没有更多')
  })
})

describe('package list page: the list', () => {
  test('a category whose first page is the empty array shows no rows and "没有更多", and asks for nothing more', async () => {
    serve(travelServer({ [LIST]: () => ok([]) }))
    const w = await openOn(ROUTE, { cate: '2' })
    await reachBottom()
    // An empty first page ends the list at once: neither the automatic page 2 nor reaching the
    // bottom sends another request.
    expect(sent()).toEqual([form(1, 2)])
    expect(rowNames(w)).toEqual([])
    expect(footer(w)).toBe('没有更多')
  })

  test('rows of page 1 then an empty page 2 end the list; the bottom asks for nothing more', async () => {
    serve(travelServer({ [LIST]: pagedList(1) }))
    const w = await openOn(ROUTE)
    await reachBottom()
    // Page 2 is needed to learn that the list is over; after that the bottom stays quiet.
    expect(sent().map((f) => f?.page)).toEqual([1, 2])
    expect(rowNames(w)).toEqual(rowsOf(1).map((r) => r.name))
    expect(footer(w)).toBe('没有更多')
  })

  test('a failed page shows "出错了"; the next bottom asks for the same page, and a tap on "出错了" does too', async () => {
    let failing = true
    // Page 1 gets through; pages from 2 on are refused while failing is true, and then come from
    // pagedList(5).
    serve(travelServer({ [LIST]: (req) => (Number(req.data?.page) >= 2 && failing ? fail(500, '忙') : pagedList(5)(req)) }))
    const w = await openOn(ROUTE)
    // Page 2 was requested during the opening, so its failure shows without any scrolling.
    expect(footer(w)).toBe('出错了')
    await reachBottom()
    expect(sent().map((f) => f?.page)).toEqual([1, 2, 2])
    await topFrame(w).find('.qm-list-loading__retry').trigger('click')
    await settle()
    expect(sent().map((f) => f?.page)).toEqual([1, 2, 2, 2])
    failing = false
    await reachBottom()
    expect(sent().map((f) => f?.page)).toEqual([1, 2, 2, 2, 2])
    // After four attempts at page 2 its rows were added once: three of page 1 plus three of page
    // 2.
    expect(rowNames(w)).toHaveLength(6)
  })

  test('a row opens its package\'s detail, and the back arrow leaves the page', async () => {
    serve(travelServer())
    const w = await openOn(ROUTE)
    await topFrame(w).findAll('.travel-list__row')[1].trigger('click')
    await settle()
    // The page query holds texts, so the row's numeric id is converted before the comparison.
    expect([topRoute(), topPage()?.query]).toEqual(['pages/travel/detail', { id: String(rowsOf(1)[1].id) }])
    navigateBack()
    await settle()
    // The frame is looked up again because the list is on top once more after the detail page
    // closed.
    await topFrame(w).find('.qm-nav-bar__left').trigger('click')
    await settle()
    expect(topRoute()).toBe(registry.entry)
  })
})
