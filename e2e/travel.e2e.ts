// Travel packages in Chromium against the demo server: the package tab of the shell, the
// stand-alone package home page from a link, and the package list filtered by category and tag.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, followLink, newPhone, openApp, screenshot, settled, top, topRoute, useDemo } from './harness'

/**
 * Both variables stay unset until the callback given to useDemo runs, so only code that runs
 * inside a test may read them. The helpers below that use them, such as packagesOf with its
 * demo.url, are called from test bodies alone.
 */
let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

/**
 * Reads the rows as they stand, without waiting for any, so a test polls it wherever the list may
 * still be loading.
 */
const rowNames = (page: Page) => top(page).locator('.travel-list__name').allTextContents()
const footer = (page: Page) => top(page).locator('.qm-list-loading')

/** waits until the pictures on screen have arrived (a broken one counts as arrived) */
async function untilPictures(page: Page): Promise<void> {
  // Runs inside the page. With no image on the top page the check passes at once, because every()
  // is true for an empty list.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.platform-page:not(.is-hidden) img')].every((img) => {
      // An image that lies wholly above or below the screen, or has no width, is not waited for.
      // In a window 812 px high, one whose top is at 900 passes even while it is still loading.
      const box = img.getBoundingClientRect()
      return img.complete || box.bottom <= 0 || box.top >= innerHeight || box.width === 0
    }),
  )
}

/** the screen at 375 and at 320 px wide, at its top */
async function shots(page: Page, name: string): Promise<void> {
  // The first picture is taken without setting a size, so the caller must come here with the page
  // 375 px wide, as its name says.
  await untilPictures(page)
  await screenshot(page, `${name}-375`)
  await page.setViewportSize({ width: 320, height: 812 })
  // The page has to know its new width before the pictures are checked again, or their boxes would
  // still be measured in the wide layout.
  await page.waitForFunction(() => innerWidth === 320)
  // The narrower layout can bring other images onto the screen, so the wait done at 375 px does
  // not cover this one.
  await untilPictures(page)
  await screenshot(page, `${name}-320`)
  // Puts the width back, so the steps that follow in the test go on at 375 px.
  await page.setViewportSize({ width: 375, height: 812 })
}

/**
 * Asks the server directly, outside the browser, for the package names a filter should give, in
 * the server's order, as the yardstick for rowNames. The query is spread over the defaults, so `{
 * adcode: 510100 }` replaces 350200 and leaves the other filters empty, while page comes last and
 * cannot be overridden.
 */
