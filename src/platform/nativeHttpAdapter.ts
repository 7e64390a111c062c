// The API's requests on the phone. GET goes through the WebView's proxy path of Capacitor's native
// HTTP and hands back the body as sent. Every other method goes through the CapacitorHttp plugin,
// whose Java side parses a JSON reply (org.json keeps 64-bit integers) and sends it back inside the
// bridge's message; the bridge's JSON.parse would then round those integers to doubles. So the
// bridge's message handler is taken over once: for CapacitorHttp replies it reads the message
// losslessly and hands the body on as its exact JSON text. (The legacy bridge evaluates each message
// as a script; there the digits are gone before any code of ours sees them.)
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse } from 'axios'
import { CapacitorHttp } from '@capacitor/core'
import { parseJson, stringifyJson } from '@/util/losslessJson'

interface BridgeWindow {
  androidBridge?: { onmessage: ((event: { data: string }) => void) | null }
  Capacitor?: { fromNative?: (result: unknown) => void }
}

interface NativeResult {
  pluginId?: string
  success?: boolean
  data?: { data?: unknown }
}

let exactReplies = false

/** Takes over the bridge's message handler so that CapacitorHttp's JSON bodies keep every digit. */
export function keepExactNativeReplies(win: BridgeWindow = window as unknown as BridgeWindow): void {
  const bridge = win.androidBridge
  if (exactReplies || !bridge || typeof bridge.onmessage !== 'function') return
  exactReplies = true
  bridge.onmessage = (event) => {
    const result = JSON.parse(event.data) as NativeResult
    const body = result.data?.data
    if (result.pluginId === 'CapacitorHttp' && result.success && body !== null && typeof body === 'object') {
      const exact = parseJson(event.data) as { data: { data: unknown } }
      result.data!.data = stringifyJson(exact.data.data)
    }
    win.Capacitor?.fromNative?.(result)
  }
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/** The phone's adapter: reads through the WebView, writes through the plugin. */
export const nativeHttpAdapter: AxiosAdapter = async (config) => {
  const method = (config.method ?? 'get').toUpperCase()
  if (READS.has(method)) return axios.getAdapter(['xhr', 'fetch'])(config)
  keepExactNativeReplies()
  const signal = config.signal as AbortSignal | undefined
  if (signal?.aborted) throw new CanceledError(undefined, undefined, config)
  const sent = CapacitorHttp.request({
    url: axios.getUri(config),
    method,
    headers: AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>,
    data: config.data as unknown,
    ...(config.timeout ? { connectTimeout: config.timeout, readTimeout: config.timeout } : {}),
  })
  // the native call cannot be called back; a cancel stops waiting for it
  const cancelled = new Promise<never>((_, reject) =>
    signal?.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)), { once: true }),
  )
  const r = await Promise.race([sent, cancelled])
  const data =
    r.status === 204 ? '' : typeof r.data === 'string' ? r.data : r.data === undefined ? '' : JSON.stringify(r.data)
  const response: AxiosResponse = {
    data,
    status: r.status,
    statusText: '',
    headers: AxiosHeaders.from(r.headers),
    config,
    request: { responseURL: r.url },
  }
  const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300)
  if (valid(r.status)) return response
  throw new AxiosError(
    `Request failed with status code ${r.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    response.request,
    response,
  )
}
