/**
 * The first screen drawn by the HTML (build/first-screen.ts): the app takes over the elements the
 * browser has painted instead of drawing them again, and carries out a tap made on them before.
 */

/** where the HTML's first script keeps the last tap made before the app took over */
export const EARLY_TAPS_KEY = '__corvellaTaps'

interface EarlyTaps {
  last: Element | null
  stop(): void
}

let drawn: boolean | null = null
let bodyTaken = false

/**
 * The HTML holds the entry page's drawing, for the app to hydrate. Asked first before the app
 * mounts; the answer holds for the whole start.
 */
export function drawnByHtml(): boolean {
  if (drawn === null) {
    const root = typeof document === 'undefined' ? null : document.getElementById('app')
    drawn = !!root && root.firstElementChild !== null
  }
  return drawn
}

/** true once, for the first tab body of the entry page when the HTML drew it: it is on screen already */
export function takeDrawnBody(): boolean {
  if (bodyTaken || !drawnByHtml()) return false
  bodyTaken = true
  return true
}

/**
 * Called once the entry page has taken over its drawing (its handlers are on its elements): a
 * tap made on the drawing while the code was on its way is carried out now, on the same element,
 * so that nothing the user did is lost. Only the last one counts, as the last tap would win.
 */
export function takeEarlyTap(): void {
  const w = window as unknown as Record<string, EarlyTaps | undefined>
  const taps = w[EARLY_TAPS_KEY]
  if (!taps) return
  delete w[EARLY_TAPS_KEY]
  taps.stop()
  const el = taps.last
  if (el instanceof HTMLElement && el.isConnected) el.click()
}
