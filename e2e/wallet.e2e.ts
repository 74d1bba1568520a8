// The wallet as the partner walks it, in Chromium against the demo server: a deposit paid at the
// cashier and its refund asked for, a bank card added with its SMS code, a withdrawal confirmed
// with the fund password and its record; the invited members and the travel-credit log.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, expectNoAxeViolations, field, newPhone, openApp, screenshot, signInByApi, toast, top, untilOnTop, untilStill, useDemo, userCentreTab } from './harness'

/**
 * The account behind the walks here. The same number signs in, receives the SMS codes and is typed
 * as the phone of the new bank card, so a code asked for on any of those screens is looked up
 * under it.
 */
const PARTNER = '13800000002'
/**
 * One string serves both helpers: setFundPassword stores it and typeFundPassword taps it digit by
 * digit. It has to consist of digits, since the keypad is matched by the character on the key.
 */
const FUND_PASSWORD = '246810'

/**
 * demo and browser are filled in by the callback given to useDemo, while phone is replaced before
 * each test. What a walk changes on the server is therefore still there for the next one, though
 * its page and cookies are gone.
 */
let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  // Before the first test there is no phone, and the optional chain then skips the close and its
  // catch together. The close is not awaited, so its rejection is swallowed here instead of
  // surfacing as an unhandled one in the next test.
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/** the partner has no fund password yet; it is set through the server as the settings page would */
async function setFundPassword(page: Page): Promise<void> {
  // The requests are sent from inside the page, so the relative address and the session cookie are
  // the app's own; the page must be open and signed in first. The phone goes in as an argument
  // because a function run in the page cannot see this module's constants.
  await page.evaluate(async (p) => {
    await fetch('/api/common/sendSmscode', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: p }), credentials: 'include' })
  }, PARTNER)
  // Read after the request above has been answered, so that there is a code to find.
  const code = await demo.smsCode(PARTNER)
  const answer = await page.evaluate(
    async ({ code, pwd }) =>
      (await fetch('/api/User/setWithdrawPwd', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code, withdrawpwd: pwd, password_confirmation: pwd }),
        credentials: 'include',
      }).then((r) => r.json())) as { ret: number },
    { code, pwd: FUND_PASSWORD },
  )
  // The body's own ret is checked here, so that a refused password fails at this line and not much
  // later at a keypad.
  expect(answer.ret).toBe(200)
}

async function typeFundPassword(page: Page): Promise<void> {
  // The open state is part of the selector, so waitFor waits for the keypad to be opened and not
  // merely for it to exist in the page.
  const keypad = top(page).locator('.qm-number-keyboard.is-open')
  await keypad.waitFor()
  // the keypad slides up: its keys are tapped once it rests
  await untilStill(page)
  // Each tap is awaited to keep the order: "246810" becomes 2, 4, 6, 8, 1, 0. The text match is by
  // substring, which is enough as long as a digit appears on a single key.
  for (const digit of FUND_PASSWORD) await keypad.locator('.qm-number-keyboard__key', { hasText: digit }).click()
}

