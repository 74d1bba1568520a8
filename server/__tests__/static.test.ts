// @vitest-environment node
import { request } from 'node:http'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startServer, type RunningServer } from '../start.ts'
import { acceptsGzip } from '../static.ts'

// node's own client, not fetch: fetch would unpack the body and hide what went over the wire
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Resolves once the response has ended, with the headers and the joined bytes exactly as
  // received. Tests can therefore compare content-length with the real body size and unpack the
  // body themselves.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, res => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    })
    // Without this handler, a failed connection would raise an unhandled error event instead of
    // rejecting the promise.
    req.on('error', reject)
    req.end()
  })
}

/**
 * Repetition makes the text shrink well. The Chinese characters take three bytes each in UTF-8, so
 * one repeat is 12 characters but 18 bytes, which is why the size check uses Buffer.byteLength
 * rather than length.
 */
const script = `export const greeting = ${JSON.stringify('你好，Corvella '.repeat(200))}\n`
const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('compression of the built app', () => {
  let dir: string
  let server: RunningServer
  beforeAll(async () => {
    // mkdtemp adds a random suffix, so parallel runs do not share a directory.
    dir = await mkdtemp(join(tmpdir(), 'corvella-gzip-'))
    await mkdir(join(dir, 'assets'))
    await writeFile(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>行</p>'.repeat(100)}`)
    await writeFile(join(dir, 'assets', 'index-abc.js'), script)
    await writeFile(join(dir, 'assets', 'tab-abc.png'), picture)
    // The files are in place before the server starts. Port 0 lets the system pick a free port,
    // which server.url then carries.
    server = await startServer({ port: 0, quiet: true, distDir: dir })
  })
  afterAll(async () => {
    await server.close()
    await rm(dir, { recursive: true, force: true })
  })

  test('sends a script gzipped to a client that takes gzip, with its true length, and plain to one that does not', async () => {
    // The client lists br first, yet the answer is gzip. The vary header keeps a cache from giving
    // the packed form to a client that cannot read it.
    const gz = await raw(`${server.url}/assets/index-abc.js`, { 'accept-encoding': 'br, gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gz.headers.vary).toBe('accept-encoding')
    expect(Number(gz.headers['content-length'])).toBe(gz.body.length)
    expect(gz.body.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(gunzipSync(gz.body).toString()).toBe(script)

    const plain = await raw(`${server.url}/assets/index-abc.js`)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
  })

  test('gzips the page of an app route too, and leaves pictures as they are', async () => {
    // No such file exists in the directory; the title found in the body shows that index.html was
    // served for the route.
    const page = await raw(`${server.url}/pages/user/message`, { 'accept-encoding': 'gzip' })
    expect(page.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(page.body).toString()).toContain('<title>app</title>')

    const png = await raw(`${server.url}/assets/tab-abc.png`, { 'accept-encoding': 'gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.equals(picture)).toBe(true)
  })

  test('answers HEAD with the headers of the gzipped form and no body', async () => {
    const head = await raw(`${server.url}/assets/index-abc.js`, { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(head.headers['content-encoding']).toBe('gzip')
    // The length announced is that of the body a GET would bring, so it is above zero although no
    // bytes follow.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0)
    expect(head.body.length).toBe(0)
  })

  // A weight of q=0 means refusal. An explicit gzip entry outranks the wildcard, so 'gzip;q=0, *'
  // is false although '*' alone is true. Names match in any case, and a missing header counts as
  // no gzip.
  test.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['br', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})
