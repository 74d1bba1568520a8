// How an answer is read where it enters: the rows of a page, the end forms of a list, the
// leniency the screens count on, and what the console is told of an answer that does not fit.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError } from '../request'
import { getOrderList, getOrderDetail, paymentBefore, submitReturnCar } from '../rental'
import { getMessageList, getMyMoneyLog, getUnReadNum, getUserInfo, getUserTag, Myteamers } from '../user'
import { merchantlist } from '../camp'
import { usePagedList } from '@/composables/usePagedList'
import { ui } from '@/platform/ui/state'
import { amount, count, flag, items, label, numOrText, orBlank, page, readAnswer, record } from '../shape'
import { ok, serve } from '@test/support/fake-api'
import { personalInfo } from '@test/support/answers'

/**
 * Feeds canned data to the API functions and checks what comes out: the data, the error kind, the
 * toast and the captured console lines. `answer` wraps the data in a success envelope and has to
 * run before the call that reads it; `failure` turns the outcome into a value to compare. The list
 * cases go one step further and drive `usePagedList`, to see whether an answer ends the list. The
 * last group leaves the request out and hands data straight to `readAnswer`, which reports `ok`,
 * the data and the number of unread rows.
 */
let warnings: string[]
beforeEach(() => {
  ui.toast = null
  warnings = []
  // Joins the arguments of one call into one line, so the tests can compare whole lines. The
  // callback looks up `warnings` when it is called and therefore fills the current test's array.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
})

const answer = (path: string, data: unknown) => serve({ [path]: ok(data) })
/**
 * Gives null for a success and the error for a failure, so a call that wrongly succeeds fails any
 * match on `kind`.
 */
const failure = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e)

const message = (id: number) => ({ messageId: id, title: `消息${id}`, content: '', created_at: '2024-05-01 10:00', url: '', read: 0 })

describe('the rows of a page', () => {
  test('an unreadable row is left out, the rest of the page stands, and one console line counts it without its value', async () => {
    // Five entries, of which indexes 1, 2 and 3 are unreadable: null, a list, and a text. That
    // gives "3 unreadable rows", and the first is at row 1 because rows count from 0.
    answer('/api/message/getList', { data: [message(1), null, [message(2)], 'a text', message(3)] })
    const res = await getMessageList(1)
    expect(res.data).toEqual({ data: [message(1), message(3)] })
    expect(warnings).toEqual(['request GET /api/message/getList: 3 unreadable rows left out (the first at row 1)'])
    expect(ui.toast).toBeNull()
  })

  test('a page none of whose rows can be read is a malformed answer, not the end of the list', async () => {
    // Neither entry is an order: `{ id: 1 }` lacks the other fields and null is no record. Leaving
    // both out would give an empty page, which a list takes as its end, so the whole answer fails
    // instead.
    answer('/api/order/getOrderList', [{ id: 1 }, null])
    const err = await failure(getOrderList({ page: 1 }))
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'malformed' })
    expect(ui.toast?.title).toBe('服务器返回的数据无法识别')
  })

  // the list as its screen builds it: its end is the answer's, whatever the form
  const listOf = (fetch: (page: number) => Promise<{ data: unknown }>, ended?: (data: unknown) => boolean) => {
    // Without the prefetch of a second page, `finished` can only come from the first answer.
    // `ended` replaces the list's own test of the end where the rows lie deeper, as in the money
    // log.
    const list = usePagedList({ fetch, prefetchSecond: false, ended })
    list.restart()
    return list
  }

  // The last column is a function, so the list is built, and its first page requested, only after
  // the answer is being served.
  test.each([
    ['an empty array', '/api/merchant/merchantlist', [], () => listOf((page) => merchantlist({ page }))],
    ['an object with empty rows', '/api/merchant/merchantlist', { data: [] }, () => listOf((page) => merchantlist({ page }))],
    ['the empty array of the order list', '/api/order/getOrderList', [], () => listOf((page) => getOrderList({ page }))],
    ['the empty array past the invited members', '/api/User/Myteamers', [], () => listOf((page) => Myteamers(page))],
    [
      'a money log whose logs have no data',
      '/api/User/getMyMoneyLog',
      { userMoney: '0.00', totalIncome: '0.00', TotalExpenditure: '0.00', logs: {} },
      () => listOf((page) => getMyMoneyLog(page), (data) => (data as { logs?: { data?: unknown } }).logs?.data == null),
    ],
  ])('%s still ends the list', async (_name, path, data, make) => {
    answer(path, data)
    const list = make()
    await flushPromises()
    // Both flags matter: an end form read as malformed would show up as a list error and a toast.
    expect(list.finished.value).toBe(true)
    expect(list.listError.value).toBe(false)
    expect(ui.toast).toBeNull()
  })

  test('an empty page of the money log is not its end', async () => {
    // The rows are there but empty. The money log ends on `logs.data == null`, which is false for
    // `[]`, so the empty array has to reach the screen as it is and not be turned into undefined.
    answer('/api/User/getMyMoneyLog', { userMoney: '0.00', totalIncome: '0.00', TotalExpenditure: '0.00', logs: { data: [] } })
    const res = await getMyMoneyLog(1)
    expect(res.data.logs?.data).toEqual([])
  })
})

