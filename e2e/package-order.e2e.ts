// A package booked end to end in Chromium against the demo server: the detail with its tabs and
// itinerary, the start date on the single-date calendar, the confirmation, the balance payment at
// the cashier, and the paid order in the order list.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, PHONE, expectNoAxeViolations, field, followLink, newPhone, openApp, screenshot, signInByApi, top, topRoute, untilOnTop, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/** the screen at 375 and at 320 px wide */
async function shots(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-375`)
  await page.setViewportSize({ width: 320, height: 640 })
  await screenshot(page, `${name}-320`)
  await page.setViewportSize(PHONE)
  await untilStill(page)
}

async function openDetail(page: Page, id: number): Promise<void> {
  await followLink(page, `/pages/travel/detail?id=${id}`)
  await untilOnTop(page, 'pages/travel/detail')
  await top(page).locator('.travel-detail').waitFor()
}

interface ListedOrder {
  order_sn: string
  status: number
  car_name: string
}

/** the signed-in user's orders, as the order list asks for them */
async function orders(page: Page): Promise<ListedOrder[]> {
  return page.evaluate(async () => {
    const res = await fetch('/api/order/getOrderList', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: '', return_vehicle_mode: '', car_taking_mode: '', ongoing: '', canModify: '', style: '', page: 1 }),
      credentials: 'include',
    })
    return ((await res.json()) as { data: ListedOrder[] }).data
  })
}

describe('booking a package', () => {
  test('open a package, pick a start date, confirm, pay by balance and find the paid order in the order list', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    await openDetail(page, 14)
    const detail = top(page)
    await expect.poll(() => detail.locator('.travel-detail__name').textContent()).toBe('厦门五缘湾 · 海上日出1日')
    expect((await detail.locator('.qm-tabs__title').allTextContents()).map((t) => t.trim())).toEqual(['费用说明', '行程路线', '房车信息', '预订须知'])
    await expectNoAxeViolations(page)
    await shots(page, 'package-detail')

    await detail.getByRole('button', { name: '立即预定' }).click()
    await untilOnTop(page, 'pages/travel/selector')
    const calendar = top(page)
    // a start a few open days ahead, not today
    const day = calendar.locator('.calendar-single__cell[data-date]:not(.disable)').nth(3)
    const date = (await day.getAttribute('data-date'))!
    await day.click()
    await expect.poll(() => calendar.locator('.calendar-single__chosen').textContent()).toContain(date)
    await shots(page, 'package-selector')
    await calendar.getByRole('button', { name: '确认' }).click()

    await untilOnTop(page, 'pages/order/create-travel')
    const confirm = top(page)
    await confirm.locator('.cart-card').waitFor()
    await expect.poll(() => confirm.locator('.time-cell').textContent()).toContain(date)
    await shots(page, 'package-confirm')
    await field(page, '请输入驾驶员真实姓名').fill('林旅人')
    await field(page, '请输入驾驶员真实身份证号').fill('350203199001011234')
    await field(page, '请输入驾驶员手机号码').fill('13800000001')
    await confirm.getByRole('radio', { name: '已阅读并同意《租车协议》' }).click()
    await expectNoAxeViolations(page)
    await shots(page, 'package-confirm-filled')
    const total = (await confirm.locator('.create-travel__total').textContent())!.replace('￥', '')

    await confirm.getByRole('button', { name: '提交订单' }).click()
    await untilOnTop(page, 'pages/cashier/pay')
    const cashier = top(page)
    await expect.poll(() => cashier.locator('.cashier__amount').textContent()).toBe(`￥${total}`)
    await cashier.locator('.cashier__method').filter({ hasText: '余额支付' }).click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    const keypad = cashier.locator('.qm-number-keyboard.is-open')
    await keypad.waitFor()
    for (const d of '123456') await keypad.locator('.qm-number-keyboard__key', { hasText: d }).click()
    const result = cashier.locator('.cashier__result.is-open')
    await expect.poll(() => result.locator('.cashier__result-text').textContent(), { timeout: 5000 }).toBe('支付成功')
    await untilStill(page)
    await result.getByRole('button', { name: '完成' }).click()
    await untilOnTop(page, 'pages/order/list')

    // the newest order heads the list's first tab, waiting for pickup
    const paid = (await orders(page)).find((o) => o.car_name === '厦门五缘湾 · 海上日出1日')
    expect(paid).toMatchObject({ status: 2 })
    const card = top(page).locator('.order-card').first()
    await expect.poll(() => card.locator('.order-card__sn').textContent()).toBe(paid!.order_sn)
    expect(await card.locator('.order-card__status').textContent()).toBe('待取车')
    expect(await card.locator('.order-detail__name').textContent()).toBe('厦门五缘湾 · 海上日出1日')
    expect(await card.locator('.order-card__amount').textContent()).toBe(`￥${total}`)
    await screenshot(page, 'package-order-listed')
    expect(errors).toEqual([])
  })

  test('a signed-out favourite opens the login popup, which back closes first; the itinerary links its points; a closed day cannot be picked', async () => {
    const { page, errors } = phone
    await openApp(page)
    await openDetail(page, 16)
    const detail = top(page)
    await detail.getByRole('button', { name: '收藏' }).click()
    const popup = detail.locator('.qm-popup--bottom.is-open .login-popup')
    await popup.waitFor()
    await untilStill(page)
    await page.keyboard.press('Escape')
    await expect.poll(() => popup.count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/travel/detail')

    // the itinerary: its panel follows the strip, which stays pinned under the title bar once
    // the page has scrolled past it; a free day has no link, a day with only a start one link
    await detail.locator('.qm-tabs__title', { hasText: '行程路线' }).click()
    await expect.poll(() => detail.locator('.qm-tabs__title.is-active').textContent()).toContain('行程路线')
    const legs = detail.locator('[data-tab="route"] .travel-detail__leg')
    await expect.poll(() => legs.count()).toBe(5)
    expect(await legs.nth(2).locator('.travel-detail__nav').count()).toBe(0)
    expect(await legs.nth(3).locator('.travel-detail__nav').allTextContents()).toEqual(['导航到武夷山度假区营地'])
    await shots(page, 'package-detail-route')
    // a short screen, so the page can scroll well past the strip
    await page.setViewportSize({ width: PHONE.width, height: 560 })
    await detail.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await untilStill(page)
    const bar = await detail.locator('.platform-titlebar').boundingBox()
    const strip = await detail.locator('.travel-detail__strip').boundingBox()
    expect(await detail.evaluate((el) => el.scrollTop)).toBeGreaterThan(400)
    expect(Math.round(strip!.y)).toBe(Math.round(bar!.y + bar!.height))
    await page.setViewportSize(PHONE)
    // no network in the tests: AMap's page is answered here
    await phone.context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><p>AMap stand-in</p>' }))
    await legs.nth(0).locator('.travel-detail__nav').first().click()
    await untilOnTop(page, 'pages/amap/navigation')
    await expect.poll(() => top(page).locator('iframe').getAttribute('src')).toContain(`to=${encodeURIComponent('118.073710,24.638330, 厦门北站网点')}`)
    await page.goBack()
    await untilOnTop(page, 'pages/travel/detail')

    await detail.getByRole('button', { name: '立即预定' }).click()
    await untilOnTop(page, 'pages/travel/selector')
    const calendar = top(page)
    await calendar.locator('.calendar-single__cell[data-date]').first().waitFor()
    const chosen = await calendar.locator('.calendar-single__chosen').textContent()
    // the fleet's check-up day is closed
    // a tap on it, as a finger would make one: the cell is marked disabled for assistive tools
    await calendar.locator('.calendar-single__cell.disable[data-date$="-15"]').last().click({ force: true })
    expect(await calendar.locator('.calendar-single__chosen').textContent()).toBe(chosen)
    expect(await calendar.locator('.calendar-single__cell.in-range[data-date$="-15"]').count()).toBe(0)
    // the harness's start script also runs in the navigation page's map frame, which may not read storage
    expect(errors.filter((e) => !e.includes("'sessionStorage'"))).toEqual([])
  })
})
