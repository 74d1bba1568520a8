/*
 * Pins the figures the bench derives from raw browser timings, with small inputs whose results can
 * be worked out by hand. Each function gets plain arrays and, where it matters, the bounds of a
 * time window in milliseconds; leaving out the end means no upper limit. The tests share no state,
 * so each can be read and changed alone.
 */
import { describe, expect, test } from 'vitest'
import { askedLate, attributeTasks, cumulativeLayoutShift, frameStats, largestPaint, lastVisualChange, longestTask, median, totalBlockingTime } from '../stats.ts'

describe('the arithmetic of the bench', () => {
  // Values that are not finite are dropped before the middle is taken: NaN, 2, Infinity, 4 leaves
  // 2 and 4, hence 3. An even count gives the mean of the two middle values, and no values give
  // null rather than 0.
  test.each([
    [[], null],
    [[7], 7],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 2, Infinity, 4], 3],
  ])('the median of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  test('blocking time counts only what lies beyond 50 ms of each task, from the first paint on', () => {
    const tasks = [
      { start: 0, duration: 120 }, // straddles the paint at 100: 20 ms remain, none blocking
      { start: 200, duration: 50 }, // exactly 50: not blocking
      { start: 300, duration: 130 }, // 80 blocking
      { start: 1000, duration: 90 }, // after the window
    ]
    expect(totalBlockingTime(tasks, 100, 900)).toBe(80)
    // From 0 the first task counts whole, 120 - 50 = 70, and without an end the last one adds 90 -
    // 50 = 40.
    expect(totalBlockingTime(tasks, 0)).toBe(70 + 80 + 40)
  })

  test('layout shift is the worst session: gaps over 1 s or a span over 5 s start a new one; shifts after input do not count', () => {
    // The shift at 1000 would lift the first session to 0.7 if input were not excluded. The one at
    // 7600 comes exactly 1 s after its predecessor, so the gap does not split it off; its 5100 ms
    // from the session's start does.
    const shifts = [
      { time: 0, value: 0.1, hadRecentInput: false },
      { time: 900, value: 0.1, hadRecentInput: false },
      { time: 1000, value: 0.5, hadRecentInput: true },
      { time: 2500, value: 0.15, hadRecentInput: false },
      ...[3000, 3900, 4800, 5700, 6600, 7600].map((time) => ({ time, value: 0.05, hadRecentInput: false })),
    ]
    // 0.2 for the first session; the second, from 2500, is 0.15 + 5 x 0.05; the shift at 7600
    // lies more than 5 s after its start and opens a third
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(0.4, 10)
    expect(cumulativeLayoutShift([])).toBe(0)
  })

  test('frames: a gap of two vsyncs drops one frame, jitter within a frame drops none', () => {
    const f = 1000 / 60
    // The gaps are f, f + 3, f - 3, 2f and 4f, so only the last two drop frames, one and three.
    const times = [0, f, 2 * f + 3, 3 * f, 5 * f, 9 * f]
    const s = frameStats(times)
    expect(s.frames).toBe(6)
    expect(s.dropped).toBe(1 + 3)
    expect(s.worstGap).toBeCloseTo(4 * f, 5)
    // The share is taken over the frames that were due: 5 gaps seen plus 4 dropped make 9 vsyncs.
    expect(s.droppedShare).toBeCloseTo(4 / 9, 5)
  })

  test("the shell's largest paint: the biggest element inside the shell, the first of equals, nothing after the window", () => {
    const els = [
      { time: 300, area: 9000, inShell: false }, // the launch screen
      { time: 900, area: 2000, inShell: true },
      { time: 700, area: 2000, inShell: true },
      { time: 800, area: 500, inShell: true },
      { time: 3000, area: 5000, inShell: true },
      { time: 0, area: 4000, inShell: true }, // never rendered
    ]
    // The elements at 900 and 700 tie on area, and the earlier time wins although it stands later
    // in the list. The 4000 at time 0 would beat both if unrendered elements were not left out.
    expect(largestPaint(els, 2000)?.time).toBe(700)
    expect(largestPaint(els)?.time).toBe(3000)
    expect(largestPaint(els.filter((e) => !e.inShell))).toBeNull()
  })

  // Each frame is compared with the one before it in time, not with the first, so a screen that
  // returns to an earlier picture still counts as changed. The first frame counts as a change
  // itself.
  test.each([
    ['no frames', [], Infinity, null],
    ['one frame', [{ time: 400, data: 'a' }], Infinity, 400],
    // a frame that repeats its predecessor (the browser drew, nothing changed) is no change
    ['repeats', [{ time: 400, data: 'a' }, { time: 600, data: 'b' }, { time: 900, data: 'b' }], Infinity, 600],
    ['a change back', [{ time: 400, data: 'a' }, { time: 600, data: 'b' }, { time: 900, data: 'a' }], Infinity, 900],
    ['out of order, cut at the window', [{ time: 1500, data: 'c' }, { time: 600, data: 'b' }, { time: 400, data: 'a' }], 1000, 600],
  ])('last visual change, %s', (_name, frames, until, expected) => {
    expect(lastVisualChange(frames, until)).toBe(expected)
  })

  test('the longest task counts only tasks over 50 ms that began in the window', () => {
    const tasks = [
      { start: 10, duration: 50 },
      { start: 100, duration: 70 },
      { start: 5000, duration: 300 },
    ]
    expect(longestTask(tasks, 0, 2000)).toBe(70)
    // With no task over the limit the answer is 0, not null, so it can be reported as a plain
    // number.
    expect(longestTask(tasks.slice(0, 1))).toBe(0)
    expect(longestTask(tasks)).toBe(300)
  })

  test('each long task is given the files whose code ran in it, longest first; short tasks are left out', () => {
    const tasks = [
      { start: 100, duration: 80 },
      { start: 300, duration: 60 },
      { start: 500, duration: 40 },
    ]
    // index.js runs twice in the first task, 10 and 5 ms, yet is named once and after
    // first-screen.js with its 50. late.js falls in the 40 ms task and vanishes with it.
    const scripts = [
      { start: 105, duration: 10, source: 'http://x/assets/index.js', invoker: 'Promise.then' },
      { start: 120, duration: 50, source: 'http://x/assets/first-screen.js', invoker: 'Promise.then' },
      { start: 150, duration: 5, source: 'http://x/assets/index.js', invoker: 'FrameRequestCallback' },
      { start: 505, duration: 30, source: 'http://x/assets/late.js', invoker: 'TimerHandler' },
    ]
    // A long task in which no script was recorded stays in the list with empty sources.
    expect(attributeTasks(tasks, scripts)).toEqual([
      { start: 100, duration: 80, sources: ['http://x/assets/first-screen.js', 'http://x/assets/index.js'] },
      { start: 300, duration: 60, sources: [] },
    ])
  })

  test('files asked late: those asked after the first file of the page arrived, files only', () => {
    const files = [
      { path: '/', type: 'html', start: 0, end: 160 },
      { path: 'entry.js', type: 'js', start: 200, end: 700 },
      { path: 'entry.css', type: 'css', start: 201, end: 450 },
      { path: 'strip.png', type: 'img', start: 202, end: 800 },
      { path: 'body.js', type: 'js', start: 720, end: 900 }, // found by running the entry
      { path: 'font.woff2', type: 'font', start: 460, end: 600 }, // found by reading the stylesheet
      { path: '/api/x', type: 'api', start: 800, end: 1000 }, // data, not a file
    ]
    // The first file to arrive is entry.css at 450; the HTML at 160 is not among the given kinds,
    // or every file would look late. The result keeps the input order, so body.js precedes the
    // font that was asked earlier.
    expect(askedLate(files, ['js', 'css', 'font', 'img']).map((f) => f.path)).toEqual(['body.js', 'font.woff2'])
    expect(askedLate(files.slice(0, 1), ['js'])).toEqual([])
  })
})
