/*
 * Checks that `toU` rewrites numbers with a bare `u` suffix as `calc` multiples of `--u`,
 * negatives and fractions included, and leaves other units and words containing a `u` as they are.
 */
import { describe, expect, test } from 'vitest'
import { toU } from '../postcss-u'

describe('grid lengths', () => {
  test.each([
    ['24u', 'calc(24 * var(--u))'],
    ['0 30u', '0 calc(30 * var(--u))'],
    ['-10u', 'calc(-10 * var(--u))'],
    ['.5u 1.5u', 'calc(.5 * var(--u)) calc(1.5 * var(--u))'],
    ['calc(100% - 88u)', 'calc(100% - calc(88 * var(--u)))'],
    ['translateX(20u)', 'translateX(calc(20 * var(--u)))'],
    ['10px', '10px'],
    ['auto', 'auto'],
    ['blur(2px) url', 'blur(2px) url'],
    ['menu', 'menu'],
    ['2em 1vu', '2em 1vu'],
  ])('%s becomes %s', (input, out) => {
    expect(toU(input)).toBe(out)
  })
})
