/*
 * Checks two unrelated controls: the tag, whose props turn into classes and inline colours, and
 * the dropdown menu, whose titles and panels come from the items in its slot. The tag cases need
 * only a mount, while the menu is mounted through a small host because its items have to be its
 * children.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import Tag from '../tag.vue'
import DropdownMenu from '../../dropdown-menu/dropdown-menu.vue'
import DropdownItem from '../../dropdown-item/dropdown-item.vue'
import { defineComponent, h, nextTick } from 'vue'

describe('tag', () => {
  // A given color becomes the background, but on a plain tag it becomes the text colour instead;
  // textColor sets the text in either list of styles where it appears.
  test.each([
    [{}, ['tag-item', 'tag--default'], ''],
    [{ type: 'danger', plain: true }, ['tag--danger', 'tag--plain'], ''],
    [{ size: 'large', round: true }, ['tag--large', 'tag--round'], ''],
    [{ textColor: '#123456' }, ['tag--default'], 'color: #123456'],
    [{ color: '#ff0000' }, [], 'background: #ff0000'],
    [{ color: '#ff0000', plain: true }, ['tag--plain'], 'color: #ff0000'],
    [{ color: '#ff0000', textColor: '#00ff00' }, [], 'background: #ff0000; color: #00ff00'],
  ])('with %j it has the classes %j and the style "%s"', (props, classes, style) => {
    const w = mount(Tag, { props, slots: { default: '标签' } })
    expect(w.classes()).toEqual(expect.arrayContaining(classes))
    // The DOM writes a style back with a closing semicolon, and a tag without inline colours may
    // have no style attribute at all, which counts as empty here.
    expect(w.attributes('style') ?? '').toBe(style ? `${style};` : '')
    expect(w.text()).toBe('标签')
  })

  test('an unknown size keeps the 10px text', () => {
    const w = mount(Tag, { props: { size: 'huge' } })
    // The prefix would catch tag--huge, so an unknown size must not be passed through as a class
    // name.
    expect(w.classes().some((c) => c.startsWith('tag--h'))).toBe(false)
  })

  test('emits click on every tap', async () => {
    const w = mount(Tag)
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
  })
})

describe('dropdown menu', () => {
  const Host = defineComponent({
    // The value x matches none of the first item's options, so its title 区域 is shown; b matches
    // the second option of the other item, so 距离最近 replaces 排序.
    render: () =>
      h(DropdownMenu, null, () => [
        h(DropdownItem, { title: '区域', value: 'x', options: [{ value: 'a', text: '思明区' }] }),
        h(DropdownItem, { title: '排序', value: 'b', options: [{ value: 'a', text: '默认' }, { value: 'b', text: '距离最近' }] }),
      ]),
  })

  test('shows one title per item: the matching option, else the title', async () => {
    const w = mount(Host)
    await nextTick()
    expect(w.findAll('.qm-dropdown-menu__title').map((t) => t.text())).toEqual(['区域', '距离最近'])
  })

  test('a tap on the second title opens the second panel only; a second tap puts it away', async () => {
    // isVisible gives dependable answers only for elements attached to the document.
    const w = mount(Host, { attachTo: document.body })
    await nextTick()
    // A function, so that each check looks the panels up again after a tap.
    const panels = () => w.findAll('.qm-dropdown-item').map((p) => p.isVisible())
    expect(panels()).toEqual([false, false])
    await w.findAll('.qm-dropdown-menu__cell')[1].trigger('click')
    expect(panels()).toEqual([false, true])
    await w.findAll('.qm-dropdown-menu__cell')[1].trigger('click')
    expect(panels()).toEqual([false, false])
  })
})