describe('what the screens are handed', () => {
  test('a count sent as its text is read as the number; a state keeps the form it came in', async () => {
    // The blanks around the digits are tolerated: ' 12 ' becomes the number 12.
    answer('/api/message/getUnReadNum', { num: ' 12 ' })
    expect((await getUnReadNum()).data.num).toBe(12)
    // A complete, readable row with two fields sent as texts, so that only their form is in
    // question.
    answer('/api/order/getOrderList', [{ ...orderRow(), status: '3', id: '900' }])
    const [row] = (await getOrderList({ page: 1 })).data
    // compared strictly by the screens: the text "3" is no state they act on
    expect(row.status).toBe('3')
    expect(row.id).toBe('900')
  })

  test('keys the shape does not name reach the screen as they came', async () => {
    // The first argument changes fields of the user record, the second adds keys beside it;
    // `extra` is a key that the shape does not know.
    answer('/api/User/personalInfo', personalInfo({ name: '小鹿' }, { extra: { kept: true } } as object))
    const res = await getUserInfo()
    expect(res.data).toMatchObject({ extra: { kept: true }, userInfo: { name: '小鹿' } })
  })

  test('a part a screen shows as blank may be null, and is then absent', async () => {
    // The cast lets null past the parameter's type, as a server may send it.
    answer('/api/User/personalInfo', personalInfo({ name: null, cash_gift: null } as object))
    const { userInfo } = (await getUserInfo()).data
    // Null becomes undefined, so a screen has one kind of "nothing" to deal with.
    expect(userInfo.name).toBeUndefined()
    expect(userInfo.cash_gift).toBeUndefined()
  })

  // Both picture lists are present even when nothing was sent, so code that loops over them needs
  // no check of its own.
  const noApplication = { qualificationsImgList: [], otherPicImgList: [] }
  test.each([
    ['the empty list', [], noApplication],
    ['the empty record', {}, noApplication],
  ])('an application read from %s is the empty application', async (_name, data, read) => {
    answer('/api/applyUserTag/get', data)
    expect((await getUserTag()).data).toEqual(read)
  })

  test('a list where a record is read is malformed', async () => {
    // An empty list passes for an empty record, as in the cases above, but a list with entries
    // does not: its content would be lost without notice.
    answer('/api/applyUserTag/get', [{ id: 1 }])
    expect(await failure(getUserTag())).toMatchObject({ kind: 'malformed' })
  })

  test('an order detail of null is no order, which the detail closes on', async () => {
    // Here null is a valid answer and resolves; for the user record or the cashier it would be
    // malformed.
    answer('/api/order/getOrderDetail', null)
    expect((await getOrderDetail(900)).data).toBeNull()
  })
})

describe('the cashier and the return', () => {
  // In the last column null means that the answer is read. `status` decides what else is required:
  // 0 stands alone, while 1 needs the amount `paymony`, which the last case lacks.
  test.each([
    ['a payable code', { status: 1, paymony: '300.00', second: '900', userMoney: '10.00' }, null],
    ['a code that cannot be paid, with its status alone', { status: 0 }, null],
    ['no record at all', null, 'malformed'],
    ['a payable code without its amount', { status: 1, second: 900, userMoney: '10.00' }, 'malformed'],
  ])('paymentBefore with %s', async (_name, data, kind) => {
    answer('/api/Pay/paymentBefore', data)
    const err = await failure(paymentBefore('P1'))
    // never the envelope's "success" read as a cashier to show or leave
    expect(err === null ? null : (err as ApiError).kind).toBe(kind)
  })

  // Only `res` is present in all three cases; `price` may be a text, a number or absent.
  test.each([
    ['a fee to pay with its code', { res: 'needPay', price: '200', paymentNo: 'OD1' }, null],
    ['a return accepted, without fee or code', { res: 'success' }, null],
    // the request was taken: its screen says so in the server's words
    ['a fee to pay without its code', { res: 'needPay', price: 200 }, null],
  ])('submitReturnCar with %s', async (_name, data, kind) => {
    answer('/api/order/submitReturnCar', data)
    const err = await failure(submitReturnCar({ orderSn: 'SN1', returnDate: '2024-05-03 10:00' }))
    expect(err === null ? null : (err as ApiError).kind).toBe(kind)
  })
})

