import { setPlatform, usePlatform } from './current'
import { createFakePlatform } from './fake'
import type { HttpRequest } from './types'

/**
 * The HTTP requests some code sends, in their order, without sending them: the requests hang
 * unanswered. The build reads the first screen's calls this way, through the same endpoint
 * functions the screen calls (build/first-screen.ts).
 */
export function recordRequests(run: () => unknown): HttpRequest[] {
  const before = usePlatform()
  const recording = createFakePlatform()
  const sent: HttpRequest[] = []
  recording.http.request = (req) => {
    sent.push(req)
    return new Promise(() => {})
  }
  setPlatform(recording)
  try {
    run()
  } finally {
    setPlatform(before)
  }
  return sent
}
