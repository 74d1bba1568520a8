/**
 * The stack's view of the browser history: one history entry per page above a base entry,
 * so the browser's back button reaches the top page's back-press hook even on the entry page.
 */
export interface HistoryAdapter {
  /** record that the stack is now `depth` pages deep */
  push(depth: number): void
  /** go back `delta` entries because the app popped pages itself; its pop event is not reported */
  back(delta: number): void
  /** the user moved through the history: `depth` is where the history now stands */
  listen(fn: (depth: number) => void): void
}

export function browserHistory(): HistoryAdapter {
  let listener: (depth: number) => void = () => {}
  let expected = 0
  const queue: (() => void)[] = []
  const flush = () => {
    while (expected === 0 && queue.length) queue.shift()!()
  }
  // history traversals are asynchronous: a push issued while a back is in flight waits for it,
  // or the new entry would be written at the wrong place
  const whenSettled = (op: () => void) => {
    queue.push(op)
    flush()
  }
  history.replaceState({ corvella: 0 }, '')
  history.pushState({ corvella: 1 }, '')
  window.addEventListener('popstate', (e) => {
    const depth = typeof e.state?.corvella === 'number' ? e.state.corvella : 0
    if (expected > 0) {
      expected--
      flush()
      return
    }
    listener(depth)
  })
  return {
    push(depth) {
      whenSettled(() => history.pushState({ corvella: depth }, ''))
    },
    back(delta) {
      whenSettled(() => {
        expected++
        history.go(-delta)
      })
    },
    listen(fn) {
      listener = fn
    },
  }
}

/** An in-memory history for tests and for a phone shell that has no browser history. */
export function memoryHistory(): HistoryAdapter & { depth: number; entries: number[]; userBack(): void } {
  let listener: (depth: number) => void = () => {}
  const h = {
    entries: [0, 1] as number[],
    depth: 1,
    push(depth: number) {
      h.entries = h.entries.slice(0, h.depth + 1)
      h.entries.push(depth)
      h.depth = h.entries.length - 1
    },
    back(delta: number) {
      h.depth = Math.max(0, h.depth - delta)
      h.entries = h.entries.slice(0, h.depth + 1)
    },
    listen(fn: (depth: number) => void) {
      listener = fn
    },
    /** the browser's back button */
    userBack() {
      if (h.depth === 0) return
      h.depth--
      h.entries = h.entries.slice(0, h.depth + 1)
      listener(h.entries[h.depth])
    },
  }
  return h
}
