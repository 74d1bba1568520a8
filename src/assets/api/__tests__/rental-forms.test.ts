// Every form a rental answer may take, field by field, is read: a part its screen shows or tests
// becomes that screen's blank, a row that cannot be read is left out and no other row with it.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ui } from '@/platform/ui/state'
import * as rental from '../rental'
import { ok, serve } from '@test/support/fake-api'

let warnings: string[]
beforeEach(() => {
  ui.toast = null
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
})

/** what the screens get of `data` when the server answers `path` with it */
async function read(path: string, data: unknown, call: () => Promise<{ data: unknown }>): Promise<unknown> {
  serve({ [path]: ok(data) })
  const res = await call()
  // accepted: nothing was toasted, so no screen was told its answer failed
  expect(ui.toast).toBeNull()
  return res.data
}

/**
 * `actual` holds each part of `parts` as given, down into the records given, a part given as
 * undefined being absent or undefined (the blank a screen gets for it), whatever else it holds.
 */
function expectParts(actual: unknown, parts: object, at = 'data'): void {
  for (const [key, part] of Object.entries(parts)) {
    const got = (actual as Record<string, unknown> | null | undefined)?.[key]
    if (part !== null && typeof part === 'object' && !Array.isArray(part)) {
      expect(got, `${at}.${key}`).toBeTypeOf('object')
      expectParts(got, part as object, `${at}.${key}`)
    } else {
      expect(got, `${at}.${key}`).toEqual(part)
    }
  }
}

const day = { date: '2024-05-01', day: 1, week: 3, status: 1, price: '680.00', isToday: 0 }
const hours = { start: { hour: 9, min: '00' }, end: { hour: '18', min: '00' } }
const calendarOf = (days: unknown[], time: unknown = { pickUpCar: hours, ReturnCar: hours }) => ({ priceDate: { '2024年05月': days }, time })

describe('the price calendar', () => {
  const calendar = (data: unknown) => read('/api/car/getCarPriceDate', data, () => rental.getCarPriceDate(6))

  test.each([
    // "only 1 carries a price": a closed day comes without one
    ['a closed day without a price', calendarOf([day, { ...day, date: '2024-05-02', day: 2, week: 4, status: 0, price: undefined }]), { date: '2024-05-02', status: 0, price: undefined }],
    ['a closed day whose price is null', calendarOf([day, { ...day, date: '2024-05-02', status: 0, price: null }]), { date: '2024-05-02', price: undefined }],
    // "taps are honoured on every value other than 0": a status the server leaves out is an open day
    ['a day without status or isToday', calendarOf([day, { date: '2024-05-02', day: 2, week: 4, price: 680 }]), { date: '2024-05-02', status: undefined, isToday: undefined }],
    // "`day` number or text"
    ['a day label and weekday as texts', calendarOf([day, { ...day, date: '2024-05-02', day: '2', week: '4' }]), { day: '2', week: '4' }],
    ['a day without its weekday, placed by its date', calendarOf([day, { ...day, date: '2024-05-02', week: null }]), { week: undefined }],
  ])('%s is read, beside the day before it', async (_name, data, second) => {
    const got = (await calendar(data)) as { priceDate: Record<string, unknown[]> }
    expect(got.priceDate['2024年05月']).toHaveLength(2)
    expect(got.priceDate['2024年05月'][0]).toEqual(day)
    expectParts(got.priceDate['2024年05月'][1], second)
  })

  test.each([
    // the single-date calendar of the packages "reads only priceDate"
    ['no service hours', { priceDate: { '2024年05月': [day] } }, undefined],
    ['service hours of null', calendarOf([day], null), undefined],
    // "hour a whole hour, a number or a numeric text"
    ['an hour as its text', calendarOf([day], { pickUpCar: hours, ReturnCar: hours }), { pickUpCar: hours, ReturnCar: hours }],
    ['a return window without its end', calendarOf([day], { pickUpCar: hours, ReturnCar: { start: hours.start } }), { pickUpCar: hours, ReturnCar: { start: hours.start, end: undefined } }],
    ['a pickup window of null', calendarOf([day], { pickUpCar: null, ReturnCar: hours }), { pickUpCar: undefined, ReturnCar: hours }],
    ['a window whose start is not an hour', calendarOf([day], { pickUpCar: { start: 9, end: hours.end }, ReturnCar: hours }), { pickUpCar: { start: undefined, end: hours.end }, ReturnCar: hours }],
  ])('%s: the days stand, a missing window offers no time', async (_name, data, time) => {
    const got = (await calendar(data)) as { priceDate: Record<string, unknown[]>; time: unknown }
    expect(got.priceDate['2024年05月']).toEqual([day])
    expect(got.time).toEqual(time)
  })

  test('a day that cannot be read is left out of its month and counted; the month stands', async () => {
    const got = (await calendar(calendarOf([day, null, { day: 3 }, { ...day, date: '2024-05-04' }]))) as { priceDate: Record<string, unknown[]> }
    expect(got.priceDate['2024年05月']).toEqual([day, { ...day, date: '2024-05-04' }])
    expect(warnings).toEqual(['request GET /api/car/getCarPriceDate: 2 unreadable rows left out (the first at row 1)'])
  })

  test('an empty calendar may come as an empty list', async () => {
    expect(await calendar({ priceDate: [] })).toEqual({ priceDate: {}, time: undefined })
  })
})

