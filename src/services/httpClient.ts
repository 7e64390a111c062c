// The one HTTP client of the API (axios). Replies are asked for as text and decoded here, as JSON
// only when they say they are JSON, with big integers kept exactly. Every status reaches the request
// path as a reply, so that it alone maps statuses; the client itself rejects only on transport
// failures.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios'
import { parseJson } from '@/util/losslessJson'
import { debugLog, urlForLog } from '@/platform/debugLog'
import { apiAdapter } from '@/platform/nativeHttp'
import { serializeQuery, type QueryParams } from './query'
import { UndecodableBody } from './replyMapping'
import { errorText } from '@/util/errorText'

export const TIMEOUT_SECONDS = 15
const LOG = '[ApiHttp]'
const HIDDEN_HEADERS = new Set(['token', 'appaccesstoken'])
const JSON_TYPE = /^\s*(?:application|text)\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i

export function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && JSON_TYPE.test(contentType)
}

function headerValue(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined, name: string): unknown {
  if (!headers) return undefined
  if (headers instanceof AxiosHeaders) return headers.get(name)
  return (headers as Record<string, unknown>)[name]
}

/** Decodes a reply body: JSON replies parsed losslessly, anything else kept as text. */
export function decodeBody(data: unknown, headers?: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data
  // an empty body is no body, whatever its type says
  if (data === '') return undefined
  if (!isJsonContentType(headerValue(headers, 'content-type'))) return data
  if (data.trim() === '') return undefined
  try {
    return parseJson(data)
  } catch (e) {
    return new UndecodableBody(data, e instanceof Error ? e : new Error(String(e)))
  }
}

function headersForLog(h: unknown): Record<string, unknown> {
  const all = h instanceof AxiosHeaders ? h.toJSON() : ((h ?? {}) as Record<string, unknown>)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(all)) if (!HIDDEN_HEADERS.has(k.toLowerCase())) out[k] = v
  return out
}

export function createHttpClient(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: TIMEOUT_SECONDS * 1000,
    headers: { 'Content-Type': 'application/json' },
    // Text, decoded below. (On the phone this does not reach native HTTP: it parses every JSON
    // reply whatever responseType says; src/platform/nativeHttp.ts keeps those bodies exact.)
    responseType: 'text',
    adapter: apiAdapter(),
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown, headers?: AxiosResponseHeaders) => decodeBody(data, headers)],
    validateStatus: () => true,
    paramsSerializer: { serialize: (p) => serializeQuery(p as QueryParams) },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  })
  client.interceptors.request.use((cfg) => {
    debugLog(`${LOG} --> ${(cfg.method ?? 'get').toUpperCase()} ${urlForLog(client.getUri(cfg))}`, headersForLog(cfg.headers))
    return cfg
  })
  client.interceptors.response.use(
    (res) => {
      debugLog(`${LOG} <-- ${res.status} ${urlForLog(client.getUri(res.config))}`, headersForLog(res.headers))
      return res
    },
    (e: unknown) => {
      const message = errorText(e)
      debugLog(`${LOG} <-- 失败: ${message}`)
      debugLog(`请求错误: ${message}`)
      return Promise.reject(e)
    },
  )
  return client
}

/**
 * Sends one request under a time-out of our own as well as the client's: not every transport
 * honours the XHR time-out (native HTTP on the phone ignores it). A time-out rejects as axios'
 * ETIMEDOUT; a cancel of `outer` as a cancel.
 */
export async function requestWithGuard<T>(
  client: AxiosInstance,
  request: AxiosRequestConfig,
  outer?: AbortSignal,
  ms = TIMEOUT_SECONDS * 1000,
): Promise<AxiosResponse<T>> {
  const guard = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    guard.abort()
  }, ms)
  const forward = () => guard.abort()
  if (outer?.aborted) guard.abort()
  else outer?.addEventListener('abort', forward, { once: true })
  try {
    return await client.request<T>({ ...request, signal: guard.signal })
  } catch (e) {
    if (timedOut) throw new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT)
    throw e
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', forward)
  }
}
