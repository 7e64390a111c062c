// The result types of every server call. Nothing in the request layer throws: each outcome is one
// of these, and callers compare the status with `success` only.

export const ApiStatus = {
  success: 'success',
  error: 'error',
  networkError: 'networkError',
  authError: 'authError',
  serverError: 'serverError',
} as const
export type ApiStatus = (typeof ApiStatus)[keyof typeof ApiStatus]

/** Declaration order of the statuses. */
export const API_STATUSES: readonly ApiStatus[] = Object.values(ApiStatus)

/** Debug text of a status, e.g. "ApiStatus.success". */
export function apiStatusText(s: ApiStatus): string {
  return `ApiStatus.${s}`
}

export interface ApiResponseInit<T> {
  status: ApiStatus
  data?: T
  message?: string
  code?: number
}

export class ApiResponse<T = unknown> {
  readonly status: ApiStatus
  readonly data: T | undefined
  readonly message: string | undefined
  /** HTTP status of the reply; 500 when an operation's guard caught an exception; absent without a reply. */
  readonly code: number | undefined

  constructor(init: ApiResponseInit<T>) {
    this.status = init.status
    this.data = init.data ?? undefined
    this.message = init.message ?? undefined
    this.code = init.code ?? undefined
    Object.freeze(this)
  }

  toString(): string {
    return `ApiResponse{status: ${apiStatusText(this.status)}, message: ${this.message ?? 'null'}, code: ${this.code ?? 'null'}}`
  }
}

export interface ApiListResponseInit<T> {
  status: ApiStatus
  list?: readonly T[]
  message?: string
}

export class ApiListResponse<T = unknown> {
  readonly status: ApiStatus
  readonly list: readonly T[]
  readonly message: string | undefined

  constructor(init: ApiListResponseInit<T>) {
    this.status = init.status
    this.list = Object.freeze([...(init.list ?? [])])
    this.message = init.message ?? undefined
    Object.freeze(this)
  }
}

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

/** The text of a caught error, as put after the operations' prefixes. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e)
}

/** An empty message from the server counts as none, so fallback texts apply. */
export function presentText(s: string | null | undefined): string | undefined {
  return s ? s : undefined
}
