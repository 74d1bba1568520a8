/*
 * Checks the two-decimal text of amounts and the last four characters of a number.
 */
import { describe, expect, test } from 'vitest'
import { formatMoney, lastFour } from '../money'

describe('formatMoney', () => {
  // Rounding works on decimal digits: '3.456' becomes 3456 thousandths, plus 5 and divided by 10
  // gives 346 cents. '-0.001' rounds to zero cents and so loses its sign.
  test.each([
    [5, '5.00'],
    [0.5, '0.50'],
    ['3.456', '3.46'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [2.675, '2.68'],
    ['37.50', '37.50'],
    [0, '0.00'],
    ['0', '0.00'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    [' 8 ', '8.00'],
    [-1.005, '-1.01'],
    ['-0.001', '0.00'],
    [123456789.125, '123456789.13'],
    [1e-7, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', 'abc'],
    ['1.2.3', '1.2.3'],
  ])('%j shows as %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })
})

describe('lastFour', () => {
  test.each([
    ['6222021001234567890', '7890'],
    ['0123', '0123'],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [13800000002, '0002'],
  ])('%j ends in %j', (value, shown) => {
    expect(lastFour(value)).toBe(shown)
  })
})
