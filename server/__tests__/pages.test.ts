// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startServer, type RunningServer } from '../start.ts'
import { Client, MEMBER, reset, startTestServer } from '../test-support.ts'

/**
 * One server is started for the file and reset before each test, so an avatar saved or an account
 * changed in one test does not leak into the next.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(() => reset(server))

/**
 * Uses a fresh client for each call, so the page is seen without a session. The body is already
 * consumed here: callers may use status and headers of res, but must take the text from html.
 */
const page = async (path: string, query: Record<string, string> = {}) => {
  const res = await new Client(server.url).fetch('GET', path, { query })
  return { res, html: await res.text() }
}

/** The places of a map page: [name, lnglat, highlighted]. */
const places = (html: string) =>
  [...html.matchAll(/<button type="button" class="place( is-active)?"[^>]*data-name="([^"]*)" data-lnglat="([^"]*)"/g)].map(m => [m[2], m[3], !!m[1]])

describe('the map address page', () => {
  test('lists the places of the city given by adcode and highlights the one at lnglat', async () => {
    const { res, html } = await page('/mobile/app/amapmap', { adcode: '350100', lnglat: '119.296140,26.081320' })
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    const list = places(html)
    expect(list.length).toBeGreaterThanOrEqual(4)
    expect(list.length).toBeLessThanOrEqual(6)
    // Exactly one place may be highlighted, the one whose position equals the query. The pattern
    // behind places expects class, data-name and data-lnglat in that order, so reordering the
    // attributes in the page empties the list.
    expect(list.filter(p => p[2])).toEqual([['三坊七巷', '119.296140,26.081320', true]])
    expect(html).toContain('福州市')
    // Pins the message word for word, since the receiving window depends on this nesting, and on
    // location.origin as the only target allowed to get it.
    expect(html).toContain('postMessage({ data: [{ addr: { name: el.dataset.name, lnglat: el.dataset.lnglat } }] }, location.origin)')
    expect(html).toContain('真实地图需要地图服务密钥和网络连接')
  })

  test('falls back to Xiamen for an unknown or missing adcode', async () => {
    // Both the unknown code and the absent one must end in the same city, recognised by one of its
    // places.
    for (const query of [{ adcode: '999999' }, {}] as Record<string, string>[]) {
      const { html } = await page('/mobile/app/amapmap', query)
      expect(places(html).map(p => p[0])).toContain('中山路步行街')
    }
  })

  // The values try to leave a double-quoted attribute, a single-quoted one and plain element text,
  // so each of the characters escaped below matters somewhere.
  test.each([
    ['adcode', '"><script>alert(1)</script>'],
    ['adcode', "' onmouseover='alert(1)"],
    ['lnglat', '</p><img src=x onerror=alert(1)>'],
    ['lnglat', '118.1,24.4"><svg onload=alert(1)>'],
  ])('writes a hostile %s %j into the page only as escaped text', async (key, value) => {
    const { html } = await page('/mobile/app/amapmap', { [key]: value })
    expect(html).not.toContain(value)
    expect(html).not.toMatch(/<script>alert|<img src=x|<svg onload|onmouseover='/)
    // The escaped form must be present, so leaving the value out does not pass. The ampersand is
    // replaced first; done last, it would turn the finished &lt; into &amp;lt;.
    expect(html).toContain(value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;'))
    // Exactly one script tag may be present, the page's own.
    expect((html.match(/<script/g) ?? []).length).toBe(1)
  })

  test('allows only its own nonce-marked script', async () => {
    const { res, html } = await page('/mobile/app/amapmap')
    // The browser runs an inline script only if its nonce equals the one in the header, so the
    // value is taken from the page and looked up in the policy.
    const nonce = /<script nonce="([^"]+)">/.exec(html)?.[1]
    expect(nonce).toBeTruthy()
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'nonce-${nonce}'`)
  })
})

describe('the avatar editor', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

  test('asks a visitor without a session to sign in', async () => {
    expect((await page('/mobile/app/avatar')).html).toContain('请先登录')
  })

  test('names each preset button, marking the one the account wears', async () => {
    const c = new Client(server.url)
    await c.signInBySms(MEMBER)
    // Fetched with the signed-in client, as the page helper has no session and would get the
    // request to sign in.
    const html = await (await c.fetch('GET', '/mobile/app/avatar')).text()
    // Each tag is matched first and its attributes are then searched separately, so aria-label and
    // aria-pressed may come in either order.
    const buttons = [...html.matchAll(/<button type="button" class="preset[^"]*"[^>]*>/g)].map((m) => [/aria-label="([^"]*)"/.exec(m[0])?.[1], /aria-pressed="([^"]*)"/.exec(m[0])?.[1]])
    // the demo member wears the first
    expect(buttons).toEqual([1, 2, 3, 4, 5, 6].map((n) => [`头像 ${n}`, String(n === 1)]))
  })

  test('saves an uploaded picture as the avatar, which personalInfo then answers and /app serves', async () => {
    const c = new Client(server.url)
    await c.signInBySms(MEMBER)
    // Records the starting picture, so the later check shows a change and not a value that was
    // there all along.
    expect(await (await c.fetch('GET', '/mobile/app/avatar')).text()).toContain('avatar-1.png')
    const form = new FormData()
    form.append('uploadFile', new Blob([PNG], { type: 'image/png' }), 'me.png')
    const uploaded = JSON.parse(await (await c.fetch('POST', '/api/file/upload', { raw: form })).text())
    // The stored name consists of digits, so me.png, the name sent by the client, must not
    // survive.
    expect(uploaded.data.url).toMatch(new RegExp(`^${server.url}/app/uploads/\\d+\\.png$`))
    // Uploading only stores the file; the avatar changes with this second request, which names the
    // address the upload returned.
    const saved = await c.post('/mobile/app/avatar', { avatar: uploaded.data.url })
    expect(saved.msg).toBe('保存成功')
    expect((await c.get('/api/User/personalInfo')).data.userInfo.avatar).toBe(uploaded.data.url)
    const served = await fetch(uploaded.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  // A foreign site, another scheme, and a local path that looks right but was never uploaded:
  // having the right form is not enough.
  test.each([['https://evil.example/x.png'], ['javascript:alert(1)'], ['/app/uploads/never-uploaded.png']])(
    'refuses %s as an avatar',
    async avatar => {
      const c = new Client(server.url)
      await c.signInBySms(MEMBER)
      expect((await c.post('/mobile/app/avatar', { avatar })).ret).not.toBe(200)
      // After the refusal the account must still wear its first preset.
      expect((await c.get('/api/User/personalInfo')).data.userInfo.avatar).toMatch(/avatar-1\.png$/)
    },
  )

  test('upload refuses a file that is not a picture, whatever type it claims', async () => {
    const c = new Client(server.url)
    await c.signInBySms(MEMBER)
    const form = new FormData()
    // Declared type and file name both claim PNG while the content is SVG text, so the server has
    // to judge by the bytes.
    form.append('uploadFile', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }), 'x.png')
    expect(JSON.parse(await (await c.fetch('POST', '/api/file/upload', { raw: form })).text()).ret).not.toBe(200)
  })
})

describe('the image base', () => {
  test('answers a cached SVG placeholder labelled with the escaped file name', async () => {
    // The name is percent-encoded to travel as a single path segment; the server must decode it
    // and then escape it for the SVG label.
    const res = await fetch(`${server.url}/app/fixtures/${encodeURIComponent('<b>&.png')}`)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/)
    const svg = await res.text()
    expect(svg).toContain('&lt;b&gt;&amp;.png')
    expect(svg).not.toContain('<b>')
  })

  test('gives the same name the same colour and another name another', async () => {
    // Yields undefined when no hsl fill is found. Two such results would pass as the same colour,
    // but the comparison with another name would then fail.
    const fill = async (n: string) => /fill="(hsl[^"]+)"/.exec(await (await fetch(`${server.url}/app/${n}`)).text())?.[1]
    expect(await fill('fixtures/rv-1.jpg')).toBe(await fill('fixtures/rv-1.jpg'))
    expect(await fill('fixtures/rv-1.jpg')).not.toBe(await fill('fixtures/station-2.jpg'))
  })

  // The two names differ only in the a after the number, which selects the active colour instead
  // of grey.
  test('draws interface icons on a transparent ground, in the theme colour when active', async () => {
    const svg = async (n: string) => (await fetch(`${server.url}/app/${n}`)).text()
    const idle = await svg('tabbar-04.png')
    expect(idle).not.toContain('<rect width=')
    expect(idle).toContain('#9a9a9a')
    expect(await svg('tabbar-04a.png')).toContain('#fdc204')
  })
})

describe('articles', () => {
  test.each([103, 116, 118, 122, 123, 124])('article %i answers the same record from both article endpoints, with a picture in its HTML', async id => {
    const c = new Client(server.url)
    const a = await c.get('/api/chanel/getArticleContent', { id })
    expect(a.data).toMatchObject({ article_id: id, title: expect.any(String) })
    // The dot does not match line breaks, so heading, paragraph and picture must follow in this
    // order on one line. The picture needs an absolute address on this server.
    expect(a.data.content).toMatch(new RegExp(`<h3>.*<p>.*<img src="${server.url}/app/`))
    const { html } = await page('/mobile/app/article', { id: String(id) })
    expect(html).toContain(a.data.title)
  })

  test('an unknown article is a refusal, and its page says so', async () => {
    expect((await new Client(server.url).get('/api/chanel/getArticleContent', { id: 1 })).ret).not.toBe(200)
    const { res } = await page('/mobile/share/article', { id: '<x>' })
    // The API reports an unknown article through ret, whereas the page uses the HTTP status.
    expect(res.status).toBe(404)
  })
})

