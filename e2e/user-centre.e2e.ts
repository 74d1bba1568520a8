// The user centre in Chromium against the demo server: tab 4 of the home shell signed out and
// signed in as a member and as a partner, the travel-credit gifts, every menu entry, and the
// stand-alone page that server links can open.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, followLink, newPhone, openApp, screenshot, shootBothWidths, signInByApi, top, topRoute, untilQuiet, useDemo } from './harness'

/**
 * Set by the useDemo callback before the tests use them. signedInOnTab4 and requestsTo read them
 * when called, so neither may be called while the file is still loading.
 */
let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

/**
 * The two demo accounts differ in what the centre shows: this one has gifts waiting and the
 * application entries, the other has no gifts and the partner entries.
 */
const MEMBER = '13800000001'
const PARTNER = '13800000002'

/**
 * Looks only in the top page. While another page lies over the shell this finds nothing of the
 * shell's centre, so a test goes back before using it.
 */
const centre = (page: Page) => top(page).locator('.user-centre')
const stripItem = (page: Page, label: string) => top(page).locator('.home-strip__item', { hasText: label })
const tools = (page: Page) => centre(page).locator('.user-centre__tool').allTextContents()
const couponLayer = (page: Page) => top(page).locator('.coupon-popup')

/**
 * The server's own record of the requests made to a path. Tests compare its length, either with a
 * fixed number, which needs a record free of other tests' requests, or with a count taken just
 * before a step.
 */
const requestsTo = (path: string) => demo.requests(path)

/** the counts the server holds for the signed-in user, as the centre should show them */
async function serverCounts(page: Page): Promise<Record<string, number>> {
  // The fetch runs in the page so that it carries the session cookie, which a call from the test
  // process would lack. It is itself a request to personalInfo, so calling it between two counts
  // of that path would put them off by one.
  return page.evaluate(async () => {
    const res = await fetch('/api/User/personalInfo', { credentials: 'include' })
    return ((await res.json()) as { data: { num: Record<string, number> } }).data.num
  })
}

/**
 * For a signed-in user only. Signed out, the tap puts the sign-in page on top, and the wait would
 * look for the centre there, which is why the signed-out test taps the tab itself.
 */
async function openTab4(page: Page): Promise<void> {
  await stripItem(page, '我的').click()
  await centre(page).waitFor()
}

/**
 * Signs in before opening the tab, since opening it signed out would lead to the sign-in page. The
 * caller gets the whole phone back and has to close its context.
 */
async function signedInOnTab4(phone: string, os?: 'Android' | 'iOS') {
  const phoneCtx = await newPhone(browser, demo, { os })
  await openApp(phoneCtx.page)
  await signInByApi(phoneCtx.page, phone)
  await openTab4(phoneCtx.page)
  // The name is empty until the user has loaded. Waiting for it first matters, because a check for
  // no mask could pass before the loading had begun.
  await expect.poll(() => centre(phoneCtx.page).locator('.user-centre__name').textContent()).not.toBe('')
  await expect.poll(() => centre(phoneCtx.page).locator('.qm-loading-mask').count()).toBe(0)
  return phoneCtx
}

