// The partner programme in Chromium against the demo server: a member applies as a partner with
// two uploaded pictures and follows the review; a partner draws the promotion poster on a chosen
// background, reads its QR code back and saves it, and draws the personal QR poster.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { type Demo, type Phone, expectNoAxeViolations, followLink, newPhone, openApp, screenshot, signInByApi, toast, top, untilOnTop, untilStill, useDemo, userCentreTab } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone

// Both variables are filled through this callback, so their values can be read inside hooks and
// tests but not while the file is being loaded.
useDemo((d, b) => ((demo = d), (browser = b)))

beforeEach(async () => {
  // In the first test there is no earlier phone, and `?.` then skips the whole chain, the `catch`
  // included. Closing is not awaited, so a context that fails to close neither delays nor fails
  // the next test.
  phone?.context.close().catch(() => {})
  phone = await newPhone(browser, demo)
})

const MEMBER = '13800000001'
const PARTNER = '13800000002'

/**
 * Finds a form row by its title. A string in `hasText` matches any title that contains it, so the
 * title passed must fit one row only. The locator is evaluated again at each use, so it still
 * works after the form has redrawn.
 */
const row = (page: Page, title: string) => top(page).locator('.agency-form .qm-cell').filter({ has: page.locator('.qm-cell__title', { hasText: title }) })

/** signed in as `account`, on the user-centre tab, with any gift popup claimed */
async function userCentre(page: Page, account: string): Promise<void> {
  await openApp(page)
  await signInByApi(page, account)
  await userCentreTab(page)
}

/**
 * The exact match keeps a longer text that merely contains the caption from being tapped. Waiting
 * for the route matters because `top(page)` in the caller's next line has to mean the page just
 * opened.
 */
async function open(page: Page, caption: string, route: string): Promise<void> {
  await top(page).getByText(caption, { exact: true }).click()
  await untilOnTop(page, route)
}

/** a small real PNG: a corner of the screen */
const picture = (page: Page) => page.screenshot({ clip: { x: 0, y: 0, width: 48, height: 48 } })

/**
 * Uploads one picture and returns once its tile is shown. The count is taken before the tap and
 * compared with itself plus one, so a row that already holds pictures works too: 0 becomes 1, 2
 * becomes 3. The "add" tile is left out of both counts.
 */
async function uploadInto(page: Page, title: string, name: string): Promise<void> {
  const before = await row(page, title).locator('.agency-form__tile:not(.agency-form__tile--add)').count()
  // The wait for the file chooser has to start before the tap; started after it, the event could
  // already have passed and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), row(page, title).locator('.agency-form__tile--add').click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: await picture(page) })
  await expect.poll(() => row(page, title).locator('.agency-form__tile:not(.agency-form__tile--add)').count()).toBe(before + 1)
  // The loading mask covers the page and would swallow the next tap, so the upload counts as
  // finished only when it is gone.
  await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
}

