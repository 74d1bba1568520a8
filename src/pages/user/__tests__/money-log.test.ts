/*
 * Runs one set of tests over two log pages, balance and travel credit, which share their list
 * behaviour but differ in route, endpoint, title field and totals. A Screen object carries those
 * differences, and the helpers build answers and rows from it. Totals are derived from the page
 * number, so the header text reveals which answer it was taken from. A second group checks what is
 * particular to each header. Timers and the layout stub are put back after each test, since both
 * change globals.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, reachBottom, settle, topFrame, topRoute } from '@test/support/page-stack'

/**
 * titleKey names the row field that holds the title on that page; totals builds the header amounts
 * for an answer from a number, usually the page asked for.
 */
interface Screen {
  route: string
  path: string
  titleKey: string
  totals: (n: number) => object
}

const balance: Screen = {
  route: 'pages/user/balance',
  path: '/api/User/getMyMoneyLog',
  titleKey: 'zh_notes',
  // Page 2 gives 2.00, 4.00 and 6.00, so the three amounts differ within an answer and the balance
  // differs from page to page.
  totals: (n) => ({ userMoney: `${n}.00`, totalIncome: `${n * 2}.00`, TotalExpenditure: `${n * 3}.00` }),
}
const gift: Screen = {
  route: 'pages/user/gift',
  path: '/api/User/getCashgiftLog',
  titleKey: 'log',
  totals: (n) => ({ userCashgift: `${n}.00` }),
}

/**
 * The id goes into date, title and amount: id 2 gives 2026-01-02, 动账2 and 20.00. Ids must stay
 * between 1 and 9, because the date puts a fixed 0 before them. Type 1 makes the row an income
 * unless overridden.
 */
const entry = (s: Screen, id: number, extra: object = {}) => ({ id, created_at: `2026-01-0${id} 09:00:00`, [s.titleKey]: `动账${id}`, money: `${id}0.00`, type: 1, ...extra })

/** pages by number; a page not listed answers logs without data */
const pages = (s: Screen, byPage: Record<number, unknown[] | null>) => (req: HttpRequest) => {
  const n = Number(req.data?.page)
  const rows = byPage[n]
  // Three cases must stay distinct: an unlisted page has logs without data, a page listed as null
  // has data null, and a page listed as [] has an empty array. The first two end the list; the
  // empty array does not.
  return ok({ ...s.totals(n), logs: rows === undefined ? { current_page: n } : { data: rows } })
}

const header = (w: VueWrapper) => topFrame(w).find('.money-log__header').text()
const headerLines = (w: VueWrapper) => topFrame(w).findAll('.money-log__header > div').map((d) => d.text())
const rows = (w: VueWrapper) => topFrame(w).findAll('.money-log__row')
/**
 * The label with the date lies inside the title element, so its text is cut out to leave the title
 * alone.
 */
const titleOf = (c: DOMWrapper<Element>) => c.find('.qm-cell__title').text().replace(c.find('.qm-cell__label').text(), '')
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
/**
 * Page numbers in the order asked, repeats included, so a retry shows as the same number twice.
 */
const sentPages = (s: Screen) => requestsTo(s.path).map((r) => r.data?.page)

