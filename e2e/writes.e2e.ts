// Writes in Chromium against the demo server: the user taps a write and at once goes back (the
// device back, Escape, the title bar's arrow) while its answer is held by the server. The page
// stays until the answer, and what the answer opens (a cashier, a payment sheet, a popup) opens
// over it and nowhere else. Two fast taps on "登录" sign in once.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { toRvDetail } from './booking-road'
import {
  type Demo,
  type Phone,
  field,
  followLink,
  newPhone,
  openApp,
  reachable,
  screenshot,
  signInByApi,
  toast,
  top,
  topRoute,
  typeOnKeypad,
  untilOnTop,
  untilQuiet,
  untilStill,
  useDemo,
} from './harness'

/**
 * The demo and the browser outlive a test, the phone does not. Faults and request counts are asked
 * of this shared demo, whereas errors are read from the phone.
 */
let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/**
 * The member walks through the application, the rental, the cashier and the sign-in; the partner
 * is used for the deposit.
 */
const MEMBER = '13800000001'
const PARTNER = '13800000002'

/**
 * A hold has to be set before the tap that sends the write, otherwise the answer may already be on
 * its way. It is addressed by path, and release must name the same one.
 */
const hold = (path: string) => demo.test('/__test/fault', { path, fault: 'hold' })
const release = (path: string) => demo.test('/__test/release', { path })
/**
 * Lists the paths whose answers are being kept back at this moment, which tells a request that has
 * reached the server from one not yet sent.
 */
const held = async () => ((await demo.test('/__test/held', undefined, 'GET')) as { held: string[] }).held

/** the routes of the stack, bottom first (a page sliding out is gone already) */
const routes = (page: Page) =>
  page.locator('.platform-page:not(.platform-page-leave-active)').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))

/**
 * Looked up within the top page, so a bar on a page beneath is not taken for it; first() settles
 * on one when the page holds several.
 */
const backArrow = (page: Page) => top(page).locator('.qm-nav-bar__left').first()

/**
 * With the write's answer held: every way back is tried and the page stays, its arrow out of a
 * finger's reach under the mask where the page has one; then the answer is let go.
 */
async function goBackWhileHeld(page: Page, path: string, route: string, opts: { masked: boolean }): Promise<void> {
  // Without this wait the ways back could be tried before the write was sent, and the page would
  // rightly leave. The stack is recorded afterwards, with the write known to be pending.
  await expect.poll(held, { message: `${path} held` }).toContain(path)
  const before = await routes(page)
  if (opts.masked) {
    await top(page).locator('.qm-loading-mask').waitFor()
    // The arrow is still there, so its presence proves nothing; what counts is that a tap at its
    // place would not reach it.
    expect(await reachable(backArrow(page))).toBe(false)
  } else {
    // With nothing covering the arrow it is really tapped, and the page itself has to refuse to
    // leave.
    await backArrow(page).click()
  }
  await page.keyboard.press('Escape')
  await page.goBack()
  // A page that did give way would need a moment to slide out. The stack is read after movement
  // has ended, so that such a departure is noticed.
  await untilStill(page)
  expect(await topRoute(page)).toBe(route)
  expect(await routes(page)).toEqual(before)
  // Let go at the very end, so the caller can check what the answer opens, knowing that it was not
  // open before.
  await release(path)
}

