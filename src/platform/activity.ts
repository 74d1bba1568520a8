/**
 * Counts the user's own actions (taps, keys). Code that must tell "since the user last did
 * something" compares two readings.
 */
let clock = 0

export function userActionClock(): number {
  return clock
}

export function noteUserAction(): void {
  clock++
}
