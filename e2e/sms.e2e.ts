// The SMS-code buttons, in Chromium against the demo server: each code costs money and the
// server may lock a phone that asks too often, so every button sends one request per wait.
import { describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { type Demo, field, followLink, newPhone, openApp, signInByApi, top, untilOnTop, untilQuiet, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

const SMS = '/api/common/sendSmscode'

/**
 * The app is opened first, because the sign-in works through the page that is passed to it.
 */
const signedIn = async (page: Page) => {
  await openApp(page)
  await signInByApi(page)
}

/** opens a screen and gives its SMS button */
type Reach = (page: Page) => Promise<Locator>

/**
 * Builds the function that reaches a button, without running it: the table below is made while the
 * module loads, when browser and page do not exist yet. The route has no leading slash because
 * untilOnTop compares it that way; the link adds one.
 */
const onPage =
  (route: string, button: string, opts: { signedIn?: boolean } = {}): Reach =>
  async (page) => {
    await (opts.signedIn ? signedIn(page) : openApp(page))
    await followLink(page, `/${route}`)
    await untilOnTop(page, route)
    return top(page).locator(button)
  }

const buttons: [string, Reach][] = [
  ['the sign-in page', onPage('pages/reg/login', '.reg-sms')],
  ['the registration page', onPage('pages/reg/register', '.reg-sms')],
  ['the login-password page', onPage('pages/user/password', '.password-page__sms', { signedIn: true })],
  ['the fund-password page', onPage('pages/user/withdrawPassword', '.password-page__sms', { signedIn: true })],
  [
    'the login popup',
    async (page) => {
      // Opened signed out on purpose: for a signed-in user the star switches the favourite and no
      // login popup appears.
      await openApp(page)
      await followLink(page, '/pages/camp/detail?id=2')
      await untilOnTop(page, 'pages/camp/detail')
      await top(page).locator('.camp-detail__collect').click()
      const popup = top(page).locator('.qm-popup.is-open .login-popup')
      await popup.waitFor()
      return popup.locator('.reg-sms')
    },
  ],
  [
    'the bank-card editor',
    async (page) => {
      // onPage gives whichever locator it is asked for, here the add-card entry; the SMS button
      // exists only in the editor which that entry opens.
      const open = onPage('pages/user/bankcard', '.bank-card--add', { signedIn: true })
      await (await open(page)).click()
      const editor = top(page).locator('.bankcard-page__editor.is-open')
      await editor.waitFor()
      return editor.locator('.bankcard-page__sms')
    },
  ],
]

describe('one SMS request per wait', () => {
  test.each(buttons)('five fast taps on the button of %s, with the answer slow, send one request', async (_name, reach) => {
    const { context, page, errors } = await newPhone(browser, demo)
    const button = await reach(page)
    await untilStill(page)
    // Screens without a phone field are left as they are, so one test body serves the whole table.
    if (await field(page, '请输入手机号').count()) await field(page, '请输入手机号').fill('13800000001')
    // A baseline, since reaching the screen is part of the test: with 0 requests before, exactly 1
    // is expected at the end.
    const before = (await demo.requests(SMS)).length
    const label = (await button.textContent())?.trim()

    // every request is held, so a second one would still be on its way when the taps end
    await demo.test('/__test/fault', { path: SMS, fault: 'delay', ms: 1500, times: 0 })
    await button.click({ clickCount: 5 })
    // An unchanged label means that no answer had arrived yet, so it was the pending request that
    // held back the other four taps. With the countdown already showing, the test would prove only
    // that the countdown blocks them.
    expect((await button.textContent())?.trim(), 'the taps fell inside the held request').toBe(label)
    await expect.poll(async () => (await button.textContent())?.trim()).toMatch(/^\(\d+\)$/)
    // A sixth tap, now during the countdown, covers the other half of the wait: after the answer,
    // not before it.
    await button.click()
    await untilQuiet(page)

    expect(await demo.requests(SMS)).toHaveLength(before + 1)
    expect(errors).toEqual([])
    await context.close()
  })
})
