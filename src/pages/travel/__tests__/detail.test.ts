/*
 * Checks the travel package detail page against a fake API: how the record or its failure is
 * drawn, how the favourite toggle works with the login popup, and what is shared. server()
 * installs handlers by path with defaults that a test can override, and must run before the page
 * opens, since opening sends the first request. open() then waits for the info block, so it suits
 * tests whose record arrives; those that hold, refuse or spoil the first record call serve and
 * openOn themselves. Results are read from the recorded requests, the toast, the page stack and
 * the top frame.
 */
import { describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hardwareBack, topPage } from '@/platform'
import { ui } from '@/platform/ui/state'
import { answerSheet } from '@/platform/ui/sheet'
import { GLOBAL } from '@/utils/global'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { openOn, settle, stack, toastTitle, topFrame, topRoute, untilShown } from '@test/support/page-stack'

const ROUTE = 'pages/travel/detail'
const INFO = '/api/carpackage/carPackageInfo'
const COLLECT = '/api/User/Collect'

/**
 * A point is one text of two numbers joined by a comma. With an empty text the leg has no point
 * and gets no link, even though its address is filled in.
 */
const leg = (title: string, start: string, end: string) => ({ title, Startlngandlat: start, StartAddress: '湖里网点', Overlngandlat: end, OverAddress: '椰风寨营地', content: `<p>${title}内容</p>` })

/**
 * A complete record in the mixed forms the page has to read: car_images is a JSON text, tag a
 * list, and the tag of get_car a comma-separated text. Of the custom tabs only the one with status
 * '1' is drawn, so 预订须知 has a title but never becomes a tab. extra is spread last and therefore
 * wins over these fields.
 */
const record = (extra: object = {}) => ({
  id: 1,
  name: '厦门环岛路海景房车2日游',
  tag: ['海景营地', '新手友好'],
  price: '1680.00',
  days: 2,
  is_collect: 0,
  car_images: JSON.stringify(['p1.jpg', 'p2.jpg']),
  main_pic: 'main.jpg',
  introduce: '沿环岛路看海',
  strategyList: [leg('第一天', '118.1,24.5', '118.2,24.4'), leg('第二天', '', '')],
  get_car: { main_pic: 'car.jpg', name: '上汽大通RV80', tag: 'C型,6座' },
  pickName: '厦门市 湖里网点',
  returnName: '厦门市 集美网点',
  customTab1: { status: '1', title: '费用说明', content: '<p>费用包含</p>' },
  customTab2: { status: '0', title: '预订须知', content: '' },
  customTab3: { status: '', title: '', content: '' },
  ...extra,
})

function server(routes: Record<string, Handler> = {}) {
  // routes comes last, so a test's handler replaces the default for the same path.
  serve({ [INFO]: () => ok(record()), [COLLECT]: () => ok({ is_collect: 1 }, '收藏成功'), ...routes })
}

/**
 * Requires handlers that answer with a usable record, because the info block it waits for is not
 * drawn otherwise.
 */
async function open(query: Record<string, string> = { id: '1' }): Promise<VueWrapper> {
  const w = await openOn(ROUTE, query)
  await untilShown(w, '.travel-detail__info')
  return w
}

const frame = (w: VueWrapper) => topFrame(w)
const favourite = (w: VueWrapper) => frame(w).find('.travel-detail__collect')
const filled = (w: VueWrapper) => favourite(w).find('.qmicon-favorite-fill').exists()
/**
 * Reads whether the popup is open from the value prop it is given, not from its markup.
 */
const loginShown = (w: VueWrapper) => w.findComponent({ name: 'login' }).props('value') as boolean
const masked = (w: VueWrapper) => frame(w).find('.qm-loading-mask').exists()
const tabTitles = (w: VueWrapper) => frame(w).findAll('.qm-tabs__title').map((t) => t.text())

async function tap(w: VueWrapper, selector: string) {
  await frame(w).find(selector).trigger('click')
  await settle()
}

