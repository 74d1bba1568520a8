// A page stacked under another shows nothing through it: neither the poster overlay of the QR
// pages nor the pinned tab row of the content page, and both are back when the user returns.
// The page beneath is covered, not hidden, so what counts is what the screen shows where it lies.
import { beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import type { Locator } from 'playwright-core'
import { type Demo, type Phone, followLink, newPhone, openApp, signInByApi, top, untilOnTop, useDemo } from './harness'

/** the element is what the screen shows at its centre: laid out, and nothing covering it there */
const onScreen = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })

let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

test('the open poster overlay is hidden under a page pushed over it and shows again after back', async () => {
  const { page, errors } = phone
  await openApp(page)
  await signInByApi(page, '13800000002')
  await followLink(page, '/pages/user/user-qrcode')
  await untilOnTop(page, 'pages/user/user-qrcode')
  const share = top(page).getByRole('button', { name: '分享二维码' })
  await expect.poll(() => share.isEnabled()).toBe(true)
  await share.click()
  const overlay = page.locator('[data-route="pages/user/user-qrcode"] .poster-overlay')
  await expect.poll(() => onScreen(overlay)).toBe(true)

  await followLink(page, '/pages/user/bond')
  await untilOnTop(page, 'pages/user/bond')
  await expect.poll(() => onScreen(overlay)).toBe(false)

  // the hardware back (the deposit screen's own arrow opens the user centre instead)
  await page.keyboard.press('Escape')
  await untilOnTop(page, 'pages/user/user-qrcode')
  await expect.poll(() => onScreen(overlay)).toBe(true)
  expect(errors).toEqual([])
})

test('the pinned tab row of the content page, its active mark included, stays under the post opened from it', async () => {
  const { page, errors } = phone
  await openApp(page)
  await followLink(page, '/pages/channel/index')
  await untilOnTop(page, 'pages/channel/index')
  const content = top(page)
  await expect.poll(() => content.locator('.paipai-list__tile').count()).toBeGreaterThan(10)
  await content.evaluate((el) => el.scrollTo({ top: 900 }))
  await expect.poll(() => content.locator('#sticky.sticky').count()).toBe(1)
  const mark = page.locator('[data-route="pages/channel/index"] .sticky-tabs .item.active .line')
  expect(await onScreen(mark)).toBe(true)

  await content.locator('.paipai-list__tile').nth(8).click()
  await untilOnTop(page, 'pages/channel/paipai')
  // once the post has slid in over it
  await expect.poll(() => onScreen(mark)).toBe(false)

  await page.keyboard.press('Escape')
  await untilOnTop(page, 'pages/channel/index')
  await expect.poll(() => onScreen(mark)).toBe(true)
  expect(errors).toEqual([])
})
