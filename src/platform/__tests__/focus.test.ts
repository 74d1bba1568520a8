/*
 * Checks `holdFocus` on a hand-built page: it moves the focus into an overlay, makes what lies
 * outside inert, wraps Tab around the overlay's stops and returns a function that undoes this.
 * Holds can lie on top of each other and be released in either order. They act on the shared
 * document, so each release made through `hold` is also kept in a list that is run after the test.
 * The last test goes through `UiLayer` with a real dialog and toast instead of calling the hold
 * for them directly.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { holdFocus, KEEP_ATTR } from '../ui/focus'
import UiLayer from '../ui/UiLayer.vue'
import { modal } from '../ui/modal'
import { toast } from '../ui/toast'

// a page with an opener, a toast layer and two overlays, as the app draws them
function screen() {
  // Where the elements sit matters: `sheet` is inside `page`, so holding it cannot make `page`
  // inert, while `picker` is beside it, so holding that one can. `closed` starts out inert, to
  // show that a release does not open it up. `tabindex="-1"` lets the dialogs take the focus from
  // script.
  document.body.innerHTML = `
    <section id="page">
      <header><button id="back">返回</button></header>
      <button id="open">打开</button>
      <div id="mask" aria-hidden="true"></div>
      <div id="sheet" role="dialog" tabindex="-1">
        <button id="first">取消</button>
        <button id="pick">选择</button>
        <button id="last">确定</button>
      </div>
      <div id="closed" aria-hidden="true" inert><button>关闭</button></div>
    </section>
    <div id="toasts" ${KEEP_ATTR}></div>
    <div id="picker" role="dialog" tabindex="-1"><button id="inner">确定</button></div>`
  const $ = (id: string) => document.getElementById(id) as HTMLElement
  return $
}

/**
 * Looks at the element's own attribute only. An element under an inert ancestor is out of reach
 * too but gives false here, which is why the dialog test uses `closest('[inert]')`.
 */
const inert = (el: HTMLElement) => el.hasAttribute('inert')
/**
 * A synthetic key press does not move the focus by itself, so any move seen after it was made by
 * the hold's key handler.
 */
const tab = (shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))

let releases: (() => void)[] = []
afterEach(() => {
  // Releases a test has already called are called again here, so a release has to put up with a
  // second call.
  for (const r of releases) r()
  releases = []
})
function hold(el: HTMLElement, keep: HTMLElement[] = []) {
  const release = holdFocus(el, { keep: () => keep })
  releases.push(release)
  return release
}

