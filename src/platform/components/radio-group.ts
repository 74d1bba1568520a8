/**
 * The keys of a radio group: the arrows move to the next choice and take it, going round at the
 * ends. Each radio stays a stop of Tab of its own, as every other control of the app is.
 */

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }

/** a keydown on the element with `role="radiogroup"`; a group nested inside it keeps its own radios */
export function stepRadio(e: KeyboardEvent): void {
  const group = e.currentTarget
  const step = STEPS[e.key]
  if (!step || !(group instanceof HTMLElement)) return
  const at = (e.target as Element | null)?.closest<HTMLElement>('[role="radio"]')
  // a disabled choice can be neither focused nor taken: the arrows pass over it
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (r) => r.closest('[role="radiogroup"]') === group && (r === at || r.getAttribute('aria-disabled') !== 'true'),
  )
  const i = at ? radios.indexOf(at) : -1
  if (i < 0 || radios.length < 2) return
  e.preventDefault()
  const next = radios[(i + step + radios.length) % radios.length]
  next.focus()
  // the same click a tap gives, so a host listening on the row round the mark hears it too
  next.click()
}
