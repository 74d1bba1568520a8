import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, topPage } from '@/platform'
import { useStore, type OrderInfo } from '@/store'
import { fail, held, ok, requestsTo, sent, serve, type Handler, type Routes } from '@test/support/fake-api'
import { openOn, settle, stack, toastTitle, topFrame, topRoute, until, untilShown } from '@test/support/page-stack'
import { formatMoney } from '@/utils/money'
import { maskIdCard } from '@/utils/idcard'
import BranchSelector from '@/components/branch-selector/branch-selector.vue'
import { readDriver } from '@/utils/driver'

const BEFORE = '/api/order/before'
const SUBMIT = '/api/order/submitOrder'
const ARTICLE = '/api/chanel/getArticleContent'
const LOGIN = '/api/Users/login'
const ID_CARD = '350203199001011234'

const draft = (): OrderInfo => ({
  start: { date: '2027-01-05', time: '9:30', week: 2, timestamp: 1, cityId: 350200, city: '厦门市', branchId: 101, branch: '厦门湖里网点' },
  end: { date: '2027-01-07', time: '18:00', week: 4, timestamp: 2, cityId: 350100, city: '福州市', branchId: '201', branch: '福州仓山网点' },
  cart: 4,
})

type Line = { goods_name: string; price: number | string; type: number }

const quote = (extra: { detail?: Line[]; total?: number | string } = {}) => ({
  carInfo: { main_pic: 'https://img.test/rv.jpg', name: '旅行家 C7', tag: ['C型', '6座'] },
  timeRange: { pickTime: { shortDate: '01月05日 09:30', date: '2027-01-05 9:30' }, endTime: { shortDate: '01月07日 18:00', date: '2027-01-07 18:00' }, day: 3 },
  detail: extra.detail ?? [
    { goods_name: '房车租金', price: '880', type: 1 },
    { goods_name: '送车上门服务费', price: 100, type: 2 },
    { goods_name: '旅金抵扣', price: '12.00', type: 3 },
  ],
  total: extra.total ?? '968.00',
})

const answers = (routes: Routes = {}): Routes => ({
  [BEFORE]: ok(quote()),
  [ARTICLE]: ok({ article_id: 103, title: '租车协议', content: '<p>协议正文</p>' }),
  [SUBMIT]: ok({ paymentCode: 'QM202701015001' }, '下单成功'),
  ...routes,
})

/** the confirmation opened with a chosen RV (step 2) on `routes` */
async function open(routes: Routes = {}, opts: { step?: 0 | 1 | 2 } = {}): Promise<VueWrapper> {
  serve(answers(routes))
  useStore().SET_ORDER_INFO(draft())
  const step = opts.step ?? 2
  useStore().SET_ORDER_STEP(step)
  // a page that sends its user away at once is not the top page once it has started
  const w = await openOn('pages/order/create', {}, { untilStarted: step === 2 })
  await settle()
  return w
}

const frame = (w: VueWrapper) => topFrame(w)
const quotes = () => sent(BEFORE)
const lastQuote = () => quotes()[quotes().length - 1] as { pickModel: Record<string, unknown>; returnModel: Record<string, unknown>; use_gift: number }
const end = (w: VueWrapper, i: 0 | 1) => frame(w).find(`.order-create__end[data-end="${i}"]`)
const rowValue = (w: VueWrapper, i: 0 | 1, title: '城市' | '详细') =>
  end(w, i).findAll('.order-create__row').find((r) => r.find('.qm-cell__title').text() === title)!
// only the confirmation places branch selectors in these tests
const selectors = (w: VueWrapper) => w.findAllComponents(BranchSelector)
const masked = (w: VueWrapper) => frame(w).find('.qm-loading-mask').exists()

async function tap(w: VueWrapper, selector: string) {
  await frame(w).find(selector).trigger('click')
  await settle()
}

async function tapSwitch(w: VueWrapper, name: string) {
  await frame(w).find(`button[role="switch"][aria-label="${name}"]`).trigger('click')
  await settle()
}

async function type(w: VueWrapper, placeholder: string, text: string) {
  await frame(w).find(`input[placeholder="${placeholder}"]`).setValue(text)
}