describe('holding the focus in an overlay', () => {
  test('moves the focus in, leaves only the overlay, its mask and the toasts in reach, and undoes both on release', () => {
    const $ = screen()
    $('open').focus()
    const release = hold($('sheet'), [$('mask')])

    // The focus lands on the overlay element itself, not on its first button.
    expect(document.activeElement).toBe($('sheet'))
    expect([document.querySelector('header')!, $('open'), $('picker')].map(inert)).toEqual([true, true, true])
    expect([$('sheet'), $('mask'), $('toasts'), $('page')].map(inert)).toEqual([false, false, false, false])

    release()
    expect(document.activeElement).toBe($('open'))
    expect([document.querySelector('header')!, $('open'), $('picker')].map(inert)).toEqual([false, false, false])
    // what was out of reach before the overlay opened stays so
    expect(inert($('closed'))).toBe(true)
  })

  test('an overlay opened from another one holds the focus, and closing it gives the focus back inside the first', () => {
    const $ = screen()
    $('open').focus()
    const closeSheet = hold($('sheet'))
    $('pick').focus()
    const closePicker = hold($('picker'))

    expect(document.activeElement).toBe($('picker'))
    // The picker lies outside `page`, so the whole page goes inert, the sheet and its buttons
    // included.
    expect(inert($('page'))).toBe(true)

    closePicker()
    expect(document.activeElement).toBe($('pick'))
    expect(inert($('page'))).toBe(false)
    // The sheet's hold is in force again, and under it the picker is an outsider.
    expect(inert($('picker'))).toBe(true)

    closeSheet()
    expect(document.activeElement).toBe($('open'))
  })

  test('closing the overlay beneath first leaves the focus where the top one has it', () => {
    const $ = screen()
    $('open').focus()
    const closeSheet = hold($('sheet'))
    hold($('picker'))
    $('inner').focus()
    // The sheet's opener must not get the focus now, and `page` must stay inert, because the
    // picker above still holds.
    closeSheet()
    expect(document.activeElement).toBe($('inner'))
    expect(inert($('page'))).toBe(true)
  })

  test.each([
    ['Tab on the last stop goes round to the first', 'last', false, 'first'],
    ['Shift+Tab on the first stop goes round to the last', 'first', true, 'last'],
    ['Shift+Tab on the overlay itself goes to the last stop', 'sheet', true, 'last'],
    ['Tab from outside comes back to the first stop', 'toasts', false, 'first'],
  ])('%s', (_name, from, shift, to) => {
    const $ = screen()
    // A plain div cannot take the focus without a tabindex. The toast layer serves as the outside
    // starting point because the hold leaves it in reach.
    $('toasts').tabIndex = -1
    hold($('sheet'))
    $(from).focus()
    tab(shift)
    expect(document.activeElement).toBe($(to))
  })

  test('Tab between stops inside is left to the browser', () => {
    const $ = screen()
    hold($('sheet'))
    $('first').focus()
    // Built by hand so that `defaultPrevented` can be read afterwards. It has to be cancelable, or
    // that flag would stay false whatever the handler did.
    const e = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    document.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(false)
  })

  test('an element that hid itself while held stays inert, and a focus the user moved away is not taken back', () => {
    const $ = screen()
    $('open').focus()
    const release = hold($('sheet'))
    // the other overlay was made inert by the hold, then closed of its own
    $('picker').setAttribute('aria-hidden', 'true')
    // Clears the way by hand so that the focus can sit outside the overlay at release time, as if
    // the user had moved it there.
    $('back').removeAttribute('inert')
    document.querySelector('header')!.removeAttribute('inert')
    $('back').focus()
    release()
    expect(inert($('picker'))).toBe(true)
    expect(document.activeElement).toBe($('back'))
  })

  test("the mask of the overlay beneath is in reach again once the one above closes, though a screen reader never hears it", () => {
    const $ = screen()
    // two popups of one page lie side by side, masks and all
    $('page').append($('picker'))
    hold($('sheet'), [$('mask')])
    const release = hold($('picker'))
    // The second hold was not told to keep the mask. The mask had `aria-hidden` before either hold
    // began, unlike the picker in the test before, which gained it while held; so that attribute
    // alone must not keep an element inert after the release.
    expect(inert($('mask'))).toBe(true)
    release()
    expect(inert($('mask'))).toBe(false)
  })

  test('an opener that went away leaves the focus to the overlay beneath', () => {
    const $ = screen()
    hold($('sheet'))
    $('pick').focus()
    const release = hold($('picker'))
    // The removed button was the picker's opener, so there is nothing to give the focus back to,
    // and it falls to the overlay whose hold is still running.
    $('pick').remove()
    release()
    expect(document.activeElement).toBe($('sheet'))
  })
})

describe("the toolkit's dialog and sheet over a page's overlay", () => {
  test('a dialog asked from a popup holds the focus above it and gives it back to the popup; the toasts stay in reach throughout', async () => {
    const $ = screen()
    // Mounted after `screen()`, which overwrites the body and would wipe the layer out.
    const layer = mount(UiLayer, { attachTo: document.body })
    const ask = $('pick')
    ask.focus()
    hold($('sheet'))
    // The hold has just moved the focus to the sheet. Putting it back on the button makes that
    // button the dialog's opener, which is checked at the end.
    ask.focus()

    // Not awaited here, since the promise settles only once the dialog is answered further down.
    const answer = modal({ title: '确认删除', content: '是否确定删除该银行卡?' })
    toast({ title: '已保存', icon: 'none' })
    await nextTick()
    await nextTick()
    const dialog = layer.find('.platform-dialog').element
    expect(dialog.getAttribute('aria-label')).toBe('确认删除')
    expect(dialog.contains(document.activeElement)).toBe(true)
    expect($('sheet').closest('[inert]')).not.toBeNull()
    expect(layer.find('.platform-toast').element.closest('[inert]')).toBeNull()

    await layer.find('.platform-dialog__button.is-confirm').trigger('click')
    await nextTick()
    await nextTick()
    expect((await answer).confirm).toBe(true)
    expect(document.activeElement).toBe(ask)
    expect($('sheet').closest('[inert]')).toBeNull()
    expect(layer.element.closest('[inert]')).toBeNull()
    layer.unmount()
  })
})
