// Each overlay from a keyboard, in Chromium against the demo server: opened with Enter from its
// opener, it takes the focus, Tab and Shift+Tab stay inside it, and closing it by its own control
// or by Escape gives the focus back to the opener.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { type Demo, type Phone, expectNoAxeViolations, followLink, newPhone, openApp, screenshot, signInByApi, top, untilOnTop, untilStill, useDemo } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

// The callback fills the module variables, which the hook below and the tests read only once they
// run.
useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  // On the first run there is no phone yet, so the optional chain skips the whole expression.
  // Later the old context is closed without waiting, and the empty catch keeps a failed close from
  // surfacing as an unhandled rejection in the next test.
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/**
 * Signing in comes before the link is followed, so the page already opens for a signed-in user.
 * Pass false for pages that are to be seen signed out.
 */
async function openOn(page: Page, route: string, signedIn = true): Promise<void> {
  await openApp(page)
  if (signedIn) await signInByApi(page)
  await followLink(page, `/${route}`)
  // The query is cut off before the wait: 'pages/channel/paipai?id=3' is awaited as
  // 'pages/channel/paipai'.
  await untilOnTop(page, route.split('?')[0]!)
}

/**
 * An element contains itself, so focus on the overlay's root counts as inside too.
 */
const holdsFocus = (overlay: Locator) => overlay.evaluate((el) => el.contains(document.activeElement))
const hasFocus = (el: Locator) => el.evaluate((e) => e === document.activeElement)

/** the overlay's stops, as a keyboard walks them */
const stopsIn = (overlay: Locator) =>
  overlay.evaluate(
    (root) =>
      [...root.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')].filter(
        (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }),
      ).length,
  )

/** Tab round the whole overlay and past its end, and Shift+Tab past its start: the focus never leaves it */
async function staysInside(page: Page, overlay: Locator, name: string): Promise<void> {
  // Counted before the walk, because the number of presses depends on it. Zero stops would leave
  // nothing to walk, so that fails first.
  const stops = await stopsIn(overlay)
  expect(stops, `${name} has stops`).toBeGreaterThan(0)
  // Two presses more than there are stops carry the focus past the end wherever it started: with 5
  // stops, 7 presses.
  for (let i = 0; i < stops + 2; i++) {
    await page.keyboard.press('Tab')
    expect(await holdsFocus(overlay), `${name} after Tab ${i + 1}`).toBe(true)
  }
  // Three steps back are enough to cross the start. From the first of 5 stops, 7 Tabs end on index
  // 2 when each stop takes one press; going back then gives 1, 0 and the step past the start.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab')
    expect(await holdsFocus(overlay), `${name} after Shift+Tab ${i + 1}`).toBe(true)
  }
}

/**
 * One overlay as the shared test drives it: setUp runs once, while overlay and close are asked
 * again for each way of closing. The opener must therefore survive a closing and be able to open
 * the overlay a second time.
 */
interface Case {
  name: string
  /** opens the page and answers the control that opens the overlay */
  setUp: (page: Page) => Promise<Locator>
  /** the open overlay */
  overlay: (page: Page) => Locator
  /** the overlay's own close control */
  close: (overlay: Locator) => Locator
}

/**
 * Each overlay locator must match only while the overlay is open, since the test takes a count of
 * 0 as closed. Where the selector carries is-open, losing that class is enough; the others have to
 * leave the DOM.
 */
