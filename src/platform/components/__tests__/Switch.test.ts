/*
 * Covers three small controls: the switch, the radio mark and the scrolling picker column. What
 * they share is the split between user and host: an action of the user is reported through a
 * change event, while a value set by the host is followed, for the column explicitly without a
 * report. Disabled controls must stay silent.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Switch from '../Switch.vue'
import Radio from '../Radio.vue'
import PickerColumn from '../PickerColumn.vue'

describe('switch', () => {
  test('a tap turns it and reports the new state; the host\'s checked wins when it changes', async () => {
    const w = mount(Switch, { props: { checked: true } })
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[{ value: false }]])
    expect(w.attributes('aria-checked')).toBe('false')
    // The prop is still true although the tap turned the switch off. Passing true again would be
    // no change for Vue to notice, so it goes to false first and then back.
    await w.setProps({ checked: false })
    await w.setProps({ checked: true })
    expect(w.attributes('aria-checked')).toBe('true')
  })

  test('a disabled switch does not turn', async () => {
    const w = mount(Switch, { props: { disabled: true } })
    await w.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('radio', () => {
  test('reports its value on a tap unless disabled', async () => {
    const w = mount(Radio, { props: { value: 'wx' } })
    await w.trigger('click')
    await w.setProps({ disabled: true })
    await w.trigger('click')
    // One entry from the first tap; the tap made while disabled adds nothing.
    expect(w.emitted('change')).toEqual([['wx']])
  })

  // Without a label the value serves as the name.
  test.each([
    [{ value: '男' }, '男'],
    [{ value: 'wx', label: '微信支付' }, '微信支付'],
    [{ value: 2, label: '我已阅读并同意' }, '我已阅读并同意'],
  ])('with %j it is named "%s" and takes a tab stop', (props, name) => {
    const w = mount(Radio, { props })
    expect(w.attributes('aria-label')).toBe(name)
    expect(w.attributes('tabindex')).toBe('0')
  })

  test('Space acts as a tap, reaching a host that listens on the row around it; not when disabled', async () => {
    const taps: string[] = []
    const host = mount(
      {
        components: { Radio },
        data: () => ({ disabled: false }),
        methods: { row: () => taps.push('row'), change: (v: string) => taps.push(`change ${v}`) },
        template: '<span class="row" @click="row"><Radio value="女" :disabled="disabled" @change="change" /></span>',
      },
      { attachTo: document.body },
    )
    const radio = host.get('[role="radio"]')
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    radio.element.dispatchEvent(space)
    // Space scrolls the page by default, so the mark has to prevent that.
    expect(space.defaultPrevented).toBe(true)
    // The mark's own change comes first, then the click bubbles up to the row. A host that listens
    // on both must expect both.
    expect(taps).toEqual(['change 女', 'row'])
    await host.setData({ disabled: true })
    radio.element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
    expect(taps).toHaveLength(2)
    expect(radio.attributes('tabindex')).toBeUndefined()
    host.unmount()
  })
})

describe('picker column', () => {
  test('a scroll that settles between rows snaps to the nearest and reports it once', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(PickerColumn, { props: { options: ['08:00', '09:00', '10:00', '11:00'], value: 0, itemHeight: 34 } })
      const el = w.element as HTMLElement
      let top = 0
      // Replaces scrollTop with a plain variable, so that the test can set an offset and read back
      // what the column writes.
      Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true })
      // 75 / 34 is about 2.2, so the nearest row is 2, whose exact offset is 2 × 34 = 68.
      top = 75
      await w.trigger('scroll')
      vi.advanceTimersByTime(200)
      expect(w.emitted('change')).toEqual([[2]])
      expect(top).toBe(68)
      // Snapping moves the column too, and a browser answers that with another scroll event.
      // Settling on the row already reported must not report it again.
      await w.trigger('scroll')
      vi.advanceTimersByTime(200)
      expect(w.emitted('change')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  test('follows the host\'s value by scrolling, without reporting it', async () => {
    const w = mount(PickerColumn, { props: { options: ['a', 'b', 'c'], value: 0, itemHeight: 30 } })
    await w.setProps({ value: 2 })
    // Row 2 at 30 px a row is an offset of 60.
    expect((w.element as HTMLElement).scrollTop).toBe(60)
    expect(w.emitted('change')).toBeUndefined()
  })
})
