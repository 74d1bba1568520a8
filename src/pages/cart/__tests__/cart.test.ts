/*
 * Checks the cart pages from two sides: the free RV list and the detail page are opened through
 * the page stack against canned answers, while `barOf`, `galleryOf`, `tagsOf` and `shownTabs` are
 * called directly with plain values. A page test first registers its answers with `serve`, then
 * fills the store with a draft order and a step where it needs one, and only then opens the page,
 * since the list asks for its rows as it opens. The outcome is read from the recorded requests,
 * the rendered top frame and the route on top.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore, type OrderInfo } from '@/store'
import { fail, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { barOf, galleryOf, shownTabs, tagsOf } from '../cart-detail'

const FREE = '/api/touringcar/waitSelectCarList'
const INFO = '/api/touringcar/touringCarInfo'

/**
 * Builds a new object on each call, so a test can store one and later compare with untouched
 * values. The branch ids differ, 11 for pickup and 12 for return, so a request that swapped them
 * would be noticed.
 */
const draft = (): OrderInfo => ({
  start: { date: '2024-05-01', time: '9:30', week: 3, timestamp: 1, cityId: 350200, city: '厦门市', branchId: 11, branch: '湖里网点' },
  end: { date: '2024-05-03', time: '18:00', week: 5, timestamp: 2, cityId: 350200, city: '厦门市', branchId: 12, branch: '集美网点' },
  cart: null,
})

// A faked clock left in place would leak into the next test, where timers would wait for a manual
// push or the date would stand still.
afterEach(() => vi.useRealTimers())

describe('free RVs', () => {
  test('with no draft yet: the toast, no request, and the rental tab two seconds later', async () => {
    serve({})
    // Only the timeout pair is replaced, and before the page opens, so the redirect can be stepped
    // by hand while `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openOn('pages/cart/list')
    expect(toastTitle()).toBe('还未选择时间与网点')
    expect(requestsTo(FREE)).toHaveLength(0)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(true)
    // 1999 ms must leave the list on top and one more must move on, which pins the delay to 2000
    // ms.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(topRoute()).toBe('pages/cart/list')
    vi.advanceTimersByTime(1)
    await settle()
    expect(topRoute()).toBe('pages/index/home')
  })

  test('asks for the draft\'s period and branches and heads the rows with them; each row shows its first picture and total', async () => {
    serve({
      [FREE]: () =>
        ok({
          carLists: [
            { id: 5, name: '旅行家', tag: ['C型'], car_images: ['a.jpg', 'b.jpg', 'c.jpg'], totalPrice: 960, days: 3 },
            { id: 6, name: '山海', tag: [], car_images: [], totalPrice: 500, days: 2 },
          ],
        }),
    })
    useStore().SET_ORDER_INFO(draft())
    useStore().SET_ORDER_STEP(1)
    const w: VueWrapper = await openOn('pages/cart/list')
    // Date and time are joined by one space and the hour stays unpadded, "9:30" and not "09:30".
    // The header below drops the year but keeps the same time text.
    expect(requestsTo(FREE).map((r) => r.data)).toEqual([{ pick_time: '2024-05-01 9:30', return_time: '2024-05-03 18:00', pick_network_id: 11, return_network_id: 12 }])
    const head = topFrame(w).find('.cart-list__head').text()
    expect(head).toContain('取 05-01 9:30')
    expect(head).toContain('还 05-03 18:00')
    const cards = topFrame(w).findAll('.cart-card')
    // The second row has no pictures, so its card falls back to a placeholder, matched by part of
    // its address only.
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual(['a.jpg', expect.stringContaining('logo-gray')])
    expect(cards[0].text()).toContain('￥960元/3日')
    await cards[1].find('.cart-card__body').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/cart/detail')
  })
})

describe('free RVs that fail', () => {
  // the draft's pickup, 2024-05-01 9:30, is still ahead
  const before = () => {
    // Only `Date` is faked, so timeouts still run by themselves. Months count from zero, which
    // makes `2024, 3, 30` the 30th of April, a day before the pickup.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 3, 30, 10, 0))
  }

  // The first answer is a refusal whose own message is shown. The other two arrive as successes
  // whose data holds no usable `carLists`, so the general text appears instead.
  test.each([
    ['refused', fail(500, '网点休息中'), '网点休息中'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
    ['with its rows as null', ok({ carLists: null }), '加载失败，请稍后重试'],
  ])('a list %s says what failed under the header, with no mask; 重新加载 asks again and draws the rows', async (_case, answer, words) => {
    before()
    let first = true
    // The comma expression clears `first` and still yields `answer`: the request made on opening
    // fails, and the one from the retry gets a row.
    serve({ [FREE]: () => (first ? ((first = false), answer) : ok({ carLists: [{ id: 5, name: '旅行家', tag: [], car_images: [], totalPrice: 960, days: 3 }] })) })
    useStore().SET_ORDER_INFO(draft())
    useStore().SET_ORDER_STEP(1)
    const w = await openOn('pages/cart/list')
    expect(topFrame(w).find('.cart-list__head').exists()).toBe(true)
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe(words)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    await topFrame(w).find('.qm-page-state__retry').trigger('click')
    await settle()
    expect(requestsTo(FREE)).toHaveLength(2)
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(topFrame(w).findAll('.cart-card')).toHaveLength(1)
  })

  test('a pickup time that has passed meanwhile offers the way back to the dates in place of 重新加载, which could only fail again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 4 is May, so the clock stands at 9:40 on the pickup day, ten minutes after the draft's
    // 9:30.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 40))
    serve({ [FREE]: () => fail(400, '取车时间不能早于当前时间，请重新选择') })
    useStore().SET_ORDER_INFO(draft())
    useStore().SET_ORDER_STEP(1)
    const w = await openOn('pages/cart/list')
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe('取车时间不能早于当前时间，请重新选择')
    const action = topFrame(w).findAll('.qm-page-state button')
    // The button texts are compared as a whole list, so a retry button next to this one would fail
    // the test.
    expect(action.map((b) => b.text())).toEqual(['重新选择时间'])
    await action[0].trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/index/home')
    expect(requestsTo(FREE)).toHaveLength(1)
  })
})

