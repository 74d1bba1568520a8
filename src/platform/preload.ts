import { loadPage } from './stack'

let enabled = true

/** tests turn fetching ahead off, so they do not load every page they never open */
export function setPreloading(on: boolean): void {
  enabled = on
}

const asked = new Set<string>()

function idle(fn: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (typeof ric === 'function') ric(fn, { timeout: 2000 })
  else setTimeout(fn, 300)
}

/**
 * Fetches the code of pages the user is likely to open next, so a tap does not wait for a round
 * trip. The first of them (the likeliest) comes alone and at once: asked with a dozen others it
 * would share the link and a phone's few connections with them, and come with the last. The rest
 * follow together once it is in and the page is idle. A failed fetch is retried by the real
 * opening.
 */
export function preloadPages(routes: readonly string[]): void {
  if (!enabled) return
  const fresh = [...new Set(routes)].filter((r) => !asked.has(r))
  if (fresh.length === 0) return
  for (const r of fresh) asked.add(r)
  const [first, ...rest] = fresh
  const others = () => idle(() => rest.forEach((r) => void loadPage(r).catch(() => {})))
  loadPage(first).then(others, others)
}
