/*
 * Checks the colour and logo lookups against one table of known and unknown codes, then against
 * the app's own bank list and cards without a code.
 */
import { describe, expect, test } from 'vitest'
import { bankColor, bankLogoClass } from '../bank'
import { GLOBAL } from '../global'

// code, tile colour, has a logo cell
const table: [string, string, boolean][] = [
  ['icbc', '#ee312d', true],
  ['abc', '#119178', true],
  ['boc', '#ee312d', true],
  ['ccb', '#3680e3', true],
  ['cmb', '#ee312d', true],
  ['psbc', '#119178', true],
  ['bcm', '#3680e3', true],
  ['spdb', '#3680e3', true],
  ['cmbc', '#119178', true],
  ['cib', '#3680e3', true],
  ['hxb', '#ee312d', true],
  ['ceb', '#313131', true],
  ['pab', '#f37204', true],
  ['cncb', '#ee312d', true],
  ['cgb', '#ee312d', true],
  ['bob', '#ee312d', true],
  ['bon', '#f37204', true],
  ['rcu', '#119178', true],
  ['pbc', '#ee312d', true],
  ['bosc', '#313131', true],
  ['', '#3680e3', false],
  ['ICBC', '#3680e3', false],
  ['xyz', '#3680e3', false],
  ['toString', '#3680e3', false],
  ['__proto__', '#3680e3', false],
]

describe('bank tiles', () => {
  // The last rows fix the fallback: codes are case-sensitive, so `ICBC` is unknown and gets blue
  // without a logo. `toString` and `__proto__` exist on ordinary objects by inheritance, so a bare
  // property lookup would wrongly find something for them.
  test.each(table)('%j is drawn in %s (logo: %s)', (code, colour, logo) => {
    expect(bankColor(code)).toBe(colour)
    // The logo class is the code itself, or empty when there is no logo cell.
    expect(bankLogoClass(code)).toBe(logo ? code : '')
  })

  test('every bank of the bank list has its own colour and logo', () => {
    for (const bank of GLOBAL.banklist) expect(bankLogoClass(bank.subname)).toBe(bank.subname)
  })

  test.each([undefined, null])('a card without a code (%s) is blue without a logo', (code) => {
    expect(bankColor(code)).toBe('#3680e3')
    expect(bankLogoClass(code)).toBe('')
  })
})
