/*
 * Pins when a format counts as sold out: at zero or below, also as text, but not when inventory is
 * absent or empty.
 */
import { describe, expect, it } from 'vitest'
import { isSoldOut } from './formatChips'

describe('isSoldOut', () => {
  it.each([
    [0, true],
    ['0', true],
    [-1, true],
    [3, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('inventory %j → %s', (inventory, soldOut) => {
    expect(isSoldOut({ inventory: inventory as number | null | undefined })).toBe(soldOut)
  })
})
