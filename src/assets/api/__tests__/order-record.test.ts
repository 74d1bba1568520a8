/*
 * Pins the rules that turn an order record into what the order screens show: its buttons, tab,
 * dates, amounts and overdue time. The helpers take plain values and return plain values, so each
 * table row stands alone and the tests share no mutable state. The present moment is passed in as
 * an argument, which keeps the expected texts independent of the real clock. Dates are built from
 * local parts, so the same texts hold in every time zone.
 */
import { describe, expect, test } from 'vitest'
import {
  ORDER_TABS,
  depositPayable,
  fromMonth,
  isPastEnd,
  nowText,
  orderButtons,
  formatOverdueTime,
  countdownAt,
  countdownLine,
  shortDate,
  tabIndexOf,
  twoDecimals,
  type OrderHost,
} from '../order-record'
import type { Code, OverdueInfo } from '../types'

// The rows fix types as well as values: the number 3 gives buttons but the text '3' gives none,
// and an is_expire of '0' withholds the extension just as 1 does. With status 2 the detail offers
// the deposit only when in_bond is the number 0; an undefined in_bond leaves the cancel button
// alone.
describe('the buttons of an order', () => {
  // status, is_expire, the user's in_bond, then the labels on the list, the detail and the handover list
  test.each<[Code, Code, Code | undefined, string[], string[], string[]]>([
    [1, 0, 0, ['取消订单', '立即付款'], ['取消订单', '立即付款'], []],
    [2, 0, 0, ['取消订单', '取车码'], ['取消订单', '支付保证金'], ['取车码']],
    [2, 0, 1, ['取消订单', '取车码'], ['取消订单'], ['取车码']],
    [2, 0, undefined, ['取消订单', '取车码'], ['取消订单'], ['取车码']],
    [3, 0, 0, ['延时申请', '预约还车'], ['延时申请', '预约还车'], ['延时申请', '预约还车']],
    [3, 1, 0, ['预约还车'], ['预约还车'], ['预约还车']],
    [3, '0', 0, ['预约还车'], ['预约还车'], ['预约还车']],
    ['3', 0, 0, [], [], []],
    [4, 0, 0, [], [], []],
    [5, 0, 0, [], [], []],
    [-1, 0, 0, [], [], []],
  ])('status %j with is_expire %j and in_bond %j', (status, is_expire, inBond, list, detail, handover) => {
    const labels = (host: OrderHost) => orderButtons({ status, is_expire }, host, inBond).map((b) => b.label)
    expect({ list: labels('list'), detail: labels('detail'), handover: labels('handover') }).toEqual({ list, detail, handover })
  })

  test('cancel is grey, the extension outlined, the rest filled', () => {
    const looks = [...orderButtons({ status: 1, is_expire: 0 }, 'list'), ...orderButtons({ status: 3, is_expire: 0 }, 'list')].map((b) => [b.label, b.look])
    expect(looks).toEqual([
      ['取消订单', 'plain'],
      ['立即付款', 'primary'],
      ['延时申请', 'outline'],
      ['预约还车', 'primary'],
    ])
  })

  // On the list both conditions must hold: bond the number 1 and in_bond the number 0. The
  // handover host goes by bond alone, so it still offers the deposit with in_bond 1.
  test.each<[OrderHost, Code, Code | undefined, boolean]>([
    ['list', 1, 0, true],
    ['list', 0, 1, false],
    ['list', 1, undefined, false],
    ['list', 1, '0', false],
    ['handover', 1, 1, true],
    ['handover', 0, 0, false],
    ['handover', '1', 0, false],
  ])('the pickup-code popup on the %s with bond %j and in_bond %j offers the deposit online: %j', (host, bond, inBond, offered) => {
    expect(depositPayable(host, { bond }, inBond)).toBe(offered)
  })
})

describe('the tabs', () => {
  test('send "", then the states 1 to 5, then "-1"', () => {
    expect(ORDER_TABS.map((t) => [t.name, t.value])).toEqual([
      ['全部订单', ''],
      ['待支付', '1'],
      ['待取车', '2'],
      ['待还车', '3'],
      ['申请还车', '4'],
      ['已完成', '5'],
      ['已取消', '-1'],
    ])
  })

  // The query holds a tab's position, not the state it sends: '6' opens the cancelled tab, whose
  // value is '-1', while '-1' itself falls back to the first tab. Anything but a whole position
  // from 0 to 6 does the same.
  test.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['6', 6],
    ['7', 0],
    ['-1', 0],
    ['abc', 0],
    ['2.5', 0],
  ])('the query active %j opens tab %i', (active, index) => {
    expect(tabIndexOf(active)).toBe(index)
  })
})

