import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hardwareBack, navigateBack } from '@/platform'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { openOn, settle, stack, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { feeRows } from '../travel-order'

const ROUTE = 'pages/order/create-travel'
const BEFORE = '/api/order/before'
const SUBMIT = '/api/order/submitOrder'
const ARTICLE = '/api/chanel/getArticleContent'
const QUERY = { style: '1', id: '3', time: '2027-01-20' }
const DRIVER = { name: '林旅人', id_card: '350203199001011234', phone: '13800000001' }

const fee = (goods_name: string, price: unknown, type: unknown) => ({ goods_name, price, type })

const quote = (detail: unknown[] = [fee('线路套餐费', 1200, 1), fee('基础保障服务费', '100', 2), fee('旅金抵扣', '88.5', 3)], total: unknown = 1211.5) => ({
  carInfo: { main_pic: 'car.jpg', name: '上汽大通RV80', tag: ['C型', '6座'] },
  timeRange: { pickTime: { date: '2027-01-20 10:00', shortDate: '01-20' }, endTime: { date: '2027-01-22 10:00', shortDate: '01-22' }, day: 2 },
  pickReturnData: { pickup_network_name: '厦门湖里网点', return_network_name: '厦门集美网点' },
  detail,
  total,
})

function server(routes: Record<string, Handler> = {}) {
  serve({
    [BEFORE]: () => ok(quote()),
    [SUBMIT]: () => ok({ paymentCode: 'QM202701203' }, '下单成功'),
    [ARTICLE]: () => ok({ content: '<p>租车协议全文</p>' }),
    ...routes,
  })
}

const frame = (w: VueWrapper) => topFrame(w)
const masked = (w: VueWrapper) => frame(w).find('.qm-loading-mask').exists()
const quotes = () => requestsTo(BEFORE).map((r) => r.data ?? {})
const fieldValue = (w: VueWrapper, placeholder: string) => (frame(w).find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
const feeTitles = (w: VueWrapper) => frame(w).findAll('.create-travel__fees .qm-cell').map((c) => c.text())

async function open(query: Record<string, string> = QUERY): Promise<VueWrapper> {
  const w = await openOn(ROUTE, query)
  await settle()
  return w
}

async function type(w: VueWrapper, placeholder: string, value: string) {
  await frame(w).find(`input[placeholder="${placeholder}"]`).setValue(value)
}

async function fillDriver(w: VueWrapper, d: Partial<typeof DRIVER> = DRIVER) {
  await type(w, '请输入驾驶员真实姓名', d.name ?? '')
  await type(w, '请输入驾驶员真实身份证号', d.id_card ?? '')
  await type(w, '请输入驾驶员手机号码', d.phone ?? '')
}

async function tap(w: VueWrapper, selector: string) {
  await frame(w).find(selector).trigger('click')
  await settle()
}

afterEach(() => vi.useRealTimers())

describe('fee lines', () => {
  test('the travel-credit line (type 3, number or text) keeps its price as sent in its title; only the last line has no rule', () => {
    expect(feeRows([fee('线路套餐费', 1200, 1), fee('保障费', '88.5', 2), fee('旅金抵扣', '88.5', 3), fee('旅金抵扣', 20, '3')] as never)).toEqual([
      { title: '线路套餐费', value: '1200.00', credit: false, last: false },
      { title: '保障费', value: '88.50', credit: false, last: false },
      { title: '旅金抵扣 可用￥88.5', value: '', credit: true, last: false },
      { title: '旅金抵扣 可用￥20', value: '', credit: true, last: true },
    ])
  })
})

describe('package confirmation: the quote', () => {
  test('quotes the package from the query with travel credit, then shows the card, the period, the places, the fees and the total', async () => {
    server()
    const w = await open()
    expect(quotes()).toEqual([{ use_gift: 1, startDay: '2027-01-20', style: 1, packId: '3' }])
    expect(requestsTo(ARTICLE).map((r) => r.data)).toEqual([{ id: 103 }])
    expect(frame(w).find('.cart-card__name').text()).toBe('上汽大通RV80')
    expect(frame(w).find('.cart-card__price').exists()).toBe(false)
    expect(frame(w).find('.time-cell').text()).toBe('2027-01-202天2027-01-22')
    expect(frame(w).findAll('.create-travel__place-value').map((p) => p.text())).toEqual(['厦门湖里网点', '厦门集美网点'])
    expect(feeTitles(w)).toEqual(['线路套餐费1200.00', '基础保障服务费100.00', '旅金抵扣 可用￥88.5'])
    expect(frame(w).find('[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(frame(w).find('.create-travel__total').text()).toBe('￥1211.50')
    expect(masked(w)).toBe(false)
  })

  test('an empty time quotes an empty start day', async () => {
    server()
    await open({ style: '1', id: '3', time: '' })
    expect(quotes()[0]).toMatchObject({ startDay: '' })
  })

  test('the switch quotes again without credit and back with it; the newest answer is shown', async () => {
    let n = 0
    server({ [BEFORE]: () => ok(quote(undefined, ++n === 2 ? 1300 : 1211.5)) })
    const w = await open()
    await tap(w, '[role="switch"]')
    expect(quotes().map((q) => q.use_gift)).toEqual([1, 0])
    expect(frame(w).find('.create-travel__total').text()).toBe('￥1300.00')
    await tap(w, '[role="switch"]')
    expect(quotes().map((q) => q.use_gift)).toEqual([1, 0, 1])
    expect(frame(w).find('.create-travel__total').text()).toBe('￥1211.50')
  })

  test('only the mask shows until the first quote answers', async () => {
    const answer = held()
    server({ [BEFORE]: answer.handler })
    const w = await open()
    expect(masked(w)).toBe(true)
    expect(frame(w).find('.cart-card').exists()).toBe(false)
    answer.answer(0, ok(quote()))
    await settle()
    expect(masked(w)).toBe(false)
    expect(frame(w).find('.cart-card').exists()).toBe(true)
  })

  test('a failed quote opens the rental tab 2 s later, unless the page has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server({ [BEFORE]: () => fail(500, '出发日期不能早于今天') })
    await open()
    expect(toastTitle()).toBe('500: 出发日期不能早于今天')
    vi.advanceTimersByTime(1999)
    expect(topRoute()).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(stack().at(-1)).toBe('pages/index/home?active=2')

    await open()
    navigateBack()
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(stack()).toEqual(['pages/index/home'])
  })

  test.each([
    ['refused', fail(500, '出发日期不能早于今天'), '出发日期不能早于今天'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
  ])('a first quote %s leaves what failed with 重新加载 beneath the rental tab; back on it, the tap draws the quote', async (_case, answer, words) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let first = true
    server({ [BEFORE]: () => (first ? ((first = false), answer) : ok(quote())) })
    const w = await open()
    expect(frame(w).find('.qm-page-state__text').text()).toBe(words)
    expect(masked(w)).toBe(false)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(topRoute()).toBe('pages/index/home')
    navigateBack()
    await settle()
    expect(topRoute()).toBe(ROUTE)
    await tap(w, '.qm-page-state__retry')
    expect(frame(w).find('.qm-page-state').exists()).toBe(false)
    expect(frame(w).find('.create-travel__total').text()).toBe('￥1211.50')
  })

  test('402 opens the login popup over the empty screen; a sign-in quotes again, and closing it goes back after 200 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let signedIn = false
    server({ [BEFORE]: () => (signedIn ? ok(quote()) : fail(402, '请先登录')) })
    const w = await open()
    const login = () => w.findComponent({ name: 'login' })
    expect(login().props('value')).toBe(true)
    expect(topRoute()).toBe(ROUTE)
    signedIn = true
    login().vm.$emit('input', false)
    login().vm.$emit('close', true)
    await settle()
    expect(quotes()).toHaveLength(2)
    expect(frame(w).find('.cart-card').exists()).toBe(true)

    signedIn = false
    const again = await open()
    again.findComponent({ name: 'login' }).vm.$emit('input', false)
    again.findComponent({ name: 'login' }).vm.$emit('close', false)
    vi.advanceTimersByTime(199)
    expect(topRoute()).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topRoute()).not.toBe(ROUTE)
  })
})

describe('package confirmation: closing the login popup', () => {
  test.each([
    ['a tap on its close icon', (w: VueWrapper) => frame(w).find('.login-popup__close').trigger('click')],
    ['the hardware back', () => hardwareBack(false)],
  ])('%s goes back from the confirmation 200 ms later, quoting nothing again', async (_how, close) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server({ [BEFORE]: () => fail(402, '请先登录') })
    const w = await open()
    expect(w.findComponent({ name: 'login' }).props('value')).toBe(true)
    await close(w)
    await settle()
    expect(w.findComponent({ name: 'login' }).props('value')).toBe(false)
    expect(topRoute()).toBe(ROUTE)
    vi.advanceTimersByTime(200)
    await settle()
    expect(topRoute()).not.toBe(ROUTE)
    expect(quotes()).toHaveLength(1)
  })
})

