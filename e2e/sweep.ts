/**
 * The hostile sweep: every page a visitor can land on, opened in Chromium while every `/api`
 * answer is broken in one way (not JSON, empty, an HTML error page, an HTTP error, or a real
 * answer bent out of shape), and what each visit leaves on screen judged as a user would:
 *
 * - `uncaught`: an error nobody caught (a page error, or one the app sent to its error log);
 * - `stranded`: no back arrow and no tab bar that a tap reaches;
 * - `mask`: a loading mask (or a list still saying "加载中") after every request has ended;
 * - `blank`: a body with nothing drawn, and neither the retry line nor a list's "出错了";
 * - `thin`: (when the healthy server is walked too) a body showing less than a quarter of what it
 *   shows when healthy, and nothing saying that something failed: a failure passed off as an
 *   empty page.
 *
 * Run whole by `scripts/hostile-sweep.ts`; a few kinds of it run in the end-to-end suite. No test
 * runner is needed here: each worker starts a demo server of its own, since a fault is armed
 * server-wide.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page, Request } from 'playwright-core'
import { startServer } from '../server/start.ts'
import { SHAPE_KINDS } from '../server/faults.ts'
import { ENTRY, visits } from './routes.ts'
import { appAction, followLink, newPhone, openApp, reachable, signInByApi, top, topRoute, untilStill } from './harness.ts'

const errorPage = (title: string) => `<!DOCTYPE html><html><head><title>${title}</title></head><body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>`

/** one way of breaking every answer: the fault the demo server arms on `/api/*` */
export interface Hostile {
  name: string
  fault: Record<string, unknown>
}

export const HOSTILE: Hostile[] = [
  { name: 'nonjson', fault: { fault: 'body', status: 200, contentType: 'text/plain; charset=UTF-8', text: 'OK' } },
  { name: 'empty', fault: { fault: 'body', status: 200, contentType: 'application/json; charset=UTF-8', text: '' } },
  { name: 'truncated', fault: { fault: 'malformed' } },
  { name: 'html', fault: { fault: 'body', status: 200, contentType: 'text/html; charset=UTF-8', text: errorPage('Welcome') } },
  { name: 'http500', fault: { fault: 'body', status: 500, contentType: 'text/html; charset=UTF-8', text: errorPage('500 Internal Server Error') } },
  { name: 'http502', fault: { fault: 'body', status: 502, contentType: 'text/html; charset=UTF-8', text: errorPage('502 Bad Gateway') } },
  { name: 'http504', fault: { fault: 'body', status: 504, contentType: 'text/html; charset=UTF-8', text: errorPage('504 Gateway Time-out') } },
  ...SHAPE_KINDS.map((k) => ({ name: k, fault: { fault: k } })),
]

/** the healthy server, to check the judge itself (no finding) and to measure each page drawn */
export const HEALTHY: Hostile = { name: 'healthy', fault: {} }

export type Session = 'in' | 'out'
export type Finding = 'uncaught' | 'stranded' | 'mask' | 'blank' | 'thin' | 'unsettled'
export const FINDINGS: Finding[] = ['uncaught', 'stranded', 'mask', 'blank', 'thin', 'unsettled']

/**
 * Pages that read a kind as a proper answer with less in it: the money logs end on a page whose
 * rows are null (the server's own end form for them), so with lists as null they show the
 * totals and "没有更多"; so do the station, package and photo-post lists (the list pages, the
 * content tab and page, the search), for which a page whose rows are null is past the last page,
 * as an empty array is, and which show "没有更多" under their filters.
 */
const READ_AS_ENDED: Record<string, string[]> = {
  listnull: [
    '/pages/user/balance',
    '/pages/user/gift',
    '/pages/camp/list',
    '/pages/travel/list',
    '/pages/channel/index',
    '/pages/index/home?active=0',
    '/pages/index/search',
  ],
}

export interface Visit {
  session: Session
  kind: string
  link: string
  /** the route on top once the page came to rest (a page may move on by itself) */
  shown: string | null
  findings: Finding[]
  /** the uncaught errors, one line each */
  errors: string[]
  /** the characters of text the body shows, bars, masks and toasts left out */
  chars: number
  /** what stands for a failure on screen: the retry line, a list's "出错了" */
  says: ('retry' | '出错了')[]
  /** the PNG of a visit with a finding */
  shot?: string
}

/** how long a mask may stay after the requests ended, for a page that moves on after a toast */
const MASK_GRACE_MS = 2500

/** the top page's back arrow: its own bar's, the platform title bar's, the stand-in's while its code loads, a search band's */
export const backArrow = (page: Page) =>
  top(page).locator('.qm-nav-bar__left button, .platform-titlebar__back, .platform-page-loading__back, button[aria-label="返回"]').filter({ visible: true }).first()
