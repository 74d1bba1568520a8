// Dates travel as texts: "YYYY-MM-DD" and "YYYY-MM-DD H:mm" (the hour of booking
// times is not zero-padded), in the server's local time.

const pad = (n: number) => String(n).padStart(2, '0')

export function fmtDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function fmtDateTime(d: Date): string {
  return `${fmtDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function fmtShort(d: Date): string {
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Reads "YYYY-MM-DD", "YYYY-MM-DD H:mm" or "YYYY-MM-DD H:mm:ss"; anything else is undefined. */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  if (date.getMonth() !== Number(mo) - 1 || Number(h) > 23) return undefined
  return date
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d)
  out.setDate(out.getDate() + days)
  return out
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** Rental days: every started 24 hours counts as one day, at least one. */
export function rentalDays(start: Date, end: Date): number {
  return Math.max(1, Math.ceil((end.getTime() - start.getTime()) / 86_400_000))
}

/**
 * How far behind the present a pickup or return time may lie and still count as "now": the
 * app writes the present to the minute, and its clock and the request's way take a moment.
 */
export const NOW_GRACE_MS = 2 * 60_000

/** whether a pickup or return time lies before the present */
export function beforeNow(at: Date, now: Date): boolean {
  return at.getTime() < now.getTime() - NOW_GRACE_MS
}

/** the next half hour strictly after a moment (14:20 gives 14:30, 14:30 gives 15:00) */
export function nextHalfHour(d: Date): Date {
  const out = new Date(d)
  out.setSeconds(0, 0)
  out.setMinutes(out.getMinutes() < 30 ? 30 : 60)
  return out
}
