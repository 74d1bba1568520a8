import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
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

  test('a row without url emits click to its host on any tap, with or without the arrow', async () => {
    for (const isLink of [false, true]) {
      const onClick = vi.fn()
      const w = mount(Cell, { props: { title: 't', value: 'v', isLink }, attrs: { onClick } })
      await w.find('.qm-cell__value').trigger('click')
      expect(onClick).toHaveBeenCalledTimes(1)
    }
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

describe('a cell as a control', () => {
  test.each([
    ['a row with url is a link', { props: { title: '银行卡', url: '/pages/user/bankcard', isLink: true } }, 'link'],
    ['a row its host listens to is a button', { props: { title: '退出登录', isLink: true }, attrs: { onClick: () => {} } }, 'button'],
    ['a row its host gives a role keeps that role', { props: { title: '余额支付' }, attrs: { role: 'radio', 'aria-checked': 'true' } }, 'radio'],
  ])('%s: one stop, named by what it shows', (_name, options, role) => {
    const w = mount(Cell, options)
    expect(w.attributes('role')).toBe(role)
    expect(w.attributes('tabindex')).toBe('0')
    expect(w.text()).toContain((options.props as { title: string }).title)
  })

  test.each([
    ['a plain row', {}],
    ['a row with the arrow alone, whose control is inside it', { isLink: true }],
  ])('%s is no stop and listens to nothing', (_name, props) => {
    const w = mount(Cell, { props: { title: '银行', ...props }, slots: { default: '<button class="pick">请选择</button>' } })
    expect(w.attributes('tabindex')).toBeUndefined()
    expect(w.attributes('role')).toBeUndefined()
  })

  test.each(['Enter', ' '])('the key %j does what a tap does, once, and only on the row itself', async (key) => {
    const onClick = vi.fn()
    const w = mount(Cell, { props: { title: 't' }, attrs: { onClick }, slots: { default: '<input class="entry" />' } })
    const link = mount(Cell, { props: { title: '修改密码', url: '/pages/user/password' } })

    await w.trigger('keydown', { key })
    await w.trigger('keydown', { key, repeat: true })
    await w.find('.entry').trigger('keydown', { key })
    await link.trigger('keydown', { key })

    expect(onClick).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/password')
  })
})

describe('a choice among cells', () => {
  const Choice = defineComponent({
    components: { Cell, CellGroup },
    data: () => ({ method: 'wx', methods: ['balance', 'wx', 'ali'] }),
    template: `
      <CellGroup title="选择支付方式">
        <Cell v-for="m in methods" :key="m" :class="m" :title="m" role="radio" :aria-checked="method === m" @click="method = m" />
      </CellGroup>`,
  })

  test('is a radio group named by its caption', async () => {
    const w = mount(Choice)
    await nextTick()
    const block = w.find('.qm-cell-group__block')
    expect(block.attributes('role')).toBe('radiogroup')
    expect(w.find(`[id="${block.attributes('aria-labelledby')}"]`).text()).toBe('选择支付方式')
    expect(mount(CellGroup, { props: { title: '账户' }, slots: { default: () => h(Cell, { title: 'a', url: '/x' }) } }).find('.qm-cell-group__block').attributes('role')).toBeUndefined()
  })

  test.each([
    ['ArrowDown takes the next choice', 'wx', 'ArrowDown', 'ali'],
    ['ArrowRight takes the next choice', 'wx', 'ArrowRight', 'ali'],
    ['ArrowUp takes the one before', 'wx', 'ArrowUp', 'balance'],
    ['ArrowDown on the last goes round to the first', 'ali', 'ArrowDown', 'balance'],
    ['ArrowLeft on the first goes round to the last', 'balance', 'ArrowLeft', 'ali'],
  ])('%s, and moves the focus there', async (_name, from, key, to) => {
    const w = mount(Choice, { attachTo: document.body })
    await nextTick()
    await w.find(`.${from}`).trigger('keydown', { key })
    expect(w.find(`.${to}`).attributes('aria-checked')).toBe('true')
    expect(document.activeElement).toBe(w.find(`.${to}`).element)
    w.unmount()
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
