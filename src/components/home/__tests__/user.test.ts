/*
 * Mounts the user centre tab on its own, with a fresh page stack and faked answers, and checks
 * what it draws, where its entries lead and how it reloads. The user answer comes first: once it
 * succeeds, the tab goes on to ask for the unread count and the waiting gifts, so most tests vary
 * that one answer. Tests reach the tab through its two exposed methods, one that loads again and
 * one that decides about the back button, and through events raised on the login popup. The
 * wrapper and the fake clock are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UserIndex from '../user.vue'
import { currentRoute, getCurrentPages, setRegistry, startStack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { ui } from '@/platform/ui/state'
import { answerModal } from '@/platform/ui/modal'
import { registry } from '@/pages'
import { BANNER_KEY } from '@/composables/useUserCentre'
import { CONFIG, GIFTS, person, serveCentre, UNREAD, USER_INFO } from '@test/support/user-centre'
import { fail, held, ok, requestsTo } from '@test/support/fake-api'
import { settle } from '@test/support/page-stack'

/**
 * One gift of each type the popup names: type 0 is captioned 新人旅金 and type 1 推荐旅金.
 */
const gifts = [
  { message: '欢迎加入，新人旅金已到账', type: 0, money: '200.00' },
  { message: '好友邀请奖励', type: 1, money: '50.00' },
]

let w: VueWrapper | null = null

async function mountTab(): Promise<VueWrapper> {
  w = mount(UserIndex, { attachTo: document.body })
  await settle()
  return w
}

/**
 * The methods a parent may call on the tab. The wrapper's type does not carry them, hence the cast
 * below.
 */
type Tab = { start(): void; judgeBack(): boolean }
const exposed = (wrapper: VueWrapper) => wrapper.vm as unknown as Tab

const toolCaptions = (wrapper: VueWrapper) => wrapper.findAll('.user-centre__tool').map((t) => t.text())
const loadingShown = (wrapper: VueWrapper) => wrapper.find('.qm-loading-mask').exists()
/**
 * The button and the popup stay in the document and are shown by a class, so testing for existence
 * would be true in both states.
 */
const giftButtonShown = (wrapper: VueWrapper) => wrapper.find('.user-centre__gift-button').classes().includes('is-shown')
const couponShown = (wrapper: VueWrapper) => wrapper.find('.coupon-popup').classes().includes('is-open')
const loginPopup = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'login' })

beforeEach(() => {
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})

afterEach(() => {
  w?.unmount()
  w = null
  // Some tests switch to fake timers and do not switch back themselves; doing it here covers
  // failed tests too.
  vi.useRealTimers()
})

describe('tools and banner by tag and review switch', () => {
  // The five entries that lead the list for everyone. 账户管理 also always shows, but comes after the
  // programme entries, so it is added separately below.
  const ALWAYS = ['个人信息', '我的旅迹', '我的收藏', '联系客服', '常见问题']
  // Just one combination hides the programme: iOS together with the number 1. The text "1" and the
  // number 0 leave it visible, and the tag makes no difference.
  test.each([
    // tag, os, HideSwitch, programme entries and banner shown
    ['', 'Android', 1, true],
    ['', 'iOS', 1, false],
    ['', 'iOS', '1', true],
    ['', 'iOS', 0, true],
    ['合伙人', 'Android', 1, true],
    ['合伙人', 'iOS', 1, false],
    ['合伙人', 'iOS', '1', true],
    ['合伙人', 'Other', 1, true],
  ] as const)('tag "%s" on %s with HideSwitch %j: partner programme shown is %s', async (tag, os, hideSwitch, shown) => {
    // Set before mounting, so the tab sees this system from its first drawing.
    fake.os = os
    serveCentre({ [USER_INFO]: ok(person({ tag }, { HideSwitch: hideSwitch })) })
    const tab = await mountTab()

    // The tag picks which two entries are offered, the switch whether they are offered. With them
    // the list has 5 + 2 + 1 = 8 captions, without them 6.
    const programme = tag ? ['我的邀请', '推广海报'] : ['合作申请', '成为达人']
    expect(toolCaptions(tab)).toEqual([...ALWAYS, ...(shown ? programme : []), '账户管理'])
    expect(tab.find('.user-centre__banner').exists()).toBe(shown)
    // the switch never touches the entries that belong to the partner's own account
    expect(tab.find('.qmicon-qrcode').exists()).toBe(!!tag)
    expect(tab.find('.user-centre__level').exists()).toBe(!!tag)
    expect(tab.text().includes('我的收益')).toBe(!!tag)
    expect(tab.text()).toContain('赠送旅金')
  })

  test('the banner and the programme entries stay hidden until the user answer has come', async () => {
    const answers = held()
    serveCentre({ [USER_INFO]: answers.handler })
    const tab = await mountTab()
    // Until the answer comes the switch value is unknown, so the tab hides what it might have to
    // withhold.
    expect(tab.find('.user-centre__banner').exists()).toBe(false)
    expect(toolCaptions(tab)).not.toContain('合作申请')

    answers.answer(0, ok(person()))
    await settle()
    expect(tab.find('.user-centre__banner img').attributes('src')).toBe('https://img.test/banner.jpg')
    expect(toolCaptions(tab)).toContain('合作申请')
  })
})

