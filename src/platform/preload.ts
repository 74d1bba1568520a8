import { loadPage } from './stack'

let enabled = true

/** tests turn fetching ahead off, so they do not load every page they never open */
export function setPreloading(on: boolean): void {
  enabled = on
}

const queue: string[] = []
const done = new Set<string>()
let running = false

function next(): void {
  const route = queue.shift()
  if (route === undefined) {
    running = false
    return
  }
  done.add(route)
  // a failed fetch is retried by the real opening
  loadPage(route).then(next, next)
}

/**
 * Fetches the code of pages the user is likely to open next, so a tap does not wait for a round
 * trip: the first at once, the rest one after another in the order given (the likeliest first).
 * A dozen pages asked together would share the link and a phone's few connections, and the one
 * the user taps would come with the last.
 */
export function preloadPages(routes: readonly string[]): void {
  if (!enabled) return
  for (const route of routes) if (!done.has(route) && !queue.includes(route)) queue.push(route)
  if (running || queue.length === 0) return
  running = true
  next()
}
