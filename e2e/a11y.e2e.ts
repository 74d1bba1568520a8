// Accessibility of the shared screens, measured by axe in Chromium against the demo server.
// A new screen's walk adds its own `expectNoAxeViolations(page)` where it stands.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { chooseBranch, chooseDates } from './booking-road'
import { type Demo, expectNoAxeViolations, followLink, newPhone, openApp, signInByApi, top, topRoute, untilOnTop, useDemo } from './harness'

/**
 * Both are filled in by the callback given to useDemo. The walks below are closures made when the
 * module loads, so they may name `demo` but must not read it before a test runs.
 */
let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

/**
 * Leaves the page signed in but on no particular screen; each walk that uses it goes on by itself
 * with followLink or a tap on the strip.
 */
const signedIn = async (page: Page) => {
  await openApp(page)
  await signInByApi(page)
}

/**
 * The name element can stand there before it has text, so the poll waits for its text to be other
 * than empty. The loading mask is checked after that, because a mask still up would be measured in
 * place of the centre.
 */
const untilCentreLoaded = async (page: Page) => {
  await expect.poll(() => top(page).locator('.user-centre__name').textContent()).not.toBe('')
  await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
}

/**
 * Returns the poll's promise, so callers have to await it. A count of zero is also true before a
 * mask has been put up, which is why it is called after something of the screen has been drawn.
 */
const noMask = async (page: Page) => expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)

/** opens a route signed in and waits until its first load has ended */
const signedInOn = async (page: Page, link: string, drawn: string) => {
  // `drawn` is a selector for something the loaded page shows; the first match is enough.
  await signedIn(page)
  await followLink(page, link)
  // Routes are compared without the leading slash and the query: '/pages/travel/selector?id=14'
  // becomes 'pages/travel/selector'.
  await untilOnTop(page, link.slice(1).split('?')[0]!)
  await top(page).locator(drawn).first().waitFor()
  await noMask(page)
}

/**
 * Pairs of a name and a walk. A walk gets a fresh page and must return once the screen to be
 * measured stands still on top, since axe reads whatever is there at that moment.
 */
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
      // The route changes before the rows are in; without this wait axe could pass an empty list.
      await expect.poll(() => top(page).locator('.cart-view-list__rows > *').count()).toBeGreaterThan(0)
    },
  ],
  [
    'an RV detail',
    async (page) => {
      await openApp(page)
      await followLink(page, '/pages/cart/view-list')
      // The detail is reached by tapping the first row, so the walk relies on no particular RV id.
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
  ['the package date page, signed in', (page) => signedInOn(page, '/pages/travel/selector?id=14', '.calendar-single__cell[data-date]')],
  ['an article of a channel, signed in', (page) => signedInOn(page, '/pages/channel/detail?id=201', '.article-page__title')],
  // both article pages show a text whose editor began its headings at h3
  ['an article on the plain article page, signed in', (page) => signedInOn(page, '/pages/article/detail?id=201', '.plain-article__title')],
  [
    'the rental tab with its offers',
    async (page) => {
      await openApp(page)
      await top(page).locator('.home-strip__item.is-main').click()
      // the offers strip scrolls once its pictures are in
      await top(page).locator('.home-index__offer').first().waitFor()
      await noMask(page)
    },
  ],
  ['the stand-alone rental page, signed in', (page) => signedInOn(page, '/pages/index/index', '.rental-page__city')],
  [
    'the free RVs while they load, signed in',
    async (page) => {
      await signedIn(page)
      await top(page).locator('.home-strip__item.is-main').click()
      await chooseBranch(page, '取车城市/网点', 0)
      await chooseBranch(page, '还车城市/网点', 1)
      await chooseDates(page)
      // the list is held so that its loading mask is what axe reads
      await demo.test('/__test/fault', { path: '/api/touringcar/waitSelectCarList', fault: 'hang' })
      // The fault has to be set before this tap, as the tap opens the list whose request is to
      // hang. The walk then waits for the mask to appear, where the others wait for it to go.
      await top(page).getByRole('button', { name: '旅游预算' }).click()
      await untilOnTop(page, 'pages/cart/list')
      await top(page).locator('.qm-loading-mask').waitFor()
    },
  ],
]

describe('axe finds nothing but the design colours', () => {
  // test.each spreads each pair over the arguments, and the name also fills `%s` in the title.
  test.each(screens)('on %s', async (_name, reach) => {
    const { context, page, errors } = await newPhone(browser, demo)
    await reach(page)
    await expectNoAxeViolations(page)
    // Checked after the measurement, so that errors raised during the walk and during the axe run
    // both count.
    expect(errors).toEqual([])
    await context.close()
  })
})
