// The one query serializer of the API client. Keys keep their order; an unset value (null or
// undefined) goes out as the bare key without "=", an empty text as "key="; keys and values are
// always percent-encoded here, never concatenated by callers.

export type QueryValue = string | number | bigint | boolean | null | undefined
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>

const enc = (s: string) => encodeURIComponent(s)

export function serializeQuery(params: QueryParams | undefined | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, raw] of Object.entries(params)) {
    const values = Array.isArray(raw) ? (raw as readonly QueryValue[]) : [raw as QueryValue]
    for (const v of values) parts.push(v === null || v === undefined ? enc(key) : `${enc(key)}=${enc(String(v))}`)
  }
  return parts.join('&')
}
