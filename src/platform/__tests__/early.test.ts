/*
 * Exercises `adoptEarly`, which lets a request take over the answer of one sent before the client
 * asked. A store maps a key built from method and URL to the send time, the promised answer and an
 * abort function; a `null` result means the caller has to make the request itself. Age is read
 * from the hand-set `clock`, while time-outs run on vitest's timers, so the two move independently
 * and a test that needs both sets each of them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { adoptEarly, EARLY_MAX_AGE_MS, earlyKey, HAND_OUT_CHARS, type EarlyAnswer, type EarlyRequests } from '../early'
import { setTaskSplitting } from '../tasks'

const URL = 'https://api.test/api/paipai/paipailist?search_content=&cate_id=&page=1'
const TIMEOUT = 60_000

let clock = 0
const now = () => clock

/** an early request sent at `sentAt`, answered with `answer` (a promise, to hold it back) */
function early(answer: Promise<EarlyAnswer> | EarlyAnswer, sentAt = 0) {
  const abort = vi.fn()
  // `Promise.resolve` hands a native promise back unchanged, so a pending or rejecting answer
  // stays so, while a plain object becomes an answer that is already in.
  const store: EarlyRequests = { [earlyKey('GET', URL)]: { sentAt, answer: Promise.resolve(answer), abort } }
  return { store, abort }
}

const adopt = (store: EarlyRequests, method = 'GET', url = URL, timeout = TIMEOUT) => adoptEarly(store, { method, url, timeout }, now)

beforeEach(() => {
  // Requests are sent at 0 by default, so each test starts with one that is 500 ms old, which is
  // still young enough to be adopted.
  clock = 500
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('adopting an early request', () => {
  test('its answer stands in for the request once; a second request for the same URL asks for itself', async () => {
    const { store, abort } = early({ status: 200, body: '{"ret":200}' })
    await expect(adopt(store)).resolves.toEqual({ status: 200, body: '{"ret":200}' })
    // Adoption takes the entry out of the store, so the same URL finds nothing the second time.
    // Taking it out this way must not abort it, since its answer was used.
    await expect(adopt(store)).resolves.toBeNull()
    expect(abort).not.toHaveBeenCalled()
  })

  test('an answer still on its way is waited for rather than asked again', async () => {
    // The promise executor runs synchronously, so `answer` is already set when it is called below.
    let answer!: (a: EarlyAnswer) => void
    const { store } = early(new Promise<EarlyAnswer>((resolve) => (answer = resolve)))
    const adopted = adopt(store)
    answer({ status: 200, body: 'late but in time' })
    await expect(adopted).resolves.toEqual({ status: 200, body: 'late but in time' })
  })

  // Each row holds a function rather than a ready store, so the rejected promise is created inside
  // its own test. Created along with the table, it would sit without a handler while other tests
  // run.
  test.each([
    ['failed (no answer)', () => early(Promise.reject(new Error('offline')))],
    ['answered with an HTTP error', () => early({ status: 502, body: 'Bad Gateway' })],
    ['answered with something that is not a body', () => early({ status: 200, body: undefined as unknown as string })],
  ])('one that %s leaves the request to the client', async (_what, make) => {
    const { store } = make()
    await expect(adopt(store)).resolves.toBeNull()
  })

  test.each([
    ['a POST to the same URL', 'POST', URL],
    ['a GET of another page', 'GET', URL.replace('page=1', 'page=2')],
    ['the same path under another origin', 'GET', URL.replace('api.test', 'other.test')],
  ])('%s is never answered by it', async (_what, method, url) => {
    const { store } = early({ status: 200, body: 'early' })
    await expect(adopt(store, method, url)).resolves.toBeNull()
    // and the early answer is still there for its own request
    await expect(adopt(store)).resolves.toEqual({ status: 200, body: 'early' })
  })

  test('one sent too long before the request is stale: dropped and aborted', async () => {
    const { store, abort } = early({ status: 200, body: 'old' }, 0)
    // One millisecond past the limit, counted from `sentAt` 0.
    clock = EARLY_MAX_AGE_MS + 1
    await expect(adopt(store)).resolves.toBeNull()
    expect(abort).toHaveBeenCalled()
    expect(Object.keys(store)).toEqual([])
  })

  test("one unanswered when the request's time-out runs out, counted from its sending, is aborted and left to the client", async () => {
    vi.useFakeTimers()
    const { store, abort } = early(new Promise<EarlyAnswer>(() => {}), 0)
    // The request went out at 0 with a time-out of 1000, so at 400 there are 600 ms left: still
    // pending after 599 ms of fake time, given up at 600. Counting from the adoption instead would
    // keep it pending until 1000.
    clock = 400
    let result: unknown = 'pending'
    void adopt(store, 'GET', URL, 1000).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(599)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBeNull()
    expect(abort).toHaveBeenCalled()
  })

  test('answers already in are handed out together in the task after the one that asked, in its order, as many as their size allows; the rest a frame later', async () => {
    setTaskSplitting(true)
    vi.useFakeTimers()
    let frame: (() => void)[] = []
    // Collects frame callbacks instead of running them, so the test decides when a frame happens.
    // The 1 is just the handle the real function would return.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frame.push(fn), 1))
    const nextFrame = async () => {
      // The queue is swapped out before it runs, so a callback that asks for another frame lands
      // in the next one rather than in this one.
      const run = frame
      frame = []
      run.forEach((fn) => fn())
      await vi.advanceTimersByTimeAsync(1)
    }
    // `rows` and `more` add up to 1000 characters over `HAND_OUT_CHARS`, so they cannot go out
    // together, while `more` and `chips` need only 2005.
    const bodies: Record<string, string> = { rows: 'r'.repeat(HAND_OUT_CHARS - 1000), more: 'm'.repeat(2000), chips: 'chips' }
    const store: EarlyRequests = {}
    for (const [name, body] of Object.entries(bodies)) store[earlyKey('GET', `${URL}&${name}`)] = { sentAt: 0, answer: Promise.resolve({ status: 200, body }), abort: vi.fn() }
    const got: string[] = []
    // All three ask in the same task. The first letter of each body is recorded, which is enough
    // to tell them apart and to show the order.
    for (const name of ['rows', 'more', 'chips']) void adopt(store, 'GET', `${URL}&${name}`).then((a) => got.push(a!.body[0]))
    // never within the task that asked
    await Promise.resolve()
    expect(got).toEqual([])
    // the next task, with no frame drawn in between; the second would not fit beside the first
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(['r'])
    // the third fits beside the second
    await nextFrame()
    expect(got).toEqual(['r', 'm', 'c'])
  })

  test('without early requests (a phone shell, a start that made none) nothing changes', async () => {
    await expect(adoptEarly(undefined, { method: 'GET', url: URL, timeout: TIMEOUT }, now)).resolves.toBeNull()
  })
})
