/*
 * Checks how a station's record becomes a page, first through the pure helpers picList, coverOf,
 * shownTabs and dialDigits, then on the mounted page driven by clicks, popups and back presses.
 * Answers go in through serve, and open mounts the page on them; a later serve call changes what
 * the following requests get. Results are read from the top frame, the recorded requests, the
 * calls kept by the global fake, the open sheets and the toast. Most actions are followed by
 * settle, so that pending answers and redraws are done before an expectation looks.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hardwareBack, topPage } from '@/platform'
import { ui } from '@/platform/ui/state'
import { answerSheet } from '@/platform/ui/sheet'
import type { MerchantDetail } from '@/assets/api/types'
import Swiper from '@/platform/components/Swiper.vue'
import { GLOBAL } from '@/utils/global'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { coverOf, dialDigits, picList, shownTabs } from '../station'
import { COLLECT, INFO, merchant } from '@test/support/stations'

/**
 * The status is typed unknown so that a tab can carry the number 1 as well as the text "1", which
 * the page tells apart.
 */
const tab = (status: unknown, title: string) => ({ status, title, content: `<p>${title}内容<img src="x.png"></p>` })

/**
 * A full record that the page tests start from; extra is spread last, so a test overrides just the
 * fields it names. The blank entry in tag, the number status of customTab2 and the "0" of
 * customTab3 are there to be left out of the drawing, which leaves tabs 1 and 4 as the visible
 * ones.
 */
const detail = (extra: Partial<MerchantDetail> = {}): MerchantDetail => ({
  ...merchant(7),
  name: '大嶝岛星空营地',
  piclist: JSON.stringify(['https://img.test/g2.jpg', 'https://img.test/g3.jpg']),
  tag: ['水电桩', '', '淋浴'],
  address: '厦门市翔安区大嶝街道',
  phone: '0592-5500007',
  lngandlat: '118.338210,24.560120',
  content: '<p>远离光污染</p>',
  desc: '晴天可看银河。',
  is_collect: 0,
  customTab1: tab('1', '营地设施') as MerchantDetail['customTab1'],
  customTab2: tab(1, '数字一') as MerchantDetail['customTab2'],
  customTab3: tab('0', '关闭') as MerchantDetail['customTab3'],
  customTab4: tab('1', '预订须知') as MerchantDetail['customTab4'],
  ...extra,
})

/**
 * Looked up anew on each call, so an expectation made after a navigation or a redraw reads the
 * frame that is on top at that moment.
 */
const frame = (w: VueWrapper) => topFrame(w)
const favourite = (w: VueWrapper) => frame(w).find('.camp-detail__collect .qmicon')
/**
 * Gives the sheet at the head of the open ones, or null. Its id is needed to answer it, and it is
 * read again after each click because a new click opens a new sheet.
 */
const shareSheet = () => ui.sheets[0] ?? null

/**
 * A function is installed as the handler itself, which lets a test hold the answer back; a plain
 * record is wrapped in a successful answer. Just the record request is served here, so a test that
 * toggles the favourite has to call serve again with COLLECT before it clicks.
 */
async function open(record: MerchantDetail | Handler = detail(), query: Record<string, string> = { id: '7' }) {
  serve({ [INFO]: typeof record === 'function' ? record : () => ok(record) })
  return openOn('pages/camp/detail', query)
}

