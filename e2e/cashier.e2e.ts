// The cashier in Chromium against the demo server: a deposit paid by balance with the fund
// password, and the expert fee paid through the simulated platform payment.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, PHONE, followLink, newPhone, openApp, screenshot, settled, signInByApi, toast, top, topRoute, typeOnKeypad, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

// Each test gets its own phone and so its own session. Before the first test phone is undefined
// and the optional chain skips the whole closing step; later a failed close is swallowed, so it
// cannot fail the next test.
beforeEach(async () => {
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/**
 * Matches on part of the text, since the balance row's title also contains the current amount.
 */
const row = (page: Page, title: string) => top(page).locator('.cashier__method').filter({ hasText: title })
const result = (page: Page) => top(page).locator('.cashier__result.is-open')

/**
 * Asks the server for the balance with the page's session cookie, so the tests compare what is
 * stored and not what the screen shows. The page must be signed in; the amount arrives as a string
 * and is converted.
 */
async function balance(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const res = await fetch('/api/User/personalInfo', { credentials: 'include' })
    return Number(((await res.json()) as { data: { userInfo: { user_money: string } } }).data.userInfo.user_money)
  })
}

/** signed in as the member, on the cashier for `code` */
async function openCashier(page: Page, query: string): Promise<void> {
  await openApp(page)
  // The sign-in comes before the link is followed, so the cashier opens with the member's session
  // already in place.
  await signInByApi(page)
  await followLink(page, `/pages/cashier/pay?${query}`)
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/cashier/pay')
  await top(page).locator('.cashier__amount').waitFor()
  await settled(page)
}

