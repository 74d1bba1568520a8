/*
 * Mounts the date-time range calendar on a fixed price calendar and a fixed device clock, then
 * works it as a user would: tapping days, turning the two time wheels and confirming. Results are
 * read from the header, the chosen wheel rows, the toast and the emitted ranges. The clock matters
 * as much as the answer, because times already past are not offered; the fake data calls May 1st,
 * 2024 today, and the clock agrees unless a test moves it. Wheel turns are emitted as row indexes,
 * so their meaning depends on the first row currently offered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CalendarSelector from '../calendar-selector.vue'
import PickerColumn from '@/platform/components/PickerColumn.vue'
import { ui } from '@/platform/ui/state'
import { hideToast } from '@/platform'
import type { CalendarDay } from '@/assets/api/types'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { settle } from '@test/support/page-stack'
import type { TimeRange } from '../calendar'

const CALENDAR = '/api/car/getCarPriceDate'
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `m` counts from 1 as in the date texts, while Date counts months from 0. `closed` lists the days
 * of the month that get status 0.
 */
function month(year: number, m: number, closed: number[] = []): CalendarDay[] {
  const days: CalendarDay[] = []
  // `setDate` past the last day rolls over into the next month, which changes `getMonth` and ends
  // the loop; month lengths need no table.
  for (let d = new Date(year, m - 1, 1); d.getMonth() === m - 1; d.setDate(d.getDate() + 1)) {
    // Date gives Sunday as 0 but the records use 7, hence the `||`. The price is a fixed 680 so
    // that a test can search the drawn text for it.
    days.push({ date: `${year}-${pad(m)}-${pad(d.getDate())}`, day: d.getDate(), week: d.getDay() || 7, status: closed.includes(d.getDate()) ? 0 : 1, price: 680, isToday: 0 })
  }
  return days
}

/**
 * Four months, so that the limit of three drawn ones shows, with May 20th closed. The hours mix
 * numbers and texts, and the return hours start and end on the half hour, so the two wheels have
 * different rows.
 */
const priceCalendar = {
  priceDate: {
    '2024年05月': month(2024, 5, [20]).map((d) => (d.date === '2024-05-01' ? { ...d, isToday: 1 } : d)),
    '2024年06月': month(2024, 6),
    '2024年07月': month(2024, 7),
    '2024年08月': month(2024, 8),
  },
  time: {
    pickUpCar: { start: { hour: 9, min: '00' }, end: { hour: 18, min: '00' } },
    ReturnCar: { start: { hour: '8', min: '30' }, end: { hour: '20', min: '30' } },
  },
}

type Props = InstanceType<typeof CalendarSelector>['$props']

/**
 * The answer has arrived and been drawn by the time this returns. Tests that need to look at the
 * waiting state mount by themselves with a held answer instead.
 */
async function calendar(props: Props = {}, answer: Handler = () => ok(priceCalendar)) {
  serve({ [CALENDAR]: answer })
  const w = mount(CalendarSelector, { props })
  await settle()
  return w
}

const dayCell = (w: VueWrapper, date: string) => w.find(`.calendar-selector__day[data-date="${date}"]`)
/**
 * Days are clicked in the order given, which matters in range mode, where the first tap sets the
 * start and the second the end.
 */
const tap = async (w: VueWrapper, ...dates: string[]) => {
  for (const d of dates) await dayCell(w, d).trigger('click')
  await settle()
}
const confirm = async (w: VueWrapper) => {
  await w.find('.button--theme').trigger('click')
  await settle()
}
/**
 * Gives an empty list when nothing was emitted, so a refused confirmation can be compared with []
 * directly.
 */
const submitted = (w: VueWrapper) => (w.emitted('submit') ?? []).map(([r]) => r as TimeRange)
/**
 * One text per end, pickup first: label, date, weekday and time joined by spaces.
 */
