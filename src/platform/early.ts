/**
 * Answers the page asked for before the app's code had come: the HTML of the build starts the
 * first screen's GET calls at once, beside the entry code (build/first-screen.ts), and leaves
 * them under `EARLY_REQUESTS_KEY`. The HTTP layer adopts one of them in place of sending the
 * same request again. The adopted body goes on through the request client like any answer, so
 * nothing but the timing differs from a request of the app's own.
 *
 * An early request stands in for the client's only when it is sound to: the same method and URL
 * (the script is generated from the same endpoint functions and the same fetch options), a GET,
 * taken once, in time, and answered. Anything else falls back to the client's own request.
 */
import type { HttpResponse } from './types'
import { afterNextFrame, nextTask } from './tasks'

export interface EarlyAnswer {
  status: number
  body: string
}

export interface EarlyRequest {
  /** the page's clock (performance.now()) when the script sent it */
  sentAt: number
  /** settles once; never rejects unhandled (the script catches it) */
  answer: Promise<EarlyAnswer>
  abort(): void
}

/** early requests by `earlyKey`; the script fills it, adoption empties it */
export type EarlyRequests = Record<string, EarlyRequest | undefined>

/** where the HTML's script leaves its requests */
export const EARLY_REQUESTS_KEY = '__corvellaEarly'

/**
 * The early requests are the start's: one not taken within this time of being sent belongs to a
 * start that went another way (the first tab left before it was drawn), and a later visit of
 * that tab asks afresh, as it always does.
 */
export const EARLY_MAX_AGE_MS = 10_000

// Answers already in are handed out together, in the order the app asked for them, in the task
// after the one that asked (the caller never sees an answer within its own task): the first
// screen's answers (a page of rows with the banner, the chips and the tab titles, about 4 KB with
// the demo's data) then make one drawing in one frame, as a page of the same content is drawn,
// instead of one frame and its painting each. What goes out together stays within
// `HAND_OUT_CHARS` of bodies (an answer's size stands for what it adds to the screen), so that the
// task that works them into the screen stays short; answers beyond it go in the next frame, and
// so on. The app's order is the screen's from top to bottom, so nothing drawn is pushed down by
// what comes after it in the same hand-out; an answer still on its way then is the screen's to
// wait for (the content tab draws its first rows of posts with the chips above them).
export const HAND_OUT_CHARS = 8192

const waiting: { size: number; go: () => void }[] = []
let handing = false

function handedOut(size: number): Promise<void> {
  return new Promise((go) => {
    waiting.push({ size, go })
    if (!handing) void handOut()
  })
}

async function handOut(): Promise<void> {
  handing = true
  let first = true
  while (waiting.length) {
    await (first ? nextTask() : afterNextFrame())
    first = false
    let room = HAND_OUT_CHARS
    do {
      const next = waiting.shift()!
      room -= next.size
      next.go()
    } while (waiting.length && waiting[0].size <= room)
  }
  handing = false
}

/** the script writes its keys in this form too: "GET https://host/api/..." */
export const earlyKey = (method: string, url: string): string => `${method} ${url}`

/**
 * The early answer to this request, or null when the client must ask itself: no early request
 * for it (or not a GET), one already taken, one sent too long ago, one that failed or answered
 * with an HTTP error, or one still unanswered when the request's own time-out, counted from
 * when it was sent, runs out (it is then aborted).
 */
export async function adoptEarly(
  store: EarlyRequests | undefined,
  request: { method: string; url: string; timeout: number },
  now: () => number,
): Promise<HttpResponse | null> {
  if (!store || request.method !== 'GET') return null
  const key = earlyKey(request.method, request.url)
  const early = store[key]
  if (!early) return null
  // taken before anything is awaited: a second call for the same URL asks for itself
  delete store[key]
  const age = now() - early.sentAt
  if (!(age >= 0 && age < EARLY_MAX_AGE_MS && age < request.timeout)) {
    early.abort()
    return null
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), request.timeout - age)))
  try {
    const answer = await Promise.race([early.answer.then((a) => a, () => null), late])
    if (answer === 'late') {
      early.abort()
      return null
    }
    if (!answer || typeof answer.body !== 'string' || !(answer.status >= 200 && answer.status < 300)) return null
    await handedOut(answer.body.length)
    return { status: answer.status, body: answer.body }
  } finally {
    clearTimeout(timer)
  }
}
