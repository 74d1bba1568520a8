/*
 * Checks the pure arithmetic of the bench on small hand-made inputs, with no browser involved.
 * Each case passes literal times, areas or durations straight to one function and compares the
 * result with a value worked out by hand. The cases share no state, so they can run in any order.
 */
import { describe, expect, test } from 'vitest'
import { cumulativeLayoutShift, frameStats, largestPaint, median, totalBlockingTime } from './stats.ts'

describe('the arithmetic of the bench', () => {
  test.each([
    [[], null],
    [[7], 7],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 2, Infinity, 4], 3],
  ])('the median of %j is %s', (values, expected) => {
    // Non-finite values are dropped before sorting, so the last row is the median of 2 and 4.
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
    expect(totalBlockingTime(tasks, 0)).toBe(70 + 80 + 40)
  })

  test('layout shift is the worst session: gaps over 1 s or a span over 5 s start a new one; shifts after input do not count', () => {
    // The shift at 1000 is skipped without extending its session, so 2500 is measured from 900: a
    // gap of 1600 ms, which starts a new one.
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
    // The 3 ms jitter makes gaps of about 1.18 and 0.82 frames; less the 0.25 slack, both round to
    // 1 and drop nothing.
    const times = [0, f, 2 * f + 3, 3 * f, 5 * f, 9 * f]
    const s = frameStats(times)
    expect(s.frames).toBe(6)
    expect(s.dropped).toBe(1 + 3)
    expect(s.worstGap).toBeCloseTo(4 * f, 5)
    // The share is taken over expected intervals, not frames: 5 gaps plus 4 dropped make 9.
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
    // The 900 entry comes first in the array, but on equal area the earlier time wins.
    expect(largestPaint(els, 2000)?.time).toBe(700)
    expect(largestPaint(els)?.time).toBe(3000)
    expect(largestPaint(els.filter((e) => !e.inShell))).toBeNull()
  })
})
