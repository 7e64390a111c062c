// Lenient JSON readers shared by several models. Each reads any JSON value into its type without
// failing; the writers hand the value back unchanged.
import { stringifyJson, type JsonInt } from '@/util/losslessJson'
import { jsonIntOf } from '@/util/wholeNumber'

export interface JsonConverter<T> {
  fromJson(json: unknown): T
  toJson(value: T): T
}

/**
 * Group 1 is the sign, and either group 2 holds the hex digits or group 3 the decimal ones.
 * '-0x10' gives '-' and '10'; '12.5' and a bare '0x' do not match.
 */
const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/
const INT64_MAX = 2n ** 63n - 1n
const INT64_MIN = -(2n ** 63n)

/** Integer text: optional sign, decimal digits or "0x" and hex digits, white space around ignored. */
export function parseIntText(text: string): number | undefined {
  const v = parseInt64Text(text)
  // Number() rounds beyond 2^53, so ids should go through StringToIdConverter instead.
  return v === undefined ? undefined : Number(v)
}

/** As parseIntText, exactly: a value beyond 2^53 stays a bigint. */
function parseInt64Text(text: string): bigint | undefined {
  const m = INT_TEXT.exec(text.trim())
  if (!m) return undefined
  // BigInt() rejects a signed hex text, so the magnitude is built first and the sign applied
  // after: '-0x10' gives 16n, then -16n.
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3])
  const v = m[1] === '-' ? -magnitude : magnitude
  // Checked after the sign because the range is uneven: -2^63 is accepted, 2^63 is not.
  if (v > INT64_MAX || v < INT64_MIN) return undefined
  return v
}

/**
 * Tested before Number(), which would read '0x10' as 16 and '' as 0. '5.' and '.5' match, a lone
 * '.' does not.
 */
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|Infinity|NaN)$/

export function parseDoubleText(text: string): number | undefined {
  const t = text.trim()
  if (!DOUBLE_TEXT.test(t)) return undefined
  return t.endsWith('NaN') ? NaN : Number(t)
}

const identity = <T>(v: T): T => v

export const StringToIntConverter: JsonConverter<number> = {
  fromJson(json) {
    // Truncation goes towards zero, so -12.9 gives -12; NaN and the infinities give 0.
    if (typeof json === 'number') return Number.isFinite(json) ? Math.trunc(json) : 0
    if (typeof json === 'bigint') return Number(json)
    // A fraction in text is not truncated: '12.5' gives 0, although the number 12.5 gives 12.
    if (typeof json === 'string') return parseIntText(json) ?? 0
    return 0
  },
  toJson: identity,
}

/** As StringToIntConverter for a 64-bit id: the value is kept exactly (a bigint beyond 2^53). */
export const StringToIdConverter: JsonConverter<JsonInt> = {
  fromJson(json) {
    if (typeof json === 'number') return Number.isFinite(json) ? Math.trunc(json) : 0
    // A bigint outside the signed 64-bit range becomes 0, whereas StringToIntConverter rounds it
    // to the nearest number.
    if (typeof json === 'bigint') return json >= INT64_MIN && json <= INT64_MAX ? jsonIntOf(json) : 0
    if (typeof json === 'string') {
      const v = parseInt64Text(json)
      return v === undefined ? 0 : jsonIntOf(v)
    }
    return 0
  },
  toJson: identity,
}

export const NullableStringToIntConverter: JsonConverter<number | undefined> = {
  fromJson(json) {
    if (typeof json === 'number') return Number.isFinite(json) ? Math.trunc(json) : undefined
    if (typeof json === 'bigint') return Number(json)
    // Unreadable text stays undefined here, so callers can tell it from a real 0.
    if (typeof json === 'string' && json !== '') return parseIntText(json)
    return undefined
  },
  toJson: identity,
}

export const StringToDoubleConverter: JsonConverter<number> = {
  fromJson(json) {
    // Passed on as it is, so fractions, NaN and infinities survive.
    if (typeof json === 'number') return json
    if (typeof json === 'bigint') return Number(json)
    if (typeof json === 'string') return parseDoubleText(json) ?? 0
    return 0
  },
  toJson: identity,
}

export const EmptyIfNullStringConverter: JsonConverter<string> = {
  fromJson(json) {
    if (json === null || json === undefined) return ''
    // Must follow the null check, because typeof null is also 'object'.
    if (typeof json === 'object') return stringifyJson(json)
    return String(json)
  },
  toJson: identity,
}

export const StringToBoolConverter: JsonConverter<boolean> = {
  fromJson(json) {
    if (typeof json === 'boolean') return json
    // Just 1 counts as true; 2 is false.
    if (typeof json === 'number') return json === 1
    if (typeof json === 'bigint') return false
    if (typeof json === 'string') {
      const t = json.trim().toLowerCase()
      return t === 'true' || t === '1'
    }
    return false
  },
  toJson: identity,
}