describe('the cashier', () => {
  test('a deposit paid by balance: a wrong fund password is refused, the right one pays, and "完成" opens the deposit screen', async () => {
    const { page, errors } = phone
    await openCashier(page, 'code=BDDEMO0001&type=2')
    const before = await balance(page)
    await expect.poll(() => top(page).locator('.cashier__amount').textContent()).toBe('￥200.00')
    // the seeded window is 3661 s: a second or two has gone by since the server reset
    await expect.poll(() => top(page).locator('.cashier__countdown').textContent()).toMatch(/^01:0[01]:\d\d$/)
    await expect.poll(() => top(page).locator('.cashier__method.is-chosen').textContent()).toContain('微信支付')
    await screenshot(page, 'cashier')
    // the narrowest phones: the balance row's long title must still leave room for the check mark
    await page.setViewportSize({ width: 320, height: 568 })
    await screenshot(page, 'cashier-320')
    await page.setViewportSize(PHONE)

    await row(page, '余额支付').click()
    await expect.poll(() => top(page).locator('.cashier__method.is-chosen').textContent()).toContain('余额支付(当前余额：1280.50)')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    // The six digits are typed in two halves so that the keypad can be photographed half filled;
    // the last digit sends the password.
    await typeOnKeypad(page, '000')
    await screenshot(page, 'cashier-keypad')
    await typeOnKeypad(page, '000')
    await expect.poll(() => toast(page).textContent()).toBe('400: 资金密码错误')
    // The exact number is expected, because a refused password must not move any money.
    expect(await balance(page)).toBe(before)

    await top(page).getByRole('button', { name: '立即支付' }).click()
    await typeOnKeypad(page, '123456')
    await expect.poll(() => result(page).locator('.cashier__result-text').textContent(), { timeout: 5000 }).toBe('支付成功')
    await expect.poll(() => result(page).locator('.cashier__result-amount').textContent()).toBe('200.00元')
    // Compared to within half a cent, since the subtraction is done in floating point: 1280.50
    // less 200 is 1080.50.
    expect(await balance(page)).toBeCloseTo(before - 200, 2)
    await untilStill(page) // the popup slides in before its button is tapped
    await screenshot(page, 'cashier-paid')

    await result(page).getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/user/bond')
    expect(errors).toEqual([])
  })

  test('a balance payment answered without the code it does not use, and with a provider flag false, is the success it is', async () => {
    const { page, errors } = phone
    // the demo server's own answers, in the forms another server may send them
    await page.route(/\/api\/Pay\/paymentBefore$/, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { payType: Record<string, unknown> } }
      body.data.payType = { ...body.data.payType, alipay: false }
      // Passing the fetched response keeps its status and headers, so the body is the one thing
      // that differs from the server's answer.
      await route.fulfill({ response: res, json: body })
    })
    await page.route(/\/api\/Pay\/createdPay$/, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> | null }
      // A refusal may come with null data, and then there is no code to take out.
      if (body.data) delete body.data.code
      await route.fulfill({ response: res, json: body })
    })
    await openCashier(page, 'code=BDDEMO0001&type=2')
    const before = await balance(page)
    const titles = await top(page).locator('.cashier__method .qm-cell__title').allTextContents()
    // The false flag must not produce a row, so Alipay is missing from the exact list.
    expect(titles.map((t) => t.trim())).toEqual(['余额支付(当前余额：1280.50)', '微信支付'])

    await row(page, '余额支付').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await typeOnKeypad(page, '123456')
    await expect.poll(() => result(page).locator('.cashier__result-text').textContent(), { timeout: 5000 }).toBe('支付成功')
    expect(await balance(page)).toBeCloseTo(before - 200, 2)
    // No toast appears, so the missing code was not reported as a failure.
    expect(await toast(page).count()).toBe(0)
    expect(errors).toEqual([])
  })

  test('the expert fee offers Alipay alone; the simulated payment reports success and "完成" opens the user-centre tab', async () => {
    const { page, errors } = phone
    await openCashier(page, 'code=DRDEMO0001&type=3')
    const titles = await top(page).locator('.cashier__method .qm-cell__title').allTextContents()
    expect(titles.map((t) => t.trim())).toEqual(['余额支付(当前余额：1280.50)', '支付宝支付'])

    await row(page, '支付宝支付').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('.platform-sheet')
    await expect.poll(() => sheet.locator('.platform-sheet__title').textContent()).toBe('支付宝（浏览器模拟）')
    await sheet.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    // Cancelling closes the sheet without any result popup and leaves the cashier ready for the
    // second attempt below.
    expect(await result(page).count()).toBe(0)

    await top(page).getByRole('button', { name: '立即支付' }).click()
    await sheet.getByRole('button', { name: '支付成功' }).click()
    // Success in the simulated sheet leads to the text that asks to finish in the opened page, not
    // to the paid message of a balance payment.
    await expect.poll(() => result(page).locator('.cashier__result-text').textContent()).toBe('请在打开页面完成支付操作')
    await untilStill(page)
    await result(page).getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/home')
    expect(errors).toEqual([])
  })

  test('a payment web page opens in the system browser under the wait popup; its back arrow shows the cashier again', async () => {
    const { page, context, errors } = phone
    // The server has to be told before the payment starts, as its answer decides whether a web
    // page opens.
    await demo.test('/__test/pay', { callback: 'web' })
    await openCashier(page, 'code=BDDEMO0001&type=2')
    // The wait is started before the tap, or a page that opens quickly could be missed. It is not
    // awaited here, since the event comes after the tap.
    const opened = context.waitForEvent('page')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    const payPage = await opened
    await payPage.waitForLoadState()
    expect(payPage.url()).toBe(`${demo.url}/__test/paypage?payment_sn=BDDEMO0001`)
    await payPage.close()

    // Closing the payment page settles nothing by itself: the wait popup still stands over the
    // cashier until its arrow is tapped.
    await expect.poll(() => result(page).locator('.cashier__result-text').textContent()).toBe('请在打开页面完成支付操作')
    await screenshot(page, 'cashier-wait')
    await result(page).locator('.qm-nav-bar__left').click()
    await expect.poll(() => result(page).count()).toBe(0)
    await top(page).getByRole('button', { name: '立即支付' }).waitFor()
    expect(errors).toEqual([])
  })
})