async function fillDriver(w: VueWrapper, name = '林旅人', idCard = ID_CARD, phone = '13800000001') {
  await type(w, '请输入驾驶员真实姓名', name)
  await type(w, '请输入驾驶员真实身份证号', idCard)
  await type(w, '请输入驾驶员手机号码', phone)
}

const tick = (w: VueWrapper) => tap(w, '.order-create__agree .platform-radio')
const submit = (w: VueWrapper) => tap(w, '.submit-bottom-bar .submit-btn')

/** picks a place for end `i` the way the map page does: it writes the slot and sets the flag, and the user goes back */
async function pickOnMap(w: VueWrapper, i: 0 | 1, place: { address: string; lnglat: string }) {
  await rowValue(w, i, '详细').trigger('click')
  await settle()
  expect(topPage()?.route).toBe('pages/amap/addressSelector')
  expect(topPage()?.query).toEqual({ type: String(i) })
  const store = useStore()
  const slots = store.pickReturnInfo.map((s) => ({ ...s }))
  slots[i] = { ...slots[i], ...place }
  store.SET_PICK_RETURN_INFO(slots)
  store.SET_CHANGE_ADDRESS(true)
  navigateBack()
  await settle()
  await untilShown(w, '.order-create__total')
}

async function chooseCity(w: VueWrapper, i: 0 | 1, city: { name: string; adcode: number }) {
  await rowValue(w, i, '城市').trigger('click')
  await settle()
  const selector = selectors(w).find((c) => !c.props('showBranch'))!
  selector.vm.$emit('selected', city)
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the confirmation', () => {
  test.each([0, 1] as const)('with step %i it pushes the rental tab at once and asks for nothing', async (step) => {
    const w = await open({}, { step })
    await until(() => stack().length === 3, 'the rental tab')
    expect(stack()).toEqual(['pages/index/home', 'pages/order/create', 'pages/index/home?active=2'])
    // the rental tab asks for its own things; this page asks for nothing
    expect([BEFORE, ARTICLE, SUBMIT].flatMap((p) => requestsTo(p))).toHaveLength(0)
    expect(fake.calls.filter((c) => c.name === 'location')).toHaveLength(0)
    navigateBack()
    await settle()
    expect(frame(w).find('.order-create__total').exists()).toBe(false)
    expect(masked(w)).toBe(true)
  })

  test('shows its bar and the mask until the quote answers, then the RV, the period, the fees and the total', async () => {
    const before = held()
    const w = await open({ [BEFORE]: before.handler })
    expect(masked(w)).toBe(true)
    expect(frame(w).find('.qm-nav-bar [aria-label="返回"]').exists()).toBe(true)
    expect(frame(w).find('.cart-card').exists()).toBe(false)
    before.answer(0, ok(quote()))
    await settle()
    expect(masked(w)).toBe(false)
    expect(frame(w).find('.qm-nav-bar__title').text()).toBe('确认订单')
    expect(frame(w).find('.cart-card').text()).toContain('旅行家 C7')
    expect(frame(w).findAll('.order-create__time > *').map((e) => e.text())).toEqual(['01月05日 09:30', '3天', '01月07日 18:00'])
    const fees = frame(w).findAll('.order-create__fee').map((r) => r.text())
    // bare two-decimal amounts; the credit line carries its switch and no amount
    expect(fees).toEqual(['房车租金880.00', '送车上门服务费100.00', '旅金抵扣'])
    expect(frame(w).find('.order-create__fee.is-credit button[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(frame(w).find('.order-create__total').text()).toBe('￥968.00')
  })

  test('quotes the draft with both ends at the door and the credit on, and sends no loginFlag', async () => {
    await open()
    expect(quotes()).toEqual([
      {
        use_gift: 1,
        startDay: '2027-01-05 9:30',
        endDay: '2027-01-07 18:00',
        carId: 4,
        pickModel: { type: 1, pickup_network_id: 101, deliver_car_city: 350200, deliver_car_address: '', deliver_car_log_and_lat: '' },
        returnModel: { type: 1, return_network_id: '201', return_city: 350100, return_address: '', return_lng_and_lat: '' },
      },
    ])
    expect(sent(ARTICLE)).toEqual([{ id: 103 }])
  })

  test('empties both address slots of an earlier booking, keeping each end\'s city', async () => {
    const store = useStore()
    store.SET_PICK_RETURN_INFO([
      { city: 320100, address: '旧的取车地址', lnglat: '118.8,32.0' },
      { city: 320100, address: '旧的还车地址', lnglat: '118.9,32.1' },
    ])
    store.SET_CHANGE_ADDRESS(true)
    const w = await open()
    expect(store.pickReturnInfo).toEqual([
      { city: 350200, address: '', lnglat: '' },
      { city: 350100, address: '', lnglat: '' },
    ])
    expect(store.changeAddress).toBe(false)
    expect(quotes()).toHaveLength(1)
    expect(rowValue(w, 0, '详细').text()).toBe('详细')
  })

  test.each([
    ['the last driver', JSON.stringify({ name: '林旅人', id_card: ID_CARD, phone: '13800000001' }), ['林旅人', '350203********1234', '13800000001']],
    ['text that is not JSON', '{name:', ['', '', '']],
    ['JSON of another shape', '[1,2]', ['', '', '']],
    ['a driver with a number for a field', JSON.stringify({ name: 5, id_card: ID_CARD, phone: '1' }), ['', '', '']],
  ])('prefills the driver fields from %s', async (_what, stored, shown) => {
    fake.store.set('qm_idinfo', stored)
    const w = await open()
    const values = ['请输入驾驶员真实姓名', '请输入驾驶员真实身份证号', '请输入驾驶员手机号码'].map(
      (p) => (frame(w).find(`input[placeholder="${p}"]`).element as HTMLInputElement).value,
    )
    expect(values).toEqual(shown)
  })
})

describe('the identity-card number', () => {
  const idInput = (w: VueWrapper) => frame(w).find('input[placeholder="请输入驾驶员真实身份证号"]')
  const shown = (w: VueWrapper) => (idInput(w).element as HTMLInputElement).value

  test('shows masked except while it is edited, and is sent as typed', async () => {
    fake.store.set('qm_idinfo', JSON.stringify({ name: '林旅人', id_card: '35020319900101123X', phone: '13800000001' }))
    const w = await open()
    expect(shown(w)).toBe('350203********123X')
    await idInput(w).trigger('focus')
    expect(shown(w)).toBe('35020319900101123X')
    await idInput(w).setValue(ID_CARD)
    await idInput(w).trigger('blur')
    expect(shown(w)).toBe('350203********1234')
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await tick(w)
    await submit(w)
    expect(sent(SUBMIT)[0]).toMatchObject({ id_card: ID_CARD })
  })

  test.each([
    ['', ''],
    ['1234567890', '1234567890'],
    ['12345678901', '123456*8901'],
  ])('%j is shown as %j', (value, masked) => {
    expect(maskIdCard(value)).toBe(masked)
  })
})

describe('the device position', () => {
  test.each([
    ['an address', { province: '福建省', city: '厦门市', district: '思明区', street: '中山路', name: '中山路步行街' }, '福建省厦门市思明区中山路中山路步行街'],
    ['a partial address', { province: '福建省', city: '厦门市' }, '福建省厦门市'],
    ['no address', undefined, ''],
  ])('is sent with the order, the address run together from %s', async (_what, address, text) => {
    fake.locationResult = { longitude: 118.089425, latitude: 24.479834, address }
    const w = await open()
    expect(fake.calls.filter((c) => c.name === 'location').map((c) => c.args)).toEqual([[{ geocode: true }]])
    await fillDriver(w)
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await tick(w)
    await submit(w)
    expect(sent(SUBMIT)).toEqual([{ name: '林旅人', id_card: ID_CARD, phone: '13800000001', user_true_point: '118.089425,24.479834', user_true_address: text }])
  })

  test('refused, it sends empty texts and logs a line without the driver', async () => {
    fake.locationResult = null
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open()
    await fillDriver(w)
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await tick(w)
    await submit(w)
    expect(sent(SUBMIT)[0]).toMatchObject({ user_true_point: '', user_true_address: '' })
    expect(warn).toHaveBeenCalled()
  })
})

describe('the submit', () => {
  type Setup = { agree?: boolean; pickOff?: boolean; returnOff?: boolean; pick?: boolean; ret?: boolean; driver?: [string, string, string] }
  test.each<[string, Setup, string]>([
    ['an unticked agreement comes before everything else, even with every field empty', {}, '请阅读并同意《租车协议》'],
    ['door delivery without an address', { agree: true, driver: ['林', ID_CARD, '1'] }, '取车地址填写不完整！'],
    ['door collection without an address, delivery off', { agree: true, pickOff: true, driver: ['林', ID_CARD, '1'] }, '还车地址填写不完整！'],
    ['door collection without an address, delivery picked', { agree: true, pick: true, driver: ['林', ID_CARD, '1'] }, '还车地址填写不完整！'],
    ['a missing driver name', { agree: true, pickOff: true, returnOff: true, driver: ['', ID_CARD, '1'] }, '请填写完整驾驶员信息'],
    ['a missing phone with both addresses picked', { agree: true, pick: true, ret: true, driver: ['林', ID_CARD, ''] }, '请填写完整驾驶员信息'],
  ])('refuses %s', async (_what, setup, message) => {
    const w = await open()
    if (setup.pick) await pickOnMap(w, 0, { address: '中山路步行街', lnglat: '118.08,24.45' })
    if (setup.ret) await pickOnMap(w, 1, { address: '三坊七巷', lnglat: '119.29,26.08' })
    if (setup.pickOff) await tapSwitch(w, '送车上门')
    if (setup.returnOff) await tapSwitch(w, '上门取车')
    if (setup.driver) await fillDriver(w, ...setup.driver)
    if (setup.agree) await tick(w)
    await submit(w)
    expect(toastTitle()).toBe(message)
    expect(fake.requests.filter((r) => r.url.endsWith(SUBMIT))).toHaveLength(0)
  })

  test('takes driver fields of blanks as filled; the server judges them', async () => {
    const w = await open()
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await fillDriver(w, ' ', ' ', ' ')
    await tick(w)
    await submit(w)
    expect(sent(SUBMIT)).toEqual([expect.objectContaining({ name: ' ', id_card: ' ', phone: ' ' })])
  })

  test('stores the driver, opens the cashier with the payment code, and the next opening is prefilled', async () => {
    const w = await open({ [SUBMIT]: ok({ paymentCode: 'QM 01/5001' }) })
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await fillDriver(w)
    await tick(w)
    await submit(w)
    expect(fake.store.get('qm_idinfo')).toBe(`{"name":"林旅人","id_card":"${ID_CARD}","phone":"13800000001"}`)
    expect(topPage()?.route).toBe('pages/cashier/pay')
    expect(topPage()?.query).toEqual({ code: 'QM 01/5001' })
    expect(readDriver()).toEqual({ name: '林旅人', id_card: ID_CARD, phone: '13800000001' })
  })

  test('sends the same quote once: back from the cashier, "提交订单" opens the cashier for that order again', async () => {
    const w = await open()
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await fillDriver(w)
    await tick(w)
    await submit(w)
    navigateBack()
    await settle()
    await untilShown(w, '.order-create__total')
    // the page shows again with the same terms and no new quote
    expect(quotes()).toHaveLength(3)
    await submit(w)
    expect(sent(SUBMIT)).toHaveLength(1)
    expect(stack().slice(-1)).toEqual(['pages/cashier/pay?code=QM202701015001'])

    // a new quote is a new booking, which may be sent
    navigateBack()
    await settle()
    await untilShown(w, '.order-create__total')
    await tapSwitch(w, '旅金抵扣')
    await submit(w)
    expect(sent(SUBMIT)).toHaveLength(2)
  })

  // the server made the order: an answer without a code to pay it with is no failure
  test.each([
    ['no payment code', { paymentCode: null }],
    ['no record', null],
  ])('an order answered with %s shows the server\'s words, then the order list; the quote is not sent again', async (_name, data) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open({ [SUBMIT]: ok(data, '下单成功') })
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await fillDriver(w)
    await tick(w)
    await submit(w)
    expect(toastTitle()).toBe('下单成功')
    expect(topRoute()).toBe('pages/order/create')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(topRoute()).toBe('pages/order/list')
    expect(fake.store.has('qm_idinfo')).toBe(true)
    navigateBack()
    await settle()
    await submit(w)
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(sent(SUBMIT)).toHaveLength(1)
    expect(topRoute()).toBe('pages/order/list')
  })

  test('a second tap while the submit is in flight sends nothing more; a refusal leaves the page as it was', async () => {
    const answer = held()
    const w = await open({ [SUBMIT]: answer.handler })
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await fillDriver(w)
    await tick(w)
    await submit(w)
    expect(masked(w)).toBe(true)
    await submit(w)
    expect(answer.count).toBe(1)
    answer.answer(0, fail(400, '身份证号格式不正确'))
    await settle()
    expect(toastTitle()).toBe('400: 身份证号格式不正确')
    expect(masked(w)).toBe(false)
    expect(topRoute()).toBe('pages/order/create')
    expect(fake.store.has('qm_idinfo')).toBe(false)
  })

  test('never writes the ID-card number to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    fake.locationResult = null
    const w = await open({ [SUBMIT]: fail(500, '服务繁忙') })
    await tapSwitch(w, '送车上门')
    await tapSwitch(w, '上门取车')
    await fillDriver(w)
    await tick(w)
    await submit(w)
    const written = spies.flatMap((s) => s.mock.calls.flat()).map((a) => (a instanceof Error ? a.message : JSON.stringify(a) ?? String(a)))
    expect(written.join('\n')).not.toContain(ID_CARD)
  })
})

