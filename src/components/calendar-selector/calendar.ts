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
function hourMinute(time: string): [number, number] | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim())
  return m ? [Number(m[1]), Number(m[2])] : undefined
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

// ---------------------------------------------------------------- the present

/**
 * What the choice is measured against: the present, the two wheels' rows and the days the
 * calendar lists (in its order). A time of a day that has passed is not open to choose.
 */
export interface Clock {
  /** the present, in milliseconds */
  now: number
  pickRows: readonly string[]
  returnRows: readonly string[]
  /** the listed days (cells with a date), for moving a choice to the first open one */
  days: readonly DayCell[]
}

/** the texts the checks answer with */
export const PAST_TIME = '设置时间不可早于当前时间，请重新选择'
export const NOT_LOADED = '日期未能加载，请稍后重试'

/** milliseconds of a date and a time of day; NaN when either is unreadable */
export function at(date: string, time: string): number {
  return date && time ? timeOf(`${date} ${time}`) : Number.NaN
}

/** the rows of a wheel still ahead on a day: all of them on a later day, none on a past one */
export function openRows(rows: readonly string[], date: string, now: number): string[] {
  if (!date) return []
  return rows.filter((r) => at(date, r) > now)
}

/** the minutes after midnight of a time text, so "09:00" and "9:00" are the same time */
function minutesOf(time: string): number | undefined {
  const t = hourMinute(time)
  return t ? t[0] * 60 + t[1] : undefined
}

/** the index of the row that denotes the same time, or -1 */
export function exactRow(rows: readonly string[], time: string): number {
  const m = minutesOf(time)
  return m === undefined ? -1 : rows.findIndex((r) => minutesOf(r) === m)
}

/**
 * A wheel's rows with the chosen time among them: a preset off the half-hour grid (a return
 * due at 14:25) gets a row of its own in its place, so the wheel marks what the header shows.
 */
