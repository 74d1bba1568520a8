import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage } from '@/platform'
import type { Merchant } from '@/assets/api/types'
import CampList from '../camp-list.vue'
import { clickText, formatTag, typeIndex } from '../types'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), openPage: vi.fn(() => true) }))

const row = (id: number, extra: Partial<Merchant> = {}): Merchant => ({
  id,
  name: `驿站${id}`,
  pic: `https://img.test/m${id}.jpg`,
  tag: ['水电桩', '淋浴'],
  click: 12,
  distance: '3.2km',
  city: '厦门市',
  ...extra,
})

describe('style', () => {
  test.each([
    ['样式一', 1],
    ['样式二', 2],
    ['样式三', 3],
    ['列表', 4],
    ['', 1],
    ['1', 1],
    ['样式四', 1],
    ['toString', 1],
    [undefined, 1],
  ])('"%s" draws style %i', (type, index) => {
    expect(typeIndex(type)).toBe(index)
    const w = mount(CampList, { props: { list: [row(1)], ...(type === undefined ? {} : { type }) } })
    expect(w.classes()).toContain(`type${index}`)
  })

  test.each([
    [1, '.camp-list__row', true],
    [2, '.camp-list__card', false],
    [3, '.camp-list__tile', false],
    [4, '.camp-list__row', true],
  ])('style %i draws its rows as %s only, tag line shown: %s', (index, selector, tags) => {
    const type = ['样式一', '样式二', '样式三', '列表'][index - 1]
    const w = mount(CampList, { props: { list: [row(1), row(2), row(3)], type } })
    expect(w.findAll(selector)).toHaveLength(3)
    expect(w.findAll('.camp-list__row, .camp-list__card, .camp-list__tile')).toHaveLength(3)
    expect(w.find('.camp-list__tags').exists()).toBe(tags)
  })
})

describe('texts of a row', () => {
  test.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    ['0', '0'],
    [35, '35'],
    ['1.2万', '1.2万'],
  ])('a view count of %s shows "%s"', (click, shown) => {
    expect(clickText(click)).toBe(shown)
    const w = mount(CampList, { props: { list: [row(1, { click: click as Merchant['click'] })] } })
    expect(w.find('.camp-list__views').text()).toBe(shown)
  })

  test.each([
    [[], ''],
    [['水电桩'], '水电桩'],
    [['水电桩', '淋浴'], '水电桩 | 淋浴'],
  ])('tags %j read "%s"', (tags, text) => {
    expect(formatTag(tags)).toBe(text)
    const w = mount(CampList, { props: { list: [row(1, { tag: tags })], type: '列表' } })
    expect(w.find('.camp-list__tags').text()).toBe(text)
  })

  test('the list style puts the city before the distance; the others the distance alone', () => {
    const list = mount(CampList, { props: { list: [row(1)], type: '列表' } })
    expect(list.find('.camp-list__where').text()).toBe('厦门市 | 距离 3.2km')
    for (const type of ['样式一', '样式二', '样式三']) {
      const w = mount(CampList, { props: { list: [row(1)], type } })
      expect(w.find('.camp-list__where').text()).toBe('距离 3.2km')
    }
  })

  test('rows keep the order of the list, and a tap opens the station', async () => {
    const w = mount(CampList, { props: { list: [row(7), row(3)], type: '样式三' } })
    expect(w.findAll('.camp-list__name').map((n) => n.text())).toEqual(['驿站7', '驿站3'])
    await w.findAll('.camp-list__tile')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('pages/camp/detail', { id: 3 })
  })

  test('an empty list draws an empty block', () => {
    const w = mount(CampList, { props: { list: [] } })
    expect(w.find('.camp-list').exists()).toBe(true)
    expect(w.text()).toBe('')
  })
})
