/*
 * Tests the list of invited members and its paging. Fake answers are given by page number or held
 * back, the bottom of the page is reached by hand, and the tests compare the drawn rows, the
 * footer text and the page numbers sent so far. That sequence of numbers is the main evidence: it
 * shows when a page is asked for, asked again, or not asked at all.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, reachBottom, settle, topFrame } from '@test/support/page-stack'

const TEAM = '/api/User/Myteamers'

/**
 * Derives the fields from the id: 2 gives 成员2, account 13900000002, the date 2026-01-02 and a
 * commission of 10. Ids must stay single digits, or the account and the date get one digit too
 * many.
 */
const member = (id: number, extra: object = {}) => ({ user_id: id, name: `成员${id}`, account: `1390000000${id}`, tag: '', created_at: `2026-01-0${id} 14:20:00`, toPrice: id * 5, ...extra })

/** pages by number; past them the server answers an empty array */
const pages = (byPage: Record<number, unknown[]>) => (req: HttpRequest) => {
  // The page number may arrive as text or as a number. The two answers differ in shape: a page
  // with rows is an object with a data list, the end is a bare array.
  const rows = byPage[Number(req.data?.page)]
  return ok(rows ? { data: rows } : [])
}

const rows = (w: VueWrapper) => topFrame(w).findAll('.team-page__row')
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()
/**
 * Lists requests in the order sent, failed ones included, so a repeated page appears twice.
 */
const sentPages = () => requestsTo(TEAM).map((r) => r.data?.page)

describe('invited members', () => {
  test('shows name and account, the badge only for a tag, the date and the commission with two decimals', async () => {
    serve({ [TEAM]: pages({ 1: [member(1, { tag: '合伙人', toPrice: '37.5' }), member(2, { toPrice: 0.5 }), member(3, { toPrice: '1.005' }), member(4, { tag: null, toPrice: null })] }) })
    const w = await openOn('pages/user/team')
    // Commissions come as text, number or null. "1.005" must give 1.01, whereas a plain toFixed(2)
    // gives 1.00, because the binary value lies just under 1.005.
    expect(
      rows(w).map((r) => [
        r.find('.team-page__name').text(),
        r.find('.team-page__tag').exists() ? r.find('.team-page__tag').text() : null,
        r.find('.qm-cell__label').text(),
        r.find('.qm-cell__value-text').text(),
        r.find('.qm-cell__right-label').text(),
      ]),
    ).toEqual([
      ['成员1(13900000001)', '合伙人', '2026-01-01 14:20:00', '37.50', '累计贡献佣金'],
      ['成员2(13900000002)', null, '2026-01-02 14:20:00', '0.50', '累计贡献佣金'],
      ['成员3(13900000003)', null, '2026-01-03 14:20:00', '1.01', '累计贡献佣金'],
      // a tag of null is no tag, and a commission of null none yet
      ['成员4(13900000004)', null, '2026-01-04 14:20:00', '0.00', '累计贡献佣金'],
    ])
  })

  test('asks one page at a time: page 2 only when the bottom is reached, and an empty array ends the list', async () => {
    serve({ [TEAM]: pages({ 1: [member(1)], 2: [member(2)] }) })
    const w = await openOn('pages/user/team')
    expect(sentPages()).toEqual([1])
    expect(footer(w)).toBe('')
    await reachBottom()
    expect(sentPages()).toEqual([1, 2])
    await reachBottom()
    // Page 2 had rows, so the end is not known yet; only the empty answer to page 3 ends the list.
    expect(sentPages()).toEqual([1, 2, 3])
    expect(footer(w)).toBe('没有更多')
    expect(rows(w)).toHaveLength(2)
    // Once the end is known, reaching the bottom sends nothing more.
    await reachBottom()
    expect(sentPages()).toEqual([1, 2, 3])
  })

  test('a user who has invited nobody sees "没有更多" after the first answer', async () => {
    serve({ [TEAM]: () => ok([]) })
    const w = await openOn('pages/user/team')
    expect(rows(w)).toHaveLength(0)
    expect(footer(w)).toBe('没有更多')
  })

  test('a failed page keeps the rows, shows "出错了", and the next bottom reach asks the same page again', async () => {
    // Index 0 is page 1, index 1 the failed page 2, and index 2 the second try of page 2.
    const answers = held()
    serve({ [TEAM]: answers.handler })
    const w = await openOn('pages/user/team')
    answers.answer(0, ok({ data: [member(1)] }))
    await settle()
    await reachBottom()
    answers.answer(1, fail(500, '服务繁忙'))
    await settle()
    expect(footer(w)).toBe('出错了')
    await reachBottom()
    expect(rows(w)).toHaveLength(1)
    // The page number moves on only after a success, so the retry asks for 2 again and not 3. The
    // row of page 1 stays on screen meanwhile.
    expect(sentPages()).toEqual([1, 2, 2])
    // a bottom reach while that page loads sends nothing more
    await reachBottom()
    expect(sentPages()).toEqual([1, 2, 2])
    answers.answer(2, ok({ data: [member(2)] }))
    await settle()
    // The retried page is added below the existing row and does not replace it.
    expect(rows(w)).toHaveLength(2)
  })
})
