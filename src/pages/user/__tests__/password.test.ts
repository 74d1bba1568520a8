/*
 * Drives the fund password and login password pages through their shared form: code, password,
 * confirmation, submit and the SMS button. Each test serves the user record and the call it needs,
 * opens the page, types and taps, then looks at the toast, the route and the data sent. The clock
 * is faked before the page opens, so the two-second return and the sixty-second SMS wait can be
 * stepped through exactly. The console is watched from the same point, so one test can search what
 * was written for the typed password.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { personalInfo } from '@test/support/answers'

const PERSONAL = '/api/User/personalInfo'
const SMS = '/api/common/sendSmscode'
const SAVE_FUND = '/api/User/setWithdrawPwd'
const SAVE_LOGIN = '/api/User/savePwd'

/**
 * The account in this record is the phone number expected later in the login save and in the SMS
 * request; the user types it nowhere.
 */
const me = ok(personalInfo({ account: '13800000001', name: '' }, { parentAccount: null }))

/**
 * Relies on the order of the inputs on the page: code first, then password, then confirmation. An
 * input added before or between them would shift the values.
 */
async function fill(w: VueWrapper, code: string, password: string, confirmation: string) {
  const inputs = topFrame(w).findAll('input')
  await inputs[0].setValue(code)
  await inputs[1].setValue(password)
  await inputs[2].setValue(confirmation)
}

async function tapSubmit(w: VueWrapper) {
  await topFrame(w).find('.button--theme').trigger('click')
  await settle()
}

const smsButton = (w: VueWrapper) => topFrame(w).find('.qm-input-field button')

beforeEach(() => {
  // Must run before openOn, so that timers the page starts land on the fake clock. Date is left
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // These spies have no replacement, so output is still written; they just record the calls for
  // the console test.
  vi.spyOn(console, 'log')
  vi.spyOn(console, 'warn')
  vi.spyOn(console, 'error')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('fund password', () => {
  // Default answers for this group. A test that needs another outcome calls serve again before
  // opening the page, and relies on the later table taking over.
  beforeEach(() => serve({ [PERSONAL]: () => me, [SAVE_FUND]: () => ok(null, '设置成功') }))

  // The rule is exactly six characters from 0 to 9, without trimming. '123456 ' has seven
  // characters and fails although its digits are right; the full-width digits number six but lie
  // outside that range.
  test.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['six characters with a letter', '12a456'],
    ['six digits and a trailing blank', '123456 '],
    ['six digits and a punctuation mark', '123456.'],
    ['six full-width digits', '１２３４５６'],
    ['a blank and five digits', ' 12345'],
  ])('a fund password of %s is refused with "资金密码必须是6位数字" and nothing is sent', async (_name, pwd) => {
    const w = await openOn('pages/user/withdrawPassword')
    // The confirmation equals the password, so a mismatch cannot be the cause of the refusal.
    await fill(w, '123456', pwd, pwd)
    await tapSubmit(w)
    expect(toastTitle()).toBe('资金密码必须是6位数字')
    expect(requestsTo(SAVE_FUND)).toHaveLength(0)
  })

  // The second case breaks two rules, a missing code and a password of two digits, and the toast
  // must name the missing field: completeness is checked before the format.
  test.each([
    ['the code is missing', '', '123456', '123456', '请输入完整信息'],
    ['the code is missing and the password is bad', '', '12', '12', '请输入完整信息'],
    ['the confirmation is missing', '123456', '123456', '', '请输入完整信息'],
    ['six digits have a different confirmation', '123456', '123456', '654321', '两次输入密码不同'],
  ])('when %s the toast reads the refusal and nothing is sent', async (_name, code, pwd, again, refusal) => {
    const w = await openOn('pages/user/withdrawPassword')
    await fill(w, code, pwd, again)
    await tapSubmit(w)
    expect(toastTitle()).toBe(refusal)
    expect(requestsTo(SAVE_FUND)).toHaveLength(0)
  })

  test('six digits that begin with 0 are sent without the phone, then the page goes back two seconds later', async () => {
    const w = await openOn('pages/user/withdrawPassword')
    expect(topFrame(w).find('.qm-nav-bar__title').text()).toBe('设置资金密码')
    await fill(w, '246810', '012345', '012345')
    await tapSubmit(w)
    // The password stays text all the way; turned into a number, 012345 would lose its leading
    // zero.
    expect(requestsTo(SAVE_FUND).map((r) => r.data)).toEqual([{ code: '246810', withdrawpwd: '012345', password_confirmation: '012345' }])
    expect(toastTitle()).toBe('设置成功')
    // The spinner stays after success, through the two seconds until the page leaves.
    expect(topFrame(w).find('.button--theme').classes()).toContain('is-loading')
    // 1999 ms must leave the page in place and one more must close it, which pins the delay to
    // 2000 ms.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(topRoute()).toBe('pages/user/withdrawPassword')
    vi.advanceTimersByTime(1)
    await settle()
    // The page has been taken off the stack, leaving home alone, rather than home being opened on
    // top of it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home'])
  })

  test('a second tap while the save runs sends nothing more', async () => {
    // The save is never answered, so the second tap surely falls while the first call is running.
    const save = held()
    serve({ [PERSONAL]: () => me, [SAVE_FUND]: save.handler })
    const w = await openOn('pages/user/withdrawPassword')
    await fill(w, '246810', '135790', '135790')
    await tapSubmit(w)
    await tapSubmit(w)
    expect(requestsTo(SAVE_FUND)).toHaveLength(1)
  })

  test('a failed save clears the spinner, keeps what was typed and stays on the page', async () => {
    serve({ [PERSONAL]: () => me, [SAVE_FUND]: () => fail(500, '验证码错误') })
    const w = await openOn('pages/user/withdrawPassword')
    await fill(w, '000000', '135790', '135790')
    await tapSubmit(w)
    // Longer than the two-second return after a success, so a return started by mistake would show
    // in the route.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(topRoute()).toBe('pages/user/withdrawPassword')
    expect(topFrame(w).find('.button--theme').classes()).not.toContain('is-loading')
    expect(topFrame(w).findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['000000', '135790', '135790'])
  })

  test('the fund password never reaches the console', async () => {
    serve({ [PERSONAL]: () => me, [SAVE_FUND]: () => fail(500, '验证码错误') })
    const w = await openOn('pages/user/withdrawPassword')
    await fill(w, '000000', '975310', '975310')
    await tapSubmit(w)
    // Gathers the arguments of all calls to the three console methods into one list of texts.
    const written = [console.log, console.warn, console.error].flatMap((f) => vi.mocked(f).mock.calls.flat().map(String))
    expect(written.some((line) => line.includes('975310'))).toBe(false)
  })
})

