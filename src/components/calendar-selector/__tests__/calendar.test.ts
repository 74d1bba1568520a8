/*
 * Pins down the calendar's date logic with fixed dates: month grids, half-hour time lists, day
 * taps, presets and the checks behind "确认". A generated May 2024, with the 20th closed, supplies
 * the days for taps and presets, and a Clock built from it passes the present, both wheels' rows
 * and those days into the logic as plain data. The system date is faked as well, because presets
 * without texts take today and tomorrow from it. Where a test gives its own present to such a
 * preset, the system date and the Clock must be set to the same moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { CalendarDay } from '@/assets/api/types'
import {
  calendarGrids,
  checkSubmit,
  dayOpen,
  exactRow,
  formatTime,
  inRange,
  monthRows,
  PAST_TIME,
  presetRange,
  settle,
  tapDay,
  timeList,
  withRow,
  WRONG_ORDER,
  type Clock,
  type DayCell,
  type Mode,
  type TimeRange,
} from '../calendar'

const pad = (n: number) => String(n).padStart(2, '0')

/** the server's list for one month: every day open unless listed as closed */
function month(year: number, m: number, closed: number[] = []): CalendarDay[] {
  const days: CalendarDay[] = []
  // setDate rolls over into the next month, and that ends the loop, so month lengths need no
  // table: after May 31 comes June 1, whose getMonth() of 5 is no longer 4. The same Date object
  // is changed on each pass, so only texts and numbers taken from it may go into the list.
  for (let d = new Date(year, m - 1, 1); d.getMonth() === m - 1; d.setDate(d.getDate() + 1)) {
    // Weekdays run from 1 for Monday to 7 for Sunday, so getDay()'s 0 has to become 7; monthRows
    // relies on this numbering to count its blanks.
    days.push({
      date: `${year}-${pad(m)}-${pad(d.getDate())}`,
      day: d.getDate(),
      week: d.getDay() === 0 ? 7 : d.getDay(),
      status: closed.includes(d.getDate()) ? 0 : 1,
      price: '680.00',
      isToday: 0,
    })
  }
  return days
}

beforeEach(() => {
  // Only Date is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 3, 1))
})
// Undoes the fake date after each test, so a present set inside one test cannot carry over into
// the next.
afterEach(() => vi.useRealTimers())

const cells = (days: CalendarDay[]) => monthRows(days).flat()
/**
 * The index of the first dated cell equals the number of blanks before it, since blanks carry no
 * date.
 */
const leading = (days: CalendarDay[]) => cells(days).findIndex((c) => c.date)
const trailing = (days: CalendarDay[]) => [...cells(days)].reverse().findIndex((c) => c.date)

/** the cell of a day in May 2024 */
const may = monthRows(month(2024, 5, [20]))
  .flat()
  .filter((c) => c.date)
/**
 * The blanks are filtered out of the shared cells, so day d sits at index d - 1; this holds for 1
 * to 31 only.
 */
const day = (d: number): DayCell => may[d - 1]
/**
 * The weekday is 1 whatever the date: order and bounds are worked out from date and time alone, so
 * a different weekday in a result shows that the logic wrote it.
 */
const range = (from: string, to: string, times: [string, string] = ['9:00', '9:00']): TimeRange => ({
  start: { date: from, time: times[0], week: 1 },
  end: { date: to, time: times[1], week: 1 },
})
const dates = (r: TimeRange) => [r.start.date.slice(-2), r.end.date.slice(-2)]

/**
 * The limit has no effect here, because the bound is looked at only when single is true.
 */
const RANGE: Mode = { single: false, limit: 'max', bound: undefined }
const bound = new Date(2024, 4, 3, 10, 0).getTime() // 2024-05-03 10:00
/**
 * "max" needs an end strictly after the bound, so 10:00 itself is refused and 10:30 is the first
 * row it takes. "min" below takes 10:00 but nothing later.
 */
const MAX: Mode = { single: true, limit: 'max', bound }
const MIN: Mode = { single: true, limit: 'min', bound }

const hours = (sh: number, sm: string, eh: number, em: string) => ({ start: { hour: sh, min: sm }, end: { hour: eh, min: em } })
const PICK = timeList(hours(9, '00', 18, '00'))
/**
 * Starts and ends at other times than the pickup rows, so an expected 8:30 or 9:00 also shows
 * which wheel a time came from.
 */
const RETURN = timeList(hours(8, '30', 20, '30'))
/**
 * Slashes make the text read as local time, in line with the local Date constructor that builds
 * the bound.
 */
