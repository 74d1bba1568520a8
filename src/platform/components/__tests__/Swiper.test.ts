/*
 * Tests the arithmetic that picks the page a swipe ends on, then the mounted swiper under touches,
 * host changes, autoplay and focus. Page widths are faked, so that a drag in pixels is a known
 * share of a page. The autoplay tests run on fake timers and put the real ones back in a finally
 * block, since a failed expectation would otherwise leave later tests with a stopped clock.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Swiper from '../Swiper.vue'
import SwiperItem from '../SwiperItem.vue'
import { landing } from '../swiper'
import { swipe } from '../testing'

const WIDTH = 375

beforeEach(() => {
  // Every element measures 375 by 600, so a swipe of 150 px is 40% of a page.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: WIDTH, height: 600, right: WIDTH, bottom: 600, x: 0, y: 0, toJSON() {} } as DOMRect)
})

/**
 * The click listener sits on an element around the swiper, so onTap tells whether a click got out
 * of the swiper to its host.
 */
function build(count: number, props: Record<string, unknown> = {}) {
  const onTap = vi.fn()
  const Host = defineComponent({
    render: () =>
      h('div', { onClick: onTap }, [
        h(Swiper, props, () => Array.from({ length: count }, (_, i) => h(SwiperItem, { key: i }, () => h('p', `page ${i}`)))),
      ]),
  })
  const w = mount(Host)
  return { w, swiper: w.findComponent(Swiper), onTap }
}

describe('swiper', () => {
  test.each([
    ['a long swipe left', 0, 3, -120, 1000, false, 1],
    ['a long swipe right', 2, 3, 120, 1000, false, 1],
    ['a short slow drag', 1, 3, -40, 1000, false, 1],
    ['a short quick flick', 1, 3, -40, 50, false, 2],
    ['right on the first page', 0, 3, 200, 300, false, 0],
    ['left on the last page', 2, 3, -200, 300, false, 2],
    ['left on the last page of a circular swiper', 2, 3, -200, 300, true, 0],
    ['right on the first page of a circular swiper', 0, 3, 200, 300, true, 2],
    ['any swipe with a single page', 0, 1, -200, 300, false, 0],
  ])('%s lands on the right page', (_n, index, count, dx, ms, circular, expected) => {
    // A negative dx is a finger moving left, towards the next page. The two 40 px drags differ
    // only in time: over 1000 ms (0.04 px/ms) the page stays at 1, over 50 ms (0.8 px/ms) it goes
    // on to 2.
    expect(landing(index, count, dx, ms, WIDTH, circular)).toBe(expected)
  })

  test('a swipe to the left moves to the next page and reports it as a touch', async () => {
    const { swiper } = build(3)
    await swipe(swiper, -150)
    expect(swiper.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    // Page 1 is shown by moving the track one full width to the left; the 0px part shows that no
    // drag distance is left over.
    expect(swiper.find('.platform-swiper__track').attributes('style')).toContain('translateX(calc(-100% + 0px))')
  })

  test('a swipe is not taken for a tap, a tap still is', async () => {
    const { swiper, onTap } = build(3)
    await swipe(swiper, -150)
    // Stands for the click a browser may send after the finger is lifted.
    await swiper.trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    await swiper.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 2, pointerType: 'touch' })
    // The finger moves by 1 px, which still counts as a tap.
    await swiper.trigger('pointerup', { clientX: 11, clientY: 10, pointerId: 2, pointerType: 'touch' })
    await swiper.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  test('a vertical drag leaves the page as it is', async () => {
    const { swiper } = build(3)
    await swiper.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
    await swiper.trigger('pointermove', { clientX: 104, clientY: 200, pointerId: 1 })
    // 4 px across against 200 px down.
    await swiper.trigger('pointerup', { clientX: 104, clientY: 300, pointerId: 1 })
    expect(swiper.emitted('change')).toBeUndefined()
  })

  test('follows the host\'s current without reporting it, and autoplay moves on by its timer', async () => {
    vi.useFakeTimers()
    try {
      const swiper = mount(Swiper, {
        props: { current: 2, autoplay: true, interval: 1000, indicatorDots: true },
        slots: { default: () => [0, 1, 2].map((i) => h(SwiperItem, { key: i }, () => `page ${i}`)) },
      })
      await swiper.vm.$nextTick()
      expect(swiper.findAll('.platform-swiper__dot')[2].classes()).toContain('is-active')
      vi.advanceTimersByTime(1000)
      // Page 2 is the last, so autoplay goes round to 0 although circular was not asked for.
      expect(swiper.emitted('change')).toEqual([[{ current: 0, source: 'autoplay' }]])
      await swiper.setProps({ current: 1 })
      expect(swiper.emitted('change')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  test('the focus landing on a page beside the shown one turns the swiper to it, and holds it there until the focus leaves', async () => {
    vi.useFakeTimers()
    try {
      const { swiper } = build(3, { autoplay: true, interval: 1000 })
      const pages = swiper.findAll('.platform-swiper-item p')
      await pages[2].trigger('focusin')
      expect(swiper.emitted('change')).toEqual([[{ current: 2, source: 'touch' }]])
      // Three intervals pass without a turn while the focus is inside.
      vi.advanceTimersByTime(3000)
      expect(swiper.emitted('change')).toHaveLength(1)
      // A null relatedTarget means that the focus goes to no other element, so it has left the
      // swiper.
      await pages[2].trigger('focusout', { relatedTarget: null })
      vi.advanceTimersByTime(1000)
      expect(swiper.emitted('change')![1]).toEqual([{ current: 0, source: 'autoplay' }])
    } finally {
      vi.useRealTimers()
    }
  })
})