describe('partner application', () => {
  test('a member applies with two uploaded pictures, sees it in review, and after a refusal sees the reason', async () => {
    const { page, errors } = phone
    await userCentre(page, MEMBER)
    await open(page, '合作申请', 'pages/user/agency')
    const bottom = top(page).locator('.button--wrap .button--theme')
    // The caption of this button tells the state of the application. The test follows it from here
    // to "in review" and then to "refused, submit again".
    await expect.poll(() => bottom.textContent()).toBe('合作申请')
    await expect.poll(() => top(page).locator('.agency-page__title').textContent()).not.toBe('')
    await screenshot(page, 'partner-agency')
    await expectNoAxeViolations(page)

    await bottom.click()
    const form = top(page).locator('.agency-form.is-open')
    await form.waitFor()
    // The form is still moving when it gets its open class; the fields are filled once it rests.
    await untilStill(page)
    await form.locator('input[placeholder="请输入姓名"]').fill('林旅人')
    await form.locator('input[placeholder="请输入电话"]').fill('13800000001')
    await row(page, '区域').click()
    // The confirm button cannot be tapped while it is disabled, so wait for it to be enabled and
    // then accept the region the picker offers.
    await expect.poll(() => top(page).locator('.platform-picker__confirm').isDisabled()).toBe(false)
    await top(page).locator('.platform-picker__confirm').click()
    await expect.poll(() => top(page).locator('.platform-picker').count()).toBe(0)
    // Three parts split by two slashes, of which only the last may be empty: "A/B/C" and "A/B/"
    // pass, "A/B" and "A//C" do not.
    await expect.poll(() => row(page, '区域').locator('.qm-cell__value').textContent()).toMatch(/^[^/]+\/[^/]+\/[^/]*$/)

    // One picture goes into each row, so the form ends with exactly two image tiles. The clip is
    // 48 CSS pixels wide and the stored picture 96, because a screenshot holds device pixels and
    // this phone has two of them per CSS pixel.
    await uploadInto(page, '资质证件', 'license.png')
    await uploadInto(page, '形象照片', 'portrait.png')
    // the tiles show the stored pictures, loaded back from the server
    await expect
      .poll(() => form.locator('.agency-form__tile img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
      .toEqual([96, 96])
    await screenshot(page, 'partner-agency-form')
    await expectNoAxeViolations(page)

    await form.getByRole('button', { name: '确认提交申请' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功，请等待审核')
    await expect.poll(() => form.locator('.agency-form__lock').count()).toBe(1)
    // A single count without polling is enough here, because the lock awaited in the step before
    // shows that the form has already switched to its read-only state.
    expect(await form.getByRole('button', { name: '确认提交申请' }).count()).toBe(0)
    await expect.poll(() => bottom.textContent()).toBe('审核中，查看资料')

    const [sent] = (await demo.requests('/api/applyUserTag/apply')).map((r) => r.body)
    // Both lists are sorted, so the order of the keys is free, but one missing or extra field
    // fails the test. The region's values are left open, since the picker chose them.
    expect(Object.keys(sent).sort()).toEqual(
      ['address', 'applyType', 'city', 'district', 'name', 'otherPicImgList', 'phone', 'province', 'qualificationsImgList', 'remark', 'wechat'].sort(),
    )
    expect(sent).toMatchObject({ applyType: '旅行社', name: '林旅人', phone: '13800000001', address: '', remark: '', wechat: '' })
    // The form sends a list of addresses on the demo server, not file contents. The stored name is
    // made of digits, so the name given at upload does not appear in it.
    expect(sent.qualificationsImgList).toEqual([expect.stringMatching(new RegExp(`^${demo.url}/app/uploads/\\d+\\.png$`))])
    expect(sent.otherPicImgList).toEqual([expect.stringMatching(new RegExp(`^${demo.url}/app/uploads/\\d+\\.png$`))])

    // the review refuses it; the next visit shows the reason and the form can be changed again
    expect(await demo.test('/__test/review', { status: 2, reason: '请上传清晰的营业执照' })).toMatchObject({ ok: true })
    // Two steps back are needed: the first closes the form, the second leaves the page under it.
    // Opening the page afresh afterwards is what lets it show the new review result.
    await form.locator('.qm-popup__bar .qm-nav-bar__left').click()
    await top(page).locator('.qm-nav-bar__left').first().click()
    await untilOnTop(page, 'pages/index/home')
    await open(page, '合作申请', 'pages/user/agency')
    await expect.poll(() => top(page).locator('.button--wrap .button--theme').textContent()).toBe('申请被拒绝，重新提交')
    await top(page).locator('.button--wrap .button--theme').click()
    await expect.poll(() => top(page).locator('.agency-form.is-open .agency-form__reason').textContent()).toBe('被拒绝原因：请上传清晰的营业执照')
    // What was typed before the refusal is filled in again, so the member need not start over.
    expect(await top(page).locator('.agency-form.is-open input[placeholder="请输入姓名"]').inputValue()).toBe('林旅人')
    expect(errors).toEqual([])
  })
})

describe('expert application', () => {
  test('a member accepts the agreement, pays the expert fee by balance at the cashier and lands on the user centre; applying again is refused', async () => {
    const { page, errors } = phone
    await userCentre(page, MEMBER)
    await open(page, '成为达人', 'pages/user/expert')
    // The brackets are there before the agreement's title is, so a link reading only "《》" means
    // the title has not arrived yet.
    await expect.poll(() => top(page).locator('.expert-page__link').textContent()).not.toBe('《》')
    await screenshot(page, 'partner-expert')
    await expectNoAxeViolations(page)

    await top(page).getByRole('button', { name: '申请成为达人' }).click()
    await untilOnTop(page, 'pages/cashier/pay')
    await expect.poll(() => top(page).locator('.cashier__amount').textContent()).toBe('￥299.00')
    await top(page).locator('.cashier__method').filter({ hasText: '余额支付' }).click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    const keypad = top(page).locator('.qm-number-keyboard.is-open')
    await keypad.waitFor()
    // Each digit is a tap on its own key. Nothing is tapped after the sixth: entering it is what
    // sends the payment.
    for (const d of '123456') await keypad.locator('.qm-number-keyboard__key', { hasText: d }).click()
    const done = top(page).locator('.cashier__result.is-open')
    await expect.poll(() => done.locator('.cashier__result-text').textContent(), { timeout: 5000 }).toBe('支付成功')
    await done.getByRole('button', { name: '完成' }).click()
    await untilOnTop(page, 'pages/index/home')

    // paid: the application is in review, and the server refuses a second one
    const again = await page.evaluate(async () =>
      (await fetch('/api/User/userTagApply', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"type":2}' })).json(),
    )
    expect(again).toMatchObject({ ret: 400, msg: '申请正在审核中' })
    expect((await demo.requests('/api/User/userTagApply'))[0].body).toEqual({ type: 2 })
    expect(errors).toEqual([])
  })
})

/** the top-left crop of the picture shown in the overlay, and its full size, read in the page */
async function posterPixels(page: Page, crop: { x: number; y: number; w: number; h: number } | null) {
  // Works in the picture's own pixels, not in those of the screen: the canvas takes the natural
  // size, so a crop means the same however small the overlay shows the poster. The result has four
  // numbers (red, green, blue, alpha) per pixel, so a crop of 227 by 227 gives 206,116. A null
  // crop reads the whole picture.
  return top(page)
    .locator('.poster-overlay.is-shown img')
    .evaluate(async (img, c) => {
      const pic = img as HTMLImageElement
      // Without this wait the size could still be 0 and the canvas would stay empty.
      await pic.decode()
      const canvas = document.createElement('canvas')
      canvas.width = pic.naturalWidth
      canvas.height = pic.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(pic, 0, 0)
      const area = c ?? { x: 0, y: 0, w: pic.naturalWidth, h: pic.naturalHeight }
      // The pixels leave the page as a plain array of numbers, which `decode` turns back into the
      // clamped bytes jsQR asks for.
      return { width: pic.naturalWidth, height: pic.naturalHeight, area, data: Array.from(ctx.getImageData(area.x, area.y, area.w, area.h).data) }
    }, crop)
}

/**
 * Gives null when no code is found, so a failed reading shows up as a plain mismatch in the test.
 * Width and height must be those of the crop, or the rows of pixels would not line up.
 */
const decode = (p: { area: { w: number; h: number }; data: number[] }) => jsQR(Uint8ClampedArray.from(p.data), p.area.w, p.area.h)?.data ?? null

/** the colour at (x, y) of a picture loaded in the page */
function pixelOf(page: Page, src: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ src, x, y }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // The same four numbers that `posterPixels` gives for a crop of one pixel, so the two can be
      // compared directly.
      return Array.from(ctx.getImageData(x, y, 1, 1).data)
    },
    { src, x, y },
  )
}

/** the index of the background now in the middle */
const activeSlide = (page: Page) => top(page).locator('.qrcode-page__slide').evaluateAll((s) => s.findIndex((e) => e.classList.contains('is-active')))

/**
 * Drags from 80% to 16% of the track's width in eight moves of 8% each, so the track sees a finger
 * travelling and not one jump. It expects to land exactly one slide further and therefore needs a
 * slide to the right of the current one.
 */
async function swipeLeft(page: Page): Promise<void> {
  const from = await activeSlide(page)
  const box = (await top(page).locator('.qrcode-page__track').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.08), y)
  await page.mouse.up()
  await expect.poll(() => activeSlide(page)).toBe(from + 1)
  // the track slides to the new background; the next swipe starts once it rests
  await untilStill(page)
}

describe('posters', () => {
  test('a partner draws the poster on the third background; its code reads as the invitation link; it is saved as a picture file', async () => {
    const { page, errors } = phone
    await userCentre(page, PARTNER)
    await open(page, '推广海报', 'pages/user/qrcode')
    const draw = top(page).getByRole('button', { name: '生成海报' })
    await expect.poll(() => draw.isEnabled()).toBe(true)
    await expect.poll(() => top(page).locator('.qrcode-page__picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await screenshot(page, 'partner-qrcode')
    await expectNoAxeViolations(page)

    await swipeLeft(page)
    await swipeLeft(page)
    // Also proves that there are exactly three backgrounds, which the indexes 0 and 2 below rely
    // on.
    await expect.poll(() => top(page).locator('.qrcode-page__slide').evaluateAll((s) => s.map((e) => e.classList.contains('is-active')))).toEqual([false, false, true])

    await draw.click()
    const overlay = top(page).locator('.poster-overlay.is-shown')
    await overlay.waitFor()
    // The overlay fades in, and half-transparent text would spoil both the screenshot and axe's
    // contrast check.
    await expect.poll(() => overlay.evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await screenshot(page, 'partner-qrcode-poster')
    await expectNoAxeViolations(page)

    const slides = await top(page).locator('.qrcode-page__picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    const { width, height } = await posterPixels(page, { x: 0, y: 0, w: 1, h: 1 })
    // scale 1: the poster has the background's own size
    const bg = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, slides[2])
    expect([width, height]).toEqual(bg)
    // At scale 1 the same coordinates name the same spot in poster and background. The point has
    // to lie clear of anything drawn on top. Matching the third background and differing from the
    // first shows that the swiped choice was used.
    const corner = (await posterPixels(page, { x: 20, y: 20, w: 1, h: 1 })).data
    expect(corner).toEqual(await pixelOf(page, slides[2], 20, 20))
    expect(corner).not.toEqual(await pixelOf(page, slides[0], 20, 20))

    const me = (await page.evaluate(async () => (await (await fetch('/api/User/personalInfo')).json()).data.userInfo.id)) as number
    // The code is placed from the bottom right corner: starting 231 from the right edge and being
    // 227 wide, the crop leaves 4 pixels beside it, and 262 less 227 leaves 35 below it.
    const code = await posterPixels(page, { x: width - 231, y: height - 262, w: 227, h: 227 })
    expect(decode(code)).toBe(`${demo.url}/mobile/register?user_id=${me}`)

    const [download] = await Promise.all([page.waitForEvent('download'), overlay.getByRole('button', { name: '保存图片' }).click()])
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    const saved = readFileSync((await download.path())!)
    // A PNG file begins with one byte outside ASCII followed by the letters "PNG", hence bytes 1
    // to 3.
    expect([...saved.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    expect(await overlay.count()).toBe(1)

    // Saving leaves the overlay open; a tap on the picture closes it.
    await overlay.locator('img').click()
    await expect.poll(() => top(page).locator('.poster-overlay.is-shown').count()).toBe(0)
    expect(errors).toEqual([])
  })

  test('the personal QR poster carries the server\'s invitation link and the member\'s name', async () => {
    const { page, errors } = phone
    await userCentre(page, PARTNER)
    await top(page).getByLabel('我的二维码').click()
    await untilOnTop(page, 'pages/user/user-qrcode')
    await expect.poll(() => top(page).locator('.user-qrcode__name').textContent()).toBe('鹭岛房车合伙人')
    const share = top(page).getByRole('button', { name: '分享二维码' })
    await expect.poll(() => share.isEnabled()).toBe(true)
    await screenshot(page, 'partner-user-qrcode')
    await expectNoAxeViolations(page)
    await share.click()
    await top(page).locator('.poster-overlay.is-shown').waitFor()
    const url = (await page.evaluate(async () => (await (await fetch('/api/User/myQrcode')).json()).data.url)) as string
    // The expected link is the server's own answer, not one built here as for the promotion
    // poster.
    expect(decode(await posterPixels(page, { x: 75, y: 215, w: 600, h: 600 }))).toBe(url)
    expect(errors).toEqual([])
  })

  test('the avatar is drawn with rounded corners: its corner shows the background, its middle the avatar', async () => {
    const { page, errors } = phone
    await openApp(page)
    await signInByApi(page, MEMBER)
    await followLink(page, '/pages/user/user-qrcode')
    await untilOnTop(page, 'pages/user/user-qrcode')
    const share = top(page).getByRole('button', { name: '分享二维码' })
    await expect.poll(() => share.isEnabled()).toBe(true)
    // a member without a tag: no badge on the card
    expect(await top(page).locator('.user-qrcode__tag').count()).toBe(0)
    await share.click()
    await top(page).locator('.poster-overlay.is-shown').waitFor()
    const bg = await page.evaluate(() => `${location.origin}/app/qrcode-bg.jpg`)
    const avatar = (await page.evaluate(async () => (await (await fetch('/api/User/personalInfo')).json()).data.userInfo.avatar)) as string
    const at = async (x: number, y: number) => (await posterPixels(page, { x, y, w: 1, h: 1 })).data
    // The avatar's square starts at (70, 75), since poster (80, 85) is avatar (20, 20) at half
    // size. One pixel in from that corner, at (71, 76), the rounding still cuts the avatar away;
    // six pixels in, at (76, 81), the avatar covers the background.
    expect(await at(71, 76)).toEqual(await pixelOf(page, bg, 71, 76))
    expect(await at(76, 81)).not.toEqual(await pixelOf(page, bg, 76, 81))
    // the 120 px square shows the whole 240 px avatar: poster (80, 85) is avatar (20, 20)
    expect(await at(80, 85)).toEqual(await pixelOf(page, avatar, 20, 20))
    expect(errors).toEqual([])
  })
})
