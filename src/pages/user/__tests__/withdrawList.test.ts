/*
 * Opens the withdrawal records over a fake server and checks what the rows show and which pages
 * are requested. The server side is a table keyed by filter and page, and sent gives the query of
 * every list request so far in order, which is how paging and tab changes are followed. On
 * opening, the list asks for page 1 and, if that brought rows, for page 2 at once, so most
 * expected sequences start with two requests.
 */
import { describe, expect, test } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, reachBottom, settle, topFrame } from '@test/support/page-stack'

const LIST = '/api/User/withdrawList'

/**
 * The id feeds the day, the amount and the reason, so a row can be recognised by any of them: id 3
 * gives 2026-01-03, 300.00 and 原因3. It has to be a single digit for the date to stay valid.
 */
const record = (id: number, status: unknown, extra: object = {}) => ({ id, time: `2026-01-0${id} 10:00:00`, withdraw_price: `${id}00.00`, status, reason: `原因${id}`, ...extra })

/** rows by filter and page; pages past them answer empty rows */
const records = (byFilter: Record<number, Record<number, unknown[]>>) => (req: HttpRequest) =>
  ok({ data: byFilter[Number(req.data?.active)]?.[Number(req.data?.page)] ?? [] })

const rows = (w: VueWrapper) => topFrame(w).findAll('.withdraw-list__row')
/**
 * The label with the time sits inside the title element, so its text is cut out to leave the
 * amount alone.
 */
const titleOf = (c: DOMWrapper<Element>) => c.find('.qm-cell__title').text().replace(c.find('.qm-cell__label').text(), '')
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
const sent = () => requestsTo(LIST).map((r) => r.data)

async function chooseTab(w: VueWrapper, i: number) {
  await topFrame(w).findAll('.qm-tabs__title')[i].trigger('click')
  await settle()
}

describe('withdrawal records', () => {
  test('show amount, time and state; only a refused one says "点击查看"; a status sent as text shows no state', async () => {
    // States are matched as numbers: 0, 1 and 2 have a text, while "2" as a string and the unknown
    // 7 leave it blank. The string also gets no "点击查看", though the number 2 does.
    serve({ [LIST]: records({ 0: { 1: [record(1, 0), record(2, 1), record(3, 2), record(4, '2'), record(5, 7)] } }) })
    const w = await openOn('pages/user/withdrawList')
    expect(topFrame(w).findAll('.qm-tabs__title').map((t) => t.text())).toEqual(['全部记录', '提现中', '提现成功'])
    expect(
      rows(w).map((r) => [titleOf(r), r.find('.qm-cell__label').text(), r.find('.qm-cell__value-text').exists() ? r.find('.qm-cell__value-text').text() : '', r.find('.qm-cell__right-label').exists()]),
    ).toEqual([
      ['提现金额：100.00', '2026-01-01 10:00:00', '申请中', false],
      ['提现金额：200.00', '2026-01-02 10:00:00', '已完成', false],
      ['提现金额：300.00', '2026-01-03 10:00:00', '已拒绝', true],
      ['提现金额：400.00', '2026-01-04 10:00:00', '', false],
      ['提现金额：500.00', '2026-01-05 10:00:00', '', false],
    ])
    expect(rows(w)[2].find('.qm-cell__right-label').text()).toBe('点击查看')
  })

  test('a tap on a refused record shows its reason in a dialog with "确定" only; other records open nothing', async () => {
    serve({ [LIST]: records({ 0: { 1: [record(1, 0), record(2, 1), record(3, 2)] } }) })
    const w = await openOn('pages/user/withdrawList')
    await rows(w)[0].trigger('click')
    await rows(w)[1].trigger('click')
    await settle()
    expect(dialog()).toBeNull()
    await rows(w)[2].trigger('click')
    await settle()
    expect(dialog()).toMatchObject({ title: '拒绝原因', content: '原因3', showCancel: false, confirmText: '确定' })
    // Closes the dialog, so that it does not stay open beyond this test.
    await answerDialog(true)
  })

  test('page 1 then page 2 without scrolling; an empty first page ends at once', async () => {
    serve({ [LIST]: records({ 0: { 1: [record(1, 0)], 2: [record(2, 1)], 3: [record(3, 1)] } }) })
    const w = await openOn('pages/user/withdrawList')
    expect(sent()).toEqual([
      { active: 0, page: 1 },
      { active: 0, page: 2 },
    ])
    // Page 3 still has a row, so the end is not known yet. The second reach asks for page 4, whose
    // empty answer brings "没有更多".
    await reachBottom()
    await reachBottom()
    expect(sent().map((q) => q?.page)).toEqual([1, 2, 3, 4])
    expect(footer(w)).toBe('没有更多')

    serve({ [LIST]: () => ok({ data: [] }) })
    const v = await openOn('pages/user/withdrawList')
    expect(rows(v)).toHaveLength(0)
    expect(footer(v)).toBe('没有更多')
  })

  test('"提现中" sends active 1 from page 1 and replaces the list; tapping it again sends nothing', async () => {
    serve({ [LIST]: records({ 0: { 1: [record(1, 1)] }, 1: { 1: [record(2, 0)] } }) })
    const w = await openOn('pages/user/withdrawList')
    await chooseTab(w, 1)
    // The first two requests belong to the filter the page opened with and are skipped.
    expect(sent().slice(2)).toEqual([
      { active: 1, page: 1 },
      { active: 1, page: 2 },
    ])
    expect(rows(w).map(titleOf)).toEqual(['提现金额：200.00'])
    await chooseTab(w, 1)
    // Two requests per filter make four; a reload on the repeated tap would raise the count.
    expect(sent()).toHaveLength(4)
  })

  test('a late answer of the filter before never shows under the new one', async () => {
    const answers = held()
    serve({ [LIST]: answers.handler })
    const w = await openOn('pages/user/withdrawList')
    await chooseTab(w, 2)
    // Answers are addressed by request order: 1 is the new filter's first page, 0 the one left
    // open by the old filter. Answering them in reverse makes the outdated rows arrive last, when
    // they could overwrite the right ones.
    answers.answer(1, ok({ data: [record(2, 1)] }))
    await settle()
    answers.answer(0, ok({ data: [record(1, 0)] }))
    await settle()
    expect(rows(w).map(titleOf)).toEqual(['提现金额：200.00'])
  })

  test('a failed page shows "出错了", and the next bottom reach asks the same page again', async () => {
    let failing = true
    // Page 2 fails while the flag is up; other requests go on to the normal table.
    serve({ [LIST]: (req) => (Number(req.data?.page) === 2 && failing ? fail(500, '服务繁忙') : records({ 0: { 1: [record(1, 0)], 2: [record(2, 0)] } })(req)) })
    const w = await openOn('pages/user/withdrawList')
    expect(footer(w)).toBe('出错了')
    expect(rows(w)).toHaveLength(1)
    failing = false
    await reachBottom()
    // The page number must not move on after a failure, or the rows of page 2 would be skipped for
    // good.
    expect(sent().map((q) => q?.page)).toEqual([1, 2, 2])
    expect(rows(w)).toHaveLength(2)
  })
})
