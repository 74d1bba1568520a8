/*
 * Mounts the single-date calendar component against a faked calendar answer and a fixed clock,
 * then checks its grid, keyboard moves, spoken texts, choice of day and failure state. Small
 * builders turn year, month and closed-day numbers into a server answer, which is registered
 * before mounting because the component asks for its calendar then. The mounted wrapper lives in
 * one shared variable that the query helpers read, so they describe whichever calendar was mounted
 * last. Dates in the expectations depend on the clock, set to the morning of 12 January 2027
 * unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CalendarDay } from '@/assets/api/types'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import CalendarSingleSelector from '../calendar-single-selector.vue'
import { ui } from '@/platform/ui/state'

const PRICE_DATE = '/api/car/getCarPriceDate'
const pad = (n: number) => String(n).padStart(2, '0')

/** one month of the server's calendar: every day open unless listed as closed */
function month(year: number, m: number, closed: number[] = [], today?: number): CalendarDay[] {
  // The loop advances one Date object in place and stops once it rolls into the next month, so
  // month lengths and leap years need no table.
  const days: CalendarDay[] = []
  for (let d = new Date(year, m - 1, 1); d.getMonth() === m - 1; d.setDate(d.getDate() + 1)) {
    const n = d.getDate()
    // Sunday is 0 in JavaScript but 7 in the server's week numbering, hence the swap. Status 0
    // marks a closed day and 1 an open one. The price is the same on each day so that a test can
    // look for it in the rendered text.
    days.push({ date: `${year}-${pad(m)}-${pad(n)}`, day: n, week: d.getDay() === 0 ? 7 : d.getDay(), status: closed.includes(n) ? 0 : 1, price: '680.00', isToday: n === today ? 1 : 0 })
  }
  return days
}

/**
 * Builds the key under which the answer files a month, which is also the heading the tests expect
 * on screen: (2027, 1) gives 2027年01月.
 */
const label = (year: number, m: number) => `${year}年${pad(m)}月`

/**
 * Each tuple is year, month from 1, closed days and the day flagged as today; the last two may be
 * left out. The empty `time` carries no service hours, so with these answers a day's openness
 * hangs on its status alone, not on the hour.
 */
function calendarOf(months: [number, number, number[]?, number?][]) {
  return ok({ priceDate: Object.fromEntries(months.map(([y, m, closed, today]) => [label(y, m), month(y, m, closed, today)])), time: {} })
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so flushPromises can still settle the request.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so this is 12 January 2027, a Tuesday, at 9:30.
  vi.setSystemTime(new Date(2027, 0, 12, 9, 30))
})
afterEach(() => vi.useRealTimers())

let w: VueWrapper
/**
 * Registers the answer before mounting and waits for it to be rendered, so a caller can query the
 * days straight away. A function may be passed in place of a fixed answer.
 */
async function mountWith(answer: ReturnType<typeof ok> | (() => ReturnType<typeof ok>), props: Record<string, unknown> = {}) {
  serve({ [PRICE_DATE]: typeof answer === 'function' ? answer : () => answer })
  w = mount(CalendarSingleSelector, { props })
  await flushPromises()
  return w
}

const months = () => w.findAll('.calendar-single__month')
const rowsOf = (i: number) => months()[i].findAll('.calendar-single__row').map((r) => r.findAll('.calendar-single__cell').map((c) => c.text()))
const header = () => w.find('.calendar-single__chosen').text()
/**
 * Returns a list rather than one date, so an expectation also fails when a second day stays
 * marked.
 */
const selected = () => w.findAll('.calendar-single__cell.in-range').map((c) => c.attributes('data-date'))
const cell = (date: string) => w.find(`[data-date="${date}"]`)
/**
 * Returns the submissions made since mounting, not just the latest, each as its argument list: one
 * submit gives [['2027-01-17']]. With none the result is an empty list.
 */
const confirm = async () => {
  await w.find('.calendar-single__bar button').trigger('click')
  return w.emitted('submit') ?? []
}

