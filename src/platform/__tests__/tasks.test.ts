/*
 * Checks when deferred start-up work runs: after a drawn frame, after a time limit if no frame
 * comes, or once the first screen is reported drawn. Faked timers and a stubbed
 * `requestAnimationFrame` let each test place the frame and the clock itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { afterFirstScreen, afterNextFrame, firstScreenDrawn, FIRST_SCREEN_WAIT_MS, setTaskSplitting } from '../tasks'

describe('start-up tasks', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  test('the work after a frame waits for the frame, then for a task of its own', async () => {
    setTaskSplitting(true)
    vi.useFakeTimers()
    let frame: (() => void) | undefined
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => ((frame = fn), 1))
    let done = false
    void afterNextFrame().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toBe(false)
    frame!()
    // One promise turn after the frame is not enough; the work runs in a later timer task, so the
    // frame can be painted first.
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  test('a document that draws no frame (hidden) goes on after a while all the same', async () => {
    setTaskSplitting(true)
    vi.useFakeTimers()
    // Returns a handle but never calls back, so only the 100 ms limit can release the work.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    let done = false
    void afterNextFrame(100).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    expect(done).toBe(true)
  })

  test('background work waits for the first screen to be drawn, and never longer than its cap', async () => {
    setTaskSplitting(true)
    vi.useFakeTimers()
    const done: string[] = []
    void afterFirstScreen().then(() => done.push('capped'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1)
    expect(done).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual(['capped'])
    // The capped case has to come first: `firstScreenDrawn` is remembered, and afterwards nothing
    // waits any more.
    void afterFirstScreen().then(() => done.push('drawn'))
    await vi.advanceTimersByTimeAsync(10)
    firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toEqual(['capped', 'drawn'])
    // once drawn, later work goes at once
    void afterFirstScreen().then(() => done.push('after'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toEqual(['capped', 'drawn', 'after'])
  })
})
