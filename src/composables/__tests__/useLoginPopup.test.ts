/*
 * Drives a whole app in which a screen asks for the user while signed out and answers the refusal
 * with the login popup of useLoginPopup. guard runs the screen's work, opens the popup when the
 * error means a missing sign-in, and repeats the work once the user has signed in. Closing the
 * popup, by its icon or by going back, reports a decline and repeats nothing. The number of
 * personalInfo requests tells the two apart, and isNotSignedIn is checked on its own at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { hardwareBack, navigateTo, onLoad } from '@/platform'
import Login from '@/components/login/login.vue'
import { getUserInfo } from '@/assets/api/user'
import { installServer, preloadPages, settle, stack, startApp, toastTitle, topFrame, type AccountServer } from '@test/support/account-server'
import { isNotSignedIn, useLoginPopup } from '../useLoginPopup'
import { ApiError } from '@/assets/api/request'

/**
 * Counts the calls of onDeclined. It lives outside the component so that tests can read it, and
 * beforeEach sets it back to 0.
 */
let declined = 0
// a screen whose call passes loginFlag 1 and handles the missing sign-in with the popup
const Host = defineComponent({
  setup() {
    const name = ref('')
    const { showLogin, closeLogin, guard } = useLoginPopup({ onDeclined: () => declined++ })
    onLoad(() => {
      // The work is passed as a function, not as a promise, so that guard can run it a second time
      // after the sign-in.
      guard(async () => {
        const res = await getUserInfo(1)
        name.value = res.data.userInfo.name ?? ''
      }).catch(() => {})
    })
    return () =>
      h('div', { class: 'host' }, [
        h('span', { class: 'host__name' }, name.value || 'signed out'),
        h(Login, { value: showLogin.value, onInput: (v: boolean) => (showLogin.value = v), onClose: closeLogin }),
      ])
  },
})

let server: AccountServer
let app: ReturnType<typeof startApp>

beforeAll(preloadPages)

beforeEach(async () => {
  // The clock is faked before the app starts, so that timers set during the start already run on
  // it.
  vi.useFakeTimers()
  declined = 0
  server = installServer()
  app = startApp({ 'pages/test/protected': Host })
  navigateTo('/pages/test/protected')
  // Once this has settled, the first personalInfo request has been refused and the popup is open;
  // each test starts from that state.
  await settle()
})

afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Reads a class instead of the presence of the element: the popup stays in the tree when closed,
 * and classes() would throw on an element that is missing.
 */
const popupOpen = () => app.wrapper.find('.host .qm-popup').classes().includes('is-open')
const name = () => app.wrapper.find('.host__name').text()

describe('a host that handles a missing sign-in with the popup', () => {
  test('shows the popup on a 402 instead of the sign-in page, and repeats its work after a sign-in by phone', async () => {
    expect(stack()).toEqual(['pages/test/entry', 'pages/test/protected'])
    expect(popupOpen()).toBe(true)
    expect(toastTitle()).toBeNull()

    const frame = topFrame(app.wrapper)
    await frame.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await frame.find('input[placeholder="请输入验证码"]').setValue('123456')
    await frame.find('button.reg-submit').trigger('click')
    await settle()

    expect(popupOpen()).toBe(false)
    expect(name()).toBe('小明')
    // One request was refused when the page opened, and guard sent the other after the sign-in.
    // The name shown above comes from that second answer.
    expect(server.sent('/api/User/personalInfo')).toHaveLength(2)
    expect(stack().at(-1)).toBe('pages/test/protected')
  })

  test('closed by the user, it repeats nothing and tells the host', async () => {
    await app.wrapper.find('.host .login-popup__close').trigger('click')
    await settle()
    expect(popupOpen()).toBe(false)
    expect(declined).toBe(1)
    // Still the single request from opening the page: a decline must not start the work again.
    expect(server.sent('/api/User/personalInfo')).toHaveLength(1)
    expect(name()).toBe('signed out')
  })

  // Back has to be used up by the open popup: the first one closes it and leaves the page on the
  // stack, and only the next one leaves the page.
  test.each([
    ['the browser back', () => app.history.userBack()],
    ['Escape', () => hardwareBack(false)],
  ])('%s closes the popup as its close icon does, and keeps the page', async (_name, back) => {
    back()
    await settle()
    expect(stack().at(-1)).toBe('pages/test/protected')
    expect(popupOpen()).toBe(false)
    // the host hears the user decline, as after a tap on the close icon
    expect(declined).toBe(1)
    expect(server.sent('/api/User/personalInfo')).toHaveLength(1)

    // with the popup closed, back leaves the page as usual
    app.history.userBack()
    await settle()
    expect(stack()).toEqual(['pages/test/entry'])
  })
})

const envelopeError = (ret: number) => new ApiError('envelope', { envelope: { ret, msg: '', data: null } })

// Both 402 and 422 mean a missing sign-in, but only on an ApiError. A plain object with ret 402
// does not count, and null must give false without throwing.
test.each([
  ['ret 402', envelopeError(402), true],
  ['ret 422', envelopeError(422), true],
  ['ret 500', envelopeError(500), false],
  ['no answer', new ApiError('network'), false],
  ['a bare envelope', { ret: 402, msg: '', data: null }, false],
  ['null', null, false],
])('%s counts as not signed in: %s', (_name, err, expected) => {
  expect(isNotSignedIn(err)).toBe(expected)
})
