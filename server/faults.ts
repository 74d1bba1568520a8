// Fault switches for tests: one armed fault per path, applied before the route runs
// (so a faulted write has no effect), except "http500", "delay" and the kinds that
// bend the route's own answer (SHAPE_KINDS), which let the route answer first. A path
// ending in "*" arms every path it begins (an exact path wins). "hold" keeps the request
// until the test releases it, answered normally or with one of the other kinds; "drop"
// breaks the answer off (the client gets none).
import type { MiddlewareHandler } from 'hono'

/**
 * Kinds that take the route's real answer and get it wrong in one way: its `data` left out,
 * null or a text, `ret` as a text, every number as its text, every text as an object, every
 * list inside `data` as null, every list inside `data` grown to 10,000 copies of its first row.
 */
export const SHAPE_KINDS = ['nodata', 'datanull', 'datatext', 'rettext', 'numtext', 'textobj', 'listnull', 'rows10k'] as const
type ShapeKind = (typeof SHAPE_KINDS)[number]

export const FAULT_KINDS = ['delay', 'hang', 'http500', 'malformed', 'noret', 'ret500', 'ret402', 'ret422', 'body', 'hold', 'drop', ...SHAPE_KINDS] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** what a held request can be released as: a normal answer (undefined) or a fault that answers at once */
export const RELEASE_KINDS = ['http500', 'malformed', 'noret', 'ret500', 'ret402', 'ret422', 'drop'] as const
export type ReleaseKind = (typeof RELEASE_KINDS)[number]

export interface ReleasePlan {
  /** the armed path (a "*" pattern too) or the path of a held request */
  path: string
  as?: ReleaseKind
  msg?: string
}

export function parseRelease(body: unknown): ReleasePlan | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (b.as !== undefined && (typeof b.as !== 'string' || !(RELEASE_KINDS as readonly string[]).includes(b.as))) {
    return `as must be one of ${RELEASE_KINDS.join(', ')}, or left out for a normal answer`
  }
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a text'
  return { path: b.path, as: b.as as ReleaseKind | undefined, msg: b.msg as string | undefined }
}

interface Held {
  armed: string
  path: string
  go: (plan: { as?: ReleaseKind; msg?: string }) => void
}

export interface FaultPlan {
  path: string
  fault: FaultKind
  ms?: number
  msg?: string
  /** "body": the HTTP status, the content type and the text it answers */
  status?: number
  contentType?: string
  text?: string
  /** how many requests it hits; 0 = until cleared */
  times?: number
}

function mapDeep(value: unknown, at: (v: unknown) => unknown): unknown {
  const own = at(value)
  if (own !== undefined) return own
  if (Array.isArray(value)) return value.map(v => mapDeep(v, at))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapDeep(v, at)]))
  return value
}

/** the envelope of a route's answer made wrong in the way `kind` names */
export function bend(kind: ShapeKind, envelope: Record<string, unknown>): Record<string, unknown> {
  const data = envelope.data
  switch (kind) {
    case 'nodata': {
      const { data: _data, ...rest } = envelope
      return rest
    }
    case 'datanull':
      return { ...envelope, data: null }
    case 'datatext':
      return { ...envelope, data: 'success' }
    case 'rettext':
      return { ...envelope, ret: String(envelope.ret) }
    case 'numtext':
      return { ...envelope, data: mapDeep(data, v => (typeof v === 'number' ? String(v) : undefined)) }
    case 'textobj':
      return { ...envelope, data: mapDeep(data, v => (typeof v === 'string' ? { text: v } : undefined)) }
    case 'listnull':
      // a list that is the data itself stays: that is "datanull"
      return { ...envelope, data: Array.isArray(data) ? data : mapDeep(data, v => (Array.isArray(v) ? null : undefined)) }
    case 'rows10k':
      return { ...envelope, data: mapDeep(data, v => (Array.isArray(v) && v.length > 0 ? Array.from({ length: 10000 }, () => v[0]) : undefined)) }
  }
}

interface Armed extends FaultPlan {
  left: number
}

export function parseFault(body: unknown): FaultPlan | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (b.path.slice(0, -1).includes('*')) return 'a "*" may only end the path'
  if (typeof b.fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.fault)) {
    return `fault must be one of ${FAULT_KINDS.join(', ')}`
  }
  const times = b.times === undefined ? 1 : Number(b.times)
  if (!Number.isInteger(times) || times < 0) return 'times must be a whole number >= 0'
  const ms = b.ms === undefined ? 1000 : Number(b.ms)
  if (!Number.isFinite(ms) || ms < 0) return 'ms must be a number >= 0'
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a text'
  const status = b.status === undefined ? 200 : Number(b.status)
  if (!Number.isInteger(status) || status < 200 || status > 599) return 'status must be a whole number from 200 to 599'
  if (b.contentType !== undefined && typeof b.contentType !== 'string') return 'contentType must be a text'
  if (b.text !== undefined && typeof b.text !== 'string') return 'text must be a text'
  const plan: FaultPlan = { path: b.path, fault: b.fault as FaultKind, ms, msg: b.msg as string | undefined, times }
  if (plan.fault !== 'body') return plan
  return { ...plan, status, contentType: (b.contentType as string | undefined) ?? 'text/plain; charset=UTF-8', text: (b.text as string | undefined) ?? '' }
}

