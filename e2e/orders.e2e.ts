// The order list in Chromium against the demo server: a new rental waits under "待支付" and, once
// paid at the cashier, under "待取车" with its pickup code; a running rental is extended up to
// the cashier; an order is cancelled with a reason; an overdue one asks for its fee.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  type Demo,
  type Phone,
  expectNoAxeViolations,
  followLink,
  newPhone,
  openApp,
  signInByApi,
  toast,
  top,
  untilOnTop,
  untilStill,
  useDemo,
  shootBothWidths,
} from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

// The callback fills both variables when the harness has them ready, so they can be read inside
// hooks and tests but not while the file is being loaded.
useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  // The old phone's context closes without being waited for, and a failed close is ignored so it
  // cannot fail the next test. Before the first test there is no phone, hence the optional
  // chaining.
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/**
 * A locator looks its element up anew at each use, so the same call finds the card after a tab
 * change or a reload, and counts 0 once the order has left the tab.
 */
const card = (page: Page, sn: string) => top(page).locator('.order-card').filter({ has: page.locator('.order-card__sn', { hasText: sn }) })
/**
 * With several popups open, this takes the last one in document order.
 */
const popup = (page: Page) => top(page).locator('.order-popup.is-open').last()
const bar = (page: Page) => popup(page).locator('.submit-bottom-bar')
const tab = (page: Page, name: string) => top(page).locator('.qm-tabs__title', { hasText: name })

/**
 * The end-of-list text is the sign that the rows are in. Callers need it, since some read buttons
 * or counts once, without retrying. Leaving out `active` opens the list with no tab in its
 * address.
 */
async function openList(page: Page, active?: number): Promise<void> {
  await followLink(page, active === undefined ? '/pages/order/list' : `/pages/order/list?active=${active}`)
  await untilOnTop(page, 'pages/order/list')
  await expect.poll(() => top(page).locator('.qm-list-loading').textContent()).toContain('没有更多')
}

/** the member's orders as the server has them now */
interface Row {
  order_sn: string
  /**
   * In these tests 2 is an order waiting for pickup, 3 a rental on the road and -1 a cancelled
   * order. These are not always the tab numbers: the cancelled tab is opened with active=6.
   */
  status: number
  /**
   * Splits the rentals of status 3: 1 is overdue, 0 still has time left.
   */
  is_expire: number
  end_date: string
  type: number
}

async function orders(page: Page): Promise<Row[]> {
  // The fetch runs inside the page so that it carries the page's session cookies; sign in before
  // calling this.
  return page.evaluate(async () => {
    const out: Row[] = []
    // The loop has no end of its own: it asks for page 1, 2, 3 and so on until a page comes back
    // with no rows. No `type` is sent, so orders of different states come back together, cancelled
    // ones included.
    for (let p = 1; ; p++) {
      const res = await fetch('/api/order/getOrderList', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: p }), credentials: 'include' })
      const rows = ((await res.json()) as { data: Row[] }).data
      if (rows.length === 0) return out
      out.push(...rows)
    }
  })
}