describe('branches and RVs', () => {
  test.each([
    ['without an address', { seller_id: 3, branch_name: '软件园网点' }, { seller_id: 3, branch_name: '软件园网点', address: undefined }],
    ['with an address of null and its id as text', { seller_id: '3', branch_name: '软件园网点', address: null }, { seller_id: '3', address: undefined }],
    ['whose name is a number', { seller_id: 4, branch_name: 12 }, { seller_id: 4, branch_name: '12' }],
  ])('a branch %s is listed', async (_name, branch, got) => {
    const list = (await read('/api/branch/branchlist', [{ seller_id: 1, branch_name: '火车站网点', address: '站前路' }, branch], () => rental.getBranchlist({ adcode: 350200 }))) as unknown[]
    expect(list).toHaveLength(2)
    expectParts(list[1], got)
  })

  const freeRv = { id: 6, name: '旅行家 C7', tag: ['C型'], car_images: ['https://img.test/c7.jpg'], totalPrice: '2640.00', days: 3 }
  test.each([
    // "A row whose car_images is empty or absent shows the RV card's placeholder picture"
    ['no pictures', { car_images: [] }, { car_images: [] }],
    ['pictures absent', { car_images: undefined }, { car_images: undefined }],
    ['pictures of null', { car_images: null }, { car_images: undefined }],
    // "tag absent gives an empty tags line, not an error"
    ['no tags', { tag: undefined }, { tag: undefined }],
    ['tags of null', { tag: null }, { tag: undefined }],
    ['its days and total as a number and a text', { days: '3', totalPrice: 2640 }, { days: '3', totalPrice: 2640 }],
  ])('a free RV with %s is offered', async (_name, change, got) => {
    const data = { carLists: [freeRv, { ...freeRv, id: 7, ...change }] }
    const { carLists } = (await read('/api/touringcar/waitSelectCarList', data, () =>
      rental.waitSelectCarList({ pick_time: '2024-05-01 9:00', return_time: '2024-05-03 9:00', pick_network_id: 3, return_network_id: 3 }))) as { carLists: unknown[] }
    expect(carLists).toHaveLength(2)
    expectParts(carLists[1], { id: 7, ...got })
  })

  // the key a row is opened or chosen by, and the name it is chosen by, are what a row is
  test.each([
    ['branches', '/api/branch/branchlist', () => rental.getBranchlist({ adcode: 350200 }), { seller_id: 1, branch_name: '火车站网点' }, [{ branch_name: '无编号网点' }, { seller_id: 2 }, { seller_id: 3, branch_name: null }]],
    ['free RVs', '/api/touringcar/waitSelectCarList', () => rental.waitSelectCarList({ pick_time: '', return_time: '', pick_network_id: 3, return_network_id: 3 }), { id: 6, name: '旅行家 C7' }, [{ name: '无编号' }, { id: 7 }, { id: 8, name: { zh: '旅行家' } }]],
    ['catalogue models', '/api/car/showCartList', () => rental.showCartList(1), { id: 6, name: '旅行家 C7' }, [{ name: '无编号' }, { id: 7 }, { id: 8, name: null }]],
  ])('%s without their key or their name are left out and counted; the rest stand', async (_name, path, call, good, bad) => {
    const list = [good, ...bad, good]
    const got = await read(path, path.includes('waitSelect') ? { carLists: list } : list, call)
    expect((got as { carLists?: unknown[] }).carLists ?? got).toEqual([good, good])
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain(`${path}: 3 unreadable rows left out (the first at row 1.`)
  })

  const model = { id: 6, name: '旅行家 C7', tag: ['C型'], main_pic: 'https://img.test/c7.jpg', price: '880.00' }
  test.each([
    // "price 0 (the number) shows no price line; price as the text 0 shows the price line with 0"
    ['the price the number 0', { price: 0 }, { price: 0 }],
    ['the price the text 0', { price: '0' }, { price: '0' }],
    ['no price', { price: null }, { price: undefined }],
    // "image empty or absent shows the placeholder picture"
    ['no picture', { main_pic: undefined }, { main_pic: undefined }],
    ['an empty picture', { main_pic: '' }, { main_pic: '' }],
    ['its tags as one text', { tag: 'C型,6座' }, { tag: 'C型,6座' }],
  ])('a catalogue model with %s is listed', async (_name, change, got) => {
    const page = (await read('/api/car/showCartList', [model, { ...model, id: 7, ...change }], () => rental.showCartList(1))) as unknown[]
    expect(page).toHaveLength(2)
    expectParts(page[1], { id: 7, ...got })
  })

  const car = { name: '旅行家 C7', main_pic: 'https://img.test/c7.jpg', car_images: '["https://img.test/a.jpg"]', tag: 'C型,6座', content: '<p>介绍</p>', stock: 3 }
  test.each([
    // "when car_images is empty or no JSON list, the gallery holds main_pic alone"
    ['pictures of null', { car_images: null }, { car_images: undefined }],
    ['pictures empty', { car_images: '' }, { car_images: '' }],
    // "none when tag is empty or absent"; "empty when content is absent"
    ['no tags and no description', { tag: undefined, content: undefined }, { tag: undefined, content: undefined }],
    ['tags of null and a description of null', { tag: null, content: null }, { tag: undefined, content: undefined }],
    // "only the number 0 is tested": any other stock, absent too, is in stock
    ['no stock', { stock: undefined }, { stock: undefined }],
    ['the stock as text', { stock: '0' }, { stock: '0' }],
    // "A custom tab that is absent counts as not shown"; only the text "1" shows one
    ['a custom tab of null', { customTab: null }, { customTab: undefined }],
    ['a custom tab whose status is the number 1', { customTab2: { status: 1, title: '费用' } }, { customTab2: { status: 1, title: '费用' } }],
    ['a custom tab without content or title', { customTab3: { status: '1' } }, { customTab3: { status: '1', title: undefined, content: undefined } }],
    ['a custom tab that is no record', { customTab4: 'off' }, { customTab4: undefined }],
  ])('an RV with %s is drawn', async (_name, change, got) => {
    expectParts(await read('/api/touringcar/touringCarInfo', { ...car, ...change }, () => rental.touringCarInfo(6)), { name: '旅行家 C7', ...got })
  })
})

