// The one answer shape of every /api endpoint, and the small helpers the route
// modules build their answers with.

export interface Envelope<T = unknown> {
  ret: number
  msg: string
  data: T
}

export const NOT_SIGNED_IN = '请先登录'

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { ret: 200, msg, data }
}

/** A refusal the app shows as "<ret>: <msg>"; 400 unless the case has its own code. */
export function fail(msg: string, ret = 400): Envelope<null> {
  return { ret, msg, data: null }
}

export const notSignedIn = (): Envelope<null> => fail(NOT_SIGNED_IN, 402)

/** The object form of one page: rows in `data`, plus the counters a paged answer carries. */
export interface PageRows<T> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  total: number
}

export function pageNumber(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export function pageOf<T>(rows: readonly T[], page: number, size = 10): PageRows<T> {
  const start = (page - 1) * size
  return {
    data: rows.slice(start, start + size),
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    per_page: size,
    total: rows.length,
  }
}

/** Past the last page some endpoints answer a bare empty list instead of empty rows. */
export function pageOrEmptyList<T>(rows: readonly T[], page: number, size = 10): PageRows<T> | [] {
  const result = pageOf(rows, page, size)
  return result.data.length ? result : []
}

/** The rows themselves (order list, RV catalogue): an empty list past the end. */
export function rowsOf<T>(rows: readonly T[], page: number, size = 10): T[] {
  return pageOf(rows, page, size).data
}

/**
 * Fixture pictures are written as "/app/..." paths; the answer carries them as
 * absolute URLs of the origin the request came to, so a phone on the LAN and a
 * browser behind the dev proxy both get addresses they can load. Paths inside
 * JSON texts (picture lists) and HTML attributes are rewritten as well.
 */
export function absolutize<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return value.replace(/(^|["'(=\s])\/app\//g, `$1${origin}/app/`) as T
  }
  if (Array.isArray(value)) return value.map(v => absolutize(v, origin)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin)
    return out as T
  }
  return value
}

export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

/** Request fields as text: absent and null read as the empty text. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

export const PHONE_RE = /^1\d{10}$/