describe('door service', () => {
  test('a city chosen for an end clears that end\'s address in the form and its slot, and quotes again', async () => {
    const w = await open()
    await pickOnMap(w, 0, { address: '中山路步行街', lnglat: '118.08,24.45' })
    await pickOnMap(w, 1, { address: '三坊七巷', lnglat: '119.29,26.08' })
    await chooseCity(w, 0, { name: '福州市', adcode: 350100 })

    expect(lastQuote().pickModel).toMatchObject({ deliver_car_city: 350100, deliver_car_address: '', deliver_car_log_and_lat: '' })
    expect(lastQuote().returnModel).toMatchObject({ return_city: 350100, return_address: '福州市三坊七巷', return_lng_and_lat: '119.29,26.08' })
    expect(useStore().pickReturnInfo).toEqual([
      { city: 350100, address: '', lnglat: '' },
      { city: 350100, address: '三坊七巷', lnglat: '119.29,26.08' },
    ])
    expect(rowValue(w, 0, '城市').text()).toContain('福州市')
    expect(rowValue(w, 0, '详细').find('.order-create__row-value').text()).toBe('')
    expect(frame(w).findAll('.qm-popup.is-open')).toHaveLength(0)

    await tick(w)
    await fillDriver(w)
    await submit(w)
    expect(toastTitle()).toBe('取车地址填写不完整！')
  })

  test('coming back from the map fills only the end that was picked, as its city\'s name and the place', async () => {
    const w = await open()
    await pickOnMap(w, 1, { address: '三坊七巷', lnglat: '119.29,26.08' })
    expect(lastQuote().returnModel).toMatchObject({ return_address: '福州市三坊七巷', return_lng_and_lat: '119.29,26.08' })
    expect(lastQuote().pickModel).toMatchObject({ deliver_car_address: '', deliver_car_log_and_lat: '' })
    expect(useStore().changeAddress).toBe(false)
    expect(rowValue(w, 1, '详细').find('.order-create__row-value').text()).toBe('福州市三坊七巷')

    // a slot written behind the page's back (another opener) does not leak into the other end
    const store = useStore()
    store.SET_PICK_RETURN_INFO([{ city: 350200, address: '别处', lnglat: '1,2' }, store.pickReturnInfo[1]])
    await pickOnMap(w, 1, { address: '西湖公园', lnglat: '119.293,26.091' })
    expect(lastQuote().pickModel).toMatchObject({ deliver_car_address: '', deliver_car_log_and_lat: '' })
    expect(lastQuote().returnModel).toMatchObject({ return_address: '福州市西湖公园' })
  })

  test('a place without a name gives an empty address and the slot\'s coordinates', async () => {
    const w = await open()
    await pickOnMap(w, 0, { address: '', lnglat: '118.08,24.45' })
    expect(lastQuote().pickModel).toMatchObject({ deliver_car_address: '', deliver_car_log_and_lat: '118.08,24.45' })
  })

  test('back from the map without a pick asks for nothing', async () => {
    const w = await open()
    await rowValue(w, 0, '详细').trigger('click')
    await settle()
    navigateBack()
    await settle()
    await untilShown(w, '.order-create__total')
    expect(quotes()).toHaveLength(1)
  })

  test('switching door delivery off quotes type 2 with the address kept, and on again shows it again', async () => {
    const w = await open()
    await pickOnMap(w, 0, { address: '中山路步行街', lnglat: '118.08,24.45' })
    await tapSwitch(w, '送车上门')
    expect(lastQuote().pickModel).toEqual({ type: 2, pickup_network_id: 101, deliver_car_city: 350200, deliver_car_address: '厦门市中山路步行街', deliver_car_log_and_lat: '118.08,24.45' })
    expect(end(w, 0).findAll('.order-create__row')).toHaveLength(0)
    await tapSwitch(w, '送车上门')
    expect(lastQuote().pickModel).toMatchObject({ type: 1 })
    expect(rowValue(w, 0, '详细').find('.order-create__row-value').text()).toBe('厦门市中山路步行街')
  })

  test('a branch chosen for the return end changes the draft and return_network_id, and leaves the door terms', async () => {
    const w = await open()
    await pickOnMap(w, 1, { address: '三坊七巷', lnglat: '119.29,26.08' })
    await frame(w).findAll('.order-create__branch')[1].trigger('click')
    await settle()
    const selector = selectors(w).find((c) => c.props('showBranch'))!
    expect(selector.props('current')).toBe(350100)
    // a branch of a city the hot cities lack changes nothing, and the popup stays
    selector.vm.$emit('selbranch', { branch: { seller_id: 999, branch_name: '无名网点' }, city: undefined })
    await settle()
    expect(quotes()).toHaveLength(2)
    expect(frame(w).findAll('.qm-popup.is-open')).toHaveLength(1)

    selector.vm.$emit('selbranch', { branch: { seller_id: 102, branch_name: '厦门集美网点' }, city: { name: '厦门市', adcode: 350200 } })
    await settle()
    expect(lastQuote().returnModel).toEqual({ type: 1, return_network_id: 102, return_city: 350100, return_address: '福州市三坊七巷', return_lng_and_lat: '119.29,26.08' })
    expect(useStore().orderInfo.end).toMatchObject({ city: '厦门市', cityId: 350200, branch: '厦门集美网点', branchId: 102 })
    expect(end(w, 1).find('.order-create__branch-name').text()).toBe('厦门集美网点')
    expect(frame(w).findAll('.qm-popup.is-open')).toHaveLength(0)
  })

  test('the travel-credit switch sends use_gift 0 and then 1, and the screen shows each new quote', async () => {
    let n = 0
    const w = await open({ [BEFORE]: (() => ok(quote({ total: [968, 980, 0][n++] }))) as Handler })
    await tapSwitch(w, '旅金抵扣')
    expect(lastQuote().use_gift).toBe(0)
    expect(frame(w).find('.order-create__total').text()).toBe('￥980.00')
    await tapSwitch(w, '旅金抵扣')
    expect(lastQuote().use_gift).toBe(1)
    expect(frame(w).find('.order-create__total').text()).toBe('￥0.00')
  })
})

