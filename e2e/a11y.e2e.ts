// Accessibility of the shared screens, measured by axe in Chromium against the demo server.
// A new screen's walk adds its own `expectNoAxeViolations(page)` where it stands.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, expectNoAxeViolations, followLink, newPhone, openApp, signInByApi, top, topRoute, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

const signedIn = async (page: Page) => {
  await openApp(page)
  await signInByApi(page)
}

const untilCentreLoaded = async (page: Page) => {
  await expect.poll(() => top(page).locator('.user-centre__name').textContent()).not.toBe('')
  await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
}

const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'the home tab',
    async (page) => {
      await openApp(page)
      await top(page).locator('.home-strip').waitFor()
    },
  ],
  [
    'the sign-in page',
    async (page) => {
      await openApp(page)
      await followLink(page, '/pages/reg/login')
      await expect.poll(() => topRoute(page)).toBe('pages/reg/login')
      await top(page).getByRole('button', { name: '登录', exact: true }).waitFor()
    },
  ],
  [
    'the stand-alone user centre, signed in',
    async (page) => {
      await signedIn(page)
      await followLink(page, '/pages/user/index')
      await expect.poll(() => topRoute(page)).toBe('pages/user/index')
      await untilCentreLoaded(page)
    },
  ],
  [
    'the user-centre tab, signed in',
    async (page) => {
      await signedIn(page)
      await top(page).locator('.home-strip__item', { hasText: '我的' }).click()
      await top(page).locator('.user-centre').waitFor()
      await untilCentreLoaded(page)
    },
  ],
  [
    'the RV catalogue',
    async (page) => {
      await openApp(page)
      await followLink(page, '/pages/cart/view-list')
      await expect.poll(() => topRoute(page)).toBe('pages/cart/view-list')
      await expect.poll(() => top(page).locator('.cart-view-list__rows > *').count()).toBeGreaterThan(0)
    },
  ],
  [
    'an RV detail',
    async (page) => {
      await openApp(page)
      await followLink(page, '/pages/cart/view-list')
      await top(page).locator('.cart-view-list__rows > *').first().click()
      await expect.poll(() => topRoute(page)).toBe('pages/cart/detail')
      await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
    },
  ],
  [
    'the package tab',
    async (page) => {
      await openApp(page)
      await top(page).locator('.home-strip__item', { hasText: '文旅' }).click()
      await top(page).locator('.travel-home__cate').first().waitFor()
    },
  ],
  [
    'the cashier, signed in',
    async (page) => {
      await signedIn(page)
      await followLink(page, '/pages/cashier/pay?code=BDDEMO0001&type=2')
      await expect.poll(() => topRoute(page)).toBe('pages/cashier/pay')
      await top(page).getByText('立即支付').waitFor()
    },
  ],
]

describe('axe finds nothing but the design colours', () => {
  test.each(screens)('on %s', async (_name, reach) => {
    const { context, page, errors } = await newPhone(browser, demo)
    await reach(page)
    await expectNoAxeViolations(page)
    expect(errors).toEqual([])
    await context.close()
  })
})
