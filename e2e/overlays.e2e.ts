// The device back (Escape, the browser's back) over what lies open on a page: every overlay is
// closed first, newest first, and keeps what the user typed; the page leaves only when nothing is
// open over it. In Chromium against the demo server.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, field, followLink, newPhone, openApp, signInByApi, top, topRoute, untilOnTop, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  // Nothing to close before the first test. Afterwards the old context closes in the background,
  // and a failure there is swallowed so it cannot disturb the next test.
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/**
 * Matches on the cell's title alone, so the same words in a cell's value do not select it. The
 * text match is by substring.
 */
const row = (page: Page, title: string) => top(page).locator('.qm-cell').filter({ has: page.locator('.qm-cell__title', { hasText: title }) })
const picker = (page: Page) => top(page).locator('.platform-picker')

/** signed in, on `route` over the home shell */
async function openOn(page: Page, route: string): Promise<void> {
  await openApp(page)
  await signInByApi(page)
  await followLink(page, `/${route}`)
  await untilOnTop(page, route)
}

/**
 * The result is unknown because the two ways resolve to different things, a key press to nothing
 * and goBack to a response or null; callers only await it.
 */
type Back = (page: Page) => Promise<unknown>
const escape: Back = (page) => page.keyboard.press('Escape')
const browserBack: Back = (page) => page.goBack()

describe('the device back over an overlay', () => {
  test('on the profile it closes each picker and keeps what was typed; with nothing open it leaves', async () => {
    const { page } = phone
    await openOn(page, 'pages/user/profile')
    await row(page, '昵称').locator('input').fill('鹭岛旅人')
    await field(page, '请输入真实姓名').fill('林小鹿')

    // Each picker is paired with a different way back, so both Escape and the browser's back are
    // tried over an open overlay.
    const pickers: [string, () => Promise<void>, Back][] = [
      ['出生年份', () => row(page, '出生年份').locator('.profile-page__pick').click(), escape],
      ['地区', () => row(page, '地区').click(), browserBack],
    ]
    for (const [name, open, back] of pickers) {
      await open()
      await picker(page).waitFor()
      await untilStill(page)
      await back(page)
      await expect.poll(() => picker(page).count(), { message: `the ${name} picker closed` }).toBe(0)
      // The browser's back could close the picker and leave the page as well; the route shows that
      // it was used up by the picker.
      expect(await topRoute(page)).toBe('pages/user/profile')
      expect(await row(page, '昵称').locator('input').inputValue()).toBe('鹭岛旅人')
      expect(await field(page, '请输入真实姓名').inputValue()).toBe('林小鹿')
    }
    // nothing was chosen, nothing was saved
    expect(await row(page, '出生年份').locator('.profile-page__pick').textContent()).toBe('请选择')
    // Asks the server's record of requests, since a save would not have to show on the page.
    expect(await demo.requests('/api/User/savesetting')).toHaveLength(0)

    await browserBack(page)
    await expect.poll(() => topRoute(page)).not.toBe('pages/user/profile')
    expect(phone.errors).toEqual([])
  })

  test('on the withdrawal form it closes the card picker, then the keypad, keeping the amount; then it leaves', async () => {
    const { page } = phone
    await openOn(page, 'pages/user/withdraw')
    // The form is used only once the available amount shows a digit, that is, once the balance has
    // loaded.
    await expect.poll(() => top(page).locator('.withdraw-page__available').textContent()).toMatch(/可提金额：\d/)
    const amount = top(page).locator('.qm-input-field input').first()
    await amount.fill('100')

    await top(page).locator('.withdraw-page__card-pick').click()
    await picker(page).waitFor()
    await untilStill(page)
    await escape(page)
    await expect.poll(() => picker(page).count()).toBe(0)

    // The first opening was dismissed without a choice. This one is confirmed, so that a card is
    // set when the submit button is to bring up the keypad.
    await top(page).locator('.withdraw-page__card-pick').click()
    await picker(page).waitFor()
    await top(page).locator('.platform-picker__confirm').click()
    await expect.poll(() => picker(page).count()).toBe(0)
    await top(page).locator('.withdraw-page__submit').click()
    const keypad = top(page).locator('.qm-number-keyboard.is-open')
    await keypad.waitFor()
    await untilStill(page)
    // One digit goes in, so back meets a keypad already in use. The amount must then still read
    // 100, not 1001, and no withdrawal may have been sent.
    await keypad.locator('.qm-number-keyboard__key', { hasText: '1' }).click()
    await browserBack(page)
    await expect.poll(() => keypad.count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/user/withdraw')
    expect(await amount.inputValue()).toBe('100')
    expect(await demo.requests('/api/User/applyWithdraw')).toHaveLength(0)

    // With picker and keypad both closed, the same key now leaves the page.
    await escape(page)
    await expect.poll(() => topRoute(page)).not.toBe('pages/user/withdraw')
    expect(phone.errors).toEqual([])
  })

  // Three backs for three layers. After each one the layer beneath is checked to be still there,
  // so a single back that closed two at once would fail.
  test('on the bank cards a picker over the open editor closes first, then the editor, then the page', async () => {
    const { page } = phone
    await openOn(page, 'pages/user/bankcard')
    await top(page).getByText('添加银行卡', { exact: true }).click()
    const editor = top(page).locator('.bankcard-page__editor.is-open')
    await editor.waitFor()
    await untilStill(page)
    await field(page, '请输入开户姓名').fill('林旅人')
    await editor.locator('.bankcard-page__bank-pick').click()
    await picker(page).waitFor()
    await untilStill(page)

    await escape(page)
    await expect.poll(() => picker(page).count()).toBe(0)
    // Read at once after the picker has gone: the editor must still be open, with the typed name
    // in it.
    expect(await editor.count()).toBe(1)
    expect(await field(page, '请输入开户姓名').inputValue()).toBe('林旅人')

    await escape(page)
    await expect.poll(() => editor.count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/user/bankcard')

    await escape(page)
    // Only leaving is checked, not which page comes up beneath.
    await expect.poll(() => topRoute(page)).not.toBe('pages/user/bankcard')
    expect(phone.errors).toEqual([])
  })
})
