/*
 * Drives the registration page inside a mounted app against a fake account server, on a fake
 * clock, so that the two-second wait before the home page and the 60-second SMS countdown pass
 * when a test advances them. A test opens the page with openRegister, acts on the top frame, and
 * then reads what the server received, the toast or the page stack. Server and app are module
 * variables rebuilt before each test, so the helpers work only after beforeEach. An action that
 * starts a request must be followed by settle before its outcome is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { openPage } from '@/platform'
import { installServer, preloadPages, settle, stack, startApp, toastTitle, topFrame, type AccountServer } from '@test/support/account-server'

let server: AccountServer
let app: ReturnType<typeof startApp>

beforeAll(preloadPages)

beforeEach(async () => {
  // The clock is faked before the app starts, so that timers set during start-up are already under
  // the test's control.
  vi.useFakeTimers()
  server = installServer()
  app = startApp()
  await settle()
})

afterEach(() => {
  // Unmounting comes while the clock is still fake, so that clean-up clearing a timer talks to the
  // clock that issued it.
  app.wrapper.unmount()
  vi.useRealTimers()
})

async function openRegister(query: Record<string, string> = {}) {
  openPage('pages/reg/register', query)
  await settle()
  return topFrame(app.wrapper)
}

/**
 * The lookups are functions rather than stored wrappers: a call searches whichever frame is on top
 * at that moment.
 */
const field = (placeholder: string) => topFrame(app.wrapper).find(`input[placeholder="${placeholder}"]`)
const submitButton = () => topFrame(app.wrapper).find('button.reg-submit')
const radio = () => topFrame(app.wrapper).find('.reg-agree__radio')
const agreementPopup = () => topFrame(app.wrapper).find('.qm-popup')
const tapText = async (text: string) => {
  const el = topFrame(app.wrapper)
    .findAll('span')
    .find((e) => e.text() === text)
  // find gives undefined when no span matches exactly; the throw names the missing text instead of
  // failing on trigger.
  if (!el) throw new Error(`nothing reads "${text}"`)
  await el.trigger('click')
  await settle()
}

async function fillAndSubmit(phone: string, code: string) {
  await field('请输入手机号').setValue(phone)
  await field('请输入验证码').setValue(code)
  await submitButton().trigger('click')
  await settle()
}

describe('registering or binding', () => {
  // The union id alone switches the wording, and an empty one counts as none. The ampersand in
  // wx&9 shows that the value is escaped on its way through the query: unescaped, it would be cut
  // to wx.
  test.each([
    ['without query', {}, '注册账号', '注册成功', ''],
    ['with an empty union id', { unionid: '' }, '注册账号', '注册成功', ''],
    ['with a union id', { unionid: 'wx&9' }, '绑定账号', '绑定成功', 'wx&9'],
  ])('opened %s, the button reads %s, a success shows %s and the union id goes out as %j', async (_how, query, label, toast, unionId) => {
    await openRegister(query)
    expect(submitButton().text()).toBe(label)
    await fillAndSubmit('13900000009', '123456')
    // never a password field: the account has none yet
    expect(server.sent('/api/Users/reg')).toEqual([{ phone: '13900000009', code: '123456', unionId }])
    expect(toastTitle()).toBe(toast)

    // 1999 ms plus 1 ms pins the wait to exactly two seconds. The home page is then pushed on top,
    // so the registration page stays beneath it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stack().at(-1)).toMatch(/^pages\/reg\/register/)
    await vi.advanceTimersByTimeAsync(1)
    expect(stack().slice(-2)).toEqual([expect.stringMatching(/^pages\/reg\/register/), 'pages/index/home?active=4'])
  })

  // The first case leaves both fields empty as well and still expects the agreement message, which
  // fixes the order: agreement first, then the fields.
  test.each([
    ['the agreement is cleared, even with both fields empty', false, '', '', '请浏览并确认同意用户协议'],
    ['the phone is empty', true, '', '123456', '信息填写不完整'],
    ['the code is empty', true, '13900000009', '', '信息填写不完整'],
  ])('sends nothing when %s, and says so', async (_what, agree, phone, code, message) => {
    await openRegister()
    if (!agree) await radio().trigger('click')
    await fillAndSubmit(phone, code)
    expect(toastTitle()).toBe(message)
    expect(server.sent('/api/Users/reg')).toEqual([])
  })

  test('a phone number of blanks passes the check and goes to the server', async () => {
    await openRegister()
    // Three blanks count as filled in and arrive untrimmed, unlike the empty phone in the table
    // above.
    await fillAndSubmit('   ', '123456')
    expect(server.sent('/api/Users/reg')).toEqual([{ phone: '   ', code: '123456', unionId: '' }])
  })

  test('a refused registration keeps the form as typed and opens nothing', async () => {
    server.registerFails = true
    await openRegister()
    await fillAndSubmit('13900000009', '000000')
    // Three seconds outlast the two-second wait of a success, so a navigation scheduled despite
    // the refusal would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stack().at(-1)).toBe('pages/reg/register')
    expect((field('请输入验证码').element as HTMLInputElement).value).toBe('000000')
  })

  test('a second tap while the request runs sends nothing more', async () => {
    await openRegister()
    // The answer is held back, so both taps fall within the first request.
    server.hold('/api/Users/reg')
    await field('请输入手机号').setValue('13900000009')
    await field('请输入验证码').setValue('123456')
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    server.release('/api/Users/reg')
    await settle()
    // The full wait has to pass, or a second scheduled navigation would go unnoticed; it would
    // appear as another home entry in the stack.
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.sent('/api/Users/reg')).toHaveLength(1)
    expect(stack().filter((p) => p === 'pages/index/home?active=4')).toHaveLength(1)
  })

  test('a tap after the registration went through sends nothing and shows no refusal over "注册成功"', async () => {
    await openRegister()
    await fillAndSubmit('13900000009', '123456')
    // After 150 ms the request is done but the page is still waiting to move on. The later 1850 ms
    // complete the 2000.
    await vi.advanceTimersByTimeAsync(150)
    await submitButton().trigger('click')
    await settle()
    expect(server.sent('/api/Users/reg')).toHaveLength(1)
    expect(toastTitle()).toBe('注册成功')
    await vi.advanceTimersByTimeAsync(1850)
    expect(stack().filter((p) => p === 'pages/index/home?active=4')).toHaveLength(1)
  })

  test('the SMS button waits 60 seconds in brackets after the code went out', async () => {
    await openRegister()
    await field('请输入手机号').setValue('13900000009')
    await topFrame(app.wrapper).find('.reg-sms').trigger('click')
    await settle()
    expect(topFrame(app.wrapper).find('.reg-sms').text()).toBe('(60)')
    await vi.advanceTimersByTimeAsync(60000)
    expect(topFrame(app.wrapper).find('.reg-sms').text()).toBe('发送验证码')
  })
})

