/**
 * The first screen drawn by the HTML (build/first-screen.ts): the app takes over the elements the
 * browser has painted instead of drawing them again, and carries out a tap made on them before.
 */

/** where the HTML's first script keeps the last tap made before the app took over, and what was typed */
export const EARLY_TAPS_KEY = '__corvellaTaps'

interface EarlyTaps {
  /** the last element tapped, or the last form sent */
  last: Element | null
  /** each field typed into, with its text */
  typed?: [Element, string][]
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
 * Called once the entry page has taken over its drawing: what the user did on the drawing while
 * the code was on its way is carried out, so that nothing is lost. The controls of the page's tab
 * body take their part of the drawing over after the page, in the same task: the carrying out
 * waits for the next task. Each field gets back what was typed into it (taking over set it to the
 * app's own empty value), through its own input event, so the app's field holds it; then the last
 * tap is made again on the same element, or the last form sent is sent to the app's own handler.
 * Only the last one counts, as the last tap would win.
 */
export function takeEarlyTap(): Promise<void> {
  const w = window as unknown as Record<string, EarlyTaps | undefined>
  const taps = w[EARLY_TAPS_KEY]
  if (!taps) return Promise.resolve()
  delete w[EARLY_TAPS_KEY]
  taps.stop()
  return new Promise((resolve) => setTimeout(() => resolve(carryOut(taps))))
}

function carryOut(taps: EarlyTaps): void {
  for (const [el, text] of taps.typed ?? []) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !el.isConnected || el.value === text) continue
    el.value = text
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const el = taps.last
  if (!(el instanceof HTMLElement) || !el.isConnected) return
  // an event, not requestSubmit(): a form whose handler were missing still cannot load the document
  if (el instanceof HTMLFormElement) el.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  else el.click()
}
