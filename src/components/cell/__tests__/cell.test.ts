import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Cell from '../cell.vue'
import CellGroup from '../../cell-group/cell-group.vue'

const navigateTo = vi.hoisted(() => vi.fn((_url: string) => true))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo }))

beforeEach(() => navigateTo.mockClear())

const slot = { default: '<b class="host">host</b>' }

describe('cell', () => {
  test.each([
    ['the number 0', 0],
    ['an empty text', ''],
    ['no value', undefined],
    ['null', null],
  ])('%s leaves the place to the default slot', (_name, value) => {
    const w = mount(Cell, { props: { title: 't', value }, slots: slot })
    expect(w.find('.qm-cell__value-text').exists()).toBe(false)
    expect(w.find('.host').exists()).toBe(true)
  })

  test.each([
    ['the text "0"', '0', '0'],
    ['a number', 12.5, '12.5'],
    ['a text', '已完成', '已完成'],
  ])('%s shows as the value instead of the default slot', (_name, value, shown) => {
    const w = mount(Cell, { props: { value }, slots: slot })
    expect(w.find('.qm-cell__value-text').text()).toBe(shown)
    expect(w.find('.host').exists()).toBe(false)
  })

  test.each([
    ['plus', '+ 100', 'var(--cell-plus-color)'],
    ['minus', '- 100', 'var(--cell-minus-color)'],
    ['normal', '100', 'rgb(1, 2, 3)'],
  ])('value type "%s" reads "%s" in its own colour whatever valueColor says', (valueType, text, color) => {
    const w = mount(Cell, { props: { value: 100, valueType, valueColor: 'rgb(1, 2, 3)' } })
    const v = w.find('.qm-cell__value-text')
    expect(v.text()).toBe(text)
    expect(v.attributes('style')).toContain(`color: ${color}`)
  })

  test('a row with url opens that page and never emits click', async () => {
    const w = mount(Cell, { props: { title: '修改密码', url: '/pages/user/password?type=1', isLink: true } })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/password?type=1')
    expect(w.emitted('click')).toBeUndefined()
  })

  test('a row without url emits click on any tap, with or without the arrow', async () => {
    const w = mount(Cell, { props: { title: 't', value: 'v' } })
    await w.find('.qm-cell__value').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('isLink draws the forward arrow; without it the right-icon slot shows', () => {
    expect(mount(Cell, { props: { isLink: true } }).find('.qmicon-more').exists()).toBe(true)
    const w = mount(Cell, { slots: { 'right-icon': '<i class="mine" />' } })
    expect(w.find('.qmicon-more').exists()).toBe(false)
    expect(w.find('.mine').exists()).toBe(true)
  })

  test('a titleWidth of "0" gives a title column of no width', () => {
    const w = mount(Cell, { props: { title: '金额', titleWidth: '0' } })
    const style = w.find('.qm-cell__title').attributes('style')
    expect(style).toContain('width: 0')
    expect(style).toContain('max-width: 0')
  })

  test('without title, label or their slots there is no title column; a filled title slot brings it', () => {
    expect(mount(Cell, { props: { value: 'v' } }).find('.qm-cell__title').exists()).toBe(false)
    expect(mount(Cell, { slots: { title: '<span>我的</span>' } }).find('.qm-cell__title').text()).toBe('我的')
    expect(mount(Cell, { props: { label: '说明' } }).find('.qm-cell__label').text()).toBe('说明')
  })

  test('hideValue drops the value, the right label and the default slot', () => {
    const w = mount(Cell, { props: { value: 'v', rightLabel: 'r', hideValue: true }, slots: slot })
    expect(w.find('.qm-cell__value').exists()).toBe(false)
    expect(w.text()).not.toContain('r')
  })

  test('required adds the red asterisk; noborder drops the bottom line; center centres the row', () => {
    const w = mount(Cell, { props: { required: true, noborder: true, center: true } })
    expect(w.find('.qm-cell__required').text()).toBe('*')
    expect(w.classes()).not.toContain('border--bottom')
    expect(w.classes()).toContain('qm-cell--center')
    expect(mount(Cell).classes()).toContain('border--bottom')
  })

  test('icon, right label and content show from their properties', () => {
    const w = mount(Cell, { props: { icon: 'qmicon-map', rightLabel: '小字', content: '下方' } })
    expect(w.find('.qm-cell__icon').classes()).toContain('qmicon-map')
    expect(w.find('.qm-cell__right-label').text()).toBe('小字')
    expect(w.find('.qm-cell__content').text()).toBe('下方')
  })
})

describe('cell group', () => {
  test('shows its caption only with a title, and its rows in the block', () => {
    const w = mount(CellGroup, { props: { title: '账户' }, slots: { default: '<p class="row">a</p>' } })
    expect(w.find('.qm-cell-group__title').text()).toBe('账户')
    expect(w.find('.qm-cell-group__block .row').exists()).toBe(true)
    expect(mount(CellGroup).find('.qm-cell-group__title').exists()).toBe(false)
  })

  test('border, space and margin switch their lines and spacing on', () => {
    const w = mount(CellGroup, { props: { border: true, space: true, margin: true } })
    expect(w.classes()).toContain('qm-cell-group--margin')
    expect(w.find('.qm-cell-group__block').classes()).toEqual(expect.arrayContaining(['border--top-bottom', 'qm-cell-group__block--space']))
  })
})
