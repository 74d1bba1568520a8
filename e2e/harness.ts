/**
 * End-to-end harness: the demo server (in this process, on a free port, with its test routes)
 * and Debian's chromium driven by playwright-core at a phone's size. No browser is downloaded:
 * chromium comes from CHROMIUM_PATH or the PATH.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { startServer } from '../server/start.ts'

export const PHONE = { width: 375, height: 812 }

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** a request as the demo server recorded it */
export interface SentRequest {
  method: string
  query: Record<string, unknown>
  body: Record<string, unknown>
}

export interface Demo {
  url: string
  close(): Promise<void>
  /** POST or DELETE to the server's test routes */
  test(path: string, body?: unknown, method?: 'POST' | 'DELETE' | 'GET'): Promise<unknown>
  reset(): Promise<void>
  /** the requests the server got for an API path since the last reset, in order */
  requests(path: string): Promise<SentRequest[]>
  /** the SMS code the server last sent to a phone number */
  smsCode(phone: string): Promise<string>
}

/** `distDir` "dist-fixtures" serves the test-only fixture pages in place of the app */
export async function startDemo(opts: { distDir?: string } = {}): Promise<Demo> {
  const server = await startServer({ port: 0, testRoutes: true, distDir: opts.distDir ?? 'dist', quiet: true })
  const call = async (path: string, body?: unknown, method: 'POST' | 'DELETE' | 'GET' = 'POST') => {
    const res = await fetch(server.url + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return {
    url: server.url,
    close: () => server.close(),
    test: call,
    reset: async () => void (await call('/__test/reset')),
    requests: async (path) => ((await call(`/__test/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as { requests: SentRequest[] }).requests,
    smsCode: async (phone) => ((await call(`/__test/sms?phone=${encodeURIComponent(phone)}`, undefined, 'GET')) as { code: string }).code,
  }
}

export interface Phone {
  context: BrowserContext
  page: Page
  errors: string[]
}

/** A fresh phone: its own cookies and storage, 375x812, touch. Page errors are collected. */
export async function newPhone(browser: Browser, demo: Pick<Demo, 'url'>, opts: { os?: 'Android' | 'iOS' } = {}): Promise<Phone> {
  const ua =
    opts.os === 'iOS'
      ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
      : 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ua,
    locale: 'zh-CN',
    baseURL: demo.url,
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  trackRequests(page)
  return { context, page, errors }
}

const inFlight = new WeakMap<Page, Set<Request>>()

/** counts the page's requests in flight, for `untilQuiet` */
export function trackRequests(page: Page): void {
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/**
 * Waits until nothing on screen moves: no page, popup or panel entering or leaving and no finite
 * animation or transition running (spinners that turn for ever do not count). A `<Transition>`'s
 * CSS transition starts only a frame after its element is inserted, so its classes are watched
 * too: without them a panel caught in that frame would count as still.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { polling: 'raf' },
  )
}

/**
 * Waits until the app has nothing left to do that the user could see: no request in flight, the
 * answers drawn (two frames), and nothing moving. For checks that something did NOT happen.
 */
export async function untilQuiet(page: Page, local: { expect: typeof expect } = { expect }): Promise<void> {
  const open = inFlight.get(page)
  // a concurrent test polls with its own expect: the global one cannot tell which test it serves
  const poll = local.expect.poll
  if (open) await poll(() => open.size).toBe(0)
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  await untilStill(page)
  if (open) await poll(() => open.size).toBe(0)
}

/** the top page of the stack (stacked pages stay in the document, hidden; a popped one slides out) */
export function top(page: Page) {
  return page.locator('.platform-page:not(.is-hidden):not(.platform-page-leave-active)').last()
}

/** true when a tap at the middle of `target` reaches it: it is drawn and nothing (a mask, a pinned row) lies over it */
export async function reachable(target: Locator): Promise<boolean> {
  if (!(await target.count())) return false
  const box = await target.boundingBox()
  if (!box || box.width === 0 || box.height === 0) return false
  return target.evaluate((el, [x, y]) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === el || el.contains(hit))
  }, [box.x + box.width / 2, box.y + box.height / 2] as const)
}

/** opens the app with the consent already given, unless told otherwise */
export async function openApp(page: Page, opts: { consent?: boolean } = {}): Promise<void> {
  if (opts.consent !== false) {
    await page.addInitScript(() => {
      // init scripts run in every frame too; only the app's own document holds the consent
      if (window.top !== window) return
      if (!sessionStorage.getItem('e2e-consent-set')) {
        localStorage.setItem('qm_privacy', '1')
        sessionStorage.setItem('e2e-consent-set', '1')
      }
    })
  }
  await page.goto('/')
  await page.locator('.platform-page').first().waitFor()
}

/**
 * PNGs of the page at 375 and at 320 px, checking at 320 px that nothing sticks out of the screen
 * (leaving out what the user cannot see: the closed popups waiting off its right edge and anything
 * hidden; and what lies beyond on purpose, to be brought in: the rows of a strip that scrolls
 * sideways and the pages of a swiper, each fitting the screen itself); `toEnd` adds a PNG of each
 * width scrolled to the page's end
 */
export async function shootBothWidths(page: Page, name: string, opts: { toEnd?: boolean } = {}): Promise<void> {
  const toEnd = () => top(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
  await untilStill(page)
  await screenshot(page, `${name}-375`)
  await page.setViewportSize({ width: 320, height: 568 })
  await untilStill(page)
  const overflow = await page.evaluate(() => {
    const past = (n: Element) => n.getBoundingClientRect().right > innerWidth + 0.5
    const brought = (n: Element) => {
      for (let a = n.parentElement; a && !a.classList.contains('platform-page'); a = a.parentElement) {
        const sideways = ['auto', 'scroll'].includes(getComputedStyle(a).overflowX) || a.classList.contains('platform-swiper')
        if (sideways && !past(a)) return true
      }
      return false
    }
    return [...document.querySelectorAll('.platform-page:not(.is-hidden) *')]
      .filter((n) => !n.closest('.qm-popup:not(.is-open), .qm-tabs__nav'))
      .filter((n) => getComputedStyle(n).visibility === 'visible')
      .filter((n) => past(n) && !brought(n))
      .map((n) => n.className)
  })
  expect(overflow, `${name} at 320 px`).toEqual([])
  await screenshot(page, `${name}-320`)
  if (opts.toEnd) {
    await toEnd()
    await screenshot(page, `${name}-320-end`)
  }
  await page.setViewportSize(PHONE)
  await untilStill(page)
  if (opts.toEnd) {
    await toEnd()
    await screenshot(page, `${name}-375-end`)
    await top(page).evaluate((frame) => frame.scrollTo(0, 0))
  }
}

/** a PNG of what the phone shows, once nothing moves */
export async function screenshot(page: Page, name: string): Promise<string> {
  await untilStill(page)
  const dir = join('e2e', 'artifacts')
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${name}.png`)
  await page.screenshot({ path })
  return path
}

/** what has the focus, for a failure's message */
export const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement
    return a ? `${a.tagName.toLowerCase()}.${String(a.className).split(' ').join('.')} "${(a.getAttribute('aria-label') ?? a.textContent ?? '').trim().slice(0, 30)}"` : 'nothing'
  })

/** Tab (or Shift+Tab) until `target` has the focus */
export async function tabTo(page: Page, target: Locator, opts: { back?: boolean; max?: number } = {}): Promise<void> {
  await target.waitFor()
  const el = await target.elementHandle()
  for (let i = 0; i < (opts.max ?? 120); i++) {
    if (await el!.evaluate((e) => e === document.activeElement)) return
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab')
  }
  await screenshot(page, 'keyboard-lost')
  throw new Error(`Tab never reached ${target}; the focus is on ${await focused(page)}`)
}

/** signs in through the server's own endpoints (for tests whose subject is not the sign-in) */
export async function signInByApi(page: Page, phone = '13800000001'): Promise<void> {
  await page.evaluate(async (p) => {
    await fetch('/api/common/sendSmscode', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: p }), credentials: 'include' })
    const sms = (await (await fetch(`/__test/sms?phone=${p}`)).json()) as { code?: string; data?: { code?: string } }
    const code = sms.code ?? sms.data?.code ?? '123456'
    await fetch('/api/Users/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: p, type: 1, code }), credentials: 'include' })
  }, phone)
}

/** the route of the top page */
export function topRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route')
}

