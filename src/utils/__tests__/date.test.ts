/*
 * Checks the date pieces, the countdown and the image styling of rich text through tables of
 * inputs and exact results. Only the first group runs on a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { getCountdown, getFormatDate, newDate } from '../date'
import { formatRichText } from '../richtext'

describe('getFormatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0 here, so 2 is March; the parts are local time, which keeps the expected
    // pieces the same in any time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 30)) // Tuesday 5 March 2024, 9:07
  })
  afterEach(() => vi.useRealTimers())

  // A number shifts today by that many days and keeps the current time: 5 March minus 5 lands on
  // 29 February in the leap year 2024. A text without a time gives 00:00. Weeks run to 7 for
  // Sunday, not 0.
  test.each([
    [undefined, { year: '2024', month: '03', day: '05', week: 2, full: '2024-03-05', time: '09:07' }],
    [5, { year: '2024', month: '03', day: '10', week: 7, full: '2024-03-10', time: '09:07' }],
    [-5, { year: '2024', month: '02', day: '29', week: 4, full: '2024-02-29', time: '09:07' }],
    ['2024-12-31', { year: '2024', month: '12', day: '31', week: 2, full: '2024-12-31', time: '00:00' }],
    ['2025-01-04 8:30', { year: '2025', month: '01', day: '04', week: 6, full: '2025-01-04', time: '08:30' }],
  ])('gives the pieces of %j', (arg, pieces) => {
    expect(getFormatDate(arg as number | string | undefined)).toEqual(pieces)
  })

  test('newDate reads the app date texts in local time', () => {
    // Plain `new Date('2024-03-05')` would mean midnight UTC, which differs from local midnight
    // wherever the zone has an offset.
    expect(newDate('2024-03-05').getTime()).toBe(new Date(2024, 2, 5).getTime())
    expect(newDate('2024-03-05 18:05').getHours()).toBe(18)
  })
})

describe('getCountdown', () => {
  // Hours are the total, not the rest after days: 90061 s is 1 day and also 25 h 1 min 1 s. `end`
  // and `start` are milliseconds, and part seconds are dropped, so 3,661,900 ms gives 01:01:01.
  // The day is unpadded except when no time is left, where it is `00`.
  test.each([
    [{ second: 90061 }, { day: '1', hour: '25', min: '01', sec: '01' }],
    [{ second: 360000 }, { day: '4', hour: '100', min: '00', sec: '00' }],
    [{ second: 59 }, { day: '0', hour: '00', min: '00', sec: '59' }],
    [{ second: 0 }, { day: '00', hour: '00', min: '00', sec: '00' }],
    [{ second: -5 }, { day: '00', hour: '00', min: '00', sec: '00' }],
    [{ end: 10_000, start: 10_999 }, { day: '00', hour: '00', min: '00', sec: '00' }],
    [{ end: 1_000 + 3_661_900, start: 1_000 }, { day: '0', hour: '01', min: '01', sec: '01' }],
  ])('%j counts down to %j', (arg, out) => {
    expect(getCountdown(arg)).toEqual(out)
  })

  test('counts from now when no start is given', () => {
    const c = getCountdown({ end: Date.now() + 2.5 * 3600 * 1000 })
    expect(c.hour).toBe('02')
    // Time passing between the two clock readings can take the count just below 2 h 30 min, so 29
    // is accepted too.
    expect(['29', '30']).toContain(c.min)
  })
})

describe('formatRichText', () => {
  // The width limit goes first in an existing quoted style, or into a new style right after
  // `<img`. A `>` inside quotes does not end the tag, and the word `style` as another attribute's
  // value does not count as a style. An image that already has the limit stays unchanged, so it is
  // not added twice.
  test.each([
    ['', ''],
    [null, ''],
    ['<p>plain</p>', '<p>plain</p>'],
    ['<img src="a.png"/>', '<img style="max-width:100%;" src="a.png"/>'],
    ['<img src="a.png" style="width:20px"/>', '<img src="a.png" style="max-width:100%;width:20px"/>'],
    ["<img style='border:0' src=\"a.png\"></img>", "<img style='max-width:100%;border:0' src=\"a.png\"></img>"],
    ['<IMG src="a.png"/>', '<IMG src="a.png"/>'],
    ['<img src="a.png">', '<img style="max-width:100%;" src="a.png">'],
    ['<img src="a.png"><span style="color:red">x</span><br/>', '<img style="max-width:100%;" src="a.png"><span style="color:red">x</span><br/>'],
    ['<img src="1"><p>a</p><img src="2" style="width:9px">', '<img style="max-width:100%;" src="1"><p>a</p><img src="2" style="max-width:100%;width:9px">'],
    ['<img alt="a > b" src="a.png">', '<img style="max-width:100%;" alt="a > b" src="a.png">'],
    ['<img title="style" src="a.png"/>', '<img style="max-width:100%;" title="style" src="a.png"/>'],
    ['<img src="a.png" style=width:9px>', '<img src="a.png" style=width:9px>'],
    ['<imgx src="a.png">', '<imgx src="a.png">'],
    ['<img style="max-width:100%;" src="a.png">', '<img style="max-width:100%;" src="a.png">'],
    ['<img src="a.png"\n/>', '<img src="a.png"\n/>'],
    ['<img src="1"/><img src="2"/>', '<img style="max-width:100%;" src="1"/><img style="max-width:100%;" src="2"/>'],
  ])('%j becomes %j', (input, out) => {
    expect(formatRichText(input)).toBe(out)
  })
})
