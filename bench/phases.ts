// The roads the bench measures, one function each. Every function takes a fresh phone and
// gives back plain numbers; a road that the app does not offer yet throws a NotThere, which the
// report shows as "n/a" with its reason.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync, constants } from 'node:zlib'
import type { Browser, CDPSession, Locator, Page } from 'playwright-core'
import { startFilmstrip } from './filmstrip.ts'
import { heapAfterGc, newPhone, top, type Phone } from './phone.ts'
import { askedLate, attributeTasks, cumulativeLayoutShift, frameStats, largestPaint, lastVisualChange, longestTask, totalBlockingTime, type AttributedTask, type Frame, type FrameScript, type FrameStats, type LayoutShift, type LongTask } from './stats.ts'

/** a road of the app that is not there (yet): reported as n/a, not as a failure of the bench */
export class NotThere extends Error {}

export interface Server {
  url: string
  test(path: string, body?: unknown): Promise<unknown>
  requests(path: string): Promise<number>
}

/** after the first screen is usable, how long the bench keeps watching for late work and shifts */
const SETTLE_MS = 2500
const WAIT_MS = 60_000

interface ProbeData {
  fcp: number | null
  usable: { frame: number; painted: number } | null
  lcp: { time: number; size: number; element: string; inShell: boolean }[]
  longtasks: LongTask[]
  frameScripts: FrameScript[]
  shifts: LayoutShift[]
  elements: { time: number; area: number; element: string; inShell: boolean }[]
}

interface ResourceEntry {
  path: string
  /** img: a picture; api: a data request of the app (fetch) */
  type: 'js' | 'css' | 'font' | 'html' | 'img' | 'api' | 'other'
  start: number
  end: number
  /** bytes of the body as sent (gzipped when the server compressed it) */
  wire: number
  /** bytes on the link, headers included */
  transfer: number
  /** a stylesheet or script the browser held the first paint for */
  blocking: boolean
}

/** a script of the build (the bench's own probe and the driver's helpers have no such address) */
const isAppFile = (source: string) => /\/assets\/[^/]+\.js$/.test(source)

/** the kinds of request that are files of the screen (not the app's data requests) */
const FILE_KINDS = ['js', 'css', 'font', 'img']

export interface LoadedFile extends ResourceEntry {
  /** gzip size of the built file, whatever the server sent */
  gzip: number
}

const PROBE_DATA = `(() => { const b = window.__bench; return { fcp: b.fcp, usable: b.usable, lcp: b.lcp, longtasks: b.longtasks, frameScripts: b.frameScripts, shifts: b.shifts, elements: b.elements }; })()`

const RESOURCES = `(() => performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation')).map((e) => {
  const u = new URL(e.name);
  const p = u.pathname;
  const type = e.entryType === 'navigation' ? 'html' : /\\.m?js$/.test(p) ? 'js' : /\\.css$/.test(p) ? 'css' : /\\.(woff2?|ttf|otf)$/.test(p) ? 'font' : /\\.html$/.test(p) ? 'html'
    : e.initiatorType !== 'other' && /\\.(png|jpe?g|gif|webp|avif|svg)$/.test(p) ? 'img' : e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest' ? 'api' : 'other';
  return { path: u.origin === location.origin ? p : e.name, type, start: e.startTime, end: e.responseEnd, wire: e.encodedBodySize || e.transferSize || 0,
    transfer: e.transferSize || e.encodedBodySize || 0, blocking: e.renderBlockingStatus === 'blocking' };
}))()`

const gzCache = new Map<string, number>()

/** gzip size of a file of the build, as a production server would send it */
export function gzipSize(distDir: string, path: string): number {
  // an app route is answered with index.html
  const file = join(distDir, /\.[a-z0-9]+$/i.test(path) ? path : 'index.html')
  let hit = gzCache.get(file)
  if (hit === undefined) {
    try {
      hit = gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }).length
    } catch {
      hit = 0
    }
    gzCache.set(file, hit)
  }
  return hit
}

