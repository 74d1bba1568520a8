/**
 * npm run bench: builds the app, starts the demo server and measures the app's main roads in
 * Debian's chromium under a mobile profile (CPU 4x slower, 150 ms latency, 1.6 Mbit/s down,
 * 750 kbit/s up, 375x812 with touch), BENCH_RUNS times (5 by default). Prints the medians against
 * their budgets and writes everything to bench/results.json.
 *
 * BENCH_RUNS=n        runs of each road
 * BENCH_ONLY=a,b      only these roads: cold, static, first, nav, list, lighthouse (static needs cold)
 * BENCH_LH_RUNS=n     Lighthouse runs of the app and of the static copy (3)
 * BENCH_SKIP_BUILD=1  measure the build already in BENCH_DIST
 * BENCH_DIST=dir      where the bench builds the app (a folder of its own, not dist/)
 * BENCH_LIST_ROWS=n   messages seeded for the long list (500)
 */
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchBrowser } from '../e2e/harness.ts'
import { startServer } from '../server/start.ts'
import { buildApp, readBuild, type BuildInfo } from './build.ts'
import { ENTRY_KEY, registryRoutes, routeCode, sharedChunks, startChunks, type RouteCode } from './chunks.ts'
import { lighthouseRun, type LighthouseRun } from './lighthouse.ts'
import { coldStart, firstLaunch, gzipSize, longList, navigation, NotThere, STATIC_PATH, staticScreen, type ColdStart, type FirstLaunch, type FirstScreen, type LongList, type Navigation, type Server } from './phases.ts'
import { PROFILE } from './phone.ts'
import { fmt, isNA, metricsTable, summarise, table, type MetricDef, type NA } from './report.ts'

/**
 * Text that is not a number gives NaN, and both NaN and 0 fall back to 5. A negative count is
 * raised to 1, so at least one run takes place and the summaries have something to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
/**
 * Spaces around the commas are trimmed. A name that matches no road is ignored without a message,
 * so a misspelt road shows up only as skipped.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'cold,static,first,nav,list,lighthouse').split(',').map((s) => s.trim()))
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 3) || 3)
const DIST = process.env.BENCH_DIST ?? join(tmpdir(), 'corvella-bench', 'dist')
const LIST_ROWS = Number(process.env.BENCH_LIST_ROWS ?? 500) || 500
/**
 * Decimal kilobytes: the budgets and printed sizes all divide by 1000, so 90 KB here means 90000
 * bytes and not 92160.
 */
const KB = 1000

/**
 * One pass over all the roads. Each field holds either the road's result or the reason it has
 * none, so a road that fails leaves the figures of the others in the same run intact.
 */
interface Run {
  cold: ColdStart | NA
  static: FirstScreen | NA
  first: FirstLaunch | NA
  nav: Navigation | NA
  list: LongList | NA
}

const skipped = (road: string): NA => ({ na: `not run: BENCH_ONLY leaves out ${road}` })

/**
 * Turns a thrown error into an NA, so one broken road costs its own figures and not the whole
 * bench. A NotThere error keeps its message as the reason; other errors are prefixed with
 * "failed:", which keeps the two apart in the report.
 */
async function guarded<T>(road: string, fn: () => Promise<T>): Promise<T | NA> {
  try {
    // The await matters: returning the bare promise would let a rejection pass this try block and
    // reach main().
    return await fn()
  } catch (e) {
    // The reason ends up on one line under the metrics table, so only the first line of the
    // message is kept, cut to 160 characters.
    const text = (e instanceof Error ? e.message : String(e)).split('\n')[0].slice(0, 160)
    const reason = e instanceof NotThere ? text : `failed: ${text}`
    console.log(`    ${road}: n/a (${reason})`)
    return { na: reason }
  }
}

/** a number from a run's road, or the road's n/a */
const from =
  <K extends keyof Run>(road: K, pick: (r: Exclude<Run[K], NA>) => number | null) =>
  (run: Run): number | null | NA => {
    const r = run[road]
    // The cast is needed because TypeScript does not narrow `Run[K]` through isNA while K is still
    // generic. The check just before it is what makes the cast hold.
    return isNA(r) ? r : pick(r as Exclude<Run[K], NA>)
  }

