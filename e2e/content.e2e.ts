// Travel content as a user walks it, in Chromium against the demo server: the content tab with
// its posts and articles, an article and a photo post opened from the lists, a like after signing
// in from the popup over the post, and a question of the help centre.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, expectNoAxeViolations, followLink, newPhone, openApp, screenshot, toast, top, topRoute, untilOnTop, useDemo } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

async function back(page: Page, route: string): Promise<void> {
  await top(page).locator('.qm-nav-bar__left').first().click()
  await untilOnTop(page, route)
}

/** two frames: scroll events and a tap's work have been handled */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))


describe('travel content', () => {
  test('tab 0 shows posts and articles; an article and a post open from the lists; a like after signing in from the popup', async () => {
    const { page } = phone
    await openApp(page)
    const tab = top(page)
    await expect.poll(() => tab.locator('.paipai-list__tile').count()).toBeGreaterThan(0)
    await expect.poll(() => tab.locator('.channel-tabs__item').allTextContents()).toEqual(['拍拍', '旅行攻略', '房车知识', '活动资讯'])
    await expect.poll(() => tab.locator('.content-banner__dot').count()).toBe(3)
    // pages 1 and 2 came at once; the shell hands its reach-bottom to the tab for page 3, the last
    await expect.poll(() => tab.locator('.paipai-list__tile').count()).toBe(20)
    await tab.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => tab.locator('.paipai-list__tile').count()).toBe(26)
    // the page fires its reach-bottom on entering the bottom zone, so leave it first
    await tab.evaluate((el) => el.scrollTo({ top: 0 }))
    await frames(page)
    await tab.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => tab.locator('.qm-list-loading').textContent()).toBe('没有更多')
    await tab.evaluate((el) => el.scrollTo({ top: 0 }))
    await expectNoAxeViolations(page)

    // the first channel's articles, then one of them
    await tab.locator('.channel-tabs__item', { hasText: '旅行攻略' }).click()
    await expect.poll(() => tab.locator('.article-list__title').first().textContent()).toBe('厦门出发的五条海岸线路')
    await tab.locator('.article-list__row', { hasText: '夏季海岸线自驾提醒' }).click()
    await untilOnTop(page, 'pages/channel/detail')
    await expect.poll(() => top(page).locator('.article-page__title').textContent()).toBe('夏季海岸线自驾提醒')
    await expect.poll(() => top(page).locator('.rich-text').textContent()).toContain('防晒')
    // the hostile body ran nothing
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await top(page).locator('.rich-text script, .rich-text iframe, .rich-text form').count()).toBe(0)
    await expectNoAxeViolations(page)
    await back(page, 'pages/index/home')

    // the list is where it was; back on the photo posts, open one signed out and like it
    await expect.poll(() => top(page).locator('.channel-tabs__item.is-active').textContent()).toBe('旅行攻略')
    await top(page).locator('.channel-tabs__item', { hasText: '拍拍' }).click()
    await top(page).locator('.paipai-list__tile').nth(2).click()
    await untilOnTop(page, 'pages/channel/paipai')
    const post = top(page)
    const count = Number(await post.locator('.paipai-post__count').textContent())
    await post.locator('.paipai-post__zan').click()
    const popup = post.locator('.qm-popup.is-open')
    await expect.poll(() => popup.locator('input[placeholder="请输入手机号"]').count()).toBe(1)
    await popup.locator('input[placeholder="请输入手机号"]').fill('13800000001')
    await popup.locator('.reg-sms').click()
    const { code } = (await demo.test('/__test/sms?phone=13800000001', undefined, 'GET')) as { code: string }
    await popup.locator('input[placeholder="请输入验证码"]').fill(code)
    await popup.getByText('登录', { exact: true }).click()
    await expect.poll(() => post.locator('.qm-popup.is-open').count()).toBe(0)
    // the post reloads for the signed-in user; the like was not sent for them yet
    await expect.poll(() => post.locator('.qm-loading-mask').count()).toBe(0)
    const likes = (await demo.test('/__test/requests?path=/api/paipai/give_thumbs_up', undefined, 'GET')) as { requests: unknown[] }
    expect(likes.requests).toHaveLength(1)
    expect(await post.locator('.paipai-post__zan.is-on').count()).toBe(0)

    await post.locator('.paipai-post__zan').click()
    await expect.poll(() => toast(page).textContent()).toBe('点赞成功')
    await expect.poll(() => post.locator('.paipai-post__count').textContent()).toBe(String(count + 1))
    expect(await post.locator('.paipai-post__zan.is-on').count()).toBe(1)
    // liked once: another tap sends nothing
    await post.locator('.paipai-post__zan').click()
    await frames(page)
    expect(await post.locator('.qm-loading-mask').count()).toBe(0)
    const after = (await demo.test('/__test/requests?path=/api/paipai/give_thumbs_up', undefined, 'GET')) as { requests: unknown[] }
    expect(after.requests).toHaveLength(2)
    await screenshot(page, 'content-paipai')
    await expectNoAxeViolations(page)
    expect(phone.errors).toEqual([])
  })

  test('a video post plays its clip in the popup', async () => {
    const { page } = phone
    await openApp(page)
    await followLink(page, '/pages/channel/paipai?id=5')
    await untilOnTop(page, 'pages/channel/paipai')
    await top(page).locator('.paipai-post__cover').click()
    const video = top(page).locator('video#videoShow')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused), { timeout: 8000 }).toBe(true)
    await top(page).locator('.paipai-video .qm-nav-bar__left').click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    expect(await topRoute(page)).toBe('pages/channel/paipai')
  })

  test('the help centre lists numbered questions and opens one on the plain article page', async () => {
    const { page } = phone
    await openApp(page)
    await followLink(page, '/pages/help/index')
    await untilOnTop(page, 'pages/help/index')
    const help = top(page)
    await expect.poll(() => help.locator('.qm-cell__title').first().textContent()).toBe('1. 取车需要带哪些证件？')
    await expect.poll(() => help.locator('.qm-cell__title').count()).toBe(12)
    await expectNoAxeViolations(page)
    await help.locator('.sticky-tabs .item', { hasText: '支付与退款' }).click()
    await expect.poll(() => help.locator('.qm-cell__title').allTextContents()).toEqual(['1. 保证金什么时候退还？', '2. 取消订单如何退款？', '3. 旅金怎么使用？', '4. 支持哪些支付方式？'])
    await help.locator('.qm-cell', { hasText: '取消订单如何退款' }).click()
    await untilOnTop(page, 'pages/article/detail')
    await expect.poll(() => top(page).locator('.plain-article__title').textContent()).toBe('取消订单如何退款？')
    await expect.poll(() => top(page).locator('.rich-text').textContent()).toContain('联系客服')
    await back(page, 'pages/help/index')
    await top(page).getByText('联系客服', { exact: true }).click()
    await expect.poll(() => page.locator('.platform-dialog').textContent()).toContain('400-800-8888')
    expect(phone.errors).toEqual([])
  })

  test('the server\'s article page shows in a sandboxed web view and shares from the title bar', async () => {
    const { page } = phone
    await openApp(page)
    await followLink(page, '/pages/channel/detail_bak?id=201')
    await untilOnTop(page, 'pages/channel/detail_bak')
    const frame = top(page).locator('iframe')
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe('厦门出发的五条海岸线路')
    // the framed page cannot reach into the app
    const reached = await page.frames()[1].evaluate(() => {
      try {
        return Boolean(window.parent.document)
      } catch {
        return false
      }
    })
    expect(reached).toBe(false)

    await top(page).getByRole('button', { name: '分享' }).click()
    await page.getByText('分享到微信朋友圈', { exact: true }).click()
    // the browser build stands in for WeChat with a sheet of its own
    await page.getByText('分享成功', { exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('分享成功')
  })
})