describe('RV detail', () => {
  // Step 0 gives `reserve` whatever the stock. In the later steps `'0'` as text still gives
  // `book`, because `barOf` compares with `===`, and an absent stock stays bookable too.
  test.each([
    [0, 0, 'reserve'],
    [0, 5, 'reserve'],
    [0, undefined, 'reserve'],
    [1, 0, 'soldOut'],
    [1, 5, 'book'],
    [1, undefined, 'book'],
    [1, '0', 'book'],
    [2, 0, 'soldOut'],
    [2, 5, 'book'],
    [2, undefined, 'book'],
  ] as const)('step %i with stock %j shows the bar %s', (step, stock, bar) => {
    expect(barOf(step, stock)).toBe(bar)
  })

  // `'b.jpg'` makes `JSON.parse` throw and `''` skips parsing altogether; both leave the main
  // picture alone in the gallery.
  test.each([
    ['a JSON list', '["b.jpg","c.jpg"]', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['an empty list', '[]', ['a.jpg']],
    ['empty text', '', ['a.jpg']],
    ['no JSON', 'b.jpg', ['a.jpg']],
    ['no pictures at all', undefined, ['a.jpg']],
  ])('the gallery of %s is %j', (_name, car_images, gallery) => {
    expect(galleryOf({ main_pic: 'a.jpg', car_images })).toEqual(gallery)
  })

  test('a model without a main picture starts its gallery with its first other one, never an empty picture', () => {
    expect(galleryOf({ main_pic: undefined, car_images: '["b.jpg"]' })).toEqual(['b.jpg'])
    expect(galleryOf({ main_pic: '', car_images: undefined })).toEqual([])
  })

  // Empty text needs its own row because a bare `''.split(',')` would give one empty tag instead
  // of none.
  test.each([
    ['one text joined by ","', 'C型,6座', ['C型', '6座']],
    ['a list', ['C型', '6座'], ['C型', '6座']],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('tags sent as %s are %j', (_name, tag, tags) => {
    expect(tagsOf(tag)).toEqual(tags)
  })

  test('only custom tabs whose status is the text "1" are shown, in their order', () => {
    // The cast lets a status of the wrong type past the type check, so that the number 1 can be
    // tried.
    const tab = (status: unknown, title: string) => ({ status: status as string, title, content: `<p>${title}</p>` })
    const tabs = shownTabs({
      name: 'x',
      main_pic: '',
      car_images: '',
      tag: '',
      content: '<p>展示</p>',
      stock: 1,
      customTab: tab(1, '数字一'),
      customTab2: tab('0', '零'),
      customTab3: tab('1', '参数'),
    })
    // The number 1 and the text "0" both fail the strict comparison and `customTab4` is absent, so
    // the third custom tab directly follows the fixed first one.
    expect(tabs.map((t) => t.title)).toEqual(['房车展示', '参数'])
  })

  test('"确认预定" stores the query\'s id as the chosen RV, sets step 2 and opens the confirmation', async () => {
    serve({ [INFO]: () => ok({ name: '旅行家', main_pic: 'a.jpg', car_images: '[]', tag: 'C型,6座,卫浴', content: '', stock: 3 }) })
    const store = useStore()
    // The draft already holds another RV, id 1, so the test shows that the tap replaces an earlier
    // choice.
    store.SET_ORDER_INFO({ ...draft(), cart: 1 })
    store.SET_ORDER_STEP(2)
    const w = await openOn('pages/cart/detail', { id: '42' })
    expect(requestsTo(INFO).map((r) => r.data)).toEqual([{ id: '42' }])
    expect(topFrame(w).findAll('.cart-detail__tag').map((t) => t.text())).toEqual(['C型', '6座', '卫浴'])
    const button = topFrame(w).findAll('button').find((b) => b.text() === '确认预定')
    await button!.trigger('click')
    await settle()
    // Comparing the whole draft also proves that the period and branches are left alone. The id
    // stays the text "42", as it came in the query.
    expect(store.orderInfo).toEqual({ ...draft(), cart: '42' })
    expect(store.orderStep).toBe(2)
    expect(topRoute()).toBe('pages/order/create')
  })
})
