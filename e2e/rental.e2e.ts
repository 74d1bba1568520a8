// The rental road in Chromium against the demo server: on the rental tab choose the pickup and
// return branches and the dates, list the RVs free for them, open one and book it; the same
// draft on the stand-alone rental page; the catalogue.
import { describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { chooseBranch, chooseDates } from './booking-road'
import { type Demo, followLink, newPhone, openApp, screenshot, settled, shootBothWidths, top, topRoute, useDemo } from './harness'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

describe('rental search', () => {
  test('on tab 2 a full draft lists the free RVs, and "确认预定" on one reaches the confirmation with step 2', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await top(page).locator('.home-strip__item.is-main').click()
    await top(page).locator('.search-card').waitFor()
    await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
    // The cards and offers arrive after the tab itself, and the screenshots below need them on the
    // page.
    await top(page).locator('.home-index .cart-card').first().waitFor()
    await expect.poll(() => top(page).locator('.home-index__offer').count()).toBeGreaterThan(1)
    // the banner and the offers strip lie partly beyond the edge on purpose, to be swiped in
    await shootBothWidths(page, 'rental-tab', { toEnd: true })

    // an incomplete draft goes nowhere
    await top(page).getByRole('button', { name: '旅游预算' }).click()
    // Nothing has been chosen yet, so the button answers with a toast. The same button opens the
    // list once the draft is full.
    await expect.poll(() => page.locator('.platform-toast').textContent()).toContain('信息选择不完整')

    // The text returned for the pickup branch is kept to be looked for in the head of the list;
    // the one for the return branch is not needed.
    const pickup = await chooseBranch(page, '取车城市/网点', 0)
    await chooseBranch(page, '还车城市/网点', 1)
    await chooseDates(page)
    await screenshot(page, 'rental-tab-draft')

    await top(page).getByRole('button', { name: '旅游预算' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/cart/list')
    await expect.poll(() => top(page).locator('.cart-list__head').textContent()).toContain(pickup)
    const cards = top(page).locator('.cart-list__rows > *')
    // Wait for a first card before reading one, as the list is still empty when the page opens.
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The price has to be a total for a number of days: "￥900.00元/3日" passes, a price without the
    // days does not.
    await expect.poll(() => cards.first().textContent()).toMatch(/￥[\d.]+元\/\d+日/)
    await settled(page)
    await screenshot(page, 'rental-free-list')

    await cards.first().locator('img').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/cart/detail')
    await top(page).getByRole('button', { name: '确认预定' }).waitFor()
    await settled(page)
    await screenshot(page, 'rental-detail')
    await top(page).getByRole('button', { name: '确认预定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/create')
    // The draft is not read from the screen but from the app's Pinia store, reached through the
    // Vue app that hangs on its root element. The long cast only tells TypeScript the path; the
    // value comes back as a serialised copy, so changing it here would not touch the app.
    const draft = await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { app: { orderStep: number; orderInfo: { cart: unknown } } } } } } } } }).__vue_app__
      return app.config.globalProperties.$pinia.state.value.app
    })
    expect(draft.orderStep).toBe(2)
    // The RV opened in the list has become part of the draft, next to the branches and dates.
    expect(draft.orderInfo.cart).not.toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })

  test('the stand-alone page shows the same draft, and the catalogue pages through every model', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await top(page).locator('.home-strip__item.is-main').click()
    await chooseBranch(page, '取车城市/网点', 0)
    // One chosen branch is enough here: the row's whole text is remembered and must read the same
    // on the other page, which shows that both draw on one draft.
    const text = await top(page).locator('.search-card__row').first().textContent()

    await followLink(page, '/pages/index/index')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => top(page).locator('.search-card__row').first().textContent()).toBe(text)
    await top(page).locator('.rental-page__city').waitFor()
    await settled(page)
    await screenshot(page, 'rental-page')
    // The narrow width is for this one screenshot; the size is set to 375 by 812 before the walk
    // goes on.
    await page.setViewportSize({ width: 320, height: 640 })
    await screenshot(page, 'rental-page-320')
    await page.setViewportSize({ width: 375, height: 812 })

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    // A pattern is used because the button's name may hold more than these words.
    await top(page).getByRole('button', { name: /查看全部/ }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/cart/view-list')
    // The end notice means that no further page is to come, so the rows counted next are those of
    // the complete list.
    await expect.poll(() => top(page).locator('.qm-list-loading').textContent()).toContain('没有更多')
    await expect.poll(() => top(page).locator('.cart-view-list__rows > *').count()).toBeGreaterThan(4)
    expect(errors).toEqual([])
    await context.close()
  })
})
