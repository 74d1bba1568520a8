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

/** background work waits at most this long for the first screen */
export const FIRST_SCREEN_WAIT_MS = 5000

let firstScreenIn: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (firstScreenIn = resolve))

/**
 * The start's first screen is drawn: its data shown and the pictures on screen in (or failed).
 * The entry's first body says so; a body dropped before that says so too, as it goes.
 */
export function firstScreenDrawn(): void {
  firstScreenIn()
}

/**
 * Resolves once the first screen is drawn, or `capMs` after the call at the latest: work the
 * first screen does not show (the update check) then does not take a connection or the link
 * from what the user waits for, and is never held back for long.
 */
export function afterFirstScreen(capMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  if (!splitting) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs)
    void firstScreen.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
