// The first screen's data started by the HTML, in Chromium against the demo server: on every
// start, a first one (no consent stored, the tab drawn behind the consent dialog) too, the
// content tab's first calls go out beside the entry code and reach the server once each; a
// document that starts another page sends nothing early; the posts are not pushed down by the
// chips row above them when the categories answer after them, or fail.
import { afterEach, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, type Phone, newPhone, openApp, startDemo, top, untilQuiet, useDemo } from './harness'

let demo: Demo
let browser: Browser
let phone: Phone | undefined

useDemo((d, b) => ((demo = d), (browser = b)))

afterEach(async () => {
  await phone?.context.close()
  phone = undefined
})

const FIRST_CALLS = [
  ['/api/paipai/paipailist', { page: '1' }],
  ['/api/paipai/getPaipaiData', {}],
  ['/api/paipai/paipaiCategory', {}],
  ['/api/chanel/chanelContent', { id: '1' }],
  ['/api/chanel/chanelContent', { id: '2' }],
  ['/api/chanel/chanelContent', { id: '3' }],
] as const

/** how often the server got each of the content tab's first calls */
async function timesAsked(): Promise<number[]> {
  const counts: number[] = []
  for (const [path, query] of FIRST_CALLS) {
    const sent = await demo.requests(path)
    counts.push(sent.filter((r) => Object.entries(query).every(([k, v]) => String(r.query[k]) === v)).length)
  }
  return counts
}

/** how often the server got the consent's two texts (the privacy policy's, the service agreement's) */
async function textsAsked(): Promise<number[]> {
  const sent = await demo.requests('/api/chanel/getArticleContent')
  return ['122', '116'].map((id) => sent.filter((r) => String(r.query.id) === id).length)
}

/**
 * What the page keeps of the HTML's early requests (null: the HTML made none; empty: the app took
 * every one), and whether the first page of posts was asked for only once the entry code had come.
 */
const earlyState = (page: Page) =>
  page.evaluate(() => {
    const kept = (window as unknown as Record<string, object | undefined>).__corvellaEarly
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const entry = entries.find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name))
    const list = entries.find((e) => e.name.includes('/api/paipai/paipailist') && e.name.includes('page=1'))
    return {
      kept: kept === undefined ? null : Object.keys(kept),
      listAskedAfterEntryCame: !!entry && !!list && list.startTime >= entry.responseEnd,
    }
  })

async function tabDrawn(page: Page): Promise<void> {
  // pages 1 and 2 of the posts: the first screen and what follows it are in
  await expect.poll(() => top(page).locator('.paipai-list__tile').count()).toBe(20)
  await untilQuiet(page)
}

describe('early first-screen data', () => {
  test("a start with the consent stored asks for the content tab's first data beside the entry code, and the server gets each call once", async () => {
    phone = await newPhone(browser, demo)
    await openApp(phone.page)
    await tabDrawn(phone.page)
    expect(await timesAsked()).toEqual([1, 1, 1, 1, 1, 1])
    expect(await textsAsked()).toEqual([0, 0])
    // every early answer was taken by the app, none was asked for again
    expect((await earlyState(phone.page)).kept).toEqual([])
    expect(await top(phone.page).locator('.channel-tabs__item').allTextContents()).toEqual(['拍拍', '旅行攻略', '房车知识', '活动资讯'])
    expect(await top(phone.page).locator('.content-banner__dot').count()).toBe(3)
    expect(phone.errors).toEqual([])
  })

  test("a first start (no consent stored) sends the same calls early, behind the consent dialog, and the consent's texts, and the server gets each once", async () => {
    phone = await newPhone(browser, demo)
    await openApp(phone.page, { consent: false })
    await tabDrawn(phone.page)
    await top(phone.page).locator('.privacy-text').first().waitFor()
    expect((await earlyState(phone.page)).kept).toEqual([])
    expect(await timesAsked()).toEqual([1, 1, 1, 1, 1, 1])
    expect(await textsAsked()).toEqual([1, 1])
    expect(phone.errors).toEqual([])
  })

  test.each([
    ['stored', 'answer', true],
    ['stored', 'fail', true],
    ['not stored', 'answer', false],
  ] as const)('with the consent %s, categories that %s after the posts move nothing drawn on screen', async (_consent, outcome, consent) => {
    phone = await newPhone(browser, demo)
    const { page } = phone
    await page.addInitScript(() => {
      if (window.top !== window) return
      const w = window as unknown as { shifts: { value: number; moved: string[] }[] }
      w.shifts = []
      new PerformanceObserver((list) => {
        // every shift counts: the walk makes no input, and the driven browser reports its shifts
        // as following one (hadRecentInput) all the same
        for (const e of list.getEntries() as unknown as { value: number; sources?: { node?: Node }[] }[]) {
          w.shifts.push({ value: e.value, moved: (e.sources ?? []).map((s) => (s.node as Element | undefined)?.className ?? '') })
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // held in the browser until the app runs with the first page of posts in hand (early or
    // not), then a moment more: the posts could be drawn before their categories come
    let postsIn: () => void = () => {}
    const posts = new Promise<void>((resolve) => (postsIn = resolve))
    page.on('requestfinished', (r) => r.url().includes('/api/paipai/paipailist') && postsIn())
    await page.route(/\/api\/paipai\/paipaiCategory/, async (route) => {
      await posts
      await page.waitForFunction(() => !!(document.getElementById('app') as unknown as { __vue_app__?: object }).__vue_app__)
      await new Promise((resolve) => setTimeout(resolve, 300))
      if (outcome === 'answer') await route.continue()
      else await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ret: 500, msg: '服务繁忙', data: null }) })
    })
    await openApp(page, { consent })
    await tabDrawn(page)
    expect(await top(page).locator('.content-chip').count()).toBe(outcome === 'answer' ? 6 : 0)
    expect(await page.evaluate(() => (window as unknown as { shifts: unknown[] }).shifts)).toEqual([])
    expect(phone.errors).toEqual([])
  })

  test('a document that starts another first page sends nothing early', async () => {
    // the fixture pages come from the same build configuration, without the app's entry page
    const gallery = await startDemo({ distDir: 'dist-fixtures' })
    try {
      phone = await newPhone(browser, gallery)
      await phone.page.addInitScript(() => localStorage.setItem('qm_privacy', '1'))
      await phone.page.goto('/')
      await phone.page.locator('body *').first().waitFor()
      await untilQuiet(phone.page)
      expect(await phone.page.evaluate(() => '__corvellaEarly' in window)).toBe(false)
      expect((await gallery.requests('/api/paipai/paipailist')).length).toBe(0)
    } finally {
      await gallery.close()
    }
  })
})
