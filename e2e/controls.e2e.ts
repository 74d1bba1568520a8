// The gallery of shared controls (a test-only page outside the app's registry) in Chromium at
// a phone's size: it renders without errors, and the layers stack in the app's order.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, untilStill } from './harness.ts'

/**
 * Relative to the working directory, so the run must start where the built gallery's folder lies.
 */
const ROOT = 'dist-fixtures'
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.png': 'image/png' }

let server: Server
let base = ''
let browser: Browser
let page: Page
/**
 * Filled for the life of the one page all tests share, so an error thrown during one test also
 * fails a later test that expects this list to be empty.
 */
const errors: string[] = []

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The query is cut off before decoding, and leading parent steps are dropped before the join:
    // "/assets/a.js?v=1" becomes "/assets/a.js" and is read from dist-fixtures/assets/a.js.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const file = join(ROOT, path === '/' ? 'index.html' : path)
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      // the image base is not here: pictures fall back to nothing, which the page tolerates
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address therefore has to be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  browser = await launchBrowser()
  const phone = await newPhone(browser, { url: base })
  page = phone.page
  // Attached before the navigation, so that errors thrown while the gallery first loads are kept
  // too.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await page.locator('[data-demo="navbar"]').waitFor()
})

afterAll(async () => {
  // The browser goes first: the server's close calls back only when its connections have ended,
  // and an open page could hold some.
  await browser?.close()
  await new Promise((r) => server?.close(r))
})

/**
 * Reads the first match only; a computed value of "auto" turns into NaN, which fails any
 * comparison.
 */
const zIndex = (selector: string) => page.locator(selector).first().evaluate((el) => Number(getComputedStyle(el).zIndex))

describe('the controls gallery', () => {
  test('renders every control without errors', async () => {
    for (const name of ['navbar', 'cell', 'input-field', 'tabs', 'loading', 'tag', 'dropdown', 'toolkit', 'popups']) {
      await expect(page.locator(`[data-demo="${name}"]`).count()).resolves.toBe(1)
    }
    await page.screenshot({ path: 'e2e/artifacts/controls.png' })
    await page.screenshot({ path: 'e2e/artifacts/controls-full.png', fullPage: true })
    expect(errors).toEqual([])
  })

  test('an open popup lies under the status bar and over the bars and the loading mask', async () => {
    await page.getByRole('button', { name: '底部弹层' }).click()
    await page.getByText('租车协议').waitFor()
    await untilStill(page) // the panel slides in
    await page.screenshot({ path: 'e2e/artifacts/controls-popup.png' })
    const statusBar = await zIndex('.status_bar')
    const panel = await page.getByText('租车协议').evaluate((el) => {
      // Climbs from the text to its nearest fixed ancestor with a z-index of its own, since the
      // text itself need not carry the layer's value; 0 means none was found.
      for (let n: Element | null = el; n; n = n.parentElement) {
        const z = getComputedStyle(n).zIndex
        if (z !== 'auto' && getComputedStyle(n).position === 'fixed') return Number(z)
      }
      return 0
    })
    expect(statusBar).toBe(9999)
    expect(panel).toBe(999)
    expect(await zIndex('.qm-tab-bar')).toBeLessThan(panel)
    await page.getByRole('button', { name: '同意' }).click()
    // The closed popup is still looked up by its text, so it must stay in the document and only
    // lose its class. Closing it here leaves the shared page uncovered for the next test.
    await expect.poll(() => page.locator('.qm-popup', { hasText: '租车协议' }).getAttribute('class')).not.toContain('is-open')
    await untilStill(page)
  })

  test('the keypad opens over the page and shows six empty places', async () => {
    await page.getByRole('button', { name: '资金密码' }).click()
    await page.getByText('输入密码', { exact: true }).waitFor()
    await untilStill(page)
    expect(await page.locator('.qm-number-keyboard.is-open .qm-number-keyboard__box').count()).toBe(6)
    await page.screenshot({ path: 'e2e/artifacts/controls-keypad.png' })
    expect(errors).toEqual([])
  })
})
