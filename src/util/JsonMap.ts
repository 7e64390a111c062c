// A parsed JSON value as the request layer and the models read it.

/** A JSON object as the request layer hands it on (text keys, any values). */
export type JsonMap = Record<string, unknown>

/** A decoded JSON object: a plain object only (no array, no class instance such as an undecodable body). */
export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Name of a JSON value's kind, for debug lines and type errors. */
export function jsonKind(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return 'List'
  if (typeof v === 'object') return 'Map'
  if (typeof v === 'string') return 'String'
  if (typeof v === 'boolean') return 'bool'
  if (typeof v === 'bigint') return 'int'
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double'
  return typeof v
}
