// The handover list and the door changes in Chromium against the demo server, each reached from
// its icon on the rental tab: the order waiting at a branch is switched to door delivery at a
// place picked on the server's map page, and the handover list then shows the door address in
// its pickup-code popup, after a reload too.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, expectNoAxeViolations, newPhone, openApp, signInByApi, toast, top, untilOnTop, useDemo, shootBothWidths } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

const rows = (page: Page) => top(page).locator('.order-row')
const row = (page: Page, sn: string) => rows(page).filter({ has: page.locator('.order-row__sn', { hasText: sn }) })
const popup = (page: Page, title: string) => top(page).locator('.qm-popup.is-open').filter({ has: page.locator('.qm-nav-bar__title', { hasText: title }) })
const footer = (page: Page) => top(page).locator('.qm-list-loading')

/** the rental tab's icon with that label, from the app's start */
async function openIcon(page: Page, label: string, route: string): Promise<void> {
  await top(page).locator('.home-strip__item.is-main').click()
  await top(page).locator('.home-index__icon', { hasText: label }).click()
  await untilOnTop(page, route)
  await expect.poll(() => footer(page).textContent()).toContain('没有更多')
}


/** the member's order waiting for pickup at a branch */
async function waiting(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const res = await fetch('/api/order/getOrderList', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 2, page: 1 }), credentials: 'include' })
    return ((await res.json()) as { data: { order_sn: string }[] }).data[0].order_sn
  })
}

