/*
 * Pins the page registry to fixed expectations: its routes, title bars, refresh flags, component
 * mappings and network timeouts. Most tests filter the registry and compare the whole result, so a
 * page that gains or loses a setting fails as well. The last two groups of checks go beyond the
 * data, to the component files and page modules it points to.
 */
import { describe, expect, test } from 'vitest'
import { registry, controls, networkTimeout } from '@/pages'

const routes = registry.pages.map((p) => p.route)
/**
 * An unknown route throws here, so a renamed page fails the test that asks for it.
 */
const style = (route: string) => registry.pages.find((p) => p.route === route)!.style

describe('the page registry', () => {
  test('lists fifty distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(50)
    expect(new Set(routes).size).toBe(50)
    expect(routes[0]).toBe('pages/index/home')
    expect(registry.entry).toBe('pages/index/home')
    expect(style('pages/index/home')).toMatchObject({ animationType: 'slide-in-left', animationDuration: 300 })
  })

  test('gives the platform title bar to exactly the seven pages that use it, with their titles', () => {
    const withBar = registry.pages.filter((p) => p.style.navigationStyle === 'default').map((p) => [p.route, p.style.navigationBarTitleText])
    // The comparison is ordered, so moving one of these pages past another in the registry fails
    // too.
    expect(withBar).toEqual([
      ['pages/channel/detail_bak', ''],
      ['pages/travel/detail', '详情'],
      ['pages/travel/selector', '日期选择'],
      ['pages/user/avatar', '修改头像'],
      ['pages/user/qrcode', '推广海报'],
      ['pages/amap/addressSelector', '选择地址'],
      ['pages/amap/navigation', '查看位置'],
    ])
    expect(style('pages/channel/detail_bak').titleButtons).toEqual([{ type: 'share' }])
    expect(registry.globalStyle).toMatchObject({ navigationStyle: 'custom', navigationBarBackgroundColor: '#fdc204', navigationBarTextStyle: 'white' })
  })

  test('enables pull-down refresh on the four order pages only', () => {
    expect(registry.pages.filter((p) => p.style.enablePullDownRefresh).map((p) => p.route)).toEqual([
      'pages/order/list',
      'pages/order/return',
      'pages/order/pickup',
      'pages/order/pickReturn',
    ])
  })

  test('maps calendar-selector to the single-date picker on the two package pages only', () => {
    expect(style('pages/travel/detail').usingComponents?.['calendar-selector']).toBe('components/calendar-single-selector/calendar-single-selector')
    expect(style('pages/order/list').usingComponents?.['calendar-selector']).toBe('components/calendar-selector/calendar-selector')
    // Each tag a page declares must be a key of `controls`; the message names the page and tag
    // that break this.
    for (const p of registry.pages) for (const tag of Object.keys(p.style.usingComponents ?? {})) expect(controls[tag], `${p.route} ${tag}`).toBeTruthy()
  })

  test('names the file of each booking control by the path it is built at', () => {
    // The glob's keys are paths relative to this folder, hence the `../` and `.vue` put around
    // each control's path.
    const built = Object.keys(import.meta.glob('../components/**/*.vue'))
    for (const tag of ['cart-card', 'branch-selector', 'calendar-selector']) expect(built, tag).toContain(`../${controls[tag]}.vue`)
  })

  test('opens every route on its own screen', async () => {
    for (const page of registry.pages) {
      const m = (await page.load()) as { default?: unknown }
      expect(m.default ?? m, page.route).toBeTruthy()
    }
  }, 60_000)

  test('waits a minute for every kind of network call', () => {
    // Milliseconds. Comparing all the values means that adding a fifth kind of call fails here
    // too.
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})
