// The first screen drawn by the HTML, in Chromium against the demo server: before the app's code
// has come the shell stands with its strip and the content tab in its first state; the app then
// takes over those very elements without a visible change and without a hydration mismatch; a tap
// made on the drawing in between is carried out, and so is a search typed and sent there; a first
// start gets the consent dialog over the drawn shell; a document that starts another first page
// draws nothing.
import { afterEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, newPhone, startDemo, top, useDemo } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone | undefined

useDemo((d, b) => ((demo = d), (browser = b)))

afterEach(async () => {
  await phone?.context.close()
  phone = undefined
})

/** opens the app with its code held back until `release` is called; console errors are kept */
async function openHeld(page: Page, opts: { consent: boolean }): Promise<{ release: () => void; consoleErrors: string[] }> {
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    await gate
    await route.continue()
  })
  if (opts.consent) await page.addInitScript(() => window.top === window && localStorage.setItem('qm_privacy', '1'))
  const consoleErrors: string[] = []
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()))
  await page.goto('/', { waitUntil: 'commit' })
  await top(page).locator('.home-strip').waitFor()
  return { release, consoleErrors }
}

/** the app has mounted and its shell's strip answers taps */
const appRunning = (page: Page) => page.evaluate(() => !!(document.getElementById('app') as unknown as { __vue_app__?: object }).__vue_app__)

/** keeps the drawn elements, to tell later whether the app took them over or drew new ones */
const keepDrawn = (page: Page) =>
  page.evaluate(() => {
    ;(window as unknown as { drawn: Element[] }).drawn = ['.home-strip', '.channel-index', '.content-search__input', '.qm-loading-mask'].map((s) => document.querySelector(s)!)
  })
const sameElements = (page: Page) =>
  page.evaluate(() => {
    const kept = (window as unknown as { drawn: Element[] }).drawn
    return kept.map((el) => el.isConnected && document.querySelector(`.${el.classList[el.classList.length - 1]}`) === el)
  })

describe('the first screen drawn by the HTML', () => {
  test('stands before the code has come, and the app takes those very elements over without a change on screen', async () => {
    phone = await newPhone(browser, demo)
    const { page } = phone
    // every call stays unanswered (held in the browser, not on one of its few connections), so
    // that the app, once running, stays in the state the HTML drew
    await page.route(/\/api\//, () => {})
    const { release, consoleErrors } = await openHeld(page, { consent: true })
    expect(await appRunning(page)).toBe(false)
    expect(await top(page).locator('.home-strip__label').allTextContents()).toEqual(['旅记', '文旅', 'Corvella', '驿站', '我的'])
    await expect.poll(() => top(page).locator('.home-strip img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    expect(await page.locator('#launch').count()).toBe(0)
    await keepDrawn(page)
    const before = await page.screenshot({ animations: 'disabled' })
    release()
    await expect.poll(() => appRunning(page)).toBe(true)
    await page.waitForTimeout(500)
    expect(await sameElements(page)).toEqual([true, true, true, true])
    expect(await page.screenshot({ animations: 'disabled' })).toEqual(before)
    expect(consoleErrors.filter((e) => /hydrat/i.test(e))).toEqual([])
    expect(phone.errors).toEqual([])
    // and the drawn strip is the app's own now
    await top(page).locator('.home-strip__item').nth(1).tap()
    await expect.poll(() => top(page).locator('.home__body').getAttribute('data-tab')).toBe('1')
  })

  test('a tap on the drawing before the code has come is carried out once the shell is live', async () => {
    phone = await newPhone(browser, demo)
    const { page } = phone
    const { release } = await openHeld(page, { consent: true })
    await top(page).locator('.home-strip__item').nth(1).tap()
    await top(page).locator('.home-strip__item').nth(3).tap()
    expect(await appRunning(page)).toBe(false)
    release()
    // the last tap wins: the station tab
    await expect.poll(() => top(page).locator('.home__body').getAttribute('data-tab')).toBe('3')
    await expect.poll(() => top(page).locator('.home-strip__item.is-active .home-strip__label').textContent()).toBe('驿站')
    expect(phone.errors).toEqual([])
  })

  test('Enter in the drawn search box loads no second document; once the app runs its field holds the text and the search ran', async () => {
    phone = await newPhone(browser, demo)
    const { page } = phone
    const documents: string[] = []
    page.on('request', (r) => r.resourceType() === 'document' && documents.push(r.url()))
    const { release } = await openHeld(page, { consent: true })
    const box = top(page).locator('.content-search__input')
    await box.fill('露营')
    await box.press('Enter')
    await page.waitForTimeout(300)
    expect(await appRunning(page)).toBe(false)
    expect(documents).toHaveLength(1)
    expect(await box.inputValue()).toBe('露营')
    release()
    await expect.poll(() => appRunning(page)).toBe(true)
    await expect.poll(async () => (await demo.requests('/api/paipai/paipailist')).some((r) => (r.query as { search_content?: string }).search_content === '露营')).toBe(true)
    expect(await box.inputValue()).toBe('露营')
    expect(documents).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })

  test('a first start draws the same shell, and the consent dialog opens over it once the code has come', async () => {
    phone = await newPhone(browser, demo)
    const { page } = phone
    const { release, consoleErrors } = await openHeld(page, { consent: false })
    expect(await page.locator('.privacy-text').count()).toBe(0)
    await keepDrawn(page)
    release()
    await page.locator('.privacy-text').first().waitFor()
    expect((await sameElements(page)).slice(0, 3)).toEqual([true, true, true])
    expect(consoleErrors.filter((e) => /hydrat/i.test(e))).toEqual([])
    expect(phone.errors).toEqual([])
  })

  test('a document that starts another first page draws nothing', async () => {
    // the fixture pages come from the same build configuration, without the app's entry page
    const gallery = await startDemo({ distDir: 'dist-fixtures' })
    try {
      const html = await (await fetch(gallery.url + '/')).text()
      expect(html).toMatch(/<div id="app"><\/div>/)
    } finally {
      await gallery.close()
    }
  })
})