const cases: Case[] = [
  {
    name: 'the branch popup of the rental tab',
    setUp: async (page) => {
      await openApp(page)
      await top(page).locator('.home-strip__item', { hasText: 'Corvella' }).click()
      return top(page).locator('.search-card__row').first()
    },
    overlay: (page) => top(page).locator('.qm-popup.is-open'),
    close: (overlay) => overlay.locator('.qm-nav-bar__left button'),
  },
  {
    name: 'the calendar of the rental tab',
    setUp: async (page) => {
      await openApp(page)
      await top(page).locator('.home-strip__item', { hasText: 'Corvella' }).click()
      return top(page).locator('.search-card__time')
    },
    // The same selectors as for the branch popup; only the opener tells the two cases apart.
    overlay: (page) => top(page).locator('.qm-popup.is-open'),
    close: (overlay) => overlay.locator('.qm-nav-bar__left button'),
  },
  {
    name: 'the card picker of the withdrawal',
    setUp: async (page) => {
      await openOn(page, 'pages/user/withdraw')
      return top(page).locator('.withdraw-page__card-pick')
    },
    overlay: (page) => top(page).locator('.platform-picker'),
    close: (overlay) => overlay.locator('.platform-picker__cancel'),
  },
  {
    name: 'the keypad of the withdrawal',
    setUp: async (page) => {
      await openOn(page, 'pages/user/withdraw')
      // Waits until the available amount shows a digit, so the form is filled only after the
      // balance has arrived.
      await expect.poll(() => top(page).locator('.withdraw-page__available').textContent()).toMatch(/可提金额：\d/)
      await top(page).locator('.qm-input-field input').first().fill('100')
      await top(page).locator('.withdraw-page__card-pick').click()
      // Confirms without turning the wheel, which takes the row it already stands on.
      await top(page).locator('.platform-picker__confirm').click()
      // The picker has to be gone before the submit button is handed over, because the test
      // focuses that button and presses Enter on it straight away.
      await expect.poll(() => top(page).locator('.platform-picker').count()).toBe(0)
      return top(page).locator('.withdraw-page__submit')
    },
    overlay: (page) => top(page).locator('.qm-number-keyboard.is-open'),
    close: (overlay) => overlay.locator('.qm-number-keyboard__back'),
  },
  {
    name: 'the image preview of a photo post',
    setUp: async (page) => {
      await openOn(page, 'pages/channel/paipai?id=3', false)
      // Indexes start at 0, so this is the second thumbnail.
      return top(page).locator('.paipai-post__thumb').nth(1)
    },
    overlay: (page) => top(page).locator('.qm-image-preview.is-open'),
    close: (overlay) => overlay.locator('.qm-image-preview__close'),
  },
  {
    name: 'the login popup of a station, signed out',
    setUp: async (page) => {
      await openOn(page, 'pages/camp/detail?id=2', false)
      return top(page).locator('.camp-detail__collect')
    },
    overlay: (page) => top(page).locator('.qm-popup.is-open'),
    close: (overlay) => overlay.locator('.login-popup__close'),
  },
  {
    name: "the toolkit's log-out question",
    setUp: async (page) => {
      await openOn(page, 'pages/user/setting')
      return top(page).locator('.qm-cell', { hasText: '退出登录' })
    },
    // Looked up in the whole page, not under the top page as the other overlays are.
    overlay: (page) => page.locator('.platform-dialog'),
    // Cancelling counts as closing here: the session and the settings page have to remain for the
    // Escape round.
    close: (overlay) => overlay.locator('.platform-dialog__button.is-cancel'),
  },
]

