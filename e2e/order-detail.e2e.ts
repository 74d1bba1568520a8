// The order detail in Chromium against the demo server: a rental on the road opened from the
// order list counts down to its return, with the driver's ID-card number masked, and offers its
// extension; an overdue rental and one waiting for pickup show their own blocks.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, expectNoAxeViolations, followLink, newPhone, openApp, signInByApi, top, untilOnTop, useDemo, shootBothWidths } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

interface Row {
  id: number
  order_sn: string
  status: number
  type: number
  start_date: string
  end_date: string
}

/** the member's orders of one state, as the server has them now */
async function ordersIn(page: Page, status: number): Promise<Row[]> {
  return page.evaluate(async (type) => {
    const res = await fetch('/api/order/getOrderList', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type, page: 1 }), credentials: 'include' })
    return ((await res.json()) as { data: Row[] }).data
  }, String(status))
}

const ends = (r: Row) => new Date(r.end_date.replace(/-/g, '/')).getTime()
const block = (page: Page) => top(page).locator('.order-info__top')
const row = (page: Page, title: string) => top(page).locator('.qm-cell', { has: page.locator('.qm-cell__title', { hasText: title }) })


describe('the order detail', () => {
  test('a rental on the road, opened from the list, counts down to its return', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    const running = (await ordersIn(page, 3)).find((o) => o.type === 1 && ends(o) > Date.now())!
    await followLink(page, '/pages/order/list?active=3')
    await untilOnTop(page, 'pages/order/list')
    const card = top(page).locator('.order-card').filter({ has: page.locator('.order-card__sn', { hasText: running.order_sn }) })
    await card.locator('.order-card__body').click()
    await untilOnTop(page, 'pages/order/detail')

    await expect.poll(() => block(page).locator('.order-info__top-title').textContent()).toBe('距离还车还有')
    const count = block(page).locator('.order-info__count')
    // the rental ends three days from today's 10:00: two whole days at least are left
    await expect.poll(() => count.textContent()).toMatch(/^[23] 天\d{1,2} : \d{1,2} : \d{1,2}$/)
    const first = await count.textContent()
    await expect.poll(() => count.textContent(), { timeout: 3000 }).not.toBe(first)
    await expect.poll(() => row(page, '身份证号').locator('.qm-cell__value').textContent()).toBe('350203********1234')
    await shootBothWidths(page, 'order-detail-running', { toEnd: true })
    await expectNoAxeViolations(page)

    // a map row opens the navigation page to its place, and back returns to the detail
    await top(page).locator('.order-info__map-row').first().click()
    await untilOnTop(page, 'pages/amap/navigation')
    await page.goBack()
    await untilOnTop(page, 'pages/order/detail')

    // its extension popup shows the dates as month, day, hour and minutes
    await top(page).getByRole('button', { name: '延时申请' }).click()
    const popup = top(page).locator('.order-popup.is-open')
    await expect.poll(() => popup.locator('.order-panel__date').allTextContents()).toEqual([running.start_date.slice(5, 16), running.end_date.slice(5, 16)])
    await shootBothWidths(page, 'order-detail-extension', { toEnd: true })

    expect(errors).toEqual([])
  })

  test('an overdue rental shows "已逾期" and its overdue period; one waiting for pickup its code', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    const late = (await ordersIn(page, 3)).find((o) => ends(o) < Date.now())!
    await followLink(page, `/pages/order/detail?id=${late.id}`)
    await untilOnTop(page, 'pages/order/detail')
    await expect.poll(() => block(page).locator('.order-info__top-title').textContent()).toBe('已逾期')
    await expect.poll(() => top(page).locator('.order-info__over .qm-cell-group__title').textContent()).toBe('逾期信息')
    await expect.poll(() => row(page, '时长').locator('.qm-cell__value').textContent()).toMatch(/^\d+天\d+小时(\d+分钟)?$/)
    await shootBothWidths(page, 'order-detail-overdue', { toEnd: true })

    const [waiting] = await ordersIn(page, 2)
    await followLink(page, `/pages/order/detail?id=${waiting.id}`)
    await expect.poll(() => block(page).locator('.order-info__code-text').textContent()).toMatch(/^\d{6}$/)
    await shootBothWidths(page, 'order-detail-pickup', { toEnd: true })
    await expectNoAxeViolations(page)
    expect(errors).toEqual([])
  })
})
