// Signing in, backing out of sign-in and registering, in Chromium against the demo server.
// The protected screens are the messages page (its first load needs a session) and the
// stand-alone user centre (it reloads the account every time it shows).
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, appState, field, followLink, newPhone, openApp, screenshot, toast, top, topRoute, untilOnTop, untilQuiet, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser
/**
 * Replaced before each test, so tests take page from it inside their own body; it is undefined
 * until the first beforeEach has run.
 */
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  // Closes the phone of the previous test; before the first one there is none, hence the optional
  // chaining. The close is not awaited and its failure is swallowed, so it can neither delay nor
  // fail the test about to start.
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/** the page the sign-in returns to, as the store holds it */
const loginUrl = async (page: Page) => (await appState<{ loginUrl: { url: string; query: Record<string, string> } }>(page)).loginUrl
/**
 * Found by its text and not by a button role, so links and tabs can be tapped with it too. The
 * match is exact because '登录' is also part of '密码登录'.
 */
const button = (page: Page, text: string) => top(page).getByText(text, { exact: true })

/**
 * Leaves the page with its countdown running and gives the code to type. The number must be one
 * the caller goes on to sign in or register with, as the server is asked for the code of that
 * number.
 */
async function askForCode(page: Page, number: string): Promise<string> {
  await field(page, '请输入手机号').fill(number)
  await top(page).locator('.reg-sms').click()
  // The countdown, a number in brackets, starts only after the server has answered the request.
  // Waiting for it means the code exists by the time it is read.
  await expect.poll(() => top(page).locator('.reg-sms').textContent()).toMatch(/^\(\d+\)$/)
  return demo.smsCode(number)
}

describe('signing in', () => {
  test('a protected page pushes sign-in, and the SMS code signs in and opens that page again with its query', async () => {
    const { page } = phone
    await openApp(page)
    // The value of from holds an encoded & and =. If the app decoded the link too early, 'a&b=c'
    // would fall apart into from=a and a separate b=c.
    await followLink(page, '/pages/user/message?from=a%26b%3Dc&n=2')
    await untilOnTop(page, 'pages/reg/login')
    expect(await loginUrl(page)).toEqual({ url: 'pages/user/message', query: { from: 'a&b=c', n: '2' } })
    await screenshot(page, 'signin-sms')

    const code = await askForCode(page, '13800000001')
    await field(page, '请输入验证码').fill(code)
    await button(page, '登录').click()
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')
    // the toast is read first: the page stays for its 2 seconds
    expect(await topRoute(page)).toBe('pages/reg/login')
    await untilOnTop(page, 'pages/user/message')
    await expect.poll(() => top(page).locator('.message-row').count()).toBeGreaterThan(0)

    // the page opened again carries the same query: the next refusal records it as it stands
    await demo.test('/__test/fault', { path: '/api/message/emptyMsg', fault: 'ret402' })
    // The fault set above makes the server refuse this request as if the session had ended, which
    // sends the signed-in user back to sign-in without signing out.
    await button(page, '清空').click()
    await page.locator('.platform-dialog__button.is-confirm').click()
    await untilOnTop(page, 'pages/reg/login')
    // Equal to the first record, so the query survived the full round: read from the link, stored,
    // used to reopen the page, and recorded again.
    expect(await loginUrl(page)).toEqual({ url: 'pages/user/message', query: { from: 'a&b=c', n: '2' } })
    expect(phone.errors).toEqual([])
  })

  test('the password mode signs in with the account password', async () => {
    const { page } = phone
    await openApp(page)
    await followLink(page, '/pages/reg/login')
    await untilOnTop(page, 'pages/reg/login')
    await button(page, '密码登录').click()
    await expect.poll(() => field(page, '请输入密码').count()).toBe(1)
    // The two modes replace each other: the SMS button has to be gone, not just joined by a
    // password field.
    expect(await top(page).locator('.reg-sms').count()).toBe(0)
    await field(page, '请输入手机号').fill('13800000002')
    await field(page, '请输入密码').fill('123456')
    await screenshot(page, 'signin-password')
    await button(page, '登录').click()
    // Sign-in was opened directly here, not by a protected page, so there is no page to return to
    // and the user ends on the home shell.
    await untilOnTop(page, 'pages/index/home')
    const [sent] = (await demo.requests('/api/Users/login')) as { body: Record<string, unknown> }[]
    // In password mode the code is still sent, as an empty string. toMatchObject looks at these
    // three fields and lets the request carry others.
    expect(sent.body).toMatchObject({ phone: '13800000002', type: 2, code: '' })
  })

  test('backing out of sign-in leaves the user on the page beneath, not in a loop', async () => {
    const { page } = phone
    await openApp(page)
    await followLink(page, '/pages/user/index')
    await untilOnTop(page, 'pages/reg/login')
    // Counted once sign-in is on top, so the refused first load is already included; only a
    // further request, made after going back, can exceed it.
    const before = (await demo.requests('/api/User/personalInfo')).length

    await page.goBack()
    await untilOnTop(page, 'pages/user/index')
    // the page reloaded on show and was refused again, yet sign-in did not come back
    await expect.poll(async () => (await demo.requests('/api/User/personalInfo')).length).toBeGreaterThan(before)
    // Sign-in would be pushed after the refusal arrives, so the route is judged only when nothing
    // is under way any more.
    await untilQuiet(page)
    expect(await topRoute(page)).toBe('pages/user/index')
    // Looks through the whole page stack and not just the top, so a sign-in page left underneath
    // would be found as well.
    expect(await page.locator('.platform-page[data-route="pages/reg/login"]').count()).toBe(0)
  })
})

