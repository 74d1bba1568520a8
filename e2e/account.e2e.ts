// The account's own pages, reached from the user-centre tab as a user reaches them: the profile,
// the fund password, messages, favourites and log-out, in Chromium against the demo server.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, appAction, appState, expectNoAxeViolations, field, focused, newPhone, openApp, screenshot, signInByApi, tabTo, toast, top, topRoute, untilOnTop, useDemo, userCentreTab } from './harness'

/**
 * `phone` is replaced before each test, so tests share the demo server and the browser but not a
 * page or its storage.
 */
let demo: Demo
let browser: Browser
let phone: Phone

useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  // Before the first test there is no phone and the whole chain is skipped. Closing the previous
  // one is not awaited and its rejection is swallowed, so a context that is already gone cannot
  // fail the next test.
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

/**
 * Searched from the page and not from `top(page)`, unlike the rows and captions around it.
 */
const confirmDialog = (page: Page) => page.locator('.platform-dialog__button.is-confirm').click()
/**
 * Finds a cell by its title, matched as a substring, so a title must not be part of another one on
 * the same page. The locator is evaluated anew at each use and therefore still works after a
 * reload.
 */
const row = (page: Page, title: string) => top(page).locator('.qm-cell').filter({ has: page.locator('.qm-cell__title', { hasText: title }) })

/** signed in, on the user-centre tab of the home shell */
async function userCentre(page: Page): Promise<void> {
  await openApp(page)
  await signInByApi(page)
  await userCentreTab(page)
}

/**
 * Taps a caption and waits for the route it leads to. The wait matters because later steps look
 * inside `top(page)`, which must already be the new page. The exact match keeps longer texts that
 * contain the caption out.
 */
async function tool(page: Page, caption: string, route: string): Promise<void> {
  await top(page).getByText(caption, { exact: true }).click()
  await untilOnTop(page, route)
}

describe('profile', () => {
  test('a changed nickname, true name, sex, year and region are there again after the app is reloaded', async () => {
    const { page } = phone
    await userCentre(page)
    await tool(page, '个人信息', 'pages/user/profile')
    // The account number showing means the profile's data has arrived; the edits start after that.
    await expect.poll(() => row(page, '账号').locator('.qm-cell__value').textContent()).toBe('13800000001')
    await screenshot(page, 'account-profile')

    await row(page, '昵称').locator('input').fill('鹭岛旅人')
    await field(page, '请输入真实姓名').fill('林小鹿')
    await row(page, '性别').getByText('女', { exact: true }).click()
    await row(page, '出生年份').locator('.profile-page__pick').click()
    // The year picker is confirmed without being moved, so the year taken is the one it opens on.
    // Further down the test expects that to be the current year.
    await top(page).locator('.platform-picker__confirm').click()
    // the sheet slides away before the row beneath can be tapped
    await expect.poll(() => top(page).locator('.platform-picker').count()).toBe(0)
    await row(page, '地区').click()
    // The region sheet has its own limit of five seconds to show its three columns.
    await expect.poll(() => top(page).locator('.platform-picker-column').count(), { timeout: 5000 }).toBe(3)
    await screenshot(page, 'account-profile-region')
    const column = (i: number) => top(page).locator('.platform-picker-column').nth(i)
    await column(0).getByText('福建省', { exact: true }).click()
    // The province has to be the chosen one before a city is tapped in the next column, or the tap
    // could meet a column still showing another province's cities.
    await expect.poll(() => column(0).locator('.is-chosen').textContent()).toBe('福建省')
    await column(1).getByText('厦门市', { exact: true }).click()
    await expect.poll(() => column(1).locator('.is-chosen').textContent()).toBe('厦门市')
    await top(page).locator('.platform-picker__confirm').click()
    await expect.poll(() => top(page).locator('.platform-picker').count()).toBe(0)
    // Province and city are joined with nothing between them; the third column is left untouched
    // and does not show in the value.
    await expect.poll(() => row(page, '地区').locator('.qm-cell__value').textContent()).toBe('福建省厦门市')
    const year = String(new Date().getFullYear())
    await expect.poll(() => row(page, '出生年份').locator('.qm-cell__value').textContent()).toBe(year)

    await top(page).getByText('保存设置', { exact: true }).click()
    // The request follows the tap with a delay, so its arrival is polled before the body is read.
    await expect.poll(async () => (await demo.requests('/api/User/savesetting')).length).toBe(1)
    const [sent] = await demo.requests('/api/User/savesetting')
    // The whole body is compared, so an added field fails the test too. `age` carries the birth
    // year as a number, not as the text the row shows, and the joined region goes out as two
    // fields.
    expect(sent.body).toEqual({ name: '鹭岛旅人', age: Number(year), true_name: '林小鹿', sex: '女', parent_phone: '', province: '福建省', city: '厦门市' })

    // A reload drops what the page held in memory. There is no second sign-in here, so the session
    // has to survive it as well.
    await page.reload()
    await userCentreTab(page)
    await tool(page, '个人信息', 'pages/user/profile')
    await expect.poll(() => row(page, '昵称').locator('input').inputValue()).toBe('鹭岛旅人')
    expect(await field(page, '请输入真实姓名').inputValue()).toBe('林小鹿')
    expect(await row(page, '地区').locator('.qm-cell__value').textContent()).toBe('福建省厦门市')
    // The marks stand in the order 男, 女, so index 1 is the one tapped above.
    expect(await row(page, '性别').locator('.platform-radio').nth(1).getAttribute('aria-checked')).toBe('true')
    expect(phone.errors).toEqual([])
  })

  test('the sex choice is one radio group the arrows walk, each mark a stop of Tab', async () => {
    const { page } = phone
    await userCentre(page)
    await tool(page, '个人信息', 'pages/user/profile')
    const group = top(page).getByRole('radiogroup', { name: '性别' })
    const mark = (sex: string) => group.getByRole('radio', { name: sex, exact: true })
    await tabTo(page, mark('男'))
    // Focus goes from 男 to 女 by Tab, wraps to 男 with ArrowRight, and comes back to 女 with
    // ArrowDown. Tab moves focus, while the arrows also check the mark they land on.
    await page.keyboard.press('Tab')
    await expect.poll(() => focused(page)).toContain('女')
    await page.keyboard.press('ArrowRight')
    // from the last the arrow goes round to the first and takes it
    await expect.poll(() => mark('男').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => focused(page)).toContain('男')
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => mark('女').getAttribute('aria-checked')).toBe('true')
    // Taking one mark has to clear the other, or the group would hold two answers.
    expect(await mark('男').getAttribute('aria-checked')).toBe('false')
    await expectNoAxeViolations(page)
    expect(phone.errors).toEqual([])
  })
})

