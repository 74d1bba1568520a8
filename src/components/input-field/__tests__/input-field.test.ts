/*
 * Mounts the field with different props and checks the two directions of its contract: what typing
 * emits to the host, and what the props put on the rendered entry, title and row. The entry is
 * found by class, so the same helpers serve an input and a textarea.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import InputField from '../input-field.vue'

const entry = (w: ReturnType<typeof mount>) => w.find('.qm-input-field__entry')
/**
 * Reads the inline style's text, which can be checked without any layout.
 */
const titleStyle = (w: ReturnType<typeof mount>) => w.find('.qm-cell__title').attributes('style')

describe('input field', () => {
  test('every change emits the whole text, and the entry shows what the host passes back', async () => {
    const w = mount(InputField, { props: { label: '姓名', value: '张' } })
    expect((entry(w).element as HTMLInputElement).value).toBe('张')
    await entry(w).setValue('张三')
    expect(w.emitted('input')).toEqual([['张三']])
    // The host answers with a different text than the one typed, which proves that the entry
    // follows `value` and not just its own last input.
    await w.setProps({ value: '李四' })
    expect((entry(w).element as HTMLInputElement).value).toBe('李四')
  })

  // Below 0 there is no limit, while 0 is a real limit that keeps nothing; with 6, ten characters
  // are cut to "123456" and five stay as they are.
  test.each([
    [-1, 'x'.repeat(40), 'x'.repeat(40)],
    [6, '1234567890', '123456'],
    [6, '12345', '12345'],
    [0, 'abc', ''],
  ])('with maxlength %i the entry takes "%s" as "%s"', async (maxlength, typed, kept) => {
    const w = mount(InputField, { props: { maxlength } })
    // Setting the value by script is not held back by the browser's `maxlength`, so the cut has to
    // come from the component.
    await entry(w).setValue(typed)
    expect(w.emitted('input')?.at(-1)).toEqual([kept])
    // No new `value` is passed back here, yet the entry must show the cut text and not the longer
    // one typed.
    expect((entry(w).element as HTMLInputElement).value).toBe(kept)
    expect(entry(w).attributes('maxlength')).toBe(maxlength >= 0 ? String(maxlength) : undefined)
  })

  // Without a label the attribute must be missing altogether, so the expected name is undefined.
  test.each([
    ['text', { label: '提现金额' }, '提现金额'],
    ['textarea', { label: '备注', type: 'textarea' }, '备注'],
    ['text without a label', {}, undefined],
  ])('a %s entry is named by its label for screen readers', (_kind, props, name) => {
    const w = mount(InputField, { props })
    expect(entry(w).attributes('aria-label')).toBe(name)
  })

  test('the money form makes the title column 30px whatever titleWidth says', () => {
    const w = mount(InputField, { props: { money: true, label: '￥', titleWidth: '90px' } })
    expect(w.classes()).toContain('qm-input-field--money')
    expect(titleStyle(w)).toContain('width: 30px')
    expect(w.find('.qm-cell__title').text()).toBe('￥')
  })

  test('without a label the title column stays, empty and titleWidth wide', () => {
    // No `titleWidth` is given, so the 100px is the component's default.
    const w = mount(InputField)
    expect(w.find('.qm-cell__title').text()).toBe('')
    expect(titleStyle(w)).toContain('width: 100px')
  })

  test.each([['disabled'], ['readonly']])('with %s the entry cannot be focused', (flag) => {
    const w = mount(InputField, { props: { [flag]: true } })
    // Both flags are expected to end in the `disabled` attribute, because an input that is merely
    // readonly can still take the focus.
    expect(entry(w).attributes('disabled')).toBeDefined()
  })

  test('a textarea ignores password; a password input hides its characters', () => {
    const area = mount(InputField, { props: { type: 'textarea', password: true } })
    expect(entry(area).element.tagName).toBe('TEXTAREA')
    expect(entry(mount(InputField, { props: { password: true } })).attributes('type')).toBe('password')
  })

  // An undefined keyboard means that no `inputmode` attribute is set; only "tel" in this table
  // keeps its own input type.
  test.each([
    ['number', 'text', 'numeric'],
    ['digit', 'text', 'decimal'],
    ['idcard', 'text', undefined],
    ['tel', 'tel', undefined],
    ['text', 'text', undefined],
  ])('type "%s" becomes an input of type %s with keyboard %s, so maxlength and leading zeros hold', (type, html, mode) => {
    const e = entry(mount(InputField, { props: { type } }))
    expect(e.attributes('type')).toBe(html)
    expect(e.attributes('inputmode')).toBe(mode)
  })

  test('filling the button slot centres the row; without it the row aligns to the top', () => {
    const w = mount(InputField, { slots: { button: '<button class="sms">获取验证码</button>' } })
    expect(w.classes()).toContain('qm-cell--center')
    expect(w.find('.qm-input-field__button .sms').exists()).toBe(true)
    // The second mount is the counterpart without the slot, showing that the class depends on the
    // slot being filled.
    expect(mount(InputField).classes()).not.toContain('qm-cell--center')
  })

  test('focus, blur and the confirm key pass the event on; the glyph emits click-right-icon', async () => {
    // The glyph needs an icon name to be there for the click further down.
    const w = mount(InputField, { props: { icon: 'qmicon-close' } })
    await entry(w).trigger('focus')
    await entry(w).trigger('blur')
    await entry(w).trigger('keydown', { key: 'Enter' })
    await w.find('.qm-input-field__icon').trigger('click')
    expect(w.emitted('focus')?.[0][0]).toBeInstanceOf(Event)
    // The exact counts would also catch an event that is passed on twice.
    expect(w.emitted('blur')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('click-right-icon')).toHaveLength(1)
  })

  test('fieldalign "right" aligns the typed text to the right; required and lefticon reach the cell', () => {
    const w = mount(InputField, { props: { fieldalign: 'right', required: true, lefticon: 'qmicon-map' } })
    expect(entry(w).classes()).toContain('is-right')
    expect(w.find('.qm-cell__required').exists()).toBe(true)
    expect(w.find('.qm-cell__icon').classes()).toContain('qmicon-map')
  })
})
