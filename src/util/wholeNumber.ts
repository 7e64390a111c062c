// Whole numbers read strictly from texts that the server or the user hands us: an optional sign and
// digits, white space around them ignored. parseInt would take "1.5" as 1 and "3abc" as 3; these
// take digits only. One rule for the whole app; ids beyond 2^53 stay exact (bigint).
import type { JsonInt } from './losslessJson'

const DECIMAL = /^[+-]?\d+$/

/** The whole number the text stands for, exactly; undefined when it is none. */
export function wholeBigInt(text: string): bigint | undefined {
  const t = text.trim()
  return DECIMAL.test(t) ? BigInt(t) : undefined
}

/** A whole number as a JSON integer: a number while it is exact, else the bigint. */
export function jsonIntOf(b: bigint): JsonInt {
  const n = Number(b)
  return Number.isSafeInteger(n) ? n : b
}

/** As a JSON integer: a number while it is safe, else a bigint; undefined when it is none. */
export function parseDecimalInt(text: string): JsonInt | undefined {
  const b = wholeBigInt(text)
  return b === undefined ? undefined : jsonIntOf(b)
}

/** An id text as an integer, exact beyond 2^53; 0 when it is not a whole number. */
export function exactWholeId(text: string): JsonInt {
  return parseDecimalInt(text) ?? 0
}

/** The text as a whole number, or undefined when it is not one (or not exactly representable). */
export function tryParseWholeNumber(text: string): number | undefined {
  const n = parseDecimalInt(text)
  return typeof n === 'number' ? n : undefined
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
