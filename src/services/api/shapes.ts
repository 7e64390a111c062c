// The operation shapes of the API client. Each endpoint operation is one call of a shape with a
// named options object: what to send (verb, path, query or body, content type, payload kind), how
// to read the reply (model reader, guard variant) and its own texts and log lines.
//
// Texts: the success text stands in for an absent reply message on success, the failure text on
// failure (an empty server message counts as absent); the decode prefix goes before the error's
// text when a model reader fails, the request prefix before any other caught error's text.
import { debugLog, textForLog } from '@/platform/debugLog'
import { isJsonInt } from '@/util/losslessJson'
import { ApiListResponse, ApiResponse, ApiStatus, apiStatusText, presentText } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind, type JsonMap } from '@/util/JsonMap'
import type { ApiService, Verb } from '@/services/ApiService'
import type { QueryParams } from '@/services/query'
import type { PayloadKind } from '@/services/replyMapping'

export type { PayloadKind, Verb, QueryParams, JsonMap }
export { JSON_CONTENT_TYPE } from '@/services/ApiService'

/** What goes out. `query` is sent with GET only, `body` with the other verbs. */
export interface Endpoint {
  verb: Verb
  /** Path after the API base, beginning with "/"; data in it must already be encodeURIComponent'ed. */
  path: string
  query?: QueryParams
  body?: unknown
  /** POST only; PUT and DELETE always send JSON. Without it a POST goes out form-encoded. */
  contentType?: string
  payload: PayloadKind
}

export interface OpLog {
  /** Line(s) logged before the request; the path when absent. */
  banner?: string | readonly string[]
  /** Line logged after the reply, before its status, code and message. */
  replyBanner?: string
  /** Put before each of the three status lines (e.g. "🔵 "). */
  statusPrefix?: string
  /** Line logged after the status lines. */
  replyEnd?: string
  /** Logged with the payload's type after the status lines. */
  payloadTypeLine?: string
  /** Logged with the error in the request guard, in place of the generic line. */
  guardLog?: string
}

/** Lines a model operation writes around reading its payload. */
export interface ModelLog {
  /** Logged with the reader's error, in place of the generic line. */
  decodeLog?: string
  /** Logged when the reply failed or carried no payload. */
  failureLog?: string
  /** On success, before reading: the line and the payload. */
  payloadLog?: string
  /** On success: the line and the map read. */
  readLog?: string
  /** After reading: the line, then the model when `modelShown`. */
  modelLog?: string
  modelShown?: boolean
  /** Payloads that may hold personal data: log their keys, never their values. */
  keysOnly?: boolean
}

function logged(v: unknown, keysOnly: boolean | undefined): string {
  if (!keysOnly) return textForLog(v)
  return isJsonMap(v) ? '{' + Object.keys(v).join(', ') + '}' : jsonKind(v)
}

export interface OpTexts {
  successText?: string
  failureText?: string
  decodePrefix?: string
  requestPrefix?: string
}

export type Reader<M> = (json: JsonMap) => M

/** Sends an endpoint through the request layer. Never throws. */
export function send<T = unknown>(api: ApiService, ep: Endpoint): Promise<ApiResponse<T>> {
  const payload = ep.payload
  switch (ep.verb) {
    case 'get':
      return api.get<T>(ep.path, { queryParams: ep.query, payload })
    case 'post':
      return api.post<T>(ep.path, { body: ep.body, contentType: ep.contentType, payload })
    case 'put':
      return api.put<T>(ep.path, ep.body, { payload })
    case 'delete':
      return api.delete<T>(ep.path, ep.body, { payload })
  }
}

function logAfterReply(reply: ApiResponse<unknown>, o: OpLog): void {
  logReply(reply, o.replyBanner, o.statusPrefix)
  if (o.replyEnd) debugLog(o.replyEnd)
  if (o.payloadTypeLine) debugLog(o.payloadTypeLine + jsonKind(reply.data))
}

function logStart(o: Endpoint & OpLog): void {
  const lines = o.banner === undefined ? [`请求路径: ${o.path}`] : typeof o.banner === 'string' ? [o.banner] : o.banner
  for (const l of lines) debugLog(l)
}

/** The reply's status, code and message, each on a line of its own (never its data). */
export function logReply(
  reply: { status: ApiStatus; code?: number; message?: string },
  banner?: string,
  prefix = '',
): void {
  if (banner) debugLog(banner)
  debugLog(prefix + '状态: ' + apiStatusText(reply.status))
  debugLog(prefix + '状态码: ' + String(reply.code ?? null))
  debugLog(prefix + '消息: ' + String(reply.message ?? null))
}

/** The reply's message, else the operation's text (an empty message counts as none). */
export function messageOr(message: string | undefined, text: string | undefined): string | undefined {
  return presentText(message) ?? text ?? message
}

function prefixed(prefix: string | undefined, e: unknown): string {
  return (prefix ?? '') + errorText(e)
}