/** a figure of the app's first screen over the same figure of its static copy, same run */
const ratio =
  (pick: (f: FirstScreen) => number | null) =>
  (run: Run): number | null | NA => {
    // Both sides must come from the same run, so that slow or fast spells of the machine affect
    // them alike. If both are missing, the reason of the cold start is the one reported.
    if (isNA(run.cold)) return run.cold
    if (isNA(run.static)) return run.static
    const app = pick(run.cold.app)
    const st = pick(run.static)
    // A static figure of null or 0 gives null, which avoids dividing by zero. An app LCP of 1560
    // ms over a static LCP of 1200 ms gives 1.3, which just meets the 1.3x budget with a margin of
    // 0.
    return app === null || !st ? null : app / st
  }

/**
 * The order here is the order of the printed table, and rows of one group must stay together or
 * their heading is printed again. Each id becomes a key of `medians` in the results file, so it
 * must be unique: a repeated id would overwrite the earlier median. Sizes arrive in bytes and
 * heaps too, hence the divisions by KB and 1e6.
 */
const METRICS: MetricDef<Run>[] = [
  { id: 'cold.js', group: 'Cold start (first screen: the shell with its strip)', label: 'JavaScript before usable, gzip', unit: 'KB', of: from('cold', (c) => c.app.js / KB), budget: { max: 90, text: '< 90 KB' } },
  { id: 'cold.css', group: 'Cold start (first screen: the shell with its strip)', label: 'CSS before usable, gzip', unit: 'KB', of: from('cold', (c) => c.app.css / KB), budget: { max: 25, text: '< 25 KB' } },
  { id: 'cold.font', group: 'Cold start (first screen: the shell with its strip)', label: 'icon font (apart), as sent', unit: 'KB', of: from('cold', (c) => c.app.font / KB) },
  { id: 'cold.requests', group: 'Cold start (first screen: the shell with its strip)', label: 'requests before usable', unit: 'count', of: from('cold', (c) => c.app.requests) },
  { id: 'cold.bytes', group: 'Cold start (first screen: the shell with its strip)', label: 'bytes of those requests, on the link', unit: 'KB', of: from('cold', (c) => c.app.bytes / KB) },
  { id: 'cold.blockingCss', group: 'Cold start (first screen: the shell with its strip)', label: 'render-blocking stylesheets', unit: 'count', of: from('cold', (c) => c.app.blockingCss), budget: { max: 1, text: '1' } },
  { id: 'cold.late', group: 'Cold start (first screen: the shell with its strip)', label: 'files asked a round trip late', unit: 'count', of: from('cold', (c) => c.app.late.length) },
  { id: 'cold.fcp', group: 'Cold start (first screen: the shell with its strip)', label: 'first contentful paint', unit: 'ms', of: from('cold', (c) => c.app.fcp) },
  { id: 'cold.usable', group: 'Cold start (first screen: the shell with its strip)', label: 'shell usable (strip drawn)', unit: 'ms', of: from('cold', (c) => c.app.usable) },
  { id: 'cold.lcp', group: 'Cold start (first screen: the shell with its strip)', label: "LCP as the browser reports it", unit: 'ms', of: from('cold', (c) => c.app.lcp) },
  { id: 'cold.shellLcp', group: 'Cold start (first screen: the shell with its strip)', label: 'LCP of the shell', unit: 'ms', of: from('cold', (c) => c.app.shellLcp), budget: { max: 1800, text: '< 1800 ms' } },
  { id: 'cold.lastChange', group: 'Cold start (first screen: the shell with its strip)', label: 'last visual change', unit: 'ms', of: from('cold', (c) => c.app.lastChange) },
  { id: 'cold.tbt', group: 'Cold start (first screen: the shell with its strip)', label: 'total blocking time, whole load', unit: 'ms', of: from('cold', (c) => c.app.tbt) },
  { id: 'cold.longestTask', group: 'Cold start (first screen: the shell with its strip)', label: 'longest task, whole load (0: none over 50 ms)', unit: 'ms', of: from('cold', (c) => c.app.longestTask), budget: { max: 50, text: 'none > 50 ms' } },
  { id: 'cold.longestAppTask', group: 'Cold start (first screen: the shell with its strip)', label: "  of them, the longest running the app's code", unit: 'ms', of: from('cold', (c) => c.app.longestAppTask) },
  { id: 'cold.cls', group: 'Cold start (first screen: the shell with its strip)', label: 'cumulative layout shift', unit: '', of: from('cold', (c) => c.app.cls), budget: { max: 0, text: '0' } },
  { id: 'static.usable', group: 'The same first screen as static HTML', label: 'usable (strip drawn)', unit: 'ms', of: from('static', (s) => s.usable) },
  { id: 'static.lcp', group: 'The same first screen as static HTML', label: 'LCP', unit: 'ms', of: from('static', (s) => s.shellLcp) },
  { id: 'static.lastChange', group: 'The same first screen as static HTML', label: 'last visual change', unit: 'ms', of: from('static', (s) => s.lastChange) },
  { id: 'static.longestTask', group: 'The same first screen as static HTML', label: 'longest task, whole load (0: none over 50 ms)', unit: 'ms', of: from('static', (s) => s.longestTask) },
  { id: 'static.css', group: 'The same first screen as static HTML', label: 'CSS, gzip', unit: 'KB', of: from('static', (s) => s.css / KB) },
  { id: 'static.ratio', group: 'The same first screen as static HTML', label: 'LCP app / static', unit: 'x', of: ratio((f) => f.shellLcp), budget: { max: 1.3, text: '<= 1.3x' } },
  { id: 'static.changeRatio', group: 'The same first screen as static HTML', label: 'last visual change app / static', unit: 'x', of: ratio((f) => f.lastChange), budget: { max: 1.5, text: '<= 1.5x' } },
  { id: 'first.usable', group: 'First launch (nothing stored: the consent dialog opens)', label: 'shell usable (strip drawn)', unit: 'ms', of: from('first', (f) => f.usable) },
  { id: 'first.consent', group: 'First launch (nothing stored: the consent dialog opens)', label: "consent dialog's text drawn", unit: 'ms', of: from('first', (f) => f.consentText) },
  { id: 'first.afterShell', group: 'First launch (nothing stored: the consent dialog opens)', label: 'the text after the shell', unit: 'ms', of: from('first', (f) => f.afterShell), budget: { max: 300, text: '<= 300 ms' } },
  { id: 'first.longestTask', group: 'First launch (nothing stored: the consent dialog opens)', label: 'longest task until the text (0: none over 50 ms)', unit: 'ms', of: from('first', (f) => f.longestTask) },
  { id: 'nav.pushFirst', group: 'Navigation (tap to first paint of the page)', label: 'push, 1 page beneath, code not loaded yet', unit: 'ms', of: from('nav', (n) => n.pushFirst), budget: { max: 100, text: '<= 100 ms' } },
  { id: 'nav.push1', group: 'Navigation (tap to first paint of the page)', label: 'push, 1 page beneath', unit: 'ms', of: from('nav', (n) => n.push1), budget: { max: 50, text: '<= 50 ms' } },
  { id: 'nav.back1', group: 'Navigation (tap to first paint of the page)', label: 'back to the shell (1 page)', unit: 'ms', of: from('nav', (n) => n.back1), budget: { max: 50, text: '<= 50 ms' } },
  { id: 'nav.push10', group: 'Navigation (tap to first paint of the page)', label: 'push, 10 pages beneath', unit: 'ms', of: from('nav', (n) => n.push10), budget: { max: 100, text: '<= 100 ms' } },
  { id: 'nav.back10', group: 'Navigation (tap to first paint of the page)', label: 'back to the 10th page', unit: 'ms', of: from('nav', (n) => n.back10) },
  { id: 'nav.heap1', group: 'Navigation (tap to first paint of the page)', label: 'JS heap after GC, 1 page', unit: 'MB', of: from('nav', (n) => n.heap1 / 1e6) },
  { id: 'nav.heap10', group: 'Navigation (tap to first paint of the page)', label: 'JS heap after GC, 10 pages', unit: 'MB', of: from('nav', (n) => n.heap10 / 1e6) },
  { id: 'list.rows', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'rows shown at the end', unit: 'count', of: from('list', (l) => l.rows) },
  { id: 'list.loads', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'pages asked while scrolling', unit: 'count', of: from('list', (l) => l.loads) },
  { id: 'list.seconds', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'time to the end', unit: 's', of: from('list', (l) => l.seconds) },
  { id: 'list.longTasks', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'long tasks while scrolling', unit: 'count', of: from('list', (l) => l.longTasks) },
  { id: 'list.longestTask', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'longest task (0: none over 50 ms)', unit: 'ms', of: from('list', (l) => l.longestTask), budget: { max: 50, text: 'none > 50 ms' } },
  { id: 'list.tbt', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'blocking time while scrolling', unit: 'ms', of: from('list', (l) => l.tbt) },
  { id: 'list.dropped', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'dropped frames (60 Hz)', unit: 'count', of: from('list', (l) => l.frames.dropped) },
  { id: 'list.droppedShare', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'share of frames dropped', unit: '%', of: from('list', (l) => l.frames.droppedShare * 100) },
  { id: 'list.worstGap', group: `Long list (messages, ${LIST_ROWS} rows, scrolled to the end)`, label: 'longest gap between frames', unit: 'ms', of: from('list', (l) => l.frames.worstGap) },
]

