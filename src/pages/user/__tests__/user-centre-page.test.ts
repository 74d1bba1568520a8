/*
 * Tests the user centre as a page of its own, opened over an entry page. The fake server gives the
 * user record, the unread count, the service phone and the gifts, and each test opens the centre
 * through a shared helper that keeps the mounted host for the other helpers to read. Several tests
 * count requests, because the unread count is asked only after a successful user answer, and a
 * show asks for the record again. The rest compare what is drawn for different records and where
 * taps lead.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack, openPage } from '@/platform'
import { ui } from '@/platform/ui/state'
import { answerModal } from '@/platform/ui/modal'
import { BANNER_KEY } from '@/composables/useUserCentre'
import { CONFIG, GIFTS, person, serveCentre, UNREAD, USER_INFO } from '@test/support/user-centre'
import { fail, held, ok, requestsTo } from '@test/support/fake-api'
import { closeStack, openOn, settle, topFrame } from '@test/support/page-stack'

/**
 * Set by openCentre and read by centre(), so a test must open the page before it uses the helpers
 * below.
 */
let host: VueWrapper | null = null

/** the centre pushed over a blank entry page */
async function openCentre(): Promise<VueWrapper> {
  host = await openOn('pages/user/index')
  return host
}

/**
 * Reads whichever page is on top; while another page covers the centre, this is that other page.
 */
const centre = () => topFrame(host!)
const toolCaptions = () => centre().findAll('.user-centre__tool').map((t) => t.text())

// a page over the centre and back: the settings page asks for nothing of its own, so the user
// record is asked by the centre alone (the profile asks for it too, once its code is in)
async function showAgain(): Promise<void> {
  openPage('pages/user/setting')
  await settle()
  navigateBack()
  await settle()
}

beforeEach(() => {
  // Starts with empty storage, so the check that the centre stores no banner cannot be upset by an
  // earlier test.
  fake.store.clear()
})

afterEach(() => {
  // Closes the pages a test left open before the host is dropped.
  closeStack()
  host = null
})

