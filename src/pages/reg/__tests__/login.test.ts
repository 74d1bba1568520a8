/*
 * Drives the sign-in page as a user would, by typing, tapping and going back, and checks the
 * requests sent, the page stack and the texts shown. Each test gets a new account server and a
 * newly mounted app, whose page stack starts at a test entry page. Time is faked, so the
 * two-second wait after a sign-in and the SMS countdown are moved forward by hand, with `settle`
 * letting answers and redraws through. Most tests open sign-in directly; a few reach it through a
 * page that needs the user, which exercises the return link.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo, noteUserAction, onLoad, onShow, openPage } from '@/platform'
import { getUserInfo } from '@/assets/api/user'
import { clearSignInDeclined } from '@/assets/api/request'
import { useStore } from '@/store'
import { installServer, preloadPages, settle, stack, startApp, toastTitle, topFrame, type AccountServer } from '@test/support/account-server'

// a screen that needs the user: asks for the account when it loads and again whenever it shows
const Protected = defineComponent({
  setup() {
    const name = ref('')
    // A refused account request is swallowed here, so the name stays empty and the page draws
    // "signed out". Without the catch the rejection would surface as an unhandled error in the
    // test run.
    const load = () =>
      getUserInfo()
        .then((res) => (name.value = res.data.userInfo.name ?? ''))
        .catch(() => {})
    onLoad(load)
    // Asking again on show matters when the user comes back from sign-in: that second request is
    // what could push sign-in a second time.
    onShow(load)
    return () => h('div', { class: 'protected' }, name.value || 'signed out')
  },
})

let server: AccountServer
let app: ReturnType<typeof startApp>

// Page code arrives through dynamic imports, which advancing fake timers does not complete.
// Loading it once up front lets a page draw within `settle`.
beforeAll(preloadPages)

beforeEach(async () => {
  // Fake timers come first so that timers started by the app are under the tests' control. The
  // declined state belongs to the request module and outlives a test, so it is cleared before the
  // app starts. The server must be in place before the app can send anything.
  vi.useFakeTimers()
  clearSignInDeclined()
  server = installServer()
  app = startApp({ 'pages/test/protected': Protected })
  await settle()
})

afterEach(() => {
  // Unmounting comes before real time returns, so timers cancelled during the unmount are still
  // the fake ones they were created as.
  app.wrapper.unmount()
  vi.useRealTimers()
})

async function openSignIn() {
  // Goes straight to the page without recording a return link, which is the case where a sign-in
  // ends at the user-centre tab.
  navigateTo('/pages/reg/login')
  await settle()
  return topFrame(app.wrapper)
}

/**
 * Looks the field up at each call, because the top page and its inputs change with navigation and
 * with the mode switch.
 */
const field = (placeholder: string) => topFrame(app.wrapper).find(`input[placeholder="${placeholder}"]`)
const smsButton = () => topFrame(app.wrapper).find('.reg-sms')
const tapText = async (text: string) => {
  // Takes the first span or button whose whole text matches, so "登录" does not hit "密码登录".
  const el = topFrame(app.wrapper)
    .findAll('span, button')
    .find((e) => e.text() === text)
  if (!el) throw new Error(`nothing reads "${text}"`)
  await el.trigger('click')
  await settle()
}

