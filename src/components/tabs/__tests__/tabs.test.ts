/*
 * Mounts the tab strip on faked geometry and faked timers and checks three results of a choice:
 * the emitted position, the underline's offset and the row's scroll. Every title measures 100px,
 * so the centre of title i lies at i * 100 + 50, and the expected offsets and scroll positions
 * follow from that. Choices come by tap, by key or from the host through the active prop, and all
 * end in the same change event. The stubs have to be in place before mounting, because the strip
 * positions itself while it is being made.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Tabs from '../tabs.vue'

const TITLE_WIDTH = 100

// each title is 100px wide, laid side by side from the row's left edge, moved by the row's scroll
function layOut() {
  // Stubbed on the prototype because the titles do not exist yet when this runs. It is a plain
  // function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rect = (left: number, width: number) => ({ left, width, top: 0, height: 40, right: left + width, bottom: 40, x: left, y: 0, toJSON() {} }) as DOMRect
    if (this.classList.contains('qm-tabs__title')) {
      const row = this.parentElement!
      const i = Array.from(row.children).indexOf(this)
      // Subtracting scrollLeft gives a position relative to the view, as a browser does: title 5
      // in a row scrolled by 400 sits at 5 * 100 - 400 = 100.
      return rect(i * TITLE_WIDTH - row.scrollLeft, TITLE_WIDTH)
    }
    // Everything else, the row included, starts at 0 and is 300 wide, so an unscrolled title's
    // left edge is also its offset within the row.
    return rect(0, 300)
  })
}

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `标题${i}`, value: i }))
const line = (w: VueWrapper) => w.find('.qm-tabs__line').attributes('style') ?? ''
const titles = (w: VueWrapper) => w.findAll('.qm-tabs__title')

beforeEach(() => {
  // Has to come before mounting, so that timers started by the strip wait until a test advances
  // them.
  vi.useFakeTimers()
  layOut()
})
afterEach(() => vi.useRealTimers())

describe('tab strip', () => {
  test.each(['Enter', ' '])('a title reached by the keyboard is chosen with %j', async (key) => {
    const w = mount(Tabs, { props: { list: list(3), active: 0 } })
    expect(titles(w).map((t) => t.attributes('tabindex'))).toEqual(['0', '0', '0'])
    // Only the third title gets the key, so the emitted 2 comes from the title that had it and not
    // from the active one.
    await titles(w)[2].trigger('keydown', { key })
    expect(w.emitted('change')).toEqual([[2]])
  })

  test('the current title is underlined from mounting, drawn in place; only later moves slide', async () => {
    const w = mount(Tabs, { props: { list: list(3), active: 2 } })
    // drawn in the same task as the strip itself, before the browser paints a frame
    await w.vm.$nextTick()
    // Title 2 starts at 200 and its centre is 250; the -50% then pulls the line back by half its
    // own width, whatever that width is.
    expect(line(w)).toContain('translateX(250px) translateX(-50%)')
    expect(w.find('.qm-tabs__line').classes()).not.toContain('is-sliding')
    // The sliding class is absent at the first drawing and present once 200 ms have run, so the
    // first placement is not animated while the later click is.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.qm-tabs__line').classes()).toContain('is-sliding')
    await titles(w)[0].trigger('click')
    expect(line(w)).toContain('translateX(50px) translateX(-50%)')
  })

  // The chosen title is centred in the 300px view: title 5 has its centre at 550, and 550 - 150 =
  // 400. Title 6 would need 500 but stops at the largest scroll, 750 - 300 = 450, and title 0
  // would need -100 and stays at 0.
  test.each([
    [5, 400],
    [6, 450],
    [0, 0],
  ])('scrollable, made on title %i of seven: the row is scrolled to %i from mounting', async (active, left) => {
    // The sizes are faked on the prototype because the row scrolls during mounting, before a test
    // could get hold of the element.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('qm-tabs__nav') ? 300 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('qm-tabs__nav') ? 750 : 0
    })
    const w = mount(Tabs, { props: { list: list(7), scrollable: true, active }, attachTo: document.body })
    const row = w.find('.qm-tabs__nav').element as HTMLElement
    // Read without waiting a tick: the scroll is already set when mount returns.
    expect(row.scrollLeft).toBe(left)
    expect(titles(w)[active].classes()).toContain('is-active')
    await w.vm.$nextTick()
    // The underline is placed in row coordinates, not view coordinates. Title 5 measures 100 from
    // the left at scroll 400, so the scroll has to be added back to reach 550.
    expect(line(w)).toContain(`translateX(${active * TITLE_WIDTH + 50}px)`)
    w.unmount()
  })

  test('titles that come after the strip take the underline', async () => {
    const w = mount(Tabs, { props: { list: [], active: 1 } })
    expect(line(w)).toContain('transform: translateX(0px)')
    await w.setProps({ list: list(3) })
    // setProps waits for the titles to be rendered; this further tick leaves room for measuring
    // them and redrawing the line.
    await w.vm.$nextTick()
    expect(line(w)).toContain('translateX(150px) translateX(-50%)')
  })

  test('the underline takes colour, width and distance once, when the strip is made', async () => {
    const w = mount(Tabs, { props: { list: list(2), color: 'red', lineWidth: 20, lineBottom: '10px' } })
    expect(line(w)).toMatch(/background: red.*width: 20px.*bottom: 10px/)
    // The titles follow the new colour while the line keeps the values it was made with, so
    // changing these props later affects only part of the strip.
    await w.setProps({ color: 'blue', lineWidth: 50 })
    expect(line(w)).toContain('background: red')
    expect(titles(w)[0].attributes('style')).toContain('color: blue')
  })

  test('without color the current title and the underline take the primary colour; others titleColor', () => {
    const w = mount(Tabs, { props: { list: list(2) } })
    expect(titles(w)[0].attributes('style')).toContain('color: #fc7f00')
    expect(titles(w)[1].attributes('style')).toContain('color: #7d7e80')
    expect(line(w)).toContain('background: #fc7f00')
  })

  // With four titles the positions run from 0 to 3, and the arrows wrap: right from 3 gives 0,
  // left from 0 gives 3.
  test.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from title %i chooses title %i and moves the focus there', async (key, from, to) => {
    // Attached to the document because an element outside it cannot become document.activeElement.
    const w = mount(Tabs, { props: { list: list(4), active: from }, attachTo: document.body })
    await titles(w)[from].trigger('keydown', { key })
    expect(w.emitted('change')).toEqual([[to]])
    expect(document.activeElement).toBe(titles(w)[to].element)
    w.unmount()
  })

  test('a tap on another title emits change with its position and moves the underline; the current title emits nothing', async () => {
    const w = mount(Tabs, { props: { list: list(3) } })
    await titles(w)[0].trigger('click')
    // No active prop is given, so position 0 is current by default and tapping it is no change.
    expect(w.emitted('change')).toBeUndefined()
    await titles(w)[1].trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    expect(line(w)).toContain('translateX(150px)')
    expect(titles(w)[1].classes()).toContain('is-active')
  })

  test('the host setting active emits change once, and taking the value it received emits no second change', async () => {
    const w = mount(Tabs, { props: { list: list(3), active: 0 } })
    await w.setProps({ active: 2 })
    expect(w.emitted('change')).toEqual([[2]])
    await titles(w)[1].trigger('click')
    // The host hands back the 1 it has just received. That is already the current position, so the
    // record stays at two events and a host that mirrors the value does not loop.
    await w.setProps({ active: 1 })
    expect(w.emitted('change')).toEqual([[2], [1]])
  })

  test('a position without a title moves the underline nowhere but still emits change', async () => {
    const w = mount(Tabs, { props: { list: list(2), active: 0 } })
    await w.vm.$nextTick()
    await w.setProps({ active: 5 })
    expect(w.emitted('change')).toEqual([[5]])
    // Position 5 has no title to measure, so the line stays under title 0, at 50.
    expect(line(w)).toContain('translateX(50px) translateX(-50%)')
  })

  test('an empty list leaves the underline at the left end', async () => {
    const w = mount(Tabs, { props: { list: [] } })
    // Leaves ample time for any delayed placement to run before the line is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(line(w)).toContain('transform: translateX(0px)')
  })

  test('with hideBottomLine there is no underline, but titles recolour and change is emitted', async () => {
    const w = mount(Tabs, { props: { list: list(2), hideBottomLine: true } })
    expect(w.find('.qm-tabs__line').exists()).toBe(false)
    await titles(w)[1].trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    expect(titles(w)[1].attributes('style')).toContain('#fc7f00')
  })

  // Centring gives 50 - 150 = -100 for title 0, held at 0, and exactly 0 for title 1. Title 5
  // gives 400, and title 9 gives 800, held at 1000 - 300 = 700.
  test.each([
    [0, 0],
    [1, 0],
    [5, 400],
    [9, 700],
  ])('scrollable: choosing title %i scrolls the row to %i, clamped at both ends', async (pick, left) => {
    const w = mount(Tabs, { props: { list: list(10), scrollable: true, active: 0 }, attachTo: document.body })
    const row = w.find('.qm-tabs__nav').element as HTMLElement
    // Set on this one element after mounting, which is early enough because the scroll under test
    // comes with the later change of active.
    Object.defineProperty(row, 'clientWidth', { value: 300 })
    Object.defineProperty(row, 'scrollWidth', { value: 1000 })
    await w.setProps({ active: pick })
    expect(row.scrollLeft).toBe(left)
    w.unmount()
  })

  test('without scrollable the row never scrolls', async () => {
    const w = mount(Tabs, { props: { list: list(10) } })
    const row = w.find('.qm-tabs__nav').element as HTMLElement
    Object.defineProperty(row, 'clientWidth', { value: 300 })
    Object.defineProperty(row, 'scrollWidth', { value: 1000 })
    // With scrollable set, title 7 would bring the row to 750 - 150 = 600, so the 0 below is not
    // just a title that needed no scrolling.
    await titles(w)[7].trigger('click')
    expect(row.scrollLeft).toBe(0)
  })
})