describe('banner cache', () => {
  test('each answer writes its banner under qm_user_info', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    await mountTab()
    expect(JSON.parse(fake.store.get(BANNER_KEY)!)).toEqual({ pic: 'https://img.test/banner.jpg', url: '/pages/user/agency' })
  })

  // Covers text that does not parse and JSON of the wrong shape: a string, an array, and a record
  // whose picture is a number.
  test.each(['{not json', '"a text"', '[1,2]', '{"pic":5}'])('a stored banner %s that is not a banner record is ignored', async (text) => {
    // Stored before mounting, so the tab meets the bad value as it is created and must still load
    // the user.
    fake.store.set(BANNER_KEY, text)
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    expect(tab.find('.user-centre__name').text()).toBe('房车旅人')
  })
})

describe('account and order strip', () => {
  test('a user without a name is shown by the account, and empty amounts show 0', async () => {
    // The partner tag brings the second amount on screen, so an empty text and a null are both
    // checked in one go.
    serveCentre({ [USER_INFO]: ok(person({ name: '', tag: '合伙人', user_money: '', cash_gift: null })) })
    const tab = await mountTab()
    expect(tab.find('.user-centre__name').text()).toBe('13800000001')
    expect(tab.findAll('.user-centre__amount-value').map((a) => a.text())).toEqual(['0', '0'])
  })

  test.each([
    ['without a banner', { page: undefined }],
    ['with a banner of null', { page: null }],
    ['with a banner that is no record', { page: 'banner.jpg' }],
  ])('an answer %s draws the account, the strip and the tools, and no banner', async (_name, rest) => {
    // The casts let null through where the helper's type wants text. A null tag must behave like
    // no tag, which is why 合作申请 is expected below.
    serveCentre({ [USER_INFO]: ok(person({ avatar: null as unknown as string, tag: null as unknown as string }, rest)) })
    const tab = await mountTab()
    expect(tab.find('.user-centre__name').text()).toBe('房车旅人')
    expect(tab.findAll('.user-centre__order')).toHaveLength(5)
    expect(tab.findAll('.user-centre__tool').map((t) => t.text())).toContain('合作申请')
    expect(tab.find('.user-centre__banner').exists()).toBe(false)
  })

  test('a user without an avatar gets the theme logo', async () => {
    serveCentre({ [USER_INFO]: ok(person({ avatar: '' })) })
    const tab = await mountTab()
    // Only the end of the address is compared, so the place the static files are served from may
    // differ.
    expect(tab.find('.user-centre__avatar').attributes('src')).toMatch(/\/app\/logo-theme\.jpg$/)
  })

  // The fourth entry, 保证金, has no badge in any row. Counts sent as text are read as numbers, so
  // "2" shows 2, while "many" and null show nothing.
  test.each([
    ['counts above 0', { noPay: 1, waitCar: 2, cancel: 3, total: 13 }, ['1', '2', '3', '', '13']],
    ['counts of 0', { noPay: 0, waitCar: 0, cancel: 0, total: 0 }, ['', '', '', '', '']],
    ['no counts at all', undefined, ['', '', '', '', '']],
    ['counts as texts, one unreadable', { noPay: '2', waitCar: 'many', cancel: null, total: '13' }, ['2', '', '', '', '13']],
  ])('badges with %s', async (_name, num, badges) => {
    serveCentre({ [USER_INFO]: ok(person({}, { num })) })
    const tab = await mountTab()
    const items = tab.findAll('.user-centre__order')
    expect(items.map((i) => i.find('.user-centre__order-caption').text())).toEqual(['计划单', '待取车', '已取消', '保证金', '总订单'])
    // A missing badge becomes an empty text, so the list keeps five places and each value can be
    // matched to its caption.
    expect(items.map((i) => i.find('.user-centre__badge').exists() ? i.find('.user-centre__badge').text() : '')).toEqual(badges)
  })

  test('the message bubble shows the unread count only above 0', async () => {
    serveCentre({ [USER_INFO]: ok(person()), [UNREAD]: ok({ num: 7 }) })
    const tab = await mountTab()
    expect(tab.find('.user-centre__bubble').text()).toBe('7')

    // The answers are replaced first, then the same mounted tab loads again; this checks that an
    // old bubble is taken away, not just never drawn.
    serveCentre({ [USER_INFO]: ok(person()), [UNREAD]: ok({ num: 0 }) })
    exposed(tab).start()
    await settle()
    expect(tab.find('.user-centre__bubble').exists()).toBe(false)
  })
})