describe('signing in by phone', () => {
  test('a protected page pushes sign-in, and the SMS sign-in opens it again with its query 2 seconds after the toast', async () => {
    // The `&` and `=` inside the name would split the query if the return link were rebuilt
    // without encoding; the expected form is `a%26b%3Dc`.
    openPage('pages/test/protected', { name: 'a&b=c', n: '2' })
    await settle()
    expect(stack()).toEqual(['pages/test/entry', 'pages/test/protected?name=a%26b%3Dc&n=2', 'pages/reg/login'])

    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('123456')
    await tapText('登录')
    expect(server.sent('/api/Users/login')).toEqual([{ phone: '13800000001', passwd: '', type: 1, code: '123456' }])
    expect(toastTitle()).toBe('登录成功')

    // One millisecond short of the two seconds the page must not have moved; the next millisecond
    // completes the wait.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stack().at(-1)).toBe('pages/reg/login')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const pages = stack()
    expect(pages.at(-1)).toBe('pages/test/protected?name=a%26b%3Dc&n=2')
    // The protected page is opened on top of sign-in, which stays beneath it. Later tests rely on
    // this when they go back to the form.
    expect(pages.at(-2)).toBe('pages/reg/login')
    expect(topFrame(app.wrapper).text()).toBe('小明')
  })

  test('without a recorded page it returns to the user-centre tab', async () => {
    await openSignIn()
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('123456')
    await tapText('登录')
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack().at(-1)).toBe('pages/index/home?active=4')
  })

  test('the return page is the one recorded when the page loaded, not a later one', async () => {
    // Recorded before the page opens, so this is the link it must use. The second one, set while
    // the page is already showing, must have no effect.
    useStore().SET_LOGIN_URL({ url: 'pages/test/protected', query: { id: '7' } })
    await openSignIn()
    useStore().SET_LOGIN_URL({ url: 'pages/user/message', query: {} })
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('123456')
    await tapText('登录')
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack().at(-1)).toBe('pages/test/protected?id=7')
  })

  test('the password mode sends the password and type 2, and the typed secrets are cleared after success', async () => {
    await openSignIn()
    await tapText('密码登录')
    await field('请输入手机号').setValue('13800000001')
    await field('请输入密码').setValue('123456')
    await tapText('登录')
    // The unused credential is sent as empty text, mirroring the SMS mode, where `passwd` is empty
    // and the type is 1.
    expect(server.sent('/api/Users/login')).toEqual([{ phone: '13800000001', passwd: '123456', type: 2, code: '' }])
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('')
    expect((field('请输入手机号').element as HTMLInputElement).value).toBe('13800000001')
  })

  test('a refused sign-in keeps the form as typed and opens nothing', async () => {
    server.loginFails = true
    await openSignIn()
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('000000')
    await tapText('登录')
    // A refusal shows the answer's code before its message.
    expect(toastTitle()).toBe('400: 验证码错误')
    // Three seconds is longer than the wait after a success, so a navigation scheduled by mistake
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stack().at(-1)).toBe('pages/reg/login')
    expect((field('请输入验证码').element as HTMLInputElement).value).toBe('000000')
    expect(topFrame(app.wrapper).find('.reg-spinner').exists()).toBe(false)
  })

  test('a second tap while the sign-in is in flight sends nothing and opens the return page once', async () => {
    await openSignIn()
    await field('请输入手机号').setValue('13800000001')
    // Holding the answer keeps the first request in flight while the second tap arrives.
    server.hold('/api/Users/login')
    const button = topFrame(app.wrapper).find('button.reg-submit')
    await button.trigger('click')
    expect(button.find('.reg-spinner').exists()).toBe(true)
    await button.trigger('click')
    server.release('/api/Users/login')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.sent('/api/Users/login')).toHaveLength(1)
    // Counts every copy of the target on the stack, since two scheduled navigations could open it
    // twice even with a single request.
    expect(stack().filter((p) => p === 'pages/index/home?active=4')).toHaveLength(1)
  })

  test('a tap after the sign-in went through sends nothing and shows no refusal over "登录成功"; back on the page later, the form can be sent again', async () => {
    await openSignIn()
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('123456')
    await tapText('登录')
    // The tap falls inside the two-second wait. Together with the 1850 ms below it makes exactly
    // 2000 ms, so the extra tap neither restarts nor shortens the wait.
    await vi.advanceTimersByTimeAsync(150)
    await tapText('登录')
    expect(server.sent('/api/Users/login')).toHaveLength(1)
    expect(toastTitle()).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(1850)
    await settle()
    expect(stack().at(-1)).toBe('pages/index/home?active=4')
    app.history.userBack()
    await settle()
    // The form is the same page instance shown again, so its block on sending must have been
    // lifted by the return. The total of two requests is the earlier sign-in plus this one.
    await field('请输入验证码').setValue('654321')
    await tapText('登录')
    expect(server.sent('/api/Users/login')).toHaveLength(2)
  })

  test('backing out during the toast opens no page', async () => {
    await openSignIn()
    await field('请输入手机号').setValue('13800000001')
    await tapText('登录')
    // Leaves while the navigation is still pending. It must be dropped with the page, or the user
    // would be pulled away from the entry page two seconds later.
    app.history.userBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack()).toEqual(['pages/test/entry'])
  })
})

