// The rental calendar on the rental tab, in Chromium against the demo server. Booking in the
// afternoon, with the phone's clock and the server's at 14:20 of today: the calendar offers no
// time of the morning, the quote picks the RV up at 14:30 today, and the server refuses a pickup
// that has passed; after the last pickup hour the calendar starts tomorrow. A calendar whose
// dates failed to load says so and asks again when it is opened next.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { bookFirstRv, chooseBranch, popup } from './booking-road'
import { type Demo, newPhone, openApp, screenshot, signInByApi, toast, top, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** the phone standing at `hour`:`min` of today, and the server there too, from where it runs on */
async function afternoonPhone(hour: number, min: number) {
  const now = new Date()
  now.setHours(hour, min, 0, 0)
  await demo.test('/__test/clock', { now: `${ymd(now)} ${hour}:${pad(min)}` })
  const phone = await newPhone(browser, demo)
  // only the date is fixed: timers, frames and animations run as ever
  await phone.page.clock.setFixedTime(now)
  return { ...phone, today: ymd(now), tomorrow: ymd(new Date(now.getTime() + 86_400_000)) }
}

const header = (page: Page) => popup(page, '日期选择').locator('.calendar-selector__end').allInnerTexts()
const pickupWheel = (page: Page) => popup(page, '日期选择').locator('.platform-picker-column').first()

describe('booking in the afternoon', () => {
  test('at 14:20 the calendar starts at 14:30 today, the quote picks up then, and a passed pickup is refused', async () => {
    const { context, page, errors, today, tomorrow } = await afternoonPhone(14, 20)
    await openApp(page)
    await signInByApi(page)
    await top(page).locator('.home-strip__item.is-main').click()
    await top(page).locator('.search-card').waitFor()
    await chooseBranch(page, '取车城市/网点', 0)
    await chooseBranch(page, '还车城市/网点', 1)

    await top(page).locator('.search-card__time').click()
    const sheet = popup(page, '日期选择')
    await sheet.locator('.calendar-selector__day:not(.is-closed)').first().waitFor()
    await expect.poll(() => header(page)).toEqual([expect.stringContaining(`${today}`), expect.stringContaining(`${tomorrow}`)])
    const [start] = await header(page)
    expect(start).toContain('下午 2:30')
    // the wheel offers nothing of the morning, and marks the time the header shows
    expect(await pickupWheel(page).locator('.platform-picker-column__item').first().textContent()).toBe('14:30')
    expect(await pickupWheel(page).locator('.platform-picker-column__item.is-chosen').textContent()).toBe('14:30')
    await untilStill(page)
    await screenshot(page, 'calendar-afternoon')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page).locator('.search-card__end-date').first().textContent()).toBe(`${today.slice(5, 7)}月${today.slice(8)}日 14:30`)

    await bookFirstRv(page)
    await expect.poll(() => top(page).locator('.order-period .item').first().textContent()).toBe(`${today.slice(5, 7)}月${today.slice(8)}日 14:30`)
    const quoted = await demo.requests('/api/order/before')
    expect(quoted.at(-1)!.body.startDay).toBe(`${today} 14:30`)

    // the server judges the time as well: a pickup of this morning is not quoted
    const refused = await page.evaluate(async (day) => {
      const res = await fetch('/api/order/before', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'include',
        body: JSON.stringify({ use_gift: 0, carId: 6, startDay: `${day} 9:00`, endDay: `${day} 18:00`, pickModel: { type: 2, pickup_network_id: 101 }, returnModel: { type: 2, return_network_id: 101 } }),
      })
      return res.json()
    }, today)
    expect(refused).toMatchObject({ ret: 400, msg: '取车时间不能早于当前时间，请重新选择' })
    expect(errors).toEqual([])
    await context.close()
  })

  test('after the last pickup hour today is closed and the calendar starts tomorrow', async () => {
    const { context, page, errors, today, tomorrow } = await afternoonPhone(18, 10)
    await openApp(page)
    await top(page).locator('.home-strip__item.is-main').click()
    await top(page).locator('.search-card__time').click()
    const sheet = popup(page, '日期选择')
    await sheet.locator('.calendar-selector__day:not(.is-closed)').first().waitFor()
    expect(await sheet.locator(`.calendar-selector__day[data-date="${today}"]`).getAttribute('class')).toContain('is-closed')
    await expect.poll(() => header(page)).toEqual([expect.stringContaining(`${tomorrow} `), expect.any(String)])
    expect((await header(page))[0]).toContain('上午 9:00')
    await untilStill(page)
    await screenshot(page, 'calendar-evening')
    expect(errors).toEqual([])
    await context.close()
  })

  test('dates that failed to load are said to be missing, and asked again when the calendar opens next', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    // the tab's own request and the one of the first opening fail
    await demo.test('/__test/fault', { path: '/api/car/getCarPriceDate', fault: 'ret500', times: 2 })
    await openApp(page)
    await top(page).locator('.home-strip__item.is-main').click()
    await top(page).locator('.search-card__time').click()
    const sheet = popup(page, '日期选择')
    await expect.poll(() => sheet.locator('.calendar-selector__failed').textContent()).toContain('日期未能加载')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('日期未能加载，请稍后重试')
    await untilStill(page)
    await screenshot(page, 'calendar-not-loaded')
    await sheet.locator('.qm-nav-bar__left').click()
    await expect.poll(() => top(page).locator('.qm-popup.is-open').count()).toBe(0)
    await top(page).locator('.search-card__time').click()
    await expect.poll(() => sheet.locator('.calendar-selector__month-label').count()).toBe(3)
    expect(await sheet.locator('.calendar-selector__failed').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
