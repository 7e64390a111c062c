/*
 * Runs the same texts through all the whole-number readers, so that they agree on what counts as a
 * whole number and differ only in how they answer a large or an unusable one.
 */
import { describe, expect, it } from 'vitest'
import { exactWholeId, parseDecimalInt, parseWholeNumber, tryParseWholeNumber, wholeBigInt, wholeOrZero } from './wholeNumber'

describe('whole numbers from texts', () => {
  const BIG = '1870000000000010001'
  it.each([
    // text, exact, as a safe number
    ['42', 42, 42],
    [' -7 ', -7, -7],
    ['+5', 5, 5],
    ['007', 7, 7],
    [BIG, BigInt(BIG), undefined],
    ['9007199254740993', 9007199254740993n, undefined],
    ['1.5', undefined, undefined],
    ['3abc', undefined, undefined],
    ['0x1F', undefined, undefined],
    ['1e3', undefined, undefined],
    ['', undefined, undefined],
    ['-', undefined, undefined],
  ])('%j reads as %s exactly and %s as a number', (text, exact, safe) => {
    expect(parseDecimalInt(text)).toBe(exact)
    expect(tryParseWholeNumber(text)).toBe(safe)
    // A large id stays a bigint here, while wholeOrZero below gives 0 for it, so the two cannot be
    // swapped for ids.
    expect(exactWholeId(text)).toBe(exact ?? 0)
    expect(wholeOrZero(text)).toBe(safe ?? 0)
    // wholeBigInt answers a bigint even for small values, hence the conversion of 42 to 42n.
    expect(wholeBigInt(text)).toBe(exact === undefined ? undefined : BigInt(exact))
  })

  it('parseWholeNumber refuses what is no safe whole number', () => {
    expect(parseWholeNumber('12')).toBe(12)
    expect(() => parseWholeNumber('1.0')).toThrow('不是整数: "1.0"')
    expect(() => parseWholeNumber(BIG)).toThrow('不是整数')
    expect(wholeOrZero(undefined)).toBe(0)
  })
})
