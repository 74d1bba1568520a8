// @vitest-environment node
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, test } from 'vitest'
import vue from '@vitejs/plugin-vue'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bodyFontFamily, inlineIcon, recordEarlyRequests, renderFirstScreen, startScript, withFirstScreen } from '../first-screen'

/**
 * Two levels up from this folder. It becomes the root of the Vite server that loads the app, so
 * ids such as `/src/pages.ts` resolve against it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const alias = { '@': fileURLToPath(new URL('../../src', import.meta.url)) }
/**
 * `calls` names an export of `module`, and recording throws when it is not a function. The Vue
 * plugin is passed by hand because that server runs with `configFile: false`.
 */
const content = { module: '/src/components/home/first-calls.ts', calls: 'contentTabFirstCalls', plugins: [vue()] }

describe("the first screen's early data, as the build writes it", () => {
  test("is the content tab's calls made through the app's own endpoint functions, the first page of posts first", async () => {
    const early = await recordEarlyRequests(root, alias, { entry: 'pages/index/home', ...content })
    // Paths come back in the order the calls were recorded, with the API base cut off, so this
    // pins order and number as well as addresses.
    expect(early?.requests.map(([path]) => path)).toEqual([
      '/api/paipai/paipailist?search_content=&cate_id=&page=1',
      '/api/paipai/getPaipaiData',
      '/api/paipai/paipaiCategory',
      '/api/chanel/chanelContent?id=1',
      '/api/chanel/chanelContent?id=2',
      '/api/chanel/chanelContent?id=3',
    ])
  }, 20_000)

  // The registry's entry is compared before the recorder is loaded, so a mismatch gives null
  // without making a call.
  test('is nothing for a build whose registry starts on another page', async () => {
    await expect(recordEarlyRequests(root, alias, { entry: 'pages/user/index', ...content })).resolves.toBeNull()
  }, 20_000)

  test('cannot be ended early by what it writes into the page', () => {
    // The closing tag sits in a consent file's address and in a request path, since each goes into
    // the script through its own serialised list.
    const script = startScript('qm_privacy', [['/assets/a</script><script>alert(1)//.js', 'script']], { key: 'k', base: '', requests: [['/api/x?q=</script>', { method: 'GET' }]] })
    expect(script).not.toMatch(/<\/script/i)
    expect(script).toContain('\\u003c/script>')
  })

  test('leaves the page without a script when there is neither a consent nor data to ask for', () => {
    // With no drawing passed either, a null `early` and one with an empty request list both leave
    // every part of the script empty.
    expect(startScript('qm_privacy', [], null)).toBe('')
    expect(startScript('qm_privacy', [], { key: 'k', base: '', requests: [] })).toBe('')
  })
})

describe("the page's icon", () => {
  // Both links name the same file, so the output shows whether only the `rel="icon"` one was
  // rewritten.
  const html = '<head><link rel="icon" type="image/svg+xml" href="/icon.svg" /><link rel="apple-touch-icon" href="/icon.svg" /></head>'
  function transform(svg: string): string {
    const dir = mkdtempSync(join(tmpdir(), 'icon-'))
    writeFileSync(join(dir, 'icon.svg'), svg)
    // Vite's hook types also allow an object form and further arguments; the cast narrows them to
    // the two plain calls made here. `configResolved` has to come first, because it stores the
    // folder the icon is read from.
    const plugin = inlineIcon(2048) as unknown as { configResolved(c: { publicDir: string }): void; transformIndexHtml(h: string): string }
    plugin.configResolved({ publicDir: dir })
    return plugin.transformIndexHtml(html)
  }

  test('goes into the HTML as a data address that a browser reads back as the same picture', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#fdc204"/></svg>'
    const out = transform(svg)
    const href = /rel="icon"[^>]*href="([^"]+)"/.exec(out)![1]
    expect(href.startsWith('data:image/svg+xml,')).toBe(true)
    // Double quotes become single ones so that they cannot close the `href` attribute. Decoding
    // undoes the percent escapes but not that swap, so the expected text is swapped too.
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(svg.replace(/"/g, "'"))
    // the touch icon is not asked for while the page loads: it stays a file
    expect(out).toContain('<link rel="apple-touch-icon" href="/icon.svg" />')
  })

  test('stays a file when it is too big to repeat in every page', () => {
    // 1000 copies of the four-byte `<g/>` are 4000 bytes before the wrapper, over the 2048 limit
    // passed in `transform`.
    const big = `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(1000)}</svg>`
    expect(transform(big)).toBe(html)
  })
})

describe('the first screen drawn into the HTML', () => {
  test("is the shell as every start first shows it: the strip, and the content tab with its requests on the way", async () => {
    // The empty last argument replaces the API base, so addresses under it start at `/`. Starting
    // a Vite server and rendering the page is slow, hence the longer time limit.
    const drawn = await renderFirstScreen(root, alias, { entry: 'pages/index/home', plugins: [vue()] }, '')
    const html = drawn!.html
    // the strip, tab 0 shown, its pictures under the page's own origin
    expect([...html.matchAll(/home-strip__label[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(['旅记', '文旅', 'Corvella', '驿站', '我的'])
    expect(html).toContain('src="/app/tabbar-04a.png"')
    expect(html).not.toContain('localhost')
    // the content tab before any answer: the loading mask up, the list loading, the channels untitled
    expect(html).toContain('qm-loading-mask')
    expect(html).toContain('加载中')
    // `[^<]*` also matches an empty label, so the three untitled channels are counted rather than
    // skipped.
    expect([...html.matchAll(/channel-tabs__name[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(['拍拍', '', '', ''])
    // no consent dialog: it comes over the shell once the app runs, and only on a first start
    expect(html).not.toContain('privacy')
  }, 20_000)

  test('is nothing for a build whose registry starts on another page', async () => {
    await expect(renderFirstScreen(root, alias, { entry: 'pages/user/index', plugins: [vue()] }, '')).resolves.toBeNull()
  }, 20_000)

  test('takes the place of the launch screen in the root element', () => {
    const page = '<body>\n    <div id="launch" aria-hidden="true">Corvella</div>\n    <div id="app"></div>\n  </body>'
    // The whitespace before the launch element goes with it, leaving one line break. The
    // stylesheet has to mention `data-v-12ab`, or the call would throw.
    expect(withFirstScreen(page, '<div class="a" data-v-12ab>x</div>', '.a[data-v-12ab]{color:red}')).toBe('<body>\n    <div id="app"><div class="a" data-v-12ab>x</div></div>\n  </body>')
  })

  // Each row fails one check: the first has no root, the second has one and so reaches the scope
  // check.
  test.each([
    ['a page without an empty root', '<body><main></main></body>', '<div>x</div>', '', /no empty <div id="app">/],
    ['a drawing whose scoped styles the stylesheet lacks', '<div id="app"></div>', '<div data-v-99ff>x</div>', '.a{}', /no rules for data-v-99ff/],
  ])('fails the build for %s', (_what, page, screen, css, message) => {
    expect(() => withFirstScreen(page, screen, css)).toThrow(message)
  })

  test("reads the body's font-family from the built stylesheet", () => {
    expect(bodyFontFamily('html{x:1}body{margin:0;font-family:-apple-system,Arial,sans-serif;font-size:14px}')).toBe('-apple-system,Arial,sans-serif')
    // `body` must open the stylesheet or follow `}` or whitespace, so a class named `body` does
    // not count.
    expect(bodyFontFamily('.body{font-family:x}')).toBeNull()
  })
})
