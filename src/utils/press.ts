import type { Directive } from 'vue'

/**
 * Enter or Space on a tap target is a tap on it: the same click, so the same handler and guards.
 * A key on a control inside the element (a field, a button) is that control's own; a held key
 * repeats, and one press is one tap. A `keydown` listener for an element whose click is its tap.
 */
export function pressKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== el || e.repeat) return
  // Space would scroll the page, Enter submit a form round it
  e.preventDefault()
  el.click()
}

// the tabindex the directive gave, told from one the host gave, which is the host's to keep
const given = new WeakSet<HTMLElement>()

function apply(el: HTMLElement, on: boolean): void {
  if (on && !el.hasAttribute('tabindex')) {
    el.tabIndex = 0
    given.add(el)
  } else if (!on && given.has(el)) {
    el.removeAttribute('tabindex')
    given.delete(el)
  }
  if (on) el.addEventListener('keydown', pressKey)
  else el.removeEventListener('keydown', pressKey)
}

/**
 * `v-press`: a tap target that has to stay the element it is (a picture of a banner, a card, a
 * caption) becomes a stop of the keyboard and of a screen reader's swipe, and Enter or Space on
 * it is a tap on it: the same click, so the same handler and the same guards. The host gives it
 * its role and, where it shows no text, its name. `v-press="false"` leaves it a plain element,
 * for a target whose tap nobody hears.
 */
export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, { value }) => apply(el, value !== false),
  updated: (el, { value, oldValue }) => {
    if ((value !== false) !== (oldValue !== false)) apply(el, value !== false)
  },
  beforeUnmount: (el) => apply(el, false),
}
