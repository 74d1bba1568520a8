import type { Query } from './types'

/** Decodes a query value, keeping it as it stands when it is not valid percent-encoding. */
export function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/** Builds "/pages/a/b?k=v&..." with every key and value encoded; keys keep their order. */
export function buildUrl(route: string, query: Query | Record<string, string | number | undefined | null> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  const path = route.startsWith('/') ? route : `/${route}`
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export interface ParsedUrl {
  /** the registered route, without a leading "/" */
  route: string
  query: Query
}

/** Splits a page link into route and decoded query; the leading "/" and any "#..." are dropped. */
export function parseUrl(url: string): ParsedUrl {
  const hashAt = url.indexOf('#')
  const noHash = hashAt >= 0 ? url.slice(0, hashAt) : url
  const qAt = noHash.indexOf('?')
  const path = qAt >= 0 ? noHash.slice(0, qAt) : noHash
  const search = qAt >= 0 ? noHash.slice(qAt + 1) : ''
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeValue(eq >= 0 ? pair.slice(0, eq) : pair)
    query[key] = eq >= 0 ? decodeValue(pair.slice(eq + 1)) : ''
  }
  return { route: path.replace(/^\/+/, ''), query }
}
