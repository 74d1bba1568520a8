/*
 * Checks the popup's contract with its host: the popup only asks to close by emitting `input` with
 * false, and the host's `value` decides whether it is open. Most tests mount it alone with a fixed
 * `value`, so a request can be seen without the popup closing; others use a small host that writes
 * the answer back. The rest covers the layout of each mode, the life of the slot content, the
 * offset of a loading mask, and the focus and inert handling of a modal dialog. `dismissTopLayer`
 * plays the hardware back button.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Popup from '../popup.vue'
import { dismissTopLayer } from '@/platform/ui/layers'
import LoadingMask from '../../loading-mask/loading-mask.vue'

/**
 * The mask is in the document only while the popup is open, so tests ask whether it exists. The
 * panel stays there when closed, so its state is read from the `is-open` class.
 */
const mask = (w: ReturnType<typeof mount>) => w.find('.qm-popup__mask')
const panel = (w: ReturnType<typeof mount>) => w.find('.qm-popup')

describe('popup', () => {
  test('asks to close with input false on mask, back arrow and close button, and stays open while the host ignores it', async () => {
    const side = mount(Popup, { props: { value: true, title: '选择城市' } })
    await mask(side).trigger('click')
    await side.find('.qm-nav-bar__left').trigger('click')
    // Two requests are recorded because nothing changed `value` after the first: the popup stayed
    // open and could be asked again.
    expect(side.emitted('input')).toEqual([[false], [false]])
    expect(panel(side).classes()).toContain('is-open')
    expect(mask(side).exists()).toBe(true)

    const bottom = mount(Popup, { props: { value: true, mode: 'bottom' } })
    await bottom.find('.qm-popup__close').trigger('click')
    expect(bottom.emitted('input')).toEqual([[false]])
    expect(panel(bottom).classes()).toContain('is-open')
  })

  test.each([
    ['a side popup with its back arrow', { title: 't' }, true],
    ['a side popup with noBack', { title: 't', noBack: true }, false],
    ['a side popup with noTitle', { noTitle: true }, false],
    ['a bottom popup', { mode: 'bottom' }, true],
    ['a bottom popup with noClose, whose mask closes', { mode: 'bottom', noClose: true }, true],
    ['a bottom popup with maskNoClose, whose button closes', { mode: 'bottom', maskNoClose: true }, true],
    ['a bottom popup with noClose and maskNoClose', { mode: 'bottom', noClose: true, maskNoClose: true }, false],
  ])('the hardware back on %s asks to close as its close control does: %s', (_name, props, asks) => {
    const w = mount(Popup, { props: { value: true, ...props } })
    // The closed popup is mounted after the open one, so it would be on top if mounting alone made
    // it a layer. The back press must pass it by and reach the open one.
    const hidden = mount(Popup, { props: { value: false, ...props } })
    dismissTopLayer()
    // `emitted` gives undefined when the event never fired. One remaining way to close is enough
    // for the back button to ask: with `noClose` alone the mask still closes, and only with
    // `maskNoClose` added is nothing asked.
    expect(w.emitted('input')).toEqual(asks ? [[false]] : undefined)
    expect(hidden.emitted('input')).toBeUndefined()
    // The layers are shared between mounts, so an open popup left behind could take the back press
    // of the next case.
    w.unmount()
    hidden.unmount()
  })

  test('closes only when the host sets value to false: the mask goes at once and the panel slides out', async () => {
    const w = mount(Popup, { props: { value: true } })
    await w.setProps({ value: false })
    expect(mask(w).exists()).toBe(false)
    expect(panel(w).classes()).not.toContain('is-open')
    // The panel has to remain in the document after closing, otherwise there would be nothing left
    // to slide out.
    expect(panel(w).exists()).toBe(true)
  })

  test('with maskNoClose a tap on the mask asks nothing', async () => {
    const w = mount(Popup, { props: { value: true, maskNoClose: true } })
    await mask(w).trigger('click')
    expect(w.emitted('input')).toBeUndefined()
  })

  test('with noBack the title bar has no arrow and its left side does not close', async () => {
    const w = mount(Popup, { props: { value: true, noBack: true, title: 't' } })
    expect(w.find('.qmicon-back').exists()).toBe(false)
    // The left side of the bar is still there without its arrow, so the tap does reach it. This
    // checks the handler, not just the missing icon.
    await w.find('.qm-nav-bar__left').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
  })

  test('a tap on the right text of the title bar emits onClickRight', async () => {
    const w = mount(Popup, { props: { value: true, topRightText: '保存' } })
    await w.find('.qm-nav-bar__right').trigger('click')
    expect(w.emitted('onClickRight')).toHaveLength(1)
    // The right side belongs to the host, so a tap there must not count as a request to close as
    // well.
    expect(w.emitted('input')).toBeUndefined()
  })

  test.each([
    ['right', 'qm-popup--right'],
    ['left', 'qm-popup--left'],
    ['bottom', 'qm-popup--bottom'],
    ['sideways', 'qm-popup--right'],
  ])('mode "%s" slides from the edge of %s', (mode, cls) => {
    // "sideways" is not one of POPUP_MODES, so `popupMode` turns it into "right". `value` is left
    // out because the edge class is on the panel even while it is closed.
    const w = mount(Popup, { props: { mode } })
    expect(panel(w).classes()).toContain(cls)
  })

  test('a side popup with noTitle keeps its status-bar strip and ignores noClose', () => {
    // `noClose: false` would allow a close button, yet a side popup draws none, even when its
    // title bar is gone too.
    const w = mount(Popup, { props: { noTitle: true, noClose: false } })
    expect(w.find('.qm-popup__status').exists()).toBe(true)
    expect(w.find('.qm-nav-bar').exists()).toBe(false)
    expect(w.find('.qm-popup__close').exists()).toBe(false)
  })

  test('a bottom popup without title shows an empty title line, without status strip, bar or back arrow', () => {
    // `noBack`, `white` and `topRightText` are passed on purpose: a bottom popup has no title bar,
    // so none of them may bring one in.
    const w = mount(Popup, { props: { mode: 'bottom', noBack: true, white: true, topRightText: 'x' } })
    expect(w.find('.qm-popup__title').text()).toBe('')
    expect(w.find('.qm-popup__status').exists()).toBe(false)
    expect(w.find('.qm-nav-bar').exists()).toBe(false)
  })

  test('height and rounded corners follow the properties', () => {
    const w = mount(Popup, { props: { mode: 'bottom', height: '300px', borderRadius: true } })
    expect(panel(w).attributes('style')).toContain('height: 300px')
    expect(panel(w).classes()).toContain('qm-popup--rounded')
  })

  test('what the host puts in is built with the host, before the first opening, and keeps its state between openings', async () => {
    let builds = 0
    const Child = defineComponent({
      setup() {
        // Setup runs once per instance, so this counts builds and not renders. A popup that
        // created its content on opening, or dropped it on closing, would change the number.
        builds++
        const n = ref(0)
        return () => h('button', { class: 'child', onClick: () => n.value++ }, String(n.value))
      },
    })
    const Host = defineComponent({
      setup() {
        const open = ref(false)
        return { open }
      },
      render() {
        // `onInput` writes the answer back, which closes the loop: a tap on the mask emits false,
        // `open` becomes false, and the popup receives it as `value`.
        return h(Popup, { value: this.open, onInput: (v: boolean) => (this.open = v) }, { default: () => h(Child), footer: () => h('i', { class: 'foot' }) })
      },
    })
    const w = mount(Host)
    expect(builds).toBe(1)
    expect(w.find('.child').exists()).toBe(true)
    expect(w.find('.foot').exists()).toBe(true)
    // The button is clicked while the popup is still closed, which sets its counter to 1. Finding
    // "1" after an opening and a closing proves that the same instance lived through both.
    await w.find('.child').trigger('click')
    ;(w.vm as unknown as { open: boolean }).open = true
    // `open` was set directly and not through an awaited helper, so the mask is not in the
    // document until this tick has passed.
    await nextTick()
    await w.find('.qm-popup__mask').trigger('click')
    await nextTick()
    expect((w.vm as unknown as { open: boolean }).open).toBe(false)
    expect(builds).toBe(1)
    expect(w.find('.child').text()).toBe('1')
  })
})