/**
 * Lighthouse runs are kept apart from Run because they have their own count, LH_RUNS, and take
 * place after the other roads are finished.
 */
interface LhRun {
  app: LighthouseRun | NA
  static: LighthouseRun | NA
}

/**
 * The counterpart of from() for Lighthouse runs: it passes an NA through unchanged and otherwise
 * picks one figure from the app or the static copy.
 */
const LH = (road: keyof LhRun, pick: (r: LighthouseRun) => number | null) => (run: LhRun) => {
  const r = run[road]
  return isNA(r) ? r : pick(r)
}
const LH_GROUP = `Lighthouse, mobile, DevTools throttling, a new user (median of ${LH_RUNS})`
const LH_METRICS: MetricDef<LhRun>[] = [
  { id: 'lh.performance', group: LH_GROUP, label: 'Performance', unit: 'count', of: LH('app', (r) => r.performance) },
  {
    id: 'lh.performanceGap',
    group: LH_GROUP,
    label: 'Performance, app - static copy, same run',
    unit: 'count',
    // The gap is taken within each run and the median is then taken over the gaps, which is not
    // the same as subtracting two medians. With 95 for the app and 97 for the copy the gap is -2,
    // which leaves a margin of 1 above the minimum of -3.
    of: (run) => (isNA(run.app) ? run.app : isNA(run.static) ? run.static : run.app.performance - run.static.performance),
    budget: { min: -3, text: ">= -3 (the copy's - 3)" },
  },
  { id: 'lh.accessibility', group: LH_GROUP, label: 'Accessibility', unit: 'count', of: LH('app', (r) => r.accessibility) },
  { id: 'lh.bestPractices', group: LH_GROUP, label: 'Best Practices', unit: 'count', of: LH('app', (r) => r.bestPractices) },
  { id: 'lh.seo', group: LH_GROUP, label: 'SEO', unit: 'count', of: LH('app', (r) => r.seo) },
  { id: 'lh.fcp', group: LH_GROUP, label: 'first contentful paint', unit: 'ms', of: LH('app', (r) => r.fcp) },
  { id: 'lh.lcp', group: LH_GROUP, label: 'largest contentful paint', unit: 'ms', of: LH('app', (r) => r.lcp) },
  { id: 'lh.tbt', group: LH_GROUP, label: 'total blocking time', unit: 'ms', of: LH('app', (r) => r.tbt), budget: { max: 149.9, text: '< 150 ms' } },
  { id: 'lh.speedIndex', group: LH_GROUP, label: 'Speed Index', unit: 'ms', of: LH('app', (r) => r.speedIndex) },
  { id: 'lh.cls', group: LH_GROUP, label: 'cumulative layout shift', unit: '', of: LH('app', (r) => r.cls) },
  { id: 'lh.lastChange', group: LH_GROUP, label: 'last visual change', unit: 'ms', of: LH('app', (r) => r.lastChange) },
  { id: 'lh.static.performance', group: LH_GROUP, label: 'static copy: Performance', unit: 'count', of: LH('static', (r) => r.performance) },
  { id: 'lh.static.lcp', group: LH_GROUP, label: 'static copy: largest contentful paint', unit: 'ms', of: LH('static', (r) => r.lcp) },
  { id: 'lh.static.speedIndex', group: LH_GROUP, label: 'static copy: Speed Index', unit: 'ms', of: LH('static', (r) => r.speedIndex) },
  { id: 'lh.static.lastChange', group: LH_GROUP, label: 'static copy: last visual change', unit: 'ms', of: LH('static', (r) => r.lastChange) },
]

