// No page of the registry strands its user: every route is opened in Chromium while every API
// answer fails (the connection breaks off), and the page it leaves on screen offers a way on
// that a tap reaches: its back arrow, or the tab bar of a section page.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, followLink, reachable, newPhone, openApp, screenshot, settled, signInByApi, top, topRoute, untilQuiet, useDemo } from './harness'
import { ENTRY, routeLink, routes } from './routes'
import { backArrow } from './sweep'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

const tabItem = (page: Page) => top(page).locator('.qm-tab-bar__item').first()

/** back to the entry page, by the device's back (Escape), which closes an open dialog first */
async function backToEntry(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await page.locator('.platform-page').count()) > 1; i++) {
    await page.keyboard.press('Escape')
    await settled(page)
  }
  expect(await page.locator('.platform-page').count()).toBe(1)
}

describe('every route with its answers failing', () => {
  test('leaves a way on that a tap reaches', { timeout: 180_000 }, async () => {
    const { context, page } = await newPhone(browser, demo)
    await openApp(page)
    await signInByApi(page)
    await untilQuiet(page)
    await demo.test('/__test/fault', { path: '/api/*', fault: 'drop', times: 0 })
    const stranded: string[] = []
    for (const route of routes.filter((r) => r !== ENTRY)) {
      await followLink(page, routeLink(route))
      await expect.poll(() => page.locator('.platform-page').count(), { message: `${route} opened` }).toBeGreaterThan(1)
      await untilQuiet(page)
      const shown = await topRoute(page)
      // a page that moved on by itself (back to the page beneath, or on to the rental tab) left the user on a screen of the app's own
      const wayOn = shown === ENTRY || (await reachable(backArrow(page))) || (await reachable(tabItem(page)))
      if (!wayOn) {
        stranded.push(`${route} (showing ${shown})`)
        await screenshot(page, `stranded-${route.replace(/\//g, '-')}`)
      } else if (shown === route && (await reachable(backArrow(page)))) {
        // and the arrow does take the user back
        await backArrow(page).click()
        await expect.poll(() => topRoute(page), { message: `back from ${route}` }).not.toBe(route)
      }
      await backToEntry(page)
    }
    expect(stranded).toEqual([])
    await context.close()
  })
})
