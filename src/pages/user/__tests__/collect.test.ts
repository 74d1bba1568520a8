/*
 * Drives the favourites page, whose three tabs page through one endpoint and differ only in the
 * `type` they send. Opening a tab asks for page 1 and, when that holds rows, for page 2 straight
 * away; later pages wait for a bottom reach. The fake rows are keyed by type and page, and the
 * tests compare the log of requests with the rows drawn, which shows both what was asked and which
 * answers were used. Flags captured by the handlers change the server's state halfway through a
 * test.
 */
import { describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack, type HttpRequest } from '@/platform'
import { GLOBAL } from '@/utils/global'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, reachBottom, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'

const LIST = '/api/User/getCollect'
const TOGGLE = '/api/User/Collect'

/**
 * The favourite's own `id` and the id of what it opens differ on purpose: `post(1)` has
 * `paipai_id` 101, `pack(1)` has `carpackage_id` 201 and `camp(1)` has `merchant_id` 301. A test
 * can therefore tell which of them the page used. `piclist` is JSON text, not an array.
 */
const post = (id: number, extra: object = {}) => ({ id, paipai_id: 100 + id, piclist: JSON.stringify([`https://img.test/p${id}.jpg`]), avatar: 'a.png', name: `作者${id}`, zan: id, ...extra })
const pack = (id: number, extra: object = {}) => ({ id, carpackage_id: 200 + id, main_pic: `https://img.test/c${id}.jpg`, name: `线路${id}`, ...extra })
const camp = (id: number, extra: object = {}) => ({ id, merchant_id: 300 + id, pic: `https://img.test/m${id}.jpg`, name: `营地${id}`, ...extra })

/**
 * Outer key is the type, inner key the page: `{ 2: { 1: [pack(1)] } }` puts one package on page 1
 * of type 2.
 */
type Rows = Record<number, Record<number, unknown[]>>

/** rows by type and page; pages past the end answer an empty list */
const favourites = (rows: Rows) => (req: HttpRequest) => {
  // The optional chaining lets a test leave out types and pages it does not care about; they count
  // as past the end.
  const page = rows[Number(req.data?.type)]?.[Number(req.data?.page)]
  // A filled page wraps its rows in `data`, while the end is a bare array, so the page under test
  // meets both shapes.
  return ok(page ? { data: page } : [])
}

const tabTitles = (w: VueWrapper) => topFrame(w).findAll('.qm-tabs__title')
/**
 * The selector covers photo posts and the rows of the other tabs alike, so rows left over from
 * another tab would show up in the result.
 */
const rowNames = (w: VueWrapper) => topFrame(w).findAll('.collect-row__name, .collect-post__name').map((n) => n.text())
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()

/**
 * `i` counts from 0 while the types count from 1: tab 1 loads type 2.
 */
async function chooseTab(w: VueWrapper, i: number) {
  await tabTitles(w)[i].trigger('click')
  await settle()
}

