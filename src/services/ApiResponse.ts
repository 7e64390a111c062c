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

/** An empty message from the server counts as none, so fallback texts apply. */
export function presentText(s: string | null | undefined): string | undefined {
  return s ? s : undefined
}

/**
 * The message of a failed reply that a screen shows: the server's own or a short text of the request
 * layer. A failure that no reply stands behind (a body that could not be read, an exception) has
 * only a parser's or an exception's text; then none, so the screen's own failure text applies.
 */
export function shownMessage(r: Pick<ApiResponse<unknown>, 'status' | 'message' | 'code'>): string | undefined {
  if (r.status === ApiStatus.error && r.code === undefined) return undefined
  return presentText(r.message)
}
