// The booking controls (RV card, city and branch selector, date-time range calendar) on their
// fixture page, served by the demo server so they talk to its API, in Chromium at 375 and at
// 320 px: each one's main road, and a screenshot of each to look at.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, newPhone, screenshot, useDemo } from './harness'

/**
 * Both are set by the callback handed to useDemo, so the helpers below read them when they are
 * called and not while the module loads.
 */
let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)), { distDir: 'dist-fixtures' })

/**
 * Gives the local calendar day, offset days from now, by the test process's own clock. setDate
 * rolls over month ends: on 31 January an offset of 1 asks for day 32 and gives 1 February. The
 * zero padding makes plain string comparison follow date order, which openDayAfter and the check
 * of closed days depend on.
 */
const ymd = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const log = (page: Page) => page.locator('[data-demo="log"]')
/**
 * A locator is looked up again at each use, so one kept in a variable still works after the popup
 * has closed and reopened, and its count falls to 0 once no popup is open.
 */
const openPopup = (page: Page) => page.locator('.qm-popup.is-open')

/**
 * The clock and the viewport are set before goto, so the page's very first reading of the date and
 * its first layout already use them.
 */
async function open(width = 375) {
  const phone = await newPhone(browser, demo)
  // the phone reads 8:00 of today: the calendars open on today's first service hour, whatever
  // the hour of the run (only the date is fixed; timers and frames run as ever)
  const morning = new Date()
  morning.setHours(8, 0, 0, 0)
  await phone.page.clock.setFixedTime(morning)
  await phone.page.setViewportSize({ width, height: width === 375 ? 812 : 640 })
  await phone.page.goto('/booking.html')
  // The load event that goto waits for says nothing about rendered controls, so the card's
  // presence is the sign that the fixture page is ready.
  await phone.page.locator('[data-demo="cart-card"]').waitFor()
  return phone
}

/** opens a popup by its button and waits until it has slid in */
async function openBy(page: Page, label: string) {
  // Without exact, a role name matches any button whose name contains the label.
  await page.getByRole('button', { name: label, exact: true }).click()
  await openPopup(page).waitFor()
  // Visibility alone is reached while the popup is still moving. During a slide the computed
  // transform is a matrix, so none means it has come to rest and its boxes can be measured or
  // photographed.
  await page.waitForFunction(() => {
    const p = document.querySelector('.qm-popup.is-open')
    return !!p && getComputedStyle(p).transform === 'none'
  })
}

/**
 * Gives the number of pixels by which the document is wider than its viewport, 0 when it fits.
 */
async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
}

/** the first open day after `date` that the calendar shows */
async function openDayAfter(calendar: ReturnType<Page['locator']>, date: string): Promise<string> {
  // Takes the enabled days in document order and compares their dates as strings, so 2030-02-01
  // comes after 2030-01-31. The caller has to pass a date that still has an open day after it in
  // the months shown, because the non-null assertion checks nothing at run time.
  const dates = await calendar.locator('.calendar-selector__day:not([disabled])[data-date]').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')!))
  return dates.find((d) => d > date)!
}

