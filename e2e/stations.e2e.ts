// Stations and search in Chromium against the demo server: tab 3 of the home shell by category,
// a station's detail with its map popup (tiles unreachable, as without network) and call dialog,
// and the keyword search across its two tabs.
import { describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { type Demo, expectNoAxeViolations, followLink, newPhone, openApp, screenshot, signInByApi, top, topRoute, untilOnTop, untilQuiet, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

const XIAMEN_SEA = { longitude: 118.15071, latitude: 24.43302 }

/** a phone that grants its position, with every map tile unreachable; it notes each map-library file it loads */
async function phoneWithPosition() {
  // Position, permission and the blocked tiles are set up before any test opens the app, so its
  // first request can already carry the position.
  const phone = await newPhone(browser, demo)
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation(XIAMEN_SEA)
  await phone.context.route(/tile\.openstreetmap\.org/, (route) => route.abort())
  // The listener keeps adding to this same array after the function has returned, so a test reads
  // it at any later moment and sees the files loaded so far.
  const mapFiles: string[] = []
  phone.page.on('request', (req) => {
    if (/\/assets\/leaflet/.test(req.url())) mapFiles.push(req.url())
  })
  return { ...phone, mapFiles }
}

/**
 * Reads the record through the test endpoint itself, for the query of each request. The path is
 * encoded because it travels as a query value of its own. Oldest or newest makes no difference to
 * callers that only count; the one that reads an entry takes index 0.
 */
async function requestsTo(path: string): Promise<{ query: Record<string, string> }[]> {
  const answer = (await demo.test(`/__test/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as { requests: { query: Record<string, string> }[] }
  return answer.requests
}

describe('stations', () => {
  test('tab 3 lists the stations of each category, nearest by the position; a tile opens its category', async () => {
    const { context, page, errors, mapFiles } = await phoneWithPosition()
    await openApp(page)
    await top(page).locator('.home-strip__item', { hasText: '驿站' }).click()
    const panels = top(page).locator('.camp-home__panel')
    await panels.first().waitFor()
    // arrayContaining asks only that these four be present; further categories or another order do
    // not fail the test.
    expect(await top(page).locator('.camp-home__panel-title').allTextContents()).toEqual(
      expect.arrayContaining(['房车营地', '服务驿站', '特色美食', '景区景点']),
    )
    // the index went out with the device position, and the distances are measured from it
    expect((await requestsTo('/api/camp/getIndexData'))[0].query).toMatchObject({ adcode: '350200', lngandlat: '118.15071,24.43302' })
    const first = panels.first().locator('.camp-list__row').first()
    await expect.poll(() => first.locator('.camp-list__name').textContent()).toBe('椰风寨海景房车营地')
    // The phone stands at this station, so the distance rounds to 0.0; a list measured from the
    // city centre or another point would show something else here.
    expect(await first.locator('.camp-list__where').textContent()).toBe('距离 0.0km')
    await screenshot(page, 'stations-tab')
    await expectNoAxeViolations(page)

    await top(page).locator('.camp-home__tile', { hasText: '民宿客栈' }).click()
    await untilOnTop(page, 'pages/camp/list')
    // The first filter carries the name of the tapped tile, which shows that the category
    // travelled with the link and was not just the default list.
    await expect.poll(() => top(page).locator('.dropdown-menu--item').first().textContent()).toBe('民宿客栈')
    await expect.poll(() => top(page).locator('.camp-list__name').allTextContents()).toEqual(['植物园山居民宿', '翔安海边客栈'])
    expect(await top(page).locator('.camp-list__where').first().textContent()).toMatch(/^厦门市 \| 距离 \d+\.\dkm$/)
    // The second filter is opened so that the accessibility check covers the unfolded menu as well
    // as the list.
    await top(page).locator('.dropdown-menu--item').nth(1).click()
    await top(page).locator('.dropdown-item--content').waitFor()
    await expectNoAxeViolations(page)
    // no page so far has needed the map library
    expect(mapFiles).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  test('at the end of the station tab the back-to-top button covers none of the last station', async () => {
    const { context, page } = await phoneWithPosition()
    await openApp(page)
    await top(page).locator('.home-strip__item', { hasText: '驿站' }).click()
    await top(page).locator('.camp-home__panel').first().waitFor()
    const button = page.locator('.qm-scroll-top.is-shown')
    // The page element itself scrolls, not the window. Asking for scrollHeight goes beyond the
    // furthest position, and the browser stops at the end.
    const toEnd = () => top(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    await toEnd()
    await button.waitFor()
    // the list may still grow as it is scrolled: its end is where the height stays as it was
    let height = 0
    // Each round scrolls down, lets loading finish and compares the height with the round before.
    // Heights of 2000, 3000 and 3000 give false, false, true. The start value of 0 makes the first
    // round fail, so the end is never accepted after a single look.
    await expect
      .poll(async () => {
        await toEnd()
        await untilQuiet(page)
        const now = await top(page).evaluate((frame) => frame.scrollHeight)
        const same = now === height
        height = now
        return same
      })
      .toBe(true)
    await screenshot(page, 'stations-tab-end')
    // boundingBox gives null for an element that is not visible; the button was waited for above,
    // so it has a box here.
    const box = (await button.boundingBox())!
    const last = (await top(page).locator('.camp-list__where').last().boundingBox())!
    // y grows downwards, so the lower edge of the last row must not pass the upper edge of the
    // button: a row at 680 with a height of 20 ends at 700 and clears a button that starts at 700.
    expect(last.y + last.height).toBeLessThanOrEqual(box.y)
    await context.close()
  })

  test('a station opens with its map popup showing the pin and address without tiles, and its call dialog', async () => {
    const { context, page, errors, mapFiles } = await phoneWithPosition()
    await openApp(page)
    await top(page).locator('.home-strip__item', { hasText: '驿站' }).click()
    await top(page).locator('.camp-list__name', { hasText: '大嶝岛星空营地' }).click()
    await untilOnTop(page, 'pages/camp/detail')
    await expect.poll(() => top(page).locator('.camp-detail__name').textContent()).toBe('大嶝岛星空营地')
    expect(await top(page).locator('.camp-detail__pic').count()).toBe(4)
    expect(await top(page).locator('.qm-tabs__title').allTextContents()).toEqual(['商家介绍', '营地设施', '预订须知'])
    await expectNoAxeViolations(page)

    await top(page).locator('.camp-detail__address').click()
    const popup = top(page).locator('.camp-detail__map-popup.is-open')
    // The pin and the address are drawn by the app over the map, so they must appear even though
    // every tile request was aborted.
    await popup.locator('.platform-map__pin').waitFor()
    expect(await popup.locator('.platform-map__callout').textContent()).toBe('厦门市翔安区大嶝街道')
    // The counterpart of the empty list in the first test: the library is loaded when a map is
    // first shown and not before.
    expect(mapFiles.length).toBeGreaterThan(0)
    await screenshot(page, 'stations-map')
    await expectNoAxeViolations(page)
    await popup.getByRole('button', { name: '导航到驿站' }).click()
    await untilOnTop(page, 'pages/amap/navigation')
    await page.goBack()
    await untilOnTop(page, 'pages/camp/detail')
    // the popup stayed open under the navigation page; its own back arrow closes it
    await top(page).locator('.camp-detail__map-popup.is-open .qm-nav-bar__left').click()
    await expect.poll(() => top(page).locator('.camp-detail__map-popup.is-open').count()).toBe(0)

    // Opened only after the map popup is gone, since the popup would otherwise lie over this
    // button.
    await top(page).getByRole('button', { name: '联系驿站' }).click()
    const dialog = page.locator('.platform-dialog')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('0592-5500007')
    await screenshot(page, 'stations-call')
    // Cancelled, so that no call is started; the user must then still be on the station's page.
    await dialog.getByText('取消', { exact: true }).click()
    await expect.poll(() => page.locator('.platform-dialog').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/camp/detail')
    // the harness's start script also runs in the navigation page's map frame, which may not read storage
    expect(errors.filter((e) => !e.includes("'sessionStorage'"))).toEqual([])
    await context.close()
  })
})

describe('favourite', () => {
  test('signed out, the star opens the login popup over the station; signed in, it switches the favourite', async () => {
    const { context, page, errors } = await phoneWithPosition()
    await openApp(page)
    await followLink(page, '/pages/camp/detail?id=2')
    await untilOnTop(page, 'pages/camp/detail')
    // A locator is looked up anew at each use, so this one still finds the star after the sign-in
    // has changed the page.
    const star = top(page).locator('.camp-detail__collect')
    await star.waitFor()
    await star.click()
    // Either form of the login popup will do. Both selectors may match at once, and first() keeps
    // that from being an error.
    await top(page).locator('.qm-popup.is-open .login-card, .qm-popup.is-open input').first().waitFor()
    // The route has not changed: the login is a popup within the station page, not a page pushed
    // over it.
    expect(await topRoute(page)).toBe('pages/camp/detail')
    // the device's back button closes only the popup
    await page.goBack()
    await expect.poll(() => top(page).locator('.qm-popup--bottom.is-open').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/camp/detail')

    // The session starts while the station page stays open, so the next tap shows that the star
    // goes by the current state and not by what held when the page opened.
    await signInByApi(page)
    await star.click()
    await expect.poll(() => star.locator('.qmicon-favorite-fill').count()).toBe(1)
    await star.click()
    // A class selector compares whole class names, so an icon with only qmicon-favorite-fill does
    // not count here; the star has to be back to its outline.
    await expect.poll(() => star.locator('.qmicon-favorite').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('station home page', () => {
  test('shows the agency tile third, keeps a chosen city for its next opening, and opens all stations from that tile', async () => {
    const { context, page, errors } = await phoneWithPosition()
    await openApp(page)
    await followLink(page, '/pages/camp/index')
    await untilOnTop(page, 'pages/camp/index')
    await top(page).locator('.camp-home__panel').first().waitFor()
    expect(await top(page).locator('.camp-home__city').textContent()).toContain('当前城市厦门市')
    // Index 2 is the third tile; the position is checked as well as the name.
    expect((await top(page).locator('.camp-home__tile').allTextContents())[2]).toBe('旅行社')
    await expectNoAxeViolations(page)

    await top(page).locator('.camp-home__city').click()
    await top(page).locator('.qm-popup.is-open .branch-selector__city', { hasText: '福州市' }).click()
    await expect.poll(() => top(page).locator('.camp-home__city-name').textContent()).toBe('福州市')
    await expect.poll(() => top(page).locator('.camp-list__name').allTextContents()).toContain('鼓山脚下房车营地')
    // Compared as text, so the order of the keys matters too, and adcode must be stored as a
    // number: "350100" in quotes would not match.
    expect(await page.evaluate(() => localStorage.getItem('qm_city'))).toBe(JSON.stringify({ name: '福州市', adcode: 350100 }))

    await top(page).locator('.camp-home__tile', { hasText: '旅行社' }).click()
    await untilOnTop(page, 'pages/camp/list')
    // Both filters show their general names, unlike after the tile '民宿客栈', which puts its own name
    // on the first: this tile opens the list with no category chosen.
    await expect.poll(() => top(page).locator('.dropdown-menu--item').allTextContents()).toEqual(['分类', '标签'])
    await page.goBack()
    await untilOnTop(page, 'pages/camp/index')
    // the bottom bar's own item does nothing; a new opening starts from the stored city
    await top(page).locator('.qm-tab-bar__item', { hasText: '驿站' }).click()
    expect(await topRoute(page)).toBe('pages/camp/index')
    await followLink(page, '/pages/camp/index')
    await expect.poll(() => top(page).locator('.camp-home__city-name').textContent()).toBe('福州市')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('search', () => {
  test('a keyword finds stations, and on the other tab packages, each row opening its detail', async () => {
    const { context, page, errors } = await phoneWithPosition()
    await openApp(page)
    // The keyword is encoded because it is part of a link; the page has to decode it before it
    // searches.
    await followLink(page, `/pages/index/search?key=${encodeURIComponent('营地')}`)
    await untilOnTop(page, 'pages/index/search')
    const names = top(page).locator('.camp-list__name')
    await names.first().waitFor()
    // every() is true for an empty list, so the wait for the first row above is what gives this
    // check its meaning.
    expect((await names.allTextContents()).every((n) => n.includes('营地'))).toBe(true)
    // pages 1 and 2 came back to back
    await expect.poll(() => names.count()).toBeGreaterThan(10)

    // fill replaces the keyword that came with the link, so the second search is for '海' alone.
    await top(page).locator('.search-band__input').fill('海')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(async () => (await names.allTextContents()).every((n) => n.includes('海'))).toBe(true)
    await screenshot(page, 'search-stations')
    await expectNoAxeViolations(page)

    await top(page).locator('.search-tabs__item', { hasText: '文旅' }).click()
    // Switching the tab has to send a search of its own; the request is looked for first, and the
    // rows only after that.
    await expect.poll(async () => (await requestsTo('/api/carpackage/carPackageList')).length).toBeGreaterThan(0)
    const packages = top(page).locator('[data-package-row]')
    await packages.first().waitFor()
    await screenshot(page, 'search-packages')
    await packages.first().click()
    await untilOnTop(page, 'pages/travel/detail')
    expect(errors).toEqual([])
    await context.close()
  })
})