describe('menu targets', () => {
  // The expected query values are texts, as they are after passing through a page address. An
  // empty query means the order list opens without a chosen tab.
  test.each([
    ['.user-centre__order', '计划单', 'pages/order/list', { active: '1' }],
    ['.user-centre__order', '待取车', 'pages/order/list', { active: '2' }],
    ['.user-centre__order', '已取消', 'pages/order/list', { active: '6' }],
    ['.user-centre__order', '保证金', 'pages/user/bond', {}],
    ['.user-centre__order', '总订单', 'pages/order/list', {}],
    ['.user-centre__tool', '个人信息', 'pages/user/profile', {}],
    ['.user-centre__tool', '我的旅迹', 'pages/order/list', { active: '5' }],
    ['.user-centre__tool', '我的收藏', 'pages/user/collect', {}],
    ['.user-centre__tool', '常见问题', 'pages/help/index', {}],
    ['.user-centre__tool', '我的邀请', 'pages/user/team', {}],
    ['.user-centre__tool', '推广海报', 'pages/user/qrcode', {}],
    ['.user-centre__tool', '账户管理', 'pages/user/setting', {}],
    ['.user-centre__amount', '我的收益', 'pages/user/balance', {}],
    ['.user-centre__amount', '赠送旅金', 'pages/user/gift', {}],
    ['.user-centre__level', '合伙人', 'pages/user/team', {}],
  ])('%s "%s" opens %s %j', async (selector, caption, route, query) => {
    // The tag is needed because the team, poster, earnings and level entries are absent for a
    // member without one.
    serveCentre({ [USER_INFO]: ok(person({ tag: '合伙人' })) })
    const tab = await mountTab()
    // Matches by part of the text, since an amount entry holds its figure as well as its caption.
    await tab.findAll(selector).find((e) => e.text().includes(caption))!.trigger('click')
    expect(currentRoute()).toEqual({ route, query })
  })

  test.each([
    ['合作申请', 'pages/user/agency'],
    ['成为达人', 'pages/user/expert'],
  ])('a member without a tag finds "%s", opening %s', async (caption, route) => {
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    await tab.findAll('.user-centre__tool').find((e) => e.text() === caption)!.trigger('click')
    expect(currentRoute().route).toBe(route)
  })

  test.each([
    ['.qmicon-qrcode', 'pages/user/user-qrcode'],
    ['.qmicon-message', 'pages/user/message'],
    ['.user-centre__avatar', 'pages/user/avatar'],
  ])('%s opens %s', async (selector, route) => {
    serveCentre({ [USER_INFO]: ok(person({ tag: '合伙人' })) })
    const tab = await mountTab()
    await tab.find(selector).trigger('click')
    expect(currentRoute().route).toBe(route)
  })

  // The last column lists what is handed to the platform to open outside the app. Staying on
  // pages/index/home means no page was opened: the web address leaves through the platform, while
  // the empty link and the script link do nothing at all.
  test.each([
    ['/pages/user/agency', 'pages/user/agency', []],
    ['https://partner.test/join', 'pages/index/home', ['https://partner.test/join']],
    ['', 'pages/index/home', []],
    ['javascript:alert(1)', 'pages/index/home', []],
  ])('a banner link %j opens %s', async (url, route, opened) => {
    serveCentre({ [USER_INFO]: ok(person({}, { page: { pic: 'https://img.test/b.jpg', url } })) })
    const tab = await mountTab()
    await tab.find('.user-centre__banner').trigger('click')
    expect(currentRoute().route).toBe(route)
    expect(fake.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0])).toEqual(opened)
  })
})