describe('date texts', () => {
  test.each([
    ['2024-05-01 10:00:00', '05-01 10:00:00', '05-01 10:00'],
    ['2024-06-01 9:30', '06-01 9:30', '06-01 9:30'],
    ['2024-06-01', '06-01', '06-01'],
    ['', '', ''],
  ])('%j reads %j in the popups and %j on the card', (text, popup, card) => {
    expect([fromMonth(text), shortDate(text)]).toEqual([popup, card])
  })

  test('an absent date reads empty', () => {
    expect([fromMonth(undefined), shortDate(null)]).toEqual(['', ''])
  })

  // Date counts months from 0, so 4 is May. Hours stay unpadded, minutes get two digits and
  // seconds are dropped, not rounded.
  test.each([
    [new Date(2024, 4, 3, 9, 5), '2024-05-03 9:05'],
    [new Date(2024, 4, 4, 0, 7), '2024-05-04 0:07'],
    [new Date(2024, 4, 3, 14, 30, 59), '2024-05-03 14:30'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
  ])('the present %s is written %j', (now, text) => {
    expect(nowText(now)).toBe(text)
  })

  test.each([
    ['one minute past the end', new Date(2024, 4, 3, 10, 1), true],
    ['one minute before it', new Date(2024, 4, 3, 9, 59), false],
    ['the end itself', new Date(2024, 4, 3, 10, 0), false],
  ])('%s is overdue: %j', (_name, now, overdue) => {
    // The end text names no zone and has to be read as local time, like `now`; read as UTC, the
    // one-minute rows would fail in other zones.
    expect(isPastEnd({ end_date: '2024-05-03 10:00:00' }, now)).toBe(overdue)
  })

  test('an end that is no date never counts as overdue', () => {
    expect(isPastEnd({ end_date: '' }, new Date())).toBe(false)
  })
})

describe('amounts and periods', () => {
  // 1.005 is stored slightly below its written value, so a bare toFixed(2) would give 1.00. Empty
  // text and null must be caught before conversion, since Number turns both into 0, which is a
  // real amount here.
  test.each<[unknown, string | null]>([
    [150, '150.00'],
    ['0', '0.00'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    ['', null],
    [null, null],
    ['abc', null],
  ])('%j with two decimals is %j', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })

  // Hours are decimal: 3.25 is 3 hours and 0.25 * 60 = 15 minutes. Minutes round down, so 0.33
  // (19.8) reads 19 and 0.01 (0.6) leaves nothing. Zero hours are written only after a day count.
  test.each([
    ['0', '0.50', '30分钟'],
    ['0', '3.25', '3小时15分钟'],
    ['1', '2.50', '1天2小时30分钟'],
    ['2', '0.00', '2天0小时'],
    ['0', '0.00', ''],
    ['0', '1.75', '1小时45分钟'],
    ['0', '0.10', '6分钟'],
    ['0', '0.33', '19分钟'],
    ['0', '0.01', ''],
    ['0', '4', '4小时'],
    ['3', '0.00', '3天0小时'],
    // hundredths are two digits: a short "0.5" is half an hour, as "0.50" is
    ['0', '0.5', '30分钟'],
    ['1', '2.5', '1天2小时30分钟'],
    // a server that sends JSON numbers: 2.50 arrives as 2.5
    [0, 2.5, '2小时30分钟'],
    [1, 0, '1天0小时'],
  ])('%s days and %s hours read %j', (overdue_day, overdue_hour, text) => {
    expect(formatOverdueTime({ overdue_day, overdue_hour } as unknown as OverdueInfo)).toBe(text)
  })
})

describe('the return countdown', () => {
  const end = new Date(2024, 4, 4, 10, 0, 0).getTime()
  const s = 1000
  // 90,061 seconds is 86,400 + 3,600 + 60 + 1, one of each unit. Part seconds are dropped, so 500
  // ms ahead already counts as overdue, and the end itself does too, unlike in isPastEnd. Past the
  // end the parts count upwards.
  test.each([
    ['1 day, 1 hour, 1 minute and 1 second ahead', end - (90_061 * s), false, '1 天1 : 1 : 1'],
    ['a second later', end - (90_060 * s), false, '1 天1 : 1 : 0'],
    ['59 seconds ahead', end - 59 * s, false, '0 : 0 : 59'],
    ['half a second ahead: overdue already', end - 500, true, '0 : 0 : 0'],
    ['at the end', end, true, '0 : 0 : 0'],
    ['3 hours and 5 seconds past', end + (3 * 3600 + 5) * s, true, '3 : 0 : 5'],
    ['2 days past', end + 2 * 86_400 * s, true, '2 天0 : 0 : 0'],
    ['a day less a second ahead', end - (86_399 * s), false, '23 : 59 : 59'],
  ])('%s', (_name, now, overdue, line) => {
    const c = countdownAt(end, now)
    expect({ overdue: c.overdue, line: countdownLine(c.parts) }).toEqual({ overdue, line })
  })

  test('an end that is no date counts nothing and is not overdue', () => {
    expect(countdownAt(Number.NaN, end)).toEqual({ overdue: false, parts: { day: 0, hour: 0, min: 0, sec: 0 } })
  })
})