describe('backing out of sign-in', () => {
  // The ways back are functions because this table is built before `beforeEach` has assigned
  // `app`; they read it only when the test runs.
  test.each([
    ['the device back', () => app.history.userBack()],
    // a phone without a back key has the page's own arrow
    ['the back arrow', () => topFrame(app.wrapper).get('.qm-nav-bar button[aria-label="返回"]').trigger('click')],
  ])('by %s leaves the user on the page beneath, which shows signed out instead of pushing sign-in again', async (_way, back) => {
    openPage('pages/test/protected')
    await settle()
    expect(stack().at(-1)).toBe('pages/reg/login')

    await back()
    await settle()
    // The protected page asks for the account again as it shows. That request is refused too, and
    // pushing sign-in for it would trap the user between the two pages.
    expect(stack()).toEqual(['pages/test/entry', 'pages/test/protected'])
    expect(topFrame(app.wrapper).text()).toBe('signed out')

    // once the user acts again, a call that needs a sign-in asks for it as usual
    noteUserAction()
    openPage('pages/test/protected')
    await settle()
    expect(stack().at(-1)).toBe('pages/reg/login')
  })
})

describe('the SMS button', () => {
  test('counts 60 seconds in brackets after the code went out and ignores taps meanwhile', async () => {
    await openSignIn()
    await field('请输入手机号').setValue('13800000001')
    await smsButton().trigger('click')
    await settle()
    expect(server.sent('/api/common/sendSmscode')).toEqual([{ phone: '13800000001' }])
    expect(toastTitle()).toBe('验证码已发送')
    // The count starts at the full 60. One second later it reads 59, and 1000 + 59000 ms complete
    // the minute and bring the label back.
    expect(smsButton().text()).toBe('(60)')
    expect(smsButton().classes()).toContain('is-pale')

    await smsButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton().text()).toBe('(59)')
    await vi.advanceTimersByTimeAsync(59000)
    expect(smsButton().text()).toBe('发送验证码')
    expect(smsButton().classes()).not.toContain('is-pale')
    // Still one request, so the tap made during the countdown sent nothing.
    expect(server.sent('/api/common/sendSmscode')).toHaveLength(1)
  })

  test('a failed send starts no wait, so the next tap sends again', async () => {
    server.smsFails = true
    await openSignIn()
    await smsButton().trigger('click')
    await settle()
    expect(smsButton().text()).toBe('发送验证码')
    await smsButton().trigger('click')
    await settle()
    // Both taps reach the server, which they could not if a failed send had started the countdown.
    expect(server.sent('/api/common/sendSmscode')).toHaveLength(2)
  })

  test('the wait keeps counting in the password mode and shows what is left on switching back', async () => {
    await openSignIn()
    await smsButton().trigger('click')
    await settle()
    await tapText('密码登录')
    // The button is gone from the page in this mode, so the countdown cannot depend on it being
    // drawn. After 5 of the 60 seconds it comes back with 55.
    expect(smsButton().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    await tapText('验证码登录')
    expect(smsButton().text()).toBe('(55)')
  })
})

describe('the mode switch', () => {
  test('empties the password and the code and keeps the phone', async () => {
    await openSignIn()
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('1234')
    await tapText('密码登录')
    // Each mode draws only its own field, so both values are read after switching back to their
    // mode. That shows the stored text was emptied, not merely hidden.
    expect(field('请输入验证码').exists()).toBe(false)
    await field('请输入密码').setValue('secret')
    await tapText('验证码登录')
    expect((field('请输入验证码').element as HTMLInputElement).value).toBe('')
    await tapText('密码登录')
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('')
    expect((field('请输入手机号').element as HTMLInputElement).value).toBe('13800000001')
  })
})

