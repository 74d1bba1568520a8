/*
 * Runs the launch, error and background hooks against a faked platform and checks what reaches it:
 * device calls, requests, log posts and the dialogs in `ui.modals`. A launch test sets the reply
 * first, then starts `onLaunch`; where a dialog is expected it flushes promises, answers by id and
 * only then awaits the launch, which stays pending until the dialog is answered. Dialogs and the
 * page stack are module state shared by the tests, so they are set up anew before each one. The
 * last group opens a real page and counts its requests across hide and show.
 */
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { onLaunch, onError, onHide, onShow, PROJECT_NAME } from '@/app-hooks'
import { ui } from '@/platform/ui/state'
import { answerModal } from '@/platform/ui/modal'
import { firstScreenDrawn, setRegistry, setTaskSplitting, startStack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import { ok, requestsTo, serve } from '@test/support/fake-api'
import { closeStack, openOn, settle, topFrame } from '@test/support/page-stack'

/**
 * One entry with both links, so the system alone decides which is opened: `apk_url`, unless
 * `osName` is 'iOS'.
 */
const UPDATE = [{ ios_application_market_url: 'https://apps.example.com/app/1', apk_url: 'https://dl.example.com/app.apk' }]

/**
 * Gives every request the same reply whatever its URL, so it must be called before the launch
 * sends its check.
 */
function answer(data: unknown, ret = 200) {
  fake.respond = () => ({ status: 200, body: JSON.stringify({ ret, msg: 'm', data }) })
}

// A dialog left over from one test would break the counts of the next and take the place of its
// `ui.modals[0]`.
beforeEach(() => {
  ui.modals.splice(0)
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})

describe('launch', () => {
  test('locks portrait and sends the installed version to the update check', async () => {
    answer(1)
    await onLaunch()
    expect(fake.calls[0]).toEqual({ name: 'lockPortrait', args: [] })
    expect(fake.requests[0].url).toMatch(/\/api\/AppMessage\/getAppMsg$/)
    expect(fake.requests[0].data).toEqual({ app_version_number: '1.0.0' })
    expect(ui.modals).toHaveLength(0)
  })

  test('the update check waits until the first screen is drawn; the portrait lock does not', async () => {
    answer(1)
    // With splitting on, the check holds until `firstScreenDrawn`; the other launch tests never
    // call that and still finish.
    setTaskSplitting(true)
    try {
      const done = onLaunch()
      // Gives a request sent too early the time to show up, so that the zero below proves
      // something.
      await flushPromises()
      expect(fake.calls[0]).toEqual({ name: 'lockPortrait', args: [] })
      expect(fake.requests).toHaveLength(0)
      firstScreenDrawn()
      await done
      expect(fake.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/AppMessage\/getAppMsg$/)])
    } finally {
      setTaskSplitting(false)
    }
  })

  // The first five rows stop at the test for a non-empty list, the sixth at the missing `apk_url`.
  // In the last, an object would pass the hook's check for an empty link, so that row relies on
  // `getAppMsg` not handing it on.
  test.each([
    ['a current version', 1],
    ['an empty list', []],
    ['an object', { version: 2 }],
    ['null', null],
    ['a text', '1'],
    // an update this device has no link for could only be refused
    ['an update with the store page alone, on Android', [{ ios_application_market_url: 'https://apps.example.com/app/1', apk_url: null }]],
    ['an update whose link cannot be read', [{ apk_url: { href: 'https://dl.example.com/app.apk' } }]],
  ])('shows no dialog for %s and does not throw', async (_name, data) => {
    answer(data)
    // Nobody answers a dialog here, so an unexpected one would leave this promise pending and the
    // test would time out.
    await expect(onLaunch()).resolves.toBeUndefined()
    expect(ui.modals).toHaveLength(0)
  })

  test('an Android update offers "立即更新" only and opens apk_url outside the app', async () => {
    answer(UPDATE)
    const done = onLaunch()
    // The dialog exists only once the reply has been read; awaiting `done` here instead would
    // never end.
    await flushPromises()
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]).toMatchObject({ title: '更新提示', content: '是否更新APP', confirmText: '立即更新', showCancel: false })
    answerModal(ui.modals[0].id, true)
    await done
    expect(fake.calls).toContainEqual({ name: 'openUrl', args: ['https://dl.example.com/app.apk'] })
  })

  test('on iOS "暂不更新" does nothing and "立即更新" opens the store page', async () => {
    fake.os = 'iOS'
    answer(UPDATE)
    let done = onLaunch()
    await flushPromises()
    expect(ui.modals[0]).toMatchObject({ showCancel: true, cancelText: '暂不更新' })
    answerModal(ui.modals[0].id, false)
    await done
    expect(fake.calls.filter((c) => c.name === 'openUrl')).toEqual([])
    // The second launch asks again. The answered dialog must have left the list by now, or
    // `ui.modals[0]` would still be the old one.
    done = onLaunch()
    await flushPromises()
    answerModal(ui.modals[0].id, true)
    await done
    expect(fake.calls).toContainEqual({ name: 'openUrl', args: ['https://apps.example.com/app/1'] })
  })

  test('an update link that is not http(s) is not opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The link is not empty, so the dialog does appear; `isWebLink` turns it down only after the
    // user confirms.
    answer([{ apk_url: 'javascript:alert(1)' }])
    const done = onLaunch()
    await flushPromises()
    answerModal(ui.modals[0].id, true)
    await done
    expect(fake.calls.filter((c) => c.name === 'openUrl')).toEqual([])
  })

  test('a failing update check shows no dialog and does not reject', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.respond = () => Promise.reject(new Error('offline'))
    await expect(onLaunch()).resolves.toBeUndefined()
    expect(ui.modals).toHaveLength(0)
  })
})

