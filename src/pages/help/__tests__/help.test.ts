/*
 * Drives the help page against a fake server and compares what it draws with the requests it sent.
 * `open` installs default answers for the channel, article and configuration endpoints, lets a
 * test replace them by path, and returns the wrapper that the small readers query. Tests then tap,
 * scroll or release a held answer, and wait with `settle` before reading, because the rows depend
 * on answers that arrive asynchronously. The recorded requests and phone calls live on shared
 * fakes, not on the wrapper.
 */
import { describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { topPage, type HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, reachBottom, settle, topFrame, topRoute } from '@test/support/page-stack'

const CHANNEL = '/api/chanel/chanelContent'
const ARTICLES = '/api/chanel/getChanelArticle'
const CONFIG = '/api/system/getSystemConfig'

const cats = [
  { cat_id: 41, cat_name: '租车问题' },
  { cat_id: 42, cat_name: '支付与退款' },
]
/**
 * The id and title both carry category and position, so a row from the wrong category or page is
 * visible in an assertion: category 41, n 2 gives id 4102 and 问题41-2.
 */
const question = (cat: unknown, n: number) => ({ article_id: Number(cat) * 100 + n, title: `问题${cat}-${n}` })

/** category 41: pages of 2, 1 and then none; other categories one page of one */
const questions: Handler = (req: HttpRequest) => {
  const cat = req.data?.cat_id
  const page = Number(req.data?.page)
  // The position in this array is the page number less one, and a page past its end has size 0,
  // which answers with an empty list.
  const sizes = cat === 41 ? [2, 1] : [1]
  const size = sizes[page - 1] ?? 0
  // Counts the rows on earlier pages so that titles run on across pages. For category 41, page 2,
  // the earlier sizes are [2], so `before` is 2 and the single row is 问题41-3.
  const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
  return ok({ data: Array.from({ length: size }, (_, i) => question(cat, before + i + 1)) })
}

async function open(routes: Record<string, Handler> = {}): Promise<VueWrapper> {
  // The test's own routes are spread last, so a handler for the same path replaces the default
  // while the others stay.
  serve({ [CHANNEL]: () => ok({ chanel_name: '帮助中心', get_category: cats }), [ARTICLES]: questions, [CONFIG]: () => ok({ tel: '400-800-8888' }), ...routes })
  return openOn('pages/help/index')
}

const titles = (w: VueWrapper) => topFrame(w).findAll('.qm-cell__title').map((t) => t.text())
const tabs = (w: VueWrapper) => topFrame(w).findAll('.sticky-tabs .item')
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
/**
 * Keeps the first argument of each recorded phone call, so an empty array means that nothing was
 * dialled.
 */
const calls = () => fake.calls.filter((c) => c.name === 'call').map((c) => c.args[0])

describe('help centre', () => {
  test('asks channel 4 and the configuration, then the first category\'s questions, numbered across pages', async () => {
    const w = await open()
    expect(requestsTo(CHANNEL).map((r) => r.data)).toEqual([{ id: 4 }])
    expect(requestsTo(CONFIG)).toHaveLength(1)
    // Both pages go out on opening, before any scroll. `toEqual` on the whole list also proves
    // that page 3 has not been asked for yet.
    expect(requestsTo(ARTICLES).map((r) => r.data)).toEqual([
      { title: '', cate_name: '', cat_id: 41, chanel_id: 4, page: 1 },
      { title: '', cate_name: '', cat_id: 41, chanel_id: 4, page: 2 },
    ])
    expect(tabs(w).map((t) => t.text())).toEqual(['租车问题', '支付与退款'])
    expect(topFrame(w).find('.sticky-tabs .item.active').text()).toBe('租车问题')
    expect(titles(w)).toEqual(['1. 问题41-1', '2. 问题41-2', '3. 问题41-3'])
    // The handler has no rows for page 3, so the footer turns to the end text here.
    await reachBottom()
    expect(footer(w)).toBe('没有更多')
  })

  test('after a category change the numbering starts at 1 again; a tap on the chosen category loads it again', async () => {
    const w = await open()
    await tabs(w)[1].trigger('click')
    await settle()
    expect(titles(w)).toEqual(['1. 问题42-1'])
    // Remembering the count separates the requests of the second tap from those of opening and of
    // the first tap.
    const before = requestsTo(ARTICLES).length
    await tabs(w)[1].trigger('click')
    await settle()
    // Category 42 has one row on page 1 and none on page 2. Both are asked for again, and the
    // title list below shows that the reload replaces the row instead of doubling it.
    expect(requestsTo(ARTICLES).slice(before).map((r) => r.data?.page)).toEqual([1, 2])
    expect(titles(w)).toEqual(['1. 问题42-1'])
  })

  test('a category change while page 2 of the old one loads never adds the old rows', async () => {
    // Held answers are released by request order: 0 is page 1 of category 41, 1 is its page 2, and
    // 2 is page 1 of category 42.
    const pages = held()
    const w = await open({ [ARTICLES]: pages.handler })
    pages.answer(0, ok({ data: [question(41, 1)] }))
    await settle()
    await reachBottom() // page 2 is on its way: nothing more is asked
    expect(pages.count).toBe(2)
    await tabs(w)[1].trigger('click')
    await settle()
    // The stale answer is released before the new one, after the tab has already changed, so its
    // row would come first in the list if it were accepted.
    pages.answer(1, ok({ data: [question(41, 2)] }))
    pages.answer(2, ok({ data: [question(42, 1)] }))
    await settle()
    expect(titles(w)).toEqual(['1. 问题42-1'])
  })

  test('a question opens its answer on the plain article page', async () => {
    const w = await open()
    await topFrame(w).findAll('.qm-cell')[1].trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/article/detail')
  })

  // Each row gives the configuration handler, the text expected in the dialog and the numbers
  // expected to be dialled after confirming.
  test.each([
    ['the number of the configuration', () => ok({ tel: '400-800-8888' }), '400-800-8888', ['400-800-8888']],
    ['an empty number, which dials nothing', () => ok({ tel: '' }), '', []],
    ['no configuration, which dials nothing', () => fail(500), '', []],
  ])('"联系客服" asks with %s', async (_name, config, content, dialled) => {
    const w = await open({ [CONFIG]: config })
    await topFrame(w).find('.help-page__call button').trigger('click')
    await settle()
    // The dialog appears even without a number; an empty one matters only on confirming, when no
    // call may be made.
    expect(dialog()).toMatchObject({ title: '联系客服', content, confirmText: '拨打电话', showCancel: true })
    await answerDialog(true)
    expect(calls()).toEqual(dialled)
  })

  test('cancelling the phone dialog dials nothing', async () => {
    const w = await open()
    await topFrame(w).find('.help-page__call button').trigger('click')
    await settle()
    await answerDialog(false)
    expect(calls()).toEqual([])
  })

  // An empty category list and a failed request both leave no category id to ask questions for.
  test.each([
    ['empty', () => ok({ chanel_name: '帮助中心', get_category: [] })],
    ['failed', () => fail(500)],
  ])('with the categories %s no question is asked and reaching the bottom asks nothing', async (_name, channel) => {
    const w = await open({ [CHANNEL]: channel })
    await reachBottom()
    expect(requestsTo(ARTICLES)).toHaveLength(0)
    expect(tabs(w)).toHaveLength(0)
    // no spinner for a list that will never load
    expect(topFrame(w).find('.qm-list-loading').exists()).toBe(false)
  })

  test('failed categories say so with "重新加载", which asks again and draws the first category\'s questions', async () => {
    const w = await open({ [CHANNEL]: () => fail(500, '服务繁忙') })
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe('服务繁忙')
    // The routes are swapped while the page stays open, so the retry button gets a good answer
    // without the page being opened again.
    serve({ [CHANNEL]: () => ok({ chanel_name: '帮助中心', get_category: cats }), [ARTICLES]: questions, [CONFIG]: () => ok({ tel: '' }) })
    await topFrame(w).get('.qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(tabs(w).map((t) => t.text())).toEqual(['租车问题', '支付与退款'])
    expect(titles(w)).toEqual(['1. 问题41-1', '2. 问题41-2', '3. 问题41-3'])
  })

  test('the category row pins under the navigation bar once it reaches the bar\'s lower edge, not over it', async () => {
    // the row lies 300 px down the page; the bar ends 20 + 44 px from the top of the screen
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 300, bottom: 340, left: 0, right: 375, width: 375, height: 40, x: 0, y: 300, toJSON: () => ({}) })
    // The fake rectangle exists only while the page opens, so the row's top of 300 has to be
    // measured by then. The scrolling below runs after it is removed.
    const w = await open()
    box.mockRestore()
    const row = () => topFrame(w).find('#sticky')
    const scroll = async (top: number) => {
      topPage()?.ctx.pageScroll({ scrollTop: top })
      await settle()
    }
    // At 236 the row's top is at 300 - 236 = 64, exactly the bar's lower edge, and it is not
    // pinned yet. At 237 it would be at 63, under the bar, so it pins.
    await scroll(236)
    expect(row().classes()).not.toContain('sticky')
    await scroll(237)
    expect(row().classes()).toEqual(expect.arrayContaining(['sticky', 'below-bar']))
  })
})