describe('single-date calendar: the grid', () => {
  test('asks the calendar once without a car id, and shows the first three months of five', async () => {
    await mountWith(calendarOf([[2027, 1], [2027, 2], [2027, 3], [2027, 4], [2027, 5]]))
    // The single empty object checks two things: one request was made, and it carried no car id
    // key.
    expect(requestsTo(PRICE_DATE).map((r) => r.data)).toEqual([{}])
    expect(months().map((m) => m.find('.calendar-single__month-label').text())).toEqual(['2027年01月', '2027年02月', '2027年03月'])
    expect(w.find('.calendar-single__weekdays').text()).toBe('周日周一周二周三周四周五周六')
  })

  // 2027-08 starts on a Sunday and ends on a Tuesday; 2026-08 starts on a Saturday and ends on a
  // Monday; 2027-07 ends on a Saturday; 2026-05 ends on a Sunday
  test.each([
    ['starts on a Sunday: no leading blank', 2027, 8, 0, 4],
    ['starts on a Saturday: six leading blanks', 2026, 8, 6, 5],
    ['ends on a Saturday: no trailing blank', 2027, 7, 4, 0],
    ['ends on a Sunday: six trailing blanks', 2026, 5, 5, 6],
  ])('a month that %s', async (_what, year, m, lead, trail) => {
    await mountWith(calendarOf([[year, m]]))
    const cells = rowsOf(0).flat()
    expect(cells.length % 7).toBe(0)
    // The index of the first filled cell equals the number of blanks before it. August 2026 has 6
    // blanks, 31 days and 5 blanks: 42 cells, six full weeks.
    expect(cells.findIndex((c) => c !== '')).toBe(lead)
    expect([...cells].reverse().findIndex((c) => c !== '')).toBe(trail)
    // Day 0 of the following month is the last day of this one; m counts from 1, so it already
    // points to the next month in Date's numbering.
    expect(cells.filter((c) => c !== '')).toHaveLength(new Date(year, m, 0).getDate())
  })

  test('today reads "今天", a closed day is greyed, and no price is shown', async () => {
    await mountWith(calendarOf([[2027, 1, [15], 12]]))
    expect(cell('2027-01-12').text()).toBe('今天')
    expect(cell('2027-01-13').text()).toBe('13')
    expect(cell('2027-01-15').classes()).toContain('disable')
    expect(w.text()).not.toContain('680')
  })
})

describe('single-date calendar from a keyboard', () => {
  test.each(['Enter', ' '])('%j on an open day chooses it as a tap does; on a closed day it chooses nothing', async (key) => {
    await mountWith(calendarOf([[2027, 1, [15], 12]]))
    await cell('2027-01-20').trigger('keydown', { key })
    await cell('2027-01-15').trigger('keydown', { key })
    // Today, the 12th, was preselected, so finding only the 20th shows both that the open day took
    // over and that the closed one changed nothing.
    expect(selected()).toEqual(['2027-01-20'])
  })

  test.each([
    ['ArrowRight', '2027-01-20', '2027-01-21'],
    ['ArrowLeft', '2027-01-20', '2027-01-19'],
    ['ArrowDown', '2027-01-20', '2027-01-27'],
    ['ArrowUp', '2027-01-20', '2027-01-13'],
    ['ArrowDown across the end of a month', '2027-01-28', '2027-02-04'],
    ['ArrowRight on the last day of the last month', '2027-02-28', '2027-02-28'],
  ])('%s moves the focus from %s to %s', async (key, from, to) => {
    serve({ [PRICE_DATE]: () => calendarOf([[2027, 1, [], 12], [2027, 2]]) })
    // Mounted into the document, unlike in mountWith, because an element outside it cannot take
    // focus.
    w = mount(CalendarSingleSelector, { attachTo: document.body })
    await flushPromises()
    ;(cell(from).element as HTMLElement).focus()
    // The case title doubles as the key: its first word is the key name, the rest only describes
    // the case.
    await cell(from).trigger('keydown', { key: key.split(' ')[0] })
    expect(document.activeElement).toBe(cell(to).element)
    // the arrows only move: choosing is Enter's or Space's
    expect(selected()).not.toContain(to)
    w.unmount()
  })
})

describe('single-date calendar: what a screen reader hears', () => {
  // the spoken name is what the cell shows, so a user of voice control can say it
  test.each([
    ['a day of one digit', '2027-01-07', '7', '2027年1月7日'],
    ['a day of two digits', '2027-01-13', '13', '2027年1月13日'],
    ['today', '2027-01-12', '今天', '2027年1月12日'],
    ['a closed day', '2027-01-15', '15', '2027年1月15日'],
  ])('%s is named by what it shows, a stop of its own, with its whole date as its description', async (_what, date, shown, description) => {
    await mountWith(calendarOf([[2027, 1, [15], 12]]))
    expect(cell(date).text()).toBe(shown)
    // An aria-label would replace the visible text as the cell's name, so there must be none.
    expect(cell(date).attributes('aria-label')).toBeUndefined()
    expect(cell(date).attributes('aria-description')).toBe(description)
    expect(cell(date).attributes('tabindex')).toBe('0')
  })

  test('a blank has no description and is no stop, and the months are headings under the page title', async () => {
    await mountWith(calendarOf([[2027, 1], [2027, 2]]))
    expect(w.find('.calendar-single__cell.is-blank').attributes('aria-description')).toBeUndefined()
    expect(w.find('.calendar-single__cell.is-blank').attributes('tabindex')).toBeUndefined()
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['2027年01月', '2027年02月'])
  })
})

