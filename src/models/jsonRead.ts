// Small readers shared by the models. Strict readers check each key's JSON kind exactly and throw a
// TypeError otherwise; the lenient helpers turn any value into a text or an integer.
// Integers are told by value (Number.isInteger): the parsed reply cannot tell 1 from 1.0.
import { isJsonMap, jsonKind as kindOf, type JsonMap } from '@/util/JsonMap'
import { isJsonInt, stringifyJson, type JsonInt } from '@/util/losslessJson'
import { parseDecimalInt } from '@/util/wholeNumber'

export { isJsonMap, kindOf, type JsonMap }

function typeError(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`类型错误: "${key}" 应为 ${expected}，实际为 ${kindOf(v)}`)
}

function toNumber(v: JsonInt): number {
  return typeof v === 'bigint' ? Number(v) : v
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

/** The int rule of the lenient readers: an integer kept, another number truncated, a decimal text parsed. */
export function lenientInt(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined
  if (typeof v === 'bigint') return Number(v)
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined
  if (typeof v === 'string') {
    const p = parseDecimalInt(v)
    return p === undefined ? undefined : Number(p)
  }
  return undefined
}
