import { vi } from 'vitest'

/** the repeating timers started from here on: how many were started, and how many still run */
export function watchIntervals(): { readonly started: number; running(): number } {
  const ids = new Set<unknown>()
  let started = 0
  const set = globalThis.setInterval
  const clear = globalThis.clearInterval
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms)
    ids.add(id)
    started += 1
    return id
  }) as typeof setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
    ids.delete(id)
    clear(id)
  }) as typeof clearInterval)
  return {
    running: () => ids.size,
    get started() {
      return started
    },
  }
}
