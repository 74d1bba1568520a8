import { reactive } from 'vue'

/**
 * Pages whose code could not be fetched (a phone that lost its network between two pages). The
 * loader waits here instead of failing: the page's stand-in says so and offers to fetch again,
 * and the back arrow leaves it, so that the user is never left with a blank screen.
 */
const waiting = reactive(new Map<string, () => void>())

/** the loader of `route` failed; `retry` fetches it again */
export function holdPageCode(route: string, retry: () => void): void {
  waiting.set(route, retry)
}

export function pageCodeFailed(route: string): boolean {
  return waiting.has(route)
}

/** fetches the code of `route` again */
export function retryPageCode(route: string): void {
  const retry = waiting.get(route)
  waiting.delete(route)
  retry?.()
}
