/*
 * Mounts the loading mask and the spinner it is built from, then reads what they render: classes,
 * inline style, child props and aria attributes. The mask is looked at as a whole, through its
 * Loading children and through a real DOM host that listens for clicks, while the spinner is
 * mounted alone and checked for each way of drawing. Each case mounts afresh, so no state passes
 * from one to the next.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingMask from '../loading-mask.vue'
import Loading from '../../loading/loading.vue'

describe('loading mask', () => {
  test.each([
    [undefined, false],
    ['black', true],
    ['dark', false],
  ])('type %s gives the dark backdrop: %s', (type, dark) => {
    const w = mount(LoadingMask, { props: { type } })
    // The class belongs to the exact value 'black': the near word 'dark' and a missing type both
    // leave it off.
    expect(w.classes().includes('qm-loading-mask--black')).toBe(dark)
  })

  test('lies at stacking order 98 unless the host gives another', () => {
    expect(mount(LoadingMask).attributes('style')).toContain('z-index: 98')
    expect(mount(LoadingMask, { props: { zIndex: 9999 } }).attributes('style')).toContain('z-index: 9999')
  })

  test('its outer ring turns against the inner one, both in the theme colour', () => {
    // The two are told apart by render order alone, inner first, so swapping them in the template
    // fails this test.
    const [inner, outer] = mount(LoadingMask).findAllComponents(Loading)
    expect(inner.props()).toMatchObject({ size: '22px', border: '4px', reverse: false, color: '#fdc204' })
    expect(outer.props()).toMatchObject({ size: '30px', border: '2px', reverse: true, color: '#fdc204' })
  })

  test('is one spinner to a screen reader, named "加载中"', () => {
    const w = mount(LoadingMask)
    // closest starts at the element itself, so a node is dropped whether it or something round it
    // is hidden. Exactly one may remain, or the wait would be read out twice.
    const heard = w.findAll('[role="progressbar"]').filter((n) => !n.element.closest('[aria-hidden="true"]'))
    expect(heard.map((n) => n.attributes('aria-label'))).toEqual(['加载中'])
  })

  test('a tap on it goes no further', async () => {
    let reached = false
    const host = document.createElement('div')
    // The listener sits on an ancestor of the mask, so it fires only if the click bubbles out of
    // it.
    host.addEventListener('click', () => (reached = true))
    document.body.appendChild(host)
    const w = mount(LoadingMask, { attachTo: host })
    await w.trigger('click')
    expect(reached).toBe(false)
    w.unmount()
  })
})

describe('loading spinner', () => {
  test('is a square of its size', () => {
    expect(mount(Loading, { props: { size: '40px' } }).attributes('style')).toContain('width: 40px; height: 40px')
  })

  test('circular draws a half ring: top and left quarters in its colour, of its line width', () => {
    const ring = mount(Loading, { props: { color: 'red', border: '3px' } }).find('.qm-loading__ring')
    expect(ring.attributes('style')).toContain('border-width: 3px')
    // CSS lists the sides as top, right, bottom, left, so the first and last entries carry the
    // colour.
    expect(ring.attributes('style')).toContain('border-color: red transparent transparent red')
  })

  test('spinner draws twelve ticks fading from 1 to 0.3125', () => {
    const ticks = mount(Loading, { props: { type: 'spinner' } }).findAll('.qm-loading__tick')
    expect(ticks).toHaveLength(12)
    expect(ticks[0].attributes('style')).toContain('opacity: 1')
    // Only the ends are checked. They fit even steps: 1 - 11 × 0.0625 = 0.3125 for the opacity,
    // and 12 × 30 = 360 degrees for the turn.
    expect(ticks[11].attributes('style')).toContain('opacity: 0.3125')
    expect(ticks[11].attributes('style')).toContain('rotate(360deg)')
  })

  test('another type draws nothing but the empty square', () => {
    const w = mount(Loading, { props: { type: 'dots' } })
    expect(w.element.children).toHaveLength(0)
  })
})
