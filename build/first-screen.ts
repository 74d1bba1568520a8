/**
 * What the build does for the first screen, so that a start costs a static page's round trips:
 *
 * - the code of the first screen beyond the entry (the entry page and its default tab body, with
 *   every module they import that the entry does not hold) is one chunk, not a dozen small ones
 *   that each wait for a free connection;
 * - the CSS of that chunk joins the entry's own stylesheet, the only one that holds the first
 *   paint;
 * - the HTML asks for everything the first screen needs at once (that chunk, its pictures and
 *   fonts) instead of a round trip after the entry has run, and on a first start (no consent
 *   stored) for the consent's code as well;
 * - on every start (a first one draws the same body behind its consent dialog), the HTML asks
 *   for the first screen's data beside the entry code, with the app's own requests
 *   (`recordEarlyRequests`, `startScript`), and on a first start for the consent's texts too;
 * - the page's icon is part of the HTML, so that it holds no connection while the rest loads;
 * - the HTML holds the first screen itself, drawn by the app's own components in their first
 *   state (before any answer), which the app then takes over in place (`renderFirstScreen`).
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AliasOptions, Plugin, PluginOption, Rollup } from 'vite'

type Bundle = Rollup.OutputBundle
type Chunk = Rollup.OutputChunk

/** the part of the bundler's chunking context this uses */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[] } | null
}

const clean = (id: string) => id.replace(/\\/g, '/')

/** every module reached from `from` through static imports, `from` included */
function staticClosure(graph: ModuleGraph, from: readonly string[], stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id) || stop.has(id)) return
    const info = graph.getModuleInfo(id)
    if (!info) return
    seen.add(id)
    for (const dep of info.importedIds) walk(dep)
  }
  for (const id of from) walk(id)
  return seen
}

export const FIRST_SCREEN_CHUNK = 'first-screen'

/**
 * Chunking groups for the first screen. The entry `entry` (an absolute path) keeps every module it
 * imports in its own chunk, and `modules` with what they import beyond that make one chunk. Every
 * start loads both, so a later page that shares one of the first screen's modules finds it
 * loaded. A build without the entry (the fixture pages) is left to the bundler's own chunking.
 */
export function firstScreenGroups(entry: string, modules: readonly string[]) {
  let held: Set<string> | null = null
  let members: Set<string> | null = null
  const graph = (ctx: ModuleGraph) => {
    if (!held || !members) {
      // the entry with the page (index.html) that loads it, so that the group is the entry chunk itself
      held = staticClosure(ctx, [entry, ...(ctx.getModuleInfo(entry)?.importers ?? [])])
      members = held.size ? staticClosure(ctx, modules, held) : new Set()
    }
    return { held, members }
  }
  return [
    // without it the bundler moves the modules the entry shares with the first screen's chunk into
    // small chunks of their own, each one more request on every start
    { name: (id: string, ctx: ModuleGraph) => (graph(ctx).held.has(id) ? 'index' : null), debugName: 'entry', tags: ['$initial' as const], priority: 2 },
    {
      name: (id: string, ctx: ModuleGraph) => (graph(ctx).members.has(id) ? FIRST_SCREEN_CHUNK : null),
      debugName: FIRST_SCREEN_CHUNK,
      priority: 1,
      // the group is closed over its static imports already; the entry's modules stay the entry's
      includeDependenciesRecursively: false,
    },
  ]
}

/** the chunk that holds a module (its path from the root, as "/src/...") */
function chunkOf(bundle: Bundle, module: string): Chunk | undefined {
  for (const c of Object.values(bundle)) {
    if (c.type === 'chunk' && c.moduleIds.some((id) => clean(id).endsWith(module))) return c
  }
  return undefined
}

/** the chunks of some modules and every chunk they import, imports first, the entry left out */
function chunksOf(bundle: Bundle, modules: readonly string[]): Chunk[] {
  const out: Chunk[] = []
  const add = (c: Chunk | undefined) => {
    if (!c || c.isEntry || out.includes(c)) return
    for (const f of c.imports) {
      const dep = bundle[f]
      if (dep?.type === 'chunk') add(dep)
    }
    out.push(c)
  }
  for (const m of modules) add(chunkOf(bundle, m))
  return out
}

const cssOf = (chunks: readonly Chunk[]) => [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]

