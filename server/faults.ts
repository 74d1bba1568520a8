// Fault switches for tests: one armed fault per path, applied before the route runs
// (so a faulted write has no effect), except "http500" and "delay", which let the
// route answer normally.
import type { MiddlewareHandler } from 'hono'

export const FAULT_KINDS = ['delay', 'hang', 'http500', 'malformed', 'noret', 'ret500', 'ret402', 'ret422'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultPlan {
  path: string
  fault: FaultKind
  ms?: number
  msg?: string
  /** how many requests it hits; 0 = until cleared */
  times?: number
}

interface Armed extends FaultPlan {
  left: number
}

export function parseFault(body: unknown): FaultPlan | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (typeof b.fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.fault)) {
    return `fault must be one of ${FAULT_KINDS.join(', ')}`
  }
  const times = b.times === undefined ? 1 : Number(b.times)
  if (!Number.isInteger(times) || times < 0) return 'times must be a whole number >= 0'
  const ms = b.ms === undefined ? 1000 : Number(b.ms)
  if (!Number.isFinite(ms) || ms < 0) return 'ms must be a number >= 0'
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a text'
  return { path: b.path, fault: b.fault as FaultKind, ms, msg: b.msg as string | undefined, times }
}

export class Faults {
  private armed = new Map<string, Armed>()
  private hanging = new Set<() => void>()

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

  /** Takes the fault for one request, counting it down. */
  take(path: string): Armed | undefined {
    const f = this.armed.get(path)
    if (!f) return undefined
    if (f.times !== 0) {
      f.left -= 1
      if (f.left <= 0) this.armed.delete(path)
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

  releaseAll(): void {
    for (const release of [...this.hanging]) release()
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const f = this.take(c.req.path)
      if (!f) return next()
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
      }
    }
  }
}