const ms = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
/** the present at a date-time of May 2024 (a day in the calendar) with the usual service hours */
const clockAt = (now: string): Clock => ({ now: ms(now), pickRows: PICK, returnRows: RETURN, days: may })
/** before any day of the calendar: nothing has passed yet */
const EARLY = clockAt('2024-04-01 00:00')

describe('month grids', () => {
  test.each([
    ['starts on a Sunday (2024-09)', month(2024, 9), 0],
    ['starts on a Saturday (2024-06)', month(2024, 6), 6],
    ['starts on a Wednesday (2024-05)', month(2024, 5), 3],
  ])('a month that %s gets %i blank cells in front', (_name, days, blanks) => {
    expect(leading(days)).toBe(blanks)
  })

  // The blanks behind are 6 minus the last weekday, with Sunday counted as 0: a Saturday gives 6 -
  // 6 = 0, a Sunday 6 - 0 = 6 and a Friday 6 - 5 = 1.
  test.each([
    ['ends on a Saturday (2024-08)', month(2024, 8), 0],
    ['ends on a Sunday (2024-06)', month(2024, 6), 6],
    ['ends on a Friday (2024-05)', month(2024, 5), 1],
  ])('a month that %s gets %i blank cells behind', (_name, days, blanks) => {
    expect(trailing(days)).toBe(blanks)
  })

  test('a month whose first and last day come without their weekday is laid out by their dates', () => {
    const days = month(2024, 5)
    const unnamed = days.map((d, i) => (i === 0 || i === days.length - 1 ? { ...d, week: undefined } : d))
    expect([leading(unnamed), trailing(unnamed)]).toEqual([3, 1])
  })

  test('rows hold exactly seven cells, blanks are closed without date or midnight, days carry their midnight', () => {
    const rows = monthRows(month(2024, 6))
    // June 2024 starts on a Saturday and ends on a Sunday: 6 blanks, 30 days and 6 blanks make 42
    // cells, hence six rows.
    expect(rows.map((r) => r.length)).toEqual([7, 7, 7, 7, 7, 7])
    expect(rows[0][0]).toEqual({ status: 0, day: '' })
    expect(rows[0][6]).toMatchObject({ date: '2024-06-01', status: 1, timestamp: new Date(2024, 5, 1).getTime() })
  })

  test('of five months only the first three are drawn, in the server\'s order; a month without days is left out', () => {
    const priceDate = {
      '2024年07月': month(2024, 7),
      '2024年05月': month(2024, 5),
      '2024年06月': [],
      '2024年08月': month(2024, 8),
      '2024年09月': month(2024, 9),
    }
    // The three labels are taken before empty months are dropped, so the empty June uses up a
    // place and August does not move up into it.
    expect(calendarGrids(priceDate).map((m) => m.label)).toEqual(['2024年07月', '2024年05月'])
    // Overwriting June after the spread keeps its key in the same position, so the label order
    // stays that of the first object.
    expect(calendarGrids({ ...priceDate, '2024年06月': month(2024, 6) }).map((m) => m.label)).toEqual(['2024年07月', '2024年05月', '2024年06月'])
    expect(calendarGrids(null)).toEqual([])
  })
})