describe('package detail: the record', () => {
  test('draws nothing but the mask until the record has come, then the gallery, the info block and the tabs', async () => {
    // held() leaves a request unanswered until answer(n, ...) is called, n counting the requests
    // to that handler from 0. That gives the test a moment in which the page is open without its
    // record.
    const answer = held()
    serve({ [INFO]: answer.handler })
    const w = await openOn(ROUTE, { id: '1' })
    expect(frame(w).find('.travel-detail__info').exists()).toBe(false)
    expect(masked(w)).toBe(true)
    answer.answer(0, ok(record()))
    await untilShown(w, '.travel-detail__info')
    expect(requestsTo(INFO).map((r) => r.data)).toEqual([{ id: '1' }])
    expect(frame(w).findAll('.travel-detail__picture').map((i) => i.attributes('src'))).toEqual(['p1.jpg', 'p2.jpg'])
    expect(frame(w).find('.travel-detail__tags').text()).toBe('海景营地 | 新手友好')
    expect(frame(w).find('.travel-detail__price').text()).toBe('￥1680.00元/2日')
    // The custom tab comes before the two fixed ones.
    expect(tabTitles(w)).toEqual(['费用说明', '行程路线', '房车信息'])
    expect(masked(w)).toBe(false)
  })

  test('a query without id asks for the empty id', async () => {
    serve({ [INFO]: () => fail(500, '线路不存在') })
    await openOn(ROUTE, {})
    await settle()
    expect(requestsTo(INFO).map((r) => r.data)).toEqual([{ id: '' }])
    // The toast puts the code before the message, while the page state in the next test shows the
    // message alone.
    expect(toastTitle()).toBe('500: 线路不存在')
  })

  // A refusal shows the server's own message. The other two answers count as successful but carry
  // data the page cannot draw, so they end in the page's general text.
  test.each([
    ['refused', fail(500, '线路不存在'), '线路不存在'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
    ['with texts where the page reads lists', ok(record({ strategyList: 'none' })), '加载失败，请稍后重试'],
  ])('a first record %s shows what failed with 重新加载, no mask; the tap draws the package', async (_case, answer, words) => {
    let first = true
    // The comma expression clears the flag and yields the bad answer, so the first request fails
    // and the retry gets a good record.
    serve({ [INFO]: () => (first ? ((first = false), answer) : ok(record())) })
    const w = await openOn(ROUTE, { id: '1' })
    await untilShown(w, '.qm-page-state')
    expect(frame(w).find('.qm-page-state__text').text()).toBe(words)
    expect(frame(w).find('.travel-detail__info').exists()).toBe(false)
    expect(masked(w)).toBe(false)
    await frame(w).find('.qm-page-state__retry').trigger('click')
    await untilShown(w, '.travel-detail__info')
    expect(frame(w).find('.qm-page-state').exists()).toBe(false)
    expect(frame(w).find('.travel-detail__name').text()).toBe('厦门环岛路海景房车2日游')
  })

  test('the itinerary links only the points it has, and a link opens the navigation page', async () => {
    server()
    const w = await open()
    const legs = frame(w).findAll('[data-tab="route"] .travel-detail__leg')
    // The second leg has both addresses but empty points, hence its empty list of links.
    expect(legs.map((l) => l.findAll('.travel-detail__nav').map((a) => a.text()))).toEqual([['导航到湖里网点', '导航到椰风寨营地'], []])
    await legs[0].findAll('.travel-detail__nav')[1].trigger('click')
    await settle()
    // Link 1 is the end point of the first leg: 118.2,24.4 with its comma escaped as %2C, followed
    // by the escaped address 椰风寨营地.
    expect(stack().at(-1)).toBe('pages/amap/navigation?latlng=118.2%2C24.4&name=%E6%A4%B0%E9%A3%8E%E5%AF%A8%E8%90%A5%E5%9C%B0')
  })

  test('the RV tab shows the card with both tags and the two places', async () => {
    server()
    const w = await open()
    const car = frame(w).find('[data-tab="car"]')
    expect(car.find('.cart-card__name').text()).toBe('上汽大通RV80')
    expect(car.find('.cart-card__tags').text()).toBe('C型 | 6座')
    expect(car.find('.cart-card__price').exists()).toBe(false)
    // text() runs the label and the value together, so no space stands between 网点 and the city.
    expect(car.findAll('.travel-detail__place').map((p) => p.text())).toEqual(['取车城市/网点厦门市 湖里网点', '还车城市/网点厦门市 集美网点'])
  })

  test('a record without its id, RV, itinerary, gallery or custom tabs, its tags one text, is drawn with those parts empty', async () => {
    // Taking the keys out leaves them undefined, which the page must bear just like the null
    // values set in the next line.
    const { id: _id, customTab1: _t1, customTab2: _t2, customTab3: _t3, ...rest } = record()
    // The tags as one text and days as '2' must give the same output as the list and the number of
    // the full record.
    server({ [INFO]: () => ok({ ...rest, tag: '海景营地,新手友好', days: '2', car_images: null, get_car: null, strategyList: null, is_collect: null }) })
    const w = await open()
    expect(frame(w).find('.travel-detail__name').text()).toBe('厦门环岛路海景房车2日游')
    expect(frame(w).find('.travel-detail__tags').text()).toBe('海景营地 | 新手友好')
    expect(frame(w).find('.travel-detail__price').text()).toBe('￥1680.00元/2日')
    expect(frame(w).findAll('.travel-detail__picture')).toHaveLength(0)
    expect(tabTitles(w)).toEqual(['行程路线', '房车信息'])
    expect(frame(w).findAll('[data-tab="route"] .travel-detail__leg')).toHaveLength(0)
    const car = frame(w).find('[data-tab="car"]')
    expect(car.find('.cart-card').exists()).toBe(false)
    // The places come from pickName and returnName, so they remain when the RV card is gone.
    expect(car.findAll('.travel-detail__place').map((p) => p.text())).toEqual(['取车城市/网点厦门市 湖里网点', '还车城市/网点厦门市 集美网点'])
    expect(filled(w)).toBe(false)
  })

  test('"立即预定" opens the date choice of the package', async () => {
    server()
    // The query says 12 while the record's id is 1; the expected id=12 shows that the page passes
    // on the id it was opened with.
    const w = await open({ id: '12' })
    await tap(w, '.travel-detail__book')
    expect(stack().at(-1)).toBe('pages/travel/selector?id=12')
  })
})

describe('package detail: favourite', () => {
  // Only the number 1 counts as a favourite, so '1' starts unfilled and a toggle fills it. The
  // default handler answers is_collect 1 in these four cases, yet 1 ends unfilled: the page flips
  // the state it showed and does not take the answer's.
  test.each([
    [0, true],
    [1, false],
    [null, true],
    ['1', true],
  ])('a toggle of is_collect %j shows the message and the icon filled: %j, without a reload', async (before, after) => {
    server({ [INFO]: () => ok(record({ is_collect: before })) })
    const w = await open()
    expect(filled(w)).toBe(before === 1)
    await favourite(w).trigger('click')
    await settle()
    expect(requestsTo(COLLECT).map((r) => r.data)).toEqual([{ paipai_id: '', carpackage_id: '1', merchant_id: '' }])
    expect(toastTitle()).toBe('收藏成功')
    expect(filled(w)).toBe(after)
    // One record request, the one from opening, means that the toggle did not reload.
    expect(requestsTo(INFO)).toHaveLength(1)
  })

  test('the mask covers the page while the toggle runs', async () => {
    const answer = held()
    server({ [COLLECT]: answer.handler })
    const w = await open()
    await favourite(w).trigger('click')
    await settle()
    expect(masked(w)).toBe(true)
    // A success with null data is enough to end the toggle and lift the mask.
    answer.answer(0, ok(null, '收藏成功'))
    await settle()
    expect(masked(w)).toBe(false)
  })

  test('a refusal other than not signed in keeps the icon and opens no popup', async () => {
    server({ [COLLECT]: () => fail(500, '服务繁忙') })
    const w = await open()
    await favourite(w).trigger('click')
    await settle()
    expect(toastTitle()).toBe('500: 服务繁忙')
    expect(filled(w)).toBe(false)
    expect(loginShown(w)).toBe(false)
  })

  test('402 opens the login popup; a sign-in reloads the record, and the toggle is not repeated', async () => {
    // Both handlers read this flag when a request arrives, so setting it later changes the
    // following answers without installing a new server.
    let signedIn = false
    server({
      [COLLECT]: () => (signedIn ? ok(null, '收藏成功') : fail(402, '请先登录')),
      [INFO]: () => ok(record({ is_collect: signedIn ? 1 : 0 })),
    })
    const w = await open()
    await favourite(w).trigger('click')
    await settle()
    expect(loginShown(w)).toBe(true)
    expect(topRoute()).toBe(ROUTE)
    signedIn = true
    // The popup reports in two events: input false closes it, close true says that the user signed
    // in.
    w.findComponent({ name: 'login' }).vm.$emit('input', false)
    w.findComponent({ name: 'login' }).vm.$emit('close', true)
    await settle()
    // Two record requests are the opening and the reload. As the toggle went out once, the filled
    // icon can only come from the reloaded record.
    expect(requestsTo(INFO)).toHaveLength(2)
    expect(requestsTo(COLLECT)).toHaveLength(1)
    expect(filled(w)).toBe(true)
  })

  test('closing the popup without a sign-in changes nothing', async () => {
    server({ [COLLECT]: () => fail(402, '请先登录') })
    const w = await open()
    await favourite(w).trigger('click')
    await settle()
    w.findComponent({ name: 'login' }).vm.$emit('input', false)
    // close with false means the user gave up, so the record is not fetched again.
    w.findComponent({ name: 'login' }).vm.$emit('close', false)
    await settle()
    expect(requestsTo(INFO)).toHaveLength(1)
    expect(filled(w)).toBe(false)
  })

  test('the back button closes the open popup first; the next press leaves the page', async () => {
    server({ [COLLECT]: () => fail(402, '请先登录') })
    const w = await open()
    await favourite(w).trigger('click')
    await settle()
    // This press is spent on the popup, and the route must still be the detail page afterwards.
    hardwareBack(false)
    await settle()
    expect(loginShown(w)).toBe(false)
    expect(topRoute()).toBe(ROUTE)
    hardwareBack(false)
    await settle()
    expect(topRoute()).not.toBe(ROUTE)
  })
})

describe('package detail: share', () => {
  // Platform calls are recorded by name with their arguments; the first argument of a share is the
  // card itself.
  const shares = () => fake.calls.filter((c) => c.name === 'share').map((c) => c.args[0])

  // Returns the sheet because answerSheet needs its id; the answer is the position of the tapped
  // item, or -1 for a cancel.
  async function openSheet(w: VueWrapper) {
    await tap(w, '.travel-detail__share')
    const sheet = ui.sheets[0]
    expect(sheet).toMatchObject({ title: '分享', items: ['分享给微信好友', '分享到微信朋友圈'] })
    return sheet
  }

  test.each([
    [0, 'session'],
    [1, 'timeline'],
  ])('item %i shares the link card to %s and says "分享成功"', async (item, scene) => {
    server()
    const w = await open({ id: '7' })
    answerSheet((await openSheet(w)).id, item)
    await settle()
    // The link carries the id from the query (7), whereas title, summary and picture come from the
    // record.
    expect(shares()).toEqual([
      { type: 'web', scene, href: `${GLOBAL.apiBase}/mobile/share/travel?id=7`, title: '厦门环岛路海景房车2日游', summary: '沿环岛路看海', imageUrl: 'main.jpg' },
    ])
    expect(toastTitle()).toBe('分享成功')
  })

  test('a failed share says "分享失败"; a cancelled sheet shares nothing', async () => {
    server()
    const w = await open()
    // The page reports the failure with console.warn; the spy keeps it out of the test output and
    // records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.wechat.share = async () => {
      throw new Error('no wechat')
    }
    answerSheet((await openSheet(w)).id, 0)
    await settle()
    expect(toastTitle()).toBe('分享失败')
    expect(warn.mock.calls).toEqual([['travel/detail: share failed:', 'no wechat']])
    // The toast of the failed share is cleared first, so that null after the cancel proves nothing
    // new was shown.
    ui.toast = null
    answerSheet((await openSheet(w)).id, -1)
    await settle()
    expect(toastTitle()).toBe(null)
    expect(topPage()?.route).toBe(ROUTE)
  })
})