describe('the built app', () => {
  let dir: string
  let withDist: RunningServer
  // Runs a second server beside the shared one, with a small built app of its own. Port 0 takes
  // any free port and mkdtemp a unique folder, so parallel runs do not collide.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'corvella-dist-'))
    await mkdir(join(dir, 'assets'))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    await writeFile(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)')
    withDist = await startServer({ port: 0, quiet: true, distDir: dir })
  })
  afterAll(async () => {
    // The server is closed before its folder is removed, so it never serves from a directory that
    // is half gone.
    await withDist.close()
    await rm(dir, { recursive: true, force: true })
  })

  test('serves index.html at / without caching and hashed assets for good', async () => {
    const index = await fetch(`${withDist.url}/`)
    expect(await index.text()).toContain('<title>app</title>')
    // The index keeps its address and must be revalidated to point at new assets, while a hashed
    // name changes with the content and can be cached for good.
    expect(index.headers.get('cache-control')).toBe('no-cache')
    const asset = await fetch(`${withDist.url}/assets/index-abc123.js`)
    expect(asset.headers.get('content-type')).toMatch(/javascript/)
    expect(asset.headers.get('cache-control')).toContain('immutable')
  })

  test('does not serve files outside the folder', async () => {
    // %2f is not a separator to the URL parser, so the server sees the dots itself
    const res = await fetch(`${withDist.url}/..%2f..%2f..%2f..%2fetc%2fpasswd`)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('root:')
  })

  test('without the folder, / says to run npm run build', async () => {
    // Asks the shared server, not withDist, as this case needs one without a built app.
    expect(await (await fetch(`${server.url}/`)).text()).toContain('npm run build')
  })
})