describe('service phone', () => {
  test('asks before ringing the number of the system settings, and rings only on confirm', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    const call = tab.findAll('.user-centre__tool').find((e) => e.text() === '联系客服')!

    await call.trigger('click')
    expect(ui.modals[0]).toMatchObject({ title: '联系平台', content: '400-800-8888', confirmText: '拨打电话', showCancel: true })
    // False stands for cancel. The answered dialog also leaves the list, so the second tap finds
    // its own dialog at index 0 again.
    answerModal(ui.modals[0].id, false)
    await settle()
    expect(fake.calls.filter((c) => c.name === 'call')).toEqual([])

    await call.trigger('click')
    answerModal(ui.modals[0].id, true)
    await settle()
    expect(fake.calls.filter((c) => c.name === 'call')).toEqual([{ name: 'call', args: ['400-800-8888'] }])
    // Two taps but one settings request: the number is kept after the first.
    expect(requestsTo(CONFIG)).toHaveLength(1)
  })
})

describe('gifts', () => {
  // One path serves two purposes, told apart by the type in the body: 2 claims the gifts, anything
  // else asks whether some are waiting.
  const giftRoute = (status: unknown) => (req: { data?: Record<string, unknown> }) =>
    req.data?.type === 2 ? ok(null, '旅金已发放') : ok({ gift_status: status, data: gifts })

  test('gift status 1 opens the popup with the waiting gifts, and the button stays out of sight', async () => {
    serveCentre({ [USER_INFO]: ok(person()), [GIFTS]: giftRoute(1) })
    const tab = await mountTab()
    expect(couponShown(tab)).toBe(true)
    expect(tab.findAll('.coupon-popup__kind').map((k) => k.text())).toEqual(['新人旅金', '推荐旅金'])
    expect(giftButtonShown(tab)).toBe(false)
  })

  // The gifts are sent along in every row, so the status alone decides. Only the number 1 opens
  // the popup; the text "1" does not.
  test.each([0, '1', 2, null])('gift status %j keeps the popup closed and the button hidden', async (status) => {
    serveCentre({ [USER_INFO]: ok(person()), [GIFTS]: giftRoute(status) })
    const tab = await mountTab()
    expect(couponShown(tab)).toBe(false)
    expect(giftButtonShown(tab)).toBe(false)
  })

  test('closing the popup without a claim slides the gift button in; a tap on it opens the same gifts again', async () => {
    serveCentre({ [USER_INFO]: ok(person()), [GIFTS]: giftRoute(1) })
    const tab = await mountTab()
    await tab.find('.coupon-popup__close').trigger('click')
    expect(couponShown(tab)).toBe(false)
    expect(giftButtonShown(tab)).toBe(true)

    await tab.find('.user-centre__gift-button').trigger('click')
    expect(couponShown(tab)).toBe(true)
    // The gifts survive the closing, so the button can show them again without a new request.
    expect(tab.findAll('.coupon-popup__money').map((m) => m.text())).toEqual(['200.00', '50.00'])
  })

  test('a claim closes the popup, toasts "领取成功" whatever the server says, and reloads the centre with a new gift check', async () => {
    let waiting = true
    serveCentre({
      [USER_INFO]: ok(person()),
      // The claim flips the flag before answering, so the check that follows the reload finds
      // status 0 and an empty list, like a server that has paid out.
      [GIFTS]: (req) => (req.data?.type === 2 ? ((waiting = false), ok(null, '旅金已发放')) : ok({ gift_status: waiting ? 1 : 0, data: waiting ? gifts : [] })),
    })
    const tab = await mountTab()
    // There is no settling after this tap, so the lines below see the state while the claim is
    // still running.
    await tab.find('.coupon-popup__claim').trigger('click')
    expect(couponShown(tab)).toBe(false)
    expect(loadingShown(tab)).toBe(true)
    // until the reload's gift check has answered, the gifts still count as waiting
    expect(giftButtonShown(tab)).toBe(true)

    await settle()
    // The server's own message was 旅金已发放, so this text comes from the tab.
    expect(ui.toast?.title).toBe('领取成功')
    expect(requestsTo(USER_INFO)).toHaveLength(2)
    // One check from the first load and one from the reload; the single type 2 request is the
    // claim itself.
    expect(requestsTo(GIFTS, 1)).toHaveLength(2)
    expect(requestsTo(GIFTS, 2)).toHaveLength(1)
    expect(loadingShown(tab)).toBe(false)
    expect(giftButtonShown(tab)).toBe(false)
  })

  test('a second tap on the claim area while the claim runs sends nothing more', async () => {
    const claim = held()
    serveCentre({ [USER_INFO]: ok(person()), [GIFTS]: (req) => (req.data?.type === 2 ? claim.handler(req) : ok({ gift_status: 1, data: gifts })) })
    const tab = await mountTab()
    await tab.find('.coupon-popup__claim').trigger('click')
    // The claim area is still in the document after the popup closes, so a quick second tap does
    // land and has to be ignored by the tab.
    await tab.find('.coupon-popup__claim').trigger('click')
    await settle()
    expect(claim.count).toBe(1)
  })

  test('a refused claim clears the mask and leaves the gifts waiting behind the gift button', async () => {
    serveCentre({ [USER_INFO]: ok(person()), [GIFTS]: (req) => (req.data?.type === 2 ? fail(500, '领取失败') : ok({ gift_status: 1, data: gifts })) })
    const tab = await mountTab()
    await tab.find('.coupon-popup__claim').trigger('click')
    await settle()
    expect(loadingShown(tab)).toBe(false)
    expect(couponShown(tab)).toBe(false)
    expect(giftButtonShown(tab)).toBe(true)
    // Still the one request from mounting: a refused claim does not reload the centre.
    expect(requestsTo(USER_INFO)).toHaveLength(1)
    // A failure toast joins the code and the server's message, unlike the fixed text after a
    // success.
    expect(ui.toast?.title).toBe('500: 领取失败')
  })
})

