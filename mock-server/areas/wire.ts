// Reading requests in the fake server's areas: JSON bodies losslessly (64-bit ids keep their
// digits) and query values as numbers or texts.
import { parseJson } from '../../src/util/losslessJson'

/** The request's JSON body; undefined when it has none or it is not JSON. */
export async function jsonBodyOf(request: Request): Promise<unknown> {
  try {
    return parseJson(await request.text())
  } catch {
    return undefined
  }
}

/** The fields of the request's JSON object body; none when it has no such body. */
export async function jsonFieldsOf(request: Request): Promise<Record<string, unknown>> {
  const b = await jsonBodyOf(request)
  return isObject(b) ? b : {}
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function queryText(request: Request, key: string): string | null {
  return new URL(request.url).searchParams.get(key)
}

/** A positive integer query value, else the fallback. */
export function queryInt(request: Request, key: string, fallback: number): number {
  const v = Number(queryText(request, key))
  return Number.isInteger(v) && v > 0 ? v : fallback
}

/** One page of a list as the server's paged replies carry it. */
export function pageOf<T>(items: T[], page: number, limit: number): T[] {
  return items.slice((page - 1) * limit, page * limit)
}

/** "2026-12-21 09:30:00" for a time some minutes before now. */
export function dateText(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
