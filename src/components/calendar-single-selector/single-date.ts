// The date logic of the single-date calendar: which day a preset or a tap may select. Only a day
// the server lists as open can be chosen: a trip cannot start on a closed day, nor on a day
// whose pickup hours are over (today after its last one).
import type { CalendarDay } from '@/assets/api/types'
import { getFormatDate } from '@/utils/date'
import { openRows, type DayCell } from '@/components/calendar-selector/calendar'

export interface SingleDate {
  /** YYYY-MM-DD, or empty while no open day is chosen */
  date: string
  /** 1 Monday … 7 Sunday, or empty */
  week: number | string
}

export const NO_DATE: SingleDate = Object.freeze({ date: '', week: '' })

/** the present and the pickup wheel's rows (from the calendar's service hours) */
export interface Present {
  now: number
  pickRows: readonly string[]
}

/**
 * Whether a cell is a day that can be chosen: listed, with a date, not closed, and, when the
 * present is given and the service hours gave rows, with a pickup time still ahead on it.
 */
export function isOpenDay(cell: Pick<DayCell, 'status' | 'date'> | undefined, present?: Present): boolean {
  if (!cell || !cell.date || Number(cell.status) === 0) return false
  return !present || present.pickRows.length === 0 || openRows(present.pickRows, cell.date, present.now).length > 0
}

/** the first listed day that can be chosen, or nothing */
function firstOpenDay(calendar: Record<string, readonly CalendarDay[]> | null | undefined, present: Present): SingleDate {
  for (const days of Object.values(calendar ?? {})) {
    const hit = Array.isArray(days) ? days.find((d) => isOpenDay(d, present)) : undefined
    if (hit) return { date: hit.date, week: hit.week }
  }
  return NO_DATE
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
 * as open; a day that has passed (before today, or today after its last pickup hour) moves to the
 * first open day; a closed, unlisted or unreadable day selects nothing.
 */
export function presetDate(calendar: Record<string, readonly CalendarDay[]> | null | undefined, time: string | undefined, present: Present): SingleDate {
  const pieces = getFormatDate(time || 0)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(pieces.full)) return NO_DATE
  const today = getFormatDate(0).full
  const day = findDay(calendar, pieces.full)
  const over = pieces.full === today && !!day && Number(day.status) !== 0 && !isOpenDay(day, present)
  if (pieces.full < today || over) return firstOpenDay(calendar, present)
  return isOpenDay(day, present) ? { date: pieces.full, week: pieces.week } : NO_DATE
}

/** a tap: an open day becomes the selection; a closed day or a blank leaves it as it was */
export function tapDate(current: SingleDate, cell: DayCell, present?: Present): SingleDate {
  return isOpenDay(cell, present) ? { date: cell.date!, week: cell.week ?? '' } : current
}