/** the app's entry chunk: the one that holds `entry` ("/src/main.ts"); none in a build of other pages */
const entryOf = (bundle: Bundle, entry: string) => {
  const c = chunkOf(bundle, entry)
  return c?.isEntry ? c : undefined
}

const text = (a: Rollup.OutputAsset) => (typeof a.source === 'string' ? a.source : new TextDecoder().decode(a.source))

/**
 * One stylesheet for the first screen: the CSS of its chunks goes into the entry's own file
 * instead of a render-blocking stylesheet each. The chunks stop asking for it, which holds for
 * any later load of them too: the entry's stylesheet is on every page. The merged file is named
 * by its content, so a change to any part reaches the caches.
 */
export function oneEntryStylesheet(entry: string, modules: readonly string[]): Plugin {
  return {
    name: 'one-entry-stylesheet',
    apply: 'build',
    generateBundle(_options, bundle) {
      const main = entryOf(bundle, entry)
      const own = [...(main?.viteMetadata?.importedCss ?? [])]
      if (!main || own.length !== 1) return
      const route = chunksOf(bundle, modules)
      const files = [own[0], ...cssOf(route).filter((f) => f !== own[0])]
      if (files.length === 1) return
      const merged = files
        .map((f) => {
          const a = bundle[f]
          return a?.type === 'asset' ? text(a) : ''
        })
        .join('\n')
      const hash = createHash('sha256').update(merged).digest('base64url').slice(0, 8)
      const fileName = own[0].replace(/-[\w-]{8}\.css$/, '') + `-${hash}.css`
      for (const f of files) delete bundle[f]
      this.emitFile({ type: 'asset', fileName, source: merged })
      main.viteMetadata!.importedCss.clear()
      main.viteMetadata!.importedCss.add(fileName)
      for (const c of route) for (const f of files) c.viteMetadata?.importedCss.delete(f)
    },
  }
}

/** the first screen's data, started by the HTML (see `recordEarlyRequests`) */
export interface EarlyData {
  /** the route the app starts on: only a build whose registry starts there asks for the data early */
  entry: string
  /** the module (as "/src/...") whose export `calls` makes the calls of the entry's first body */
  module: string
  calls: string
  /** the export of `module` that says which pictures the first screen draws from those answers */
  pictures?: string
  /** the module and export whose calls a first start (no consent stored) makes besides, for what it draws over the screen */
  firstStart?: { module: string; calls: string }
  /** what the app's modules need to load in Node (the Vue plugin) */
  plugins: PluginOption[]
}

export interface FirstScreenFiles {
  /** the app's entry module ("/src/main.ts"); a build without it (other pages) is left as it is */
  entry: string
  /** the modules the first screen draws (as "/src/..."), whose chunks the HTML asks for at once */
  modules: readonly string[]
  /** the modules a first start draws over it, asked for only when no consent is stored */
  firstStart: readonly string[]
  /** of those, the one that is needed only once a text is opened: it comes after the rest */
  firstStartLater?: string
  /** the storage key whose value means the consent was given */
  consentKey: string
  /** pictures of the first screen, as the page asks for them; the largest painted first, asked for first and at high priority */
  pictures: readonly string[]
  largestPicture?: string
  /** the first screen's GET calls, asked for by the HTML on every start */
  early?: EarlyData
  /** the entry page drawn into the HTML, which the app then takes over (`renderFirstScreen`) */
  prerender?: Prerender
}

/** one early request: the path after the API base, and the fetch options the app would use */
export type EarlyFetch = [path: string, init: RequestInit]

/**
 * Pictures the first screen draws from an early answer (`contentTabFirstPictures`): the rows at
 * `rows` in the envelope, the first `take` of them, and in each the fields that hold a picture's
 * address (itself, or a JSON list whose first entry it is); `fixed` are addresses under the API
 * base (its path) that a screen with rows shows.
 */
export interface EarlyPictures {
  call: number
  rows: string[]
  take: number
  fields: [field: string, holds: 'text' | 'list', priority: 'high' | 'auto'][]
  fixed: string[]
}

export interface EarlyRequests {
  /** the global under which the script leaves the requests for the app to adopt */
  key: string
  /** the API base when the build sets one; otherwise the page's own origin */
  base: string
  requests: EarlyFetch[]
  pictures?: EarlyPictures[]
  /** sent besides on a first start (no consent stored) only */
  firstStart?: EarlyFetch[]
}