describe('the agreement', () => {
  test('starts accepted; the radio turns it over, the words beside it do not', async () => {
    await openRegister()
    expect(radio().find('.platform-radio').attributes('aria-checked')).toBe('true')
    await radio().trigger('click')
    expect(radio().find('.platform-radio').attributes('aria-checked')).toBe('false')
    // The words are tapped while the radio is off, so a toggle by mistake would turn it back to
    // true.
    await tapText('我已阅读并同意')
    expect(radio().find('.platform-radio').attributes('aria-checked')).toBe('false')
  })

  test('the link opens article 116 without touching the radio; its back arrow closes it', async () => {
    await openRegister()
    // The article is requested when the page opens, before anyone taps the link.
    expect(server.sent('/api/chanel/getArticleContent')).toEqual([{ id: 116 }])
    expect(agreementPopup().classes()).not.toContain('is-open')
    await tapText('《用户注册协议》')
    expect(agreementPopup().classes()).toContain('is-open')
    expect(radio().find('.platform-radio').attributes('aria-checked')).toBe('true')
    expect(agreementPopup().text()).toContain('用户注册协议')
    const body = agreementPopup().find('.rich-text')
    expect(body.text()).toContain('协议正文')

    await agreementPopup().find('.qmicon-back').trigger('click')
    await settle()
    expect(agreementPopup().classes()).not.toContain('is-open')
  })

  test('the back button closes the agreement first, and then leaves the page', async () => {
    await openRegister()
    await tapText('《用户注册协议》')
    app.history.userBack()
    await settle()
    expect(agreementPopup().classes()).not.toContain('is-open')
    // The first press is used up by the popup and leaves the stack as it was.
    expect(stack()).toEqual(['pages/test/entry', 'pages/reg/register'])
    app.history.userBack()
    await settle()
    expect(stack()).toEqual(['pages/test/entry'])
  })

  test('without the article the popup stays empty and the form can still be sent', async () => {
    const respond = fake.respond
    // The refusal sits in the body (ret 500) of an HTTP 200 answer. Other requests fall through to
    // the saved responder, and the swap precedes the opening because that is when the article is
    // fetched.
    fake.respond = (req) => (req.url.includes('getArticleContent') ? { status: 200, body: '{"ret":500,"msg":"busy","data":null}' } : respond(req))
    await openRegister()
    await tapText('《用户注册协议》')
    expect(agreementPopup().find('.rich-text').text()).toBe('')
    await fillAndSubmit('13900000009', '123456')
    expect(server.sent('/api/Users/reg')).toHaveLength(1)
  })
})