describe('a write answered after the user tried to go back', () => {
  test('the deposit: "缴纳保证金" keeps the page under a mask over its bar, then opens the cashier over it', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page, PARTNER)
    await followLink(page, '/pages/user/bond')
    await untilOnTop(page, 'pages/user/bond')
    // The page's own loading is over before the hold is set, so what gets held comes from the tap.
    await untilQuiet(page)
    await hold('/api/bond/submitBond')
    await top(page).getByText('缴纳保证金', { exact: true }).click()
    await screenshot(page, 'writes-deposit-held')
    await goBackWhileHeld(page, '/api/bond/submitBond', 'pages/user/bond', { masked: true })
    await untilOnTop(page, 'pages/cashier/pay')
    // Bottom first: the cashier lies over the deposit page, which is still there once and has not
    // been replaced.
    expect(await routes(page)).toEqual(['pages/index/home', 'pages/user/bond', 'pages/cashier/pay'])
    expect(errors).toEqual([])
  })

  test('the expert application: with no mask its arrow waits too, and the 299.00 cashier opens over the application', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page, MEMBER)
    await followLink(page, '/pages/user/expert')
    await untilOnTop(page, 'pages/user/expert')
    await untilQuiet(page)
    await hold('/api/User/userTagApply')
    await top(page).getByRole('button', { name: '申请成为达人' }).click()
    await goBackWhileHeld(page, '/api/User/userTagApply', 'pages/user/expert', { masked: false })
    await untilOnTop(page, 'pages/cashier/pay')
    await expect.poll(() => top(page).locator('.cashier__amount').textContent()).toBe('￥299.00')
    expect(await routes(page)).toEqual(['pages/index/home', 'pages/user/expert', 'pages/cashier/pay'])
    expect(errors).toEqual([])
  })

  test('the rental confirmation: "提交订单" makes one order, and its cashier opens over the confirmation', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page, MEMBER)
    await toRvDetail(page)
    await top(page).getByRole('button', { name: '确认预定' }).click()
    await untilOnTop(page, 'pages/order/create')
    await untilQuiet(page)
    // both ends at the branch: no door address to pick on the map
    for (const service of ['送车上门', '上门取车']) {
      // Both switches start turned on, so a tap turns each off. The page is left to settle in
      // between, before the second tap.
      await top(page).getByRole('switch', { name: service }).click()
      await untilQuiet(page)
    }
    await top(page).getByRole('radio', { name: '已阅读并同意《租车协议》' }).click()
    await field(page, '请输入驾驶员真实姓名').fill('林旅人')
    await field(page, '请输入驾驶员真实身份证号').fill('350203199001011234')
    await field(page, '请输入驾驶员手机号码').fill(MEMBER)
    await hold('/api/order/submitOrder')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await goBackWhileHeld(page, '/api/order/submitOrder', 'pages/order/create', { masked: true })
    await untilOnTop(page, 'pages/cashier/pay')
    // Just the last three are compared, since the way to the vehicle's detail page is left to
    // toRvDetail and may put other pages beneath.
    expect((await routes(page)).slice(-3)).toEqual(['pages/cart/detail', 'pages/order/create', 'pages/cashier/pay'])
    // Counted at the server, because a second order would not show in the stack of pages.
    expect(await demo.requests('/api/order/submitOrder')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('the cashier by WeChat Pay: "立即支付" keeps the cashier, and the payment sheet opens over it', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page, MEMBER)
    await followLink(page, '/pages/cashier/pay?code=BDDEMO0001&type=2')
    await untilOnTop(page, 'pages/cashier/pay')
    await top(page).locator('.cashier__amount').waitFor()
    // WeChat Pay is chosen without a tap, so this walk relies on the default, while the next one
    // picks the balance itself.
    await expect.poll(() => top(page).locator('.cashier__method.is-chosen').textContent()).toContain('微信支付')
    await hold('/api/Pay/createdPay')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await goBackWhileHeld(page, '/api/Pay/createdPay', 'pages/cashier/pay', { masked: true })
    // The sheet is not a page of its own: it is looked up on the whole page, and the stack below
    // it must still end with the cashier.
    const sheet = page.locator('.platform-sheet')
    await expect.poll(() => sheet.locator('.platform-sheet__title').textContent()).toContain('微信')
    expect(await topRoute(page)).toBe('pages/cashier/pay')
    expect(await routes(page)).toEqual(['pages/index/home', 'pages/cashier/pay'])
    expect(errors).toEqual([])
  })

  test('the cashier from the balance: the user is shown "支付成功" on the cashier, whose device back then takes its "完成"', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page, MEMBER)
    await followLink(page, '/pages/cashier/pay?code=BDDEMO0001&type=2')
    await untilOnTop(page, 'pages/cashier/pay')
    await top(page).locator('.cashier__method').filter({ hasText: '余额支付' }).click()
    await hold('/api/Pay/createdPay')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    // The payment request is sent after the last digit, so the hold set before the button is still
    // in time for it.
    await typeOnKeypad(page, '123456')
    await goBackWhileHeld(page, '/api/Pay/createdPay', 'pages/cashier/pay', { masked: true })
    const paid = top(page).locator('.cashier__result.is-open')
    await expect.poll(() => paid.locator('.cashier__result-text').textContent()).toBe('支付成功')
    await untilStill(page)
    // Going back from the result has the effect of its button: it leads on to the deposit page
    // instead of down to home. The cashier stays beneath, as the stack below shows.
    await page.goBack()
    await untilOnTop(page, 'pages/user/bond')
    expect(await routes(page)).toEqual(['pages/index/home', 'pages/cashier/pay', 'pages/user/bond'])
    expect(errors).toEqual([])
  })
})

describe('signing in', () => {
  test('two taps on "登录" 150 ms apart sign in once, and "登录成功" is not replaced by a refusal', async () => {
    const { page, errors } = phone
    await openApp(page)
    await followLink(page, '/pages/reg/login')
    await untilOnTop(page, 'pages/reg/login')
    await field(page, '请输入手机号').fill(MEMBER)
    await top(page).locator('.reg-sms').click()
    // The counter, such as "(59)", shows that the code was asked for before the demo is questioned
    // about it.
    await expect.poll(() => top(page).locator('.reg-sms').textContent()).toMatch(/^\(\d+\)$/)
    await field(page, '请输入验证码').fill(await demo.smsCode(MEMBER))
    const submit = top(page).getByText('登录', { exact: true })
    await submit.click()
    // Long enough for the first tap to have been handled and short enough for its answer to be
    // still under way or only just in, as with an impatient finger.
    await page.waitForTimeout(150)
    await submit.click()
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')
    await untilOnTop(page, 'pages/index/home')
    // The toast alone could hide a second request that also succeeded, so the server's count is
    // checked; the next line looks for the refusal a repeated sign-in would bring up.
    expect(await demo.requests('/api/Users/login')).toHaveLength(1)
    expect(await page.locator('.platform-toast__title', { hasText: '400' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