describe('loading and failures', () => {
  test('a refused first load clears the mask, keeps the blank centre and asks neither gifts nor unread count', async () => {
    serveCentre({ [USER_INFO]: fail(500, '服务繁忙') })
    const tab = await mountTab()
    expect(loadingShown(tab)).toBe(false)
    expect(tab.find('.user-centre__name').text()).toBe('')
    // One amount, because there is no tag, and it reads 0.00: that is the starting value before
    // any answer, whereas an empty amount in an answer shows as 0.
    expect(tab.findAll('.user-centre__amount-value').map((a) => a.text())).toEqual(['0.00'])
    expect(tab.find('.user-centre__badge').exists()).toBe(false)
    expect(tab.find('.user-centre__banner').exists()).toBe(false)
    // Gifts and unread count are asked for only after a successful user answer, so a refusal stops
    // the chain here.
    expect(requestsTo(GIFTS)).toHaveLength(0)
    expect(requestsTo(UNREAD)).toHaveLength(0)
  })

  test('a refused later load keeps the last answer on screen', async () => {
    serveCentre({ [USER_INFO]: ok(person({ tag: '合伙人' })), [UNREAD]: ok({ num: 4 }) })
    const tab = await mountTab()
    // A refusal by code, with null data: the tab must not overwrite the user it already holds.
    serveCentre({ [USER_INFO]: { ret: 402, msg: '请先登录', data: null } })
    exposed(tab).start()
    await settle()
    expect(tab.find('.user-centre__name').text()).toBe('房车旅人')
    expect(toolCaptions(tab)).toContain('推广海报')
    expect(tab.find('.user-centre__bubble').text()).toBe('4')
    // The count of one belongs to the first load; the refused one started no follow-ups.
    expect(requestsTo(UNREAD)).toHaveLength(1)
    expect(requestsTo(GIFTS)).toHaveLength(1)
  })

  test('the mask covers the centre while the user load runs', async () => {
    const answers = held()
    serveCentre({ [USER_INFO]: answers.handler })
    const tab = await mountTab()
    expect(loadingShown(tab)).toBe(true)
    answers.answer(0, ok(person()))
    await settle()
    expect(loadingShown(tab)).toBe(false)
  })

  test('of two overlapping loads the answer that arrives last wins, and each starts its own follow-ups', async () => {
    const answers = held()
    serveCentre({ [USER_INFO]: answers.handler })
    const tab = await mountTab()
    // Starts a second load while the one from mounting is still open, so index 0 is the older
    // request and index 1 the newer.
    exposed(tab).start()
    await settle()
    expect(answers.count).toBe(2)

    answers.answer(1, ok(person({ name: '第二次' })))
    await settle()
    answers.answer(0, ok(person({ name: '第一次' })))
    await settle()
    // Arrival decides, not sending order: the older request was answered last, so its name stays
    // on screen.
    expect(tab.find('.user-centre__name').text()).toBe('第一次')
    expect(requestsTo(UNREAD)).toHaveLength(2)
    expect(requestsTo(GIFTS, 1)).toHaveLength(2)
  })
})