export function withRow(rows: readonly string[], time: string): string[] {
  const m = minutesOf(time)
  if (m === undefined || exactRow(rows, time) >= 0) return [...rows]
  const after = rows.findIndex((r) => (minutesOf(r) ?? -1) > m)
  return after < 0 ? [...rows, time] : [...rows.slice(0, after), time, ...rows.slice(after)]
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** the date text of the day after a date */
function dayAfter(date: string): string {
  const d = newDate(date)
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function weekOf(date: string, c: Clock): number | string {
  return c.days.find((d) => d.date === date)?.week ?? getFormatDate(date).week
}

/** the text a preset time takes: in range mode the wheel's own row (9:30), else HH:MM as given */
function presetTime(rows: readonly string[], time: string, mode: Mode): string {
  if (mode.single) return time
  const i = exactRow(rows, time)
  return i >= 0 ? rows[i] : time
}

/** whether single mode takes this end: ahead of now, on the right side of the bound, after the start */
function endTakes(range: TimeRange, date: string, time: string, mode: Mode, c: Clock): boolean {
  const e = at(date, time)
  return Number.isFinite(e) && e > c.now && !outOfBound(e, mode, false) && !(e <= at(range.start.date, range.start.time))
}

/** the times of a day that single mode takes for the end */
function endChoices(range: TimeRange, date: string, mode: Mode, c: Clock): string[] {
  return openRows(c.returnRows, date, c.now).filter((r) => endTakes(range, date, r, mode, c))
}

/** the rows of the wheel that sets the start (range mode) or the end (single mode) */
const choosingRows = (mode: Mode, c: Clock) => (mode.single ? c.returnRows : c.pickRows)

/**
 * Whether a day can be chosen: open on the server's calendar and, unless the service hours
 * gave no rows at all, with a time still ahead on it (today after its last service hour is not).
 */
export function dayOpen(cell: DayCell, mode: Mode, c: Clock): boolean {
  if (Number(cell.status) === 0 || !cell.date) return false
  const rows = choosingRows(mode, c)
  return rows.length === 0 || openRows(rows, cell.date, c.now).length > 0
}

/** the first open time of the listed days: the next row after now today, or a later day's first */
function firstOpenStart(c: Clock): RangeEnd | undefined {
  for (const d of c.days) {
    if (Number(d.status) === 0 || !d.date) continue
    const rows = openRows(c.pickRows, d.date, c.now)
    if (rows.length) return { date: d.date, week: d.week ?? weekOf(d.date, c), time: rows[0] }
  }
  return undefined
}

/**
 * The end single mode moves to: the first it takes after the bound ("max": an extension, an
 * overdue return), or the latest not after it ("min": an early return, whose natural end is the
 * planned one).
 */
function endChoice(range: TimeRange, mode: Mode, c: Clock): RangeEnd | undefined {
  const latest = mode.limit === 'min'
  const days = latest ? [...c.days].reverse() : c.days
  for (const d of days) {
    if (Number(d.status) === 0 || !d.date) continue
    const rows = endChoices(range, d.date, mode, c)
    if (rows.length) return { date: d.date, week: d.week ?? weekOf(d.date, c), time: latest ? rows[rows.length - 1] : rows[0] }
  }
  return undefined
}

/**
 * The choice moved onto open time, for presets and whenever the present has moved on (the
 * calendar opened again, "确认" refused a passed time). Range mode: a start that has passed goes
 * to the first open time, and an end that has passed, or that the moved start overtook, to the
 * day after the start at the first return row. Single mode: an end that the checks of "确认"
 * would refuse (passed, on the wrong side of the bound) goes to an end they take (`endChoice`).
 * Where no open time is listed the choice stays, and "确认" says why it cannot be sent.
 */
export function settle(range: TimeRange, mode: Mode, c: Clock): TimeRange {
  const start = { ...range.start }
  const end = { ...range.end }
  if (mode.single) {
    if (c.returnRows.length && !endTakes(range, end.date, end.time, mode, c)) Object.assign(end, endChoice(range, mode, c))
    return { start, end }
  }
  let moved = false
  if (c.pickRows.length && !(at(start.date, start.time) > c.now)) {
    const first = firstOpenStart(c)
    if (first) {
      Object.assign(start, first)
      moved = true
    }
  }
  const e = at(end.date, end.time)
  if (c.returnRows.length && start.date && (!(e > c.now) || (moved && !(e > at(start.date, start.time))))) {
    const date = dayAfter(start.date)
    Object.assign(end, { date, week: weekOf(date, c), time: c.returnRows[0] })
  }
  return { start, end }
}

/**
 * The choice the presets give, moved onto open time. With both texts set each end takes its
 * date, weekday and time; otherwise the first open time to the day after it.
 */
export function presetRange(timeStart: string | undefined, timeEnd: string | undefined, mode: Mode, c: Clock): TimeRange {
  let range: TimeRange
  if (timeStart && timeEnd) {
    const s = getFormatDate(timeStart)
    const e = getFormatDate(timeEnd)
    range = {
      start: { date: s.full, week: s.week, time: presetTime(c.pickRows, s.time, mode) },
      end: { date: e.full, week: e.week, time: presetTime(c.returnRows, e.time, mode) },
    }
  } else {
    const today = getFormatDate()
    const tomorrow = getFormatDate(1)
    range = {
      start: { date: today.full, week: today.week, time: c.pickRows[0] ?? '' },
      end: { date: tomorrow.full, week: tomorrow.week, time: c.returnRows[0] ?? '' },
    }
  }
  return settle(range, mode, c)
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

/** a time kept on its new day while it is still ahead there, else that day's first open row */
function openOn(rows: readonly string[], date: string, time: string, now: number): string {
  if (rows.length === 0 || at(date, time) > now) return time
  return openRows(rows, date, now)[0] ?? time
}

/**
 * A tap on a day. Closed days, blanks and days without a time still ahead do nothing. Single
 * mode moves only the end date, to a day with an end the bound allows (the bound's own day too,
 * at a time past it); range mode: from a one-day choice a day on or after it becomes the end and
 * an earlier one the start; from a longer choice the day becomes a new one-day choice. A time
 * is kept unless it has passed (or, in single mode, is refused) on its new day, where it moves
 * to the day's first open one.
 */
export function tapDay(range: TimeRange, day: DayCell, mode: Mode, c: Clock): TapResult {
  if (!dayOpen(day, mode, c) || !day.date || day.timestamp === undefined) return { kind: 'ignored' }
  const picked = { date: day.date, week: day.week ?? '' }
  if (mode.single) {
    const choices = c.returnRows.length ? endChoices(range, day.date, mode, c) : undefined
    if (choices ? choices.length === 0 : outOfBound(day.timestamp, mode, true)) return { kind: 'refused' }
    const end = { ...range.end, ...picked }
    if (choices && !endTakes(range, end.date, end.time, mode, c)) end.time = choices[0]
    return { kind: 'set', range: { start: { ...range.start }, end } }
  }
  const from = midnightOf(range.start.date)
  const to = midnightOf(range.end.date)
  let next: TimeRange
  if (from === to) {
    next =
      from === undefined || day.timestamp >= from
        ? { start: { ...range.start }, end: { ...range.end, ...picked } }
        : { start: { ...range.start, ...picked }, end: { ...range.end } }
  } else {
    next = { start: { ...range.start, ...picked }, end: { ...range.end, ...picked } }
  }
  next.start.time = openOn(c.pickRows, next.start.date, next.start.time, c.now)
  next.end.time = openOn(c.returnRows, next.end.date, next.end.time, c.now)
  return { kind: 'set', range: next }
}

export type SubmitResult = { kind: 'refused'; title: string; duration?: number; passed?: boolean } | { kind: 'ok'; range: TimeRange }

/**
 * The checks of "确认", in order: the single-mode bound (its message for 3 seconds), a time that
 * has passed (the start in range mode, the end in single mode; `passed` is set so the control
 * moves the choice on), then start before end. An end without a readable date and time (the
 * service hours gave no rows) is refused like a start not before its end, rather than sent on.
 */
export function checkSubmit(range: TimeRange, mode: Mode, errorTip: string, now: number): SubmitResult {
  const s = at(range.start.date, range.start.time)
  const e = at(range.end.date, range.end.time)
  const readable = Number.isFinite(s) && Number.isFinite(e)
  if (readable && outOfBound(e, mode, false)) return { kind: 'refused', title: errorTip, duration: 3000 }
  if (readable && (mode.single ? e : s) <= now) return { kind: 'refused', title: PAST_TIME, passed: true }
  if (!readable || s >= e) return { kind: 'refused', title: WRONG_ORDER }
  return { kind: 'ok', range: { start: { ...range.start, timestamp: s }, end: { ...range.end, timestamp: e } } }
}

/** whether a cell lies inside the chosen dates, both ends included */
export function inRange(cell: DayCell, range: TimeRange): boolean {
  const from = midnightOf(range.start.date)
  const to = midnightOf(range.end.date)
  return cell.timestamp !== undefined && from !== undefined && to !== undefined && cell.timestamp >= from && cell.timestamp <= to
}

/**
 * The whole date of a day in words, which a screen reader adds after what the cell shows (its day
 * of the month, or "今天"): the name stays what the cell shows, so voice control finds it by that.
 */
export function dayDescription(cell: Pick<DayCell, 'date'>): string | undefined {
  if (!cell.date) return undefined
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(cell.date)
  return ymd ? `${ymd[1]}年${Number(ymd[2])}月${Number(ymd[3])}日` : cell.date
}