/**
 * Waits for a promise of the probe through the protocol: the driver's own waits would put its
 * helper scripts into the page, whose evaluation would then count among the load's tasks.
 */
async function waitInPage(cdp: CDPSession, promise: string, ms = WAIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)))
  const seen = cdp.send('Runtime.evaluate', { expression: `${promise}.then(() => true)`, awaitPromise: true, returnByValue: true }).then((r) => r.result.value === true)
  try {
    return await Promise.race([seen, late])
  } finally {
    clearTimeout(timer)
  }
}

async function waitUsable(phone: Phone, what: string): Promise<void> {
  if (!(await waitInPage(phone.cdp, 'window.__bench.whenUsable'))) {
    throw new Error(`${what}: the shell with its strip was not drawn within ${WAIT_MS / 1000} s`)
  }
}

export interface FirstScreen {
  /** first frame in which the shell stood with its strip drawn, ms from navigation start */
  usable: number
  fcp: number | null
  /** the browser's own LCP (its element may be the launch screen) */
  lcp: number | null
  lcpElement: string
  /** the render time of the largest painted element of the shell itself */
  shellLcp: number | null
  shellLcpElement: string
  /** the last frame that changed what the screen shows, within the watch */
  lastChange: number | null
  /** over the whole load: from the navigation's start to the end of the watch */
  tbt: number
  longestTask: number
  /** the long tasks of the watch, with the files whose code ran in each */
  longTasks: AttributedTask[]
  /** the longest task that ran the app's own code (a file of the build), 0 when none was over 50 ms */
  longestAppTask: number
  cls: number
  /** the layout shifts of the watch, with the elements that moved */
  shifts: LayoutShift[]
  js: number
  css: number
  font: number
  fontFiles: string[]
  /** requests whose answer had come when the first screen was usable, and their bytes on the link */
  requests: number
  bytes: number
  /** stylesheets the browser held the first paint for */
  blockingCss: number
  /** files of the first screen asked only after another file had arrived (a round trip late) */
  late: string[]
  files: LoadedFile[]
}

function firstScreen(data: ProbeData, resources: ResourceEntry[], distDir: string, frames: Frame[]): FirstScreen {
  if (!data.usable) throw new Error('the first screen was not usable')
  const usable = data.usable.painted
  const until = usable + SETTLE_MS
  const before = resources.filter((r) => r.end <= usable)
  const files: LoadedFile[] = before.map((r) => ({ ...r, gzip: r.type === 'js' || r.type === 'css' || r.type === 'html' ? gzipSize(distDir, r.path) : r.wire }))
  const sum = (type: LoadedFile['type']) => files.filter((f) => f.type === type).reduce((s, f) => s + f.gzip, 0)
  // the icon font may come after the strip: it counts apart wherever it falls in the window
  const fonts = resources.filter((r) => r.type === 'font' && r.start <= until)
  const last = data.lcp[data.lcp.length - 1]
  const shell = largestPaint(data.elements, until)
  const attributed = attributeTasks(data.longtasks, data.frameScripts, 0, until)
  return {
    usable,
    fcp: data.fcp,
    lcp: last ? last.time : null,
    lcpElement: last ? last.element : '',
    shellLcp: shell?.time ?? null,
    shellLcpElement: shell?.element ?? '',
    lastChange: lastVisualChange(frames, until),
    tbt: totalBlockingTime(data.longtasks, 0, until),
    longestTask: longestTask(data.longtasks, 0, until),
    longTasks: attributed,
    longestAppTask: attributed.filter((t) => t.sources.some(isAppFile)).reduce((m, t) => Math.max(m, t.duration), 0),
    cls: cumulativeLayoutShift(data.shifts.filter((s) => s.time <= until)),
    shifts: data.shifts.filter((s) => s.time <= until && !s.hadRecentInput),
    js: sum('js'),
    css: sum('css'),
    font: fonts.reduce((s, f) => s + f.wire, 0),
    fontFiles: fonts.map((f) => f.path),
    requests: before.length,
    bytes: before.reduce((s, f) => s + f.transfer, 0),
    blockingCss: resources.filter((r) => r.type === 'css' && r.blocking && r.start <= usable).length,
    late: askedLate(before, FILE_KINDS).map((f) => f.path),
    files: files.sort((a, b) => a.start - b.start),
  }
}