describe('registering', () => {
  test('a new phone registers from the link on the sign-in page and lands on the user-centre tab', async () => {
    const { page } = phone
    await openApp(page)
    await followLink(page, '/pages/reg/login')
    await untilOnTop(page, 'pages/reg/login')
    await button(page, '注册').click()
    await untilOnTop(page, 'pages/reg/register')

    await button(page, '《用户注册协议》').click()
    await expect.poll(() => top(page).locator('.qm-popup.is-open .rich-text').textContent()).toBeTruthy()
    await screenshot(page, 'register-agreement')
    await top(page).locator('.qm-popup.is-open .qm-nav-bar__left').click()
    await expect.poll(() => top(page).locator('.qm-popup.is-open').count()).toBe(0)
    // The closing popup may still be moving, and a tap made now could land on it instead of the
    // form.
    await untilStill(page)

    const code = await askForCode(page, '13900000009')
    await field(page, '请输入验证码').fill(code)
    await screenshot(page, 'register')
    await button(page, '注册账号').click()
    await expect.poll(() => toast(page).textContent()).toBe('注册成功')
    await untilOnTop(page, 'pages/index/home')
    const [sent] = (await demo.requests('/api/Users/reg')) as { body: Record<string, unknown> }[]
    // toEqual allows no further fields, and unionId is sent empty for a plain registration; the
    // WeChat case below sends a real one in the same field.
    expect(sent.body).toEqual({ phone: '13900000009', code, unionId: '' })
    expect(phone.errors).toEqual([])
  })

  test('a WeChat account without a phone is bound on the registration page', async () => {
    const { page } = phone
    await openApp(page)
    await followLink(page, '/pages/reg/login')
    await untilOnTop(page, 'pages/reg/login')
    await top(page).locator('.reg-third__wx').click()
    // The choice of account is shown outside the top page, so it is looked up from page and not
    // through button().
    await page.getByText('未绑定手机的新账号', { exact: true }).click()
    await untilOnTop(page, 'pages/reg/register')
    // The same registration page serves both cases; its submit label turns from '注册账号' to '绑定账号'
    // once a WeChat account is waiting to be bound.
    await expect.poll(() => top(page).locator('button.reg-submit').textContent()).toBe('绑定账号')

    const code = await askForCode(page, '13900000010')
    await field(page, '请输入验证码').fill(code)
    await button(page, '绑定账号').click()
    await expect.poll(() => toast(page).textContent()).toBe('绑定成功')
    const [sent] = (await demo.requests('/api/Users/reg')) as { body: Record<string, unknown> }[]
    expect(sent.body).toMatchObject({ phone: '13900000010', unionId: 'demo-union-new' })
  })
})
