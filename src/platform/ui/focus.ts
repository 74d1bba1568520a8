import { getCurrentInstance, nextTick, onMounted, onUnmounted, watch, type WatchStopHandle } from 'vue'
import { topPage } from '../stack'
import { usePage } from '../lifecycle'

/**
 * An open overlay holds the keyboard's focus: on opening the focus moves into it, everything
 * else on screen turns inert (a keyboard, a screen reader's swipe and a finger reach only the
 * overlay), Tab wraps within it, and on closing, by whatever path, the focus goes back to the
 * control that had it before.
 */
interface Hold {
  dialog: HTMLElement
  /** what must stay in reach beside the dialog (its mask, which closes it on a tap) */
  keep: () => readonly (Element | null | undefined)[]
  opener: HTMLElement | null
  /** the page the overlay is drawn on; undefined for what lies above every page */
  page: number | undefined
}

/** marks a layer that stays in reach under every overlay: the toasts, which speak as they come */
export const KEEP_ATTR = 'data-overlay-keep'

const TABBABLE = 'a[href], area[href], button, input, select, textarea, iframe, audio[controls], video[controls], [contenteditable], [tabindex]'

// oldest first; the newest one on the shown page holds the focus
const holds: Hold[] = []
// what the holds made inert, and so may make reachable again, with whether it was hidden then
const marked = new Map<Element, boolean>()
let stopPageWatch: WatchStopHandle | null = null

const live = (h: Hold) => h.page === undefined || topPage()?.id === h.page

// an overlay that went out of the document with its v-if is still the one to give the focus back
function topHold(drawnOnly = true): Hold | undefined {
  for (let i = holds.length - 1; i >= 0; i--) if (live(holds[i]) && (!drawnOnly || holds[i].dialog.isConnected)) return holds[i]
  return undefined
}

const hidden = (el: Element) => el.getAttribute('aria-hidden') === 'true'

function unmark(): void {
  for (const [el, wasHidden] of marked) {
    // an element that went out of reach of its own meanwhile (a closed popup's panel, a page gone
    // under another) says so by turning aria-hidden, and stays inert
    if (wasHidden || !hidden(el)) el.removeAttribute('inert')
  }
  marked.clear()
}

function markAround(top: Hold): void {
  const kept = new Set<Element>([top.dialog, ...document.querySelectorAll(`[${KEEP_ATTR}]`)])
  for (const el of top.keep()) if (el) kept.add(el)
  const path = new Set<Element>()
  for (const el of kept) for (let a = el.parentElement; a; a = a.parentElement) path.add(a)
  const walk = (node: Element): void => {
    for (const child of node.children) {
      if (kept.has(child)) continue
      if (path.has(child)) walk(child)
      else if (!child.hasAttribute('inert') && !(child instanceof HTMLScriptElement) && !(child instanceof HTMLStyleElement)) {
        child.setAttribute('inert', '')
        marked.set(child, hidden(child))
      }
    }
  }
  walk(document.body)
}

/** puts the inert marks round the overlay that holds the focus now */
function refresh(): void {
  unmark()
  const top = topHold()
  if (top) markAround(top)
}

function reachable(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert], [aria-hidden="true"]')
}

function visible(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true
}

/** the stops of `root` in the order Tab walks them (the app sets no positive tabindex) */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && visible(el),
  )
}

function onKeydown(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.defaultPrevented) return
  const top = topHold()
  if (!top) return
  const stops = tabStops(top.dialog)
  const at = document.activeElement
  const inside = at instanceof Node && top.dialog.contains(at)
  if (stops.length === 0) {
    e.preventDefault()
    top.dialog.focus({ preventScroll: true })
    return
  }
  // past either end the browser would leave the page for its own bar: round to the other end
  if (e.shiftKey && (!inside || at === stops[0] || at === top.dialog)) {
    e.preventDefault()
    stops[stops.length - 1].focus()
  } else if (!e.shiftKey && (!inside || at === stops[stops.length - 1])) {
    e.preventDefault()
    stops[0].focus()
  }
}

function moveIn(h: Hold): void {
  const at = document.activeElement
  if (at instanceof Node && h.dialog.contains(at)) return
  // the dialog itself takes the focus, so that a screen reader starts with its name
  if (!h.dialog.hasAttribute('tabindex')) h.dialog.setAttribute('tabindex', '-1')
  h.dialog.focus({ preventScroll: true })
}

function watchPages(): void {
  if (stopPageWatch || !holds.length) return
  // an overlay on a page that goes under another lets go, and takes hold again when it is back
  stopPageWatch = watch(
    () => topPage()?.id,
    () =>
      void nextTick(() => {
        refresh()
        const top = topHold()
        if (top) moveIn(top)
      }),
  )
}

/**
 * Holds the focus in `dialog` until the returned function is called, which lets go and gives the
 * focus back to the control that had it (or to the overlay beneath, when that control is gone).
 */
export function holdFocus(dialog: HTMLElement, options: { page?: number; keep?: () => readonly (Element | null | undefined)[] } = {}): () => void {
  const at = document.activeElement
  const hold: Hold = {
    dialog,
    keep: options.keep ?? (() => []),
    opener: at instanceof HTMLElement && at !== document.body && !dialog.contains(at) ? at : null,
    page: options.page,
  }
  if (!holds.length) document.addEventListener('keydown', onKeydown, true)
  holds.push(hold)
  watchPages()
  refresh()
  if (topHold() === hold) moveIn(hold)

  let released = false
  return () => {
    if (released) return
    released = true
    const wasTop = topHold(false) === hold
    holds.splice(holds.indexOf(hold), 1)
    refresh()
    if (!holds.length) {
      document.removeEventListener('keydown', onKeydown, true)
      stopPageWatch?.()
      stopPageWatch = null
    }
    if (!wasTop) return
    const now = document.activeElement
    // the user may have put the focus somewhere on purpose meanwhile: only a focus left in the
    // overlay, or dropped to the document, is brought back
    if (now && now !== document.body && !dialog.contains(now)) return
    const next = topHold()
    if (reachable(hold.opener) && (!next || next.dialog.contains(hold.opener))) hold.opener.focus({ preventScroll: true })
    else if (next) moveIn(next)
  }
}

/**
 * For an overlay control: while `isOpen()` holds (checked after each render), `dialog()` holds
 * the focus. The control lets go when it closes or goes away.
 */
export function useFocusHold(
  isOpen: () => boolean,
  dialog: () => HTMLElement | null | undefined,
  keep?: () => readonly (Element | null | undefined)[],
): void {
  const page = usePage()?.id
  let release: (() => void) | null = null
  const sync = (open: boolean) => {
    if (open && !release) {
      const el = dialog()
      if (el) release = holdFocus(el, { page, keep })
    } else if (!open && release) {
      release()
      release = null
    }
  }
  // after the render, so that the overlay is drawn (and no longer inert) when the focus moves in
  const stop = watch(isOpen, sync, { flush: 'post' })
  if (getCurrentInstance()) {
    onMounted(() => sync(isOpen()))
    onUnmounted(() => {
      stop()
      sync(false)
    })
  } else sync(isOpen())
}
