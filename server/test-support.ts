// A tiny HTTP client for the server's tests: global fetch plus a cookie jar,
// so each client is one browser with its own session.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from './start.ts'

export interface Envelope {
  ret: number
  msg: string
  data: any
}

export class Client {
  readonly cookies = new Map<string, string>()

  constructor(readonly base: string) {}

  async fetch(method: string, path: string, init: { query?: Record<string, unknown>; body?: unknown; raw?: BodyInit; headers?: Record<string, string> } = {}): Promise<Response> {
    const url = new URL(path, this.base)
    for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, String(v))
    const headers: Record<string, string> = { ...init.headers }
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ')
    let body: BodyInit | undefined = init.raw
    if (init.body !== undefined) {
      body = JSON.stringify(init.body)
      headers['content-type'] = 'application/json'
    }
    const res = await fetch(url, { method, headers, body, redirect: 'manual' })
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';')
      const at = pair.indexOf('=')
      const name = pair.slice(0, at).trim()
      const value = pair.slice(at + 1).trim()
      const expired = attrs.some(a => /^\s*max-age=0\s*$/i.test(a)) || value === ''
      if (expired) this.cookies.delete(name)
      else this.cookies.set(name, value)
    }
    return res
  }

  async get(path: string, query?: Record<string, unknown>): Promise<Envelope> {
    return (await this.fetch('GET', path, { query })).json() as Promise<Envelope>
  }

  async post(path: string, body: unknown = {}): Promise<Envelope> {
    return (await this.fetch('POST', path, { body })).json() as Promise<Envelope>
  }

  /** Signs in by SMS code, the way the app does: ask for a code, read it, log in. */
  async signInBySms(phone: string): Promise<Envelope> {
    const code = await this.smsCode(phone)
    return this.post('/api/Users/login', { phone, type: 1, code, passwd: '' })
  }

  /** Asks for a code for `phone` and reads back the one the server sent. */
  async smsCode(phone: string): Promise<string> {
    await this.post('/api/common/sendSmscode', { phone })
    return ((await (await this.fetch('GET', '/__test/sms', { query: { phone } })).json()) as { code: string }).code
  }
}

export const MEMBER = '13800000001'
export const PARTNER = '13800000002'

export function startTestServer(): Promise<RunningServer> {
  return startServer({ port: 0, testRoutes: true, quiet: true, distDir: '/nonexistent-dist-for-tests' })
}

export async function reset(server: RunningServer): Promise<void> {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
}

/**
 * One server for a test file, started before its tests and closed after them; before each test
 * its state is reset and `ready` gets a fresh client, signed in by SMS as `signedInAs` if given.
 */
export function useTestServer(ready: (server: RunningServer, client: Client) => void, opts: { signedInAs?: string } = {}): void {
  let server: RunningServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    await reset(server)
    const client = new Client(server.url)
    if (opts.signedInAs) await client.signInBySms(opts.signedInAs)
    ready(server, client)
  })
}
