/*
 * Checks how a package row gets from endpoint fields to drawn text: first the two pure helpers for
 * the tag line and the route length, then the list control that shows their results. The control's
 * taps are judged by the page on top of the stack, so each test starts with a fresh stack and a
 * registry of two blank pages.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import TravelList from '../travel-list.vue'
import { formatTag, routeLength } from '../format'
import { setRegistry, startStack, topPage } from '@/platform'
import { resetStack } from '@/platform/stack'
import type { CarPackage } from '@/assets/api/types'

/**
 * extra is spread last and therefore wins, even with an explicit undefined, which is how a test
 * takes the distance away.
 */
const row = (id: number, extra: Partial<CarPackage> = {}): CarPackage => ({
  id,
  name: `线路${id}`,
  main_pic: `https://img.test/p${id}.jpg`,
  tag: '海景营地,新手友好',
  price: '1680.00',
  days: 2,
  distance: '86km',
  ...extra,
})

const rows = (w: ReturnType<typeof mount>) => w.findAll('.travel-list__row')

beforeEach(() => {
  resetStack()
  // The pages load as empty blocks because only the route and query of the opened page are
  // checked.
  const blank = async () => defineComponent({ render: () => h('div') })
  setRegistry({
    entry: 'pages/travel/list',
    globalStyle: { navigationStyle: 'custom' },
    pages: ['pages/travel/list', 'pages/travel/detail'].map((route) => ({ route, style: {}, load: blank })),
  })
  startStack()
})

describe('tag line and route length', () => {
  // Text is split at commas and an array is joined directly; undefined, null and the number 12 are
  // neither and give an empty line.
  test.each([
    ['a,b,c', 'a | b | c'],
    ['海景营地', '海景营地'],
    ['', ''],
    [['含门票', '可带宠物'], '含门票 | 可带宠物'],
    [undefined, ''],
    [null, ''],
    [12, ''],
  ])('the tag %j reads "%s"', (tag, line) => {
    expect(formatTag(tag)).toBe(line)
  })

  // Reading stops at the first character that is no digit: 1086.5km gives 1086, while 约80km fails
  // at once and gives null. A real 0 stays 0 and is not confused with null.
  test.each([
    [12.9, 12],
    ['12.9', 12],
    ['86km', 86],
    ['1086.5km', 1086],
    ['300', 300],
    [0, 0],
    ['', null],
    ['约80km', null],
    [undefined, null],
  ])('the distance %j gives %j whole kilometres', (distance, km) => {
    expect(routeLength(distance)).toBe(km)
  })
})

describe('package list control', () => {
  test('an empty list draws no row and no text', () => {
    const w = mount(TravelList)
    expect(rows(w)).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  test('a row shows picture, title, tag line, the price as it comes, days and the whole route length', () => {
    // The price 1680.5 is printed without padding to two decimals, whereas the distance 12.9 is
    // cut to 12.
    const w = mount(TravelList, { props: { list: [row(1, { tag: 'a,b,c', price: 1680.5, days: '3', distance: 12.9 })] } })
    const r = rows(w)[0]
    expect(r.find('img').attributes('src')).toBe('https://img.test/p1.jpg')
    expect(r.find('.travel-list__name').text()).toBe('线路1')
    expect(r.find('.travel-list__tag').text()).toBe('a | b | c')
    expect(r.find('.travel-list__price').text()).toBe('￥1680.5元/3日')
    expect(r.find('.travel-list__distance').text()).toBe('全程约 12km')
  })

  test('a row whose distance is no number leaves the route length out', () => {
    // An undefined distance gives a null length, which removes the whole element and leaves the
    // price line untouched.
    const w = mount(TravelList, { props: { list: [row(1, { distance: undefined })] } })
    expect(w.find('.travel-list__distance').exists()).toBe(false)
    expect(w.find('.travel-list__price').text()).toBe('￥1680.00元/2日')
  })

  test('rows follow the list given, and a tap opens that package\'s detail with its id', async () => {
    const w = mount(TravelList, { props: { list: [row(3), row(1)] } })
    expect(rows(w).map((r) => r.find('.travel-list__name').text())).toEqual(['线路3', '线路1'])
    await w.setProps({ list: [row(3), row(1), row(7)] })
    expect(rows(w)).toHaveLength(3)
    await rows(w)[2].trigger('click')
    expect(topPage()?.route).toBe('pages/travel/detail')
    // The row's numeric id 7 comes back as text, because it travels in the route's query.
    expect(topPage()?.query).toEqual({ id: '7' })
  })
})