describe('fund password', () => {
  test('five digits are refused on the page; six digits with the SMS code are saved and the page returns to the settings', async () => {
    const { page } = phone
    await userCentre(page)
    await tool(page, '账户管理', 'pages/user/setting')
    await screenshot(page, 'account-setting')
    await tool(page, '设置资金密码', 'pages/user/withdrawPassword')

    await top(page).getByText('获取验证码', { exact: true }).click()
    // The button's caption turns into a countdown, a bare number in parentheses such as "(59)".
    // Seeing it shows the request for a code went through, so the code can then be read from the
    // demo server.
    await expect.poll(() => top(page).locator('.qm-input-field button').textContent()).toMatch(/^\s*\(\d+\)\s*$/)
    const code = await demo.smsCode('13800000001')
    await field(page, '请输入短信验证码').fill(code)
    await field(page, '请输入新密码').fill('12345')
    await field(page, '请再次输入新密码').fill('12345')
    await top(page).locator('.button--theme').click()
    // The toast is awaited before the requests are counted: it proves the tap was handled, so a
    // count of zero means refused and not merely not sent yet.
    await expect.poll(() => toast(page).textContent()).toBe('资金密码必须是6位数字')
    expect(await demo.requests('/api/User/setWithdrawPwd')).toHaveLength(0)
    await screenshot(page, 'account-fund-password')

    // Just the two password fields are filled again. The SMS code typed earlier stays in its field
    // and is expected in the body below.
    await field(page, '请输入新密码').fill('246810')
    await field(page, '请再次输入新密码').fill('246810')
    await top(page).locator('.button--theme').click()
    await expect.poll(async () => (await demo.requests('/api/User/setWithdrawPwd')).length).toBe(1)
    const [sent] = await demo.requests('/api/User/setWithdrawPwd')
    expect(sent.body).toEqual({ code, withdrawpwd: '246810', password_confirmation: '246810' })
    // Read once, without polling: when the request has been recorded the page is still the
    // password page, and the return to the settings comes afterwards.
    expect(await topRoute(page)).toBe('pages/user/withdrawPassword')
    await untilOnTop(page, 'pages/user/setting')
    expect(phone.errors).toEqual([])
  })

  test('on a 320 px phone both password pages show the SMS-code hint whole beside 获取验证码, and at 375 px the labels keep their column', async () => {
    const { page } = phone
    await userCentre(page)
    await tool(page, '账户管理', 'pages/user/setting')
    // Each round starts and ends on the settings page at 375 px, so the second caption can be
    // tapped as the first was.
    for (const [caption, route] of [['设置密码', 'pages/user/password'], ['设置资金密码', 'pages/user/withdrawPassword']]) {
      await tool(page, caption, route)
      const hint = field(page, '请输入短信验证码')
      const label = top(page).locator('.qm-cell__title').first()
      // Measured before the viewport is narrowed; the value holds for the 375 px width alone.
      expect(await label.evaluate((el) => el.getBoundingClientRect().width)).toBe(100)
      await page.setViewportSize({ width: 320, height: 568 })
      // a hint that does not fit is cut without a scroll of its own: its text is measured in the field's font
      const fits = () =>
        hint.evaluate((el: HTMLInputElement) => {
          // This function runs inside the browser and can use nothing from the test's scope. The
          // probe is hidden, fixed and kept on one line, so it gives the text's full width without
          // moving the layout, and it is removed before the comparison.
          const probe = document.createElement('span')
          probe.style.cssText = `position:fixed;visibility:hidden;white-space:nowrap;font:${getComputedStyle(el).font}`
          probe.textContent = el.placeholder
          document.body.append(probe)
          const width = probe.getBoundingClientRect().width
          probe.remove()
          return width <= el.clientWidth
        })
      // Polled because the layout may settle a moment after the resize.
      await expect.poll(fits).toBe(true)
      // The last part of the route keeps the two pictures apart: 'pages/user/password' gives
      // 'account-sms-hint-320-password'.
      await screenshot(page, `account-sms-hint-320-${route.split('/').pop()}`)
      // The width is restored before leaving, because the next round measures its label at 375 px
      // first.
      await page.setViewportSize({ width: 375, height: 812 })
      await page.keyboard.press('Escape')
      await untilOnTop(page, 'pages/user/setting')
    }
  })
})

