/**
 * What a finger reaches and a keyboard does not: every visible, enabled element on screen that
 * answers a tap (a click listener, found through the browser's own debugger) or says it is a
 * control (its role or its tag), and that Tab never lands on. A keyboard user, and a screen
 * reader's swipe, which moves between the same stops, cannot use it.
 */
import type { Page } from 'playwright-core'

const MARK = 'data-reach-tap'

/** marks each element of the document that a click listener of its own hangs on */
async function markTapped(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1, pierce: true })
    // a listener of the capture phase watches the taps meant for what lies inside (the swiper's
    // guard that swallows the tap ending a swipe): no control of its own
    const nodes = new Set(listeners.filter((l) => l.type === 'click' && !l.useCapture && l.backendNodeId).map((l) => l.backendNodeId!))
    for (const backendNodeId of nodes) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId })
      if (!object.objectId) continue
      await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function (mark) { if (this instanceof Element) this.setAttribute(mark, '') }`,
        arguments: [{ value: MARK }],
      })
    }
  } finally {
    await cdp.detach()
  }
}

/** one line for each control on screen that Tab cannot reach: its tag, class and text */
export async function unreachableControls(page: Page): Promise<string[]> {
  await markTapped(page)
  return page.evaluate((mark) => {
    const CONTROL_ROLES = ['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option', 'slider', 'spinbutton', 'textbox', 'combobox', 'searchbox']
    // a member of one of these is walked by the arrows once its group holds the focus
    const ROVING: Record<string, string> = { radio: '[role="radiogroup"]', tab: '[role="tablist"]', option: '[role="listbox"]', menuitem: '[role="menu"], [role="menubar"]', menuitemradio: '[role="menu"]', menuitemcheckbox: '[role="menu"]' }
    const NATIVE = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, iframe, audio[controls], video[controls], [contenteditable=""], [contenteditable="true"]'
    // the app's own frame listens on the whole screen (the shield over a page beneath, the
    // document's delegated handlers): those are no control of their own
    const FRAME = 'html, body, #app, .platform-page, .platform-page__shield, .platform-host'
    // Not controls: a mask (and the gift card's layer round it) closes its overlay on a tap
    // beside it, which Escape does for a keyboard; a loading mask swallows taps; rich text hears
    // the taps on the links inside it, which are links; what a screen reader is told to skip
    // widens the tap area of a control beside it that is named with the same words
    const notControl = (el: Element) =>
      el.matches('.rich-text, .coupon-popup') || !!el.closest('[aria-hidden="true"]') || [...el.classList].some((c) => /[_-]mask$/.test(c))

    const shown = (el: Element) => {
      if (el.closest('[inert]')) return false
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) return false
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }
    const disabled = (el: Element) => el.matches(':disabled') || !!el.closest('[aria-disabled="true"]')
    const tabbable = (el: Element) => {
      if (!(el instanceof HTMLElement || el instanceof SVGElement) || disabled(el) || !shown(el)) return false
      return el.hasAttribute('tabindex') ? el.tabIndex >= 0 : el.matches(NATIVE)
    }
    const reached = (el: Element) => {
      if (tabbable(el)) return true
      // inside a control that Tab reaches, a tap lands on that control too (an icon in a button);
      // a scrolling region that takes the focus is no such control
      const control = el.parentElement?.closest(`${NATIVE}, ${CONTROL_ROLES.map((r) => `[role="${r}"]`).join(', ')}`)
      if (control && tabbable(control)) return true
      // a wrapper round one control that only widens its tap area (a bar's side round its back
      // button, a row round a radio mark and its caption) hears that control's click
      const words = (n: Element) => (n.textContent ?? '').replace(/\s+/g, '')
      const own = words(el)
      if ([...el.querySelectorAll(NATIVE + ', [tabindex]')].some((c) => tabbable(c) && (words(c) === own || c.getAttribute('aria-label') === own))) return true
      const role = el.getAttribute('role') ?? ''
      const group = ROVING[role] ? el.closest(ROVING[role]) : null
      if (group && [...group.querySelectorAll(`[role="${role}"]`)].some(tabbable)) return true
      // a native radio is one stop for its whole named group
      if (el instanceof HTMLInputElement && el.type === 'radio' && el.name) {
        return [...document.querySelectorAll(`input[type="radio"][name="${CSS.escape(el.name)}"]`)].some(tabbable)
      }
      return false
    }
    const candidates = new Set<Element>([
      ...document.querySelectorAll(`[${mark}]`),
      ...document.querySelectorAll(CONTROL_ROLES.map((r) => `[role="${r}"]`).join(', ')),
      ...document.querySelectorAll(NATIVE),
    ])
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
      return `${el.tagName.toLowerCase()}${cls}${name ? ` "${name}"` : ''}`
    }
    const found = [...candidates].filter((el) => !el.matches(FRAME) && !notControl(el) && shown(el) && !disabled(el) && !reached(el)).map(describe)
    for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark)
    return found
  }, MARK)
}