describe('package confirmation: the driver and the submit', () => {
  test.each([
    ['a stored driver is filled in, its ID-card number masked', JSON.stringify(DRIVER), { ...DRIVER, id_card: '350203********1234' }],
    ['a stored text that is no JSON leaves the rows empty', '{"name":"林', { name: '', id_card: '', phone: '' }],
    ['a stored JSON that is no object leaves the rows empty', '[1,2]', { name: '', id_card: '', phone: '' }],
  ])('%s', async (_what, stored, shown) => {
    fake.store.set('qm_idinfo', stored)
    server()
    const w = await open()
    expect([fieldValue(w, '请输入驾驶员真实姓名'), fieldValue(w, '请输入驾驶员真实身份证号'), fieldValue(w, '请输入驾驶员手机号码')]).toEqual([shown.name, shown.id_card, shown.phone])
  })

  test.each([
    ['without the tick', false, DRIVER, '请阅读并同意《租车协议》'],
    ['with the tick and an empty phone', true, { ...DRIVER, phone: '' }, '请填写完整驾驶员信息'],
    ['with the tick and an empty name', true, { ...DRIVER, name: '' }, '请填写完整驾驶员信息'],
  ])('"提交订单" %s is refused with its toast, and nothing is sent', async (_what, tick, driver, message) => {
    server()
    const w = await open()
    await fillDriver(w, driver)
    if (tick) await tap(w, '.create-travel__radio')
    await tap(w, '.submit-btn')
    expect(toastTitle()).toBe(message)
    expect(requestsTo(SUBMIT)).toHaveLength(0)
  })

  test('a submit sends the driver and the position, stores the driver and opens the cashier; a second tap pays the same order again', async () => {
    fake.locationResult = { longitude: 118.1, latitude: 24.4, address: { province: '福建省', city: '厦门市', district: '思明区', street: '软件园二期', name: '望海路' } }
    server()
    const w = await open()
    await fillDriver(w)
    await tap(w, '.create-travel__radio')
    await tap(w, '.submit-btn')
    expect(requestsTo(SUBMIT).map((r) => r.data)).toEqual([{ ...DRIVER, user_true_point: '118.1,24.4', user_true_address: '福建省厦门市思明区软件园二期望海路' }])
    expect(JSON.parse(fake.store.get('qm_idinfo')!)).toEqual(DRIVER)
    expect(stack().at(-1)).toBe('pages/cashier/pay?code=QM202701203')

    navigateBack()
    await settle()
    await tap(w, '.submit-btn')
    expect(requestsTo(SUBMIT)).toHaveLength(1)
    expect(stack().at(-1)).toBe('pages/cashier/pay?code=QM202701203')
  })

  test('the ID-card number is shown masked except while it is edited, and is sent as typed', async () => {
    fake.store.set('qm_idinfo', JSON.stringify({ ...DRIVER, id_card: '35020319900101123X' }))
    server()
    const w = await open()
    const id = () => frame(w).find('input[placeholder="请输入驾驶员真实身份证号"]')
    expect(fieldValue(w, '请输入驾驶员真实身份证号')).toBe('350203********123X')
    await id().trigger('focus')
    expect(fieldValue(w, '请输入驾驶员真实身份证号')).toBe('35020319900101123X')
    await id().setValue(DRIVER.id_card)
    await id().trigger('blur')
    expect(fieldValue(w, '请输入驾驶员真实身份证号')).toBe('350203********1234')
    await tap(w, '.create-travel__radio')
    await tap(w, '.submit-btn')
    expect(requestsTo(SUBMIT).map((r) => r.data)).toEqual([expect.objectContaining({ id_card: DRIVER.id_card })])
    expect(JSON.parse(fake.store.get('qm_idinfo')!)).toEqual(DRIVER)
  })

  test('without a position the order goes with empty position fields and the console has the reason alone; a refused submit stores nothing', async () => {
    fake.locationResult = null
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server({ [SUBMIT]: () => fail(500, '身份证号格式不正确') })
    const w = await open()
    await fillDriver(w)
    await tap(w, '.create-travel__radio')
    await tap(w, '.submit-btn')
    expect(requestsTo(SUBMIT)[0].data).toMatchObject({ user_true_point: '', user_true_address: '' })
    expect(warn.mock.calls).toEqual([['create-travel: no device position', 'refused']])
    expect(toastTitle()).toBe('500: 身份证号格式不正确')
    expect(fake.store.has('qm_idinfo')).toBe(false)
    expect(topRoute()).toBe(ROUTE)
  })

  test('a double tap sends one order', async () => {
    const answer = held()
    server({ [SUBMIT]: answer.handler })
    const w = await open()
    await fillDriver(w)
    await tap(w, '.create-travel__radio')
    await tap(w, '.submit-btn')
    await tap(w, '.submit-btn')
    expect(requestsTo(SUBMIT)).toHaveLength(1)
    answer.answer(0, ok({ paymentCode: 'QM1' }))
    await settle()
    expect(stack().at(-1)).toBe('pages/cashier/pay?code=QM1')
  })

  test('the agreement link opens the agreement in its popup, which the back button closes first', async () => {
    server()
    const w = await open()
    await tap(w, '.create-travel__link')
    const popup = w.findAllComponents({ name: 'popup' }).find((p) => p.props('title') === '《租车协议》')!
    expect(popup.props('value')).toBe(true)
    expect(popup.text()).toContain('租车协议全文')
    hardwareBack(false)
    await settle()
    expect(popup.props('value')).toBe(false)
    expect(topRoute()).toBe(ROUTE)
  })
})
