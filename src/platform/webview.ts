/**
 * What a web view may show and which of its messages reach the app. A web view shows pages of
 * the API server and AMap's navigation page only; it takes messages only from the API server's
 * origin, and only from its own frame (another frame of the same origin does not speak for it).
 */
import { settings } from './settings'

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** the bases whose pages a web view may show */
export function webViewBases(): string[] {
  return [settings.apiBase, settings.amapNavBase]
}

/** true for an http(s) URL at or below one of the allowed bases */
export function isAllowedWebViewUrl(url: string, bases: string[] = webViewBases()): boolean {
  const target = parse(url)
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return false
  return bases.some((base) => {
    const b = parse(base)
    if (!b || b.origin !== target.origin) return false
    const prefix = b.pathname.replace(/\/+$/, '')
    return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`)
  })
}

/** the one origin whose pages may post to the app */
export function messageOrigin(): string {
  return parse(settings.apiBase)?.origin ?? ''
}

/**
 * A page of the web view and a set of query values: "base/path?k=v&..." with every value encoded.
 * An empty value is still sent, as "k=".
 */
export function webViewUrl(base: string, query: Record<string, string | number>): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${base}?${parts.join('&')}` : base
}

export interface WebViewMessageEvent {
  origin: string
  source: unknown
  data: unknown
}

/**
 * The list of items a page posted ({ data: [...] }), when the message comes from `frame` and the
 * API server's origin and has that form; otherwise null.
 */
export function acceptWebViewMessage(e: WebViewMessageEvent, frame: unknown, origin: string = messageOrigin()): unknown[] | null {
  if (!frame || e.source !== frame) return null
  if (!origin || e.origin !== origin) return null
  const body = e.data
  if (typeof body !== 'object' || body === null) return null
  const items = (body as { data?: unknown }).data
  return Array.isArray(items) ? items : null
}
