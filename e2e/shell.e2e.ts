// The home shell and the map pages in Chromium against the demo server: the first-run consent,
// the five tabs, and a place picked on the server's map page reaching the store.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, appAction, appState, followLink, newPhone, openApp, screenshot, settled, top, untilQuiet, useDemo } from './harness'

/**
 * Unset until the callback given to useDemo runs, so only code that runs inside a test may read
 * it; nothing at the top level of the module can.
 */
let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

const ARTICLE_PATH = '/api/chanel/getArticleContent'

/**
 * A function rather than a value: demo has no value yet while the module loads, and each call asks
 * the server for the requests it holds at that moment.
 */
const articleRequests = () => demo.requests(ARTICLE_PATH)

/**
 * The child combinator ties the title to the popup itself, so an outer popup that merely contains
 * a titled one does not match. text-is compares the whole text: '《服务协议》' and '服务协议和隐私政策' stay two
 * different popups although they share words. The title goes between double quotes in the
 * selector, so it must not contain one.
 */
const popupTitled = (page: Page, title: string) => top(page).locator(`.qm-popup:has(> .qm-popup__title:text-is("${title}"))`)
const consentPanel = (page: Page) => popupTitled(page, '服务协议和隐私政策')
/**
 * hasText matches part of the text, so no tab label may be contained in another one; otherwise the
 * locator finds two items and a click on it fails.
 */
const stripItem = (page: Page, label: string) => top(page).locator('.home-strip__item', { hasText: label })

/** a pick-up or return place as the store holds it */
interface Slot {
  /**
   * The type is kept as it was set: a slot written with the number 350200 is read back as a
   * number, and toEqual would refuse the string '350200'.
   */
  city: string | number
  address: string
  /**
   * Longitude first, then latitude, joined by a comma as in '118.1,24.4'; the empty string stands
   * for a slot with no place yet.
   */
  lnglat: string
}

/**
 * Gives null as long as the app has no state to show, so callers polling it need the optional
 * chaining. Only the two fields are copied out, which lets a test compare the result with toEqual
 * whatever else the state holds.
 */
async function store(page: Page): Promise<{ pickReturnInfo: Slot[]; changeAddress: boolean } | null> {
  const s = await appState<{ pickReturnInfo: Slot[]; changeAddress: boolean } | null>(page)
  return s && { pickReturnInfo: s.pickReturnInfo, changeAddress: s.changeAddress }
}

/**
 * Hands over the whole list, not a single slot. The position in the list matters: the page opened
 * with type=1 fills the slot at index 1.
 */
const setSlots = (page: Page, slots: Slot[]) => appAction(page, 'SET_PICK_RETURN_INFO', slots)

describe('first-run consent', () => {
  test('a first start shows the dialog over tab 0; "同意" closes it and a reload does not ask again', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page, { consent: false })
    await expect.poll(() => consentPanel(page).getAttribute('class')).toContain('is-open')
    // Waiting for a child of the body, not for the body, shows that tab 0 has drawn its content
    // while the dialog is still open over it.
    await top(page).locator('.home__body[data-tab="0"] > *').first().waitFor()
    expect(await stripItem(page, '旅记').getAttribute('class')).toContain('is-active')
    await screenshot(page, 'shell-consent')

    await top(page).getByRole('button', { name: '《服务协议》' }).click()
    const service = popupTitled(page, '《服务协议》')
    await expect.poll(() => service.getAttribute('class')).toContain('is-open')
    await screenshot(page, 'shell-service-agreement')
    // The agreement is closed before consent is given, which also shows that reading it does not
    // answer the question beneath.
    await service.locator('.qm-popup__close').click()
    await expect.poll(() => service.getAttribute('class')).not.toContain('is-open')

    await top(page).getByRole('button', { name: '同意' }).click()
    await expect.poll(() => consentPanel(page).getAttribute('class')).not.toContain('is-open')
    // This stored value is what the second start goes by: a reload keeps the localStorage of the
    // context, while a new phone starts without it.
    expect(await page.evaluate(() => localStorage.getItem('qm_privacy'))).toBe('1')

    // Reset comes before the reload so that the article count further down covers the second start
    // alone, not the agreement opened above.
    await demo.reset()
    await page.reload()
    await top(page).locator('.home__body > *').first().waitFor()
    // An absence proves something only once the page has finished its work; counted earlier, zero
    // could just mean that the dialog had not been placed yet.
    await untilQuiet(page)
    // with consent stored the shell does not even place the dialog
    expect(await consentPanel(page).count()).toBe(0)
    expect(await articleRequests()).toHaveLength(0)
    expect(errors).toEqual([])
    await context.close()
  })

  test('"暂不使用" ends the app with nothing stored, and the next start asks again', async () => {
    const { context, page } = await newPhone(browser, demo)
    await openApp(page, { consent: false })
    await expect.poll(() => consentPanel(page).getAttribute('class')).toContain('is-open')
    await top(page).getByRole('button', { name: '暂不使用' }).click()
    await page.locator('.platform-quit').waitFor()
    // Null means the key was not written at all, so a refusal is not remembered as an answer and
    // the reload below counts as another first start.
    expect(await page.evaluate(() => localStorage.getItem('qm_privacy'))).toBeNull()
    await page.reload()
    await expect.poll(() => consentPanel(page).getAttribute('class')).toContain('is-open')
    await context.close()
  })
})

