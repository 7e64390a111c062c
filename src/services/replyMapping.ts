// How the request layer turns what came back into an ApiResponse: the envelope of 2xx replies, the
// error statuses and the transport failures. The expiry rule lives here too.
import axios from 'axios'
import { ApiResponse, ApiStatus, presentText } from './ApiResponse'
import { isJsonMap, jsonKind } from '@/util/JsonMap'
import { debugLog } from '@/platform/debugLog'

/** What an operation asks the request layer for: a JSON object (or nothing), or any payload. */
export type PayloadKind = 'map' | 'any'

export const EXPIRY_CODES: readonly number[] = [401, 403, 10020, 10021]
export const EXPIRY_TEXTS: readonly string[] = ['token失效', '用户未登录', '请重新登录']

export const TEXTS = {
  expired: '登录已失效，请重新登录',
  timeout: '请求超时，请稍后重试',
  certificate: '证书验证失败',
  unauthorized: '授权失败，请重新登录',
  failedStatus: '请求失败，错误码: ',
  server: '服务器错误，请稍后重试',
  cancelled: '请求已取消',
  connection: '网络连接失败，请检查网络设置',
  unknown: '未知错误',
  requestError: '请求发生错误: ',
} as const

export function isExpiryCode(code: unknown): boolean {
  return typeof code === 'number' && EXPIRY_CODES.includes(code)
}

/** The expiry test of a 2xx envelope; it runs before the success test. */
export function isExpiryEnvelope(code: unknown, msg: string): boolean {
  return isExpiryCode(code) || EXPIRY_TEXTS.some((t) => msg.includes(t))
}

/** Checks the payload against the kind asked for; absent is always accepted. */
export function checkPayload(data: unknown, kind: PayloadKind): unknown {
  if (kind === 'map' && data !== null && data !== undefined && !isJsonMap(data))
    throw new TypeError(`类型 '${jsonKind(data)}' 不是 'Map<String, dynamic>' 类型`)
  return data
}

/** A reply that said it was JSON but did not parse. */
export class UndecodableBody {
  constructor(
    readonly text: string,
    readonly error: Error,
  ) {}
}

function isNothing(body: unknown): boolean {
  return body === null || body === undefined
}

export interface Mapped<T> {
  response: ApiResponse<T>
  /** The expired-login rule matched: the caller runs the token-expiry handling. */
  expired: boolean
}

const plain = <T>(response: ApiResponse<T>): Mapped<T> => ({ response, expired: false })

/** A 2xx reply. Throws (a payload of the wrong kind, a msg that is not a text) for the caller's guard. */
export function mapSuccessReply<T>(status: number, body: unknown, kind: PayloadKind): Mapped<T> {
  if (body instanceof UndecodableBody) return mapFailure({ kind: 'unknown', message: body.error.message })
  if (isJsonMap(body)) {
    debugLog('处理Map类型的响应数据')
    const code = body.code
    const rawMsg = body.msg
    if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string')
      throw new TypeError(`类型 '${jsonKind(rawMsg)}' 不是 'String?' 类型`)
    const msg = rawMsg ?? ''
    if (isExpiryEnvelope(code, msg)) {
      debugLog(`检测到token失效响应: code=${String(code ?? null)}, msg=${msg}`)
      return { response: new ApiResponse<T>({ status: ApiStatus.authError, message: TEXTS.expired, code: status }), expired: true }
    }
    if (code === 0) {
      const data = checkPayload(body.data, kind) as T
      return plain(new ApiResponse<T>({ status: ApiStatus.success, data, code: status }))
    }
    return plain(new ApiResponse<T>({ status: ApiStatus.error, message: msg, code: status }))
  }
  if (Array.isArray(body)) debugLog(`处理列表类型的响应数据: ${body.length} 项`)
  else debugLog(`处理其他类型的响应数据: ${jsonKind(body)}`)
  const data = isNothing(body) ? undefined : (checkPayload(body, kind) as T)
  return plain(new ApiResponse<T>({ status: ApiStatus.success, data, code: status }))
}

export type Failure =
  | { kind: 'timeout' }
  | { kind: 'certificate' }
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'cancel' }
  | { kind: 'connection' }
  | { kind: 'unknown'; message?: string }

function bodyMessage(body: unknown): string | undefined {
  return isJsonMap(body) && typeof body.message === 'string' ? presentText(body.message) : undefined
}

export function mapFailure<T>(f: Failure): Mapped<T> {
  const r = (status: ApiStatus, message: string, code?: number) => new ApiResponse<T>({ status, message, code })
  switch (f.kind) {
    case 'timeout':
      return plain(r(ApiStatus.networkError, TEXTS.timeout))
    case 'certificate':
      return plain(r(ApiStatus.networkError, TEXTS.certificate))
    case 'status':
      if (f.status === 401 || f.status === 403)
        return { response: r(ApiStatus.authError, bodyMessage(f.body) ?? TEXTS.unauthorized, f.status), expired: true }
      if (f.status >= 500) return plain(r(ApiStatus.serverError, TEXTS.server, f.status))
      return plain(r(ApiStatus.error, bodyMessage(f.body) ?? TEXTS.failedStatus + f.status, f.status))
    case 'cancel':
      return plain(r(ApiStatus.error, TEXTS.cancelled))
    case 'connection':
      return plain(r(ApiStatus.networkError, TEXTS.connection))
    case 'unknown':
      return plain(r(ApiStatus.error, presentText(f.message) ?? TEXTS.unknown))
  }
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
])
const CERTIFICATE = /CERT|SSL|TLS|certificate|certification path|handshake/i

/** The failure kind of an error thrown by the HTTP client (no reply, or a reply it could not take). */
export function classifyTransportError(e: unknown): Failure {
  if (axios.isCancel(e)) return { kind: 'cancel' }
  if (!axios.isAxiosError(e)) return { kind: 'unknown', message: e instanceof Error ? e.message : undefined }
  const code = e.code ?? ''
  const message = e.message ?? ''
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message))) return { kind: 'timeout' }
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return { kind: 'cancel' }
  if (CERTIFICATE.test(code) || CERTIFICATE.test(message)) return { kind: 'certificate' }
  if (e.response) return { kind: 'status', status: e.response.status, body: e.response.data }
  if (CONNECTION_CODES.has(code)) return { kind: 'connection' }
  return { kind: 'unknown', message }
}
