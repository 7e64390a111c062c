/*
 * Pins the money texts and the strict parsing of whole numbers.
 */
import { describe, expect, it } from 'vitest'
import { fenAsYuanText, votePriceText } from './moneyText'
import { tryParseWholeNumber } from '@/util/wholeNumber'

describe('money texts', () => {
  // 100 fen divides to 1, which prints without a point and so gains ".0"; 1234 prints as "12.34"
  // unchanged.
  it.each([
    [1, '0.01'],
    [100, '1.0'],
    [150, '1.5'],
    [1234, '12.34'],
    [10000, '100.0'],
  ])('fen %d → %s', (fen, text) => expect(fenAsYuanText(fen)).toBe(text))

  it.each([
    [10, '1.0'],
    [3, '0.3'],
    [25, '2.5'],
    [2, '0.2'],
    [1, '0.1'],
  ])('%d votes cost %s', (n, text) => expect(votePriceText(n)).toBe(text))
})

describe('whole numbers', () => {
  // Surrounding spaces and a sign pass; fractions, trailing letters, hex and exponents do not.
  it.each([
    ['2', 2],
    [' 2 ', 2],
    ['+3', 3],
    ['-4', -4],
    ['1.5', undefined],
    ['3abc', undefined],
    ['', undefined],
    ['0x1F', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %s', (text, n) => expect(tryParseWholeNumber(text)).toBe(n))
})
