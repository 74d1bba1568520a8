import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import Login from '../login.vue'
import { installServer, preloadPages, settle, stack, startApp, toastTitle, topFrame, type AccountServer } from '@test/support/account-server'

// a host as every screen places the popup: one flag, bound both ways, and a close handler
const showLogin = ref(false)
/**
 * Both kinds of event go into one list, so a test can check their order against each other and not
 * just that each one came.
 */
let events: [string, boolean][] = []
const Host = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'host' }, [
        h(Login, {
          value: showLogin.value,
          // Logs the event and also obeys it: without writing the flag back, the popup's request
          // to close would leave it open.
          onInput: (v: boolean) => {
            events.push(['input', v])
            showLogin.value = v
          },
          onClose: (v: boolean) => events.push(['close', v]),
        }),
      ])
  },
})

let server: AccountServer
let app: ReturnType<typeof startApp>

beforeAll(preloadPages)

beforeEach(async () => {
  // The fake clock comes first, so that timers started while the app mounts, such as the SMS tick,
  // already run on it.
  vi.useFakeTimers()
  showLogin.value = false
  events = []
  server = installServer()
  app = startApp({ 'pages/test/protected': Host })
  navigateTo('/pages/test/protected')
  await settle()
})

afterEach(() => {
  // Unmounted while the clock is still fake, so that whatever the components stop on leaving is
  // stopped on the clock that started it.
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Looked up again on each call, and only below the host, so a card on another page of the stack is
 * not taken for the popup.
 */
const popup = () => app.wrapper.find('.host .qm-popup')
/**
 * The popup stays in the DOM while closed, so its class tells whether it is open; its mere
 * existence does not.
 */
const isOpen = () => popup().classes().includes('is-open')
const field = (placeholder: string) => popup().find(`input[placeholder="${placeholder}"]`)
/**
 * Taps the first span or button, in document order, whose whole text matches. It throws when there
 * is none, so that a renamed label fails here by name and not later in an unrelated check.
 */
const tapText = async (text: string) => {
  const el = popup()
    .findAll('span, button')
    .find((e) => e.text() === text)
  if (!el) throw new Error(`nothing reads "${text}"`)
  await el.trigger('click')
  await settle()
}

async function open() {
  showLogin.value = true
  await settle()
}

describe('closing the login popup', () => {
  test('a sign-in by phone closes it at once with input false and then close true, under its toast, opening no page', async () => {
    await open()
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('123456')
    await tapText('登录')
    expect(events).toEqual([
      ['input', false],
      ['close', true],
    ])
    expect(toastTitle()).toBe('登录成功')
    expect(isOpen()).toBe(false)
    // Two more seconds pass so that a page opened late, by a timer set at sign-in, would be caught
    // too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack().at(-1)).toBe('pages/test/protected')
  })

  test('a tap while it slides away after a sign-in sends nothing; opened again, the form can be sent', async () => {
    await open()
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('123456')
    await tapText('登录')
    // The button is still in the DOM at this moment, so the tap really lands; the count of one
    // request below shows that the form ignored it.
    await tapText('登录')
    expect(server.sent('/api/Users/login')).toHaveLength(1)
    expect(toastTitle()).toBe('登录成功')
    await open()
    // Only the code is typed again: the phone number is still there from the first opening, and
    // the second request could not be sent if the form stayed locked.
    await field('请输入验证码').setValue('654321')
    await tapText('登录')
    expect(server.sent('/api/Users/login')).toHaveLength(2)
  })

  test.each([
    ['the close icon', '.login-popup__close'],
    ['a tap on the mask', '.qm-popup__mask'],
  ])('%s gives input false and then close false', async (_how, selector) => {
    await open()
    await app.wrapper.find(`.host ${selector}`).trigger('click')
    await settle()
    expect(events).toEqual([
      ['input', false],
      ['close', false],
    ])
    expect(isOpen()).toBe(false)
  })

  test('a refused sign-in leaves it open with the form as typed and reports nothing', async () => {
    // Must be set before the tap, as it decides how the server answers the request that follows.
    server.loginFails = true
    await open()
    await field('请输入手机号').setValue('13800000001')
    await field('请输入验证码').setValue('000000')
    await tapText('登录')
    expect(events).toEqual([])
    expect(isOpen()).toBe(true)
    expect((field('请输入验证码').element as HTMLInputElement).value).toBe('000000')
  })

  test('the host clearing its flag hides it without either event', async () => {
    await open()
    // Clears the flag directly, without going through onInput, so any entry in events could only
    // come from the popup answering its own host.
    showLogin.value = false
    await settle()
    expect(isOpen()).toBe(false)
    expect(events).toEqual([])
  })
})

describe('the popup over its host', () => {
  test('is created with the host: the switch is asked and the SMS tick runs before the first opening', async () => {
    // Already one request although open() has not run yet; the same count after opening shows that
    // opening does not ask again.
    expect(server.sent('/api/switch')).toHaveLength(1)
    expect(popup().find('.reg-third').exists()).toBe(true)
    await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.sent('/api/switch')).toHaveLength(1)
  })

  test('keeps mode, typed values and a running wait from one opening to the next', async () => {
    await open()
    await field('请输入手机号').setValue('13800000001')
    await popup().find('.reg-sms').trigger('click')
    await settle()
    await tapText('密码登录')
    await field('请输入密码').setValue('secret')
    await app.wrapper.find('.host .login-popup__close').trigger('click')
    await settle()

    // The wait runs on while the popup is closed and in password mode: ten seconds after the SMS
    // was asked for, the button reads (50), as a count from 60 would.
    await vi.advanceTimersByTimeAsync(10000)
    await open()
    expect((field('请输入手机号').element as HTMLInputElement).value).toBe('13800000001')
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('secret')
    await tapText('验证码登录')
    expect(popup().find('.reg-sms').text()).toBe('(50)')
  })

  // Each row holds a name, the act, and the page that must then be on top of the stack. Unlike a
  // sign-in by phone, these two lead away without closing the popup.
  test.each([
    ['the link 注册', async () => tapText('注册'), 'pages/reg/register'],
    ['a WeChat sign-in', async () => {
      await popup().find('.reg-third__wx').trigger('click')
      await settle()
    }, 'pages/index/home?active=4'],
  ])('%s opens the next page and leaves the popup open beneath, telling the host nothing', async (_what, act, opened) => {
    await open()
    await act()
    expect(stack().at(-1)).toBe(opened)
    app.history.userBack()
    await settle()
    expect(stack().at(-1)).toBe('pages/test/protected')
    expect(isOpen()).toBe(true)
    // The mask laid over the popup during the WeChat sign-in must be gone by the time the user
    // comes back, or the open form could not be used.
    expect(popup().find('.qm-loading-mask').exists()).toBe(false)
    expect(events).toEqual([])
  })

  test('shows the same card as the sign-in page', async () => {
    await open()
    const frame = topFrame(app.wrapper)
    expect(frame.find('.reg-card__title').text()).toBe('Corvella')
    expect(field('请输入手机号').exists()).toBe(true)
    expect(field('请输入验证码').exists()).toBe(true)
    expect(popup().find('.reg-sms').text()).toBe('发送验证码')
    // The popup control's own close button stays off because the login popup draws one of its own,
    // the .login-popup__close used above.
    expect(popup().find('.qm-popup__close').exists()).toBe(false)
  })
})