// the shell's rendered document as it stands, without a script: the same pictures, text and
// stylesheets, so the browser has nothing to do but parse and paint
const SERIALISE = `(() => {
  const root = document.documentElement.cloneNode(true);
  root.querySelectorAll('script, link[rel="modulepreload"], #launch').forEach((n) => n.remove());
  root.querySelectorAll('[elementtiming]').forEach((n) => n.removeAttribute('elementtiming'));
  return '<!doctype html>\\n' + root.outerHTML;
})()`

export const STATIC_PATH = '/__bench/home-static.html'

export interface ColdStart {
  app: FirstScreen
  errors: string[]
}

/** a cold start on a new phone; writes the static copy of the first screen it reached */
export async function coldStart(browser: Browser, server: Server, distDir: string): Promise<ColdStart> {
  const phone = await newPhone(browser, server.url, { tagElements: true, consent: true, requireApp: true })
  try {
    const film = await startFilmstrip(phone.cdp)
    await phone.page.goto('/', { waitUntil: 'commit' })
    await waitUsable(phone, 'cold start')
    await phone.page.waitForTimeout(SETTLE_MS)
    const frames = await film.stop()
    const data = (await phone.page.evaluate(PROBE_DATA)) as ProbeData
    const resources = (await phone.page.evaluate(RESOURCES)) as ResourceEntry[]
    const html = (await phone.page.evaluate(SERIALISE)) as string
    const file = join(distDir, STATIC_PATH)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, html.replaceAll(server.url, ''))
    return { app: firstScreen(data, resources, distDir, frames), errors: phone.errors }
  } finally {
    await phone.context.close()
  }
}

/** the static copy of the first screen, on a new phone */
export async function staticScreen(browser: Browser, server: Server, distDir: string): Promise<FirstScreen> {
  const phone = await newPhone(browser, server.url, { tagElements: true, consent: false, requireApp: false })
  try {
    const film = await startFilmstrip(phone.cdp)
    await phone.page.goto(STATIC_PATH, { waitUntil: 'commit' })
    await waitUsable(phone, 'static page')
    await phone.page.waitForTimeout(SETTLE_MS)
    const frames = await film.stop()
    const data = (await phone.page.evaluate(PROBE_DATA)) as ProbeData
    const resources = (await phone.page.evaluate(RESOURCES)) as ResourceEntry[]
    return firstScreen(data, resources, distDir, frames)
  } finally {
    await phone.context.close()
  }
}

export interface FirstLaunch {
  /** the shell with its strip drawn, beneath the dialog, ms from navigation start */
  usable: number
  /** the first frame with the consent dialog's text on screen, ms from navigation start */
  consentText: number
  /** how long after the shell the text came */
  afterShell: number
  longestTask: number
  tbt: number
  /** requests the page had made by the time the text was painted */
  requests: number
  /** the files of the dialog (its code and the sanitiser) and when they arrived, ms */
  files: { path: string; start: number; end: number }[]
  errors: string[]
}

const CONSENT_TEXT = '.privacy-text'