const tabItem = (page: Page) => top(page).locator('.qm-tab-bar__item, .home-strip__item').filter({ visible: true }).first()

/** waits until no request has been in flight for a moment; false when the page never got there */
async function untilNoRequests(open: Set<Request>, deadlineMs: number): Promise<boolean> {
  const end = Date.now() + deadlineMs
  let quietSince = open.size === 0 ? Date.now() : 0
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50))
    if (open.size > 0) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= 250) return true
  }
  return false
}

interface Shown {
  overlay: boolean
  ended: boolean
  mask: boolean
  spinning: boolean
  retry: boolean
  listError: boolean
  chars: number
  media: number
}

/** what the top page shows: masks, the failure lines, and how much of a body */
function readTop(page: Page): Promise<Shown> {
  return top(page).evaluate((frame) => {
    const chrome = '.qm-nav-bar, .platform-titlebar, .qm-tab-bar, .home-strip, .qm-loading-mask, .platform-toast, .qm-page-state, .qm-list-loading, .platform-page-loading'
    const seen = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0
    }
    const visible = (sel: string) => [...frame.querySelectorAll(sel)].some(seen)
    let chars = 0
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? ''
      const el = n.parentElement
      if (!text || !el || el.closest(chrome) || !seen(el)) continue
      chars += text.length
    }
    const media = [...frame.querySelectorAll('img, canvas, video, iframe')].filter((el) => !el.closest(chrome) && seen(el) && el.getBoundingClientRect().width > 24).length
    const loadingLine = [...frame.querySelectorAll('.qm-list-loading .platform-load-more.is-loading')].some(seen)
    // an open popup or dialog is a way on of its own when a tap reaches one of its buttons
    const overlay = [...document.querySelectorAll('.qm-popup.is-open button, .coupon-popup.is-open button, [role="dialog"] button')].some((b) => {
      if (!seen(b)) return false
      const r = b.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (hit === b || b.contains(hit))
    })
    return {
      overlay,
      ended: visible('.qm-list-loading .platform-load-more.is-noMore'),
      // a loading toast is a mask too: it lies over the page until hidden
      mask: visible('.qm-loading-mask') || [...document.querySelectorAll('.platform-toast__icon.is-loading')].some(seen),
      spinning: loadingLine,
      retry: visible('.qm-page-state'),
      listError: visible('.qm-list-loading__retry'),
      chars,
      media,
    }
  })
}

/** a booking draft of a coming period between two branches, so that the RV list and the confirmation go their own way */
function bookingDraft() {
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000)
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    return { date, time: '10:00', week: '', timestamp: new Date(`${date}T10:00:00`).getTime(), cityId: 350200, city: '厦门市' }
  }
  return {
    start: { ...day(3), branchId: 101, branch: '厦门湖里网点' },
    end: { ...day(5), branchId: 102, branch: '厦门集美网点' },
    cart: 1,
  }
}

/** back to the entry page by the device's back (Escape), which closes an open dialog first */
async function backToEntry(page: Page): Promise<boolean> {
  for (let i = 0; i < 8 && (await page.locator('.platform-page').count()) > 1; i++) {
    await page.keyboard.press('Escape')
    await page.waitForFunction(() => !document.querySelector('.platform-page-enter-active, .platform-page-leave-active'))
  }
  return (await page.locator('.platform-page').count()) === 1
}

export interface SweepOptions {
  browser: Browser
  kinds: Hostile[]
  sessions: Session[]
  /** the links to visit; every page a visitor can land on by default */
  links?: string[]
  /** demo servers (and phones) walking at once */
  workers?: number
  /** PNGs of the visits with a finding go here */
  shots?: string
  /** a PNG of every visit, to look at what each shows */
  shootAll?: boolean
  /** the build the demo servers serve; `dist` by default */
  distDir?: string
  /** told of each visit as it is judged */
  onVisit?: (v: Visit) => void
}

