import { findPage } from './registry'

let enabled = true

/** tests turn fetching ahead off, so they do not load every page they never open */
export function setPreloading(on: boolean): void {
  enabled = on
}

/**
 * Fetches the code of pages the user is likely to open next, once the browser is idle, so a
 * tap does not wait for a round trip. A failed fetch is retried by the real opening.
 */
export function preloadPages(routes: readonly string[]): void {
  if (!enabled || routes.length === 0) return
  const run = () => {
    for (const route of new Set(routes)) void findPage(route)?.load().catch(() => {})
  }
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (typeof idle === 'function') idle(run, { timeout: 2000 })
  else setTimeout(run, 300)
}