describe('an overlay from a keyboard', () => {
  // Each case becomes a pair so that %s prints its name, while the case itself arrives as the
  // second argument.
  test.each(cases.map((c) => [c.name, c] as const))('%s takes the focus, keeps Tab inside, and gives it back on closing by its control and by Escape', async (name, c) => {
    const { page } = phone
    const opener = await c.setUp(page)
    await opener.waitFor()
    // Both ways run on the same page in this order, so the Escape round also shows that the
    // overlay opens again after its control closed it.
    const closings: [string, (overlay: Locator) => Promise<void>][] = [
      ['its control', (overlay) => c.close(overlay).press('Enter')],
      ['Escape', () => page.keyboard.press('Escape')],
    ]
    for (const [how, close] of closings) {
      await opener.focus()
      await page.keyboard.press('Enter')
      const overlay = c.overlay(page)
      await overlay.waitFor()
      // The focus check below reads once and does not poll, so any motion has to end first.
      await untilStill(page)
      expect(await holdsFocus(overlay), `${name}: the focus moved in`).toBe(true)
      // The screenshot, the accessibility check and the Tab walk do not depend on how the overlay
      // closes, so one round of them is enough.
      if (how === 'its control') {
        await screenshot(page, `overlay-focus-${name.replaceAll(' ', '-')}`)
        await expectNoAxeViolations(page)
        await staysInside(page, overlay, name)
      }
      // The control's press focuses the control itself first, so it does not matter where the Tab
      // walk ended. Escape goes to whatever holds the focus.
      await close(overlay)
      await expect.poll(() => overlay.count(), { message: `${name} closed by ${how}` }).toBe(0)
      await expect.poll(() => hasFocus(opener), { message: `${name}: the focus came back after ${how}` }).toBe(true)
    }
    expect(phone.errors).toEqual([])
  })

  // Two layers deep: the add card opens the editor, and the bank field inside it opens the picker.
  // They are unwound in reverse, and each Escape may close only the upper layer.
  test('a picker over the bank card editor gives the focus back inside the editor, and the editor to its opener', async () => {
    const { page } = phone
    await openOn(page, 'pages/user/bankcard')
    const add = top(page).locator('.bank-card--add')
    await add.focus()
    await page.keyboard.press('Enter')
    const editor = top(page).locator('.bankcard-page__editor.is-open')
    await editor.waitFor()
    await untilStill(page)
    const pick = editor.locator('.bankcard-page__bank-pick')
    await pick.focus()
    await page.keyboard.press('Enter')
    const picker = top(page).locator('.platform-picker')
    await picker.waitFor()
    await untilStill(page)
    expect(await holdsFocus(picker)).toBe(true)
    // the editor beneath is out of reach while the picker is open
    expect(await editor.evaluate((el) => el.closest('[inert]') !== null)).toBe(true)
    await staysInside(page, picker, 'the bank picker')

    await page.keyboard.press('Escape')
    await expect.poll(() => picker.count()).toBe(0)
    // An inert element cannot hold the focus, so this also shows that the editor is open and
    // within reach again.
    await expect.poll(() => hasFocus(pick)).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => editor.count()).toBe(0)
    await expect.poll(() => hasFocus(add)).toBe(true)
    expect(phone.errors).toEqual([])
  })

  test('the wheel of a picker turns with the arrow keys, and "确定" takes the row it stands on', async () => {
    const { page } = phone
    await openOn(page, 'pages/user/bankcard')
    await top(page).locator('.bank-card--add').click()
    const editor = top(page).locator('.bankcard-page__editor.is-open')
    await editor.waitFor()
    await untilStill(page)
    const pick = editor.locator('.bankcard-page__bank-pick')
    await pick.focus()
    await page.keyboard.press('Enter')
    const picker = top(page).locator('.platform-picker')
    await picker.waitFor()
    await untilStill(page)
    const wheel = picker.locator('[role="listbox"]')
    // The texts are read before the wheel turns. One ArrowDown from the first row must then select
    // rows[1], which is why at least two rows are required.
    const rows = await wheel.locator('[role="option"]').allTextContents()
    expect(rows.length).toBeGreaterThan(1)
    await wheel.focus()
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => wheel.locator('[aria-selected="true"]').textContent()).toBe(rows[1])
    await picker.locator('.platform-picker__confirm').press('Enter')
    await expect.poll(() => picker.count()).toBe(0)
    // The row's text is trimmed, and contained rather than equal, so spacing or other text in the
    // field does not matter.
    await expect.poll(() => pick.textContent()).toContain(rows[1]!.trim())
    expect(phone.errors).toEqual([])
  })

  test("the cashier's pay methods are one radio group: the arrows walk and take them, and Enter on 立即支付 opens the keypad for the balance", async () => {
    const { page } = phone
    await openOn(page, 'pages/cashier/pay?code=BDDEMO0001&type=2')
    await top(page).locator('.cashier__amount').waitFor()
    const group = top(page).getByRole('radiogroup', { name: '选择支付方式' })
    const methods = group.getByRole('radio')
    const names = await methods.allTextContents()
    expect(names.length).toBeGreaterThan(1)
    // A function, so that each poll reads the checked radio afresh.
    const checked = () => group.locator('[aria-checked="true"]').textContent()
    // the cashier starts on WeChat Pay
    const start = names.findIndex((n) => n.includes('微信支付'))
    // If no name matched, start is -1 and names[-1] is undefined, so this comparison fails before
    // the walk begins.
    expect(await checked()).toBe(names[start])
    await group.locator('[aria-checked="true"]').focus()
    // At most one full circle, wrapping by the remainder: with 3 methods and a start of 1, the
    // steps expect 2, 0 and 1. It stops at the balance, which has to be the checked method when
    // the pay button is pressed.
    for (let step = 1; step <= names.length; step++) {
      await page.keyboard.press('ArrowDown')
      const at = names[(start + step) % names.length]!
      await expect.poll(checked).toBe(at)
      // The focus has to move together with the check, or the next arrow would start from the
      // wrong radio.
      expect(await hasFocus(group.locator('[aria-checked="true"]'))).toBe(true)
      if (at.includes('余额支付')) break
    }
    const pay = top(page).getByRole('button', { name: '立即支付' })
    await pay.focus()
    await page.keyboard.press('Enter')
    const keypad = top(page).locator('.qm-number-keyboard.is-open')
    await keypad.waitFor()
    // Polled, because nothing here waits for the keypad to come to rest first.
    await expect.poll(() => holdsFocus(keypad)).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => keypad.count()).toBe(0)
    await expect.poll(() => hasFocus(pay)).toBe(true)
    expect(phone.errors).toEqual([])
  })
})
