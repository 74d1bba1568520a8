// The arithmetic of the bench, apart from the browser so that it can be tested on its own.

/** the middle value (the mean of the two middle ones for an even count); null for no values */
export function median(values: readonly number[]): number | null {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (xs.length === 0) return null
  const mid = xs.length >> 1
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2
}

export interface LongTask {
  start: number
  duration: number
}

/**
 * Total blocking time: the part beyond 50 ms of every long task between `from` and `to`; a task
 * that straddles `from` counts only from there, as the main thread was not yet expected to answer.
 */
export function totalBlockingTime(tasks: readonly LongTask[], from: number, to = Infinity): number {
  let sum = 0
  for (const t of tasks) {
    const start = Math.max(t.start, from)
    const end = Math.min(t.start + t.duration, to)
    if (end - start > 50) sum += end - start - 50
  }
  return sum
}

export interface LayoutShift {
  time: number
  value: number
  hadRecentInput: boolean
  /** the elements that moved, as the probe describes them */
  sources?: string[]
}

/**
 * Cumulative layout shift as browsers report it: shifts that follow each other within 1 s form a
 * session of at most 5 s, and the score is the largest session. Shifts right after input do not count.
 */
export function cumulativeLayoutShift(shifts: readonly LayoutShift[]): number {
  let best = 0
  let current = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.time - b.time)) {
    if (s.hadRecentInput) continue
    if (s.time - last > 1000 || s.time - first > 5000) {
      current = 0
      first = s.time
    }
    current += s.value
    last = s.time
    best = Math.max(best, current)
  }
  return best
}

export interface FrameStats {
  frames: number
  /** frames a 60 Hz display had to show twice or more because the page drew none */
  dropped: number
  /** the longest gap between two drawn frames, ms */
  worstGap: number
  droppedShare: number
}

const FRAME = 1000 / 60

/** dropped frames from the times of successive requestAnimationFrame callbacks */
export function frameStats(times: readonly number[]): FrameStats {
  let dropped = 0
  let worstGap = 0
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1]
    worstGap = Math.max(worstGap, gap)
    // a little slack: rAF times jitter around the vsync by a fraction of a frame
    dropped += Math.max(0, Math.round(gap / FRAME - 0.25) - 1)
  }
  const expected = times.length > 1 ? Math.max(times.length - 1 + dropped, 1) : 1
  return { frames: times.length, dropped, worstGap, droppedShare: dropped / expected }
}

/**
 * The shell's own largest contentful paint: among the painted elements inside the shell, the
 * render time of the largest one (the first of equals, as the browser does), up to `until`.
 */
export function largestPaint<E extends { time: number; area: number; inShell: boolean }>(elements: readonly E[], until = Infinity): E | null {
  let best: E | null = null
  for (const e of elements) {
    if (!e.inShell || e.area <= 0 || !(e.time > 0) || e.time > until) continue
    if (!best || e.area > best.area || (e.area === best.area && e.time < best.time)) best = e
  }
  return best
}

export interface FrameScript {
  start: number
  duration: number
  /** the script's file (the page's own address for an inline script) */
  source: string
  invoker: string
}

export interface AttributedTask extends LongTask {
  /** the files whose code ran in the task, longest first */
  sources: string[]
}

/** the long tasks between `from` and `to` with the scripts that ran in each */
export function attributeTasks(tasks: readonly LongTask[], scripts: readonly FrameScript[], from = 0, to = Infinity): AttributedTask[] {
  return tasks
    .filter((t) => t.start >= from && t.start <= to && t.duration > 50)
    .map((t) => {
      const inside = scripts.filter((s) => s.start >= t.start - 1 && s.start <= t.start + t.duration).sort((a, b) => b.duration - a.duration)
      return { ...t, sources: [...new Set(inside.map((s) => s.source))] }
    })
}

/** the longest task that began between `from` and `to`, 0 when none was longer than 50 ms */
export function longestTask(tasks: readonly LongTask[], from = 0, to = Infinity): number {
  let worst = 0
  for (const t of tasks) if (t.start >= from && t.start <= to && t.duration > 50) worst = Math.max(worst, t.duration)
  return worst
}

export interface Frame {
  /** ms from navigation start */
  time: number
  /** the frame's picture, as captured (identical pictures are identical strings) */
  data: string
}

/**
 * The last visual change: the time of the last captured frame, up to `until`, whose picture
 * differs from the one before it (the browser captures a frame only when something was drawn,
 * so a frame that repeats its predecessor is no change). Null when nothing was captured.
 */
export function lastVisualChange(frames: readonly Frame[], until = Infinity): number | null {
  const xs = frames.filter((f) => f.time <= until).sort((a, b) => a.time - b.time)
  let last: number | null = null
  for (let i = 0; i < xs.length; i++) if (i === 0 || xs[i].data !== xs[i - 1].data) last = xs[i].time
  return last
}

export interface Fetched {
  type: string
  start: number
  end: number
}

/**
 * Files asked for only after another file of the page had arrived: a round trip later than
 * the HTML allows, because the browser found them by running or reading what came first.
 * `kinds` are the types that count as files (data requests of the app are apart).
 */
export function askedLate<F extends Fetched>(files: readonly F[], kinds: readonly string[]): F[] {
  const sub = files.filter((f) => f.type !== 'html')
  if (sub.length === 0) return []
  const firstArrival = Math.min(...sub.map((f) => f.end))
  return sub.filter((f) => kinds.includes(f.type) && f.start > firstArrival)
}
