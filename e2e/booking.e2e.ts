// The whole rental in Chromium against the demo server: signed in, from the rental tab through
// the free RVs and the RV detail to the order confirmation, where a door address is picked on
// the map and the terms change the quote; the order is submitted, paid by balance with the fund
// password, and "完成" leads to the order list.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { bookFirstRv, chooseBranch, chooseDates, popup } from './booking-road'
import { type Demo, PHONE, expectNoAxeViolations, field, newPhone, openApp, screenshot, settled, signInByApi, toast, top, topRoute, untilOnTop, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

/**
 * Reads the titles in the order shown and does not wait, so after a change the callers poll it
 * until the expected list appears.
 */
const fees = (page: Page) => top(page).locator('.order-create__fee .qm-cell__title').allTextContents()
/**
 * The text starts with the currency sign, which callers cut off with slice(1) to get the bare
 * amount.
 */
const total = (page: Page) => top(page).locator('.order-create__total').textContent()
/**
 * End 0 is the pickup and end 1 is the return.
 */
const end = (page: Page, i: 0 | 1) => top(page).locator(`.order-create__end[data-end="${i}"]`)

/** waits for the quote after a change: the mask comes and goes */
async function quoted(page: Page): Promise<void> {
  // With no mask on screen this passes at once. Callers therefore first wait for something the
  // change itself brings, such as the new address or a higher total, and then call it for the rest
  // of the loading.
  await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
}

/**
 * Fills the search card in the order the road needs, both branches and then the dates, before it
 * books. Leaving signedIn out counts as signed in.
 */
async function toConfirmation(page: Page, opts: { signedIn?: boolean } = {}): Promise<void> {
  await openApp(page)
  if (opts.signedIn !== false) await signInByApi(page)
  await top(page).locator('.home-strip__item.is-main').click()
  await top(page).locator('.search-card').waitFor()
  await chooseBranch(page, '取车城市/网点', 0)
  await chooseBranch(page, '还车城市/网点', 1)
  await chooseDates(page)
  await bookFirstRv(page)
  // Signed out, the total does not appear until the login popup has been answered, so the waits
  // below would time out.
  if (opts.signedIn === false) return
  await top(page).locator('.order-create__total').waitFor()
  await quoted(page)
  await settled(page)
}

describe('renting an RV', () => {
  test('from the rental tab to a confirmed order paid by balance, then the order list', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await toConfirmation(page)

    expect(await top(page).locator('.qm-nav-bar__title').first().textContent()).toBe('确认订单')
    // Both ends start with door service, one fee line each. The later change at the return end is
    // measured against this list.
    expect(await fees(page)).toEqual(['房车租金', '送车上门服务费', '上门取车服务费', '基础保障服务费', '旅金抵扣'])
    // the credit line carries its switch and no amount
    expect(await top(page).locator('.order-create__fee.is-credit').textContent()).toBe('旅金抵扣')
    await screenshot(page, 'order-create')
    await page.setViewportSize({ width: 320, height: 640 })
    await screenshot(page, 'order-create-320')
    // The narrow size is for the screenshot; the steps that follow run at the normal phone size
    // again.
    await page.setViewportSize(PHONE)
    await expectNoAxeViolations(page)

    // the pickup address comes from the server's map page
    await end(page, 0).locator('.order-create__row', { hasText: '详细' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/amap/addressSelector')
    await settled(page)
    // Page locators do not reach into frames, so the place on the map page has to be found through
    // the iframe.
    await top(page).frameLocator('iframe').getByText('中山路步行街', { exact: true }).click()
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/create')
    // The value joins the city's name and the place's name, and the same string is expected in the
    // stored order at the end.
    await expect.poll(() => end(page, 0).locator('.order-create__row-value').last().textContent()).toBe('厦门市中山路步行街')
    await quoted(page)
    await screenshot(page, 'order-create-address')

    // the city popup offers the rental cities; closing it changes nothing
    await end(page, 0).locator('.order-create__row', { hasText: '城市' }).click()
    const cities = popup(page, '城市选择')
    await cities.locator('.branch-selector__city').first().waitFor()
    await untilStill(page)
    await screenshot(page, 'order-create-city')
    await cities.locator('.qm-nav-bar__left').click()
    await expect.poll(() => top(page).locator('.qm-popup.is-open').count()).toBe(0)

    // collection at the branch instead, and no travel credit: the quote follows each change
    await end(page, 1).getByRole('switch', { name: '上门取车' }).click()
    await expect.poll(() => fees(page)).toEqual(['房车租金', '送车上门服务费', '基础保障服务费', '旅金抵扣'])
    await expect.poll(() => end(page, 1).locator('.order-create__row').count()).toBe(0)
    // Kept as a number for comparison: ￥680.00 becomes 680. The credit lowers the total, so
    // switching it off must give a strictly higher one.
    const withCredit = Number((await total(page))!.slice(1))
    await top(page).getByRole('switch', { name: '旅金抵扣' }).click()
    await expect.poll(async () => Number((await total(page))!.slice(1))).toBeGreaterThan(withCredit)
    await quoted(page)
    // Kept as text, because the cashier's amount and the price of the stored order are both
    // compared with it character for character.
    const amount = (await total(page))!.slice(1)

    // the checks speak before anything is sent
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请阅读并同意《租车协议》')
    await top(page).getByRole('button', { name: '《租车协议》' }).click()
    await expect.poll(() => popup(page, '《租车协议》').locator('.order-create__article').textContent()).not.toBe('')
    await untilStill(page)
    await screenshot(page, 'order-create-agreement')
    await popup(page, '《租车协议》').getByRole('button', { name: /关闭/ }).click()
    await top(page).getByRole('radio', { name: '已阅读并同意《租车协议》' }).click()
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请填写完整驾驶员信息')

    await field(page, '请输入驾驶员真实姓名').fill('林旅人')
    await field(page, '请输入驾驶员真实身份证号').fill('350203199001011234')
    await field(page, '请输入驾驶员手机号码').fill('13800000001')
    // The toast of the refused submit has to disappear first, or it would be in the screenshots.
    await expect.poll(() => page.locator('.platform-toast').count()).toBe(0)
    await screenshot(page, 'order-create-filled')
    await page.setViewportSize({ width: 320, height: 640 })
    await screenshot(page, 'order-create-filled-320')
    await page.setViewportSize(PHONE)
    await top(page).getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/cashier/pay')
    await expect.poll(() => top(page).locator('.cashier__amount').textContent()).toBe(`￥${amount}`)
    await settled(page)
    await top(page).locator('.cashier__method').filter({ hasText: '余额支付' }).click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    const keypad = top(page).locator('.qm-number-keyboard.is-open')
    await keypad.waitFor()
    // The password goes in one key at a time, and no confirming key follows the sixth digit.
    for (const d of '123456') await keypad.locator('.qm-number-keyboard__key', { hasText: d }).click()
    const paid = top(page).locator('.cashier__result.is-open')
    await expect.poll(() => paid.locator('.cashier__result-text').textContent()).toBe('支付成功')
    await untilStill(page)
    await paid.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/list')

    // the order waits for pickup, made from the terms the screen showed
    const code = (await demo.requests('/api/Pay/paymentBefore'))[0].body.payment_sn
    const orders = await page.evaluate(async () => {
      // The request is made inside the page so that it carries the session cookie of the signed-in
      // member.
      const res = await fetch('/api/order/getOrderList', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: '2', page: 1 }), credentials: 'include' })
      return ((await res.json()) as { data: Record<string, unknown>[] }).data
    })
    // Taking mode 1 goes with the door delivery kept at pickup, and return mode 2 with the
    // collection switched off at the return end.
    expect(orders.find((o) => o.order_sn === code)).toMatchObject({ status: 2, price: amount, car_taking_mode: 1, return_vehicle_mode: 2, deliver_car_address: '厦门市中山路步行街', name: '林旅人' })
    expect(errors).toEqual([])
    await context.close()
  })

  // Each row pairs a name for the title with a way of going back. The second is a function because
  // no page exists yet when the table is built.
  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's back", (page: Page) => page.goBack()],
  ])('signed out, %s on the login popup goes back from the confirmation as the popup\'s close icon does', async (_name, back) => {
    const { context, page, errors } = await newPhone(browser, demo)
    await toConfirmation(page, { signedIn: false })
    // The popup is recognised by the phone number field inside it, so another open popup would not
    // be taken for the login.
    const login = top(page).locator('.qm-popup.is-open', { has: page.locator('input[placeholder="请输入手机号"]') })
    await login.waitFor()
    await untilStill(page)
    await back(page)
    // the page beneath the confirmation, not an empty confirmation
    await untilOnTop(page, 'pages/cart/detail')
    // The confirmation has to be removed from the document, not just covered by the detail.
    expect(await page.locator('.platform-page[data-route="pages/order/create"]').count()).toBe(0)
    // one back, one page: the history still leads back to the list beneath the detail
    await page.goBack()
    await untilOnTop(page, 'pages/cart/list')
    expect(errors).toEqual([])
    await context.close()
  })

  test('signed out, the quote opens the login popup over the confirmation; a sign-in in it shows the quote', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await toConfirmation(page, { signedIn: false })
    const login = top(page).locator('.qm-popup.is-open', { has: page.locator('input[placeholder="请输入手机号"]') })
    await login.waitFor()
    expect(await top(page).locator('.order-create__total').count()).toBe(0)
    await field(page, '请输入手机号').fill('13800000001')
    await login.getByRole('button', { name: '发送验证码' }).click()
    // The code is polled until six digits are there, because the server may not have issued it
    // when the tap returns.
    await expect.poll(() => demo.smsCode('13800000001')).toMatch(/^\d{6}$/)
    await field(page, '请输入验证码').fill(await demo.smsCode('13800000001'))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await top(page).locator('.order-create__total').waitFor()
    await expect.poll(() => top(page).locator('.qm-popup.is-open').count()).toBe(0)
    // The sign-in happens in place: the popup closes and the same confirmation stays on top, now
    // with its total.
    expect(await topRoute(page)).toBe('pages/order/create')
    expect(errors).toEqual([])
    await context.close()
  })
})