/** lays the list's footer out inside the window (happy-dom does no layout), as on a short list */
function footerOnScreen() {
  // A plain function is needed here, since an arrow function would not receive the measured
  // element as this. Only the direct parent of the footer gets a box, 50 high at 300 from the top;
  // other elements measure zero.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const footer = this.querySelector(':scope > .qm-list-loading') !== null
    return { top: footer ? 300 : 0, left: 0, width: footer ? 375 : 0, height: footer ? 50 : 0, bottom: 0, right: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

// The layout stub sits on HTMLElement.prototype and would otherwise reach the tests that follow,
// as would the fake clock.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each([
  ['balance log', balance],
  ['travel-credit log', gift],
])('%s', (_name, s) => {
  test('loads pages 1 and 2 at once and page 3 only at the bottom; each row shows its title, date and signed amount', async () => {
    // Page 4 is not listed, so it answers logs without data and ends the list.
    serve({ [s.path]: pages(s, { 1: [entry(s, 1), entry(s, 2, { type: 2 })], 2: [entry(s, 3, { type: '1' })], 3: [entry(s, 4)] }) })
    const w = await openOn(s.route)
    expect(sentPages(s)).toEqual([1, 2])
    expect(rows(w).map((r) => [titleOf(r), r.find('.qm-cell__label').text(), r.find('.qm-cell__value-text').text()])).toEqual([
      ['动账1', '2026-01-01 09:00:00', '+ 10.00'],
      ['动账2', '2026-01-02 09:00:00', '- 20.00'],
      // a type of "1" as text is not an income
      ['动账3', '2026-01-03 09:00:00', '- 30.00'],
    ])
    expect(footer(w)).toBe('')
    await reachBottom()
    expect(sentPages(s)).toEqual([1, 2, 3])
    await reachBottom()
    expect(sentPages(s)).toEqual([1, 2, 3, 4])
    expect(footer(w)).toBe('没有更多')
    // After the end a further reach sends nothing: the pages stay at 1 to 4.
    await reachBottom()
    expect(sentPages(s)).toEqual([1, 2, 3, 4])
  })

  test.each([
    ['logs without data', { logs: {} }],
    ['logs.data null', { logs: { data: null } }],
    ['no logs at all', {}],
  ])('a first answer with %s ends the list at once, under the totals of that answer', async (_case, answer) => {
    // The same answer is given to any page, so the single request below proves that missing data
    // stopped the list, not a lack of prepared pages. The 7 marks the header as coming from this
    // answer.
    serve({ [s.path]: () => ok({ ...s.totals(7), ...answer }) })
    const w = await openOn(s.route)
    expect(sentPages(s)).toEqual([1])
    expect(rows(w)).toHaveLength(0)
    expect(footer(w)).toBe('没有更多')
    expect(header(w)).toContain('7.00')
  })

  test('an empty page is not the end: the counter moves on and page 2 still follows', async () => {
    serve({ [s.path]: pages(s, { 1: [], 2: [entry(s, 1)] }) })
    const w = await openOn(s.route)
    // Page 1 brought an empty array and still advanced the counter. The reach after page 2
    // therefore asks for page 3.
    expect(sentPages(s)).toEqual([1, 2])
    expect(rows(w)).toHaveLength(1)
    expect(footer(w)).toBe('')
    await reachBottom()
    expect(sentPages(s)).toEqual([1, 2, 3])
  })

  test('a member without records, answered with empty pages that never end, costs at most one further request until the user scrolls', async () => {
    // Only these are faked, so promises still resolve by themselves while the test moves the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    footerOnScreen()
    serve({ [s.path]: (req) => ok({ ...s.totals(Number(req.data?.page)), logs: { data: [] } }) })
    const w = await openOn(s.route)
    // Four seconds with the footer in view give any timed check the chance to load more. The
    // requests must still stop at page 2, or an account without records would keep asking forever.
    await vi.advanceTimersByTimeAsync(4000)
    await settle()
    expect(sentPages(s)).toEqual([1, 2])
    expect(rows(w)).toHaveLength(0)
    expect(footer(w)).toBe('')
    await reachBottom()
    await vi.advanceTimersByTimeAsync(4000)
    expect(sentPages(s)).toEqual([1, 2, 3])
  })

  test('rows that are null or not records are left out; the others show and the next page follows', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The null and the string are dropped before drawing while their neighbours keep their order:
    // four entries on page 1 give two rows.
    serve({ [s.path]: pages(s, { 1: [null, entry(s, 1), 'x', entry(s, 2)], 2: [entry(s, 3)] }) })
    const w = await openOn(s.route)
    expect(rows(w).map(titleOf)).toEqual(['动账1', '动账2', '动账3'])
    expect(sentPages(s)).toEqual([1, 2])
    await reachBottom()
    expect(sentPages(s)).toEqual([1, 2, 3])
  })

  test('shows 0.00 before the first answer, and a later page\'s totals replace the shown ones', async () => {
    const answers = held()
    serve({ [s.path]: answers.handler })
    const w = await openOn(s.route)
    // Before any answer each amount reads 0.00: three on the balance page, one on the other.
    expect(header(w).match(/0\.00/g)?.length).toBe(s === balance ? 3 : 1)
    // The first argument picks the pending request by its order, 0 being page 1. The answer is
    // built by calling the page handler directly with a bare request, of which it reads nothing
    // but data.page.
    answers.answer(0, pages(s, { 1: [entry(s, 1)] })({ data: { page: 1 } } as unknown as HttpRequest) as never)
    await settle()
    expect(header(w)).toContain('1.00')
    answers.answer(1, pages(s, { 2: [entry(s, 2)] })({ data: { page: 2 } } as unknown as HttpRequest) as never)
    await settle()
    expect(header(w)).toContain('2.00')
    expect(header(w)).not.toContain('1.00')
  })

  test('a bottom reach while page 2 loads sends nothing; a failed page shows "出错了" and is asked again', async () => {
    const answers = held()
    serve({ [s.path]: answers.handler })
    const w = await openOn(s.route)
    answers.answer(0, ok({ ...s.totals(1), logs: { data: [entry(s, 1)] } }))
    await settle()
    await reachBottom()
    // The answer to page 1 has already set off page 2, so two requests are out. The reach must not
    // add a third while the second is pending.
    expect(answers.count).toBe(2)
    answers.answer(1, fail(500, '服务繁忙'))
    await settle()
    expect(footer(w)).toBe('出错了')
    expect(rows(w)).toHaveLength(1)
    await reachBottom()
    expect(sentPages(s)).toEqual([1, 2, 2])
  })

  test('a row without an amount shows none', async () => {
    // An empty text and a zero both count as no amount: the value element is absent, rather than
    // showing a sign with nothing or 0 behind it.
    serve({ [s.path]: pages(s, { 1: [entry(s, 1, { money: '' }), entry(s, 2, { money: 0 })] }) })
    const w = await openOn(s.route)
    expect(rows(w).map((r) => r.find('.qm-cell__value-text').exists())).toEqual([false, false])
  })
})

describe('the two headers', () => {
  test('the balance log shows its balance with both totals and leads to the withdrawal form', async () => {
    // No page is listed, so page 1 ends the list but still carries the totals for 1: 1.00, 2.00
    // and 3.00.
    serve({ [balance.path]: pages(balance, {}) })
    const w = await openOn(balance.route)
    // The two totals are neighbouring spans in one line, so their texts run together without a
    // blank; the next check reads them apart.
    expect(headerLines(w)).toEqual(['我的余额', '1.00', '累积收入 2.00累积支出 3.00'])
    expect(topFrame(w).findAll('.money-log__totals span').map((t) => t.text())).toEqual(['累积收入 2.00', '累积支出 3.00'])
    expect(topFrame(w).find('.qm-nav-bar__right').text()).toBe('提现')
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/user/withdraw')
  })

  test('the travel-credit log shows its credit and no button on the right', async () => {
    serve({ [gift.path]: pages(gift, {}) })
    const w = await openOn(gift.route)
    expect(headerLines(w)).toEqual(['1.00', '我的旅金'])
    // The right-hand element exists even without a label. Tapping it must therefore be harmless,
    // and the route stays the same.
    expect(topFrame(w).find('.qm-nav-bar__right').text()).toBe('')
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/user/gift')
  })
})