export class Faults {
  private armed = new Map<string, Armed>()
  private hanging = new Set<() => void>()
  private holding: Held[] = []

  arm(plan: FaultPlan): void {
    this.armed.set(plan.path, { ...plan, left: plan.times ?? 1 })
  }

  clear(path?: string): void {
    if (path) this.armed.delete(path)
    else this.armed.clear()
  }

  list(): FaultPlan[] {
    return [...this.armed.values()].map(({ left: _left, ...plan }) => plan)
  }

  /** the armed fault for a path: its own, else the longest "*" pattern that begins it */
  private find(path: string): Armed | undefined {
    const own = this.armed.get(path)
    if (own) return own
    let best: Armed | undefined
    for (const f of this.armed.values()) {
      if (f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1)) && (!best || f.path.length > best.path.length)) best = f
    }
    return best
  }

  /** Takes the fault for one request, counting it down. */
  take(path: string): Armed | undefined {
    const f = this.find(path)
    if (!f) return undefined
    if (f.times !== 0) {
      f.left -= 1
      if (f.left <= 0) this.armed.delete(f.path)
    }
    return f
  }

  /** A request that never answers; it is let go when the server closes. */
  hang(): Promise<void> {
    return new Promise(resolve => {
      const release = () => {
        this.hanging.delete(release)
        resolve()
      }
      this.hanging.add(release)
    })
  }

  /** the paths of the requests held now, in the order they came */
  heldPaths(): string[] {
    return this.holding.map(h => h.path)
  }

  /** Lets go the requests held under an armed path (or of a request path); answers how many. */
  release(plan: ReleasePlan): number {
    const go = this.holding.filter(h => h.armed === plan.path || h.path === plan.path)
    this.holding = this.holding.filter(h => !go.includes(h))
    for (const h of go) h.go({ as: plan.as, msg: plan.msg })
    return go.length
  }

  /** Lets every held request go with no answer (a reset: the page that sent it is gone). */
  dropHeld(): void {
    for (const h of this.holding.splice(0)) h.go({ as: 'drop' })
  }

  releaseAll(): void {
    for (const release of [...this.hanging]) release()
    for (const h of this.holding.splice(0)) h.go({})
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      let f = this.take(c.req.path)
      if (!f) return next()
      if (f.fault === 'hold') {
        const plan = await new Promise<{ as?: ReleaseKind; msg?: string }>(go => this.holding.push({ armed: f!.path, path: c.req.path, go }))
        if (!plan.as) return next()
        f = { ...f, fault: plan.as, msg: plan.msg ?? f.msg }
      }
      switch (f.fault) {
        case 'delay':
          await new Promise(r => setTimeout(r, f.ms))
          return next()
        case 'hang':
          await this.hang()
          return c.body(null, 503)
        case 'http500': {
          await next()
          c.res = new Response(c.res.body, { status: 500, headers: c.res.headers })
          return
        }
        case 'malformed':
          return c.body('{"ret":200,"msg":"success","data":{"unterminated', 200, {
            'content-type': 'application/json; charset=UTF-8',
          })
        case 'noret':
          return c.json({ msg: f.msg ?? 'no ret here', data: null })
        case 'ret500':
          return c.json({ ret: 500, msg: f.msg ?? 'busy', data: null })
        case 'ret402':
          return c.json({ ret: 402, msg: f.msg ?? '请先登录', data: null })
        case 'ret422':
          return c.json({ ret: 422, msg: f.msg ?? '请先登录', data: null })
        case 'drop': {
          // the answer breaks off after its first bytes: the client sees the connection fail. (A
          // connection cut before any answer is one a browser may quietly send again.)
          const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
          return new Response(
            new ReadableStream({
              start(controller) {
                controller.enqueue(new TextEncoder().encode('{"ret":'))
                setTimeout(() => socket?.destroy(), 20)
              },
            }),
            { status: 200, headers: { 'content-type': 'application/json; charset=UTF-8' } },
          )
        }
        case 'body':
          return c.body(f.text ?? '', (f.status ?? 200) as 200, { 'content-type': f.contentType ?? 'text/plain; charset=UTF-8' })
        case 'hold':
          // let go above: what it was released as has taken its place
          return next()
        default: {
          await next()
          const envelope = (await c.res.json()) as Record<string, unknown>
          c.res = new Response(JSON.stringify(bend(f.fault, envelope)), { status: c.res.status, headers: { 'content-type': 'application/json; charset=UTF-8' } })
          return
        }
      }
    }
  }
}