interface SentRequest {
  method: string
  url: string
}

/**
 * The early form of recorded requests: each one's path under the API base and its fetch options
 * as the app's HTTP layer builds them. Only GET calls may start early: a call that changes
 * anything on the server fails the build, as does one outside the API base.
 */
export function earlyFetches<R extends SentRequest>(sent: readonly R[], fetchArgs: (req: R) => { url: string; init: RequestInit }, apiBase: string): EarlyFetch[] {
  return sent.map((req) => {
    if (req.method !== 'GET') throw new Error(`early data: ${req.method} ${req.url} may change the server; only GET calls start early`)
    const { url, init } = fetchArgs(req)
    if (!url.startsWith(apiBase + '/')) throw new Error(`early data: ${url} is not under the API base ${apiBase}`)
    return [url.slice(apiBase.length), init]
  })
}

/** the pictures' fixed addresses as paths under the API base, which the page resolves as it does its requests */
export function earlyPictures(pictures: readonly EarlyPictures[], calls: number, apiBase: string): EarlyPictures[] {
  return pictures.map((p) => {
    if (!(p.call >= 0 && p.call < calls)) throw new Error(`early pictures: there is no early call ${p.call}`)
    const fixed = p.fixed.map((url) => {
      if (!url.startsWith(apiBase + '/')) throw new Error(`early pictures: ${url} is not under the API base ${apiBase}`)
      return url.slice(apiBase.length)
    })
    return { ...p, fixed }
  })
}

interface AppModules {
  record: { recordRequests(run: () => unknown): SentRequest[] }
  calls: Record<string, (() => unknown[]) | (() => EarlyPictures[])>
  browser: { fetchArgs(req: SentRequest): { url: string; init: RequestInit } }
  settings: { settings: { apiBase: string } }
  pages: { registry: { entry: string } }
  early: { EARLY_REQUESTS_KEY: string }
}

/**
 * The first screen's calls as the app would send them: the app's own modules are loaded in Node
 * (through a Vite server of their own) and the calls are made through the same endpoint
 * functions and the same fetch options the app uses, with the HTTP layer recording instead of
 * sending. So a renamed endpoint or a changed field reaches the HTML with the next build. Only
 * GET calls may be made early: one that changes anything on the server fails the build.
 * Nothing is asked early when the registry starts on another page than `early.entry`.
 */
export async function recordEarlyRequests(root: string, alias: AliasOptions, early: EarlyData): Promise<Omit<EarlyRequests, 'base'> | null> {
  const { createServer } = await import('vite')
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: early.plugins,
    resolve: { alias },
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    // one after another: every module shares the one instance of the platform the recording replaces
    const load = async <K extends keyof AppModules>(id: string) => (await server.ssrLoadModule(id)) as unknown as AppModules[K]
    const pages = await load<'pages'>('/src/pages.ts')
    if (pages.registry.entry !== early.entry) return null
    const record = await load<'record'>('/src/platform/record.ts')
    const browser = await load<'browser'>('/src/platform/browser/index.ts')
    const { settings } = await load<'settings'>('/src/platform/settings.ts')
    const { EARLY_REQUESTS_KEY } = await load<'early'>('/src/platform/early.ts')
    const recorded = async (module: string, name: string): Promise<EarlyFetch[]> => {
      const mod = await load<'calls'>(module)
      const calls = mod[name] as (() => unknown[]) | undefined
      if (typeof calls !== 'function') throw new Error(`${module} has no function ${name}`)
      let made = 0
      const sent = record.recordRequests(() => (made = calls().length))
      if (sent.length !== made) throw new Error(`early data: ${name} made ${made} calls, but ${sent.length} reached the HTTP layer at once`)
      return earlyFetches(sent, browser.fetchArgs, settings.apiBase)
    }
    const requests = await recorded(early.module, early.calls)
    const firstStart = early.firstStart ? { firstStart: await recorded(early.firstStart.module, early.firstStart.calls) } : {}
    if (!early.pictures) return { key: EARLY_REQUESTS_KEY, requests, ...firstStart }
    const mod = await load<'calls'>(early.module)
    const pictures = mod[early.pictures] as (() => EarlyPictures[]) | undefined
    if (typeof pictures !== 'function') throw new Error(`${early.module} has no function ${early.pictures}`)
    return { key: EARLY_REQUESTS_KEY, requests, pictures: earlyPictures(pictures(), requests.length, settings.apiBase), ...firstStart }
  } finally {
    await server.close()
  }
}