/** waits until `route` is the top page and it has come to rest */
export async function untilOnTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { message: `${route} on top` }).toBe(route)
  await untilStill(page)
}

/**
 * The user-centre tab of the home shell, drawn for the signed-in user. A member with travel-credit
 * gifts waiting gets their popup over the tab; it is claimed so that the tab can be used.
 */
export async function userCentreTab(page: Page): Promise<void> {
  await top(page).locator('.home-strip__item', { hasText: '我的' }).click()
  await expect.poll(() => top(page).getByText('常用工具', { exact: true }).count()).toBe(1)
  const gifts = top(page).locator('.coupon-popup.is-open')
  await untilQuiet(page)
  if (await gifts.count()) {
    // a tap on the card while it still slides in makes the driver scroll the app's column
    await untilStill(page)
    await gifts.locator('.coupon-popup__claim').click()
    await expect.poll(() => gifts.count()).toBe(0)
    await expect.poll(() => top(page).locator('.qm-loading-mask').count()).toBe(0)
  }
}

/** types digits on the six-digit keypad of the top page once it has slid up */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = top(page).locator('.qm-number-keyboard.is-open')
  await keypad.waitFor()
  await untilStill(page)
  for (const d of digits) await keypad.locator('.qm-number-keyboard__key', { hasText: d }).click()
}