describe('login password', () => {
  test('any equal non-empty password is sent with the account phone', async () => {
    serve({ [PERSONAL]: () => me, [SAVE_LOGIN]: () => ok(null, '修改成功') })
    const w = await openOn('pages/user/password')
    expect(topFrame(w).find('.qm-nav-bar__title').text()).toBe('设置密码')
    // Three characters with a blank would be refused as a fund password. Here the password has to
    // be filled in and repeated, and it goes out unchanged.
    await fill(w, '112233', 'a b', 'a b')
    await tapSubmit(w)
    expect(requestsTo(SAVE_LOGIN).map((r) => r.data)).toEqual([{ phone: '13800000001', code: '112233', new_pwd: 'a b', new_pwd_confirmation: 'a b' }])
  })

  test('the mask covers the page until the user record has answered', async () => {
    // Holding the user record keeps the page in its loading state until the test answers it.
    const personal = held()
    serve({ [PERSONAL]: personal.handler })
    const w = await openOn('pages/user/password')
    expect(topFrame(w).find('.qm-loading-mask, .loading-mask').exists()).toBe(true)
    personal.answer(0, me)
    await settle()
    expect(topFrame(w).find('.qm-loading-mask, .loading-mask').exists()).toBe(false)
  })
})

describe('SMS button of the password pages', () => {
  test('sends the account phone, then counts 60 seconds down and ignores taps meanwhile', async () => {
    serve({ [PERSONAL]: () => me, [SMS]: () => ok(null, '发送成功') })
    const w = await openOn('pages/user/password')
    expect(smsButton(w).text()).toBe('获取验证码')
    await smsButton(w).trigger('click')
    await settle()
    expect(requestsTo(SMS).map((r) => r.data)).toEqual([{ phone: '13800000001' }])
    // The count starts at the full 60 as soon as the request has been answered, before any second
    // has passed.
    expect(smsButton(w).text()).toBe('(60)')
    await smsButton(w).trigger('click')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(smsButton(w).text()).toBe('(59)')
    expect(requestsTo(SMS)).toHaveLength(1)
    // Together with the second above this makes 60 seconds, after which the label returns.
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(smsButton(w).text()).toBe('获取验证码')
  })

  test('a failed SMS request starts the wait all the same', async () => {
    // The wait does not depend on the outcome: the request fails, and the button still counts from
    // 60 instead of allowing an immediate second try.
    serve({ [PERSONAL]: () => me, [SMS]: () => fail(500, '发送太频繁') })
    const w = await openOn('pages/user/withdrawPassword')
    await smsButton(w).trigger('click')
    await settle()
    expect(smsButton(w).text()).toBe('(60)')
  })
})
