/*
 * Checks how the bench turns a Vite manifest into the code each route loads, using one small
 * manifest and one table of sizes shared by the tests. routeCode walks the static imports, adds up
 * own and shared sizes and raises flags, and its results feed sharedChunks. The expected totals
 * are sums over the size table, so a changed size or import here changes them too.
 */
import { describe, expect, test } from 'vitest'
import { registryRoutes, routeCode, sharedChunks, startChunks, staticClosure, type Manifest } from '../chunks.ts'

/**
 * _navbar.js can be reached from the message page both directly and through _list.js, so a walk
 * without a record of visited keys would list it twice.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'] },
  'src/pages/user/message.vue': { file: 'assets/message.js', src: 'src/pages/user/message.vue', isDynamicEntry: true, imports: ['index.html', '_list.js', '_navbar.js'], css: ['assets/message.css'] },
  'src/pages/user/collect.vue': { file: 'assets/collect.js', src: 'src/pages/user/collect.vue', isDynamicEntry: true, imports: ['index.html', '_list.js', 'src/pages/user/message.vue'] },
  '_list.js': { file: 'assets/list.js', imports: ['index.html', '_navbar.js'], css: ['assets/list.css'] },
  '_navbar.js': { file: 'assets/navbar.js', imports: ['index.html'] },
  'src/pages/user/setting.vue': { file: 'assets/setting.js', src: 'src/pages/user/setting.vue', isDynamicEntry: true, imports: ['index.html', '_mixed.js'] },
  '_mixed.js': { file: 'assets/mixed.js', imports: ['index.html'] },
}
const sizes: Record<string, number> = {
  'assets/message.js': 1200,
  'assets/message.css': 300,
  'assets/collect.js': 2000,
  'assets/list.js': 1000,
  'assets/list.css': 400,
  'assets/navbar.js': 600,
  'assets/setting.js': 800,
  'assets/mixed.js': 500,
}
const size = (f: string) => sizes[f] ?? 0

describe("the code of each route, from the build's manifest", () => {
  test('the static closure follows imports through shared chunks once each, without the entry', () => {
    expect(staticClosure(manifest, 'src/pages/user/message.vue').sort()).toEqual(['_list.js', '_navbar.js'])
  })

  test("a route's own chunk and CSS, and the shared chunks it imports with theirs", () => {
    const c = routeCode(manifest, 'pages/user/message', size)
    // Shared JS is list 1000 plus navbar 600; of those two only list has CSS, 400. With the page's
    // own 1200 and 300 the totals are 2800 and 700.
    expect(c).toMatchObject({ built: true, ownJs: 1200, ownCss: 300, sharedJs: 1600, sharedCss: 400, totalJs: 2800, totalCss: 700, flags: [] })
  })

  test("a route that imports another page's chunk, or a shared chunk holding another page's module, is flagged", () => {
    // No module map is passed, so this flag comes from the imported chunk's src alone.
    expect(routeCode(manifest, 'pages/user/collect', size).flags).toEqual(['pulls the chunk of pages/user/message'])
    // The map is keyed by output file, not by manifest key. The absolute path is cut down to its
    // route, and x.ts raises nothing because it is no page module.
    const modules = { 'assets/mixed.js': ['src/utils/x.ts', '/abs/src/pages/user/profile.vue'] }
    expect(routeCode(manifest, 'pages/user/setting', size, modules).flags).toEqual(['pulls pages/user/profile through assets/mixed.js'])
  })

  test("the chunks the HTML asks for with the entry count as the start, not as a route's own", () => {
    // Only modulepreload links count, so the image preload is ignored. The leading slash of the
    // href is dropped to match the manifest's file names.
    const html = '<script type="module" src="/assets/index.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/mixed.js">\n<link rel="preload" as="image" href="/app/x.png">'
    const start = startChunks(manifest, html)
    expect([...start]).toEqual(['_mixed.js'])
    const modules = { 'assets/mixed.js': ['/abs/src/pages/index/home.vue'] }
    // A start chunk is skipped before its modules are looked at, so home.vue inside it raises no
    // flag and only the route's own 800 remains.
    expect(routeCode(manifest, 'pages/user/setting', size, modules, start)).toMatchObject({ flags: [], sharedJs: 0, totalJs: 800 })
  })

  test('a route without a chunk of its own is reported apart', () => {
    expect(routeCode(manifest, 'pages/order/list', size)).toMatchObject({ built: false, totalJs: 0 })
  })

  test('shared chunks are listed once, with the number of routes that use them', () => {
    const codes = ['pages/user/message', 'pages/user/collect'].map((r) => routeCode(manifest, r, size))
    // The order is by JS size, 1200, 1000, 600, not by use: message.js is imported by the collect
    // page alone yet comes first.
    expect(sharedChunks(codes).map((s) => [s.file, s.usedBy])).toEqual([
      ['assets/message.js', 1],
      ['assets/list.js', 2],
      ['assets/navbar.js', 2],
    ])
  })

  test('the routes are read from the registry source in its order', () => {
    // A row must open its line with the bracket, which keeps the array assigned to `other` out.
    const src = `const table = [\n  ['pages/index/home', { a: 1 }, ['popup']],\n  ['pages/user/message', {}, []],\n]\nconst other = ['pages/not/a-row']`
    expect(registryRoutes(src)).toEqual(['pages/index/home', 'pages/user/message'])
  })
})