/** the toast now shown (one before it may still be fading out) */
export const toast = (page: Page) => page.locator('.platform-toast__title').last()

/** an input of the top page, found by its placeholder */
export const field = (page: Page, placeholder: string) => top(page).locator(`input[placeholder="${placeholder}"]`)

type AppHandle = { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
type Pinia = { state: { value: Record<string, unknown> }; _s: Map<string, Record<string, unknown>> }

/** a copy of the app store's state */
export async function appState<T = Record<string, unknown>>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as AppHandle).__vue_app__
    const pinia = app.config.globalProperties.$pinia as Pinia
    return JSON.parse(JSON.stringify(pinia.state.value.app ?? null))
  })
}

/** calls an action of the app store, as a screen of this build that sets it would */
export async function appAction(page: Page, action: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, values]) => {
      const app = (document.querySelector('#app') as unknown as AppHandle).__vue_app__
      const store = (app.config.globalProperties.$pinia as Pinia)._s.get('app')!
      ;(store[name] as (...a: unknown[]) => void)(...values)
    },
    [action, args] as const,
  )
}

/** waits until no page of the stack is sliding in or out */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.platform-page-enter-active, .platform-page-leave-active'))
}

/**
 * Follows a link the way one sent by the server would be followed (a banner, a message), through
 * the app's own link helper, for pages that no screen of this build links to yet.
 */
export async function followLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    ;(app.config.globalProperties.jumpCustomUrl as (link: string) => void)(l)
  }, link)
}

/**
 * One demo server and one browser for a test file: started before its tests, closed after them,
 * and the server's state reset before each test unless told otherwise.
 */
export function useDemo(ready: (demo: Demo, browser: Browser) => void, opts: { reset?: boolean; distDir?: string } = {}): void {
  let demo: Demo | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    demo = await startDemo({ distDir: opts.distDir })
    browser = await launchBrowser()
    ready(demo, browser)
  })
  afterAll(async () => {
    await browser?.close()
    await demo?.close()
  })
  if (opts.reset !== false) beforeEach(async () => demo?.reset())
}

/**
 * Runs axe over what the phone shows now (stacked pages are hidden, so only the top page and its
 * overlays count) and fails on any finding. Colour contrast is left out: the theme's pale yellow
 * and greys are the design.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  await settled(page)
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  const found = violations.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join('; ')}`).join('\n')}`)
  if (found.length) throw new Error(`axe found ${found.length} rule(s) broken:\n  ${found.join('\n  ')}`)
}
