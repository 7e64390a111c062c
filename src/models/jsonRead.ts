// Small readers shared by the models. Strict readers check each key's JSON kind exactly and throw a
// TypeError otherwise; the lenient helpers turn any value into a text or an integer.
// Integers are told by value (Number.isInteger): the parsed reply cannot tell 1 from 1.0.
import { isJsonInt, stringifyJson, type JsonInt } from '../util/losslessJson'

export type JsonMap = Record<string, unknown>

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The JSON kind of a value, for error texts and debug lines. */
export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return 'List'
  if (typeof v === 'bigint') return 'int'
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double'
  if (typeof v === 'string') return 'String'
  if (typeof v === 'boolean') return 'bool'
  if (typeof v === 'object') return 'Map'
  return typeof v
}

function typeError(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`类型错误: "${key}" 应为 ${expected}，实际为 ${kindOf(v)}`)
}

function toNumber(v: JsonInt): number {
  return typeof v === 'bigint' ? Number(v) : v
}

/** Keys of a map that are texts, copied (a reply map read losslessly has only text keys). */
export function textKeyed(m: JsonMap): JsonMap {
  const out: JsonMap = {}
  for (const [k, v] of Object.entries(m)) out[k] = v
  return out
}

// ---- strict -----------------------------------------------------------------------------------

export const strict = {
  text(json: JsonMap, key: string): string | undefined {
    const v = json[key]
    if (v === null || v === undefined) return undefined
    if (typeof v !== 'string') throw typeError(key, 'String', v)
    return v
  },
  /** An integer field holding a count or a code. */
  int(json: JsonMap, key: string): number | undefined {
    const v = json[key]
    if (v === null || v === undefined) return undefined
    if (!isJsonInt(v)) throw typeError(key, 'int', v)
    return toNumber(v)
  },
  /** An integer field that may hold a 64-bit id: kept exactly. */
  id(json: JsonMap, key: string): JsonInt | undefined {
    const v = json[key]
    if (v === null || v === undefined) return undefined
    if (!isJsonInt(v)) throw typeError(key, 'int', v)
    return v
  },
  /** Any JSON number, whole or with a fraction. */
  num(json: JsonMap, key: string): number | undefined {
    const v = json[key]
    if (v === null || v === undefined) return undefined
    if (typeof v === 'bigint') return Number(v)
    if (typeof v !== 'number') throw typeError(key, 'num', v)
    return v
  },
  bool(json: JsonMap, key: string): boolean | undefined {
    const v = json[key]
    if (v === null || v === undefined) return undefined
    if (typeof v !== 'boolean') throw typeError(key, 'bool', v)
    return v
  },
  map(json: JsonMap, key: string): JsonMap | undefined {
    const v = json[key]
    if (v === null || v === undefined) return undefined
    if (!isJsonMap(v)) throw typeError(key, 'Map', v)
    return v
  },
  /** A nested model: a JSON object or null. */
  model<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
    const m = strict.map(json, key)
    return m === undefined ? undefined : read(m)
  },
  /** A list of models: an array or null, every element a JSON object. */
  list<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
    const v = json[key]
    if (v === null || v === undefined) return undefined
    if (!Array.isArray(v)) throw typeError(key, 'List', v)
    return v.map((e, i) => {
      if (!isJsonMap(e)) throw typeError(`${key}[${i}]`, 'Map', e)
      return read(e)
    })
  },
  requiredText(json: JsonMap, key: string): string {
    const v = strict.text(json, key)
    if (v === undefined) throw typeError(key, 'String', json[key])
    return v
  },
  requiredInt(json: JsonMap, key: string): number {
    const v = strict.int(json, key)
    if (v === undefined) throw typeError(key, 'int', json[key])
    return v
  },
}

// ---- strict records ----------------------------------------------------------------------------

export type FieldKind = 'text' | 'int' | 'num' | 'bool'

/** A strict record of optional scalar fields, read and written in the order given. */
export function strictRecord<T extends object>(fields: ReadonlyArray<readonly [keyof T & string, FieldKind]>) {
  return {
    fromJson(json: JsonMap): T {
      const m: Record<string, unknown> = {}
      for (const [k, kind] of fields) m[k] = strict[kind](json, k)
      return m as T
    },
    toJson(m: T): JsonMap {
      const out: JsonMap = {}
      for (const [k] of fields) out[k] = (m as Record<string, unknown>)[k] ?? null
      return out
    },
  }
}

/** A strict page that holds only a list. */
export function strictList<T>(item: { fromJson(m: JsonMap): T; toJson(m: T): JsonMap }) {
  return {
    fromJson(json: JsonMap): { list?: T[] } {
      return { list: strict.list(json, 'list', item.fromJson) }
    },
    toJson(m: { list?: T[] }): JsonMap {
      return { list: m.list ? m.list.map(item.toJson) : null }
    },
  }
}

// ---- lenient ----------------------------------------------------------------------------------

/** The text form of any JSON value: a string unchanged, a number its decimal text, a list or map its JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return stringifyJson(v)
}

/** Absent for null, else the text form. */
export function optTextForm(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : textForm(v)
}

const DECIMAL = /^[+-]?\d+$/
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/

function bigOrNumber(b: bigint): JsonInt {
  const n = Number(b)
  return Number.isSafeInteger(n) ? n : b
}

/**
 * A text as an integer: white space around it ignored, an optional sign, decimal digits (and, when
 * `hex` is set, "0x" followed by hexadecimal digits). Absent when it does not parse.
 */
export function parseIntText(text: string, hex = false): JsonInt | undefined {
  const t = text.trim()
  if (DECIMAL.test(t)) return bigOrNumber(BigInt(t))
  if (hex) {
    const m = HEX.exec(t)
    if (m) {
      const b = BigInt('0x' + m[2])
      return bigOrNumber(m[1] === '-' ? -b : b)
    }
  }
  return undefined
}

/** The int rule of the lenient readers: an integer kept, another number truncated, a decimal text parsed. */
export function lenientInt(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined
  if (typeof v === 'bigint') return Number(v)
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined
  if (typeof v === 'string') {
    const p = parseIntText(v)
    return p === undefined ? undefined : Number(p)
  }
  return undefined
}
