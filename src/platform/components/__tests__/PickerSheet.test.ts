/*
 * Mounts the column, year and region pickers as open sheets and checks how they are closed, named,
 * focused and turned. Closing goes two ways, through the stack of layers that the hardware back
 * dismisses and through the sheet's own buttons. The sheet asks its host to hide it and the host
 * owns the show prop, so the tests set that prop to false themselves where the hidden state
 * matters.
 */
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ColumnPicker from '../ColumnPicker.vue'
import RegionPicker from '../RegionPicker.vue'
import YearPicker from '../YearPicker.vue'
import { dismissTopLayer } from '../../ui/layers'

describe('the picker sheets and the hardware back', () => {
  test.each([
    ['the column picker', ColumnPicker, { range: ['招商银行', '建设银行'] }],
    ['the year picker', YearPicker, { range: [1990, 1991] }],
    ['the region picker', RegionPicker, {}],
  ])('%s closes as "取消" closes it: hidden, reporting a cancel and no choice', async (_name, picker, props) => {
    // The pickers take different props, so the casts let one body mount all three. Show is true
    // from the start, which puts the sheet on the back stack at mounting.
    const w = mount(picker as typeof ColumnPicker, { props: { show: true, ...props } as never })
    expect(dismissTopLayer()).toBe(true)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // once hidden it is off the back stack: the next back is the page's
    await w.setProps({ show: false } as never)
    expect(dismissTopLayer()).toBe(false)
    w.unmount()
  })
})

describe('the picker sheets from a keyboard', () => {
  test.each([
    ['the column picker, by the label its host gives', ColumnPicker, { range: ['招商银行'], label: '选择银行' }, '选择银行'],
    ['the year picker', YearPicker, { range: [1990] }, '选择出生年份'],
    ['the region picker', RegionPicker, {}, '选择地区'],
  ])('%s is a named modal dialog', (_name, picker, props, name) => {
    const w = mount(picker as typeof ColumnPicker, { props: { show: true, ...props } as never })
    expect(w.find('[role="dialog"]').attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': name })
    w.unmount()
  })

  test('takes the focus on opening and gives it back to the opener on "取消"', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // Attached to the document, since an element outside it cannot take the focus.
    const w = mount(ColumnPicker, { props: { show: true, range: ['招商银行', '建设银行'] }, attachTo: document.body })
    await nextTick()
    expect(w.find('[role="dialog"]').element.contains(document.activeElement)).toBe(true)
    await w.find('.platform-picker__cancel').trigger('click')
    await w.setProps({ show: false })
    expect(document.activeElement).toBe(opener)
    w.unmount()
    opener.remove()
  })

  // Key, starting row and expected row in a list of three: End goes from 0 to 2, and ArrowUp on
  // row 0 stays there instead of going round.
  test.each([
    ['ArrowDown', 1, 2],
    ['ArrowUp', 1, 0],
    ['End', 0, 2],
    ['Home', 2, 0],
    ['ArrowUp', 0, 0],
  ])('the wheel turns with %s from row %i to row %i, and "确定" reports it', async (key, from, to) => {
    const w = mount(ColumnPicker, { props: { show: true, range: ['招商银行', '建设银行', '工商银行'], index: from }, attachTo: document.body })
    await nextTick()
    const wheel = w.find('[role="listbox"]')
    expect(wheel.attributes('tabindex')).toBe('0')
    await wheel.trigger('keydown', { key })
    expect(w.find('[aria-selected="true"]').text()).toBe(['招商银行', '建设银行', '工商银行'][to])
    await w.find('.platform-picker__confirm').trigger('click')
    // A single entry, holding the row's index and not its text: turning the wheel reported no
    // choice of its own before the button was pressed.
    expect(w.emitted('confirm')).toEqual([[to]])
    w.unmount()
  })

  test('a tap on a row turns the wheel to that row, which "确定" reports', async () => {
    const w = mount(ColumnPicker, { props: { show: true, range: ['招商银行', '建设银行', '工商银行'] }, attachTo: document.body })
    await nextTick()
    await w.findAll('[role="option"]')[2].trigger('click')
    expect(w.find('[aria-selected="true"]').text()).toBe('工商银行')
    await w.find('.platform-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[2]])
    w.unmount()
  })
})
