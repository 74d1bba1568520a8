import { afterEach, describe, expect, test, vi } from 'vitest'
import { afterNextFrame, setTaskSplitting } from '../tasks'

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
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  test('a document that draws no frame (hidden) goes on after a while all the same', async () => {
    setTaskSplitting(true)
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 1)
    let done = false
    void afterNextFrame(100).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    expect(done).toBe(true)
  })
})
