// The date logic of the date-time range calendar, kept apart from its drawing: month grids,
// the half-hour time lists, taps on days, presets and the checks of "确认".
import type { CalendarDay, ServiceWindow } from '@/assets/api/types'
import { getFormatDate, newDate } from '@/utils/date'

/** A cell of a month grid: a day of the server's list with its midnight, or a blank. */
export interface DayCell extends Partial<CalendarDay> {
  status: CalendarDay['status']
  day: CalendarDay['day']
  /** milliseconds of the day's local midnight; blanks have none */
  timestamp?: number
}

export interface MonthGrid {
  label: string
  rows: DayCell[][]
}

/** One end of the working choice; `timestamp` is set when "确认" passes. */
export interface RangeEnd {
  date: string
  time: string
  week: number | string
  timestamp?: number
}

export interface TimeRange {
  start: RangeEnd
  end: RangeEnd
}

export type Limit = 'max' | 'min' | string

export const MONTHS_SHOWN = 3

export const WEEK_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']

export const WRONG_ORDER = '时间设置错误，请修改后提交'

const blank = (): DayCell => ({ status: 0, day: '' })

/** the midnight of a YYYY-MM-DD text, or undefined for an empty or unreadable one */
export function midnightOf(date: string | undefined): number | undefined {
  if (!date) return undefined
  const ms = newDate(date).getTime()
  return Number.isFinite(ms) ? ms : undefined
}

/** milliseconds of a date-time text; NaN when unreadable */
export function timeOf(text: string): number {
  return newDate(text).getTime()
}

/**
 * One month's rows of seven, weeks from Sunday: blanks before the first day (as many as its
 * `week`, none for a Sunday) and after the last (6 minus its `week` with Sunday as 0).
 */
export function monthRows(days: readonly CalendarDay[] | null | undefined): DayCell[][] {
  if (!Array.isArray(days) || days.length === 0) return []
  const first = Number(days[0].week)
  const last = Number(days[days.length - 1].week) % 7
  const lead = first === 7 ? 0 : first
  const trail = last === 6 ? 0 : 6 - last
  const cells: DayCell[] = [
    ...Array.from({ length: lead }, blank),
    ...days.map((d) => {
      const timestamp = midnightOf(d.date)
      return timestamp === undefined ? { ...d } : { ...d, timestamp }
    }),
    ...Array.from({ length: trail }, blank),
  ]
  const rows: DayCell[][] = []
  // a short last row is left out; a list without gaps never makes one
  for (let i = 0; i + 7 <= cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** the first three month labels, in the order the server lists them */
export function monthLabels(priceDate: Record<string, readonly CalendarDay[]> | null | undefined): string[] {
  return priceDate ? Object.keys(priceDate).slice(0, MONTHS_SHOWN) : []
}

/** The grids of the first three months; a month without days is not drawn. */
export function calendarGrids(priceDate: Record<string, readonly CalendarDay[]> | null | undefined): MonthGrid[] {
  return monthLabels(priceDate)
    .map((label) => ({ label, rows: monthRows(priceDate![label]) }))
    .filter((m) => m.rows.length > 0)
}

/**
 * The half-hour rows of a service window, hours without a leading zero: 9:00–18:00 gives
 * 9:00 … 18:00, a start at ":30" drops the first row and an end at ":00" drops the last.
 */
export function timeList(window: ServiceWindow | null | undefined): string[] {
  if (!window?.start || !window.end) return []
  const from = Number(window.start.hour)
  const to = Number(window.end.hour)
  if (!Number.isInteger(from) || !Number.isInteger(to)) return []
  const rows: string[] = []
  for (let h = from; h <= to; h++) rows.push(`${h}:00`, `${h}:30`)
  if (window.start.min === '30') rows.shift()
  if (window.end.min === '00') rows.pop()
  return rows
}

/** hour and minutes as numbers, so "09:00" and "9:00" are the same time */
function clock(time: string): [number, number] | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim())
  return m ? [Number(m[1]), Number(m[2])] : undefined
}

/**
 * The wheel row for a preset time: the row of the same hour and minute; for a time off the
 * list, the first row after it (the last row when it lies past them all), so the wheel stands
 * near it. The preset stays the chosen time until the wheel is turned.
 */
export function rowOf(rows: readonly string[], time: string): number {
  const t = clock(time)
  if (!t || rows.length === 0) return 0
  const minutes = t[0] * 60 + t[1]
  const at = rows.map(clock).map((r) => (r ? r[0] * 60 + r[1] : -1))
  const same = at.indexOf(minutes)
  if (same >= 0) return same
  const after = at.findIndex((m) => m > minutes)
  return after >= 0 ? after : rows.length - 1
}

/** The header's form: 13:00 reads 下午 1:00; up to 12 the text stays (上午 12:30, 上午 09:00). */
export function formatTime(time: string): string {
  if (!time) return ''
  const [hour, min] = time.split(':')
  const h = Number(hour)
  return h > 12 ? `下午 ${h - 12}:${min}` : `上午 ${time}`
}