beforeEach(() => {
  // Replaces console.warn with a function that does nothing, so warnings raised while these tests
  // run do not clutter their output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('what the page makes of the record', () => {
  // The rows take the different ways through picList: "[b.jpg" makes JSON.parse throw, {"a":1}
  // parses but is no array, and in ["b.jpg",3,null] the text entry alone passes the filter. In
  // each of them the main picture survives.
  test.each([
    ['a list', JSON.stringify(['b.jpg', 'c.jpg']), ['a.jpg', 'b.jpg', 'c.jpg']],
    ['an empty text', '', ['a.jpg']],
    ['text that is not JSON', '[b.jpg', ['a.jpg']],
    ['JSON that is no list', '{"a":1}', ['a.jpg']],
    ['a list with a non-text entry', JSON.stringify(['b.jpg', 3, null]), ['a.jpg', 'b.jpg']],
  ])('a piclist of %s gives the gallery %j', (_case, piclist, pics) => {
    // pic comes after the spread so that the expected first entry is a.jpg whatever picture the
    // fixture carries.
    expect(picList({ ...merchant(1), pic: 'a.jpg', piclist })).toEqual(pics)
  })

  // The text holds longitude first. "118.3" has no comma and splits into one part, so it becomes
  // the longitude and the latitude falls back to empty text.
  test.each([
    ['118.338210,24.560120', '24.560120', '118.338210'],
    ['', '', ''],
    ['118.3', '', '118.3'],
  ])('"%s" places the marker at latitude "%s", longitude "%s" with the address as its callout', (lnglat, latitude, longitude) => {
    expect(coverOf(lnglat, '某地址')).toEqual({ latitude, longitude, width: '100px', height: '100px', callout: { content: '某地址' } })
  })

  // In "0592-55;*#06#" the separators and service signs go but the digits among them stay, giving
  // 0592, 55 and 06 in a row. The plus is kept when the number starts with it, and a text without
  // digits gives an empty result.
  test.each([
    ['0592-5500007', '05925500007'],
    ['+86 592 550 0007', '+865925500007'],
    ['0592-55;*#06#', '05925506'],
    ['', ''],
  ])('the dialler gets %s as %s', (phone, digits) => {
    expect(dialDigits(phone)).toBe(digits)
  })

  test('only tabs whose status is the text "1" are shown, in their order', () => {
    // customTab2 has the number 1 and is left out, because the status is compared strictly with
    // the text "1".
    expect(shownTabs(detail()).map((t) => t.title)).toEqual(['营地设施', '预订须知'])
    expect(shownTabs({ ...merchant(1) })).toEqual([])
  })
})

