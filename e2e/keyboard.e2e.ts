// The main roads from a keyboard alone, in Chromium against the demo server: Tab and Shift+Tab
// move, Enter and Space tap, the arrows choose, Escape goes back. What the user types into a
// field is typed. A screen reader's swipe moves between the same stops.
import { describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { type Demo, focused, newPhone, openApp, signInByApi, tabTo, toast, top, topRoute, untilOnTop, untilQuiet, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

/** Tab to `target` and tap it with `key` */
async function press(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter', opts: { back?: boolean } = {}): Promise<void> {
  await tabTo(page, target, opts)
  await page.keyboard.press(key === ' ' ? 'Space' : key)
}

/** the focus is inside `overlay` */
const focusIn = (overlay: Locator) => expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true)

describe('a keyboard alone', () => {
  test('books an RV: branches, dates, an RV, the confirmation and the cashier, paid by balance on the keypad', { timeout: 120_000 }, async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await signInByApi(page)
    await untilQuiet(page)

    await press(page, top(page).getByRole('button', { name: 'Corvella' }))
    for (const [row, n] of [['取车城市/网点', 0], ['还车城市/网点', 1]] as const) {
      await press(page, top(page).locator('.search-card__row', { hasText: row }))
      const sheet = top(page).getByRole('dialog', { name: '选择城市/网点' })
      await focusIn(sheet)
      await press(page, sheet.locator('.branch-selector__branch').nth(n))
      await expect.poll(() => top(page).locator('.search-card__row', { hasText: row }).locator('.search-card__value').textContent()).not.toBe('请选择')
      // the focus is back on the row that opened the sheet
      await expect.poll(() => focused(page)).toContain(row)
    }
    await press(page, top(page).locator('.search-card__time'))
    const calendar = top(page).getByRole('dialog', { name: '日期选择' })
    await focusIn(calendar)
    await press(page, calendar.getByRole('button', { name: '确认' }))
    await expect.poll(() => top(page).locator('.search-card__days').textContent()).not.toBe('0天')

    await press(page, top(page).getByRole('button', { name: '旅游预算' }))
    await untilOnTop(page, 'pages/cart/list')
    await press(page, top(page).locator('.cart-list__rows .cart-card__body').first())
    await untilOnTop(page, 'pages/cart/detail')
    await press(page, top(page).getByRole('button', { name: '确认预定' }))
    await untilOnTop(page, 'pages/order/create')
    await untilQuiet(page)

    // the pickup's door address: the city from its popup, the place from the server's map page
    const pickup = top(page).locator('.order-create__end[data-end="0"]')
    await press(page, pickup.locator('.order-create__row', { hasText: '城市' }))
    const cities = top(page).getByRole('dialog', { name: '城市选择' })
    await focusIn(cities)
    await press(page, cities.locator('.branch-selector__city').first())
    await expect.poll(() => cities.isVisible()).toBe(false)
    await expect.poll(() => focused(page)).toContain('城市')
    await press(page, pickup.locator('.order-create__row', { hasText: '详细' }))
    await untilOnTop(page, 'pages/amap/addressSelector')
    // a key goes ahead of the map page's message in a busy browser: the place is in before the back
    const posted = page.evaluate(() => new Promise((resolve) => window.addEventListener('message', () => resolve(null), { once: true })))
    await press(page, top(page).frameLocator('iframe').getByRole('button', { name: /中山路步行街/ }))
    await posted
    await press(page, top(page).getByRole('button', { name: '返回' }), 'Enter', { back: true })
    await untilOnTop(page, 'pages/order/create')
    await expect.poll(() => pickup.locator('.order-create__row-value').last().textContent()).toBe('厦门市中山路步行街')
    await untilQuiet(page)
    // the RV comes back to a branch, and the terms are read and agreed
    await press(page, top(page).getByRole('switch', { name: '上门取车' }), ' ')
    await expect.poll(() => top(page).locator('.order-create__end[data-end="1"] .order-create__row').count()).toBe(0)
    await untilQuiet(page)
    for (const [placeholder, text] of [['请输入驾驶员真实姓名', '林旅人'], ['请输入驾驶员真实身份证号', '350203199001011234'], ['请输入驾驶员手机号码', '13800000001']]) {
      await tabTo(page, top(page).locator(`input[placeholder="${placeholder}"]`))
      await page.keyboard.type(text)
    }
    await press(page, top(page).getByRole('button', { name: '《租车协议》' }))
    const terms = top(page).getByRole('dialog', { name: '《租车协议》' })
    await focusIn(terms)
    await page.keyboard.press('Escape')
    await expect.poll(() => focused(page)).toContain('《租车协议》')
    await press(page, top(page).getByRole('radio', { name: '已阅读并同意《租车协议》' }), ' ', { back: true })
    await press(page, top(page).getByRole('button', { name: '提交订单' }))
    await untilOnTop(page, 'pages/cashier/pay')
    await untilQuiet(page)

    // the pay methods are one stop, the chosen one; the arrows choose among them
    const methods = top(page).getByRole('radiogroup')
    await tabTo(page, methods.getByRole('radio', { checked: true }))
    for (let i = 0; i < 3 && !(await methods.getByRole('radio', { name: /余额支付/ }).isChecked()); i++) await page.keyboard.press('ArrowUp')
    await expect(methods.getByRole('radio', { name: /余额支付/ }).isChecked()).resolves.toBe(true)
    await press(page, top(page).getByRole('button', { name: '立即支付' }))
    const keypad = top(page).getByRole('dialog', { name: '输入密码' })
    await focusIn(keypad)
    for (const digit of '123456') await press(page, keypad.getByRole('button', { name: digit, exact: true }))
    const paid = top(page).locator('.cashier__result.is-open')
    await expect.poll(() => paid.locator('.cashier__result-text').textContent()).toBe('支付成功')
    await press(page, paid.getByRole('button', { name: '完成' }))
    await untilOnTop(page, 'pages/order/list')
    expect(errors).toEqual([])
    await context.close()
  })

  test('signs in by password on the user-centre tab, then opens every entry of the centre and comes back', { timeout: 180_000 }, async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await untilQuiet(page)
    await press(page, top(page).getByRole('button', { name: '我的' }))
    // signed out, the centre sends the user to sign in first
    await untilOnTop(page, 'pages/reg/login')
    await press(page, top(page).getByRole('button', { name: '密码登录' }))
    await tabTo(page, top(page).locator('input[placeholder="请输入手机号"]'), { back: true })
    await page.keyboard.type('13800000001')
    await tabTo(page, top(page).locator('input[placeholder="请输入密码"]'))
    await page.keyboard.type('123456')
    await press(page, top(page).getByRole('button', { name: '登录', exact: true }))
    await untilOnTop(page, 'pages/index/home')
    await press(page, top(page).getByRole('button', { name: '我的' }))
    await expect.poll(() => top(page).getByText('常用工具', { exact: true }).count()).toBe(1)
    await untilQuiet(page)
    // a member with travel-credit gifts waiting gets their card over the tab first
    const gifts = top(page).getByRole('dialog', { name: '旅金' })
    if (await gifts.count()) {
      await focusIn(gifts)
      await press(page, gifts.getByRole('button', { name: '领取' }))
      await expect.poll(() => gifts.count()).toBe(0)
      await untilQuiet(page)
    }

    const centre = top(page).locator('.user-centre')
    const entries = centre.locator('.user-centre__glyph, .user-centre__avatar, .user-centre__level, .user-centre__amount, .user-centre__banner, .user-centre__order, .user-centre__tool')
    const names = await entries.evaluateAll((els) =>
      els.map((el) => (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? (el.textContent?.trim() || el.querySelector('img')?.alt) ?? '').trim()),
    )
    const opened: string[] = []
    for (let i = 0; i < names.length; i++) {
      await press(page, entries.nth(i))
      await untilQuiet(page)
      const route = await topRoute(page)
      const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"], [role="alertdialog"]'))
      if (route !== 'pages/index/home') {
        opened.push(route!)
        // the device's back brings the user to the centre, with the focus on the entry that left it
        await page.keyboard.press('Escape')
        await untilOnTop(page, 'pages/index/home')
      } else if (await inDialog()) {
        opened.push('a dialog')
        await page.keyboard.press('Escape')
        await expect.poll(inDialog).toBe(false)
      } else {
        opened.push(`the toast ${await toast(page).textContent()}`)
      }
      await untilQuiet(page)
      await expect.poll(() => entries.nth(i).evaluate((el) => el === document.activeElement), { message: `the focus back on ${names[i]}` }).toBe(true)
    }
    // the partner's own entries are not the demo member's
    expect(opened).toEqual([
      'pages/user/message',
      'pages/user/avatar',
      'pages/user/gift',
      ...['pages/order/list', 'pages/order/list', 'pages/order/list', 'pages/user/bond', 'pages/order/list'],
      // the banner
      'pages/user/agency',
      ...['pages/user/profile', 'pages/order/list', 'pages/user/collect', 'a dialog', 'pages/help/index', 'pages/user/agency', 'pages/user/expert', 'pages/user/setting'],
    ])
    expect(errors).toEqual([])
    await context.close()
  })
})
