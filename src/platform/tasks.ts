/**
 * Start-up work cut into tasks of its own, so that on a slow phone no one piece holds the main
 * thread (a frame, a tap) for long.
 */

let splitting = true

/** tests turn the cutting off: what they watch then follows in the same task, as on a fast device */
export function setTaskSplitting(on: boolean): void {
  splitting = on
}

/**
 * Resolves in a later task: through the browser's scheduler where it has one, which keeps the
 * work ahead of timers and other sources' tasks, else through a timer.
 */
export function nextTask(): Promise<void> {
  if (!splitting) return Promise.resolve()
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Resolves in a task after the next frame has been drawn, so that what comes next is laid out
 * and painted in a frame of its own. A document that draws no frames (hidden) goes on after
 * `fallbackMs`.
 */
export function afterNextFrame(fallbackMs = 100): Promise<void> {
  if (!splitting) return Promise.resolve()
  return new Promise((resolve) => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      void nextTask().then(resolve)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go)
    setTimeout(go, fallbackMs)
  })
}