export function weekName(week: number | string | undefined): string {
  return WEEK_NAMES[Number(week) - 1] ?? ''
}

export interface Preset {
  range: TimeRange
  startRow: number
  endRow: number
}

/**
 * The choice the presets give. With both texts set each end takes its date, weekday and time
 * (HH:MM as `getFormatDate` gives it) and each wheel the matching row; otherwise today to the
 * same time tomorrow, at the first rows of the wheels.
 */
export function presetRange(timeStart: string | undefined, timeEnd: string | undefined, pickRows: readonly string[], returnRows: readonly string[]): Preset {
  if (timeStart && timeEnd) {
    const s = getFormatDate(timeStart)
    const e = getFormatDate(timeEnd)
    return {
      range: { start: { date: s.full, week: s.week, time: s.time }, end: { date: e.full, week: e.week, time: e.time } },
      startRow: rowOf(pickRows, s.time),
      endRow: rowOf(returnRows, e.time),
    }
  }
  const today = getFormatDate()
  const tomorrow = getFormatDate(1)
  return {
    range: {
      start: { date: today.full, week: today.week, time: pickRows[0] ?? '' },
      end: { date: tomorrow.full, week: tomorrow.week, time: returnRows[0] ?? '' },
    },
    startRow: 0,
    endRow: 0,
  }
}

/** the milliseconds of `maxTime`, or undefined when there is none */
export function boundOf(maxTime: string | undefined): number | undefined {
  if (!maxTime) return undefined
  const ms = timeOf(maxTime)
  return Number.isFinite(ms) ? ms : undefined
}

export interface Mode {
  single: boolean
  limit: Limit
  /** milliseconds of `maxTime` (single mode) */
  bound: number | undefined
}

export type TapResult = { kind: 'ignored' } | { kind: 'refused' } | { kind: 'set'; range: TimeRange }

/** whether single mode refuses a moment (a day's midnight, or the end date-time) */
function outOfBound(ms: number, mode: Mode, atMidnight: boolean): boolean {
  if (!mode.single || mode.bound === undefined) return false
  if (mode.limit === 'max') return ms <= mode.bound
  if (mode.limit === 'min') return atMidnight ? ms >= mode.bound : ms > mode.bound
  return false
}

/**
 * A tap on a day. Closed days and blanks do nothing. Single mode moves only the end date,
 * within the bound. Range mode: from a one-day choice a day on or after it becomes the end and
 * an earlier one the start; from a longer choice the day becomes a new one-day choice.
 * Times never change on a tap.
 */
export function tapDay(range: TimeRange, day: DayCell, mode: Mode): TapResult {
  if (Number(day.status) === 0 || !day.date || day.timestamp === undefined) return { kind: 'ignored' }
  const picked = { date: day.date, week: day.week ?? '' }
  if (mode.single) {
    if (outOfBound(day.timestamp, mode, true)) return { kind: 'refused' }
    return { kind: 'set', range: { start: { ...range.start }, end: { ...range.end, ...picked } } }
  }
  const from = midnightOf(range.start.date)
  const to = midnightOf(range.end.date)
  if (from === to) {
    if (from === undefined || day.timestamp >= from) return { kind: 'set', range: { start: { ...range.start }, end: { ...range.end, ...picked } } }
    return { kind: 'set', range: { start: { ...range.start, ...picked }, end: { ...range.end } } }
  }
  return { kind: 'set', range: { start: { ...range.start, ...picked }, end: { ...range.end, ...picked } } }
}

export type SubmitResult = { kind: 'refused'; title: string; duration?: number } | { kind: 'ok'; range: TimeRange }

/**
 * The checks of "确认", in order: the single-mode bound (its message for 3 seconds), then start
 * before end. An end without a readable date and time (the calendar never loaded, the service
 * hours gave no rows) is refused like a start not before its end, rather than sent on.
 */
export function checkSubmit(range: TimeRange, mode: Mode, errorTip: string): SubmitResult {
  const s = timeOf(`${range.start.date} ${range.start.time}`)
  const e = timeOf(`${range.end.date} ${range.end.time}`)
  const readable = !!(range.start.date && range.start.time && range.end.date && range.end.time) && Number.isFinite(s) && Number.isFinite(e)
  if (readable && outOfBound(e, mode, false)) return { kind: 'refused', title: errorTip, duration: 3000 }
  if (!readable || s >= e) return { kind: 'refused', title: WRONG_ORDER }
  return { kind: 'ok', range: { start: { ...range.start, timestamp: s }, end: { ...range.end, timestamp: e } } }
}

/** whether a cell lies inside the chosen dates, both ends included */
export function inRange(cell: DayCell, range: TimeRange): boolean {
  const from = midnightOf(range.start.date)
  const to = midnightOf(range.end.date)
  return cell.timestamp !== undefined && from !== undefined && to !== undefined && cell.timestamp >= from && cell.timestamp <= to
}