/** the font-family the stylesheet gives the body, or null */
export function bodyFontFamily(css: string): string | null {
  const m = /(?:^|[}\s])body\s*\{[^}]*?font-family:\s*([^;}]+)/.exec(css)
  return m ? m[1].trim() : null
}

/** the app's own first screen, drawn by the build (see `renderFirstScreen`) */
export interface Prerender {
  /** the route the app starts on: only a build whose registry starts there is drawn ahead */
  entry: string
  /** [weight, px] of the text the drawing shows, the most common first (see `startScript`) */
  textFonts?: readonly [weight: number, px: number][]
  /** what the app's modules need to load in Node (the Vue plugin) */
  plugins: PluginOption[]
}

interface PrerenderModules {
  pages: { registry: { entry: string } }
  platform: { setPlatform(p: unknown): void; setRegistry(r: unknown): void; startStack(): void; setTaskSplitting(on: boolean): void; settings: { apiBase: string } }
  fake: { createFakePlatform(o: { respond: () => Promise<never> }): unknown }
  setup: { setUpApp(app: unknown): void }
  host: { default: object }
  takeover: { EARLY_TAPS_KEY: string }
}

/**
 * The entry page as the app draws it on a start before any answer has come (its requests on the
 * way, its loading mask up), rendered by the app's own components in Node (through a Vite server
 * of their own, with Vue's server renderer) for the HTML, so that the browser paints it as soon as
 * the HTML and the stylesheet are in instead of after the app's code has come and run. The app
 * then hydrates it: it takes over the very elements the HTML drew, with no visible change.
 * Addresses under the API base are written under `base` ("" for the page's own origin, as the app
 * resolves them there). Nothing is drawn when the registry starts on another page than `entry`.
 */
export async function renderFirstScreen(root: string, alias: AliasOptions, prerender: Prerender, base: string): Promise<{ html: string; tapsKey: string } | null> {
  const { createServer } = await import('vite')
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: prerender.plugins,
    resolve: { alias },
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const load = async <K extends keyof PrerenderModules>(id: string) => (await server.ssrLoadModule(id)) as unknown as PrerenderModules[K]
    const { registry } = await load<'pages'>('/src/pages.ts')
    if (registry.entry !== prerender.entry) return null
    const platform = await load<'platform'>('/src/platform/index.ts')
    const fake = await load<'fake'>('/src/platform/fake.ts')
    const { setUpApp } = await load<'setup'>('/src/app-setup.ts')
    // the first state is the one before any answer: every request stays on its way
    platform.setPlatform(fake.createFakePlatform({ respond: () => new Promise<never>(() => {}) }))
    platform.setTaskSplitting(false)
    platform.setRegistry(registry)
    platform.startStack()
    const host = (await load<'host'>('/src/platform/PageHost.vue')).default
    // the app's modules load Vue as Node does, so these are the instances they use
    const { createSSRApp } = await import('vue')
    const { renderToString } = await import('vue/server-renderer')
    // App.vue draws the page host alone; its own set-up (launch hooks) belongs to the browser
    const app = createSSRApp(host)
    setUpApp(app)
    const html = await renderToString(app)
    const { EARLY_TAPS_KEY } = await load<'takeover'>('/src/platform/browser/first-screen.ts')
    return { html: html.split(`${platform.settings.apiBase}/`).join(`${base}/`), tapsKey: EARLY_TAPS_KEY }
  } finally {
    await server.close()
  }
}

/**
 * The HTML with the first screen in the app's root element, in place of the launch screen: the
 * page the launch screen waits for is drawn by the HTML itself. Fails the build when the page has
 * no empty root to hold it, or when the drawing carries a scope of styles that the stylesheet does
 * not have (it would be painted unstyled until the app took over).
 */
