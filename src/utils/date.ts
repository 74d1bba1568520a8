export interface DatePieces {
  year: string
  month: string
  day: string
  /** 1 Monday … 7 Sunday */
  week: number
  full: string
  time: string
}

export interface Countdown {
  day: string
  hour: string
  min: string
  sec: string
}

const DAY_MS = 24 * 60 * 60 * 1000

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Parses the app's date texts ("2024-03-05", "2024-03-05 9:30") as local time. */
export function newDate(text: string): Date {
  return new Date(text.replace(/-/g, '/'))
}

/** The date pieces of now plus `value` days (to the millisecond), or of a date text. */
export function getFormatDate(value: number | string = 0): DatePieces {
  const d = typeof value === 'string' ? newDate(value) : new Date(Date.now() + value * DAY_MS)
  const year = String(d.getFullYear())
  const month = pad(d.getMonth() + 1)
  const day = pad(d.getDate())
  return {
    year,
    month,
    day,
    week: d.getDay() === 0 ? 7 : d.getDay(),
    full: `${year}-${month}-${day}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  }
}

/**
 * Time left, from a number of seconds or from `end` (and `start`, default now) in ms. `hour`
 * counts every remaining hour, days included, so it can have three digits.
 */
export function getCountdown(arg: { second: number } | { end: number; start?: number }): Countdown {
  const n = 'second' in arg ? Math.floor(arg.second) : Math.floor((arg.end - (arg.start ?? Date.now())) / 1000)
  if (!(n > 0)) return { day: '00', hour: '00', min: '00', sec: '00' }
  return {
    day: String(Math.floor(n / 86400)),
    hour: pad(Math.floor(n / 3600)),
    min: pad(Math.floor((n % 3600) / 60)),
    sec: pad(n % 60),
  }
}