describe('the quote and the cashier', () => {
  const quote = {
    carInfo: { main_pic: 'https://img.test/c7.jpg', name: '旅行家 C7', tag: ['C型'] },
    timeRange: { pickTime: { date: '2024-05-01 9:00', shortDate: '05月01日 9:00' }, endTime: { date: '2024-05-03 18:30', shortDate: '05月03日 18:30' }, day: 3 },
    detail: [{ goods_name: '租金', price: '2640.00', type: 1 }, { goods_name: '旅金抵扣', price: '100.00', type: 3 }],
    total: '2640.00',
  }
  test.each([
    // "pickReturnData … in package quotes": a rental quote has none
    ['a rental quote without branch names', {}, { pickReturnData: undefined }],
    ['a package quote with its branch names', { pickReturnData: { pickup_network_name: '软件园网点', return_network_name: '软件园网点' } }, { pickReturnData: { pickup_network_name: '软件园网点' } }],
    ['its days as text and its total a number', { timeRange: { ...quote.timeRange, day: '3' }, total: 2640 }, { timeRange: { day: '3' }, total: 2640 }],
    ['the RV tags as one text', { carInfo: { ...quote.carInfo, tag: 'C型,6座' } }, { carInfo: { tag: 'C型,6座' } }],
    ['an RV without a picture', { carInfo: { name: '旅行家 C7', tag: [] } }, { carInfo: { main_pic: undefined } }],
    ['no fee lines', { detail: [] }, { detail: [] }],
  ])('%s is shown', async (_name, change, got) => {
    expectParts(await read('/api/order/before', { ...quote, ...change }, () => rental.orderBefore({ use_gift: 1 })), got)
  })

  test('a fee line that cannot be read is left out and the others stand', async () => {
    const got = (await read('/api/order/before', { ...quote, detail: [null, ...quote.detail] }, () => rental.orderBefore({ use_gift: 1 }))) as { detail: unknown[] }
    expect(got.detail).toEqual(quote.detail)
  })

  const payable = { status: 1, paymony: '300.00', second: 900, userMoney: '1280.50', payType: { wxpay: 1, alipay: '1' } }
  test.each([
    // "a value equal to 1 … offers WeChat Pay or Alipay; any other value hides it"
    ['a provider flag false', { payType: { wxpay: 1, alipay: false } }, { payType: { wxpay: 1, alipay: false } }],
    ['a provider flag absent', { payType: { wxpay: '1' } }, { payType: { wxpay: '1', alipay: undefined } }],
    ['no providers at all', { payType: undefined }, { payType: undefined }],
    ['providers of null', { payType: null }, { payType: undefined }],
    ['the seconds left as text', { second: '900' }, { second: 900 }],
    ['seconds left that are no number', { second: 'soon' }, { second: 0 }],
    ['no balance', { userMoney: null }, { userMoney: undefined }],
    // "any true value": the code can be paid
    ['a status of true', { status: true }, { status: true }],
  ])('a payable code with %s can be paid', async (_name, change, got) => {
    expectParts(await read('/api/Pay/paymentBefore', { ...payable, ...change }, () => rental.paymentBefore('SN1')), { paymony: '300.00', ...got })
  })

  test.each([
    // "any false value (0, false, empty or absent) means it cannot"
    ['status 0', { status: 0 }],
    ['status false', { status: false }],
    ['an empty status', { status: '' }],
    ['no status', {}],
    ['no status, as an empty list', []],
  ])('a code with %s cannot be paid, whatever else it carries', async (_name, data) => {
    const got = await read('/api/Pay/paymentBefore', data, () => rental.paymentBefore('SN1'))
    expect((got as { status?: unknown }).status).toBeFalsy()
  })

  test.each([
    // "jumpToOrder": `code` "not used"
    ['a finished payment without its code', { callback: 'jumpToOrder' }, { callback: 'jumpToOrder', code: undefined }],
    ['a finished payment with a code of null', { callback: 'jumpToOrder', code: null }, { callback: 'jumpToOrder' }],
    ['a platform payment', { callback: 'app', code: 'ORDER-INFO' }, { callback: 'app', code: 'ORDER-INFO' }],
    ['a payment page', { callback: 'wap', code: 'https://pay.test/x' }, { callback: 'wap', code: 'https://pay.test/x' }],
  ])('%s is read', async (_name, data, got) => {
    expectParts(await read('/api/Pay/createdPay', data, () => rental.createdPay({ payType: '3', payment_sn: 'SN1', paywd: '123456', paymony: '300.00', is_app: 1 })), got)
  })
})

