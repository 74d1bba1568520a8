/*
 * Drives the expert application page, which loads two articles, an introduction and an agreement,
 * and applies through a third request. An application goes out only while the agreement is ticked,
 * and it leads to the cashier only when the answer carries a code as text. The tests serve the
 * articles through one shared handler, then tap and check the toast, the top page and the requests
 * sent.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { topPage } from '@/platform'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame } from '@test/support/page-stack'

const APPLY = '/api/User/userTagApply'
const ARTICLE = '/api/chanel/getArticleContent'

/**
 * Answers by article id: 118 is the introduction and 124 the agreement. Any other id is refused,
 * so a page asking for a wrong one shows an error instead of passing unnoticed.
 */
const articles: Handler = (req) => {
  const id = Number(req.data?.id)
  if (id === 118) return ok({ title: '旅行达人介绍', publish_time: '2025-03-01', content: '<p>介绍</p>' })
  if (id === 124) return ok({ title: '旅行达人服务协议', content: '<p>协议正文</p>' })
  return fail(400, '文章不存在')
}

const check = (w: VueWrapper) => topFrame(w).find('.expert-page__check')
const apply = (w: VueWrapper) => topFrame(w).find('.expert-page__apply')
/**
 * The attribute holds text, hence the comparison with 'true'; a missing attribute counts as not
 * agreed.
 */
const agreed = (w: VueWrapper) => check(w).find('[role="radio"]').attributes('aria-checked') === 'true'

describe('expert application', () => {
  test('loads the introduction and the agreement; the check mark is ticked', async () => {
    serve({ [ARTICLE]: articles })
    const w = await openOn('pages/user/expert')
    // Sorted because the test does not depend on which of the two articles is asked for first.
    expect(requestsTo(ARTICLE).map((r) => r.data?.id).sort()).toEqual([118, 124])
    expect(topFrame(w).find('.expert-page__title').text()).toBe('旅行达人介绍')
    expect(topFrame(w).find('.expert-page__link').text()).toBe('《旅行达人服务协议》')
    expect(agreed(w)).toBe(true)
  })

  test('unticked, a tap toasts the agreement title and sends nothing; ticked again it applies with type 2 alone and opens the cashier with type 3', async () => {
    serve({ [ARTICLE]: articles, [APPLY]: () => ok({ code: 'DR20250301' }) })
    const w = await openOn('pages/user/expert')
    // The mark starts ticked, so this first tap removes it and the one further down sets it again.
    await check(w).trigger('click')
    await apply(w).trigger('click')
    await settle()
    expect(toastTitle()).toBe('请浏览并确认同意旅行达人服务协议')
    expect(requestsTo(APPLY)).toHaveLength(0)

    await check(w).trigger('click')
    await apply(w).trigger('click')
    await settle()
    expect(requestsTo(APPLY).map((r) => r.data)).toEqual([{ type: 2 }])
    // The application is sent with type 2, but the cashier is opened with type 3; the two values
    // are not interchangeable.
    expect(topPage()?.route).toBe('pages/cashier/pay')
    expect(topPage()?.query).toEqual({ code: 'DR20250301', type: '3' })
  })

  // A refusal shows the server's own words. A success whose data is plain text has no article in
  // it, so the page falls back to its own message.
  test.each([
    ['refused', fail(500, '服务繁忙'), '服务繁忙'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
  ])('an introduction %s shows what failed with 重新加载 in its place; the application stays offered, and the tap draws it', async (_case, answer, words) => {
    let first = true
    // The first request for 118 clears the flag and gets the bad answer, the comma expression
    // yielding its last value. Later ones reach `articles`, so the retry succeeds, and the
    // agreement is never affected.
    serve({ [ARTICLE]: (req) => (Number(req.data?.id) === 118 && first ? ((first = false), answer) : articles(req)) })
    const w = await openOn('pages/user/expert')
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe(words)
    expect(topFrame(w).find('.expert-page__title').exists()).toBe(false)
    expect(apply(w).exists()).toBe(true)
    await topFrame(w).find('.qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(topFrame(w).find('.expert-page__title').text()).toBe('旅行达人介绍')
  })

  test('an agreement that failed to load leaves its title empty in the toast', async () => {
    serve({ [ARTICLE]: () => fail(500, '服务繁忙') })
    const w = await openOn('pages/user/expert')
    await check(w).trigger('click')
    await apply(w).trigger('click')
    await settle()
    // Only the fixed part of the sentence is left, as the agreement's title is appended to it.
    expect(toastTitle()).toBe('请浏览并确认同意')
    expect(topFrame(w).find('.expert-page__link').text()).toBe('《》')
  })

  test('a second tap while the first runs is ignored; after a refusal the spinner stops and a tap applies again', async () => {
    const answer = held()
    serve({ [ARTICLE]: articles, [APPLY]: answer.handler })
    const w = await openOn('pages/user/expert')
    await apply(w).trigger('click')
    await apply(w).trigger('click')
    await settle()
    // Both taps came before any answer, so the second had to be stopped by the page.
    expect(answer.count).toBe(1)
    expect(apply(w).find('.qm-loading').exists()).toBe(true)
    answer.answer(0, fail(400, '您已是认证用户'))
    await settle()
    expect(apply(w).find('.qm-loading').exists()).toBe(false)
    expect(topPage()?.route).toBe('pages/user/expert')
    await apply(w).trigger('click')
    await settle()
    // The count rises only if the refusal released the block on further taps.
    expect(answer.count).toBe(2)
  })

  // The code has to be present and be text: the number 7 is turned down just like a missing code.
  test.each([
    ['`data: null`', null],
    ['a `data` without a code', {}],
    ['a code that is no text', { code: 7 }],
  ])('a success with %s stays on the page with the answer\'s message, ready to apply again', async (_what, data) => {
    serve({ [ARTICLE]: articles, [APPLY]: () => ok(data, '申请已提交，请等待审核') })
    const w = await openOn('pages/user/expert')
    await apply(w).trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/expert')
    expect(toastTitle()).toBe('申请已提交，请等待审核')
    expect(apply(w).find('.qm-loading').exists()).toBe(false)
    await apply(w).trigger('click')
    await settle()
    expect(requestsTo(APPLY)).toHaveLength(2)
  })

  test('opening and closing the agreement leaves the check mark as it was', async () => {
    serve({ [ARTICLE]: articles })
    const w = await openOn('pages/user/expert')
    // Unticked first, because with the mark at its ticked default a panel that sets it on closing
    // would go unnoticed.
    await check(w).trigger('click')
    await topFrame(w).find('.expert-page__link').trigger('click')
    await settle()
    const panel = topFrame(w).find('.qm-popup.is-open')
    expect(panel.text()).toContain('旅行达人服务协议')
    await panel.find('.qm-nav-bar__left').trigger('click')
    await settle()
    // Looked up again by its open class, since `panel` was found while the popup was still open.
    expect(topFrame(w).find('.qm-popup.is-open').exists()).toBe(false)
    expect(agreed(w)).toBe(false)
  })
})
