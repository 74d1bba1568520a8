// The date logic of the single-date calendar: which day a preset or a tap may select. Only a day
// the server lists as open can be chosen: a trip cannot start on a closed day.
import type { CalendarDay } from '@/assets/api/types'
import { getFormatDate } from '@/utils/date'
import type { DayCell } from '@/components/calendar-selector/calendar'

export interface SingleDate {
  /** YYYY-MM-DD, or empty while no open day is chosen */
  date: string
  /** 1 Monday … 7 Sunday, or empty */
  week: number | string
}

export const NO_DATE: SingleDate = Object.freeze({ date: '', week: '' })

/** whether a cell is a day that can be chosen: listed, with a date, and not closed */
export function isOpenDay(cell: Pick<DayCell, 'status' | 'date'> | undefined): boolean {
  return !!cell && !!cell.date && Number(cell.status) !== 0
}

/** the day of the calendar with this date, in the months it lists */
export function findDay(calendar: Record<string, readonly CalendarDay[]> | null | undefined, date: string): CalendarDay | undefined {
  if (!calendar || !date) return undefined
  for (const days of Object.values(calendar)) {
    const hit = Array.isArray(days) ? days.find((d) => d.date === date) : undefined
    if (hit) return hit
  }
  return undefined
}

/**
 * The selection a preset gives: the date of `time` (today without one) when the calendar lists it
 * as open; a closed, unlisted or unreadable day selects nothing.
 */
export function presetDate(calendar: Record<string, readonly CalendarDay[]> | null | undefined, time?: string): SingleDate {
  const pieces = getFormatDate(time || 0)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(pieces.full)) return NO_DATE
  const day = findDay(calendar, pieces.full)
  return isOpenDay(day) ? { date: pieces.full, week: pieces.week } : NO_DATE
}

/** a tap: an open day becomes the selection; a closed day or a blank leaves it as it was */
export function tapDate(current: SingleDate, cell: DayCell): SingleDate {
  return isOpenDay(cell) ? { date: cell.date!, week: cell.week ?? '' } : current
}

/**
 * What a screen reader says for a day: its whole date, led by "今天" where the cell shows that. The
 * name holds the cell's text as a word of its own, so voice control finds the day by what it shows.
 */
export function dayName(cell: Pick<DayCell, 'date' | 'isToday'>): string | undefined {
  if (!cell.date) return undefined
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(cell.date)
  const date = ymd ? `${ymd[1]}年${Number(ymd[2])}月${Number(ymd[3])}日` : cell.date
  return Number(cell.isToday) === 1 ? `今天 ${date}` : date
}