export function withFirstScreen(html: string, screen: string, css: string): string {
  const rootEl = /<div id="app"><\/div>/
  if (!rootEl.test(html)) throw new Error('first screen: the HTML has no empty <div id="app"></div> to draw it in')
  for (const [scope] of new Set(screen.match(/data-v-[0-9a-f]+/g) ?? []).entries()) {
    if (!css.includes(scope)) throw new Error(`first screen: the stylesheet has no rules for ${scope}; the drawing does not match the build`)
  }
  return html.replace(/\s*<div id="launch"[^>]*>[^<]*<\/div>/, '').replace(rootEl, () => `<div id="app">${screen}</div>`)
}

/** [href, kind] of the consent's files: a stylesheet, a script, or the script wanted only later */
export type ConsentFile = [href: string, kind: 'style' | 'script' | 'later']

/**
 * The part of the first script that asks for the first screen's pictures as soon as the answer
 * that names them is in (a success envelope), read as the screen's controls read them: the app's
 * own pictures, drawn once its code has come and run, then find them loaded. Anything unexpected
 * in an answer asks for nothing; the app draws from the answer as it always does.
 */
function picturesPart(pictures: readonly EarlyPictures[]): string {
  if (!pictures.length) return ''
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  return `
    // held, so that each stays in the page's memory until the app's own picture takes it; apart
    // from the requests, which the app takes by their keys
    var pictures = [];
    try { Object.defineProperty(kept, 'pictures', { value: pictures }); } catch (e) {}
    var ask = function (u, priority) {
      if (typeof u !== 'string' || u === '') return;
      var im = new Image();
      if (priority === 'high') im.fetchPriority = 'high';
      im.src = u;
      pictures.push(im);
    };
    ${json(pictures)}.forEach(function (p) {
      answers[p.call].then(function (a) {
        if (a.status < 200 || a.status >= 300) return;
        var rows = JSON.parse(a.body);
        if (!rows || rows.ret !== 200) return;
        for (var i = 0; i < p.rows.length && rows; i++) rows = rows[p.rows[i]];
        if (!Array.isArray(rows) || !rows.length) return;
        rows.slice(0, p.take).forEach(function (row) {
          p.fields.forEach(function (f) {
            var u = row ? row[f[0]] : null;
            if (f[1] === 'list') {
              try { u = JSON.parse(u); } catch (e) { u = null; }
              u = Array.isArray(u) ? u.filter(function (x) { return typeof x === 'string' && x !== ''; })[0] : null;
            }
            ask(u, f[2]);
          });
        });
        p.fixed.forEach(function (path) { ask(base + path, 'high'); });
      })['catch'](function () {});
    });`
}

/**
 * The HTML's first script. On a start without consent it adds the consent's code and styles,
 * so its dialog does not wait for a round trip of its own after the shell's; everyone else is
 * spared those bytes. On every start the first screen is the entry's first body (a first start
 * draws it behind the consent dialog all the same), and its GET calls go out at once, under the
 * same cookies and with the same options as the app's own, each answer kept for the app's HTTP
 * layer to adopt (src/platform/early.ts); a failure is caught here, so that an answer nobody
 * adopts reaches no error hook. A first start sends the calls of what it draws over the screen
 * (the consent's texts) right after them, which would otherwise wait for the app's code.
 */
/** the first screen's drawing, for the first script: where to keep early taps, and its text's fonts to make ready */
export interface DrawnScreen {
  tapsKey: string
  /** the page's font-family list, as its stylesheet gives the body */
  fontFamily: string | null
  /** [weight, px] of the drawing's text; the first comes alone */
  textFonts: readonly [weight: number, px: number][]
}

/**
 * The fonts of the drawn first screen are made ready while its stylesheet is on its way: text
 * in the page's font-family is laid out out of sight, a piece a task, so that the first frame
 * does not wait on the system's font matching and loading. For Chinese that is a typeface of many
 * megabytes found through the system's fallback, the larger part of laying out a first frame of
 * Chinese text: first the family list alone (Latin text), then the Chinese typeface, then each
 * further size and weight, so that no piece holds the main thread for long.
 */
