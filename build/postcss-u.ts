import type { Plugin } from 'postcss'

/**
 * Lengths of the 750-unit design grid are written as `24u` in styles; this turns each into
 * `calc(24 * var(--u))`, where `--u` is one 750th of the phone column's width (see
 * src/styles/base.css). Keeping the unit in the source keeps the grid visible.
 */
const U_LENGTH = /(^|[\s(,:+*/-])(-?\d*\.?\d+)u(?![\w-])/g

export function toU(value: string): string {
  if (!value.includes('u')) return value
  return value.replace(U_LENGTH, (_m, lead: string, n: string) => `${lead}calc(${n} * var(--u))`)
}

export default function postcssU(): Plugin {
  return {
    postcssPlugin: 'corvella-u',
    Declaration(decl) {
      // url(...) and quoted strings never hold grid lengths
      if (/url\(|["']/.test(decl.value)) return
      const next = toU(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
postcssU.postcss = true