/** a new user's first start: nothing stored, so the shell opens the consent dialog over itself */
export async function firstLaunch(browser: Browser, server: Server): Promise<FirstLaunch> {
  const phone = await newPhone(browser, server.url, { tagElements: false, consent: false, requireApp: true, watchVisible: CONSENT_TEXT })
  const { page } = phone
  try {
    await page.goto('/', { waitUntil: 'commit' })
    await waitUsable(phone, 'first launch')
    if (!(await waitInPage(phone.cdp, 'window.__bench.whenVisible'))) {
      throw new NotThere(`the consent dialog's text (${CONSENT_TEXT}) was not on screen within ${WAIT_MS / 1000} s`)
    }
    const data = (await page.evaluate(PROBE_DATA)) as ProbeData
    const resources = (await page.evaluate(RESOURCES)) as ResourceEntry[]
    const consentText = ((await page.evaluate('window.__bench.visible')) as { painted: number }).painted
    const usable = data.usable!.painted
    return {
      usable,
      consentText,
      afterShell: consentText - usable,
      longestTask: longestTask(data.longtasks, 0, consentText),
      tbt: totalBlockingTime(data.longtasks, 0, consentText),
      requests: resources.filter((r) => r.start <= consentText).length,
      files: resources
        .filter((r) => r.type === 'js' || r.type === 'css' || r.type === 'api')
        .filter((r) => r.start <= consentText + SETTLE_MS)
        .map((r) => ({ path: r.path, start: Math.round(r.start), end: Math.round(r.end) })),
      errors: phone.errors,
    }
  } finally {
    await phone.context.close()
  }
}

// ---- the roads of a signed-in member ----

// the second demo account: the first one has travel-credit gifts waiting, whose popup opens
// over the user centre on every show of the shell
const MEMBER = '13800000002'

async function signIn(page: Page): Promise<void> {
  const ok = await page.evaluate(`(async () => {
    const post = (url, body) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), credentials: 'include' }).then((r) => r.json());
    await post('/api/common/sendSmscode', { phone: '${MEMBER}' });
    const sms = await (await fetch('/__test/sms?phone=${MEMBER}')).json();
    const res = await post('/api/Users/login', { phone: '${MEMBER}', type: 1, code: sms.code || '123456' });
    return res.ret === 200;
  })()`)
  if (!ok) throw new Error('signing in through the API failed')
}

/** names the step of a road that failed, so the report says where */
async function step<T>(name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn()
  } catch (e) {
    if (e instanceof NotThere) throw e
    throw new Error(`${name}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`)
  }
}

async function present(locator: Locator, what: string, timeout = 15_000): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout })
  } catch {
    throw new NotThere(`${what} is not there`)
  }
}

/** the user centre's load is over (no loading mask on the top page) and nothing covers it */
async function userCentreReady(page: Page): Promise<void> {
  await present(top(page).locator('.user-centre'), 'the user-centre tab (.user-centre)')
  await page.waitForFunction(`(() => { const f = [...document.querySelectorAll('.platform-page:not(.is-hidden)')].pop(); return f && !f.querySelector('.qm-loading-mask'); })()`, null, { timeout: WAIT_MS })
  await page.waitForTimeout(300)
  const gift = top(page).locator('.coupon-popup.is-open .coupon-popup__close')
  if (await gift.count()) await gift.first().tap()
}

/** the document holds exactly n page frames: the slide-out of a popped page is over */
async function settledStack(page: Page, n: number): Promise<void> {
  await page.waitForFunction(`document.querySelectorAll('.platform-page').length === ${n}`, null, { timeout: WAIT_MS })
  await page.waitForTimeout(350)
}