describe('the booking controls', () => {
  test('the RV card: prices, tags, the placeholder picture from the image base, and its two taps', async () => {
    const { page, errors, context } = await open()
    const cards = page.locator('.cart-card')
    await expect.poll(() => cards.count()).toBe(3)
    // Whitespace is dropped before comparing, so gaps or line breaks between the parts of the
    // price do not matter.
    expect((await cards.nth(0).locator('.cart-card__price').innerText()).replace(/\s/g, '')).toBe('￥680.00元/日起')
    expect((await cards.nth(1).locator('.cart-card__price').innerText()).replace(/\s/g, '')).toBe('￥2040元/3日')
    expect(await cards.nth(2).locator('.cart-card__price').count()).toBe(0)
    expect(await cards.nth(0).locator('.cart-card__tags').innerText()).toBe('C型 | 自动挡 | 6座 | 4床位')
    expect(await cards.nth(2).locator('.cart-card__tags').innerText()).toBe('拖挂 | 四季款')
    const placeholder = cards.nth(2).locator('img')
    expect(await placeholder.getAttribute('src')).toBe(`${demo.url}/app/logo-gray.jpg`)
    // An image that failed to load also counts as complete; a natural width above 0 shows that the
    // picture was really decoded.
    await expect.poll(() => placeholder.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // the long name stays on one line inside the card
    const name = cards.nth(0).locator('.cart-card__name')
    // A scroll width beyond the client width means the name is longer than its box, and the height
    // under 40 px shows that it did not wrap to a second line.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth && el.getBoundingClientRect().height < 40)).toBe(true)
    await cards.nth(0).locator('.cart-card__picture').click()
    await expect.poll(() => log(page).innerText()).toBe('cart-card:left')
    await cards.nth(0).locator('.cart-card__tags').click()
    await expect.poll(() => log(page).innerText()).toBe('cart-card:right')
    await screenshot(page, 'booking-cards-375')
    expect(errors).toEqual([])
    await context.close()
  })

  test('the city chooser marks 厦门市 among the package cities and reports the tapped city', async () => {
    const { page, errors, context } = await open()
    await openBy(page, '选择城市')
    const chips = openPopup(page).locator('.branch-selector__city')
    await expect.poll(() => chips.allInnerTexts()).toEqual(['厦门市', '福州市', '杭州市', '成都市', '三亚市', '昆明市'])
    expect(await openPopup(page).locator('.branch-selector__city.is-active').innerText()).toBe('厦门市')
    expect(await openPopup(page).getByText('房车服务网点').count()).toBe(0)
    await screenshot(page, 'booking-city-375')
    await chips.filter({ hasText: '三亚市' }).click()
    // The log holds the event name, a space and the payload as JSON. The whole string is compared,
    // so the order of the keys counts too.
    await expect.poll(() => log(page).innerText()).toBe('branch-selector:selected {"name":"三亚市","adcode":460200}')
    await expect.poll(() => openPopup(page).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  test('the branch chooser lists the marked city\'s branches, follows a tap on another city and a new current', async () => {
    const { page, errors, context } = await open()
    await openBy(page, '选择网点')
    const popup = openPopup(page)
    await popup.getByText('厦门湖里网点').waitFor()
    expect(await popup.locator('.qm-list-loading').innerText()).toContain('没有更多')
    expect(await popup.locator('.branch-selector__city').allInnerTexts()).toEqual(['厦门市', '福州市', '泉州市', '杭州市', '成都市'])
    await screenshot(page, 'booking-branches-375')
    await popup.locator('.branch-selector__city', { hasText: '杭州市' }).click()
    await popup.getByText('杭州西湖网点').waitFor()
    // The new city's branch is already on screen here, so a count of 0 shows that the list was
    // replaced and not extended.
    expect(await popup.getByText('厦门湖里网点').count()).toBe(0)
    await popup.getByText('杭州萧山网点').click()
    await expect.poll(() => log(page).innerText()).toContain('branch-selector:selbranch')
    // The poll above makes sure the log already holds this event; cutting off the name and the
    // space leaves plain JSON to parse.
    const choice = JSON.parse((await log(page).innerText()).replace('branch-selector:selbranch ', '')) as { branch: { seller_id: number; address: string }; city: unknown }
    // The branch may carry further fields, which toMatchObject ignores, while the city must have
    // exactly its two.
    expect(choice.branch).toMatchObject({ seller_id: 402, address: '杭州市萧山区机场城市大道9号' })
    expect(choice.city).toEqual({ name: '杭州市', adcode: 330100 })

    // the host points the closed selector at 福州市: reopened, it shows 福州市's branches
    await page.getByRole('button', { name: '指向福州' }).click()
    await openBy(page, '选择网点')
    await popup.getByText('福州仓山网点').waitFor()
    expect(await popup.locator('.branch-selector__city.is-active').innerText()).toBe('福州市')
    expect(errors).toEqual([])
    await context.close()
  })

  test('the range calendar: three months, closed days inert, two taps and a turn of a wheel give the emitted range', async () => {
    const { page, errors, context } = await open()
    await openBy(page, '取还车时间')
    const calendar = openPopup(page).locator('[data-demo="calendar-range"]')
    await expect.poll(() => calendar.locator('.calendar-selector__month-label').count()).toBe(3)
    // The days' open and closed states are read below, so the loading mask has to be gone first.
    await expect.poll(() => calendar.locator('.qm-loading-mask').count()).toBe(0)
    expect(await calendar.locator('.calendar-selector__day', { hasText: '今天' }).count()).toBe(1)
    const header = calendar.locator('.calendar-selector__end')
    // With nothing tapped yet the range runs from today to tomorrow, which needs the morning clock
    // that open sets.
    expect(await header.nth(0).innerText()).toContain(ymd(0))
    expect(await header.nth(1).innerText()).toContain(ymd(1))
    await screenshot(page, 'booking-calendar-375')

    // the check-up days ahead (the 15th) are greyed and cannot be tapped
    const closed = await calendar.locator('.calendar-selector__day[disabled][data-date]').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')!))
    expect(closed.filter((d) => d > ymd(0)).every((d) => d.endsWith('-15'))).toBe(true)
    // The check with every also passes on an empty list, so this one makes sure that at least one
    // closed day lies ahead.
    expect(closed.some((d) => d > ymd(0))).toBe(true)

    // Both searches are strict and skip closed days. If today is the 12th, ymd(2) is the 14th, the
    // 15th is closed, so from is the 16th and to is the 17th.
    const from = await openDayAfter(calendar, ymd(2))
    const to = await openDayAfter(calendar, from)
    await calendar.locator(`[data-date="${from}"]`).click()
    await calendar.locator(`[data-date="${to}"]`).click()
    expect(await header.nth(0).innerText()).toContain(from)
    expect(await header.nth(1).innerText()).toContain(to)
    expect(await calendar.locator('.calendar-selector__day.is-chosen').count()).toBeGreaterThanOrEqual(2)

    // a tap on a wheel row turns it: the return wheel to its fourth row, 10:00
    const returnWheel = calendar.locator('.platform-picker-column').nth(1)
    // The pattern is anchored because a plain string would match any row that merely contains it.
    // Column 1 is the return wheel; the pickup wheel is left alone and keeps 9:00, as the emitted
    // start shows.
    await returnWheel.locator('.platform-picker-column__item', { hasText: /^10:00$/ }).click()
    await expect.poll(() => header.nth(1).innerText()).toContain('上午 10:00')
    await screenshot(page, 'booking-calendar-chosen-375')
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => log(page).innerText()).toContain('calendar-range:submit')
    const range = JSON.parse((await log(page).innerText()).replace('calendar-range:submit ', '')) as Record<'start' | 'end', { date: string; time: string; timestamp: number }>
    expect(range.start).toMatchObject({ date: from, time: '9:00' })
    expect(range.end).toMatchObject({ date: to, time: '10:00' })
    // The date is rewritten with slashes, for example 2030/06/17 10:00, and read as local time.
    // The expected milliseconds come from the test process's time zone, so the browser has to run
    // in the same one.
    expect(range.end.timestamp).toBe(new Date(`${to.replace(/-/g, '/')} 10:00`).getTime())
    expect(errors).toEqual([])
    await context.close()
  })

  test('the single calendar: opens past the order\'s end, the start stays, a day before the end\'s is refused with the tip, a later day is taken', async () => {
    const { page, errors, context } = await open()
    await openBy(page, '选择还车时间')
    const calendar = openPopup(page).locator('[data-demo="calendar-single"]')
    await expect.poll(() => calendar.locator('.qm-loading-mask').count()).toBe(0)
    const header = calendar.locator('.calendar-selector__end')
    // the order is due back at 10:00: the extension starts from the first time past it
    await expect.poll(() => header.nth(1).innerText()).toContain(ymd(3))
    expect(await header.nth(1).innerText()).toContain('上午 10:30')
    const returnWheel = calendar.locator('.platform-picker-column').nth(1)
    // The header and the wheel are separate elements, so both are checked to stand at the same
    // time.
    expect(await returnWheel.locator('.platform-picker-column__item.is-chosen').textContent()).toBe('10:30')
    expect(await header.nth(0).innerText()).toContain(ymd(-1))
    expect(await calendar.locator('.calendar-selector__wheel.is-disabled').count()).toBe(1)
    await screenshot(page, 'booking-single-375')

    const dayBefore = calendar.locator(`[data-date="${ymd(2)}"]`)
    // The day before may itself be a closed one: on the 13th, ymd(2) is the 15th. A disabled day
    // cannot be tapped, so the refusal is tried just when the day is open.
    if (!(await dayBefore.isDisabled())) {
      await dayBefore.click()
      await page.locator('.platform-toast', { hasText: '续租时间需晚于原还车时间' }).last().waitFor()
      await screenshot(page, 'booking-single-refused-375')
    }

    // The search starts from the due date, so the day found is later than it. The wheel is not
    // touched again, and the note below therefore still shows 10:30.
    const later = await openDayAfter(calendar, ymd(3))
    await calendar.locator(`[data-date="${later}"]`).click()
    expect(await header.nth(0).innerText()).toContain(ymd(-1))
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.booking-fixture__note').innerText()).toBe(`订单还车时间：${later} 10:30`)
    expect(errors).toEqual([])
    await context.close()
  })

  test('at 320 px every control fits the width', async () => {
    const { page, errors, context } = await open(320)
    expect(await horizontalOverflow(page)).toBe(0)
    await screenshot(page, 'booking-cards-320')
    for (const [label, name, ready] of [
      ['选择网点', 'booking-branches-320', '厦门湖里网点'],
      ['取还车时间', 'booking-calendar-320', '今天'],
    ] as const) {
      await openBy(page, label)
      await openPopup(page).getByText(ready).first().waitFor()
      await expect.poll(() => openPopup(page).locator('.qm-loading-mask').count()).toBe(0)
      // Counts the elements inside the popup whose right edge passes the viewport. Half a pixel is
      // allowed for fractional layout: at 320 px an edge at 320.4 passes and one at 320.6 is
      // counted.
      const overflow = await openPopup(page).evaluate((el) => [...el.querySelectorAll('*')].filter((n) => n.getBoundingClientRect().right > innerWidth + 0.5).length)
      expect(overflow, label).toBe(0)
      await screenshot(page, name)
      // The popup must be gone before the next round, since openPopup would otherwise match two
      // and a strict locator refuses that.
      await openPopup(page).locator('.qm-nav-bar__left').click()
      await expect.poll(() => openPopup(page).count()).toBe(0)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