test("a host's class lands on the panel", () => {
  const w = mount(Popup, { attrs: { class: 'my-sheet' } })
  expect(panel(w).classes()).toContain('my-sheet')
})

describe('a loading mask inside a popup', () => {
  test.each([
    // its back arrow is the way out of a slow load inside it: the mask leaves the bar free
    ['a side popup with its title bar', { title: '选择还车时间' }, true],
    ['a side popup with noTitle', { noTitle: true }, false],
    ['a bottom popup', { mode: 'bottom', title: '《租车协议》' }, false],
  ])('inside %s starts below its bar: %s', (_name, props, belowBar) => {
    const w = mount(Popup, { props: { value: true, ...props }, slots: { default: () => h(LoadingMask) } })
    const top = (w.find('.qm-loading-mask').element as HTMLElement).style.top
    // The offset is an inline style made of two custom properties with fallbacks; with neither set
    // it comes to 44px + 0px = 44px. An empty text means that no offset was written and the mask
    // covers the whole panel.
    expect(top).toBe(belowBar ? 'calc(var(--navbar-height, 44px) + var(--status-bar-height, 0px))' : '')
    w.unmount()
  })
})

describe('the popup as a dialog', () => {
  // a screen with an opener beside the popup, as a page places one
  function screenWith(props: Record<string, unknown>, attrs: Record<string, string> = {}) {
    // `value` and `onInput` come after the spreads, so a caller's props cannot replace the link to
    // `open`. The props and attributes go into one object, from which Vue takes the declared props
    // and passes on the rest.
    const Host = defineComponent({
      setup() {
        const open = ref(false)
        return { open }
      },
      render() {
        return h('div', [
          h('button', { class: 'opener', onClick: () => (this.open = true) }, '选择'),
          h(Popup, { ...props, ...attrs, value: this.open, onInput: (v: boolean) => (this.open = v) }, () => h('button', { class: 'inside' }, '确定')),
        ])
      },
    })
    // The host is attached to the real document because an element outside it cannot take the
    // focus, and `document.activeElement` would never change.
    return mount(Host, { attachTo: document.body })
  }

  test.each([
    ['a side popup by its title', { title: '选择城市' }, {}, '选择城市'],
    ['a bottom popup by its title', { mode: 'bottom', title: '《租车协议》' }, {}, '《租车协议》'],
    ['a popup without a title by the label its host gives', { mode: 'bottom', noTitle: true }, { 'aria-label': '输入密码' }, '输入密码'],
  ])('is a modal dialog named: %s', (_name, props, attrs, name) => {
    const w = mount(Popup, { props: { value: true, ...props }, attrs })
    expect(panel(w).attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': name })
  })

  test('takes the focus on opening with the screen beneath inert, and gives it back to the opener on closing by each path', async () => {
    // Each path receives the mounted screen. The hardware back does not need it, since it acts on
    // whichever layer is on top.
    const paths: [string, (w: ReturnType<typeof mount>) => Promise<unknown>][] = [
      ['the back arrow', (w) => w.find('.qm-nav-bar__left').trigger('click')],
      ['the mask', (w) => w.find('.qm-popup__mask').trigger('click')],
      ['the hardware back', async () => dismissTopLayer()],
    ]
    for (const [, close] of paths) {
      const w = screenWith({ title: '选择城市' })
      const opener = w.find('.opener').element as HTMLElement
      // A triggered click does not move the focus as a real tap on a button may, so it is set by
      // hand. The popup can only give the focus back to the element that had it on opening.
      opener.focus()
      await w.find('.opener').trigger('click')
      await nextTick()
      expect(panel(w).element.contains(document.activeElement)).toBe(true)
      expect(opener.hasAttribute('inert')).toBe(true)
      // The mask must stay out of the inert part, since an inert element takes no taps and the
      // mask is one of the ways to close.
      expect(w.find('.qm-popup__mask').attributes('inert')).toBeUndefined()

      await close(w)
      await nextTick()
      expect(panel(w).classes()).not.toContain('is-open')
      expect(document.activeElement).toBe(opener)
      // Returning the focus and lifting `inert` belong together: a browser does not focus an
      // element that is still inert.
      expect(opener.hasAttribute('inert')).toBe(false)
      w.unmount()
    }
  })

  test('a popup that goes away while open lets the screen go', async () => {
    const w = screenWith({ title: '选择城市' })
    await w.find('.opener').trigger('click')
    await nextTick()
    // The element is taken before unmounting, because the wrapper cannot search afterwards. The
    // reference stays readable even once the button has left the document.
    const opener = w.find('.opener').element
    w.unmount()
    expect(opener.hasAttribute('inert')).toBe(false)
    // Elements that also carry `aria-hidden` are left out of this search, so it finds only those
    // that are inert without being hidden in that way.
    expect(document.body.querySelector('[inert]:not([aria-hidden])')).toBeNull()
  })
})