describe('stand-alone user centre', () => {
  test('draws its tab bar and "加载中" until the first user answer; then the whole screen at once', async () => {
    const answers = held()
    serveCentre({ [USER_INFO]: answers.handler })
    await openCentre()
    expect(centre().find('.user-centre').exists()).toBe(false)
    expect(centre().find('.qm-tab-bar .is-active').text()).toBe('我的')
    expect(centre().find('.qm-list-loading').text()).toContain('加载中')
    // The first load is announced by the list footer text, not by the mask that other pages use.
    expect(centre().find('.qm-loading-mask').exists()).toBe(false)

    answers.answer(0, ok(person()))
    await settle()
    expect(centre().find('.user-centre__name').text()).toBe('房车旅人')
    expect(centre().find('.qm-list-loading').exists()).toBe(false)
  })

  test('a refused first load says so above the tab bar; "重新加载", or a later show, loads it', async () => {
    serveCentre({ [USER_INFO]: fail(500, '服务繁忙') })
    await openCentre()
    expect(centre().find('.user-centre').exists()).toBe(false)
    expect(centre().find('.qm-page-state__text').text()).toBe('服务繁忙')
    expect(centre().find('.qm-tab-bar').exists()).toBe(true)
    // The refused user answer stops the chain, so no unread count is asked.
    expect(requestsTo(UNREAD)).toHaveLength(0)

    await showAgain()
    expect(centre().find('.qm-page-state__text').text()).toBe('服务繁忙')
    // Replaces the refusing handler before the tap, so the retry is the first request that can
    // succeed.
    serveCentre({ [USER_INFO]: ok(person()) })
    await centre().get('.qm-page-state__retry').trigger('click')
    await settle()
    expect(centre().find('.user-centre__name').text()).toBe('房车旅人')
    expect(centre().find('.qm-page-state').exists()).toBe(false)
    // Three requests: the opening, the later show and the retry.
    expect(requestsTo(USER_INFO)).toHaveLength(3)
  })

  test('an answer that comes after the page was closed asks no unread count', async () => {
    const answers = held()
    serveCentre({ [USER_INFO]: answers.handler })
    await openCentre()
    // The page is closed while its request is still open; the answer below then arrives with
    // nobody to show it to.
    navigateBack()
    await settle()
    answers.answer(0, ok(person()))
    await settle()
    expect(requestsTo(UNREAD)).toHaveLength(0)
  })

  test('every show reloads the user and the unread count; a refused reload keeps the last answer', async () => {
    serveCentre({ [USER_INFO]: ok(person()), [UNREAD]: ok({ num: 3 }) })
    await openCentre()
    expect(centre().find('.user-centre__bubble').text()).toBe('3')

    serveCentre({ [USER_INFO]: ok(person({ cash_gift: '320.00' })), [UNREAD]: ok({ num: 0 }) })
    await showAgain()
    expect(centre().find('.user-centre__amount-value').text()).toBe('320.00')
    expect(centre().find('.user-centre__bubble').exists()).toBe(false)

    serveCentre({ [USER_INFO]: fail(500, '服务繁忙') })
    await showAgain()
    expect(centre().find('.user-centre__amount-value').text()).toBe('320.00')
    expect(requestsTo(USER_INFO)).toHaveLength(3)
    // Three loads but two unread requests: the refused third load asked for no count.
    expect(requestsTo(UNREAD)).toHaveLength(2)
    // the service phone is asked once, when the page loads
    expect(requestsTo(CONFIG)).toHaveLength(1)
  })

  test.each([
    ['', ['个人信息', '我的拍拍', '我的收藏', '联系平台', '常见问题', '旅行社', '成为达人', '基本设置']],
    ['合伙人', ['个人信息', '我的拍拍', '我的收藏', '联系平台', '常见问题', '我的邀请', '二维码', '基本设置']],
  ])('on iOS with HideSwitch 1 a user with tag "%s" still sees the banner and the programme entries', async (tag, tools) => {
    // Set before the page opens, so the platform is already iOS when the entries are first drawn.
    fake.os = 'iOS'
    serveCentre({ [USER_INFO]: ok(person({ tag }, { HideSwitch: 1 })) })
    await openCentre()
    // The tag swaps two entries and leaves the number at eight: 旅行社 and 成为达人 without it, 我的邀请 and
    // 二维码 with it.
    expect(toolCaptions()).toEqual(tools)
    expect(centre().find('.user-centre__banner').exists()).toBe(true)
    // The double negation turns the tag into the expected presence: "" means no level badge and no
    // earnings text, "合伙人" means both.
    expect(centre().find('.user-centre__level').exists()).toBe(!!tag)
    expect(centre().text().includes('我的收益')).toBe(!!tag)
  })

  test('an answer without a banner, with a null tag and balance, draws the whole page with 0 and no banner', async () => {
    // The cast gets a null past the declared type of tag, and page: undefined takes the banner
    // data out of the answer.
    serveCentre({ [USER_INFO]: ok(person({ tag: null as unknown as string, cash_gift: null }, { page: undefined })) })
    await openCentre()
    expect(centre().find('.user-centre__name').text()).toBe('房车旅人')
    // A list of one also shows that a user without a tag has a single amount, and that its null
    // balance is drawn as 0.
    expect(centre().findAll('.user-centre__amount-value').map((a) => a.text())).toEqual(['0'])
    expect(toolCaptions()).toContain('旅行社')
    expect(centre().find('.user-centre__banner').exists()).toBe(false)
    expect(centre().find('.qm-tab-bar').exists()).toBe(true)
  })

  test('has no badges, no QR glyph, no gifts and no login popup, and keeps nothing in storage', async () => {
    // Gifts are on offer from the server here, so the missing button and the zero gift requests
    // below are the page's own doing.
    serveCentre({ [USER_INFO]: ok(person({ tag: '合伙人' })), [GIFTS]: ok({ gift_status: 1, data: [] }) })
    await openCentre()
    expect(centre().findAll('.user-centre__order-caption').map((c) => c.text())).toEqual(['待付款', '待取车', '已取消', '保证金', '全部订单'])
    expect(centre().find('.user-centre__badge').exists()).toBe(false)
    expect(centre().find('.qmicon-qrcode').exists()).toBe(false)
    expect(centre().find('.user-centre__gift-button').exists()).toBe(false)
    expect(centre().findComponent({ name: 'login' }).exists()).toBe(false)
    expect(centre().find('.qm-loading-mask').exists()).toBe(false)
    expect(requestsTo(GIFTS)).toHaveLength(0)
    expect(fake.store.has(BANNER_KEY)).toBe(false)
  })

  test('the avatar opens nothing; "我的拍拍" only says it is coming', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    await openCentre()
    await centre().find('.user-centre__avatar').trigger('click')
    await centre().findAll('.user-centre__tool').find((t) => t.text() === '我的拍拍')!.trigger('click')
    // Checked after both taps, so neither the avatar nor the tool may have changed the page.
    expect(currentRoute().route).toBe('pages/user/index')
    expect(ui.toast?.title).toBe('功能未上线,敬请期待~')
  })

  test.each([
    ['.user-centre__order', '待付款', 'pages/order/list', { active: '1' }],
    ['.user-centre__order', '已取消', 'pages/order/list', { active: '6' }],
    ['.user-centre__order', '全部订单', 'pages/order/list', {}],
    ['.user-centre__order', '保证金', 'pages/user/bond', {}],
    ['.user-centre__tool', '旅行社', 'pages/user/agency', {}],
    ['.user-centre__tool', '基本设置', 'pages/user/setting', {}],
    ['.user-centre__amount', '赠送旅金', 'pages/user/gift', {}],
  ])('%s "%s" opens %s %j', async (selector, caption, route, query) => {
    serveCentre({ [USER_INFO]: ok(person()) })
    await openCentre()
    // Matches by part of the text, since an element can hold more than its caption, as the amount
    // does with its value.
    await centre().findAll(selector).find((e) => e.text().includes(caption))!.trigger('click')
    await settle()
    // Route and query are compared together: "全部订单" opens the same list as "待付款" but must carry no
    // active value.
    expect(currentRoute()).toEqual({ route, query })
  })

  test('"联系平台" rings the service phone after the dialog is confirmed', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    await openCentre()
    await centre().findAll('.user-centre__tool').find((t) => t.text() === '联系平台')!.trigger('click')
    expect(ui.modals[0]).toMatchObject({ title: '联系平台', content: '400-800-8888', confirmText: '拨打电话' })
    // Nothing is dialled by the tap itself; the call is recorded only after this answer.
    answerModal(ui.modals[0].id, true)
    await settle()
    expect(fake.calls.find((c) => c.name === 'call')?.args).toEqual(['400-800-8888'])
  })

  test('its own tab-bar item does nothing', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    await openCentre()
    await centre().find('.qm-tab-bar .is-active').trigger('click')
    // Gives a navigation time to happen, so the unchanged route below means that none was started.
    await settle()
    expect(currentRoute().route).toBe('pages/user/index')
  })
})