/** a one-day rental of the towed RV at the branch, quoted and submitted as the confirmation does */
async function rent(page: Page): Promise<string> {
  // Playwright sends this function to the browser as source text, so it cannot reach anything
  // declared outside it. That is why `day` and `post` are defined within.
  return page.evaluate(async () => {
    // Gives 10:00 on the day `n` days from now, in the browser's local time. Month ends carry
    // over: on 30 January, `day(2)` gives 1 February, padded as "02-01 10:00" after the year.
    const day = (n: number) => {
      const d = new Date(Date.now() + n * 86_400_000)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00`
    }
    const post = async (url: string, body: unknown) =>
      (await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), credentials: 'include' })).json()) as {
        data: { paymentCode: string }
      }
    // The quote must go first: the submission below names neither the RV nor the dates, so the
    // server can only take them from this request.
    await post('/api/order/before', {
      use_gift: 0,
      carId: 6,
      startDay: day(2),
      endDay: day(3),
      pickModel: { type: 2, pickup_network_id: 101, deliver_car_city: '', deliver_car_address: '', deliver_car_log_and_lat: '' },
      returnModel: { type: 2, return_network_id: 101, return_city: '', return_address: '', return_lng_and_lat: '' },
    })
    const submitted = await post('/api/order/submitOrder', { name: '林旅人', id_card: '350203199001011234', phone: '13800000001', user_true_point: '', user_true_address: '' })
    // The payment code doubles as the order number: the tests find the new order's card by it.
    return submitted.data.paymentCode
  })
}

async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = top(page).locator('.qm-number-keyboard.is-open')
  await keypad.waitFor()
  // Each tap is awaited before the next, so the digits arrive in the order of the string.
  for (const d of digits) await keypad.locator('.qm-number-keyboard__key', { hasText: d }).click()
}


describe('the order list', () => {
  test('a new rental waits under "待支付"; paid by balance, it moves to "待取车" with its pickup code', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    const sn = await rent(page)
    await openList(page, 1)
    await expect.poll(() => top(page).locator('.qm-tabs__title.is-active').textContent()).toContain('待支付')
    await expect.poll(() => card(page, sn).locator('.order-card__status').textContent()).toBe('待支付')
    // the strip underlines the chosen tab as it is made
    expect(await top(page).locator('.qm-tabs__line').getAttribute('style')).toContain('translateX(-50%)')
    await shootBothWidths(page, 'order-list')
    await expectNoAxeViolations(page)

    await card(page, sn).getByRole('button', { name: '立即付款' }).click()
    await untilOnTop(page, 'pages/cashier/pay')
    await top(page).locator('.cashier__method', { hasText: '余额支付' }).click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await typeOnKeypad(page, '123456')
    const result = top(page).locator('.cashier__result.is-open')
    await expect.poll(() => result.locator('.cashier__result-text').textContent(), { timeout: 5000 }).toBe('支付成功')
    await untilStill(page)
    await result.getByRole('button', { name: '完成' }).click()

    await untilOnTop(page, 'pages/order/list')
    await tab(page, '待取车').click()
    await expect.poll(() => card(page, sn).locator('.order-card__status').textContent()).toBe('待取车')
    await card(page, sn).getByRole('button', { name: '取车码' }).click()
    await expect.poll(() => popup(page).locator('.cart-code .code').textContent()).toMatch(/^\d{6}$/)
    // the member's deposit is paid: the bar offers nothing
    await expect.poll(() => bar(page).locator('button').textContent()).toBe('已支付')
    await shootBothWidths(page, 'order-pickup-code')
    await expectNoAxeViolations(page)
    expect(errors).toEqual([])
  })

  test('extending a "待还车" rental: a later day in the calendar is quoted, and "确认延时" reaches the cashier', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    // Relies on the demo server having such a rental. Without one, `find` gives undefined and the
    // test stops at the first use of `running.order_sn`.
    const running = (await orders(page)).find((o) => o.status === 3 && o.is_expire === 0 && o.type === 1)!
    await openList(page, 3)
    await card(page, running.order_sn).getByRole('button', { name: '延时申请' }).click()
    await expect.poll(() => popup(page).locator('.qm-nav-bar__title').textContent()).toBe('延时申请')
    // Until a later end is chosen there is nothing to pay, so the popup has no bottom bar yet; it
    // appears with the quote further down.
    expect(await bar(page).count()).toBe(0)

    await popup(page).locator('.order-panel__end').click()
    const calendar = top(page).locator('.order-popup--calendar.is-open .calendar-selector')
    // The months must be drawn and the mask gone before the days are read, because `evaluateAll`
    // takes whatever is there at that moment and does not wait.
    await expect.poll(() => calendar.locator('.calendar-selector__month-label').count()).toBeGreaterThan(0)
    await expect.poll(() => calendar.locator('.qm-loading-mask').count()).toBe(0)
    await shootBothWidths(page, 'order-calendar')
    const end = running.end_date.slice(0, 10)
    // Picks the first enabled day after the current end. Dates written year-month-day sort as
    // plain text, so `>` is enough: "2030-04-09" comes after "2030-04-08". The end is passed in as
    // an argument because the callback runs in the browser.
    const later = await calendar
      .locator('.calendar-selector__day:not([disabled])[data-date]')
      .evaluateAll((els, after) => els.map((e) => e.getAttribute('data-date')!).find((d) => d > after)!, end)
    await calendar.locator(`[data-date="${later}"]`).click()
    await calendar.getByRole('button', { name: '确认' }).click()

    await expect.poll(() => bar(page).locator('.left').textContent()).toMatch(/^延时金额：￥\d+\.\d\d$/)
    expect(await popup(page).locator('.order-panel__end').textContent()).toContain(later.slice(5))
    await shootBothWidths(page, 'order-extension')
    await expectNoAxeViolations(page)
    // Kept without its sign, "120.00" from "￥120.00", to check that the cashier asks for exactly
    // the amount quoted here.
    const quoted = (await bar(page).locator('.money').textContent())!.replace('￥', '')
    await bar(page).getByRole('button', { name: '确认延时' }).click()
    await untilOnTop(page, 'pages/cashier/pay')
    await expect.poll(() => top(page).locator('.cashier__amount').textContent()).toBe(`￥${quoted}`)
    expect(errors).toEqual([])
  })

  test('cancelling asks for a reason, then the tab reloads without the order', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    const waiting = (await orders(page)).find((o) => o.status === 2)!
    await openList(page, 2)
    await card(page, waiting.order_sn).getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => popup(page).locator('.qm-nav-bar__title').textContent()).toBe('取消订单')
    await expect.poll(() => bar(page).locator('.left').textContent()).toMatch(/^退还金额：￥\d+\.\d\d$/)
    await popup(page).locator('textarea[placeholder="请输入取消原因"]').fill('行程有变')
    await shootBothWidths(page, 'order-cancel')
    await expectNoAxeViolations(page)
    await bar(page).getByRole('button', { name: '确认取消' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('订单已取消')
    await expect.poll(() => top(page).locator('.order-popup.is-open').count()).toBe(0)
    await expect.poll(() => card(page, waiting.order_sn).count()).toBe(0)
    // Asks the server too: the order must still exist there as cancelled, not merely be missing
    // from the tab.
    expect((await orders(page)).find((o) => o.order_sn === waiting.order_sn)!.status).toBe(-1)
    expect(errors).toEqual([])
  })

  test('an order cancelled on its detail page is gone from "待支付" when the list is back on top', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    // Rents its own RV, so the order is surely unpaid and no other test's order is used up.
    const sn = await rent(page)
    await openList(page, 1)
    await card(page, sn).locator('.order-card__body').click()
    await untilOnTop(page, 'pages/order/detail')
    await top(page).getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => popup(page).locator('.qm-nav-bar__title').textContent()).toBe('取消订单')
    // No reason is typed here, unlike in the test above: this unpaid order is cancelled without
    // one.
    await bar(page).getByRole('button', { name: '确认取消' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('订单已取消')
    await expect.poll(() => top(page).locator('.order-popup.is-open').count()).toBe(0)
    await top(page).locator('.qm-nav-bar__left').first().click()
    await untilOnTop(page, 'pages/order/list')
    await expect.poll(() => top(page).locator('.qm-list-loading').textContent()).toContain('没有更多')
    expect(await card(page, sn).count()).toBe(0)
    expect(await top(page).locator('.qm-tabs__title.is-active').textContent()).toContain('待支付')
    expect(errors).toEqual([])
  })

  test.each([
    [5, '已完成'],
    [6, '已取消'],
  ])('opened with active=%i, "%s" is on screen and underlined as the list appears', async (active, name) => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    // Does not go through `openList`, which returns only after the page is on top and its rows are
    // in, too late to measure the first appearance.
    await followLink(page, `/pages/order/list?active=${active}`)
    const chosen = top(page).locator('.qm-tabs__title.is-active')
    await chosen.waitFor()
    // measured at once, while the page still slides in: the strip must not show another tab
    // underlined first, nor the chosen one outside its visible row
    const [title, line, row] = await chosen.evaluate((el) => {
      // The three boxes are read in one call, so they belong to the same moment of the slide.
      // `toJSON` turns each into a plain object, as a DOMRect's values would be lost on the way
      // out of the browser.
      const box = (e: Element | null) => e!.getBoundingClientRect().toJSON() as DOMRect
      const strip = el.closest('.qm-tabs')
      return [box(el), box(strip!.querySelector('.qm-tabs__line')), box(strip)]
    })
    expect(await chosen.textContent()).toContain(name)
    expect(title.left).toBeGreaterThanOrEqual(row.left - 0.5)
    expect(title.right).toBeLessThanOrEqual(row.right + 0.5)
    // Compares centres: a line at 100 that is 40 wide and a title at 90 that is 60 wide both
    // centre on 120.
    expect(Math.abs(line.left + line.width / 2 - (title.left + title.width / 2))).toBeLessThan(2)
    await untilOnTop(page, 'pages/order/list')
    await shootBothWidths(page, `order-list-tab-${active}`)
    expect(errors).toEqual([])
  })

  test('an overdue rental offers only the return, with the fee for returning now', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page)
    const late = (await orders(page)).find((o) => o.status === 3 && o.is_expire === 1)!
    await openList(page, 3)
    const buttons = await card(page, late.order_sn).locator('.order-buttons__button').allTextContents()
    expect(buttons.map((b) => b.trim())).toEqual(['预约还车'])
    await card(page, late.order_sn).getByRole('button', { name: '预约还车' }).click()
    // The first digit must be 1 to 9, so a fee of ￥0.00 fails the test.
    await expect.poll(() => bar(page).locator('.left').textContent()).toMatch(/^逾期费用：￥[1-9]\d*\.\d\d$/)
    expect(await popup(page).locator('.order-panel__end.over').count()).toBe(1)
    await shootBothWidths(page, 'order-return-overdue')

    // the return calendar opens on a time its own "确认" takes: the next half hour, marked on
    // the wheel as the header says it, and sent as the new return time
    await popup(page).locator('.order-panel__end').click()
    const calendar = top(page).locator('.order-popup--calendar.is-open .calendar-selector')
    await expect.poll(() => calendar.locator('.qm-loading-mask').count()).toBe(0)
    await expect.poll(() => calendar.locator('.calendar-selector__month-label').count()).toBeGreaterThan(0)
    const wheel = calendar.locator('.platform-picker-column').nth(1)
    const marked = (await wheel.locator('.platform-picker-column__item.is-chosen').textContent())!.trim()
    const [h, m] = marked.split(':').map(Number)
    // The header uses a 12-hour clock in the afternoon: "14:30" on the wheel reads "下午 2:30",
    // while "09:00" keeps its zero as "上午 09:00". The expected text comes from the wheel, not from
    // the test's own clock.
    const shown = h > 12 ? `下午 ${h - 12}:${String(m).padStart(2, '0')}` : `上午 ${marked}`
    expect(await calendar.locator('.calendar-selector__end-time').nth(1).textContent()).toBe(shown)
    expect(m % 30).toBe(0)
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page).locator('.order-popup--calendar.is-open').count()).toBe(0)
    // Two requests are expected: the fee on opening the popup took one, and the newly confirmed
    // time sends the other, read below at index 1.
    await expect.poll(async () => (await demo.requests('/api/order/submitReturnCar')).length).toBe(2)
    // The leading space makes the whole time match, right after the date.
    expect(String((await demo.requests('/api/order/submitReturnCar'))[1].body.returnDate).endsWith(` ${marked}`)).toBe(true)
    await expect.poll(() => popup(page).locator('.order-panel__end').textContent()).toContain(marked)
    await bar(page).getByRole('button', { name: '预约还车' }).click()
    await untilOnTop(page, 'pages/cashier/pay')
    expect(errors).toEqual([])
  })
})