/**
 * Wraps the demo server's HTTP test routes in the small interface that the phases use, so that
 * they can set up data and count requests without knowing how the server was started.
 */
function demoServer(url: string): Server {
  return {
    url,
    async test(path, body) {
      // Without a body neither the header nor a payload is sent, so a plain call such as the reset
      // is an empty POST and not a JSON "undefined".
      const res = await fetch(url + path, {
        method: 'POST',
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      // fetch() resolves on HTTP error codes too, so they are turned into an exception here.
      // Within a road guarded() makes an n/a of it; the reset calls in main() are not guarded, so
      // there it ends the bench.
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
      // The reply has to be JSON even when the caller ignores it, since parsing an empty body
      // rejects.
      return res.json()
    },
    // Returns how many requests the server lists for the path. The path is encoded because its own
    // slashes, question marks or ampersands would otherwise be read as part of this query.
    async requests(path) {
      const res = (await (await fetch(`${url}/__test/requests?path=${encodeURIComponent(path)}`)).json()) as { requests: unknown[] }
      return res.requests.length
    },
  }
}

/**
 * Works from the build's files and manifest alone, without the browser, so its figures do not
 * depend on the runs. It returns the per-route figures for the results file and the same data laid
 * out as text for the console.
 */
function routeTable(build: BuildInfo, routes: string[]): { codes: RouteCode[]; text: string } {
  const size = (file: string) => gzipSize(build.outDir, file)
  // The pattern accepts components directly inside the home folder, not in subfolders, and
  // isDynamicEntry keeps those that the build made into lazily imported chunks. A component
  // imported statically has no cost of its own to list.
  const tabBodies = Object.keys(build.manifest).filter((k) => /^src\/components\/home\/[^/]+\.vue$/.test(k) && build.manifest[k].isDynamicEntry)
  // The chunks named by the built index.html are worked out once and handed to each routeCode()
  // call, because they load on every start and are not to be charged to a route.
  const start = startChunks(build.manifest, readFileSync(join(build.outDir, 'index.html'), 'utf8'))
  const codes = routes.map((r) => routeCode(build.manifest, r, size, build.modules, start))
  // the tab bodies of the shell are lazy chunks of their own too
  const bodies = tabBodies.map((k) => routeCode(build.manifest, k.replace(/^src\//, '').replace(/\.vue$/, ''), size, build.modules, start))
  // Routes and tab bodies are joined before sharedChunks() runs, so a chunk used by a page and a
  // tab body counts both as users.
  const all = [...codes, ...bodies]
  const entry = build.manifest[ENTRY_KEY]
  const kb = (b: number) => (b / KB).toFixed(2)
  // Drops the folder and the eight-character hash with its extension, for narrow columns:
  // "assets/home-AbCd1234.js" becomes "home". A name without such a hash keeps its extension.
  const short = (file: string) => file.replace(/^assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '')
  const rows = [['route (own chunk)', 'own JS', 'own CSS', 'shared JS', 'shared CSS', 'total JS', 'flag', 'shared chunks']]
  // Routes without a chunk would be rows without figures, so they are left out here and named in a
  // line under the table.
  for (const c of all.filter((x) => x.built)) {
    rows.push([c.route, kb(c.ownJs), kb(c.ownCss), kb(c.sharedJs), kb(c.sharedCss), kb(c.totalJs), c.flags.join('; ') || '-', c.shared.map((x) => short(x.file)).join(' ')])
  }
  const unbuilt = all.filter((x) => !x.built).map((x) => x.route)
  const shared = sharedChunks(all)
  const srows = [['shared chunk', 'JS gzip', 'CSS gzip', 'used by', 'biggest modules (rendered bytes)']]
  for (const s of shared) {
    // Nothing is sorted here: taking the first three as the biggest relies on `build.sizes`
    // listing the modules of a file from largest to smallest. The entry's list below relies on the
    // same order. A file with no recorded modules gives an empty cell.
    const mods = (build.sizes[s.file] ?? []).slice(0, 3).map((m) => `${m.id.replace(/^src\//, '')} ${m.bytes}`)
    srows.push([short(s.file), kb(s.js), kb(s.css), String(s.usedBy), mods.join(', ')])
  }
  // An entry may have several stylesheets or none, so their compressed sizes are added up,
  // starting from 0.
  const entryCss = (entry?.css ?? []).reduce((s, f) => s + size(f), 0)
  const entryMods = (build.sizes[entry?.file ?? ''] ?? []).slice(0, 8)
  // The total covers all modules of the entry, not just the eight printed, so the percentages are
  // shares of the whole chunk: 30000 of 120000 bytes prints as 25%. The fallback to 1 avoids
  // dividing by zero when no module sizes are known.
  const entryTotal = (build.sizes[entry?.file ?? ''] ?? []).reduce((s, m) => s + m.bytes, 0) || 1
  const text = [
    `entry ${entry?.file}: ${kb(size(entry?.file ?? ''))} KB JS, ${kb(entryCss)} KB CSS (gzip), loaded by every route`,
    `asked for by the HTML with it (every start loads them, so no route counts them): ${[...start].map((k) => `${short(build.manifest[k].file)} ${kb(size(build.manifest[k].file))} KB`).join(', ') || 'none'}`,
    `  its biggest modules: ${entryMods.map((m) => `${m.id.replace(/\/dist\/.*$/, '')} ${((m.bytes / entryTotal) * 100).toFixed(0)}%`).join(', ')}`,
    '',
    table(rows, [1, 2, 3, 4, 5]),
    unbuilt.length ? `no chunk in the build, ${unbuilt.length} routes: ${unbuilt.join(' ')}` : 'every route has its chunk',
    '',
    shared.length ? table(srows, [1, 2, 3]) : 'no shared chunks',
  ].join('\n')
  return { codes: all, text }
}

/**
 * Lists the files of one first screen in the order they are held in `fs.files`. The gzip column is
 * the compressed size of the file, the one beside it what was transferred, so the two need not
 * agree.
 */
function waterfall(fs: FirstScreen): string {
  const rows = [['loaded before the first screen was usable', 'type', 'start', 'end', 'gzip', 'on the link', '']]
  for (const f of fs.files) {
    // Images, fonts and data get a blank cell, since the compressed size is only shown for
    // scripts, styles and HTML.
    const gzip = f.type === 'js' || f.type === 'css' || f.type === 'html' ? (f.gzip / KB).toFixed(2) : ''
    const notes = [f.blocking ? 'render-blocking' : '', fs.late.includes(f.path) ? 'late' : ''].filter(Boolean).join(', ')
    // A long path keeps its end, where the file name is: an ellipsis and the last 59 characters
    // make 60. The "late" note above is matched on the full path, before this shortening.
    rows.push([f.path.length > 60 ? '…' + f.path.slice(-59) : f.path, f.type, `${Math.round(f.start)}`, `${Math.round(f.end)}`, gzip, (f.transfer / KB).toFixed(2), notes])
  }
  return table(rows, [2, 3, 4, 5])
}

/**
 * The commit only labels the results, so a missing git or a folder that is no repository gives
 * null and the bench goes on.
 */
function gitCommit(): string | null {
  try {
    // A non-zero exit of git makes execFileSync throw, which leads to the null below. Its stderr
    // is ignored so that no git message appears among the results.
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return null
  }
}

/**
 * Builds or reuses the app, serves it, runs the browser roads, then Lighthouse, and only after
 * closing everything summarises, prints and writes the results. Paths such as src/pages.ts and
 * bench/results.json are relative, so it has to be started from the project's root.
 */
async function main(): Promise<void> {
  const started = Date.now()
  if (process.env.BENCH_SKIP_BUILD === '1') {
    console.log(`bench: measuring the build already in ${DIST}`)
  } else {
    console.log(`bench: building the app into ${DIST}`)
    await buildApp(DIST)
  }
  // The build is read back from the folder in both cases, so a reused build goes through the same
  // steps as a fresh one. With BENCH_SKIP_BUILD=1 the folder must already hold a complete build.
  const build = readBuild(DIST)
  const routes = registryRoutes(readFileSync('src/pages.ts', 'utf8'))
  // Port 0 lets the system choose a free port, so the bench does not collide with a server already
  // running. The address is therefore known only from the returned object.
  const started_ = await startServer({ port: 0, testRoutes: true, distDir: DIST, quiet: true })
  const server = demoServer(started_.url)
  const browser = await launchBrowser()
  const runs: Run[] = []
  const lhRuns: LhRun[] = []
  // Records whether the browser still has to be closed, because it is closed midway on the normal
  // path and in the finally block when something throws earlier.
  let browserOpen = true
  try {
    console.log(
      `bench: ${RUNS} run(s); CPU ${PROFILE.cpuSlowdown}x slower, ${PROFILE.latencyMs} ms latency, ${PROFILE.downKbit / 1000} Mbit/s down, ${PROFILE.upKbit} kbit/s up, ${PROFILE.viewport.width}x${PROFILE.viewport.height}`,
    )
    // The roads run strictly one after another. Running them side by side would make them compete
    // for the CPU and spoil the timings.
    for (let i = 0; i < RUNS; i++) {
      console.log(`  run ${i + 1}/${RUNS}`)
      // Resetting before each run keeps what one run left on the server, such as the rows seeded
      // for the long list, from carrying over into the next. It also means that a run's roads
      // share one server state, in the order below.
      await server.test('/__test/reset')
      const cold = ONLY.has('cold') ? await guarded('cold start', () => coldStart(browser, server, DIST)) : skipped('cold')
      // The static screen is built from the cold start, so it needs that road to have succeeded
      // just before. With BENCH_ONLY=static the cold road is skipped, and this one reports that
      // there was no first screen to copy. If static itself is left out, that reason comes first.
      const stat = !ONLY.has('static') ? skipped('static') : isNA(cold) ? { na: 'the cold start gave no first screen to copy' } : await guarded('static page', () => staticScreen(browser, server, DIST))
      const first = ONLY.has('first') ? await guarded('first launch', () => firstLaunch(browser, server)) : skipped('first')
      const nav = ONLY.has('nav') ? await guarded('navigation', () => navigation(browser, server)) : skipped('nav')
      const list = ONLY.has('list') ? await guarded('long list', () => longList(browser, server, LIST_ROWS)) : skipped('list')
      // Stored whatever the outcome, so the values of each metric stay aligned with the run
      // numbers even when roads failed.
      const run: Run = { cold, static: stat, first, nav, list }
      runs.push(run)
      const bits: string[] = []
      if (!isNA(cold)) bits.push(`usable ${fmt(cold.app.usable, 'ms')}, shell LCP ${fmt(cold.app.shellLcp, 'ms')}, JS ${fmt(cold.app.js / KB, 'KB')}`)
      if (!isNA(cold)) bits.push(`last change ${fmt(cold.app.lastChange, 'ms')}, longest task ${fmt(cold.app.longestTask, 'ms')}`)
      if (!isNA(stat)) bits.push(`static LCP ${fmt(stat.shellLcp, 'ms')}, last change ${fmt(stat.lastChange, 'ms')}`)
      if (!isNA(first)) bits.push(`consent text ${fmt(first.consentText, 'ms')} (${fmt(first.afterShell, 'ms')} after the shell)`)
      if (!isNA(nav)) bits.push(`push ${fmt(nav.pushFirst, 'ms')}/${fmt(nav.push1, 'ms')}/${fmt(nav.push10, 'ms')}`)
      if (!isNA(list)) bits.push(`list ${list.rows} rows, ${list.longTasks} long tasks, ${list.frames.dropped} dropped`)
      if (bits.length) console.log(`    ${bits.join('; ')}`)
      // Page errors are gathered from the cold start, the first launch and the navigation. The Set
      // prints a repeated message once, and the cut at 300 characters keeps it to a short line;
      // the results file holds the full lists.
      const errors = [...(isNA(cold) ? [] : cold.errors), ...(isNA(first) ? [] : first.errors), ...(isNA(nav) ? [] : nav.errors)]
      if (errors.length) console.log(`    page errors: ${[...new Set(errors)].join(' | ').slice(0, 300)}`)
    }
    await browser.close()
    // Lowered only after close() has succeeded, so the finally block does not close the browser a
    // second time.
    browserOpen = false
    // Lighthouse starts its own browser each run: the bench's own is closed so the two do not share the CPU
    for (let i = 0; i < (ONLY.has('lighthouse') ? LH_RUNS : 0); i++) {
      console.log(`  Lighthouse run ${i + 1}/${LH_RUNS}`)
      // Lighthouse gets the same fresh server state before each of its runs, so the long list's
      // data does not weigh on the first of them.
      await server.test('/__test/reset')
      const app = await guarded('Lighthouse, app', () => lighthouseRun(`${server.url}/`))
      // One run with a static screen is enough, since the copy is then there to be fetched at
      // STATIC_PATH. Without one the road is reported as n/a and Lighthouse is not started on a
      // page that was never made.
      const hasCopy = runs.some((r) => !isNA(r.static))
      const stat = hasCopy ? await guarded('Lighthouse, static copy', () => lighthouseRun(`${server.url}${STATIC_PATH}`)) : { na: 'no static copy: the cold road did not run' }
      lhRuns.push({ app, static: stat })
      const bits: string[] = []
      if (!isNA(app)) bits.push(`Performance ${app.performance}, LCP ${fmt(app.lcp, 'ms')}, TBT ${fmt(app.tbt, 'ms')}, SI ${fmt(app.speedIndex, 'ms')}`)
      if (!isNA(stat)) bits.push(`static: Performance ${stat.performance}, LCP ${fmt(stat.lcp, 'ms')}`)
      if (bits.length) console.log(`    ${bits.join('; ')}`)
    }
  } finally {
    // Reached with the browser open only when something above threw, a failed reset for instance,
    // as the roads themselves are guarded.
    if (browserOpen) await browser.close()
    // A listening server keeps the Node process alive, so without this the bench would not end
    // after its last line.
    await started_.close()
  }

  // Without Lighthouse runs its metrics are left out altogether; summarising an empty list would
  // add a block of n/a rows. `runs` needs no such test, as at least one run has been made by now.
  const metrics = [...summarise(METRICS, runs), ...(lhRuns.length ? summarise(LH_METRICS, lhRuns) : [])]
  const routesOut = routeTable(build, routes)
  console.log('')
  console.log(`Corvella bench, median of ${RUNS} run(s) (KB = 1000 bytes)`)
  console.log(metricsTable(metrics))
  // This finds the last run whose cold start succeeded, which may be an earlier one than the final
  // run. The copy matters because reverse() works in place and `runs` is later written out in
  // order.
  const lastCold = [...runs].reverse().find((r) => !isNA(r.cold))?.cold as ColdStart | undefined
  if (lastCold) {
    console.log('')
    console.log(`last run: the browser's LCP element ${lastCold.app.lcpElement || 'none'}; the shell's ${lastCold.app.shellLcpElement || 'none'}`)
    console.log(`icon font files: ${lastCold.app.fontFiles.join(', ') || 'none loaded'}`)
    console.log(`render-blocking stylesheets: ${lastCold.app.files.filter((f) => f.type === 'css' && f.blocking).map((f) => f.path).join(', ') || 'none'}`)
    console.log(`files asked a round trip late: ${lastCold.app.late.join(', ') || 'none'}`)
    // The origin is cut from script addresses, since the port differs between benches and only the
    // path tells the scripts apart. A task with no recorded script is put down to the browser
    // itself.
    for (const t of lastCold.app.longTasks) console.log(`long task at ${Math.round(t.start)} ms, ${Math.round(t.duration)} ms: ${t.sources.map((f) => f.replace(/^https?:\/\/[^/]+/, '')).join(', ') || 'no script (the browser\'s own work: parsing, style, layout, paint)'}`)
    for (const s of lastCold.app.shifts) console.log(`layout shift at ${Math.round(s.time)} ms, ${s.value.toFixed(4)}: ${(s.sources ?? []).join('; ') || 'no source given'}`)
    console.log(waterfall(lastCold.app))
  }
  const lastFirst = [...runs].reverse().find((r) => !isNA(r.first))?.first as FirstLaunch | undefined
  if (lastFirst) {
    console.log('')
    console.log(`last first launch: shell ${fmt(lastFirst.usable, 'ms')}, consent text ${fmt(lastFirst.consentText, 'ms')}; code and data requests (start-end ms):`)
    console.log(`  ${lastFirst.files.map((f) => `${f.path.replace(/^\/assets\//, '')} ${f.start}-${f.end}`).join(', ')}`)
  }
  // Again the latest Lighthouse run in which the app was measured. It stays undefined when
  // Lighthouse was left out or failed each time, and the optional chaining below then prints
  // nothing.
  const lastLh = [...lhRuns].reverse().find((r) => !isNA(r.app))?.app as LighthouseRun | undefined
  if (lastLh?.failed.length) console.log(`Lighthouse, last run, audits short of full marks: ${lastLh.failed.join(', ')}`)
  console.log('')
  console.log('Per-route code (gzip KB, from the Vite manifest; shared = chunks the route imports besides the entry)')
  console.log(routesOut.text)

  // Compared with false and not just tested for falsiness: `ok` is null when there was no median,
  // and such a budget belongs in the next list, not among the missed ones.
  const missed = metrics.filter((m) => m.budget?.ok === false)
  // Metrics without a budget are left out, because their n/a already stands in the table and no
  // verdict depends on them.
  const na = metrics.filter((m) => m.na && m.budget)
  console.log('')
  // This message speaks of measured budgets only. It can appear when some were not measured, and
  // the line after it then names those with their reasons.
  console.log(missed.length ? `budgets missed: ${missed.map((m) => `${m.label} (${fmt(m.median, m.unit)}, ${m.budget!.text})`).join('; ')}` : 'every measured budget is met')
  if (na.length) console.log(`budgets not measured: ${na.map((m) => `${m.label}: ${m.na}`).join('; ')}`)

  // `medians` is a flat map from id to number for comparing benches quickly, while `raw` and
  // `lighthouse` keep the full result of each run, so that a figure can be traced back or worked
  // out again later.
  const out = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    runs: RUNS,
    profile: PROFILE,
    seconds: Math.round((Date.now() - started) / 1000),
    medians: Object.fromEntries(metrics.map((m) => [m.id, m.median])),
    metrics,
    routes: routesOut.codes,
    raw: runs,
    lighthouse: lhRuns,
  }
  // Each bench replaces the file of the one before, so results to be compared have to be copied
  // elsewhere first.
  writeFileSync(join('bench', 'results.json'), JSON.stringify(out, null, 2) + '\n')
  console.log(`\nbench: results in bench/results.json (${out.seconds} s)`)
}

// Exit code 1 stands for a bench that broke off, for example on a failed build or reset. Missed
// budgets and roads that gave n/a are only printed and recorded; they do not change the exit code,
// so a script has to read the results file to act on them.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
