// Amounts as the wallet shows them.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * An amount with exactly two decimals, rounded half away from zero on its decimal text, so
 * 1.005 gives "1.01" (binary floating point would give "1.00"). An absent or empty value
 * gives "0.00"; a value that is not a number is shown as it came.
 */
export function formatMoney(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0.00'
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value)
    // very large or very small numbers print in exponent form; their cents are exact enough
    if (/e/i.test(String(value))) return value.toFixed(2)
  }
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return String(value)
  const [, sign, whole, fraction = ''] = m
  const thousandths = BigInt((whole || '0') + fraction.padEnd(3, '0').slice(0, 3))
  const cents = ((thousandths + 5n) / 10n).toString().padStart(3, '0')
  const out = `${cents.slice(0, -2)}.${cents.slice(-2)}`
  return sign === '-' && /[1-9]/.test(out) ? `-${out}` : out
}

/** the last four characters of a card or phone number; a shorter one whole, a missing one empty */
export function lastFour(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).slice(-4)
}
