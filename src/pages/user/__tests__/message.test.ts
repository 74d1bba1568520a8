/*
 * Opens the messages page against a fake API and checks how the list loads, how a row is read and
 * expanded, when its link is offered and how the whole list is cleared. Each test first hands
 * serve a table of answers by path, then opens the page, taps or scrolls, lets the page settle,
 * and compares the requests sent with what the top frame shows. Answers that must change during a
 * test hang on a local flag, or on a held handler that leaves the call pending. The table has to
 * be in place before the page opens, because opening already sends the first list requests.
 */
import { describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, reachBottom, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'

/**
 * These paths serve both as keys of the answer table and as filters for requestsTo, so an answer
 * and its assertion cannot drift apart.
 */
const LIST = '/api/message/getList'
const READ = '/api/message/messageRead'
const EMPTY = '/api/message/emptyMsg'

/**
 * A row as the list endpoint delivers it. A read of 0 draws the row with is-unread and makes a tap
 * send a read call; with 1 the tap just opens it.
 */
interface Row {
  messageId: number
  title: string
  content: string
  created_at: string
  url: string
  read: number
}

/**
 * Builds an unread row without a link. The overrides are spread last and therefore win: message(2,
 * { title: '' }) keeps id 2 and its content but has no title.
 */
const message = (id: number, extra: Partial<Row> = {}): Row => ({
  messageId: id,
  title: `消息${id}`,
  content: `第${id}条消息的全文`,
  created_at: '2024-05-01 10:00:00',
  url: '',
  read: 0,
  ...extra,
})

/** pages of rows by page number; any later page is empty */
const pagesOf =
  (pages: Record<number, Row[]>) =>
  (req: HttpRequest) =>
    ok({ data: pages[Number(req.data?.page)] ?? [], current_page: Number(req.data?.page) })

/**
 * Queries the frame again on each call, so an assertion made after a tap sees the rows as they are
 * then drawn.
 */
const rowsOf = (w: VueWrapper) => topFrame(w).findAll('.message-row')
/** the "查看" drawn with the row at `i`: it lies beside the row's control, not inside it */
const viewOf = (w: VueWrapper, i: number) => topFrame(w).findAll('.message-row__slot')[i].find('.message-row__view')
/**
 * Tells the list's three states apart: '没有更多' once it has ended, '出错了' after a failed page, and an
 * empty text while further pages may still be asked for.
 */
const footer = (w: VueWrapper) => topFrame(w).find('.qm-list-loading').text()

describe('messages', () => {
  test('an empty first page ends the list at once and the footer reads "没有更多"', async () => {
    // With no pages listed, page 1 answers an empty data array. That alone ends this list, so no
    // request for page 2 follows.
    serve({ [LIST]: pagesOf({}) })
    const w = await openOn('pages/user/message')
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }])
    expect(rowsOf(w)).toHaveLength(0)
    expect(footer(w)).toBe('没有更多')
  })

  test('page 2 is asked for at once; rows without a title are not shown but still count the page', async () => {
    serve({ [LIST]: pagesOf({ 1: [message(1), message(2, { title: '' })], 2: [message(3, { title: '' })] }) })
    const w = await openOn('pages/user/message')
    // Both requests go out without any scrolling. Page 1 has two rows, one of them hidden, and
    // page 2 follows on its own.
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(rowsOf(w).map((r) => r.find('.message-row__title').text())).toEqual(['消息1'])
    expect(footer(w)).toBe('')
    // page 2 held only a row without a title, yet it counted: the next reach asks for page 3
    await reachBottom()
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(footer(w)).toBe('没有更多')
  })

  test('a failed page shows "出错了" and the next bottom reach asks for it again', async () => {
    let fails = true
    serve({
      [LIST]: (req) => {
        // Page 1 succeeds in any case; page 2 fails for as long as the flag is up. The flag is
        // read at each request, so lowering it later changes the answer to the retry.
        if (Number(req.data?.page) === 2 && fails) return fail(500, '服务繁忙')
        return pagesOf({ 1: [message(1)], 2: [message(2)] })(req)
      },
    })
    const w = await openOn('pages/user/message')
    expect(footer(w)).toBe('出错了')
    fails = false
    await reachBottom()
    // The failure does not move the page counter: the retry asks for 2 again, not 3. Skipping
    // ahead would lose message 2, and the row count below would be 1.
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(rowsOf(w)).toHaveLength(2)
  })

  test('a failed first page is asked again by a tap on "出错了", though the empty list cannot be scrolled', async () => {
    let fails = true
    serve({ [LIST]: (req) => (fails ? fail(500, '服务繁忙') : pagesOf({ 1: [message(1)] })(req)) })
    const w = await openOn('pages/user/message')
    expect(footer(w)).toBe('出错了')
    fails = false
    // With no rows there is nothing to scroll, so this tap is the way to retry that the test
    // exercises instead of a bottom reach.
    await topFrame(w).find('.qm-list-loading__retry').trigger('click')
    await settle()
    // The second request is the retry of page 1. Its success sets off page 2 as on a normal
    // opening, and that page is empty because pagesOf lists only page 1.
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }, { page: 2 }])
    expect(rowsOf(w)).toHaveLength(1)
  })

  test('tapping the third row reads it and expands only it', async () => {
    // Only row 13 carries a link, so "查看" can come from no other row. The read path has no entry
    // here; the test relies on the fake API answering unlisted paths in a way that marks the row
    // read.
    serve({ [LIST]: pagesOf({ 1: [message(11), message(12), message(13, { url: '/pages/help/index' }), message(14)] }) })
    const w = await openOn('pages/user/message')
    expect(rowsOf(w)[2].classes()).toContain('is-unread')
    // Before the tap no row offers the link, though row 13 already has one: it is drawn with the
    // open row, not with the closed one.
    expect(topFrame(w).find('.message-row__view').exists()).toBe(false)
    await rowsOf(w)[2].trigger('click')
    await settle()
    expect(requestsTo(READ).map((r) => r.data)).toEqual([{ id: 13 }])
    expect(rowsOf(w).map((r) => r.classes().includes('is-open'))).toEqual([false, false, true, false])
    expect(rowsOf(w).map((r) => r.classes().includes('is-unread'))).toEqual([true, true, false, true])
    expect(viewOf(w, 2).text()).toBe('查看')
    // a screen reader reaches a button only when no other control holds it
    expect(viewOf(w, 2).element.parentElement!.closest('button, a, [role="button"], [role="link"]')).toBeNull()
  })

  test('a read row sends nothing, and an open row without a link offers no "查看"', async () => {
    // The row starts with read 1 and an empty url, so the tap has neither a read to report nor a
    // link to offer, and merely opens it.
    serve({ [LIST]: pagesOf({ 1: [message(1, { read: 1 })] }) })
    const w = await openOn('pages/user/message')
    await rowsOf(w)[0].trigger('click')
    await settle()
    expect(requestsTo(READ)).toHaveLength(0)
    expect(rowsOf(w)[0].classes()).toContain('is-open')
    expect(topFrame(w).find('.message-row__view').exists()).toBe(false)
  })

  test('two taps on an unread row before the read call answers send two reads and leave it collapsed', async () => {
    // The handler is never answered in this test, so both read calls stay pending to the end.
    const read = held()
    serve({ [LIST]: pagesOf({ 1: [message(5)] }), [READ]: read.handler })
    const w = await openOn('pages/user/message')
    await rowsOf(w)[0].trigger('click')
    // The second tap comes before any answer, while the row still counts as unread, and so it
    // sends a read of its own. The row opens after its read call has finished, which is why it is
    // still collapsed below.
    await rowsOf(w)[0].trigger('click')
    await settle()
    expect(requestsTo(READ)).toHaveLength(2)
    expect(rowsOf(w)[0].classes()).not.toContain('is-open')
    expect(rowsOf(w)[0].classes()).toContain('is-unread')
  })

  test('a failed read leaves the row unread but opens it', async () => {
    serve({ [LIST]: pagesOf({ 1: [message(5)] }), [READ]: () => fail() })
    const w = await openOn('pages/user/message')
    await rowsOf(w)[0].trigger('click')
    await settle()
    // Opening does not depend on the read succeeding, but losing is-unread does. The row may carry
    // further classes, hence arrayContaining rather than an exact list.
    expect(rowsOf(w)[0].classes()).toEqual(expect.arrayContaining(['is-unread', 'is-open']))
  })

  // Only the url differs between the cases. A link is offered when it leads to a page the app has
  // or to a web address; the row opens either way, so a refused link never hides the message
  // itself.
  test.each([
    ['a script link', 'javascript:alert(1)', false],
    ['a route the app does not have', '/pages/nope/nope', false],
    ['a protocol-relative link', '//evil.example/x', false],
    ['a page of the app', '/pages/help/index', true],
    ['a web link', 'https://example.com/a', true],
  ])('an open row with %s offers "查看": %s', async (_case, url, offered) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The row is already read, so no read call comes between the tap and the opening.
    serve({ [LIST]: pagesOf({ 1: [message(1, { read: 1, url })] }) })
    const w = await openOn('pages/user/message')
    await rowsOf(w)[0].trigger('click')
    await settle()
    expect(rowsOf(w)[0].classes()).toContain('is-open')
    expect(viewOf(w, 0).exists()).toBe(offered)
  })

  // Open state must not hang on messageId. If it did, two rows with the same id, or both without
  // one, would open together at the first tap.
  test.each([
    ['without an id', [message(1, { messageId: undefined as never }), message(2, { messageId: undefined as never })]],
    ['sharing one id', [message(7), message(7, { title: '又一条' })]],
  ])('rows %s open one at a time, each on its own tap', async (_case, rows) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve({ [LIST]: pagesOf({ 1: rows }) })
    const w = await openOn('pages/user/message')
    // The second row is tapped first, so a lookup that stops at the first matching id would open
    // the wrong row and fail the check. The later tap on the first row must then leave the second
    // open.
    await rowsOf(w)[1].trigger('click')
    await settle()
    expect(rowsOf(w).map((r) => r.classes().includes('is-open'))).toEqual([false, true])
    await rowsOf(w)[0].trigger('click')
    await settle()
    expect(rowsOf(w).map((r) => r.classes().includes('is-open'))).toEqual([true, true])
  })

  // Without a usable id there is nothing to report to the server, so the row opens but stays
  // unread. The tap on row 2 afterwards shows that reads for ordinary rows still go out.
  test.each([undefined, null, ''])('an unread row whose id is %j opens without a read sent for it', async (messageId) => {
    serve({ [LIST]: pagesOf({ 1: [message(1, { messageId: messageId as never }), message(2)] }) })
    const w = await openOn('pages/user/message')
    await rowsOf(w)[0].trigger('click')
    await settle()
    expect(requestsTo(READ)).toHaveLength(0)
    expect(rowsOf(w)[0].classes()).toEqual(expect.arrayContaining(['is-unread', 'is-open']))
    await rowsOf(w)[1].trigger('click')
    await settle()
    expect(requestsTo(READ).map((r) => r.data)).toEqual([{ id: 2 }])
  })

  test('"查看" follows the link on top of the messages and leaves the row open', async () => {
    serve({ [LIST]: pagesOf({ 1: [message(1, { read: 1, url: '/pages/help/index' })] }) })
    const w = await openOn('pages/user/message')
    await rowsOf(w)[0].trigger('click')
    await settle()
    await viewOf(w, 0).trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/help/index')
    // The help page is now the top frame, so topFrame would search the wrong page. The messages
    // page is still mounted below it and is found by its route.
    expect(w.find('[data-route="pages/user/message"] .message-row').classes()).toContain('is-open')
  })

  test('"清空" asks first; on confirm it clears, shows the message and starts the list again from page 1', async () => {
    // Stands for the server's state: once the clear call has been answered, the list path returns
    // empty pages.
    let cleared = false
    serve({
      [LIST]: (req) => (cleared ? pagesOf({})(req) : pagesOf({ 1: [message(1), message(2)] })(req)),
      [EMPTY]: () => {
        cleared = true
        return ok(null, '清空成功')
      },
    })
    const w = await openOn('pages/user/message')
    await rowsOf(w)[0].trigger('click')
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    expect(dialog()).toMatchObject({ title: '确认', content: '是否确认清空消息通知？', confirmText: '清空' })
    // Declining must send nothing. It also closes the question, so the button has to be tapped
    // again before confirming.
    await answerDialog(false)
    expect(requestsTo(EMPTY)).toHaveLength(0)

    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    await answerDialog(true)
    expect(requestsTo(EMPTY)).toHaveLength(1)
    expect(toastTitle()).toBe('清空成功')
    // Pages 1 and 2 come from the opening, the last 1 from the restart after clearing. That page
    // is empty and ends the list, so no second page 2 follows.
    expect(requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
    expect(rowsOf(w)).toHaveLength(0)
    expect(footer(w)).toBe('没有更多')
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('a failed clear leaves the list as it was', async () => {
    serve({ [LIST]: pagesOf({ 1: [message(1)] }), [EMPTY]: () => fail() })
    const w = await openOn('pages/user/message')
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    await answerDialog(true)
    // These two are pages 1 and 2 from the opening. A third would mean that the failed clear had
    // restarted the list.
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(rowsOf(w)).toHaveLength(1)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })
})