const header = (w: VueWrapper) => w.findAll('.calendar-selector__end').map((e) => e.findAll('div').map((d) => d.text()).join(' '))
/**
 * Index 0 is the pickup wheel and index 1 the return wheel throughout the tests.
 */
const wheels = (w: VueWrapper) => w.findAllComponents(PickerColumn)
const chosenRow = (w: VueWrapper, i: number) => wheels(w)[i].find('.is-chosen').text()
/**
 * With slashes the text is read as local time, also with a one-digit hour as in '2024-05-10 9:00',
 * so it matches the timestamps built from the wheel's own row texts.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/** the device clock: the calendar's 'today' (May 1st) before its first service hour, unless a test moves it */
const clockAt = (text: string) => vi.setSystemTime(at(text))
beforeEach(() => {
  // Faking Date alone fixes the present but leaves timeouts real, so waiting for answers still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] })
  clockAt('2024-05-01 08:00')
})
afterEach(() => vi.useRealTimers())

describe('the date-time range calendar', () => {
  test('asks for the calendar once with carid, under the loading mask; a later carid loads nothing', async () => {
    const answers = held()
    serve({ [CALENDAR]: answers.handler })
    const w = mount(CalendarSelector, { props: { carid: 6 } })
    await settle()
    expect(requestsTo(CALENDAR).map((r) => r.data)).toEqual([{ car_id: 6 }])
    expect(w.find('.qm-loading-mask').exists()).toBe(true)
    answers.answer(0, ok(priceCalendar))
    await settle()
    expect(w.find('.qm-loading-mask').exists()).toBe(false)
    await w.setProps({ carid: 7 })
    await settle()
    expect(requestsTo(CALENDAR)).toHaveLength(1)
  })

  test('draws the first three months from Sunday, "今天" for today, closed days greyed and inert, no prices', async () => {
    const w = await calendar()
    // August is in the answer as well but is not drawn.
    expect(w.findAll('.calendar-selector__month-label').map((m) => m.text())).toEqual(['2024年05月', '2024年06月', '2024年07月'])
    expect(w.find('.calendar-selector__weekdays').text().replace(/\s+/g, '')).toBe('周日周一周二周三周四周五周六')
    const firstWeek = w.find('.calendar-selector__week').findAll('.calendar-selector__day')
    // May 1st, 2024 is a Wednesday, so a week starting on Sunday opens with three blank cells.
    expect(firstWeek.map((c) => c.text())).toEqual(['', '', '', '今天', '2', '3', '4'])
    const closed = dayCell(w, '2024-05-20')
    expect(closed.classes()).toContain('is-closed')
    expect(closed.attributes('disabled')).toBeDefined()
    expect(w.text()).not.toContain('680')
  })

  test('time wheels list the half hours of the pickup and the return hours', async () => {
    const w = await calendar()
    const [pick, ret] = wheels(w).map((c) => c.props('options') as string[])
    // From 9:00 to 18:00 are nine hours: eighteen half-hour steps plus the first row make 19, with
    // the closing time included.
    expect([pick.length, pick[0], pick.at(-1)]).toEqual([19, '9:00', '18:00'])
    // From 8:30 to 20:30 are twelve hours, so 24 steps and 25 rows; the list starts on the half
    // hour and not on the full one.
    expect([ret.length, ret[0], ret.at(-1)]).toEqual([25, '8:30', '20:30'])
  })

  test('range mode: two taps and a turn of the return wheel emit both ends with weekdays and timestamps', async () => {
    const w = await calendar()
    await tap(w, '2024-05-10', '2024-05-12')
    // Row 3 counted from 0: 8:30, 9:00, 9:30, 10:00.
    wheels(w)[1].vm.$emit('change', 3) // 10:00
    await settle()
    expect(header(w)).toEqual(['取车时间 2024-05-10 星期五 上午 9:00', '还车时间 2024-05-12 星期日 上午 10:00'])
    // The day between the two ends is marked too, though it was never tapped.
    expect(w.findAll('.calendar-selector__day.is-chosen').map((c) => c.attributes('data-date'))).toEqual(['2024-05-10', '2024-05-11', '2024-05-12'])
    await confirm(w)
    expect(submitted(w)).toEqual([
      {
        start: { date: '2024-05-10', time: '9:00', week: 5, timestamp: at('2024-05-10 9:00') },
        end: { date: '2024-05-12', time: '10:00', week: 7, timestamp: at('2024-05-12 10:00') },
      },
    ])
  })

  test('range mode: the same day at the same time is refused with the message, and nothing is emitted', async () => {
    const w = await calendar()
    // The return wheel starts at 8:30, so row 1 is 9:00, equal to the pickup time. With a single
    // day tapped the range then has no length.
    wheels(w)[1].vm.$emit('change', 1) // 9:00, the pickup wheel's first row
    await tap(w, '2024-05-10')
    await confirm(w)
    expect(ui.toast?.title).toBe('时间设置错误，请修改后提交')
    expect(submitted(w)).toEqual([])
  })

  test('the emitted range is the host\'s own: changing it leaves the control\'s choice alone', async () => {
    const w = await calendar()
    await tap(w, '2024-05-10', '2024-05-12')
    await confirm(w)
    // Writes into the received object. If the control had emitted its own state, the second
    // confirmation would carry 1999.
    submitted(w)[0].end.date = '1999-01-01'
    await confirm(w)
    expect(submitted(w)[1].end.date).toBe('2024-05-12')
  })

  describe('single mode', () => {
    // The bound is `maxTime`, and the preset end of 09:00 lies an hour before it; tests that want
    // the preset accepted move the bound or the preset.
    const single = { single: true, timeStart: '2024-04-28 10:00:00', timeEnd: '2024-05-03 09:00', maxTime: '2024-05-03 10:00', errorTip: '还车时间需晚于原还车时间' }

    test('a preset end of 09:00 puts the return wheel on 9:00 and is emitted as given when untouched', async () => {
      // The bound is moved back a day, which puts the preset end past it, so it is kept as it is.
      const w = await calendar({ ...single, maxTime: '2024-05-02 10:00' })
      expect(chosenRow(w, 1)).toBe('9:00')
      expect(chosenRow(w, 0)).toBe('10:00')
      // The preset text keeps its leading zero in the header and in the event, while the wheel
      // marks its own row '9:00': the two are matched by time, not by text.
      expect(header(w)[1]).toBe('还车时间 2024-05-03 星期五 上午 09:00')
      await confirm(w)
      expect(submitted(w)[0].end).toEqual({ date: '2024-05-03', time: '09:00', week: 5, timestamp: at('2024-05-03 09:00') })
      expect(submitted(w)[0].start.time).toBe('10:00')
    })

    test('"max": opens past the bound; a day before the bound\'s is refused with errorTip; "确认" at the bound is refused for 3 s', async () => {
      const w = await calendar(single)
      // The preset 09:00 is not past the bound of 10:00, so the end moves to the first row that
      // is, 10:30.
      expect(header(w)[1]).toBe('还车时间 2024-05-03 星期五 上午 10:30')
      expect(chosenRow(w, 1)).toBe('10:30')
      await tap(w, '2024-05-02')
      expect(ui.toast?.title).toBe('还车时间需晚于原还车时间')
      await tap(w, '2024-05-04')
      expect(header(w)).toEqual(['取车时间 2024-04-28 星期日 上午 10:00', '还车时间 2024-05-04 星期六 上午 10:30'])
      await tap(w, '2024-05-02') // refused: the end stays on the 4th
      wheels(w)[1].vm.$emit('change', 3) // 10:00
      // 10:00 is accepted here because the day is the 4th: the bound is a moment, not a time of
      // day that applies to every date.
      await confirm(w)
      expect(submitted(w)[0].end).toMatchObject({ date: '2024-05-04', time: '10:00' })
      // the bound's own day is reachable again, at a time past the bound
      await tap(w, '2024-05-03')
      // Coming back to the 3rd with 10:00 still on the wheel would land exactly on the bound, so
      // the time moves on to 10:30 instead of the day being refused.
      expect(header(w)[1]).toBe('还车时间 2024-05-03 星期五 上午 10:30')
      wheels(w)[1].vm.$emit('change', 3) // 10:00, the bound itself
      await confirm(w)
      expect(ui.toast?.title).toBe('还车时间需晚于原还车时间')
      // The one entry is the confirmation on the 4th; the refused one added nothing.
      expect(submitted(w)).toHaveLength(1)
    })

    test.each([
      ['max', '2024-05-03 10:00', '10:30'],
      ['max', '2024-05-03 10:30', '10:30'],
      ['min', '2024-05-03 10:30', '10:00'],
      ['min', '2024-05-03 10:00', '10:00'],
    ])('"%s" with the end preset to %s opens on a time "确认" takes: %s', async (limit, timeEnd, time) => {
      // The two limits treat the bound of 10:00 differently: 'max' needs a later time, so a preset
      // of 10:00 becomes 10:30, while 'min' takes the bound itself, so 10:30 becomes 10:00 and
      // 10:00 stays.
      const w = await calendar({ ...single, limit, timeEnd })
      expect(chosenRow(w, 1)).toBe(time)
      await confirm(w)
      expect(submitted(w).map((r) => [r.end.date, r.end.time])).toEqual([['2024-05-03', time]])
    })

    test('errorTip stays 2 seconds after a refused tap and 3 seconds after a refused "确认"', async () => {
      const w = await calendar(single)
      // Timeouts are faked only now, after the mount has settled in real time. From here on the
      // toast ends just when the test moves the time forward.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      clockAt('2024-05-01 08:00')
      try {
        // Clicked directly instead of through `tap`, whose wait for settling would run while the
        // timeouts stand still.
        await dayCell(w, '2024-05-02').trigger('click')
        vi.advanceTimersByTime(1900)
        expect(ui.toast?.title).toBe(single.errorTip)
        vi.advanceTimersByTime(200)
        expect(ui.toast).toBeNull()
        wheels(w)[1].vm.$emit('change', 3) // 10:00, the bound itself
        await w.find('.button--theme').trigger('click')
        // Checks either side of 3000 ms: still shown at 2900, gone at 3100. The refused tap above
        // is bracketed in the same way, at 1900 and 2100.
        vi.advanceTimersByTime(2900)
        expect(ui.toast?.title).toBe(single.errorTip)
        vi.advanceTimersByTime(200)
        expect(ui.toast).toBeNull()
      } finally {
        vi.useRealTimers()
      }
    })

    test('"min": a day after the bound is refused, earlier days are taken', async () => {
      const w = await calendar({ ...single, limit: 'min' })
      // With 'min' the bound is an upper limit, the reverse of the default: the 4th is too late
      // and the 1st is fine.
      await tap(w, '2024-05-04')
      expect(ui.toast?.title).toBe(single.errorTip)
      await tap(w, '2024-05-01')
      expect(header(w)[1]).toContain('2024-05-01')
    })

    test('the pickup wheel is disabled and taps never move the start', async () => {
      const w = await calendar(single)
      const pickWheel = w.find('.calendar-selector__wheel')
      expect(pickWheel.attributes('inert')).toBeDefined()
      // The event is emitted straight from the wheel, past the `inert` attribute, so this shows
      // that the control itself ignores the change in single mode.
      wheels(w)[0].vm.$emit('change', 5)
      await tap(w, '2024-05-06')
      expect(header(w)[0]).toBe('取车时间 2024-04-28 星期日 上午 10:00')
    })

    test('follows new presets after the answer, and presets set before the answer are applied when it comes', async () => {
      const answers = held()
      serve({ [CALENDAR]: answers.handler })
      const w = mount(CalendarSelector, { props: { single: true, maxTime: '2024-05-03 10:00' } })
      // The calendar is still out, so there are no days or rows to place these presets on; they
      // have to be kept until the answer comes.
      await w.setProps({ timeStart: '2024-04-28 10:00', timeEnd: '2024-05-03 10:00' })
      answers.answer(0, ok(priceCalendar))
      await settle()
      // the preset end is the bound itself: the calendar stands on the first time past it
      expect(chosenRow(w, 1)).toBe('10:30')
      await w.setProps({ timeEnd: '2024-05-05 14:30' })
      await settle()
      // The header uses the twelve-hour form with 上午 or 下午, the wheel the 24-hour one: 14:30 reads
      // 下午 2:30 above and 14:30 on the row.
      expect(header(w)[1]).toBe('还车时间 2024-05-05 星期日 下午 2:30')
      expect(chosenRow(w, 1)).toBe('14:30')
    })
  })

  describe('the present', () => {
    test('at 14:20 the pickup wheel starts at 14:30 and marks it; the header says the same', async () => {
      clockAt('2024-05-01 14:20')
      const w = await calendar()
      // 14:20 rounds up to the next half hour for the start. The end defaults to the following day
      // at the first return row, 8:30.
      expect(header(w)).toEqual(['取车时间 2024-05-01 星期三 下午 2:30', '还车时间 2024-05-02 星期四 上午 8:30'])
      expect((wheels(w)[0].props('options') as string[])[0]).toBe('14:30')
      expect(chosenRow(w, 0)).toBe('14:30')
      // a later day offers its whole day again, and today takes back its first open row
      await tap(w, '2024-05-03')
      // For the 3rd the wheel again begins at 9:00, so row 0 means 9:00 here, while for today it
      // meant 14:30.
      wheels(w)[0].vm.$emit('change', 0)
      await settle()
      expect(chosenRow(w, 0)).toBe('9:00')
      await tap(w, '2024-05-01')
      // The 9:00 picked for the 3rd is already past today, so the start moves up to the first row
      // still open.
      expect(header(w)[0]).toBe('取车时间 2024-05-01 星期三 下午 2:30')
    })

    test('after the last pickup hour today is closed and the choice starts tomorrow', async () => {
      // The last pickup row is 18:00, so at 18:10 no row of today is left, and the day is closed
      // although the server's record has it open.
      clockAt('2024-05-01 18:10')
      const w = await calendar()
      expect(dayCell(w, '2024-05-01').classes()).toContain('is-closed')
      expect(dayCell(w, '2024-05-01').attributes('disabled')).toBeDefined()
      expect(header(w)).toEqual(['取车时间 2024-05-02 星期四 上午 9:00', '还车时间 2024-05-03 星期五 上午 8:30'])
    })

    test('opened again later, a start that has passed moves to the first open time', async () => {
      clockAt('2024-05-01 14:20')
      const w = await calendar({ open: false })
      clockAt('2024-05-01 15:10')
      // The calendar was loaded at 14:20 while closed and is not mounted again; opening it must
      // itself compare the start with the clock. The 14:30 chosen then has passed by 15:10.
      await w.setProps({ open: true })
      await settle()
      expect(header(w)[0]).toBe('取车时间 2024-05-01 星期三 下午 3:30')
      expect(chosenRow(w, 0)).toBe('15:30')
    })

    test('"确认" on a start that passed while the calendar stood open says so and moves it on', async () => {
      clockAt('2024-05-01 14:20')
      const w = await calendar()
      // One minute after the chosen 14:30. The confirmation has to look at the clock again, and it
      // emits nothing even though it moves the start to 15:00, so the user sees the new time
      // first.
      clockAt('2024-05-01 14:31')
      await confirm(w)
      expect(ui.toast?.title).toBe('设置时间不可早于当前时间，请重新选择')
      expect(submitted(w)).toEqual([])
      expect(header(w)[0]).toBe('取车时间 2024-05-01 星期三 下午 3:00')
    })

    test('an overdue return opens on the next half hour after the moment its popup opened, and "今天" can be chosen again', async () => {
      clockAt('2024-05-01 14:24:30')
      // Preset and bound are the same minute, off the half-hour grid. The end must be later than
      // 14:24, which makes 14:30 the first row that fits.
      const w = await calendar({ single: true, timeStart: '2024-04-28 10:00:00', timeEnd: '2024-05-01 14:24', maxTime: '2024-05-01 14:24', errorTip: '设置时间不可早于当前时间，请重新选择' })
      expect(header(w)[1]).toBe('还车时间 2024-05-01 星期三 下午 2:30')
      expect(chosenRow(w, 1)).toBe('14:30')
      // Clears any earlier message, so the null check after the two taps proves that neither was
      // refused.
      hideToast()
      await tap(w, '2024-05-03')
      await tap(w, '2024-05-01')
      expect(ui.toast).toBeNull()
      expect(header(w)[1]).toBe('还车时间 2024-05-01 星期三 下午 2:30')
      await confirm(w)
      expect(submitted(w).map((r) => `${r.end.date} ${r.end.time}`)).toEqual(['2024-05-01 14:30'])
    })

    test('a preset off the half-hour grid that "确认" takes gets its own row on the wheel', async () => {
      // 'min' includes the bound, so 10:15 is a valid end although no half-hour row matches it;
      // the wheel gains a row for it rather than shifting the preset to 10:00 or 10:30.
      const w = await calendar({ single: true, limit: 'min', timeStart: '2024-04-28 10:00:00', timeEnd: '2024-05-03 10:15', maxTime: '2024-05-03 10:15' })
      expect(chosenRow(w, 1)).toBe('10:15')
      expect(header(w)[1]).toBe('还车时间 2024-05-03 星期五 上午 10:15')
    })
  })

  describe('a calendar that could not be loaded', () => {
    test('says so, and "确认" says the dates could not be loaded rather than blaming the choice', async () => {
      const w = await calendar({}, () => fail())
      expect(w.find('.qm-loading-mask').exists()).toBe(false)
      expect(w.findAll('.calendar-selector__month')).toHaveLength(0)
      // Without the answer there are no service hours either, so both wheels are empty rather than
      // filled with default times.
      expect(wheels(w).map((c) => (c.props('options') as string[]).length)).toEqual([0, 0])
      expect(w.find('.calendar-selector__failed').text()).toContain('日期未能加载')
      await confirm(w)
      expect(ui.toast?.title).toBe('日期未能加载，请稍后重试')
      expect(submitted(w)).toEqual([])
      // Confirming reports the failure but does not load again; reopening and the reload button do
      // that, as the next test shows.
      expect(requestsTo(CALENDAR)).toHaveLength(1)
    })

    test.each([
      ['opened again', (w: VueWrapper) => w.setProps({ open: true })],
      ['"重新加载" tapped', (w: VueWrapper) => w.find('.calendar-selector__retry').trigger('click')],
    ])('asks again when %s, and then offers its dates', async (_name, again) => {
      let calls = 0
      // The first request goes out at mounting even with `open` false and fails; the second,
      // caused by the user's action, succeeds. That gives the two requests expected below.
      const w = await calendar({ open: false }, () => (++calls === 1 ? fail() : ok(priceCalendar)))
      await again(w)
      await settle()
      expect(requestsTo(CALENDAR)).toHaveLength(2)
      expect(w.find('.calendar-selector__failed').exists()).toBe(false)
      expect(w.findAll('.calendar-selector__month')).toHaveLength(3)
      expect(header(w)[0]).toBe('取车时间 2024-05-01 星期三 上午 9:00')
    })

    test('an answer without a month to show counts as not loaded', async () => {
      // The request succeeds and the hours are present, but with no days to choose from the user
      // needs the same message and retry as after a failure.
      const w = await calendar({}, () => ok({ priceDate: {}, time: priceCalendar.time }))
      expect(w.find('.calendar-selector__failed').exists()).toBe(true)
    })
  })
})
