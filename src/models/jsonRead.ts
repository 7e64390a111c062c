// Small building blocks of the model readers: the text form of a JSON value, strict typed reads
// whose failures name the types involved, and integer parsing of texts that keeps 64-bit values.
import { stringifyJson, type JsonInt } from '../util/losslessJson'

export type JsonMap = Record<string, unknown>

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The type name a reader reports for a value it cannot take. */
export function jsonTypeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null'
  if (typeof v === 'string') return 'String'
  if (typeof v === 'boolean') return 'bool'
  if (typeof v === 'bigint') return 'int'
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double'
  if (Array.isArray(v)) return 'List<dynamic>'
  return 'Map<String, dynamic>'
}

export function castError(v: unknown, expected: string, key?: string): TypeError {
  const where = key === undefined ? '' : ` of '${key}'`
  return new TypeError(`type '${jsonTypeName(v)}' is not a subtype of type '${expected}' in type cast${where}`)
}

/** The value's text form: a text as it is, a number in decimal, absent or null as "null". */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'object') return stringifyJson(v)
  return String(v)
}

/** Null or absent gives null, anything else its text form. */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : textForm(v)
}

/** Strict optional text: null or absent gives null, a text is kept, anything else fails. */
export function strictText(json: JsonMap, key: string): string | null {
  const v = json[key]
  if (v === null || v === undefined) return null
  if (typeof v === 'string') return v
  throw castError(v, 'String?', key)
}

/** Strict required text: only a text passes. */
export function requiredText(json: JsonMap, key: string): string {
  const v = json[key]
  if (typeof v === 'string') return v
  throw castError(v, 'String', key)
}

/** Lenient text: null or absent gives "", a text is kept, anything else fails. */
export function textOrEmptyStrict(json: JsonMap, key: string): string {
  const v = json[key]
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  throw castError(v, 'String', key)
}

const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n
const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/

/** A bigint back to a plain number when that keeps it exact. */
export function normalizeInt(b: bigint): JsonInt {
  return b >= BigInt(Number.MIN_SAFE_INTEGER) && b <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(b) : b
}

/**
 * An integer text (white space around it, an optional sign, decimal digits or "0x" and hexadecimal
 * digits) as a 64-bit integer; null when it is not one or does not fit in 64 bits.
 */
export function parseIntText(s: string): JsonInt | null {
  const m = INT_TEXT.exec(s)
  if (!m) return null
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3])
  const b = m[1] === '-' ? -magnitude : magnitude
  if (b < INT64_MIN || b > INT64_MAX) return null
  return normalizeInt(b)
}

/** Like parseIntText, with the failure's text for the readers that log it. */
export function tryParseIntText(s: string): { value: JsonInt } | { error: string } {
  const v = parseIntText(s)
  return v === null ? { error: `FormatException: Invalid radix-10 number (at character 1)\n${s}` } : { value: v }
}

/** A count or an amount as a plain number (they never come near 2^53). */
export function toNumber(v: JsonInt): number {
  return typeof v === 'bigint' ? Number(v) : v
}

/** A list of maps read item by item; anything else fails the reading. */
export function readMapList<T>(v: unknown, key: string, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) throw castError(v, 'List<dynamic>', key)
  return v.map((item) => {
    if (!isJsonMap(item)) throw castError(item, 'Map<String, dynamic>', key)
    return read({ ...item })
  })
}
