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
 *   stored) for the consent's code as well.
 */
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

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
  /** pictures of the first screen, as the page asks for them */
  pictures: readonly string[]
}

const head = (tag: string, attrs: Record<string, string | boolean>) => ({ tag, attrs, injectTo: 'head' as const })

/**
 * The HTML asks for every file of the first screen in its first round trip: the first screen's
 * chunks, its pictures, and the fonts its stylesheet uses (found when the text is laid out,
 * a round trip after the stylesheet otherwise). On a start without consent a small inline
 * script adds the consent's code and styles, so its dialog does not wait for a round trip of
 * its own after the shell's; everyone else is spared those bytes.
 */
export function preloadFirstScreen(files: FirstScreenFiles): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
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
        // [href, kind]
        const consent = [
          ...cssOf(first)
            .filter((f) => !entryCss.includes(f))
            .map((f) => [`/${f}`, 'style']),
          ...first.map((c) => [`/${c.fileName}`, c === later ? 'later' : 'script']),
        ]
        const ask = `(function () {
  var v = null;
  try { v = localStorage.getItem(${JSON.stringify(files.consentKey)}); } catch (e) {}
  if (v !== null && v !== '') return;
  ${JSON.stringify(consent)}.forEach(function (f) {
    var l = document.createElement('link');
    if (f[1] === 'style') { l.rel = 'preload'; l.as = 'style'; } else { l.rel = 'modulepreload'; }
    if (f[1] === 'later') l.fetchPriority = 'low';
    l.crossOrigin = '';
    l.href = f[0];
    document.head.appendChild(l);
  });
})();`
        return [
          ...route.map((c) => head('link', { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` })),
          ...fonts.map((href) => head('link', { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href })),
          ...files.pictures.map((href) => head('link', { rel: 'preload', as: 'image', href })),
          // first in the head: a script after a stylesheet would wait for the stylesheet to arrive
          ...(consent.length ? [{ tag: 'script', children: ask, injectTo: 'head-prepend' as const }] : []),
        ]
      },
    },
  }
}