describe('time lists', () => {
  const w = (sh: number | string, sm: string, eh: number | string, em: string) => ({ start: { hour: sh, min: sm }, end: { hour: eh, min: em } })

  // Each hour from start to end adds two rows, then the ends are trimmed. 9:00–18:00 is 10 hours,
  // 20 rows, less 18:30, giving 19; 8:30–20:30 is 13 hours, 26 rows, less 8:00, giving 25. With
  // the end before the start the loop never runs, and trimming the empty list changes nothing.
  test.each([
    ['9:00–18:00', w(9, '00', 18, '00'), 19, '9:00', '18:00'],
    ['8:30–20:30', w(8, '30', 20, '30'), 25, '8:30', '20:30'],
    ['9:30–9:30', w(9, '30', 9, '30'), 1, '9:30', '9:30'],
    ['hours as texts "09"–"10"', w('09', '00', '10', '00'), 3, '9:00', '10:00'],
    ['an end before the start', w(18, '00', 9, '00'), 0, undefined, undefined],
  ])('%s gives %i rows from %s to %s', (_name, window, count, first, last) => {
    const rows = timeList(window)
    expect(rows).toHaveLength(count)
    expect(rows[0]).toBe(first)
    expect(rows[rows.length - 1]).toBe(last)
  })

  test('rows step by half an hour without a leading zero', () => {
    expect(timeList(w(9, '00', 10, '30'))).toEqual(['9:00', '9:30', '10:00', '10:30'])
    expect(timeList(undefined)).toEqual([])
  })

  // Rows are compared as minutes after midnight, so "09:00" and "9:00" are both 540. 10:15 is 615,
  // between 600 and 630, and is not rounded to a neighbour; an empty text has no minutes at all.
  test.each([
    ['09:00', 0],
    ['9:30', 1],
    ['10:15', -1],
    ['', -1],
  ])('the row that denotes %s is %i', (time, row) => {
    expect(exactRow(['9:00', '9:30', '10:00', '10:30', '11:00'], time)).toBe(row)
  })

  // The extra row goes before the first later one: 10:15 is 615 minutes and 10:30 is 630, so it
  // lands at index 3. For 23:00 no later row exists, so it is appended.
  test.each([
    ['a time of the grid keeps the rows', '10:00', ['9:00', '9:30', '10:00', '10:30']],
    ['09:00 is the row 9:00', '09:00', ['9:00', '9:30', '10:00', '10:30']],
    ['a time off the grid gets a row in its place', '10:15', ['9:00', '9:30', '10:00', '10:15', '10:30']],
    ['a time past them all comes last', '23:00', ['9:00', '9:30', '10:00', '10:30', '23:00']],
    ['no time keeps the rows', '', ['9:00', '9:30', '10:00', '10:30']],
  ])('a wheel holds its chosen time: %s', (_name, time, rows) => {
    expect(withRow(['9:00', '9:30', '10:00', '10:30'], time)).toEqual(rows)
  })
})

describe('the header time', () => {
  // Only hours above 12 are converted, so 12:30 keeps 上午 and 09:00 keeps its leading zero.
  test.each([
    ['12:30', '上午 12:30'],
    ['13:00', '下午 1:00'],
    ['18:30', '下午 6:30'],
    ['09:00', '上午 09:00'],
    ['9:30', '上午 9:30'],
    ['', ''],
  ])('%s reads "%s"', (time, text) => {
    expect(formatTime(time)).toBe(text)
  })
})

describe('taps on days', () => {
  // Each tap works on the result of the one before. The 1st to the 2nd is a longer choice, so the
  // 10th replaces both ends; the 12th then extends that one-day choice; the 11th meets a longer
  // choice again and starts over.
  test('range mode: from today and tomorrow, the 10th, then the 12th, then the 11th', () => {
    let r = range('2024-05-01', '2024-05-02')
    const steps: string[][] = []
    for (const d of [10, 12, 11]) {
      const out = tapDay(r, day(d), RANGE, EARLY)
      // Fails the test on any other outcome and also narrows the type, so that out.range can be
      // read.
      if (out.kind !== 'set') throw new Error(out.kind)
      r = out.range
      steps.push(dates(r))
    }
    expect(steps).toEqual([
      ['10', '10'],
      ['10', '12'],
      ['11', '11'],
    ])
  })

  test.each([
    ['a one-day choice on the 10th, tapping the 10th', range('2024-05-10', '2024-05-10'), 10, ['10', '10']],
    ['a one-day choice on the 10th, tapping the 8th', range('2024-05-10', '2024-05-10'), 8, ['08', '10']],
    ['the 10th to the 12th, tapping the start day', range('2024-05-10', '2024-05-12'), 10, ['10', '10']],
  ])('range mode: %s gives %j', (_name, from, d, to) => {
    const out = tapDay(from, day(d), RANGE, EARLY)
    // If the tap sets nothing, the left side is false and the comparison fails, so the kind is
    // checked too.
    expect(out.kind === 'set' && dates(out.range)).toEqual(to)
  })

  test('taps change dates and weekdays, never times', () => {
    const out = tapDay(range('2024-05-01', '2024-05-02', ['10:30', '17:00']), day(4), RANGE, EARLY)
    expect(out).toEqual({
      kind: 'set',
      range: { start: { date: '2024-05-04', time: '10:30', week: 6 }, end: { date: '2024-05-04', time: '17:00', week: 6 } },
    })
  })

  // The closed 20th lies past the bound, which "min" would refuse; the answer "ignored" shows that
  // openness is tested before the bound.
  test.each([
    ['range', RANGE],
    ['single max', MAX],
    ['single min', MIN],
  ])('%s mode: a closed day and a blank cell do nothing', (_name, mode) => {
    const r = range('2024-05-10', '2024-05-12')
    expect(tapDay(r, day(20), mode, EARLY)).toEqual({ kind: 'ignored' })
    expect(tapDay(r, { status: 0, day: '' }, mode, EARLY)).toEqual({ kind: 'ignored' })
  })

  // A day is refused when none of its return rows fits the bound. On May 3 "max" cannot keep
  // 10:00, which equals the bound, and moves to 10:30, while "min" keeps it. May 2 has no row
  // after the bound and May 4 none before it.
  test.each([
    ['max', 3, 'set', '10:30'], // the bound's own day, at its first time past the bound
    ['max', 2, 'refused', undefined],
    ['max', 4, 'set', '10:00'],
    ['min', 4, 'refused', undefined],
    ['min', 3, 'set', '10:00'],
    ['min', 1, 'set', '10:00'],
  ])('single mode "%s" with maxTime 2024-05-03 10:00: a tap on May %i is %s', (limit, d, kind, time) => {
    const mode = limit === 'max' ? MAX : MIN
    const r = range('2024-04-28', '2024-05-03', ['9:00', '10:00'])
    const out = tapDay(r, day(d), mode, EARLY)
    expect(out.kind).toBe(kind)
    if (out.kind === 'set') {
      expect(out.range.start).toEqual(r.start)
      expect(out.range.end).toEqual({ date: `2024-05-${pad(d)}`, time, week: day(d).week })
    }
  })

  test('"min" refuses the day of maxTime itself when maxTime is exactly midnight', () => {
    // The first return row, 8:30, is already later than midnight, so May 3 has no time that "min"
    // would take.
    const midnight: Mode = { ...MIN, bound: new Date(2024, 4, 3).getTime() }
    expect(tapDay(range('2024-04-28', '2024-05-01'), day(3), midnight, EARLY).kind).toBe('refused')
  })

  test('the highlight covers the chosen dates, both ends included', () => {
    const r = range('2024-05-10', '2024-05-12')
    expect(may.filter((c) => inRange(c, r)).map((c) => c.day)).toEqual([10, 11, 12])
    expect(inRange({ status: 0, day: '' }, r)).toBe(false)
  })
})

