// Answers broken on purpose, in Chromium against the demo server: every page a visitor can land on
// is opened while every `/api` answer is broken in one of the ways that catch the most (a text
// where the data goes, texts turned into objects, an HTML page where JSON goes), and the RV
// detail, the station tab and the search page are walked with answers of the wrong shape, then
// asked again once the server mends. The whole sweep, every kind signed in and out, is
// `scripts/hostile-sweep.ts`.
import { describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { type Demo, followLink, newPhone, openApp, screenshot, top, untilQuiet, useDemo } from './harness'
import { HEALTHY, HOSTILE, describeFindings, sweep } from './sweep'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)))

const kinds = (...names: string[]) => HOSTILE.filter((k) => names.includes(k.name))

describe('every page with its answers broken', () => {
  test('keeps its way back, throws nothing, drops its mask and says what failed', { timeout: 180_000 }, async () => {
    // the healthy walk is the measure of what each page draws
    const found = await sweep({ browser, kinds: [HEALTHY, ...kinds('datatext', 'textobj', 'html')], sessions: ['in'], workers: 4, shots: 'e2e/artifacts/hostile' })
    expect(found.length).toBeGreaterThan(200)
    expect(describeFindings(found.filter((v) => v.findings.length))).toEqual([])
  })
})

const walks = [
  // `retry`: the control that says what failed and asks again (the retry line's, or a list's "出错了")
  { name: 'the RV detail', link: '/pages/cart/detail?id=1', retry: '.qm-page-state__retry', drawn: '.cart-detail__name' },
  { name: 'the station tab', link: '/pages/index/home?active=3', retry: '.qm-page-state__retry', drawn: '.camp-home__city' },
  { name: 'the search page', link: '/pages/index/search?key=营地', retry: '.qm-list-loading__retry', drawn: '.camp-list' },
]

describe.each(walks)('$name with answers of the wrong shape', (w) => {
  test.each(['datatext', 'textobj'])('%s: says what failed, throws nothing, leaves no mask, and draws once asked again', async (kind) => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    await untilQuiet(page)
    await demo.test('/__test/fault', { path: '/api/*', fault: kind, times: 0 })
    await followLink(page, w.link)
    const retry = top(page).locator(w.retry).first()
    await retry.waitFor()
    await untilQuiet(page)
    expect(await top(page).locator('.qm-loading-mask').count()).toBe(0)
    expect(errors).toEqual([])
    await screenshot(page, `hostile-${kind}-${w.link.split('?')[0].slice(1).replace(/\//g, '-')}${w.link.includes('active') ? '-tab' : ''}`)
    await demo.test('/__test/fault', undefined, 'DELETE')
    await retry.click()
    await top(page).locator(w.drawn).first().waitFor()
    await untilQuiet(page)
    expect(await top(page).locator(w.retry).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