describe('wallet', () => {
  // One long walk whose parts lean on each other: the fund password must exist before the cashier
  // and the withdrawal ask for it, and the card added in the middle is the one picked for the
  // withdrawal. The fixed amounts and counts also expect the demo as it stands before any other
  // withdrawal.
  test('pay a deposit at the cashier, add a bank card, withdraw with the fund password and see the record', async () => {
    const { page } = phone
    await openApp(page)
    await signInByApi(page, PARTNER)
    await setFundPassword(page)
    await userCentreTab(page)

    // the deposit, paid from the balance at the cashier
    await top(page).getByText('保证金', { exact: true }).first().click()
    await untilOnTop(page, 'pages/user/bond')
    // Waiting for the amount first gives the next line its meaning: a page still loading would
    // have no rows either, so a count of 0 read at once would prove nothing.
    await expect.poll(() => top(page).locator('.bond-page__amount').textContent()).toBe('5000.00')
    expect(await top(page).locator('.bond-page__row').count()).toBe(0)
    await top(page).getByText('缴纳保证金', { exact: true }).click()
    await untilOnTop(page, 'pages/cashier/pay')
    await expect.poll(() => top(page).locator('.cashier__amount').textContent()).toBe('￥5000.00')
    await top(page).locator('.cashier__method').filter({ hasText: '余额支付' }).click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await typeFundPassword(page)
    // Narrowed to the open state, so the text and the button below are those of the result now
    // shown. The button is tapped after the panel has come to rest.
    const paid = top(page).locator('.cashier__result.is-open')
    await expect.poll(() => paid.locator('.cashier__result-text').textContent()).toBe('支付成功')
    await untilStill(page)
    await paid.getByRole('button', { name: '完成' }).click()
    await untilOnTop(page, 'pages/user/bond')
    // A locator is looked up afresh at each use. The same constant therefore reads "已缴纳" now and
    // "退还审核中" after the refund has been asked for, without being located again.
    const deposit = top(page).locator('.bond-page__row')
    await expect.poll(() => deposit.count()).toBe(1)
    expect(await deposit.locator('.qm-cell__value').textContent()).toBe('已缴纳')
    await deposit.click()
    const panel = top(page).locator('.bond-page__panel.is-open')
    await expect.poll(() => panel.locator('.bond-page__refund .left').textContent()).toBe('预计退还金额：￥5000.00')
    await screenshot(page, 'wallet-deposit-panel')
    // The accessibility check runs while the panel is open, so the panel is part of what is
    // examined; once the refund is asked for it is gone.
    await expectNoAxeViolations(page)
    // asking for the refund closes the panel and shows the record under review
    await panel.getByRole('button', { name: '退还保证金' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('退还申请已提交，审核通过后保证金将原路退回')
    // Because the selector includes is-open, a count of 0 means closed, even if the element itself
    // stays in the page.
    await expect.poll(() => panel.count()).toBe(0)
    await expect.poll(() => deposit.locator('.qm-cell__value').textContent()).toBe('退还审核中')
    // the deposit screen's own back arrow goes to the user centre
    await top(page).locator('.bond-page > .qm-nav-bar .qm-nav-bar__left').click()
    await untilOnTop(page, 'pages/index/home')
    // The home route holds several tabs, so being on it does not yet say which one is shown. The
    // heading "常用工具" does, and it gets up to five seconds to appear.
    await expect.poll(() => top(page).getByText('常用工具', { exact: true }).count(), { timeout: 5000 }).toBe(1)

    // a bank card, from the account settings
    await top(page).getByText('账户管理', { exact: true }).click()
    await untilOnTop(page, 'pages/user/setting')
    await top(page).getByText('银行卡', { exact: true }).click()
    await untilOnTop(page, 'pages/user/bankcard')
    // The tile for adding a card carries the bank-card class as well and has to be left out of the
    // count. The walk starts from 2 cards and expects 3 after saving.
    await expect.poll(() => top(page).locator('.bank-card:not(.bank-card--add)').count()).toBe(2)
    await screenshot(page, 'wallet-bankcards')
    await expectNoAxeViolations(page)
    await top(page).locator('.bank-card--add').click()
    const editor = top(page).locator('.bankcard-page__editor.is-open')
    await editor.waitFor()
    await untilStill(page)
    await field(page, '请输入开户姓名').fill('陈合伙')
    await editor.locator('.bankcard-page__bank-pick').click()
    await top(page).locator('.platform-picker-column').getByText('交通银行', { exact: true }).click()
    // Confirm takes what the column has chosen, so the walk waits for the tapped bank to be marked
    // before confirming. The picker is looked up on the page and not within the editor that opened
    // it.
    await expect.poll(() => top(page).locator('.platform-picker-column .is-chosen').textContent()).toBe('交通银行')
    await top(page).locator('.platform-picker__confirm').click()
    await expect.poll(() => editor.locator('.bankcard-page__bank-pick').textContent()).toContain('交通银行')
    await field(page, '请输入卡号').fill('6222600260001234567')
    await field(page, '请输入手机号').fill(PARTNER)
    await editor.locator('.bankcard-page__sms').click()
    // The button turns into a counter, such as "(59)", once the code has been asked for. Waiting
    // for it here keeps the code from being read from the demo too early.
    await expect.poll(() => editor.locator('.bankcard-page__sms').textContent()).toMatch(/^\s*\(\d+\)\s*$/)
    // the code comes by SMS only: the field stays empty until it is typed
    expect(await field(page, '请输入短信验证码').inputValue()).toBe('')
    await field(page, '请输入短信验证码').fill(await demo.smsCode(PARTNER))
    await screenshot(page, 'wallet-bankcard-editor')
    await expectNoAxeViolations(page)
    await editor.getByText('保存设置', { exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('添加成功')
    await expect.poll(() => top(page).locator('.bank-card:not(.bank-card--add)').count()).toBe(3)
    // The index counts from zero, so this is the third card, after the two that were there. The
    // adding tile is matched by this locator too, which works as long as it stands behind the
    // cards.
    const added = top(page).locator('.bank-card').nth(2)
    expect(await added.locator('.bank-card__name').textContent()).toBe('交通银行')
    // The last four digits of 6222600260001234567. The line below makes sure that the full number
    // does not appear anywhere in the list.
    expect(await added.locator('.bank-card__last').textContent()).toBe('4567')
    expect(await top(page).locator('.bankcard-page__list').textContent()).not.toContain('6222600260001234567')

    // the withdrawal, from the balance log of the user centre
    await page.goBack()
    await untilOnTop(page, 'pages/user/setting')
    await page.goBack()
    await untilOnTop(page, 'pages/index/home')
    await top(page).getByText('我的收益', { exact: true }).click()
    await untilOnTop(page, 'pages/user/balance')
    // Exactly 20 rows are expected without scrolling, so this also fails if further entries load
    // before the user reaches the bottom.
    await expect.poll(() => top(page).locator('.money-log__row').count()).toBe(20)
    await screenshot(page, 'wallet-balance')
    await expectNoAxeViolations(page)
    await top(page).locator('.qm-nav-bar__right').click()
    await untilOnTop(page, 'pages/user/withdraw')
    // A fixed figure, read after the deposit was paid from the balance. It holds while nothing has
    // been withdrawn on this demo yet, so the walk below, which takes out 100 as well, has to come
    // later.
    await expect.poll(() => top(page).locator('.withdraw-page__available').textContent()).toBe('可提金额：3650.00')
    await expectNoAxeViolations(page)
    await top(page).locator('.withdraw-page__card-pick').click()
    // The label is made of the bank's name and the last four digits, so finding it shows that the
    // withdrawal form offers the card added a moment ago.
    await top(page).locator('.platform-picker-column').getByText('交通银行(尾号：4567)', { exact: true }).click()
    await expect.poll(() => top(page).locator('.platform-picker-column .is-chosen').textContent()).toBe('交通银行(尾号：4567)')
    await top(page).locator('.platform-picker__confirm').click()
    await expect.poll(() => top(page).locator('.withdraw-page__card-pick').textContent()).toContain('交通银行(尾号：4567)')
    await top(page).locator('.qm-input-field--money input').fill('100')
    await screenshot(page, 'wallet-withdraw')
    await top(page).locator('.withdraw-page__submit').click()
    await typeFundPassword(page)
    await expect.poll(() => toast(page).textContent()).toBe('提现申请已提交')
    await untilOnTop(page, 'pages/user/withdrawList')
    const newest = top(page).locator('.withdraw-list__row').first()
    // Polled because the records may arrive after the page is on top. The state below can then be
    // read once, as its row is already there.
    await expect.poll(() => newest.locator('.qm-cell__title').textContent()).toContain('提现金额：100.00')
    expect(await newest.locator('.qm-cell__value-text').textContent()).toBe('申请中')
    await screenshot(page, 'wallet-withdraw-records')
    await expectNoAxeViolations(page)

    // a refused record tells why
    await top(page).locator('.withdraw-list__row', { hasText: '点击查看' }).first().click()
    // The dialog is looked up on the whole page and not through top(page), as are its button and
    // the toasts.
    await expect.poll(() => page.locator('.platform-dialog').textContent()).toContain('拒绝原因')
    await page.locator('.platform-dialog__button.is-confirm').click()

    // back on the form: empty, with the balance read again
    await page.goBack()
    await untilOnTop(page, 'pages/user/withdraw')
    // 3650.00 less the 100.00 just asked for: the amount is taken off when the request is filed,
    // while its record still says "申请中".
    await expect.poll(() => top(page).locator('.withdraw-page__available').textContent()).toBe('可提金额：3550.00')
    expect(await top(page).locator('.withdraw-page__card-pick').textContent()).toContain('选择银行卡')
    // The errors belong to the phone made for this test, so the list covers the entire walk and
    // nothing from an earlier one.
    expect(phone.errors).toEqual([])
  })

  test('a server that leaves blanks in the user record and the cards still takes a withdrawal', async () => {
    const { page } = phone
    // what another server may send: the answers of the demo, rewritten with the blanks they may carry
    await page.route('**/api/User/personalInfo', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> & { userInfo: Record<string, unknown> } }
      // Taking page out by destructuring makes the key absent, which is a different case from the
      // nulls below. The leading underscore keeps the lint rule for unused variables quiet.
      const { page: _banner, ...rest } = answer.data
      // The blanks come after the spreads because the later key wins; placed before, they would be
      // overwritten by the demo's values.
      answer.data = { ...rest, userInfo: { ...answer.data.userInfo, cash_gift: null, avatar: null }, withDrawDate: null, num: [] }
      await route.fulfill({ json: answer })
    })
    await page.route('**/api/bankCard/getList', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] }
      answer.data = answer.data.map((card) => ({ ...card, account_bank: null, phone: null }))
      await route.fulfill({ json: answer })
    })
    await openApp(page)
    await signInByApi(page, PARTNER)
    await setFundPassword(page)
    await userCentreTab(page)
    // A missing amount has to be shown as the number 0, not as an empty place or the word "null".
    await expect.poll(() => top(page).locator('.user-centre__amount-value').last().textContent()).toBe('0')
    expect(await top(page).locator('.user-centre__banner').count()).toBe(0)
    await screenshot(page, 'wallet-blank-user-centre')

    await top(page).getByText('我的收益', { exact: true }).click()
    await untilOnTop(page, 'pages/user/balance')
    await top(page).locator('.qm-nav-bar__right').click()
    await untilOnTop(page, 'pages/user/withdraw')
    // the balance is the demo's own (the other walks of this file move it); the limits were left null
    await expect.poll(() => top(page).locator('.withdraw-page__available').textContent()).toMatch(/^可提金额：\d+\.\d{2}$/)
    // The two hints are still on the page but without text. Comparing the whole array checks their
    // number along with their content.
    expect(await top(page).locator('.withdraw-page__hint-text').allTextContents()).toEqual(['', ''])
    await top(page).locator('.withdraw-page__card-pick').click()
    // The label is read from the picker instead of being written down, since the bank is blank
    // here and the cards depend on the walk before. An empty label would fail the pattern, which
    // asks for an ending such as "(尾号：4567)".
    const first = top(page).locator('.platform-picker-column .platform-picker-column__item').first()
    const name = (await first.textContent())?.trim() ?? ''
    expect(name).toMatch(/\(尾号：\d{4}\)$/)
    await first.click()
    await top(page).locator('.platform-picker__confirm').click()
    await expect.poll(() => top(page).locator('.withdraw-page__card-pick').textContent()).toContain(name)
    await top(page).locator('.qm-input-field--money input').fill('100')
    await screenshot(page, 'wallet-blank-withdraw')
    await top(page).locator('.withdraw-page__submit').click()
    await typeFundPassword(page)
    await expect.poll(() => toast(page).textContent()).toBe('提现申请已提交')
    await untilOnTop(page, 'pages/user/withdrawList')
    expect(phone.errors).toEqual([])
  })

  test('the invited members and the travel-credit log load further pages at the bottom and end there', async () => {
    const { page } = phone
    await openApp(page)
    await signInByApi(page, PARTNER)
    await userCentreTab(page)

    await top(page).getByText('我的邀请', { exact: true }).click()
    await untilOnTop(page, 'pages/user/team')
    // A lower bound, because the next page may already have been loaded by the time the rows are
    // counted; the exact total of 13 is checked after scrolling.
    await expect.poll(() => top(page).locator('.team-page__row').count()).toBeGreaterThanOrEqual(10)
    expect(await top(page).locator('.team-page__row').first().locator('.qm-cell__value-text').textContent()).toBe('37.50')
    await screenshot(page, 'wallet-team')
    await expectNoAxeViolations(page)
    await top(page).locator('.qm-list-loading').scrollIntoViewIfNeeded()
    await expect.poll(() => top(page).locator('.team-page__row').count()).toBe(13)
    // The second scroll asks for more when there is nothing left, which is what brings up the
    // closing text.
    await top(page).locator('.qm-list-loading').scrollIntoViewIfNeeded()
    await expect.poll(() => top(page).locator('.qm-list-loading').textContent()).toContain('没有更多')

    await page.goBack()
    await untilOnTop(page, 'pages/index/home')
    await top(page).getByText('赠送旅金', { exact: true }).click()
    await untilOnTop(page, 'pages/user/gift')
    await expect.poll(() => top(page).locator('.money-log__row').count()).toBe(13)
    // The travel-credit log has the same rows as the balance log but no action at the right of its
    // bar, where the balance offers the withdrawal.
    expect(await top(page).locator('.qm-nav-bar__right').textContent()).toBe('')
    await top(page).locator('.qm-list-loading').scrollIntoViewIfNeeded()
    await expect.poll(() => top(page).locator('.qm-list-loading').textContent()).toContain('没有更多')
    await screenshot(page, 'wallet-gift')
    await expectNoAxeViolations(page)
    expect(phone.errors).toEqual([])
  })
})
