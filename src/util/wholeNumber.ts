// Strict whole-number reading of texts that the server or the user hands us. parseInt would take
// "1.5" as 1 and "3abc" as 3; these readers take digits only.

import type { JsonInt } from './losslessJson'

const DECIMAL = /^[+-]?\d+$/

/** An id text as an integer, exact beyond 2^53 (as bigint); 0 when it is not a whole number. */
export function exactWholeId(text: string): JsonInt {
  const t = text.trim()
  if (!DECIMAL.test(t)) return 0
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : BigInt(t)
}

/** The text as a whole number, or undefined when it is not one (or not exactly representable). */
export function tryParseWholeNumber(text: string): number | undefined {
  const t = text.trim()
  if (!DECIMAL.test(t)) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : undefined
}

/** As tryParseWholeNumber, but a text that is not a whole number is an error. */
export function parseWholeNumber(text: string): number {
  const n = tryParseWholeNumber(text)
  if (n === undefined) throw new FormatException(`不是整数: "${text}"`)
  return n
}

/** A whole-number text as a number; absent or anything else counts as 0. */
export function wholeOrZero(text: string | undefined): number {
  return tryParseWholeNumber(text ?? '0') ?? 0
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormatException'
  }
}
