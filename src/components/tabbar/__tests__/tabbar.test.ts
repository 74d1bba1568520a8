/*
 * Checks the bottom tab bar against a real page stack filled with stub pages. The stack starts
 * with the user page, which is item 4, so a test can compare it before and after a tap or key
 * press. Bars are mounted apart from the pages, and `active` tells each one which page it stands
 * on.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Tabbar from '../tabbar.vue'
import { TAB_BAR_ITEMS } from '../types'
import { getCurrentPages, navigateBack, setRegistry, startStack, topPage } from '@/platform'
import { resetStack } from '@/platform/stack'
import { GLOBAL } from '@/utils/global'

/**
 * The order is that of the bar's items, so an index here is also the value of `active`. The test
 * without `active` compares the pushed pages with this list directly.
 */
const routes = ['pages/channel/index', 'pages/travel/index', 'pages/index/index', 'pages/camp/index', 'pages/user/index']
/**
 * Routes run from the oldest page to the one on top, so a push appears at the end.
 */
const stack = () => getCurrentPages().map((p) => p.route)
const items = (w: ReturnType<typeof mount>) => w.findAll('.qm-tab-bar__item')

beforeEach(() => {
  resetStack()
  // Each route loads an empty component, so no real page is needed, and the entry decides what
  // `startStack` puts at the bottom.
  setRegistry({
    entry: 'pages/user/index',
    globalStyle: { navigationStyle: 'custom' },
    pages: routes.map((route) => ({ route, style: {}, load: async () => defineComponent({ render: () => h('div') }) })),
  })
  startStack()
})

describe('bottom tab bar', () => {
  test.each(['Enter', ' '])('each item is a link a keyboard reaches, and %j on it does what a tap does', async (key) => {
    const w = mount(Tabbar, { props: { active: 4 } })
    expect(items(w).map((i) => [i.attributes('role'), i.attributes('tabindex')])).toEqual(Array(5).fill(['link', '0']))
    // Item 4 is the active one, so the key must leave the stack alone just as a tap would. The
    // next press, on item 1, adds its page.
    await items(w)[4].trigger('keydown', { key })
    expect(stack()).toEqual(['pages/user/index'])
    await items(w)[1].trigger('keydown', { key })
    expect(stack()).toEqual(['pages/user/index', 'pages/travel/index'])
  })

  test('a tap on the page\'s own item pushes nothing', async () => {
    const w = mount(Tabbar, { props: { active: 4 } })
    await items(w)[4].trigger('click')
    expect(stack()).toEqual(['pages/user/index'])
  })

  test('every tap on another item pushes a new copy without the slide, and back walks through them in order', async () => {
    const user = mount(Tabbar, { props: { active: 4 } })
    await items(user)[0].trigger('click')
    expect(topPage()?.view.animate).toBe(false)
    // This second bar stands for the one on the channel page just pushed. From there item 4 is not
    // active, so the user page is pushed again although it is already at the bottom of the stack.
    const channel = mount(Tabbar, { props: { active: 0 } })
    await items(channel)[4].trigger('click')
    expect(stack()).toEqual(['pages/user/index', 'pages/channel/index', 'pages/user/index'])
    navigateBack()
    navigateBack()
    expect(stack()).toEqual(['pages/user/index'])
  })

  test('without active no item is marked and every tap pushes its page', async () => {
    const w = mount(Tabbar)
    expect(w.findAll('.is-active')).toHaveLength(0)
    for (const item of items(w)) await item.trigger('click')
    // The entry page is cut off by `slice(1)`. The last tap pushes the user page a second time,
    // since without `active` no item counts as the current one.
    expect(stack().slice(1)).toEqual(routes)
  })

  test('the marked item shows its selected picture; the others their plain one, from the image base', () => {
    const w = mount(Tabbar, { props: { active: 1 } })
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(TAB_BAR_ITEMS.map((it, i) => (i === 1 ? it.selectedIcon : it.icon)))
    // The comparison above uses the same table as the bar, so one full address is written out here
    // to pin the image base and the selected name.
    expect(srcs[1]).toBe(`${GLOBAL.apiImg}/tabbar-03a.png`)
    expect(items(w).map((i) => i.text())).toEqual(['旅记', '文旅', 'Corvella', '驿站', '我的'])
    expect(items(w)[1].classes()).toContain('is-active')
  })

  test.each([
    ['a side item', 1],
    ['the centre item', 2],
  ])('%s whose picture the server does not have hides it and keeps its label', async (_name, i) => {
    const w = mount(Tabbar, { props: { active: 4 } })
    // The error event stands for a failed download. The image is hidden by a class and stays in
    // the document, and the count below makes sure the other four are not affected.
    await items(w)[i].find('img').trigger('error')
    expect(items(w)[i].find('img').classes()).toContain('is-missing')
    expect(items(w)[i].text()).toBe(TAB_BAR_ITEMS[i].name)
    expect(items(w).filter((it) => it.find('img').classes('is-missing'))).toHaveLength(1)
  })
})