describe('door delivery', () => {
  test('switches the waiting order to delivery at a place picked on the map; the handover list shows it, after a reload too', async () => {
    const { page, errors } = phone
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    await openApp(page)
    await signInByApi(page)
    const sn = await waiting(page)
    await openIcon(page, '送车上门', 'pages/order/pickup')
    expect(await top(page).locator('.qm-nav-bar__title').first().textContent()).toBe('送车上门')
    expect(await rows(page).count()).toBe(1)
    await shootBothWidths(page, 'door-delivery')
    await expectNoAxeViolations(page)

    await row(page, sn).getByRole('button', { name: '送车上门' }).click()
    const change = popup(page, '送车上门')
    await expect.poll(() => change.locator('.door-change__city .door-change__value').textContent()).toBe('请选择')
    // the address waits for a city chosen in this popup
    await change.locator('.door-change__address').click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择城市')
    await expect.poll(() => page.locator('.platform-toast').count()).toBe(0)
    await shootBothWidths(page, 'door-delivery-popup')
    await expectNoAxeViolations(page)

    await change.locator('.door-change__city').click()
    const cities = popup(page, '城市选择')
    await cities.locator('.branch-selector__city').first().waitFor()
    await shootBothWidths(page, 'door-delivery-city')
    await cities.locator('.branch-selector__city', { hasText: '厦门市' }).click()
    await expect.poll(() => change.locator('.door-change__city .door-change__value').textContent()).toBe('厦门市')

    await change.locator('.door-change__address').click()
    await untilOnTop(page, 'pages/amap/addressSelector')
    await top(page).frameLocator('iframe').getByText('中山路步行街', { exact: true }).click()
    await top(page).getByRole('button', { name: '返回' }).click()
    await untilOnTop(page, 'pages/order/pickup')
    await expect.poll(() => change.locator('.door-change__address .door-change__value').textContent()).toBe('厦门市中山路步行街')
    await shootBothWidths(page, 'door-delivery-address')

    await change.getByRole('button', { name: '确认更换' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    expect((await demo.requests('/api/order/modifyPickAddr')).map((r) => r.body)).toEqual([
      {
        order_sn: sn,
        car_taking_mode: 1,
        pickup_network_id: 101,
        deliver_car_city: 350200,
        deliver_car_address: '厦门市中山路步行街',
        deliver_car_log_and_lat: '118.082310,24.455720',
      },
    ])
    // delivered at the door now, the order is no longer offered for the change
    await expect.poll(() => rows(page).count()).toBe(0)
    expect(logged.filter((l) => l.includes('中山路') || l.includes('118.08'))).toEqual([])

    // the handover list, opened afresh after a reload, shows the door address
    await page.reload()
    await openIcon(page, '交车核准', 'pages/order/pickReturn')
    await row(page, sn).getByRole('button', { name: '取车码' }).click()
    const code = popup(page, '取车码')
    await expect.poll(() => code.locator('.branch-row__value').allTextContents()).toEqual(['厦门市', '厦门市中山路步行街'])
    expect(await code.getByRole('switch', { name: '送车上门' }).getAttribute('aria-checked')).toBe('true')
    expect(errors).toEqual([])
  })
})

describe('the handover list', () => {
  test('from the rental tab\'s icon: the ongoing orders with their handover buttons; the pickup code with the deposit paid', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    await openIcon(page, '交车核准', 'pages/order/pickReturn')
    expect(await top(page).locator('.qm-nav-bar__title').first().textContent()).toBe('交车核准')
    // waiting for pickup, a package and a rental on the road, and an overdue one
    const labels = await rows(page).evaluateAll((cards) => cards.map((c) => [...c.querySelectorAll('.order-buttons__button')].map((b) => b.textContent?.trim()).join('/')))
    expect(labels.sort()).toEqual(['取车码', '延时申请/预约还车', '延时申请/预约还车', '预约还车'])
    // the deposit is asked before the list
    expect((await demo.requests('/api/bond/getbondPrice')).length).toBe(1)
    await shootBothWidths(page, 'handover')
    await expectNoAxeViolations(page)

    await rows(page).getByRole('button', { name: '取车码' }).click()
    const code = popup(page, '取车码')
    await expect.poll(() => code.locator('.cart-code .code').textContent()).toMatch(/^\d{6}$/)
    // the member's deposit is held: the order's bond is 0
    await expect.poll(() => code.locator('.submit-bottom-bar button').textContent()).toBe('已支付')
    await shootBothWidths(page, 'handover-pickup-code')
    expect(errors).toEqual([])
  })

  test('the pickup-code popup a deposit was paid from is closed when the user comes back from the cashier', async () => {
    const { page, errors } = phone
    await openApp(page)
    // the partner has an order waiting for pickup and no deposit yet
    await signInByApi(page, '13800000002')
    await openIcon(page, '交车核准', 'pages/order/pickReturn')
    await rows(page).getByRole('button', { name: '取车码' }).click()
    await popup(page, '取车码').getByRole('button', { name: '线上支付' }).click()
    await untilOnTop(page, 'pages/cashier/pay')
    await top(page).locator('.cashier__amount').waitFor()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.locator('.platform-sheet').getByRole('button', { name: '支付成功' }).click()
    const result = top(page).locator('.cashier__result.is-open')
    await expect.poll(() => result.locator('.cashier__result-text').textContent()).toBe('请在打开页面完成支付操作')
    // back twice: the wait popup, then the cashier
    await page.goBack()
    await expect.poll(() => result.count()).toBe(0)
    await page.goBack()
    await untilOnTop(page, 'pages/order/pickReturn')
    await expect.poll(() => top(page).locator('.qm-popup.is-open').count()).toBe(0)
    // the reloaded row knows the deposit is held
    await rows(page).getByRole('button', { name: '取车码' }).click()
    await expect.poll(() => popup(page, '取车码').locator('.submit-bottom-bar button').textContent()).toBe('已支付')
    expect(errors).toEqual([])
  })

  test('door collection lists the rentals whose return is at a branch', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    await openIcon(page, '上门取车', 'pages/order/return')
    await expect.poll(() => rows(page).count()).toBe(2)
    await shootBothWidths(page, 'door-collection')
    await rows(page).first().getByRole('button', { name: '上门取车' }).click()
    const change = popup(page, '上门取车')
    await expect.poll(() => change.locator('.branch-row .label').textContent()).toBe('还车城市/网点')
    await shootBothWidths(page, 'door-collection-popup')
    expect(errors).toEqual([])
  })
})
