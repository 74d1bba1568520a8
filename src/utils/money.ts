/**
 * An amount as the server sends it (a number or a numeric text) with exactly two decimals:
 * 100 → "100.00", "12.5" → "12.50". A text that is no amount is shown as it came rather than
 * as a made-up figure.
 */
export function formatMoney(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return '0.00'
  const n = Number(amount)
  return Number.isFinite(n) ? n.toFixed(2) : String(amount)
}