describe('the console line of an answer that does not fit', () => {
  test('names the call and the place, never a value: answers hold personal data', async () => {
    // The user record is replaced by a list of personal values. The path in the console line,
    // `data.userInfo`, ends at the list and shows nothing of what is in it.
    answer('/api/User/personalInfo', { ...personalInfo(), userInfo: ['13800000009', '王小明'] })
    const err = await failure(getUserInfo())
    expect(err).toMatchObject({ kind: 'malformed' })
    expect(warnings).toEqual(["request GET /api/User/personalInfo: the answer's data does not have the shape the app reads (at data.userInfo)"])
    expect(warnings.join(' ')).not.toMatch(/13800000009|王小明/)
  })
})

/**
 * A complete order row that the order list can read; tests spread it and override single fields,
 * so a failure points to the field they changed.
 */
function orderRow() {
  return {
    id: 900, order_sn: 'SN900', status: 3, status_zh: '待还车', type: 1, car_id: 6, car_name: '旅行家 C7', main_pic: '', day: 3,
    start_date: '2024-05-01 10:00', end_date: '2024-05-04 10:00', created_at: '2024-04-20 08:00', price: '2640.00', code: '',
    is_expire: 0, car_taking_mode: 2, return_vehicle_mode: 2, deliver_car_address: '', deliver_car_log_and_lat: '',
    return_address: '', return_lng_and_lat: '', name: '王明', phone: '13800000000', id_card: '350203199001011234',
  }
}

describe('the tolerant parts', () => {
  // `id` is required and may be a number or a text; an entry without a readable one is not a row.
  const Row = record({ id: numOrText })
  // `orBlank` takes a reader and the value to use when that reader fails. `label`, `amount` and
  // `flag` need no wrapper: they put up with bad input by themselves and then read as undefined.
  const Shown = record({
    name: label,
    price: amount,
    open: flag,
    left: orBlank(count, 0),
    tags: orBlank(items(Row), []),
  })

  test('a part of the wrong kind is its blank, never the answer\'s failure, and a list keeps the rows it can read', () => {
    // The number 3 becomes the label '3', an object is no amount, and 'soon' is no count and falls
    // back to 0. Of the four tags null and 'x' are dropped, which makes `unreadRows` 2; the two
    // ids keep the kind they were sent in.
    const read = readAnswer(Shown, { name: 3, price: { yuan: 1 }, open: 0, left: 'soon', tags: [{ id: 1 }, null, 'x', { id: '2' }] })
    expect(read).toMatchObject({ ok: true, data: { name: '3', price: undefined, open: 0, left: 0, tags: [{ id: 1 }, { id: '2' }] }, unreadRows: 2 })
  })

  test('every part absent or null reads as its blank', () => {
    expect(readAnswer(Shown, {})).toMatchObject({ ok: true, data: { left: 0, tags: [] } })
    expect(readAnswer(Shown, { name: null, price: null, open: null, left: null, tags: null })).toMatchObject({ ok: true, data: { left: 0, tags: [] } })
  })

  test('a page answered with a record without rows is past the last page', () => {
    // A record without a `data` key reads as an empty page, and other keys such as `total` are
    // kept.
    expect(readAnswer(page(Row), {})).toMatchObject({ ok: true, data: { data: [] } })
    expect(readAnswer(page(Row), { total: 0 })).toMatchObject({ ok: true, data: { data: [], total: 0 } })
  })

  // The limits of that leniency: `{}` is an empty page but `{ data: null }` is a failure, and
  // `items` used without `orBlank` has no blank to fall back on.
  test.each([
    ['a page that is a text', page(Row), 'none'],
    ['a page whose rows are null', page(Row), { data: null }],
    ['a page none of whose rows can be read', page(Row), [null, 'x']],
    ['a list that is no list', items(Row), { id: 1 }],
  ])('%s still fails', (_name, shape, data) => {
    expect(readAnswer(shape, data).ok).toBe(false)
  })
})
