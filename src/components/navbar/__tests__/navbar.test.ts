/*
 * Mounts the navigation bar alone and checks its two tap areas, what fills them, how they are
 * named for a screen reader, and its fixed look. Content for the left, title and right places can
 * come from a property or from a slot, and for the left area a property wins over the slot. Taps
 * are made on an area or on something inside it, and either way the area's event has to come out
 * once.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import Navbar from '../navbar.vue'

describe('navigation bar', () => {
  test('a tap in the left or right area emits its event, a tap on the title nothing', async () => {
    const w = mount(Navbar, { props: { leftArrow: true, title: '我的订单', rightText: '筛选' } })
    await w.find('.qm-nav-bar__left').trigger('click')
    await w.find('.qm-nav-bar__right').trigger('click')
    await w.find('.qm-nav-bar__title').trigger('click')
    expect(w.emitted('onClickLeft')).toHaveLength(1)
    expect(w.emitted('onClickRight')).toHaveLength(1)
  })

  // A left slot is handed over in each case and must stay undrawn, since an arrow or a text alone
  // is enough to displace it.
  test.each([
    [{ leftArrow: true }, true, ''],
    [{ leftText: '关闭' }, false, '关闭'],
    [{ leftArrow: true, leftText: '返回' }, true, '返回'],
  ])('left area with %j: arrow %s, text "%s", and no left slot', (props, arrow, text) => {
    const w = mount(Navbar, { props, slots: { left: '<i class="host-left" />' } })
    expect(w.find('.qmicon-back').exists()).toBe(arrow)
    // With the arrow alone the text is empty, so the glyph must not be drawn as a text character
    // in the markup.
    expect(w.find('.qm-nav-bar__left').text()).toBe(text)
    expect(w.find('.host-left').exists()).toBe(false)
  })

  test.each([
    [{ leftArrow: true }, '返回'],
    [{ leftArrow: true, leftText: '关闭' }, '关闭'],
  ])('the left area with %j is one button named "%s"; the arrow glyph is not read out', (props, name) => {
    const w = mount(Navbar, { props })
    const button = w.get('.qm-nav-bar__left button')
    expect(button.attributes('type')).toBe('button')
    // Takes the name as a screen reader would: the label if there is one, else the text. An arrow
    // alone has no text, so it needs the label "返回"; with the text "关闭" the name must be that
    // text.
    expect(button.attributes('aria-label') ?? button.text()).toBe(name)
    expect(w.get('.qmicon-back').attributes('aria-hidden')).toBe('true')
  })

  test('the right text is a button of its own text, and a tap on it emits once', async () => {
    const w = mount(Navbar, { props: { rightText: '清空' } })
    await w.get('.qm-nav-bar__right button').trigger('click')
    expect(w.get('.qm-nav-bar__right button').text()).toBe('清空')
    // The tap bubbles from the button to its area. Were both to emit, this would count two.
    expect(w.emitted('onClickRight')).toHaveLength(1)
  })

  test('the slots show where their properties are empty, and a tap on slot content reaches the area', async () => {
    // No text or arrow is given here, which is what lets the slots through.
    const w = mount(Navbar, { slots: { left: '<i class="l" />', title: '<b class="t">T</b>', right: '<i class="r" />' } })
    expect(w.find('.t').exists()).toBe(true)
    await w.find('.r').trigger('click')
    await w.find('.l').trigger('click')
    expect(w.emitted('onClickRight')).toHaveLength(1)
    expect(w.emitted('onClickLeft')).toHaveLength(1)
  })

  test('fixed draws the status-bar strip beside the bar, also in the white look; not fixed draws none', () => {
    const fixed = mount(Navbar, { props: { fixed: true, white: true } })
    // Looked up from the wrapper and not inside .qm-nav-bar, as the strip is drawn beside the bar.
    expect(fixed.find('.status_bar').exists()).toBe(true)
    expect(fixed.find('.qm-nav-bar').classes()).toEqual(expect.arrayContaining(['qm-nav-bar--fixed', 'qm-nav-bar--white']))
    expect(mount(Navbar).find('.status_bar').exists()).toBe(false)
  })

  test('lies at stacking order 98 unless given another', () => {
    expect(mount(Navbar).find('.qm-nav-bar').attributes('style')).toContain('z-index: 98')
    expect(mount(Navbar, { props: { zIndex: 120 } }).find('.qm-nav-bar').attributes('style')).toContain('z-index: 120')
  })
})
