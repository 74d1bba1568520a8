/**
 * Lengths on the 750-unit design grid: 750u is the width of the phone column. Styles write `24u`
 * (turned into calc() at build time); inline styles in code call u(24).
 */
export function u(n: number): string {
  return `calc(${n} * var(--u))`
}