function failed<T>(
  prefix: string | undefined,
  e: unknown,
  code: number | undefined = 500,
  logPrefix = '操作异常: ',
): ApiResponse<T> {
  debugLog(logPrefix + errorText(e))
  return new ApiResponse<T>({ status: ApiStatus.error, message: prefixed(prefix, e), code })
}

function asMap(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`类型 '${jsonKind(v)}' 不是 'Map<String, dynamic>' 类型`)
  return v
}

/** The second unwrap: a payload whose "data" holds an object stands for that object. */
export function unwrapData(payload: unknown): unknown {
  return isJsonMap(payload) && isJsonMap(payload.data) ? payload.data : payload
}

// ---- model operation ------------------------------------------------------------------------

export type ModelGuard = 'unguarded' | 'decode' | 'request' | 'doubly'

export interface ModelOp<M> extends Endpoint, OpTexts, OpLog, ModelLog {
  /** unguarded: reader errors reach the caller; decode: reader and unwrap guarded (500);
   * request: everything guarded (500); doubly: reader guarded with the code received,
   * everything else with the request prefix (500). */
  guard: ModelGuard
  read: Reader<M>
  /** Default true: a payload whose "data" holds an object is read from that object. False reads the payload itself. */
  unwrap?: boolean
}

// marks an error of the model reader inside a doubly guarded operation
class ReaderFailure {
  constructor(readonly error: unknown) {}
}

export async function modelOp<M>(api: ApiService, o: ModelOp<M>): Promise<ApiResponse<M>> {
  const whole = async (): Promise<ApiResponse<M>> => {
    logStart(o)
    const reply = await send(api, o)
    logAfterReply(reply, o)
    if (reply.status !== ApiStatus.success || reply.data === undefined || reply.data === null) {
      if (o.failureLog) debugLog(o.failureLog)
      return new ApiResponse<M>({
        status: reply.status,
        message: messageOr(reply.message, o.failureText),
        code: reply.code,
      })
    }
    if (o.payloadLog) debugLog(o.payloadLog + logged(reply.data, o.keysOnly))
    const readLogged = (payload: unknown): M => {
      const map = asMap(payload)
      if (o.readLog) debugLog(o.readLog + logged(map, o.keysOnly))
      const m = o.read(map)
      if (o.modelLog) debugLog(o.modelLog + (o.modelShown ? logged(m, o.keysOnly) : ''))
      return m
    }
    const decode = (): M => {
      if (o.guard === 'doubly') {
        const payload = o.unwrap === false ? reply.data : unwrapData(reply.data)
        try {
          return readLogged(payload)
        } catch (e) {
          throw new ReaderFailure(e)
        }
      }
      return readLogged(o.unwrap === false ? reply.data : unwrapData(reply.data))
    }
    let model: M
    if (o.guard === 'decode') {
      try {
        model = decode()
      } catch (e) {
        return failed<M>(o.decodePrefix, e, 500, o.decodeLog)
      }
    } else if (o.guard === 'doubly') {
      try {
        model = decode()
      } catch (e) {
        if (e instanceof ReaderFailure) return failed<M>(o.decodePrefix, e.error, reply.code, o.decodeLog)
        throw e
      }
    } else model = decode()
    return new ApiResponse<M>({
      status: ApiStatus.success,
      data: model,
      message: messageOr(reply.message, o.successText),
      code: reply.code,
    })
  }
  if (o.guard === 'request' || o.guard === 'doubly') {
    try {
      return await whole()
    } catch (e) {
      return failed<M>(o.requestPrefix, e, 500, o.guardLog)
    }
  }
  return whole()
}

// ---- list operation -------------------------------------------------------------------------

export interface ListOp<M> extends Endpoint, Pick<OpTexts, 'failureText' | 'requestPrefix'>, OpLog {
  read: Reader<M>
  /** Default 'request': an exception gives error, the request prefix, code 500. */
  guard?: 'request' | 'unguarded'
  /** Default 'emptyList'; 'noList' gives no data on failure instead. */
  onFailure?: 'emptyList' | 'noList'
}

/** The items of a list payload: its "data" when that is an array, else the payload when it is one. */
export function listItems(payload: unknown): unknown[] {
  if (isJsonMap(payload) && Array.isArray(payload.data)) return payload.data
  if (Array.isArray(payload)) return payload
  return []
}

export async function listOp<M>(api: ApiService, o: ListOp<M>): Promise<ApiResponse<M[]>> {
  const empty = o.onFailure === 'noList' ? undefined : []
  const whole = async (): Promise<ApiResponse<M[]>> => {
    logStart(o)
    const reply = await send(api, o)
    logAfterReply(reply, o)
    if (reply.status !== ApiStatus.success || reply.data === undefined || reply.data === null)
      return new ApiResponse<M[]>({
        status: reply.status,
        data: empty,
        message: messageOr(reply.message, o.failureText),
        code: reply.code,
      })
    const list = listItems(reply.data)
      .filter(isJsonMap)
      .map((item) => o.read({ ...item }))
    debugLog(`列表条数: ${list.length}`)
    return new ApiResponse<M[]>({ status: ApiStatus.success, data: list, message: reply.message, code: reply.code })
  }
  if (o.guard === 'unguarded') return whole()
  try {
    return await whole()
  } catch (e) {
    debugLog((o.guardLog ?? '操作异常: ') + errorText(e))
    return new ApiResponse<M[]>({
      status: ApiStatus.error,
      data: empty,
      message: prefixed(o.requestPrefix, e),
      code: 500,
    })
  }
}