describe('the WeChat block', () => {
  // Only the number 1 hides the block, and only on iOS. The text "1" does not count as the switch
  // being on, and Android shows the block even with the number 1.
  test.each([
    ['iOS', 1, false],
    ['iOS', '1', true],
    ['Android', 1, true],
  ] as const)('on %s with HideSwitch %j it shows: %s', async (os, hideSwitch, shown) => {
    // System and switch are set before the page opens, because the page asks for the switch as it
    // opens.
    fake.os = os
    server.hideSwitch = hideSwitch
    const frame = await openSignIn()
    expect(frame.find('.reg-third').exists()).toBe(shown)
  })

  test('stays hidden until the switch has answered, and for good when the question fails', async () => {
    server.hold('/api/switch')
    let frame = await openSignIn()
    // While the answer is pending the block must stay out, so that it cannot flash up and then
    // vanish on a device where it is to be hidden.
    expect(frame.find('.reg-third').exists()).toBe(false)
    server.release('/api/switch')
    await settle()
    expect(frame.find('.reg-third').exists()).toBe(true)

    app.history.userBack()
    await settle()
    // Only the switch request is made to fail; the others still go to the earlier responder. The
    // page is opened anew so that it asks again, and `frame` then points to the new page.
    const respond = fake.respond
    fake.respond = (req) => (req.url.endsWith('/api/switch') ? { status: 500, body: 'busy' } : respond(req))
    frame = await openSignIn()
    expect(frame.find('.reg-third').exists()).toBe(false)
  })
})

describe('signing in with WeChat', () => {
  test('an account without a phone opens registration with its union id and leaves the page usable', async () => {
    // Differs from the "u-1" of the authorisation, so the test can tell which union id reaches
    // registration: it is the one answered by the server. Its `&` must arrive encoded as `%26`.
    server.wechat = { login: 0, unionId: 'wx&1' }
    await openSignIn()
    await topFrame(app.wrapper).find('.reg-third__wx').trigger('click')
    await settle()
    expect(server.sent('/api/Users/appUnionIdToUserInfo')).toEqual([{ unionId: 'u-1', accessToken: 't-1', openId: 'o-1' }])
    expect(stack().slice(-2)).toEqual(['pages/reg/login', 'pages/reg/register?unionid=wx%261'])
    expect(topFrame(app.wrapper).find('button.reg-submit').text()).toBe('绑定账号')

    app.history.userBack()
    await settle()
    expect(stack().at(-1)).toBe('pages/reg/login')
    // The loading mask must be gone on return, or it would cover the form and block another
    // attempt.
    expect(topFrame(app.wrapper).find('.qm-loading-mask').exists()).toBe(false)
  })

  test.each([
    ['with its union id', { login: 1, unionId: 'u-1' }],
    // only a binding reads the union id
    ['without a union id', { login: 1 }],
  ])('a bound account %s opens the user-centre tab, never the return link', async (_name, answer) => {
    server.wechat = answer as typeof server.wechat
    // A phone sign-in would follow this link. The WeChat path has to ignore it, even with one
    // recorded before the page opened.
    useStore().SET_LOGIN_URL({ url: 'pages/test/protected', query: {} })
    await openSignIn()
    await topFrame(app.wrapper).find('.reg-third__wx').trigger('click')
    await settle()
    // Reached without advancing the clock, so this path has no two-second wait. The further three
    // seconds show that no delayed navigation follows it.
    expect(stack().at(-1)).toBe('pages/index/home?active=4')
    await vi.advanceTimersByTimeAsync(3000)
    expect(stack().at(-1)).toBe('pages/index/home?active=4')
  })

  test('a cancelled authorisation clears the mask without a message or a call', async () => {
    // With null in place of an authorisation, the fake platform acts as if the user had cancelled.
    fake.wechatAuth = null
    const frame = await openSignIn()
    await frame.find('.reg-third__wx').trigger('click')
    await settle()
    expect(frame.find('.qm-loading-mask').exists()).toBe(false)
    expect(toastTitle()).toBeNull()
    expect(server.sent('/api/Users/appUnionIdToUserInfo')).toEqual([])
  })
})

describe('the link to registration', () => {
  test('opens registration without query, in registration mode', async () => {
    await openSignIn()
    await tapText('注册')
    // Without a union id the link carries no query, and registration then offers to create an
    // account rather than bind one.
    expect(stack().at(-1)).toBe('pages/reg/register')
    expect(topFrame(app.wrapper).find('button.reg-submit').text()).toBe('注册账号')
  })
})