describe('login popup and back button', () => {
  test('the login popup is placed hidden, and the back button is let through', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    expect(loginPopup(tab).exists()).toBe(true)
    expect(loginPopup(tab).props('value')).toBe(false)
    // False tells the caller that the tab did not use the back press, so the normal back may go
    // on.
    expect(exposed(tab).judgeBack()).toBe(false)
    expect(tab.emitted('jump')).toBeUndefined()
  })

  test('while the login popup shows, the back button closes it, asks for tab 0 and is consumed once', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    loginPopup(tab).vm.$emit('input', true)
    await settle()
    expect(loginPopup(tab).props('value')).toBe(true)

    // Asking has an effect: with the popup open, this call closes it, raises the jump and returns
    // true. The second call below finds it closed and returns false.
    expect(exposed(tab).judgeBack()).toBe(true)
    await settle()
    expect(loginPopup(tab).props('value')).toBe(false)
    expect(tab.emitted('jump')).toEqual([[0]])
    expect(exposed(tab).judgeBack()).toBe(false)
  })

  test('the popup closed by the user asks for tab 0 after 200 ms', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    // Switched on only after mounting, so the first load settles on real timers.
    vi.useFakeTimers()
    // The popup raises two events when closed: input hides it, and close with false says that
    // nobody signed in, which starts the delay.
    loginPopup(tab).vm.$emit('input', false)
    loginPopup(tab).vm.$emit('close', false)
    // One millisecond before the limit nothing may have been raised; the next step reaches exactly
    // 200.
    vi.advanceTimersByTime(199)
    expect(tab.emitted('jump')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(tab.emitted('jump')).toEqual([[0]])
  })

  test('a tab dropped within those 200 ms asks for nothing', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    vi.useFakeTimers()
    loginPopup(tab).vm.$emit('close', false)
    // Taken before the unmount, so the events can still be read once the tab is gone.
    const emitted = tab.emitted()
    tab.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    w = null
    vi.advanceTimersByTime(500)
    expect(emitted.jump).toBeUndefined()
  })

  test('a sign-in in the popup reloads the centre', async () => {
    serveCentre({ [USER_INFO]: ok(person()) })
    const tab = await mountTab()
    // True reports a successful sign-in, which leads to a new load instead of the jump to tab 0.
    loginPopup(tab).vm.$emit('close', true)
    await settle()
    expect(requestsTo(USER_INFO)).toHaveLength(2)
    // The stack still holds one page: the reload happens in place, without opening anything.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