/** from the tap to the first frame in which the watched page is drawn, ms */
async function timed(page: Page, kind: 'pushed' | 'shown', index: number, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__bench.watch('${kind}', ${index})`)
  await tap()
  await page.waitForFunction('window.__bench.watched.done', null, { timeout: WAIT_MS, polling: 50 })
  const w = (await page.evaluate('window.__bench.watched')) as { tap: number; painted: number }
  return w.painted - w.tap
}

async function openHomeSignedIn(phone: Phone): Promise<void> {
  await phone.page.goto('/', { waitUntil: 'commit' })
  await waitUsable(phone, 'start')
  await step('sign in', () => signIn(phone.page))
  await step('tab 4 of the strip', () => top(phone.page).locator('.home-strip__item').nth(4).tap())
  await userCentreReady(phone.page)
}

const messageIcon = (page: Page) => top(page).locator('.qmicon-message')

async function openMessagesFromCentre(page: Page, stackBefore: number): Promise<number> {
  await present(messageIcon(page), 'the message link of the user centre (.qmicon-message)')
  return timed(page, 'pushed', stackBefore, () => messageIcon(page).first().tap())
}

async function rowsShown(page: Page, what = 'the rows of the message page (.message-row)'): Promise<void> {
  await present(top(page).locator('.message-row'), what, 20_000)
}

export interface Navigation {
  /** first push of the messages page from the user centre (its code not loaded yet), 1 page beneath */
  pushFirst: number
  /** the same push once its code is loaded, 1 page beneath */
  push1: number
  /** back from the messages page to the shell */
  back1: number
  /** push with 10 pages beneath */
  push10: number
  /** back to the 10th page */
  back10: number
  /** every push while stacking, by the number of pages beneath */
  pushes: Record<number, number>
  heap1: number
  heap10: number
  errors: string[]
}

export async function navigation(browser: Browser, server: Server): Promise<Navigation> {
  await server.test('/__test/reset')
  await server.test('/__test/seed', { messages: 40, messageUrl: '/pages/user/message', phone: MEMBER })
  const phone = await newPhone(browser, server.url, { tagElements: false, consent: true, requireApp: true })
  const { page, cdp } = phone
  try {
    await openHomeSignedIn(phone)
    const heap1 = await heapAfterGc(cdp)
    const pushFirst = await step('first push of the messages', () => openMessagesFromCentre(page, 1))
    await rowsShown(page)
    const back1 = await step('back to the shell', () => timed(page, 'shown', 0, () => top(page).locator('.qm-nav-bar__left').first().tap()))
    await settledStack(page, 1)
    await userCentreReady(page)
    const push1 = await step('second push of the messages', () => openMessagesFromCentre(page, 1))
    const pushes: Record<number, number> = { 1: push1 }
    // page on page through a message's link, until ten pages stand on the stack
    const pushThroughLink = async (beneath: number) => {
      await rowsShown(page)
      await settledStack(page, beneath)
      const row = top(page).locator('.message-row').first()
      await row.tap()
      const view = top(page).locator('.message-row__view').first()
      await present(view, 'the button "查看" of an opened message with a link (.message-row__view)')
      return step(`push through "查看" onto ${beneath} pages`, () => timed(page, 'pushed', beneath, () => view.tap()))
    }
    for (let beneath = 2; beneath < 10; beneath++) pushes[beneath] = await pushThroughLink(beneath)
    await rowsShown(page)
    await settledStack(page, 10)
    const heap10 = await heapAfterGc(cdp)
    const push10 = await pushThroughLink(10)
    pushes[10] = push10
    await rowsShown(page)
    await settledStack(page, 11)
    const back10 = await step('back to the 10th page', () => timed(page, 'shown', 9, () => top(page).locator('.qm-nav-bar__left').first().tap()))
    return { pushFirst, push1, back1, push10, back10, pushes, heap1, heap10, errors: phone.errors }
  } finally {
    await phone.context.close()
  }
}

export interface LongList {
  rows: number
  loads: number
  seconds: number
  longTasks: number
  longestTask: number
  tbt: number
  frames: FrameStats
  /** the gaps between frames longer than two frames, ms after the scrolling began, for finding their cause */
  gaps: { at: number; ms: number }[]
  /** when each page of the list arrived, ms after the scrolling began */
  pageArrivals: number[]
}

const LIST_STATE = `(() => {
  const f = [...document.querySelectorAll('.platform-page:not(.is-hidden)')].pop();
  if (!f) return null;
  return {
    rows: f.querySelectorAll('.message-row').length,
    loading: !!f.querySelector('.platform-load-more.is-loading'),
    finished: !!f.querySelector('.platform-load-more.is-noMore'),
    failed: !!f.querySelector('.platform-load-more.is-more'),
    toBottom: f.scrollHeight - f.scrollTop - f.clientHeight,
  };
})()`

interface ListState {
  rows: number
  loading: boolean
  finished: boolean
  failed: boolean
  toBottom: number
}

/**
 * A finger's swipe: touch points every 16 ms, as a touchscreen reports them, sent without
 * waiting for the page to take each one (a busy page gets them late, as on a phone). Moving up
 * (positive distance) scrolls the page down. The browser's own scroll gestures of the protocol
 * are not used: with touch emulation they arrive as a tap and scroll nothing.
 */
async function swipe(cdp: CDPSession, x: number, y: number, distance: number, ms = 300): Promise<void> {
  const steps = Math.max(2, Math.round(ms / 16))
  const sent: Promise<unknown>[] = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })]
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16))
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / steps }] }))
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
  await Promise.all(sent)
}

export async function longList(browser: Browser, server: Server, seeded: number): Promise<LongList> {
  await server.test('/__test/reset')
  await server.test('/__test/seed', { messages: seeded, phone: MEMBER })
  const phone = await newPhone(browser, server.url, { tagElements: false, consent: true, requireApp: true })
  const { page, cdp } = phone
  try {
    await openHomeSignedIn(phone)
    await step('open the messages', () => openMessagesFromCentre(page, 1))
    await rowsShown(page)
    await settledStack(page, 2)
    await page.waitForFunction(`(${LIST_STATE}) && !(${LIST_STATE}).loading`, null, { timeout: WAIT_MS })
    const box = await top(page).boundingBox()
    const x = Math.round((box?.width ?? 375) / 2)
    const height = box?.height ?? 812
    const y = Math.round(height * 0.8)
    const distance = Math.round(height * 0.6)
    const startedAt = (await page.evaluate('(window.__bench.startFrames(), performance.now())')) as number
    const deadline = Date.now() + 180_000
    const askedBefore = await server.requests('/api/message/getList')
    let idleAtBottom = 0
    for (;;) {
      const st = (await page.evaluate(LIST_STATE)) as ListState
      if (st.finished && st.toBottom <= 2) break
      if (Date.now() > deadline) throw new Error(`the list did not end within 180 s (${st.rows} rows)`)
      if (st.loading) {
        idleAtBottom = 0
        await page.waitForTimeout(40)
        continue
      }
      if (st.toBottom <= 50 && !st.finished) {
        // the page asks for more only on entering the zone near its bottom; leave it and come back
        if (++idleAtBottom > 3) {
          await swipe(cdp, x, y - distance, -200)
          idleAtBottom = 0
        }
      }
      await swipe(cdp, x, y, distance)
      // let the fling run out, as a reader's thumb pauses between swipes
      await page.waitForTimeout(250)
    }
    const end = (await page.evaluate('performance.now()')) as number
    const frames = (await page.evaluate('window.__bench.stopFrames().times')) as number[]
    const tasks = ((await page.evaluate('window.__bench.longtasks')) as LongTask[]).filter((t) => t.start >= startedAt && t.start <= end)
    const rows = ((await page.evaluate(LIST_STATE)) as ListState).rows
    const arrivals = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/message/getList')).map((e) => e.responseEnd)`,
    )) as number[]
    const gaps: { at: number; ms: number }[] = []
    for (let i = 1; i < frames.length; i++) {
      const ms = frames[i] - frames[i - 1]
      if (ms > 34) gaps.push({ at: Math.round(frames[i - 1] - startedAt), ms: Math.round(ms) })
    }
    if (rows < seeded) throw new Error(`only ${rows} of ${seeded} rows shown at the end of the list`)
    return {
      rows,
      loads: (await server.requests('/api/message/getList')) - askedBefore,
      seconds: (end - startedAt) / 1000,
      longTasks: tasks.length,
      longestTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      tbt: totalBlockingTime(tasks, startedAt, end),
      frames: frameStats(frames),
      gaps,
      pageArrivals: arrivals.filter((t) => t >= startedAt).map((t) => Math.round(t - startedAt)),
    }
  } finally {
    await phone.context.close()
  }
}