function fontsPart(drawn: DrawnScreen): string {
  if (!drawn.fontFamily || !drawn.textFonts.length) return ''
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  const [first, ...rest] = drawn.textFonts
  const steps: [weight: number, px: number, text: string][] = [[...first, 'a'], [...first, '\u65c5'], ...rest.map(([w, px]): [number, number, string] => [w, px, 'a\u65c5'])]
  return `
  var family = ${json(drawn.fontFamily)};
  var steps = ${json(steps)};
  var ready = function () {
    var f = steps.shift();
    if (!f || !document.body) return;
    var t = document.createElement('span');
    t.setAttribute('aria-hidden', 'true');
    t.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;white-space:nowrap';
    t.style.font = f[0] + ' ' + f[1] + 'px ' + family;
    t.textContent = f[2];
    document.body.appendChild(t);
    t.getBoundingClientRect();
    document.body.removeChild(t);
    setTimeout(ready, 0);
  };
  setTimeout(ready, 0);`
}

export function startScript(consentKey: string, consent: readonly ConsentFile[], early: EarlyRequests | null, drawn: DrawnScreen | null = null): string {
  // data written into an inline script: no "</script>" can end it early
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  const consentPart = consent.length
    ? `${json(consent)}.forEach(function (f) {
      var l = document.createElement('link');
      if (f[1] === 'style') { l.rel = 'preload'; l.as = 'style'; } else { l.rel = 'modulepreload'; }
      if (f[1] === 'later') l.fetchPriority = 'low';
      l.crossOrigin = '';
      l.href = f[0];
      document.head.appendChild(l);
    });`
    : ''
  const earlyPart =
    early && early.requests.length
      ? `var base = ${json(early.base)} || (location.origin !== 'null' ? location.origin : '');
    if (!base || typeof fetch !== 'function' || typeof performance === 'undefined') return;
    var kept = (window[${json(early.key)}] = {});
    var answers = [];
    var send = function (r) {
      var url = base + r[0];
      var init = {};
      for (var k in r[1]) init[k] = r[1][k];
      var stop = typeof AbortController === 'function' ? new AbortController() : null;
      if (stop) init.signal = stop.signal;
      var answer = fetch(url, init).then(function (res) {
        return res.text().then(function (body) { return { status: res.status, body: body }; });
      });
      answer['catch'](function () {});
      kept[init.method + ' ' + url] = { sentAt: performance.now(), answer: answer, abort: function () { if (stop) stop.abort(); } };
      return answer;
    };
    ${json(early.requests)}.forEach(function (r) { answers.push(send(r)); });${
      early.firstStart?.length ? `
    if (first) ${json(early.firstStart)}.forEach(send);` : ''
    }${picturesPart(early.pictures ?? [])}`
      : ''
  // The first screen is drawn by the HTML before the app's code has come: a tap on it then is
  // kept (the last one, as the last tap wins) for the app to carry out once it has taken over,
  // and so is what is typed into its fields, which taking over would empty. A form of the drawing
  // has no handler yet: sent (Enter, "搜索"), the browser would load the document again, the whole
  // start and its requests twice, and drop what was typed; it is held and kept as the last tap.
  const tapsPart = drawn
    ? `var taps = (window[${json(drawn.tapsKey)}] = { last: null, typed: [] });
  var keep = function (e) {
    var t = e.target && e.target.closest ? e.target.closest('button, a[href], [role="link"], [role="tab"], [role="button"]') : null;
    if (t) taps.last = t;
  };
  var typed = function (e) {
    var t = e.target;
    if (!t || (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA')) return;
    for (var i = 0; i < taps.typed.length; i++) if (taps.typed[i][0] === t) { taps.typed[i][1] = t.value; return; }
    taps.typed.push([t, t.value]);
  };
  var held = function (e) {
    e.preventDefault();
    if (e.target) taps.last = e.target;
  };
  document.addEventListener('click', keep, true);
  document.addEventListener('input', typed, true);
  document.addEventListener('submit', held, true);
  taps.stop = function () {
    document.removeEventListener('click', keep, true);
    document.removeEventListener('input', typed, true);
    document.removeEventListener('submit', held, true);
  };${fontsPart(drawn)}`
    : ''
  if (!consentPart && !earlyPart && !tapsPart) return ''
  return `(function () {
  ${tapsPart}
  var v = null;
  try { v = localStorage.getItem(${json(consentKey)}); } catch (e) {}
  var first = v === null || v === '';
  if (first) {
    ${consentPart}
  }
  ${earlyPart}
})();`
}

const head = (tag: string, attrs: Record<string, string | boolean>) => ({ tag, attrs, injectTo: 'head' as const })