describe('uncaught errors', () => {
  test('two errors give two posts to the log collector, each once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const first = new Error('first')
    onError(first)
    // The same error object is remembered and skipped, so three calls give two posts. A plain text
    // is not remembered and would be posted each time.
    onError(first)
    onError('second')
    expect(fake.posts).toHaveLength(2)
    expect(fake.posts[0].url).toMatch(/\/api\/savePostLog$/)
    expect(fake.posts.map((p) => (p.body as { project_name: string }).project_name)).toEqual([PROJECT_NAME, PROJECT_NAME])
    // An Error is sent as its stack, which merely contains the message; a text is sent unchanged.
    expect((fake.posts[0].body as { log_text: string }).log_text).toContain('first')
    expect((fake.posts[1].body as { log_text: string }).log_text).toBe('second')
    expect(PROJECT_NAME).toBe('Quenmoor房车')
  })

  test('a failing post is ignored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.postJson = () => Promise.reject(new Error('down'))
    expect(() => onError(new Error('x'))).not.toThrow()
    // The rejection arrives after `onError` has returned, so it needs this turn to surface if
    // nothing caught it.
    await flushPromises()
  })
})

describe('coming back from the background', () => {
  const PERSONAL = '/api/User/personalInfo'

  test('runs the show of the page on top again, once per return: the profile reads its record anew and drops unsaved edits', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let name = '小鹿'
    // Built afresh for each request, so changing `name` later changes what the next read returns.
    const user = () => ({ id: 1, account: '13800000001', user_money: '0.00', name, avatar: '', tag: '', expire_date: '', true_name: '', sex: '', age: 0, province: '', city: '' })
    serve({ [PERSONAL]: () => ok({ userInfo: user(), parentAccount: null, page: {}, num: {} }) })
    try {
      const w = await openOn('pages/user/profile')
      await settle()
      expect(requestsTo(PERSONAL)).toHaveLength(1)
      const nameField = () => topFrame(w).findAll('.qm-cell').find((c) => c.find('.qm-cell__title').text() === '昵称')!.find('input')
      // The edit differs from both the old and the new name, so the last value shows that the
      // second read replaced it.
      await nameField().setValue('未保存')
      name = '阿鹿'
      onHide()
      onShow()
      await settle()
      expect(requestsTo(PERSONAL)).toHaveLength(2)
      expect((nameField().element as HTMLInputElement).value).toBe('阿鹿')
      // a show with no hide before it is not a return: the page is on show already
      onShow()
      // `onShow` calls the page's `show` this time too, so it is the page context that has to
      // ignore a repeated one.
      await settle()
      expect(requestsTo(PERSONAL)).toHaveLength(2)
    } finally {
      closeStack()
    }
  })
})
