// No dead ends, in Chromium against the demo server: each page that used to wait blank or under a
// mask over its back arrow is opened with its first answer held (the way out shows and leaves
// the page, and the answer that comes after it does nothing), then held and failed (what failed
// shows with "重新加载", which draws the page); the help centre keeps its back arrow at its end.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { toRvDetail } from './booking-road'
import { type Demo, followLink, reachable, newPhone, openApp, screenshot, signInByApi, top, topRoute, untilOnTop, untilQuiet, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

type ReleaseAs = 'ret500' | 'drop'

const hold = (path: string) => demo.test('/__test/fault', { path, fault: 'hold' })
const release = (path: string, as?: ReleaseAs) => demo.test('/__test/release', { path, as, msg: as === 'ret500' ? '系统繁忙' : undefined })
const held = async () => ((await demo.test('/__test/held', undefined, 'GET')) as { held: string[] }).held

/** waits until the app's request for `path` is held by the server */
async function untilHeld(path: string): Promise<void> {
  await expect.poll(held, { message: `${path} held` }).toContain(path)
}

/** the top page's back arrow: its own bar's, the platform title bar's, or the stand-in's while its code loads */
const backArrow = (page: Page) => top(page).locator('.qm-nav-bar__left button[aria-label="返回"], .platform-titlebar__back, .platform-page-loading__back').first()

/** the words of what failed; the failure toast the request client showed is in words too */
const WORDS: Record<ReleaseAs, string> = { ret500: '系统繁忙', drop: '网络连接失败，请稍后重试' }

interface Walk {
  name: string
  route: string
  /** the page's first answer */
  path: string
  signIn?: boolean
  /** from the page the walk stands on, opens the page (again) */
  open: (page: Page) => Promise<void>
  /** gets the walk to the page that opens it, once */
  prepare?: (page: Page) => Promise<void>
  /** a section page: its tab bar is the way on */
  tabBar?: boolean
  as: ReleaseAs
  /** what the page shows once drawn */
  drawn: string
}

const link = (url: string) => (page: Page) => followLink(page, url)

const walks: Walk[] = [
  { name: 'photo post', route: 'pages/channel/paipai', path: '/api/paipai/paipaiInfo', open: link('/pages/channel/paipai?id=1'), as: 'ret500', drawn: '.paipai-post' },
  { name: 'station detail', route: 'pages/camp/detail', path: '/api/merchant/merchantInfo', open: link('/pages/camp/detail?id=1'), as: 'drop', drawn: '.camp-detail__name' },
  { name: 'RV detail', route: 'pages/cart/detail', path: '/api/touringcar/touringCarInfo', open: link('/pages/cart/detail?id=1'), as: 'ret500', drawn: '.cart-detail__name' },
  { name: 'cashier', route: 'pages/cashier/pay', path: '/api/Pay/paymentBefore', signIn: true, open: link('/pages/cashier/pay?code=BDDEMO0001&type=2'), as: 'ret500', drawn: '.cashier__amount' },
  { name: 'profile', route: 'pages/user/profile', path: '/api/User/personalInfo', signIn: true, open: link('/pages/user/profile'), as: 'drop', drawn: '.profile-page .qm-cell' },
  { name: 'user centre page', route: 'pages/user/index', path: '/api/User/personalInfo', signIn: true, open: link('/pages/user/index'), tabBar: true, as: 'ret500', drawn: '.user-centre__name' },
  { name: 'package page', route: 'pages/travel/index', path: '/api/carpackage/carPackageIndexData', open: link('/pages/travel/index'), tabBar: true, as: 'drop', drawn: '.travel-home' },
  { name: 'content page', route: 'pages/channel/index', path: '/api/paipai/getPaipaiData', open: link('/pages/channel/index'), tabBar: true, as: 'ret500', drawn: '.channel-page__body' },
  { name: 'help centre', route: 'pages/help/index', path: '/api/chanel/chanelContent', open: link('/pages/help/index'), as: 'ret500', drawn: '.help-page__list' },
  {
    name: 'rental confirmation',
    route: 'pages/order/create',
    path: '/api/order/before',
    signIn: true,
    prepare: toRvDetail,
    open: (page) => top(page).getByRole('button', { name: '确认预定' }).click(),
    as: 'ret500',
    drawn: '.order-create__total',
  },
]

describe('a page whose first answer is held, then fails', () => {
  test.each(walks)('$name: the way out shows and works while held; after the failure the retry line draws the page', async (w) => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    if (w.signIn) await signInByApi(page)
    await w.prepare?.(page)
    const beneath = await topRoute(page)

    // held: the bar (or the tab bar) is there from the start, above the mask
    await hold(w.path)
    await w.open(page)
    await untilOnTop(page, w.route)
    await untilHeld(w.path)
    await expect.poll(() => top(page).locator('.qm-loading-mask, .qm-list-loading').count()).toBeGreaterThan(0)
    if (w.tabBar) {
      const tab = top(page).locator('.qm-tab-bar__item').first()
      expect(await reachable(tab)).toBe(true)
    } else {
      await backArrow(page).waitFor()
      expect(await reachable(backArrow(page))).toBe(true)
      await screenshot(page, `no-dead-ends-${w.route.replace(/\//g, '-')}-held`)
      await backArrow(page).click()
      await untilOnTop(page, beneath!)
      // the answer that comes after the page has gone does nothing: no toast, no page opened
      await release(w.path)
      await untilQuiet(page)
      expect(await topRoute(page)).toBe(beneath)
      await hold(w.path)
      await w.open(page)
      await untilOnTop(page, w.route)
      await untilHeld(w.path)
    }

    // failed: what failed, in words, and "重新加载"
    await release(w.path, w.as)
    const state = top(page).locator('.qm-page-state')
    await expect.poll(() => state.locator('.qm-page-state__text').textContent()).toBe(WORDS[w.as])
    expect(await top(page).locator('.qm-loading-mask').count()).toBe(0)
    if (w.tabBar) expect(await reachable(top(page).locator('.qm-tab-bar__item').first())).toBe(true)
    else expect(await reachable(backArrow(page))).toBe(true)
    await untilStill(page)
    await screenshot(page, `no-dead-ends-${w.route.replace(/\//g, '-')}-failed`)
    if (w.route === 'pages/order/create') {
      // the confirmation moves on to the rental tab, and waits beneath it with its retry line
      await untilOnTop(page, 'pages/index/home')
      await page.keyboard.press('Escape')
      await untilOnTop(page, w.route)
    }
    await state.getByRole('button', { name: '重新加载' }).click()
    await top(page).locator(w.drawn).first().waitFor()
    expect(await state.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  test('the order detail keeps its back arrow above the mask while held, and closes itself when the answer fails', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await signInByApi(page)
    const orders = await page.evaluate(async () => {
      const res = await fetch('/api/order/getOrderList', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: '3', page: 1 }), credentials: 'include' })
      return ((await res.json()) as { data: { id: number }[] }).data
    })
    await hold('/api/order/getOrderDetail')
    await followLink(page, `/pages/order/detail?id=${orders[0].id}`)
    await untilOnTop(page, 'pages/order/detail')
    await untilHeld('/api/order/getOrderDetail')
    await top(page).locator('.qm-loading-mask').waitFor()
    expect(await reachable(backArrow(page))).toBe(true)
    await screenshot(page, 'no-dead-ends-order-detail-held')
    await release('/api/order/getOrderDetail', 'ret500')
    await untilOnTop(page, 'pages/index/home')
    expect(errors).toEqual([])
    await context.close()
  })

  test.each([
    ['withdrawal form', '/pages/user/withdraw', 'pages/user/withdraw', '/api/User/personalInfo', '.withdraw-page__card'],
    ['personal QR page', '/pages/user/user-qrcode', 'pages/user/user-qrcode', '/api/User/myQrcode', '.user-qrcode__retry'],
    ['partner application', '/pages/user/agency', 'pages/user/agency', '/api/applyUserTag/get', '.qm-page-state--inline .qm-page-state__retry'],
  ])('the %s keeps its back arrow above the mask while held; after the failure it offers what it can', async (_name, url, route, path, after) => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await signInByApi(page)
    await hold(path)
    await followLink(page, url)
    await untilOnTop(page, route)
    await untilHeld(path)
    await top(page).locator('.qm-loading-mask').waitFor()
    expect(await reachable(backArrow(page))).toBe(true)
    await screenshot(page, `no-dead-ends-${route.replace(/\//g, '-')}-held`)
    await release(path, 'ret500')
    await top(page).locator(after).waitFor()
    await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
    await screenshot(page, `no-dead-ends-${route.replace(/\//g, '-')}-failed`)
    await backArrow(page).click()
    await untilOnTop(page, 'pages/index/home')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the help centre', () => {
  test('scrolled to its end, its category row pins under the bar and the back arrow can still be tapped', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    // a small phone, on which the questions run past the screen
    await page.setViewportSize({ width: 320, height: 568 })
    await openApp(page)
    await followLink(page, '/pages/help/index')
    await untilOnTop(page, 'pages/help/index')
    await top(page).locator('.help-page__list .qm-cell').first().waitFor()
    await untilQuiet(page)
    expect(await top(page).evaluate((frame) => frame.scrollHeight > frame.clientHeight)).toBe(true)
    await top(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    await expect.poll(() => top(page).locator('#sticky.sticky').count()).toBe(1)
    await untilStill(page)
    const bar = await top(page).locator('.qm-nav-bar').boundingBox()
    const row = await top(page).locator('#sticky .inner').boundingBox()
    expect(row!.y).toBeCloseTo(bar!.y + bar!.height, 0)
    expect(await reachable(backArrow(page))).toBe(true)
    await screenshot(page, 'no-dead-ends-help-end')
    await backArrow(page).click()
    await untilOnTop(page, 'pages/index/home')
    expect(errors).toEqual([])
    await context.close()
  })
})