describe('a failed quote', () => {
  test('a failed re-quote keeps the quote on screen with its terms, and pushes the rental tab 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let n = 0
    const w = await open({ [BEFORE]: (() => (n++ === 0 ? ok(quote()) : fail(500, '服务繁忙'))) as Handler })
    await tapSwitch(w, '送车上门')
    expect(toastTitle()).toBe('500: 服务繁忙')
    expect(masked(w)).toBe(false)
    expect(frame(w).find('.order-create__total').text()).toBe('￥968.00')
    // the switch goes back on with the quote that was made with it on
    expect(end(w, 0).find('button[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(end(w, 0).findAll('.order-create__row')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1999)
    expect(topRoute()).toBe('pages/order/create')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stack().slice(-1)).toEqual(['pages/index/home?active=2'])

    // a submit from the page below then sends the terms on screen, which the server quoted last
    navigateBack()
    await settle()
    await untilShown(w, '.order-create__total')
    expect(quotes().map((q) => (q as { pickModel: { type: number } }).pickModel.type)).toEqual([1, 2])
  })

  test('a failed first quote pushes the rental tab 2000 ms later and leaves the retry line beneath it, which quotes again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let n = 0
    const w = await open({ [BEFORE]: (() => (n++ === 0 ? fail(500, '服务繁忙') : ok(quote()))) as Handler })
    expect(frame(w).find('.qm-page-state__text').text()).toBe('服务繁忙')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(stack().slice(-1)).toEqual(['pages/index/home?active=2'])
    navigateBack()
    await settle()
    await frame(w).get('.qm-page-state__retry').trigger('click')
    await settle()
    expect(quotes()).toHaveLength(2)
    expect(frame(w).find('.order-create__total').text()).toBe('￥968.00')
    expect(frame(w).find('.qm-page-state').exists()).toBe(false)
  })

  test('leaving before the 2000 ms are up opens nothing afterwards', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ [BEFORE]: fail(500, '服务繁忙') })
    navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(stack()).toEqual(['pages/index/home'])
  })

  test('an answer to an older quote that arrives after the latest one is not shown', async () => {
    const before = held()
    const w = await open({ [BEFORE]: before.handler })
    before.answer(0, ok(quote({ total: 1 })))
    await settle()
    await tapSwitch(w, '送车上门')
    // the mask covers the screen, but a show after the map can still start another quote
    await tapSwitch(w, '上门取车')
    before.answer(2, ok(quote({ total: 3 })))
    await settle()
    before.answer(1, ok(quote({ total: 2 })))
    await settle()
    expect(frame(w).find('.order-create__total').text()).toBe('￥3.00')
  })
})

