/*
 * Checks that flipCollect turns the number 1 into 0 and each other tested value, the string '1'
 * included, into 1.
 */
import { describe, expect, test } from 'vitest'
import { flipCollect } from '../useFavourite'

describe('a favourite flag after a toggle', () => {
  test.each([
    [1, 0],
    [0, 1],
    [null, 1],
    ['1', 1],
    [undefined, 1],
    [2, 1],
  ])('%j becomes %j', (before, after) => {
    expect(flipCollect(before)).toBe(after)
  })
})