describe('messages', () => {
  test('a tap opens and reads the third message, and "清空" empties the list', async () => {
    const { page } = phone
    await userCentre(page)
    await top(page).locator('.qmicon-message').click()
    await untilOnTop(page, 'pages/user/message')
    // More than three rows, so the third exists and has a neighbour on both sides.
    await expect.poll(() => top(page).locator('.message-row').count()).toBeGreaterThan(3)

    const third = top(page).locator('.message-row').nth(2)
    await third.click()
    await expect.poll(async () => (await demo.requests('/api/message/messageRead')).length).toBe(1)
    await expect.poll(() => third.getAttribute('class')).toContain('is-open')
    // Opening the third row must leave the others shut.
    expect(await top(page).locator('.message-row.is-open').count()).toBe(1)
    await screenshot(page, 'account-messages')

    await top(page).getByText('清空', { exact: true }).click()
    await confirmDialog(page)
    await expect.poll(() => top(page).locator('.message-row').count()).toBe(0)
    // The list's footer has to say there is no more, which tells an emptied list from one that is
    // still loading.
    await expect.poll(() => top(page).locator('.qm-list-loading').textContent()).toContain('没有更多')
    expect(await demo.requests('/api/message/emptyMsg')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })

  test('an open message with a link passes axe, and its "查看" is reached by Tab and followed by Enter', async () => {
    const { page } = phone
    await userCentre(page)
    await top(page).locator('.qmicon-message').click()
    await untilOnTop(page, 'pages/user/message')
    // The first message is the one with a link; the "查看" button awaited below belongs to it.
    const first = top(page).locator('.message-row').first()
    await first.click()
    await expect.poll(() => first.getAttribute('class')).toContain('is-open')
    const view = top(page).getByRole('button', { name: '查看', exact: true })
    await view.waitFor()
    await expectNoAxeViolations(page)

    // the row before it is one stop, and "查看" the next one
    await tabTo(page, first)
    // Tab is pressed once from the row, so any other stop between it and "查看" would fail the next
    // check.
    await page.keyboard.press('Tab')
    await expect.poll(() => focused(page)).toContain('查看')
    await page.keyboard.press('Enter')
    await untilOnTop(page, 'pages/order/list')
    await page.keyboard.press('Escape')
    await untilOnTop(page, 'pages/user/message')
    // Going back must also return the focus to the button the page was left from.
    await expect.poll(() => focused(page)).toContain('查看')
    // following the link left the row open
    expect(await first.getAttribute('class')).toContain('is-open')
    expect(phone.errors).toEqual([])
  })
})

describe('favourites', () => {
  test('the package favourites list, and "取消收藏" takes one out', async () => {
    const { page } = phone
    await userCentre(page)
    await tool(page, '我的收藏', 'pages/user/collect')
    await expect.poll(() => top(page).locator('.collect-post').count()).toBeGreaterThan(0)
    await screenshot(page, 'account-favourites')

    // The page opens on the favourite posts, and the packages are behind this tab.
    await top(page).locator('.qm-tabs__title', { hasText: '文旅' }).click()
    await expect.poll(() => top(page).locator('.collect-row').count()).toBeGreaterThan(0)
    // The names are taken before the removal. With [A, B, C] and the first one cancelled, the list
    // must read [B, C]: one fewer, and the rest in the same order.
    const before = await top(page).locator('.collect-row__name').allTextContents()
    await top(page).locator('.collect-row__cancel').first().click()
    await confirmDialog(page)
    await expect.poll(() => top(page).locator('.collect-row').count()).toBe(before.length - 1)
    expect(await top(page).locator('.collect-row__name').allTextContents()).toEqual(before.slice(1))
    const [sent] = await demo.requests('/api/User/Collect')
    // The body has a field for each kind of favourite, and for a package the other two go out
    // empty. The package id is checked merely for being filled, so the test does not depend on
    // which package comes first.
    expect(sent.body).toMatchObject({ paipai_id: '', merchant_id: '' })
    expect(sent.body.carpackage_id).not.toBe('')
    expect(phone.errors).toEqual([])
  })
})

describe('log-out', () => {
  test('forgets the last driver and the booking draft and opens the shell on tab 0', async () => {
    const { page } = phone
    await userCentre(page)
    await tool(page, '账户管理', 'pages/user/setting')
    // what a booking left behind: the last driver and a filled draft (the settings page holds the store)
    await page.evaluate(() => localStorage.setItem('qm_idinfo', JSON.stringify({ name: '张三', id_card: '350203199001011234', phone: '13800000001' })))
    // One object serves both ends of the booking; the return differs by its date alone. The draft
    // has to be filled here, or finding it empty after log-out would prove nothing.
    const end = { date: '2030-05-01', time: '10:00', week: 3, timestamp: 1, cityId: 350200, city: '厦门市', branchId: 1, branch: '高崎机场店' }
    await appAction(page, 'SET_ORDER_INFO', { start: end, end: { ...end, date: '2030-05-03' }, cart: 3 })
    await appAction(page, 'SET_ORDER_STEP', 2)
    await top(page).getByText('退出登录', { exact: true }).click()
    await screenshot(page, 'account-logout')
    await confirmDialog(page)
    // Any text in the toast will do; its wording is not part of this test.
    await expect.poll(() => toast(page).textContent()).toBeTruthy()
    await untilOnTop(page, 'pages/index/home')

    // The type names just the parts of the store that are read below.
    const state = await appState<{ orderInfo: { start: { date: string }; cart: unknown }; orderStep: number }>(page)
    // Log-out must remove the driver's entry from local storage but leave `qm_user_info`, so
    // clearing the whole storage would fail this test.
    const stored = await page.evaluate(() => ({ driver: localStorage.getItem('qm_idinfo'), banner: localStorage.getItem('qm_user_info') }))
    const after = { draft: state.orderInfo, step: state.orderStep, ...stored }
    expect(after.driver).toBe(null)
    expect(after.draft.start.date).toBe('')
    expect(after.draft.cart).toBe(null)
    expect(after.step).toBe(0)
    expect(after.banner).not.toBe(null)
    // The active item of the strip shows which tab the shell opened on, which the route alone does
    // not tell.
    expect(await top(page).locator('.home-strip__item.is-active').textContent()).toContain('旅记')
    expect(await demo.requests('/api/Users/logout')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})