describe('single-date calendar: the choice', () => {
  test('preselects today when open, moves with a tap on an open day, and a closed day leaves it', async () => {
    await mountWith(calendarOf([[2027, 1, [15], 12]]))
    expect(header()).toBe('2027-01-12 星期二')
    expect(selected()).toEqual(['2027-01-12'])
    await cell('2027-01-17').trigger('click')
    expect(header()).toBe('2027-01-17 星期日')
    await cell('2027-01-15').trigger('click')
    await w.findAll('.calendar-single__cell.is-blank')[0].trigger('click')
    expect(selected()).toEqual(['2027-01-17'])
    expect(await confirm()).toEqual([['2027-01-17']])
  })

  test.each([
    ['today is closed', {}, [12]],
    ['the preset day is closed', { time: '2027-01-20' }, [20]],
    ['the preset day is not in the calendar', { time: '2028-06-01' }, []],
  ])('when %s nothing is chosen and "确认" does nothing until an open day is tapped', async (_what, props, closed) => {
    // A closed today differs from a today whose hours are over: presetDate moves on only from the
    // latter, so here nothing is selected.
    await mountWith(calendarOf([[2027, 1, closed, 12]]), props)
    expect(selected()).toEqual([])
    expect(header()).toBe('请选择日期')
    expect(await confirm()).toEqual([])
    await cell('2027-01-21').trigger('click')
    expect(await confirm()).toEqual([['2027-01-21']])
  })

  test('an open preset is chosen, and a new `time` moves the choice', async () => {
    await mountWith(calendarOf([[2027, 1], [2027, 2]]), { time: '2027-02-03' })
    expect(selected()).toEqual(['2027-02-03'])
    await w.setProps({ time: '2027-01-30' })
    expect(header()).toBe('2027-01-30 星期六')
  })

  describe('against the pickup hours (9:00 to 18:00) of the answer', () => {
    const hours = { pickUpCar: { start: { hour: 9, min: '00' }, end: { hour: 18, min: '00' } }, ReturnCar: { start: { hour: 9, min: '00' }, end: { hour: 18, min: '00' } } }
    const withHours = (closed: number[] = []) => ok({ priceDate: { [label(2027, 1)]: month(2027, 1, closed, 12) }, time: hours })

    test.each([
      ['at 9:30 today is chosen', new Date(2027, 0, 12, 9, 30), {}, [], '2027-01-12'],
      ['at 17:59 today is still chosen', new Date(2027, 0, 12, 17, 59), {}, [], '2027-01-12'],
      ['at 18:00 today is over: tomorrow', new Date(2027, 0, 12, 18, 0), {}, [], '2027-01-13'],
      ['at 18:00, tomorrow closed: the day after', new Date(2027, 0, 12, 18, 0), {}, [13], '2027-01-14'],
      ['a preset day before today: the first open day', new Date(2027, 0, 12, 9, 30), { time: '2027-01-10' }, [], '2027-01-12'],
      ['a preset of today after its hours: tomorrow', new Date(2027, 0, 12, 19, 0), { time: '2027-01-12' }, [], '2027-01-13'],
    ])('%s', async (_what, now, props, closed, date) => {
      vi.setSystemTime(now)
      await mountWith(withHours(closed), props)
      // With the 13th closed at 18:00, the search passes the 12th, which has no pickup time left,
      // and the 13th with status 0, and lands on the 14th. Days 1 to 11 are open by status and are
      // skipped only because they have passed.
      expect(selected()).toEqual([date])
    })

    test('today after its last pickup hour is greyed and a tap on it is ignored', async () => {
      vi.setSystemTime(new Date(2027, 0, 12, 18, 30))
      await mountWith(withHours())
      expect(cell('2027-01-12').classes()).toContain('disable')
      await cell('2027-01-12').trigger('click')
      // The 13th was already chosen on mounting; the ignored tap leaves it, and that is what gets
      // submitted.
      expect(await confirm()).toEqual([['2027-01-13']])
    })

    test('"确认" on today after its hours went by while the page stood open moves on and says so', async () => {
      vi.setSystemTime(new Date(2027, 0, 12, 17, 50))
      await mountWith(withHours())
      // The clock moves only after the 12th was preselected at 17:50, so the choice goes stale and
      // just the confirm can notice it.
      vi.setSystemTime(new Date(2027, 0, 12, 18, 5))
      expect(await confirm()).toEqual([])
      expect(selected()).toEqual(['2027-01-13'])
      expect(ui.toast?.title).toBe('设置时间不可早于当前时间，请重新选择')
    })
  })

  test.each([
    ['refused', fail(500, '服务繁忙'), '服务繁忙'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
    ['with its months as null', ok({ priceDate: { '2027年01月': null }, time: {} }), '加载失败，请稍后重试'],
  ])('the mask shows until the answer; a calendar %s shows what failed with 重新加载, no month, and "确认" emits nothing', async (_case, failure, words) => {
    // Holds requests open so the mask can be seen first. Answers go by request index: 0 is the one
    // made on mounting, 1 the one the retry button sends.
    const answer = held()
    serve({ [PRICE_DATE]: answer.handler })
    w = mount(CalendarSingleSelector)
    await flushPromises()
    expect(w.find('.qm-loading-mask').exists()).toBe(true)
    answer.answer(0, failure)
    await flushPromises()
    expect(w.find('.qm-loading-mask').exists()).toBe(false)
    expect(months()).toHaveLength(0)
    expect(w.find('.qm-page-state__text').text()).toBe(words)
    expect(await confirm()).toEqual([])
    await w.find('.qm-page-state__retry').trigger('click')
    answer.answer(1, calendarOf([[2027, 1, [], 12]]))
    await flushPromises()
    expect(w.find('.qm-page-state').exists()).toBe(false)
    expect(months()).toHaveLength(1)
  })
})