/** one phone walking every link with one kind of broken answer armed */
async function walk(browser: Browser, kind: Hostile, session: Session, links: string[], opts: SweepOptions): Promise<Visit[]> {
  const server = await startServer({ port: 0, testRoutes: true, distDir: opts.distDir ?? 'dist', quiet: true })
  const arm = () =>
    kind.name === HEALTHY.name
      ? Promise.resolve()
      : fetch(`${server.url}/__test/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/api/*', times: 0, ...kind.fault }) })
  const out: Visit[] = []
  const { context, page } = await newPhone(browser, server)
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // run by tsx, the functions handed to the page keep their names through a helper of esbuild's
    await page.addInitScript('globalThis.__name = (f) => f')
    const open = new Set<Request>()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    let errors: string[] = []
    const caught = (text: string) => {
      const line = text.split('\n')[0].trim()
      if (!errors.includes(line)) errors.push(line)
    }
    page.on('pageerror', (e) => caught(e.message))
    // what the app itself sends to its error log: the errors Vue caught in a render or a hook
    page.on('request', (r) => {
      if (!r.url().endsWith('/api/savePostLog')) return
      try {
        caught(String((JSON.parse(r.postData() ?? '{}') as { log_text?: unknown }).log_text ?? '').replace(/^Error: /, ''))
      } catch {
        caught('an unreadable error log')
      }
    })
    await openApp(page)
    if (session === 'in') await signInByApi(page)
    // the rental tab holds the store the draft goes into
    await top(page).locator('.home-strip__item.is-main').click()
    await top(page).locator('.search-card').waitFor()
    await untilNoRequests(open, 15_000)
    await appAction(page, 'SET_ORDER_INFO', bookingDraft())
    await appAction(page, 'SET_ORDER_STEP', 2)
    await arm()
    for (const link of links) {
      errors = []
      const findings: Finding[] = []
      await followLink(page, link)
      await page.waitForFunction(() => document.querySelectorAll('.platform-page').length > 1, undefined, { timeout: 10_000 }).catch(() => undefined)
      if (!(await untilNoRequests(open, 20_000))) findings.push('unsettled')
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
      await untilStill(page).catch(() => undefined)
      let seen = await readTop(page)
      if (seen.mask || seen.spinning) {
        // a mask may stand for a moment of its own after the last answer (a toast read before
        // the page moves on): what stays beyond that is a mask that outlived its request
        await page.waitForTimeout(MASK_GRACE_MS)
        await untilNoRequests(open, 20_000)
        await untilStill(page).catch(() => undefined)
        seen = await readTop(page)
      }
      const shown = await topRoute(page)
      const wayOn = shown === ENTRY && (await page.locator('.platform-page').count()) === 1 ? true : seen.overlay || (await reachable(backArrow(page))) || (await reachable(tabItem(page)))
      if (!wayOn) findings.push('stranded')
      if (seen.mask || seen.spinning) findings.push('mask')
      // a page that went back by itself left the user on the entry, which is drawn
      const movedBack = shown === ENTRY && (await page.locator('.platform-page').count()) === 1
      if (!movedBack && !seen.retry && !seen.listError && !seen.ended && seen.chars === 0 && seen.media === 0) findings.push('blank')
      if (errors.length) findings.push('uncaught')
      const says: Visit['says'] = [...(seen.retry ? ['retry' as const] : []), ...(seen.listError ? ['出错了' as const] : [])]
      const visit: Visit = { session, kind: kind.name, link, shown, findings, errors, chars: seen.chars, says }
      if ((findings.length || opts.shootAll) && opts.shots) {
        mkdirSync(opts.shots, { recursive: true })
        visit.shot = join(opts.shots, `${session}-${kind.name}-${link.slice(1).replace(/[/?=&,]/g, '-')}.png`)
        await page.screenshot({ path: visit.shot })
      }
      out.push(visit)
      opts.onVisit?.(visit)
      if (!(await backToEntry(page))) {
        // a page that will not let go: start the phone again (its session cookie stays)
        await openApp(page)
      }
    }
  } finally {
    await context.close()
    await server.close()
  }
  return out
}

/** Walks every (session, kind) pair, `workers` at a time. */
export async function sweep(opts: SweepOptions): Promise<Visit[]> {
  const links = opts.links ?? visits
  const tasks = opts.sessions.flatMap((s) => opts.kinds.map((k) => [k, s] as const))
  const results: Visit[][] = []
  let next = 0
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++
      const [kind, session] = tasks[i]
      results[i] = await walk(opts.browser, kind, session, links, opts)
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(opts.workers ?? 4, tasks.length)) }, worker))
  const found = results.flat()
  markThin(found)
  return found
}

/** measures each broken visit against the healthy visit of the same page and session */
function markThin(found: Visit[]): void {
  const healthy = new Map(found.filter((v) => v.kind === HEALTHY.name).map((v) => [`${v.session} ${v.link}`, v.chars]))
  for (const v of found) {
    const drawn = healthy.get(`${v.session} ${v.link}`)
    if (v.kind === HEALTHY.name || drawn === undefined || v.says.length || v.findings.includes('blank')) continue
    if ((READ_AS_ENDED[v.kind] ?? []).some((route) => v.link === route || v.link.startsWith(`${route}?`))) continue
    if (v.chars < 0.25 * drawn) v.findings.push('thin')
  }
}

/** "route kind: finding (error)" lines of the visits with a finding, for a test's message */
export function describeFindings(found: Visit[]): string[] {
  return found.map((v) => `${v.link} [${v.session} ${v.kind}] ${v.findings.join(', ')}${v.errors.length ? `: ${v.errors.join(' | ')}` : ''}${v.shown && !v.link.startsWith(`/${v.shown}`) ? ` (showing ${v.shown})` : ''}`)
}
