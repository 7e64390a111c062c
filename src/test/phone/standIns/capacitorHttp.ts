// Capacitor's native HTTP on Android (@capacitor/android 7.6.10: plugin/CapacitorHttp.java,
// plugin/util/HttpRequestHandler.java, plugin/util/CapacitorHttpUrlConnection.java).
// - The body is written only when the request has a Content-Type (its name in any case): JSON text
//   for application/json, the Base64 bytes for dataType "file", a form for
//   application/x-www-form-urlencoded, else the data's text. Without a Content-Type no body goes out.
// - A reply whose Content-Type contains application/json is parsed by org.json whatever responseType
//   asks (and the bridge's JSON then meets JavaScript numbers); other bodies are text, or Base64 for
//   arraybuffer/blob. { status, headers (each name's values joined by ", "), url, data }, and
//   `error: true` when the reply came on the error stream (4xx/5xx).
import { fromBase64, RawJson, str, toBase64, type StandIn, type StandInContext } from '@/test/phone/standIn'

const utf8 = new TextEncoder()
const toText = new TextDecoder()

function header(headers: Record<string, string>, name: string): string | undefined {
  const k = Object.keys(headers).find((h) => h.toLowerCase() === name)
  return k === undefined ? undefined : headers[k]
}

/** HttpRequestHandler.parseJSON. */
function parseJSON(input: string): unknown {
  const t = input.trim()
  if (t === 'null') return null
  if (t === 'true') return true
  if (t === 'false') return false
  if (t === '') return ''
  if (/^".*"$/.test(t)) return t.slice(1, -1)
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t)
  try {
    JSON.parse(t)
    return new RawJson(t)
  } catch {
    return input
  }
}

function withParams(url: string, params: unknown): string {
  if (!params || typeof params !== 'object') return url
  const u = new URL(url)
  for (const [k, v] of Object.entries(params as Record<string, unknown>))
    for (const one of Array.isArray(v) ? v : [v]) u.searchParams.append(k, String(one))
  return u.toString()
}

/** CapacitorHttpUrlConnection.setRequestBody, for the body kinds the app sends. */
function body(o: Record<string, unknown>, headers: Record<string, string>): Uint8Array | undefined {
  const data = o.data
  if (data === undefined || data === null) return undefined
  const type = header(headers, 'content-type') ?? ''
  if (!type) return undefined
  if (type.includes('application/json')) return utf8.encode(typeof data === 'string' ? data : JSON.stringify(data))
  if (str(o, 'dataType') === 'file' && typeof data === 'string') return fromBase64(data)
  if (type.includes('application/x-www-form-urlencoded') && typeof data === 'object')
    return utf8.encode(
      Object.entries(data as Record<string, unknown>)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&'),
    )
  return utf8.encode(typeof data === 'string' ? data : JSON.stringify(data))
}

async function request(o: Record<string, unknown>, ctx: StandInContext, forced?: string) {
  const method = (forced ?? str(o, 'method') ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...((o.headers as Record<string, string> | undefined) ?? {}) }
  const agent = headers['x-cap-user-agent']
  delete headers['x-cap-user-agent']
  if (agent) headers['User-Agent'] = agent
  const mutate = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method)
  const sent = mutate ? body(o, headers) : undefined
  const reply = await ctx.http({
    method,
    url: withParams(str(o, 'url') ?? '', o.params),
    headers,
    bodyBase64: sent ? toBase64(sent) : undefined,
  })
  const type = header(reply.headers, 'content-type') ?? ''
  const bytes = fromBase64(reply.bodyBase64)
  const responseType = (str(o, 'responseType') ?? 'text').toLowerCase()
  let data: unknown
  if (type.includes('application/json')) data = parseJSON(toText.decode(bytes))
  else if (reply.status < 400 && (responseType === 'arraybuffer' || responseType === 'blob')) data = reply.bodyBase64
  else if (reply.status < 400 && responseType === 'json') data = parseJSON(toText.decode(bytes))
  else data = toText.decode(bytes)
  return {
    status: reply.status,
    headers: reply.headers,
    url: reply.url,
    data,
    ...(reply.status >= 400 ? { error: true } : {}),
  }
}

export const capacitorHttp: StandIn = {
  name: 'CapacitorHttp',
  methods: {
    request: (o, ctx) => request(o, ctx),
    get: (o, ctx) => request(o, ctx, 'GET'),
    post: (o, ctx) => request(o, ctx, 'POST'),
    put: (o, ctx) => request(o, ctx, 'PUT'),
    patch: (o, ctx) => request(o, ctx, 'PATCH'),
    delete: (o, ctx) => request(o, ctx, 'DELETE'),
  },
}

/** The two other plugins every Capacitor Android app carries (plugin/CapacitorCookies.java, plugin/WebView.java). */
export const capacitorCookies: StandIn = {
  name: 'CapacitorCookies',
  methods: {
    getCookies: () => ({}),
    setCookie: () => undefined,
    deleteCookie: () => undefined,
    clearCookies: () => undefined,
    clearAllCookies: () => undefined,
  },
}

export const webView: StandIn = {
  name: 'WebView',
  methods: {
    setServerAssetPath: () => undefined,
    setServerBasePath: () => undefined,
    getServerBasePath: () => ({ path: '' }),
    persistServerBasePath: () => undefined,
  },
}