describe('station detail', () => {
  test('draws its bar, without the favourite, and the mask until the record arrives, then the gallery, tags, address and tabs', async () => {
    // The held answer keeps the page in its loading state for as long as the test needs; answer(0,
    // ...) then replies to the first request.
    const info = held()
    const w = await open(info.handler)
    expect(requestsTo(INFO).map((r) => r.data)).toEqual([{ id: '7' }])
    expect(frame(w).find('.qm-nav-bar [aria-label="返回"]').exists()).toBe(true)
    expect(frame(w).find('.camp-detail__collect').exists()).toBe(false)
    expect(frame(w).find('.camp-detail__pic').exists()).toBe(false)
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(true)
    info.answer(0, ok(detail()))
    await settle()
    expect(frame(w).find('.qm-nav-bar').text()).toContain('驿站')
    // The order matters: the record's own picture comes first, then those of piclist as they are
    // listed.
    expect(frame(w).findAll('.camp-detail__pic').map((p) => p.attributes('src'))).toEqual([
      'https://img.test/m7.jpg',
      'https://img.test/g2.jpg',
      'https://img.test/g3.jpg',
    ])
    // The fixture has three tags, and the blank one in the middle must not leave an empty chip.
    expect(frame(w).findAll('.camp-detail__tag').map((t) => t.text())).toEqual(['水电桩', '淋浴'])
    expect(frame(w).find('.camp-detail__tag img').attributes('src')).toBe(`${GLOBAL.apiImg}/cart-tag-icon.png`)
    // The introduction tab is fixed and comes first; the switched-on custom tabs follow it, so
    // title and panel indexes run in step.
    expect(frame(w).findAll('.qm-tabs__title').map((t) => t.text())).toEqual(['商家介绍', '营地设施', '预订须知'])
    expect(frame(w).find('.qm-tabs__title.is-active').text()).toBe('商家介绍')
    expect(frame(w).findAll('.camp-detail__panel-title').map((t) => t.text())).toEqual(['商家介绍', '营地设施', '预订须知'])
    expect(favourite(w).classes()).toContain('qmicon-favorite')
    // a tab slides its panel in; the panels' own swipe would move the strip the same way
    await frame(w).findAll('.qm-tabs__title')[2].trigger('click')
    await settle()
    // The clicked title has index 2, so the strip stands two panel widths to the left; the 0px
    // part is the drag offset, which is zero when no finger moves it.
    expect(frame(w).find('.camp-detail__panels .platform-swiper__track').attributes('style')).toContain('translateX(calc(-200% + 0px))')
    // The page holds more than one swiper and the panels' is the last. Emitting its change event
    // stands in for a finger swipe to index 1, and shows that the title row follows the panels as
    // well as leading them.
    frame(w).findAllComponents(Swiper).at(-1)!.vm.$emit('change', { current: 1, source: 'touch' })
    await settle()
    expect(frame(w).find('.qm-tabs__title.is-active').text()).toBe('营地设施')
  })

  test('a record with only the fields the page reads, some of them blank, is drawn with its blanks', async () => {
    // what a server that is not the demo sends: no id, distance or city of the list row, and
    // the parts the page can do without left out or null
    const w = await open({
      name: '大嶝岛星空营地',
      pic: null,
      piclist: JSON.stringify(['https://img.test/g2.jpg']),
      tag: null,
      address: '厦门市翔安区大嶝街道',
      phone: null,
      lngandlat: '',
      content: null,
      is_collect: null,
      customTab1: null,
      customTab2: { status: '1', title: '预订须知', content: null },
    } as unknown as MerchantDetail)
    await settle()
    // Null fields are not a failure of the load, so the page's error state must stay away.
    expect(frame(w).find('.qm-page-state').exists()).toBe(false)
    expect(frame(w).find('.camp-detail__name').text()).toBe('大嶝岛星空营地')
    // With pic null the gallery starts at the first entry of piclist instead of showing a broken
    // main picture.
    expect(frame(w).findAll('.camp-detail__pic').map((p) => p.attributes('src'))).toEqual(['https://img.test/g2.jpg'])
    expect(frame(w).find('.camp-detail__tags').exists()).toBe(false)
    // customTab1 is null and drops out, while customTab2 stays although its content is null, since
    // its status alone decides whether it is shown.
    expect(frame(w).findAll('.qm-tabs__title').map((t) => t.text())).toEqual(['商家介绍', '预订须知'])
    expect(favourite(w).classes()).toContain('qmicon-favorite')
    // the favourite still turns on: anything but 1 is off
    serve({ [INFO]: () => ok(detail()), [COLLECT]: ok(null, '收藏成功') })
    await frame(w).find('.camp-detail__collect').trigger('click')
    await settle()
    expect(toastTitle()).toBe('收藏成功')
    expect(favourite(w).classes()).toContain('qmicon-favorite-fill')
  })

  test('a query without id asks for the empty id, and a share then links to an empty id', async () => {
    const w = await open(detail(), {})
    expect(requestsTo(INFO)[0].data).toEqual({ id: '' })
    await frame(w).find('.camp-detail__share').trigger('click')
    // The number is the index of the chosen sheet item; 0 is the friend entry, which the call
    // below turns into the scene "session".
    answerSheet(shareSheet()!.id, 0)
    await settle()
    const shared = fake.calls.find((c) => c.name === 'share')!.args[0]
    expect(shared).toEqual({
      scene: 'session',
      type: 'web',
      href: `${GLOBAL.apiBase}/mobile/share/camp?id=`,
      title: '大嶝岛星空营地',
      summary: '晴天可看银河。',
      imageUrl: 'https://img.test/m7.jpg',
    })
    expect(toastTitle()).toBe('分享成功')
  })

  test('sharing to moments that fails shows "分享失败"; cancelling the sheet shares nothing', async () => {
    const w = await open()
    await frame(w).find('.camp-detail__share').trigger('click')
    expect(shareSheet()).toMatchObject({ title: '分享', items: ['分享给微信好友', '分享到微信朋友圈'] })
    // An answer of -1 stands for closing the sheet without a choice, so no share call may be
    // recorded.
    answerSheet(shareSheet()!.id, -1)
    await settle()
    expect(fake.calls.some((c) => c.name === 'share')).toBe(false)
    // The fake's own share is replaced by one that rejects, which must end in a toast and not in
    // an unhandled rejection.
    fake.wechat.share = async () => {
      throw new Error('no wechat')
    }
    await frame(w).find('.camp-detail__share').trigger('click')
    answerSheet(shareSheet()!.id, 1)
    await settle()
    expect(toastTitle()).toBe('分享失败')
  })

  test('the call dialog names the station\'s phone and dials its digits only on confirm', async () => {
    const w = await open()
    await frame(w).find('.camp-detail__tel').trigger('click')
    // The dialog shows the number as the server wrote it, hyphen included; only what is dialled is
    // reduced to digits.
    expect(dialog()).toMatchObject({ title: '联系驿站', content: '0592-5500007', confirmText: '拨打电话' })
    await answerDialog(false)
    expect(fake.calls.some((c) => c.name === 'call')).toBe(false)
    await frame(w).find('.camp-detail__tel').trigger('click')
    await answerDialog(true)
    // Comparing the whole list also proves that the refused dialog before it added no call and
    // that confirming dials once.
    expect(fake.calls.filter((c) => c.name === 'call').map((c) => c.args)).toEqual([['05925500007']])
  })

  test('the address opens the map popup with one marker; its button opens navigation with the same text', async () => {
    const w = await open()
    // The map is not in the page until the address is tapped, so a visit that never opens it does
    // not draw one.
    expect(frame(w).find('.platform-map').exists()).toBe(false)
    await frame(w).find('.camp-detail__address').trigger('click')
    expect(frame(w).find('.camp-detail__map-popup').classes()).toContain('is-open')
    const map = frame(w).findComponent({ name: 'MapView' })
    expect(map.props()).toMatchObject({
      latitude: '24.560120',
      longitude: '118.338210',
      markers: [{ latitude: '24.560120', longitude: '118.338210', width: '100px', height: '100px', callout: { content: '厦门市翔安区大嶝街道' } }],
    })
    await frame(w).find('.camp-detail__navigate').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/amap/navigation')
    // Navigation receives the record's original "lng,lat" text, not the two halves that the marker
    // uses, and the address does not travel with it.
    expect(topPage()?.query).toEqual({ latlng: '118.338210,24.560120', name: '大嶝岛星空营地' })
  })

  test('a station without a place still opens the map, and navigation gets an empty latlng', async () => {
    const w = await open(detail({ lngandlat: '' }))
    await frame(w).find('.camp-detail__address').trigger('click')
    // coverOf turns the empty text into two empty coordinates, so the page still passes one marker
    // and does not fail on the missing place.
    expect(frame(w).findComponent({ name: 'MapView' }).props('markers')[0]).toMatchObject({ latitude: '', longitude: '' })
    await frame(w).find('.camp-detail__navigate').trigger('click')
    await settle()
    expect(topPage()?.query).toEqual({ latlng: '', name: '大嶝岛星空营地' })
  })

  // Only the number 1 counts as a favourite. The text "1" and null are both read as off, so a
  // toggle turns them on, whereas 1 turns off.
  test.each([
    [0, 'qmicon-favorite-fill'],
    [1, 'qmicon-favorite'],
    ['1', 'qmicon-favorite-fill'],
    [null, 'qmicon-favorite-fill'],
  ])('a toggle of a favourite flag %j shows the server\'s msg and %s, without reloading', async (before, icon) => {
    serve({})
    const w = await open(detail({ is_collect: before as MerchantDetail['is_collect'] }))
    serve({ [INFO]: () => ok(detail()), [COLLECT]: () => ok(null, '操作成功') })
    await frame(w).find('.camp-detail__collect').trigger('click')
    await settle()
    // The request has a field for each of three kinds of favourite; a station fills merchant_id
    // and sends the other two empty.
    expect(requestsTo(COLLECT)[0].data).toEqual({ paipai_id: '', carpackage_id: '', merchant_id: '7' })
    expect(toastTitle()).toBe('操作成功')
    expect(favourite(w).classes()).toContain(icon)
    // The single record request is the one made on opening, so the new icon comes from the page's
    // own flag and not from a fresh record.
    expect(requestsTo(INFO)).toHaveLength(1)
  })

  test('a toggle met by "not signed in" opens the login popup; back closes only it; a sign-in reloads the record', async () => {
    // The handler below reads this variable when a request arrives, so setting it to 1 later
    // changes what the next load returns.
    let collected = 0
    const w = await open()
    serve({ [INFO]: () => ok(detail({ is_collect: collected })), [COLLECT]: () => fail(402, '请先登录') })
    await frame(w).find('.camp-detail__collect').trigger('click')
    await settle()
    const login = () => frame(w).findComponent({ name: 'login' })
    expect(login().props('value')).toBe(true)
    expect(topRoute()).toBe('pages/camp/detail')
    // A refused toggle must leave the icon as it was.
    expect(favourite(w).classes()).toContain('qmicon-favorite')
    // The popup takes this back press, so the route stays the same while the popup's value goes to
    // false.
    hardwareBack(false)
    await settle()
    expect(login().props('value')).toBe(false)
    expect(topRoute()).toBe('pages/camp/detail')
    // again, and this time the user signs in: the record is asked again and shows the server's state
    await frame(w).find('.camp-detail__collect').trigger('click')
    await settle()
    collected = 1
    // The popup reports in two steps: input with false closes it, and close carries whether the
    // user signed in.
    login().vm.$emit('input', false)
    login().vm.$emit('close', true)
    await settle()
    // Two loads: the opening one and the one after sign-in. The toggle count below equals the two
    // clicks, so a sign-in does not send the toggle again by itself.
    expect(requestsTo(INFO)).toHaveLength(2)
    expect(requestsTo(COLLECT)).toHaveLength(2)
    expect(favourite(w).classes()).toContain('qmicon-favorite-fill')
  })

  test('closing the login popup without signing in changes nothing', async () => {
    const w = await open()
    // The refusal comes with code 422 here, where the test above uses 402.
    serve({ [INFO]: () => ok(detail()), [COLLECT]: () => fail(422, '请先登录') })
    await frame(w).find('.camp-detail__collect').trigger('click')
    await settle()
    const login = frame(w).findComponent({ name: 'login' })
    login.vm.$emit('input', false)
    login.vm.$emit('close', false)
    await settle()
    // close with false means no sign-in, so the record from the opening is not asked for again.
    expect(requestsTo(INFO)).toHaveLength(1)
  })

  test('a failed reload after sign-in keeps the record shown and clears the mask', async () => {
    const w = await open()
    // The record was loaded before this swap, so the failure hits just the reload that the sign-in
    // starts.
    serve({ [INFO]: () => fail(500), [COLLECT]: () => fail(402, '请先登录') })
    await frame(w).find('.camp-detail__collect').trigger('click')
    await settle()
    frame(w).findComponent({ name: 'login' }).vm.$emit('close', true)
    await settle()
    // The old record stays usable after the failure; a mask left standing would block it, hence
    // the second check.
    expect(frame(w).find('.camp-detail__name').text()).toBe('大嶝岛星空营地')
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('the back press with the map popup open closes it first, and then leaves the page', async () => {
    const w = await open()
    await frame(w).find('.camp-detail__address').trigger('click')
    await settle()
    // Confirms the popup is open first; without this the back press below would prove nothing
    // about the order.
    expect(frame(w).find('.camp-detail__map-popup').classes()).toContain('is-open')
    hardwareBack(false)
    await settle()
    expect(topRoute()).toBe('pages/camp/detail')
    expect(frame(w).find('.camp-detail__map-popup').classes()).not.toContain('is-open')
    // With the popup gone, the same key now acts on the page itself.
    hardwareBack(false)
    await settle()
    expect(topRoute()).not.toBe('pages/camp/detail')
  })
})