describe('signed out', () => {
  test('tab 4 opens the sign-in page once; backing out leaves the user on the blank centre of the shell', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await stripItem(page, '我的').click()
    await expect.poll(() => topRoute(page)).toBe('pages/reg/login')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    await expect.poll(() => centre(page).locator('.qm-loading-mask').count()).toBe(0)
    // the shell's show reloads the centre: that reload must not push the sign-in page again
    await expect.poll(async () => (await requestsTo('/api/User/personalInfo')).length).toBe(2)
    // The count above is reached as soon as the second request arrives, before the app has acted
    // on its answer. Only after things go quiet does the unchanged route show that no sign-in page
    // followed.
    await untilQuiet(page)
    expect(await topRoute(page)).toBe('pages/index/home')
    // One page left means that the sign-in page was really closed and that nothing lies under or
    // over the shell.
    expect(await page.locator('.platform-page').count()).toBe(1)

    expect(await centre(page).locator('.user-centre__name').textContent()).toBe('')
    // Signed out there is a single amount, at zero. The partner's centre has two.
    expect(await centre(page).locator('.user-centre__amount-value').allTextContents()).toEqual(['0.00'])
    expect(await centre(page).locator('.user-centre__badge').count()).toBe(0)
    expect(await centre(page).locator('.user-centre__banner').count()).toBe(0)
    // Neither the unread messages nor the gifts may be asked for without a user, not even by the
    // reload after coming back.
    expect(await requestsTo('/api/message/getUnReadNum')).toHaveLength(0)
    expect(await requestsTo('/api/User/receive_presentMoney')).toHaveLength(0)
    await screenshot(page, 'user-centre-signed-out')

    // the user can act again: the menus still lead on, and a later tap may ask for sign-in again
    await stripItem(page, '旅记').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/home')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('signed in as the member', () => {
  test('shows the account, the gifts waiting and the badges; a claim credits the gifts', async () => {
    const { context, page, errors } = await signedInOnTab4(MEMBER)
    expect(await centre(page).locator('.user-centre__name').textContent()).toBe('房车旅人')
    // The popup opens by itself once the gifts are known, so its class is polled. A missing class
    // attribute is read as an empty string, which gives the check text to search.
    await expect.poll(async () => (await couponLayer(page).getAttribute('class')) ?? '').toContain('is-open')
    expect(await couponLayer(page).locator('.coupon-popup__kind').allTextContents()).toEqual(['新人旅金', '推荐旅金'])
    await screenshot(page, 'user-centre-gift-popup')

    // closed without a claim: the gift button slides in and opens the same gifts again
    await couponLayer(page).locator('.coupon-popup__close').click()
    await expect.poll(async () => (await couponLayer(page).getAttribute('class')) ?? '').not.toContain('is-open')
    const button = centre(page).locator('.user-centre__gift-button')
    await expect.poll(async () => (await button.getAttribute('class')) ?? '').toContain('is-shown')
    // the gift button at the screen's edge: its picture is cut by the edge, nothing sticks out
    await shootBothWidths(page, 'user-centre-member')

    const counts = await serverCounts(page)
    // Gives one string for each order entry, empty where there is no badge. Reading the badges
    // alone would lose their places, and a count could then pass under the wrong entry.
    const badges = await centre(page)
      .locator('.user-centre__order')
      .evaluateAll((items) => items.map((i) => i.querySelector('.user-centre__badge')?.textContent ?? ''))
    // A count of zero shows no badge at all rather than a "0".
    const shown = (n: number) => (n > 0 ? String(n) : '')
    // The fourth entry, the deposit, carries no badge. With noPay 2, waitCar 0, cancel 1 and total
    // 3 the expected list is '2', '', '1', '', '3'.
    expect(badges).toEqual([shown(counts.noPay), shown(counts.waitCar), shown(counts.cancel), '', shown(counts.total)])
    // If all the counts were zero the comparison above would hold without a single badge drawn, so
    // at least one is required.
    expect(badges.filter(Boolean).length).toBeGreaterThan(0)
    // Accepts whole numbers from 1 up: "7" and "10" pass, "0" and an empty bubble do not.
    expect(await centre(page).locator('.user-centre__bubble').textContent()).toMatch(/^[1-9]\d*$/)
    expect(await tools(page)).toEqual(['个人信息', '我的旅迹', '我的收藏', '联系客服', '常见问题', '合作申请', '成为达人', '账户管理'])
    expect(await centre(page).locator('.qmicon-qrcode').count()).toBe(0)
    expect(await centre(page).locator('.user-centre__banner img').count()).toBe(1)

    await button.click()
    await expect.poll(async () => (await couponLayer(page).getAttribute('class')) ?? '').toContain('is-open')
    // Taken before the claim as the base for the sum below. The travel credit is the last amount,
    // also for the partner, who has the earnings in front of it.
    const creditBefore = await centre(page).locator('.user-centre__amount-value').last().textContent()
    await couponLayer(page).locator('.coupon-popup__claim').click()
    await expect.poll(() => page.locator('.platform-toast__title').textContent()).toBe('领取成功')
    // The new credit arrives with a reload, so this waits for the text to change before the next
    // line checks by how much.
    await expect.poll(() => centre(page).locator('.user-centre__amount-value').last().textContent()).not.toBe(creditBefore)
    // Both gifts together are worth 250. The texts are compared as numbers, so "100.00" before the
    // claim calls for "350.00" after it.
    expect(Number(await centre(page).locator('.user-centre__amount-value').last().textContent())).toBe(Number(creditBefore) + 250)
    await expect.poll(async () => (await button.getAttribute('class')) ?? '').not.toContain('is-shown')
    // the first check, the claim, and the check of the reload that followed it
    expect(await requestsTo('/api/User/receive_presentMoney')).toHaveLength(3)
    expect(errors).toEqual([])
    await context.close()
  })

  test('each menu entry opens its page, and coming back reloads the centre', async () => {
    const { context, page, errors } = await signedInOnTab4(MEMBER)
    // the gifts would open their popup again on every return
    await couponLayer(page).locator('.coupon-popup__claim').click()
    await expect.poll(async () => (await couponLayer(page).getAttribute('class')) ?? '').not.toContain('is-open')
    // The claim sets off a reload of the centre. It has to end before the loop starts, or its
    // request could be counted as part of the first return.
    await expect.poll(() => centre(page).locator('.qm-loading-mask').count()).toBe(0)

    // Pairs the entry to tap with the route it should open. Several lead to the same order list,
    // and only the route is compared, not the filter passed along. The customer service entry is
    // absent because it opens a dialog, which is checked after the loop.
    const entries: [string, string][] = [
      ['.qmicon-message', 'pages/user/message'],
      ['.user-centre__avatar', 'pages/user/avatar'],
      ['.user-centre__amount:has-text("赠送旅金")', 'pages/user/gift'],
      ['.user-centre__order:has-text("计划单")', 'pages/order/list'],
      ['.user-centre__order:has-text("待取车")', 'pages/order/list'],
      ['.user-centre__order:has-text("已取消")', 'pages/order/list'],
      ['.user-centre__order:has-text("保证金")', 'pages/user/bond'],
      ['.user-centre__order:has-text("总订单")', 'pages/order/list'],
      ['.user-centre__banner', 'pages/user/agency'],
      ['.user-centre__tool:has-text("个人信息")', 'pages/user/profile'],
      ['.user-centre__tool:has-text("我的旅迹")', 'pages/order/list'],
      ['.user-centre__tool:has-text("我的收藏")', 'pages/user/collect'],
      ['.user-centre__tool:has-text("常见问题")', 'pages/help/index'],
      ['.user-centre__tool:has-text("合作申请")', 'pages/user/agency'],
      ['.user-centre__tool:has-text("成为达人")', 'pages/user/expert'],
      ['.user-centre__tool:has-text("账户管理")', 'pages/user/setting'],
    ]
    for (const [selector, route] of entries) {
      await centre(page).locator(selector).first().click()
      // The selector goes along as the message, so a failure in the loop names the entry it
      // happened on.
      await expect.poll(() => topRoute(page), { message: selector }).toBe(route)
      // some of these pages read the user themselves
      await untilQuiet(page)
      // Counted only once the opened page is quiet, since a late read by that page would pass for
      // the reload. If 5 requests are on record here, coming back has to make it 6.
      const loads = (await requestsTo('/api/User/personalInfo')).length
      await page.goBack()
      await expect.poll(() => topRoute(page), { message: selector }).toBe('pages/index/home')
      await expect.poll(async () => (await requestsTo('/api/User/personalInfo')).length, { message: selector }).toBe(loads + 1)
      // The next entry is tapped only when the reload has finished, which also keeps that reload
      // out of the next count.
      await expect.poll(() => centre(page).locator('.qm-loading-mask').count()).toBe(0)
    }

    await centre(page).locator('.user-centre__tool:has-text("联系客服")').click()
    const dialog = page.locator('.platform-dialog')
    await expect.poll(() => dialog.locator('.platform-dialog__title').textContent()).toBe('联系平台')
    expect(await dialog.locator('.platform-dialog__content').textContent()).toBe('400-800-8888')
    expect(await dialog.locator('.is-confirm').textContent()).toContain('拨打电话')
    // The dialog is left by its cancel button, so the test never starts a call.
    await dialog.locator('.is-cancel').click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/index/home')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('signed in as the partner', () => {
  test('shows the partner entries instead of the applications, and each opens its page', async () => {
    const { context, page, errors } = await signedInOnTab4(PARTNER)
    expect(await centre(page).locator('.user-centre__name').textContent()).toBe('鹭岛房车合伙人')
    expect(await centre(page).locator('.user-centre__level').textContent()).toBe('合伙人')
    // The earnings come first and exist for the partner only. The credit stays last, where the
    // member test reads it.
    expect(await centre(page).locator('.user-centre__amount-caption').allTextContents()).toEqual(['我的收益', '赠送旅金'])
    // Same length as the member's list: the two application entries give way to the invitations
    // and the poster, in the same places.
    expect(await tools(page)).toEqual(['个人信息', '我的旅迹', '我的收藏', '联系客服', '常见问题', '我的邀请', '推广海报', '账户管理'])
    expect(await couponLayer(page).getAttribute('class')).not.toContain('is-open')
    // no gifts: the gift button waits out of sight, and out of the way
    expect(await centre(page).locator('.user-centre__gift-button').isVisible()).toBe(false)
    await shootBothWidths(page, 'user-centre-partner')

    // Holds what the partner has beyond the member. The shared entries are walked in the member
    // test, as is the count of reloads on coming back, so this loop checks routes alone.
    const entries: [string, string][] = [
      ['.qmicon-qrcode', 'pages/user/user-qrcode'],
      ['.user-centre__level', 'pages/user/team'],
      ['.user-centre__amount:has-text("我的收益")', 'pages/user/balance'],
      ['.user-centre__tool:has-text("我的邀请")', 'pages/user/team'],
      ['.user-centre__tool:has-text("推广海报")', 'pages/user/qrcode'],
    ]
    for (const [selector, route] of entries) {
      await centre(page).locator(selector).first().click()
      await expect.poll(() => topRoute(page), { message: selector }).toBe(route)
      await page.goBack()
      await expect.poll(() => topRoute(page), { message: selector }).toBe('pages/index/home')
    }
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('stand-alone page', () => {
  test('a server link opens the page with its own tab bar; another show reloads it', async () => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    // Signs in before following the link, so that the page loads with a user from the start.
    await signInByApi(page, PARTNER)
    await followLink(page, '/pages/user/index')
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await expect.poll(() => centre(page).locator('.user-centre__name').textContent()).toBe('鹭岛房车合伙人')
    // The stand-alone page has its own wording for the same account: four of the eight labels
    // differ from those on tab 4, so the two lists cannot be shared.
    expect(await tools(page)).toEqual(['个人信息', '我的拍拍', '我的收藏', '联系平台', '常见问题', '我的邀请', '二维码', '基本设置'])
    // The bar looked for here is the page's own, not the strip of the home shell that the other
    // tests tap.
    expect(await top(page).locator('.qm-tab-bar .is-active').textContent()).toContain('我的')
    // This page shows no order badges, although the centre in the shell does.
    expect(await centre(page).locator('.user-centre__badge').count()).toBe(0)
    await screenshot(page, 'user-centre-page')

    // The base for the check after coming back. The name is already on screen, so the first load
    // is included, and one more request is expected from the return.
    const loads = (await requestsTo('/api/User/personalInfo')).length
    await centre(page).locator('.user-centre__tool:has-text("基本设置")').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/setting')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await expect.poll(async () => (await requestsTo('/api/User/personalInfo')).length).toBe(loads + 1)
    expect(errors).toEqual([])
    await context.close()
  })
})