describe('the checks of "确认"', () => {
  // The order of the checks decides the message: bound first, then passed time, then start before
  // end. Empty dates or times give NaN, which skips the first two and ends at the order message.
  test.each([
    ['range: the same day and time', RANGE, range('2024-05-10', '2024-05-10', ['9:00', '9:00']), WRONG_ORDER, undefined],
    ['range: an end before the start', RANGE, range('2024-05-10', '2024-05-09'), WRONG_ORDER, undefined],
    ['max: the end at maxTime', MAX, range('2024-05-01', '2024-05-03', ['9:00', '10:00']), 'tip', 3000],
    ['min: the end past maxTime', MIN, range('2024-05-01', '2024-05-03', ['9:00', '10:30']), 'tip', 3000],
    ['min: in bound but not after the start', MIN, range('2024-05-03', '2024-05-03', ['9:00', '9:00']), WRONG_ORDER, undefined],
    ['nothing chosen (the calendar never loaded)', RANGE, range('', ''), WRONG_ORDER, undefined],
    ['no time (service hours without rows)', RANGE, range('2024-05-10', '2024-05-11', ['', '']), WRONG_ORDER, undefined],
  ])('%s is refused with "%s"', (_name, mode, r, title, duration) => {
    expect(checkSubmit(r, mode, 'tip', EARLY.now)).toEqual({ kind: 'refused', title, duration })
  })

  test.each([
    ['range: 9:00 to 9:30 on one day', RANGE, range('2024-05-10', '2024-05-10', ['9:00', '9:30'])],
    ['max: the end half an hour past maxTime', MAX, range('2024-05-01', '2024-05-03', ['9:00', '10:30'])],
    ['min: the end at maxTime', MIN, range('2024-05-01', '2024-05-03', ['9:00', '10:00'])],
  ])('%s passes with both timestamps', (_name, mode, r) => {
    const out = checkSubmit(r, mode, 'tip', EARLY.now)
    expect(out.kind).toBe('ok')
    if (out.kind !== 'ok') return
    expect(out.range.start.timestamp).toBe(new Date(`${r.start.date.replace(/-/g, '/')} ${r.start.time}`).getTime())
    expect(out.range.end.timestamp).toBe(new Date(`${r.end.date.replace(/-/g, '/')} ${r.end.time}`).getTime())
  })
})