describe('tabs', () => {
  test('the strip switches all five tabs', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await top(page).locator('.home__body[data-tab="0"] > *').first().waitFor()
    // The app opens on tab 0, so '旅记' comes last: reached from tab 4 it is a real switch, whereas
    // tapped first it would pass without anything changing.
    const tabs: [string, number][] = [
      ['文旅', 1],
      ['Corvella', 2],
      ['驿站', 3],
      ['我的', 4],
      ['旅记', 0],
    ]
    for (const [label, index] of tabs) {
      await stripItem(page, label).click()
      if (label === '我的') {
        // the user centre of a signed-out user asks for sign-in once; backing out leaves the shell on tab 4
        await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/reg/login')
        // Sign-in lies as a page of its own over the shell, so the loop has to go back before it
        // can look at the tab body; until then top(page) is the sign-in page.
        await page.goBack()
        await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/index/home')
        await top(page).locator('.user-centre').waitFor()
      }
      // one body at a time: the tab's own, drawn
      await expect.poll(() => top(page).locator(`.home__body[data-tab="${index}"] > *`).count()).toBe(1)
      // innerText needs exactly one match, so it also fails while two bodies exist. The trim keeps
      // a body of bare whitespace from counting as drawn.
      await expect.poll(async () => ((await top(page).locator('.home__body').innerText()) ?? '').trim().length).toBeGreaterThan(0)
      expect(await stripItem(page, label).getAttribute('class')).toContain('is-active')
      await screenshot(page, `shell-tab-${label}`)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('map pages', () => {
  test('a place picked on the server’s map page goes into its slot and is there when the user goes back', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await top(page).locator('.home__body > *').first().waitFor()

    // the first opening creates the store; the slots are then set as an opener would set them
    await followLink(page, '/pages/amap/addressSelector?type=1')
    await top(page).locator('iframe').waitFor()
    // Escape plays the device's back button and leaves the map page without picking a place.
    await page.keyboard.press('Escape')
    await top(page).locator('.home-strip').waitFor()
    await settled(page)
    // The first slot is filled and the second left empty, so the later comparison shows both that
    // the pick reached index 1 and that index 0 was left alone.
    await setSlots(page, [
      { city: 350200, address: '取车处', lnglat: '118.1,24.4' },
      { city: 350200, address: '', lnglat: '' },
    ])

    await followLink(page, '/pages/amap/addressSelector?type=1')
    const iframe = top(page).locator('iframe')
    await iframe.waitFor()
    // The adcode is the city of the slot being edited, and lnglat stays empty because that slot
    // has no place yet.
    expect(await iframe.getAttribute('src')).toBe(`${demo.url}/mobile/app/amapmap?adcode=350200&lnglat=`)
    expect(await top(page).locator('.platform-titlebar__title').textContent()).toBe('选择地址')
    const map = top(page).frameLocator('iframe')
    // a tap lands where the place is only once the page has stopped sliding in
    await settled(page)
    await map.getByText('厦门北站', { exact: true }).click()
    // The pick crosses from the iframe to the app, so the store changes some time after the click.
    // It has to be seen here, before going back, to show that the pick itself stores the place and
    // not the return.
    await expect.poll(async () => (await store(page))?.changeAddress).toBe(true)
    await screenshot(page, 'address-picker')

    await top(page).getByRole('button', { name: '返回' }).click()
    await top(page).locator('.home-strip').waitFor()
    // Coordinates stay text all the way: as a number, 118.073710 would come back as 118.07371 and
    // lose its last zero.
    expect(await store(page)).toEqual({
      pickReturnInfo: [
        { city: 350200, address: '取车处', lnglat: '118.1,24.4' },
        { city: 350200, address: '厦门北站', lnglat: '118.073710,24.638330' },
      ],
      changeAddress: true,
    })

    // opened again for the same slot, the map page gets the place picked before
    await followLink(page, '/pages/amap/addressSelector?type=1')
    await top(page).locator('iframe').waitFor()
    // The comma of the stored pair arrives encoded as %2C, since the pair is a single query value:
    // '118.073710,24.638330' becomes 118.073710%2C24.638330.
    expect(await top(page).locator('iframe').getAttribute('src')).toBe(`${demo.url}/mobile/app/amapmap?adcode=350200&lnglat=118.073710%2C24.638330`)
    await expect.poll(() => top(page).frameLocator('iframe').locator('.place.is-active').textContent()).toContain('厦门北站')
    expect(errors).toEqual([])
    await context.close()
  })

  test('map navigation shows AMap’s route from the device position, named "你的位置"', async () => {
    const { context, page } = await newPhone(browser, demo)
    // Permission and position are set before the app opens, so the navigation page finds both when
    // it asks for the start of the route.
    await context.grantPermissions(['geolocation'], { origin: demo.url })
    await context.setGeolocation({ longitude: 118.089425, latitude: 24.479834 })
    // no network in the tests: AMap's page is answered here with the address it was opened with
    await context.route('https://uri.amap.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><p id="at">AMap stand-in</p>' }),
    )
    await openApp(page)
    await top(page).locator('.home__body > *').first().waitFor()
    await followLink(page, '/pages/amap/navigation?latlng=118.131520,24.431220&name=曾厝垵文创村')
    const iframe = top(page).locator('iframe')
    await iframe.waitFor()
    // Each end is longitude, latitude and name in one value, with a space before the name, and is
    // encoded as a whole: commas become %2C and the space %20. A form-style encoder would write
    // the space as + and no longer match.
    const expected = `https://uri.amap.com/navigation?from=${encodeURIComponent('118.089425,24.479834, 你的位置')}&to=${encodeURIComponent('118.131520,24.431220, 曾厝垵文创村')}`
    await expect.poll(() => iframe.getAttribute('src')).toBe(expected)
    expect(await top(page).locator('.platform-titlebar__title').textContent()).toBe('查看位置')
    await screenshot(page, 'map-navigation')
    await context.close()
  })
})