/**
 * The HTML asks for every file of the first screen in its first round trip: the first screen's
 * chunks, its pictures, and the fonts its stylesheet uses (found when the text is laid out,
 * a round trip after the stylesheet otherwise); its first script (`startScript`) asks for the
 * consent's files or for the first screen's data.
 */
export function preloadFirstScreen(files: FirstScreenFiles): Plugin {
  let root = process.cwd()
  let alias: AliasOptions = {}
  let base = ''
  let early: Promise<Omit<EarlyRequests, 'base'> | null> | null = null
  let screen: Promise<{ html: string; tapsKey: string } | null> | null = null
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      alias = config.resolve.alias
      base = String(config.env.VITE_API_BASE ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const main = entryOf(bundle, files.entry)
        const route = chunksOf(bundle, files.modules)
        if (!main || route.length === 0) return
        const entryCss = [...(main.viteMetadata?.importedCss ?? [])]
        const fonts = entryCss.flatMap((f) => {
          const a = bundle[f]
          return a?.type === 'asset' ? [...text(a).matchAll(/url\(["']?(\/[^"')]+\.woff2)["']?\)/g)].map((m) => m[1]) : []
        })
        const first = chunksOf(bundle, files.firstStart).filter((c) => !route.includes(c))
        const later = files.firstStartLater ? chunkOf(bundle, files.firstStartLater) : undefined
        const consent: ConsentFile[] = [
          ...cssOf(first)
            .filter((f) => !entryCss.includes(f))
            .map((f): ConsentFile => [`/${f}`, 'style']),
          ...first.map((c): ConsentFile => [`/${c.fileName}`, c === later ? 'later' : 'script']),
        ]
        if (files.early) early ??= recordEarlyRequests(root, alias, files.early)
        if (files.prerender) screen ??= renderFirstScreen(root, alias, files.prerender, base)
        const data = early ? await early : null
        const drawn = screen ? await screen : null
        const css = entryCss.map((f) => { const a = bundle[f]; return a?.type === 'asset' ? text(a) : '' }).join('\n')
        if (drawn) html = withFirstScreen(html, drawn.html, css)
        const script = startScript(files.consentKey, consent, data && { ...data, base }, drawn && { tapsKey: drawn.tapsKey, fontFamily: bodyFontFamily(css), textFonts: files.prerender?.textFonts ?? [] })
        const tags = [
          ...route.map((c) => head('link', { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` })),
          ...fonts.map((href) => head('link', { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href })),
          // the picture the largest element paints is what the screen waits for: it does not queue behind the small ones
          ...(files.largestPicture ? [head('link', { rel: 'preload', as: 'image', href: files.largestPicture, fetchpriority: 'high' })] : []),
          ...files.pictures.map((href) => head('link', { rel: 'preload', as: 'image', href })),
        ]
        if (!script) return drawn ? { html, tags } : tags
        // ahead of every stylesheet (a script after one waits for it to arrive), but after the
        // charset, which a browser looks for in the document's first 1024 bytes
        const charset = /<meta\s+charset=[^>]*>/i.exec(html)
        if (!charset) return [...tags, { tag: 'script', children: script, injectTo: 'head-prepend' as const }]
        const at = charset.index + charset[0].length
        return { html: `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`, tags }
      },
    },
  }
}

/**
 * The page's icon goes into the HTML as a data address: a browser asks for the icon while the
 * first screen loads, and on a slow link of few connections that request would hold one of them
 * from the first screen's data and pictures. Only a small SVG of the public folder is inlined.
 */
export function inlineIcon(maxBytes = 2048): Plugin {
  let publicDir = ''
  return {
    name: 'inline-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml(html) {
      return html.replace(/(<link\s+rel="icon"[^>]*\shref=")(\/[\w.-]+\.svg)(")/, (whole, before: string, href: string, after: string) => {
        let svg: string
        try {
          svg = readFileSync(join(publicDir, href), 'utf8')
        } catch {
          return whole
        }
        if (Buffer.byteLength(svg) > maxBytes) return whole
        // only what a data address of text must escape; the attribute keeps its double quotes
        const data = svg.trim().replace(/"/g, "'").replace(/[%#<>\s]+/g, (c) => (/^\s+$/.test(c) ? ' ' : encodeURIComponent(c)))
        return `${before}data:image/svg+xml,${data}${after}`
      })
    },
  }
}
