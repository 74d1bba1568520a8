// Which code each route loads, read from the Vite manifest: the route's own chunk, the shared
// chunks it imports (not the entry, which every route has already), and whether it pulls code
// that belongs to another page.

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** the gzip size of a built file, in bytes */
export type Sizer = (file: string) => number

/** output file -> the source modules in it, when the build recorded them */
export type ModuleMap = Record<string, string[]>

export interface SharedUse {
  file: string
  js: number
  css: number
}

export interface RouteCode {
  route: string
  /** false for a route the build's manifest holds no chunk for (a fault of the build) */
  built: boolean
  ownJs: number
  ownCss: number
  shared: SharedUse[]
  sharedJs: number
  sharedCss: number
  /** what the route loads beyond the entry: own plus shared */
  totalJs: number
  totalCss: number
  flags: string[]
}

export const ENTRY_KEY = 'index.html'

export function pageKey(route: string): string {
  return `src/${route}.vue`
}

const isPageModule = (id: string) => /(^|\/)src\/pages\/.+\.vue$/.test(id.replace(/\\/g, '/'))
const routeOfModule = (id: string) => id.replace(/\\/g, '/').replace(/^.*?src\/(pages\/.+)\.vue$/, '$1')

/**
 * The manifest keys that loading `key` brings in through static imports, without the entry and
 * the chunks every start loads with it (`start`: the HTML asks for them at once).
 */
export function staticClosure(manifest: Manifest, key: string, start: ReadonlySet<string> = new Set()): string[] {
  const seen = new Set<string>()
  const walk = (k: string) => {
    for (const i of manifest[k]?.imports ?? []) {
      if (i === ENTRY_KEY || start.has(i) || seen.has(i)) continue
      seen.add(i)
      walk(i)
    }
  }
  walk(key)
  return [...seen]
}

const cssOf = (chunk: ManifestChunk | undefined, size: Sizer) => (chunk?.css ?? []).reduce((s, f) => s + size(f), 0)

export function routeCode(manifest: Manifest, route: string, size: Sizer, modules?: ModuleMap, start: ReadonlySet<string> = new Set()): RouteCode {
  const key = pageKey(route)
  const own = manifest[key]
  if (!own) {
    return { route, built: false, ownJs: 0, ownCss: 0, shared: [], sharedJs: 0, sharedCss: 0, totalJs: 0, totalCss: 0, flags: [] }
  }
  const flags: string[] = []
  const shared: SharedUse[] = []
  for (const k of staticClosure(manifest, key, start)) {
    const chunk = manifest[k]
    if (!chunk) continue
    if (chunk.src && isPageModule(chunk.src) && k !== key) flags.push(`pulls the chunk of ${routeOfModule(chunk.src)}`)
    for (const id of modules?.[chunk.file] ?? []) {
      if (isPageModule(id) && routeOfModule(id) !== route) flags.push(`pulls ${routeOfModule(id)} through ${chunk.file}`)
    }
    shared.push({ file: chunk.file, js: size(chunk.file), css: cssOf(chunk, size) })
  }
  const ownJs = size(own.file)
  const ownCss = cssOf(own, size)
  const sharedJs = shared.reduce((s, c) => s + c.js, 0)
  const sharedCss = shared.reduce((s, c) => s + c.css, 0)
  return {
    route,
    built: true,
    ownJs,
    ownCss,
    shared,
    sharedJs,
    sharedCss,
    totalJs: ownJs + sharedJs,
    totalCss: ownCss + sharedCss,
    flags: [...new Set(flags)],
  }
}

export interface SharedChunk {
  file: string
  js: number
  css: number
  /** how many of the measured routes import it */
  usedBy: number
}

/** every shared chunk that a measured route imports, biggest first */
export function sharedChunks(codes: readonly RouteCode[]): SharedChunk[] {
  const by = new Map<string, SharedChunk>()
  for (const c of codes) {
    for (const s of c.shared) {
      const hit = by.get(s.file) ?? { file: s.file, js: s.js, css: s.css, usedBy: 0 }
      hit.usedBy++
      by.set(s.file, hit)
    }
  }
  return [...by.values()].sort((a, b) => b.js - a.js)
}

/** the manifest keys of the chunks the built HTML asks for at once (every start loads them) */
export function startChunks(manifest: Manifest, html: string): Set<string> {
  const files = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]))
  return new Set(Object.keys(manifest).filter((k) => files.has(manifest[k].file)))
}

/** the routes of the page registry, in its order, read from its source text */
export function registryRoutes(source: string): string[] {
  return [...source.matchAll(/^\s*\[\s*'(pages\/[^']+)'/gm)].map((m) => m[1])
}
