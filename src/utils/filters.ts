/**
 * A filter id from the query: a present, non-empty value is taken as a number; absent or empty
 * means no filter (the empty text). A value that is no number is sent as it came rather than as
 * NaN, which JSON turns into null.
 */
export function filterValue(raw: string | undefined): number | string {
  if (raw === undefined || raw === '') return ''
  const n = Number(raw)
  return Number.isFinite(n) ? n : raw
}
