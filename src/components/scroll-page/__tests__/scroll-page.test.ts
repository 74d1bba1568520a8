/*
 * Checks the scrolling area with its back-to-top button, then the button alone. `setup` gives the
 * area fixed measurements and a scroll position held in a variable; a test moves it with `scroll`,
 * which fires the event the component reacts to, and then reads the button's class, the emitted
 * events or the recorded `scrollTo` calls.
 */
import { describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScrollPage from '../scroll-page.vue'
import ScrollTop from '../../scroll-top/scroll-top.vue'

/**
 * These three set the limits used below: the button appears beyond 375, and the lower end is
 * reached at 5000 - 800 = 4200.
 */
const WIDTH = 375
const CONTENT = 5000
const VIEW = 800

function setup() {
  const w = mount(ScrollPage, { props: { customClass: 'list-area' }, slots: { default: '<div class="rows" />' } })
  const area = w.find('.qm-scroll-page').element as HTMLElement
  let top = 0
  // The measurements are defined on the element itself, so the component reads these numbers and
  // not the ones of a test document without layout. `scrollTop` gets a getter and a setter over
  // `top`, so it can still be written to.
  Object.defineProperty(area, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true })
  Object.defineProperty(area, 'scrollWidth', { value: WIDTH })
  Object.defineProperty(area, 'scrollHeight', { value: CONTENT })
  Object.defineProperty(area, 'clientHeight', { value: VIEW })
  const scrollTo = vi.fn()
  // The replacement records the call but does not move `top`, so a test has to play the arrival at
  // the top itself with `scroll(0)`.
  area.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
  const scroll = async (to: number) => {
    // The position is set before the event, because the handler reads it while the event is being
    // handled.
    top = to
    await w.find('.qm-scroll-page').trigger('scroll')
  }
  return { w, scroll, scrollTo }
}

const shown = (w: VueWrapper) => w.find('.qm-scroll-top').classes().includes('is-shown')

describe('scroll page', () => {
  test('the back-to-top button stays hidden at exactly one screen width, shows one pixel further and hides again', async () => {
    const { w, scroll } = setup()
    expect(shown(w)).toBe(false)
    await scroll(WIDTH)
    expect(shown(w)).toBe(false)
    await scroll(WIDTH + 1)
    expect(shown(w)).toBe(true)
    await scroll(WIDTH)
    expect(shown(w)).toBe(false)
  })

  test('two returns to the top in a row, with scrolling between, both scroll the area to 0', async () => {
    const { w, scroll, scrollTo } = setup()
    await scroll(2000)
    await w.find('.qm-scroll-top').trigger('click')
    await nextTick()
    await nextTick()
    // The arrival at the top and the new way down separate the two taps. The second one asks for
    // position 0 again, and this request must not be lost for being equal to the first.
    await scroll(0)
    await scroll(1500)
    await w.find('.qm-scroll-top').trigger('click')
    await nextTick()
    await nextTick()
    const tops = scrollTo.mock.calls.map((c) => (c[0] as ScrollToOptions).top)
    // Calls with another `top` are allowed between the two, so only those to 0 are counted and the
    // last call is checked separately.
    expect(tops.filter((t) => t === 0)).toHaveLength(2)
    expect(tops.at(-1)).toBe(0)
    expect((scrollTo.mock.calls.at(-1)![0] as ScrollToOptions).behavior).toBe('smooth')
  })

  test('reaching the lower end emits scrolltolower each time, without waiting for the host', async () => {
    const { w, scroll } = setup()
    await scroll(CONTENT - VIEW - 10)
    await scroll(CONTENT - VIEW)
    // 4190 and 4200 belong to one arrival at the lower end and give a single event. Scrolling back
    // to 1000 leaves the end, so the next arrival counts anew.
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    await scroll(1000)
    await scroll(CONTENT - VIEW)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
  })

  test('holds the host content and its extra class', () => {
    const { w } = setup()
    expect(w.find('.qm-scroll-page').classes()).toContain('list-area')
    expect(w.find('.rows').exists()).toBe(true)
  })
})

describe('back-to-top button', () => {
  test('a shown button emits toTop on a tap; a hidden one takes no tap', async () => {
    const w = mount(ScrollTop, { props: { show: false } })
    const button = () => w.find('.qm-scroll-top')
    // The hidden button is still in the document and receives the click, so the component itself
    // has to ignore it.
    await button().trigger('click')
    expect(w.emitted('toTop')).toBeUndefined()
    expect(button().attributes('aria-hidden')).toBe('true')
    await w.setProps({ show: true })
    await button().trigger('click')
    expect(w.emitted('toTop')).toHaveLength(1)
    expect(w.find('.qmicon-chevron-up').exists()).toBe(true)
  })
})