describe('without a sign-in', () => {
  async function openSignedOut(after: Handler = () => ok(quote())) {
    let n = 0
    return open({
      [BEFORE]: ((req) => (n++ === 0 ? fail(402, '请先登录') : after(req))) as Handler,
      [LOGIN]: ok(null, '登录成功'),
    })
  }

  const popupOpen = (w: VueWrapper) => frame(w).find('.qm-popup.is-open').exists()

  test('the quote shows the login popup instead of the sign-in page, and a sign-in in it quotes again', async () => {
    const w = await openSignedOut()
    expect(topRoute()).toBe('pages/order/create')
    expect(popupOpen(w)).toBe(true)
    expect(masked(w)).toBe(false)
    expect(useStore().loginUrl).toEqual({ url: 'pages/order/create', query: {} })

    await frame(w).find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await frame(w).find('input[placeholder="请输入验证码"]').setValue('123456')
    await frame(w).find('.reg-submit').trigger('click')
    await settle()
    expect(quotes()).toHaveLength(2)
    expect(popupOpen(w)).toBe(false)
    expect(frame(w).find('.order-create__total').text()).toBe('￥968.00')
  })

  test('closing the popup without a sign-in goes back one page 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openSignedOut()
    await frame(w).find('.login-popup__close').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(199)
    expect(topRoute()).toBe('pages/order/create')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stack()).toEqual(['pages/index/home'])
    expect(quotes()).toHaveLength(1)
  })
})

describe('money', () => {
  test.each([
    [100, '100.00'],
    ['100', '100.00'],
    [12.5, '12.50'],
    ['0', '0.00'],
    [0, '0.00'],
    ['', '0.00'],
    ['1,000', '1,000'],
  ])('%j is shown as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })
})