describe('favourites', () => {
  test('opens on the photo posts with pages 1 and 2, in two columns with picture, poster and likes', async () => {
    // The second post has pictures that do not parse and an empty name, yet it must still be drawn
    // as a card, only without its image.
    serve({ [LIST]: favourites({ 1: { 1: [post(1), post(2, { piclist: 'not json', name: '' })] } }) })
    const w = await openOn('pages/user/collect')
    expect(tabTitles(w).map((t) => t.text())).toEqual(['拍拍', '文旅', '营地'])
    // Page 2 is asked for without any scrolling; its empty answer is what turns the footer to
    // 没有更多.
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
    ])
    const cards = topFrame(w).findAll('.collect-post')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.collect-post__picture img').attributes('src')).toBe('https://img.test/p1.jpg')
    expect(cards[0].find('.collect-post__zan').attributes('src')).toBe(`${GLOBAL.apiImg}/zan.png`)
    expect(cards[1].find('.collect-post__picture img').exists()).toBe(false)
    expect(rowNames(w)).toEqual(['作者1', ''])
    expect(footer(w)).toBe('没有更多')
    expect(topFrame(w).find('.collect-row__cancel').exists()).toBe(false)
    await cards[0].trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/channel/paipai')
  })

  test.each([
    ['an empty list', []],
    ['an object with an empty list', { data: [] }],
  ])('a type without favourites ends at once when the answer is %s', async (_name, end) => {
    // Every request gets the same empty answer, so a count of one shows that an empty page 1 is
    // not followed by a request for page 2.
    serve({ [LIST]: () => ok(end) })
    const w = await openOn('pages/user/collect')
    expect(requestsTo(LIST)).toHaveLength(1)
    expect(footer(w)).toBe('没有更多')
  })

  test('a photo post without its name, avatar or pictures is drawn with blanks; a favourite without the post it opens is left out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The second post has no `paipai_id` and so nothing to open, which drops it; the first lacks
    // only things to show and keeps its place with blanks.
    serve({ [LIST]: favourites({ 1: { 1: [post(1, { name: null, avatar: null, piclist: null, zan: null }), post(2, { paipai_id: null }), post(3)] } }) })
    const w = await openOn('pages/user/collect')
    const cards = topFrame(w).findAll('.collect-post')
    expect(rowNames(w)).toEqual(['', '作者3'])
    expect(cards[0].find('.collect-post__picture img').exists()).toBe(false)
    await cards[0].trigger('click')
    await settle()
    // 101 is the post's `paipai_id`, not the favourite's id 1.
    expect(currentRoute()).toMatchObject({ route: 'pages/channel/paipai', query: { id: '101' } })
  })

  test('a package without a picture shows the grey logo; a station without a name is not shown', async () => {
    // An empty name removes a station from the list, whereas a photo post with an empty name is
    // still drawn.
    serve({ [LIST]: favourites({ 2: { 1: [pack(1, { main_pic: '' })] }, 3: { 1: [camp(1), camp(2, { name: '' })] } }) })
    const w = await openOn('pages/user/collect')
    await chooseTab(w, 1)
    expect(topFrame(w).find('.collect-row__picture').attributes('src')).toBe(`${GLOBAL.apiImg}/logo-gray.jpg`)
    await chooseTab(w, 2)
    expect(rowNames(w)).toEqual(['营地1'])
  })

  test('a failed first page is asked again by a tap on "出错了", though the empty list cannot be scrolled', async () => {
    let fails = true
    const rows = favourites({ 1: { 1: [post(1)] } })
    serve({ [LIST]: (req) => (fails ? fail(500, '服务繁忙') : rows(req)) })
    const w = await openOn('pages/user/collect')
    expect(footer(w)).toBe('出错了')
    fails = false
    await topFrame(w).find('.qm-list-loading__retry').trigger('click')
    await settle()
    // The retry repeats page 1, so a failed request must not move the page counter on. Page 2
    // follows once page 1 has brought rows.
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 1 },
      { type: 1, page: 2 },
    ])
    expect(rowNames(w)).toEqual(['作者1'])
  })

  test('tapping the tab already shown sends nothing', async () => {
    serve({ [LIST]: favourites({}) })
    const w = await openOn('pages/user/collect')
    await chooseTab(w, 0)
    // The one request comes from opening the page; the tap on the current tab adds none.
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  test('switching tabs while page 2 of the old tab is in flight shows only the new tab\'s rows', async () => {
    const list = held()
    // Answers are addressed by order of arrival: 0 and 1 are pages 1 and 2 of the photo posts, 2
    // and 3 are pages 1 and 2 of the packages.
    serve({ [LIST]: list.handler })
    const w = await openOn('pages/user/collect')
    list.answer(0, ok({ data: [post(1)] }))
    await settle()
    expect(list.count).toBe(2) // page 2 of the photo posts is out
    await chooseTab(w, 1)
    // Released after the switch and ahead of the new tab's own answer. Were it accepted, 作者2 would
    // appear among the packages.
    list.answer(1, ok({ data: [post(2)] })) // the late page 2 of the old tab
    list.answer(2, ok({ data: [pack(1)] }))
    await settle()
    list.answer(3, ok([]))
    await settle()
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
      { type: 2, page: 1 },
      { type: 2, page: 2 },
    ])
    expect(rowNames(w)).toEqual(['线路1'])
    expect(topFrame(w).findAll('.collect-post')).toHaveLength(0)
    expect(footer(w)).toBe('没有更多')
  })

  // `tab` is the index to tap and `sent` the exact body: the target's id (200 + 1 or 300 + 1),
  // with the two other keys present as empty strings rather than left out.
  test.each([
    ['a package', 1, { paipai_id: '', carpackage_id: 201, merchant_id: '' }],
    ['a station', 2, { paipai_id: '', carpackage_id: '', merchant_id: 301 }],
  ])('cancelling %s asks first and sends only its own id, then restarts the same tab', async (_name, tab, sent) => {
    let removed = false
    serve({
      // Once the cancel has gone through, the list answers empty, so the reload has to clear the
      // row that was drawn before.
      [LIST]: (req) => (removed ? ok([]) : favourites({ 2: { 1: [pack(1)] }, 3: { 1: [camp(1)] } })(req)),
      [TOGGLE]: () => {
        removed = true
        return ok(null, '取消收藏成功')
      },
    })
    const w = await openOn('pages/user/collect')
    await chooseTab(w, tab)
    await topFrame(w).find('.collect-row__cancel').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/user/collect') // the button does not open the row
    expect(dialog()).toMatchObject({ title: '取消收藏', content: '是否确认取消收藏？', showCancel: true })
    await answerDialog(true)
    expect(requestsTo(TOGGLE).map((r) => r.data)).toEqual([sent])
    expect(toastTitle()).toBe('取消收藏成功')
    // Turns the tab index into the type sent, so index 1 expects type 2.
    const type = tab + 1
    // The last request is for page 1 because the empty answer ends the list there.
    expect(requestsTo(LIST).map((r) => r.data).slice(-1)).toEqual([{ type, page: 1 }])
    expect(rowNames(w)).toEqual([])
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('a cancelled question or a failed cancel leaves the list as it was', async () => {
    serve({ [LIST]: favourites({ 2: { 1: [pack(1)] } }), [TOGGLE]: () => fail(500, '操作失败') })
    const w = await openOn('pages/user/collect')
    await chooseTab(w, 1)
    await topFrame(w).find('.collect-row__cancel').trigger('click')
    await settle()
    // Declining must send nothing; the second round below confirms and lets the server refuse
    // instead.
    await answerDialog(false)
    expect(requestsTo(TOGGLE)).toHaveLength(0)
    await topFrame(w).find('.collect-row__cancel').trigger('click')
    await settle()
    await answerDialog(true)
    expect(requestsTo(TOGGLE)).toHaveLength(1)
    expect(rowNames(w)).toEqual(['线路1'])
    expect(requestsTo(LIST)).toHaveLength(3) // the first tab's one page and the packages' two
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('coming back from a favourite\'s page reloads the shown tab, so a stale row cannot switch it on again', async () => {
    let onDetail = true
    // The flag is read at each request: both packages are listed until it drops, and only the
    // second one after that.
    serve({ [LIST]: (req) => (onDetail ? favourites({ 2: { 1: [pack(1), pack(2)] } })(req) : favourites({ 2: { 1: [pack(2)] } })(req)) })
    const w = await openOn('pages/user/collect')
    await chooseTab(w, 1)
    await topFrame(w).findAll('.collect-row')[0].trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/travel/detail')
    // Must change before `navigateBack`, since the return itself sets off the reload.
    onDetail = false // the user took the package out of the favourites there
    navigateBack()
    await settle()
    // The reload starts over at page 1 instead of continuing from the page reached earlier, so the
    // removed row is replaced and not kept above new ones.
    expect(requestsTo(LIST).map((r) => r.data).slice(-2)).toEqual([
      { type: 2, page: 1 },
      { type: 2, page: 2 },
    ])
    expect(rowNames(w)).toEqual(['线路2'])
  })

  test('a bottom reach after page 2 asks for page 3', async () => {
    // Pages 1 and 2 arrive on choosing the tab, which leaves page 3 to the single bottom reach;
    // the names also check that pages are appended in order.
    serve({ [LIST]: favourites({ 3: { 1: [camp(1)], 2: [camp(2)], 3: [camp(3)] } }) })
    const w = await openOn('pages/user/collect')
    await chooseTab(w, 2)
    await reachBottom()
    expect(rowNames(w)).toEqual(['营地1', '营地2', '营地3'])
  })
})
