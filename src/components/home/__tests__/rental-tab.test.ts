import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import HomeIndex from '../index.vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useStore } from '@/store'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateTo: vi.fn() }))
const { navigateTo } = await import('@/platform')

let fake: FakePlatform
let answers: Record<string, unknown>

const home = (icons: number) => ({
  slide: [{ id: 1, img_url: 's1.jpg', link_url: '' }],
  img_single: { pic: 'single.jpg', url: '' },
  mobile_banner: Array.from({ length: icons }, (_, i) => ({ pic: `i${i}.png`, name: `图标${i}`, url: '/pages/help/index' })),
  discountslider: [],
  tel: '400-1',
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  answers = {
    '/api/home/index': home(2),
    '/api/branch/getHotCity': Array.from({ length: 10 }, (_, i) => ({ name: `城市${i}`, adcode: 100 + i })),
    '/api/car/showCartList': [{ id: 3, name: '旅行家', main_pic: 'c.jpg', price: 880, tag: 'C型' }],
  }
  fake = createFakePlatform({
    respond: (req) => {
      const path = new URL(req.url).pathname
      return path in answers ? { status: 200, body: JSON.stringify({ ret: 200, msg: 'ok', data: answers[path] }) } : { status: 200, body: JSON.stringify({ ret: 200, msg: '', data: [] }) }
    },
  })
  setPlatform(fake)
})

describe('rental tab', () => {
  test('the cached home data shows at once under the mask, then the server\'s replaces it and is cached', async () => {
    fake.store.set('qm_index_info', JSON.stringify(home(4)))
    const w = mount(HomeIndex)
    expect(w.findAll('.home-index__icon-name').map((n) => n.text())).toEqual(['图标0', '图标1', '图标2', '图标3'])
    expect(w.find('.qm-loading-mask').exists()).toBe(true)
    await flushPromises()
    expect(w.find('.qm-loading-mask').exists()).toBe(false)
    // two entries still give four icons, the last two blank
    expect(w.findAll('.home-index__icon-name').map((n) => n.text())).toEqual(['图标0', '图标1', '', ''])
    expect(JSON.parse(fake.store.get('qm_index_info')!)).toEqual(home(2))
  })

  test('a cache that is not JSON is ignored and the mask still goes', async () => {
    fake.store.set('qm_index_info', '{not json')
    const w = mount(HomeIndex)
    await flushPromises()
    expect(w.find('.qm-loading-mask').exists()).toBe(false)
  })

  test('the icons lead by position to the pickup, return and handover pages and the hotline', async () => {
    const w = mount(HomeIndex)
    await flushPromises()
    const icons = w.findAll('.home-index__icon')
    for (const i of [0, 1, 2]) await icons[i].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/order/pickup', '/pages/order/return', '/pages/order/pickReturn'])
  })

  test('ten hot cities give four chips; a chip hands its city to the shell and asks for the package tab', async () => {
    const w = mount(HomeIndex)
    await flushPromises()
    await w.findAll('.search-card__tab')[1].trigger('click')
    const chips = w.findAll('.search-card__chip')
    expect(chips.map((c) => c.text())).toEqual(['城市0', '城市1', '城市2', '城市3'])
    await chips[2].trigger('click')
    expect(w.emitted()).toMatchObject({ input: [[{ name: '城市2', adcode: 102 }]], jump: [[1]] })
    // the form's own city stays
    expect(w.find('.search-card__value').text()).toBe('厦门市')
  })

  describe('made again with a draft', () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const may = Array.from({ length: 31 }, (_, i) => {
      const d = new Date(2024, 4, i + 1)
      return { date: `2024-05-${pad(i + 1)}`, day: i + 1, week: d.getDay() || 7, status: 1, price: 680, isToday: i === 0 ? 1 : 0 }
    })
    const hours = { pickUpCar: { start: { hour: 9, min: '00' }, end: { hour: 18, min: '00' } }, ReturnCar: { start: { hour: 9, min: '00' }, end: { hour: 18, min: '00' } } }
    const draftEnd = (date: string, time: string, branchId: number) => ({ date, time, week: 1, timestamp: new Date(`${date.replace(/-/g, '/')} ${time}`).getTime(), cityId: 350200, city: '厦门市', branchId, branch: `网点${branchId}` })

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2024, 4, 1, 8, 0))
      answers['/api/car/getCarPriceDate'] = { priceDate: { '2024年05月': may }, time: hours }
    })
    afterEach(() => vi.useRealTimers())

    test('the calendar opens on the dates the card shows, and "确认" unchanged keeps them and the RV', async () => {
      const store = useStore()
      store.SET_ORDER_INFO({ start: draftEnd('2024-05-06', '10:30', 1), end: draftEnd('2024-05-09', '16:00', 2), cart: 3 })
      const w = mount(HomeIndex)
      await flushPromises()
      await w.find('.search-card__time').trigger('click')
      await flushPromises()
      const ends = w.findAll('.calendar-selector__end').map((e) => e.find('.calendar-selector__end-date').text())
      expect(ends).toEqual(['2024-05-06 星期一', '2024-05-09 星期四'])
      expect(w.findAll('.calendar-selector__day.is-chosen').map((c) => c.attributes('data-date'))).toEqual(['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09'])
      await w.find('.calendar-selector .button--theme').trigger('click')
      await flushPromises()
      expect(store.orderInfo.cart).toBe(3)
      expect([store.orderInfo.start.date, store.orderInfo.start.time, store.orderInfo.end.date, store.orderInfo.end.time]).toEqual(['2024-05-06', '10:30', '2024-05-09', '16:00'])
    })
  })

  test('without mobile_banner there is no icon row', async () => {
    answers['/api/home/index'] = { slide: [] }
    const w = mount(HomeIndex)
    await flushPromises()
    expect(w.find('.home-index__icons').exists()).toBe(false)
  })
})