describe('orders', () => {
  const branch = { seller_id: 3, branch_name: '软件园网点', latlng: '118.1,24.4' }
  const order = {
    id: 900, order_sn: 'SN900', status: 3, status_zh: '待还车', type: 1, car_id: 6, car_name: '旅行家 C7', main_pic: 'https://img.test/c7.jpg',
    get_car: { main_pic: 'https://img.test/c7.jpg', name: '旅行家 C7', tag: 'C型,6座' }, day: 3,
    start_date: '2024-05-01 10:00', end_date: '2024-05-04 10:00', created_at: '2024-04-20 08:00:00', price: '2640.00', code: '123456',
    is_expire: 0, bond: 1, car_taking_mode: 1, return_vehicle_mode: 2, get_pickup_seller: branch, get_return_seller: branch,
    car_city_list: { deliver_car_city_zh: '厦门市', return_car_city_zh: '厦门市' },
    deliver_car_address: '厦门市软件园', deliver_car_log_and_lat: '118.1,24.4', return_address: '', return_lng_and_lat: '',
    pick_up_time: '2024-05-01 10:05', return_time: '', name: '王明', phone: '13800000000', id_card: '350203199001011234',
    get_order_over_due: { overdueModel: 1, overdue_day: '0', overdue_hour: '2.50', price: '200.00' },
  }

  // each a form the order record may come in (and the screens reading it allow), with what the screens get
  const forms: [string, object, object][] = [
    ['a branch of null', { get_return_seller: null }, { get_return_seller: undefined }],
    ['no branches', { get_pickup_seller: undefined, get_return_seller: undefined }, { get_pickup_seller: undefined }],
    ['a branch without its position', { get_pickup_seller: { seller_id: 3, branch_name: '软件园网点' } }, { get_pickup_seller: { seller_id: 3, latlng: undefined } }],
    // "pick_up_time … empty or absent"
    ['no actual times', { pick_up_time: undefined, return_time: null }, { pick_up_time: undefined, return_time: undefined }],
    // "get_order_over_due … may be absent", "absent or null"
    ['no period', { get_order_over_due: null }, { get_order_over_due: undefined }],
    ['a period whose hours are a JSON number', { get_order_over_due: { overdueModel: 1, overdue_day: 0, overdue_hour: 2.5, price: 200 } }, { get_order_over_due: { overdue_day: '0', overdue_hour: '2.5', price: 200 } }],
    // "bond … any other value … shows 已支付": absent too
    ['no deposit flag', { bond: undefined }, { bond: undefined }],
    // "A missing get_car, … car_city_list … leaves the rows and cards that read it empty"
    ['no RV and no city names', { get_car: null, car_city_list: null }, { get_car: undefined, car_city_list: undefined }],
    ['an RV without tags', { get_car: { main_pic: '', name: '旅行家 C7', tag: '' } }, { get_car: { tag: '' } }],
    // "the app must keep JSON numbers as numbers and JSON texts as texts"
    ['its state as text', { status: '3', is_expire: '0' }, { status: '3', is_expire: '0' }],
    ['no picture and no pickup code', { main_pic: null, code: null }, { main_pic: undefined, code: undefined }],
  ]

  test.each(forms)('a list row with %s is listed', async (_name, change, got) => {
    const rows = (await read('/api/order/getOrderList', [order, { ...order, id: 901, ...change }], () => rental.getOrderList({ page: 1 }))) as unknown[]
    expect(rows).toHaveLength(2)
    expectParts(rows[1], { id: 901, order_sn: 'SN900', ...got })
  })

  test.each(forms)('an order detail with %s is drawn', async (_name, change, got) => {
    expectParts(await read('/api/order/getOrderDetail', { ...order, ...change }, () => rental.getOrderDetail(900)), got)
  })

  test('a list row that cannot be read is left out; the rest of the page stands', async () => {
    const rows = (await read('/api/order/getOrderList', [order, null, { id: 902 }, { ...order, id: 903 }], () => rental.getOrderList({ page: 1 }))) as { id: number }[]
    expect(rows.map((r) => r.id)).toEqual([900, 903])
  })

  // "an answer with ret 200 and no order in data closes the page without a toast"
  test.each([
    ['null', null],
    ['an empty record', {}],
    ['an empty list', []],
  ])('an order detail of %s is no order', async (_name, data) => {
    expect(await read('/api/order/getOrderDetail', data, () => rental.getOrderDetail(900))).toBeNull()
  })

  test('an order detail without its id is drawn: the detail goes by the id it was opened with', async () => {
    const { id: _id, ...withoutId } = order
    expectParts(await read('/api/order/getOrderDetail', withoutId, () => rental.getOrderDetail(900)), { order_sn: 'SN900', id: undefined })
  })

  const extension = { orderSn: 'SN900', end_date: '2024-05-05 10:00' }
  test.each([
    // "money … a number or numeric text"
    ['an extension price as a number', '/api/order/countExtensionPrice', { money: 880 }, () => rental.countExtensionPrice(extension), { money: 880 }],
    ['an extension price without money', '/api/order/countExtensionPrice', {}, () => rental.countExtensionPrice(extension), { money: undefined }],
    ['a refund as text', '/api/order/SelectApplyReturnCarPrice', { money: '0.00' }, () => rental.returnCarPrice({ order_sn: 'SN900', returnDate: '2024-05-04 10:00' }), { money: '0.00' }],
    ['the deposit amount as a number', '/api/bond/getbondPrice', 5000, () => rental.getbondPrice(), 5000],
    ['the deposit amount as text', '/api/bond/getbondPrice', '5000.00', () => rental.getbondPrice(), '5000.00'],
    ['an extension code', '/api/order/orderExtension', 'EX901', () => rental.orderExtension(extension), 'EX901'],
  ])('%s is read', async (_name, path, data, call, got) => {
    expect(await read(path, data, call)).toEqual(got)
  })

  const returnRequest = () => rental.submitReturnCar({ orderSn: 'SN900', returnDate: '2024-05-05 10:00' })
  test.each([
    // the return request: "res 'needPay' asks the user to pay price … with paymentNo"; anything else is its msg
    ['a fee to pay', { res: 'needPay', price: 80, paymentNo: 'OD1' }, { res: 'needPay', price: 80, paymentNo: 'OD1' }],
    ['a request accepted', { res: 'success' }, { res: 'success' }],
    ['a request accepted with an empty record', {}, {}],
    ['a request accepted with an empty list', [], {}],
    ['a request accepted with nothing', null, undefined],
    // the overdue quote: "the screen reads price and paymentNo"
    ['an overdue fee without res', { price: '150.00', paymentNo: 'OD2' }, { price: '150.00', paymentNo: 'OD2' }],
  ])('a return answered with %s is read', async (_name, data, got) => {
    expect(await read('/api/order/submitReturnCar', data, returnRequest)).toEqual(got)
  })
})