async function packagesOf(query: Record<string, string | number>): Promise<string[]> {
  const names: string[] = []
  // Stops after page 9 at the latest, so an answer that never reports an end cannot keep the test
  // looping.
  for (let p = 1; p < 10; p++) {
    const res = await fetch(`${demo.url}/api/carpackage/carPackageList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ adcode: '350200', category_id: '', tag_id: '', search_name: '', ...query, page: p }),
    })
    // A page with rows is an object whose own data holds them. Past the last page the server gives
    // a bare array instead, and that ends the loop.
    const data = ((await res.json()) as { data: { data: { name: string }[] } | [] }).data
    if (Array.isArray(data)) break
    names.push(...data.data.map((r) => r.name))
  }
  return names
}

describe('package tab', () => {
  test('tab 1 shows 厦门市\'s banner, four categories, ten tags and its packages, page after page to the end', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await top(page).locator('.home-strip__item', { hasText: '文旅' }).click()
    await expect.poll(() => top(page).locator('.travel-home__city-name').textContent()).toBe('厦门市')
    expect(await top(page).locator('.travel-home__city-label').textContent()).toBe('热门旅游城市')
    await expect.poll(() => top(page).locator('.travel-home__cate').count()).toBe(4)
    expect(await top(page).locator('.travel-home__tag').count()).toBe(10)
    expect(await top(page).locator('.platform-swiper-dot__item').count()).toBe(3)
    const all = await packagesOf({})
    // Before any scrolling only the first twelve rows are there. The slice keeps the expected list
    // to those, and would leave a shorter list whole.
    await expect.poll(() => rowNames(page)).toEqual(all.slice(0, 12))
    await shots(page, 'travel-tab')

    // the shell's page scrolls the tab; its bottom brings the last page and the end mark. The wheel
    // moves in short strokes, as a finger does: the page reports its bottom on entering the zone
    // near it, and one long jump over rows that arrived meanwhile never leaves that zone
    await page.mouse.move(187, 500)
    // Each poll both scrolls one stroke of 400 px and reads the footer, so the scrolling goes on
    // just until the end mark appears.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400)
        return footer(page).textContent()
      })
      .toContain('没有更多')
    // By now each page has been added, so comparing the whole list catches a row that is missing,
    // repeated or out of order.
    expect(await rowNames(page)).toEqual(all)
    expect(errors).toEqual([])
    await context.close()
  })

  test('a category tile opens the list filtered by it; the tag panel narrows it, and "全部" widens it again', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await top(page).locator('.home-strip__item', { hasText: '文旅' }).click()
    await top(page).locator('.travel-home__cate', { hasText: '山野露营' }).click()
    // The route comes without its query, so this tells which page opened but not which category it
    // was given. The label and rows below check that.
    await expect.poll(() => topRoute(page)).toBe('pages/travel/list')
    await settled(page)
    // The first item is the category filter and the second the tag filter. Each shows the name of
    // its current choice.
    const bar = top(page).locator('.dropdown-menu--item')
    await expect.poll(() => bar.first().textContent()).toBe('山野露营')
    const camping = await packagesOf({ category_id: 2 })
    // Compared without a slice: the filtered list has to be complete without scrolling, which the
    // end mark below confirms.
    await expect.poll(() => rowNames(page)).toEqual(camping)
    await expect.poll(() => footer(page).textContent()).toContain('没有更多')
    await shots(page, 'travel-list')

    await bar.nth(1).click()
    const tagPanel = top(page).locator('[data-panel="tag"]')
    await tagPanel.waitFor()
    await shots(page, 'travel-list-tags')
    await tagPanel.locator('.qm-cell', { hasText: '夜观星空' }).click()
    await expect.poll(() => bar.nth(1).textContent()).toBe('夜观星空')
    const starryCamping = await packagesOf({ category_id: 2, tag_id: 18 })
    // These two bounds give the row check its worth: an empty answer, or a tag that filters
    // nothing out, would otherwise let it pass.
    expect(starryCamping.length).toBeGreaterThan(0)
    expect(starryCamping.length).toBeLessThan(camping.length)
    await expect.poll(() => rowNames(page)).toEqual(starryCamping)

    await bar.first().click()
    const catePanel = top(page).locator('[data-panel="cate"]')
    await catePanel.waitFor()
    await catePanel.locator('.qm-cell', { hasText: '全部' }).click()
    await expect.poll(() => bar.first().textContent()).toBe('分类')
    // Widening the category leaves the tag in force, so the expected list is asked for by tag
    // alone. It may run past one page, hence the first twelve.
    await expect.poll(() => rowNames(page)).toEqual((await packagesOf({ tag_id: 18 })).slice(0, 12))

    await top(page).locator('.travel-list__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/travel/detail')
    expect(errors).toEqual([])
    await context.close()
  })

  test('a city chosen in the tab\'s popup shows its packages; leaving the tab and coming back starts from the shell\'s city', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await top(page).locator('.home-strip__item', { hasText: '文旅' }).click()
    await top(page).locator('.travel-home__city').click()
    const popup = top(page).locator('.qm-popup.is-open')
    await popup.locator('.branch-selector__city', { hasText: '成都市' }).click()
    await expect.poll(() => top(page).locator('.travel-home__city-name').textContent()).toBe('成都市')
    await expect.poll(() => rowNames(page)).toEqual(await packagesOf({ adcode: 510100 }))
    expect(await top(page).locator('.qm-popup.is-open').count()).toBe(0)
    // A city chosen in the tab is not stored, unlike one chosen on the stand-alone page, so coming
    // back to the tab finds the shell's city again.
    expect(await page.evaluate(() => localStorage.getItem('qm_city'))).toBeNull()

    await top(page).locator('.home-strip__item', { hasText: '旅记' }).click()
    await top(page).locator('.home-strip__item', { hasText: '文旅' }).click()
    await expect.poll(() => top(page).locator('.travel-home__city-name').textContent()).toBe('厦门市')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('package home page', () => {
  test('a link with a city opens the page on that city, above the bottom tab bar', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await followLink(page, '/pages/travel/index?adcode=350100&name=福州市')
    await expect.poll(() => topRoute(page)).toBe('pages/travel/index')
    await settled(page)
    await expect.poll(() => top(page).locator('.travel-home__city-name').textContent()).toBe('福州市')
    expect(await top(page).locator('.travel-home__city-label').textContent()).toBe('当前城市')
    await expect.poll(() => rowNames(page)).toEqual(await packagesOf({ adcode: 350100 }))
    expect(await top(page).locator('.qm-tab-bar__item.is-active').textContent()).toContain('文旅')
    await shots(page, 'travel-page')

    // a city chosen here is kept under qm_city and read again by the next opening
    await top(page).locator('.travel-home__city').click()
    const popup = top(page).locator('.qm-popup.is-open')
    // Waits for the city to be drawn, so that the picture shows a filled popup and not one still
    // loading.
    await popup.locator('.branch-selector__city', { hasText: '三亚市' }).waitFor()
    await shots(page, 'travel-city-popup')
    await popup.locator('.branch-selector__city', { hasText: '三亚市' }).click()
    await expect.poll(() => top(page).locator('.travel-home__city-name').textContent()).toBe('三亚市')
    await expect.poll(() => rowNames(page)).toEqual(await packagesOf({ adcode: 460200 }))
    // The code is stored as a number, and toEqual would not accept the string "460200". Had
    // nothing been stored, the parse would give null and the comparison would fail.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('qm_city')))!)).toEqual({ name: '三亚市', adcode: 460200 })
    await followLink(page, '/pages/travel/index')
    await expect.poll(() => top(page).locator('.travel-home__city-name').textContent()).toBe('三亚市')
    expect(errors).toEqual([])
    await context.close()
  })
})