describe('presets', () => {
  test('single mode, both texts set: dates, weekdays and HH:MM times from them', () => {
    // Single mode keeps "09:00" as given instead of the wheel's "9:00". The bound is moved to May
    // 2 because the end, May 3 at 09:00, would otherwise not lie after it and would be shifted to
    // 10:30.
    expect(presetRange('2024-05-01 10:30:00', '2024-05-03 09:00', { ...MAX, bound: ms('2024-05-02 10:00') }, EARLY)).toEqual({
      start: { date: '2024-05-01', week: 3, time: '10:30' },
      end: { date: '2024-05-03', week: 5, time: '09:00' },
    })
  })

  test('range mode, both texts set: the wheels\' own rows, so a draft keeps its times as the wheels wrote them', () => {
    expect(presetRange('2024-05-10 9:30', '2024-05-12 10:00', RANGE, EARLY)).toEqual({
      start: { date: '2024-05-10', week: 5, time: '9:30' },
      end: { date: '2024-05-12', week: 7, time: '10:00' },
    })
  })
})

// A time counts as open only when strictly after now: at 14:20 the start is 14:30, but at exactly
// 14:30 it is 15:00. At 18:00 no pickup row is left, so the start becomes the 11th at 9:00; the
// preset end, the 11th at 8:30, is then no longer after it and goes to the 12th.
describe('the present: passed times are not open to choose', () => {
  // the pickup desk opens 9:00–18:00, the return desk 8:30–20:30; May 20 is closed
  test.each([
    ['2024-05-10 08:00', '2024-05-10 9:00', '2024-05-11 8:30'],
    ['2024-05-10 09:00', '2024-05-10 9:30', '2024-05-11 8:30'],
    ['2024-05-10 14:20', '2024-05-10 14:30', '2024-05-11 8:30'],
    ['2024-05-10 14:30', '2024-05-10 15:00', '2024-05-11 8:30'],
    ['2024-05-10 17:59', '2024-05-10 18:00', '2024-05-11 8:30'],
    ['2024-05-10 18:00', '2024-05-11 9:00', '2024-05-12 8:30'],
    ['2024-05-10 23:50', '2024-05-11 9:00', '2024-05-12 8:30'],
    ['2024-05-19 19:00', '2024-05-21 9:00', '2024-05-22 8:30'], // tomorrow is closed
    ['2024-05-19 17:45', '2024-05-19 18:00', '2024-05-21 8:30'], // the day after the start is closed: the return is on the first open one
  ])('at %s the calendar opens from %s to %s', (now, start, end) => {
    // Without preset texts, today and tomorrow come from the system date and not from the Clock,
    // so both must be set to the same moment.
    vi.setSystemTime(ms(now))
    const r = presetRange(undefined, undefined, RANGE, clockAt(now))
    expect(`${r.start.date} ${r.start.time}`).toBe(start)
    expect(`${r.end.date} ${r.end.time}`).toBe(end)
    expect(r.start.week).toBe(new Date(ms(start)).getDay() || 7)
  })

  test.each([
    ['a draft of yesterday moves its start to the first open time; its end, still after it, stays', '2024-05-09 10:00', '2024-05-12 10:00', '2024-05-10 14:30', '2024-05-12 10:00'],
    ['a start moved past its end takes the end to the next day', '2024-05-09 10:00', '2024-05-10 12:00', '2024-05-10 14:30', '2024-05-11 8:30'],
    ['a draft still ahead stays as it is', '2024-05-10 15:00', '2024-05-11 9:00', '2024-05-10 15:00', '2024-05-11 9:00'],
  ])('range mode at 2024-05-10 14:20: %s', (_name, timeStart, timeEnd, start, end) => {
    // In the second case the end, 12:00 on the 10th, has itself passed by 14:20, so it moves to
    // the day after the new start at the first return row. An end still ahead and after the start
    // is left alone.
    const r = presetRange(timeStart, timeEnd, RANGE, clockAt('2024-05-10 14:20'))
    expect([`${r.start.date} ${r.start.time}`, `${r.end.date} ${r.end.time}`]).toEqual([start, end])
  })

  test('today after its last pickup hour is closed to the range calendar; a day ahead is open', () => {
    const late = clockAt('2024-05-10 18:10')
    // Range mode measures a day by the pickup rows, the last of which is 18:00, so nothing is left
    // at 18:10. Single mode measures it by the return rows, which run to 20:30.
    expect(dayOpen(day(10), RANGE, late)).toBe(false)
    expect(dayOpen(day(11), RANGE, late)).toBe(true)
    expect(dayOpen(day(9), RANGE, late)).toBe(false)
    // the return desk is open till 20:30: single mode may still end today
    expect(dayOpen(day(10), MAX, late)).toBe(true)
    expect(tapDay(range('2024-05-11', '2024-05-12'), day(10), RANGE, late)).toEqual({ kind: 'ignored' })
  })

  test('a tap on today moves a passed time to the first open row and keeps one still ahead', () => {
    const c = clockAt('2024-05-10 14:20')
    // The 11th to the 12th is a longer choice, so the tap puts both ends on the 10th, and each
    // passed time is then replaced from its own wheel's rows.
    const early = tapDay(range('2024-05-11', '2024-05-12', ['9:00', '10:00']), day(10), RANGE, c)
    expect(early.kind === 'set' && early.range.start).toMatchObject({ date: '2024-05-10', time: '14:30' })
    const late = tapDay(range('2024-05-11', '2024-05-12', ['16:00', '17:00']), day(10), RANGE, c)
    expect(late.kind === 'set' && [late.range.start.time, late.range.end.time]).toEqual(['16:00', '17:00'])
  })

  describe('an overdue return, its bound the moment the popup opened (2024-05-10 14:24)', () => {
    const overdue: Mode = { single: true, limit: 'max', bound: ms('2024-05-10 14:24') }
    const c = clockAt('2024-05-10 14:24')
    // Half a minute passes after the bound is set, so the bound itself is already in the past. The
    // change is made once, while the tests are collected, and both tests below share this clock.
    c.now += 30_000

    test('opens on 14:30 today, which "确认" takes', () => {
      // The preset end equals the bound, which "max" refuses. The search then walks the listed
      // days forward: those before the 10th have no time ahead, and on the 10th the first row
      // after both bound and now is 14:30.
      const r = presetRange('2024-05-08 10:00:00', '2024-05-10 14:24', overdue, c)
      expect(r.end).toEqual({ date: '2024-05-10', week: 5, time: '14:30' })
      expect(checkSubmit(r, overdue, 'tip', c.now).kind).toBe('ok')
    })

    test('"今天" can be tapped again after a later day', () => {
      const r = range('2024-05-08', '2024-05-12', ['10:00', '9:00'])
      const out = tapDay(r, day(10), overdue, c)
      expect(out.kind === 'set' && out.range.end).toMatchObject({ date: '2024-05-10', time: '14:30' })
    })
  })

  test('an extension opens on the first time after the planned end, an early return on the planned end', () => {
    const c = clockAt('2024-05-01 12:00')
    // The planned end is the bound itself, so "max" has to move on by one row while "min" can stay
    // on it.
    expect(presetRange('2024-04-28 10:00:00', '2024-05-03 10:00:00', MAX, c).end).toMatchObject({ date: '2024-05-03', time: '10:30' })
    expect(presetRange('2024-04-28 10:00:00', '2024-05-03 10:00:00', MIN, c).end).toMatchObject({ date: '2024-05-03', time: '10:00' })
  })

  test.each([
    ['an early return whose chosen time has passed goes back to the planned end', MIN, '9:00', '10:00'],
    ['an extension whose chosen time has passed goes to the first time past the planned end', MAX, '9:00', '10:30'],
  ])('%s', (_name, mode, from, to) => {
    // At 09:10 the row 9:30 is open too, yet "min" searches from the latest day and row backwards
    // and so finds 10:00, the last one not after the bound. "max" searches forwards and finds
    // 10:30.
    const r = settle(range('2024-04-28', '2024-05-03', ['10:00', from]), mode, clockAt('2024-05-03 09:10'))
    expect(r.end).toMatchObject({ date: '2024-05-03', time: to })
  })

  test.each([
    ['range: a start that has passed', RANGE, range('2024-05-10', '2024-05-11', ['14:00', '9:00'])],
    ['early return: an end that has passed', MIN, range('2024-04-28', '2024-05-03', ['9:00', '9:00'])],
  ])('"确认" refuses %s with the present\'s message', (_name, mode, r) => {
    // Each mode gets a present just after the time it checks: the end at 9:00 in single mode, the
    // start at 14:00 in range mode. The single end is within its bound of 10:00, so the bound
    // check lets it through to this one.
    const now = mode.single ? ms('2024-05-03 09:10') : ms('2024-05-10 14:20')
    expect(checkSubmit(r, mode, 'tip', now)).toEqual({ kind: 'refused', title: PAST_TIME, passed: true })
  })
})
