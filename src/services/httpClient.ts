// The one HTTP client of the API (axios). Replies are asked for as text and decoded here, as JSON
// only when they say they are JSON, with big integers kept exactly. Every status reaches the request
// path as a reply, so that it alone maps statuses; the client itself rejects only on transport
// failures.
import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios'
import { parseJson } from '../util/losslessJson'
import { debugLog, urlForLog } from '../platform/debugLog'
import { serializeQuery, type QueryParams } from './query'
import { UndecodableBody } from './replyMapping'
import { errorText } from '../util/errorText'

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
    // On the phone the native HTTP layer would otherwise parse JSON itself.
    responseType: 'text',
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