// ---- region-list operation ------------------------------------------------------------------

export interface RegionListOp<R> extends Endpoint, OpLog {
  /** The region-list reading, which builds the whole result from the reply. */
  process: (reply: ApiResponse<unknown>) => ApiResponse<R[]>
}

export async function regionListOp<R>(api: ApiService, o: RegionListOp<R>): Promise<ApiResponse<R[]>> {
  logStart(o)
  const reply = await send(api, o)
  logAfterReply(reply, o)
  return o.process(reply)
}

// ---- paged-list operation -------------------------------------------------------------------

export interface PagedListOp<M> extends Omit<Endpoint, 'verb' | 'payload' | 'body' | 'contentType'>, OpTexts, OpLog {
  read: Reader<M>
}

export const PAGED_LIST_QUERY = { page: '1', limit: '20' } as const

export async function pagedListOp<M>(api: ApiService, o: PagedListOp<M>): Promise<ApiListResponse<M>> {
  const ep: Endpoint = { verb: 'get', path: o.path, query: { ...PAGED_LIST_QUERY, ...o.query }, payload: 'map' }
  try {
    logStart({ ...ep, banner: o.banner })
    const reply = await send<JsonMap>(api, ep)
    logAfterReply(reply, o)
    // Like its status, the failure's text is the operation's own: a transport failure shows the
    // failure text, not the request layer's wording.
    if (reply.status !== ApiStatus.success || reply.data === undefined || reply.data === null)
      return new ApiListResponse<M>({ status: ApiStatus.error, message: o.failureText ?? reply.message })
    const payload = asMap(reply.data)
    const rawList = payload.list ?? []
    if (!Array.isArray(rawList)) throw new TypeError(`类型 '${jsonKind(rawList)}' 不是 'List<dynamic>' 类型`)
    const total = payload.total ?? 0
    if (!isJsonInt(total)) throw new TypeError(`类型 '${jsonKind(total)}' 不是 'int' 类型`)
    const list = rawList.map((item) => o.read(asMap(item)))
    debugLog(`列表条数: ${list.length}`)
    return new ApiListResponse<M>({ status: ApiStatus.success, list, message: messageOr(reply.message, o.successText) })
  } catch (e) {
    debugLog((o.guardLog ?? '操作异常: ') + errorText(e))
    return new ApiListResponse<M>({ status: ApiStatus.error, message: prefixed(o.requestPrefix, e) })
  }
}

// ---- outcome, confirmation and raw operations -----------------------------------------------

export interface OutcomeOp extends Endpoint, Pick<OpTexts, 'successText' | 'failureText' | 'requestPrefix'>, OpLog {
  /** Default 'unguarded'. */
  guard?: 'unguarded' | 'request'
}

/** Data true exactly when the status is success. */
export async function outcomeOp(api: ApiService, o: OutcomeOp): Promise<ApiResponse<boolean>> {
  const whole = async () => {
    logStart(o)
    const reply = await send(api, o)
    logAfterReply(reply, o)
    const ok = reply.status === ApiStatus.success
    return new ApiResponse<boolean>({
      status: reply.status,
      data: ok,
      message: messageOr(reply.message, ok ? o.successText : o.failureText),
      code: reply.code,
    })
  }
  if (o.guard !== 'request') return whole()
  try {
    return await whole()
  } catch (e) {
    debugLog((o.guardLog ?? '操作异常: ') + errorText(e))
    return new ApiResponse<boolean>({
      status: ApiStatus.error,
      data: false,
      message: prefixed(o.requestPrefix, e),
      code: 500,
    })
  }
}

export interface ConfirmationOp extends Endpoint, Pick<OpTexts, 'failureText'>, OpLog {}

/** Data true on success, absent otherwise. */
export async function confirmationOp(api: ApiService, o: ConfirmationOp): Promise<ApiResponse<boolean>> {
  logStart(o)
  const reply = await send(api, o)
  logAfterReply(reply, o)
  if (reply.status === ApiStatus.success)
    return new ApiResponse<boolean>({ status: ApiStatus.success, data: true, message: reply.message, code: reply.code })
  return new ApiResponse<boolean>({
    status: reply.status,
    message: messageOr(reply.message, o.failureText),
    code: reply.code,
  })
}

export type RawOp = Endpoint & OpLog

/** The request layer's reply unchanged. */
export async function rawOp<T = unknown>(api: ApiService, o: RawOp): Promise<ApiResponse<T>> {
  logStart(o)
  const reply = await send<T>(api, o)
  logAfterReply(reply, o)
  return reply
}
