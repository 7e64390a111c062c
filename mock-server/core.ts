// The fake API's building blocks: envelope replies, routes with switchable faults, a world made of
// seeded area states that one call resets, and absolute media addresses of the fake server itself.
import { http, HttpResponse, delay, type HttpResponseResolver, type DefaultBodyType, type PathParams } from 'msw'
import { ecb } from '@noble/ciphers/aes.js'

export const API_PREFIX = '/solvaro-app-api/api'

// ---- envelope -------------------------------------------------------------------------------

export function ok(data: unknown = null, msg = '操作成功'): Response {
  return HttpResponse.json({ code: 0, msg, data })
}

export function fail(msg: string, code = 1): Response {
  return HttpResponse.json({ code, msg, data: null })
}

/** A JSON body with big integers written exactly: values made with bigInt() keep their digits. */
const BIG = '\u0000big:'
export function bigInt(digits: string | bigint): unknown {
  return BIG + String(digits)
}
export function okExact(data: unknown, msg = '操作成功'): Response {
  const text = JSON.stringify({ code: 0, msg, data }).replace(new RegExp(`"\\\\u0000big:(-?\\d+)"`, 'g'), '$1')
  return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
}

// ---- faults ---------------------------------------------------------------------------------

export type FaultKind = 'expired' | 'http401' | 'http500' | 'delay' | 'malformed' | 'network'

export interface Fault {
  method?: string
  /** API path without the prefix, e.g. "/meta/app/feature/config"; "*" matches every API path. */
  path: string
  kind: FaultKind
  ms?: number
  /** How many requests it hits; absent: until cleared. */
  times?: number
}

const faults: Fault[] = []

export function addFault(f: Fault): void {
  faults.push({ ...f, method: f.method?.toUpperCase() })
}

export function clearFaults(): void {
  faults.length = 0
}

function takeFault(method: string, path: string): Fault | undefined {
  const i = faults.findIndex((f) => (!f.method || f.method === method) && (f.path === '*' || f.path === path))
  if (i < 0) return undefined
  const f = faults[i]
  if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1)
  return f
}

async function faultReply(f: Fault): Promise<Response | undefined> {
  switch (f.kind) {
    case 'expired':
      return HttpResponse.json({ code: 401, msg: 'token失效，请重新登录', data: null })
    case 'http401':
      return HttpResponse.json({ message: '授权失败' }, { status: 401 })
    case 'http500':
      return HttpResponse.json({ message: 'Internal Server Error' }, { status: 500 })
    case 'malformed':
      return new HttpResponse('{"code":0,"msg":"ok","data":{', { headers: { 'Content-Type': 'application/json' } })
    case 'network':
      return HttpResponse.error()
    case 'delay':
      await delay(f.ms ?? 3000)
      return undefined
  }
}

// ---- app access token -----------------------------------------------------------------------

// The development values of .env.development, .env.test and .env.e2e (none of them a real secret).
export const APP_ACCESS = { key: 'fakeserverkey016', account: 'fakeserveraccoun', password: 'fake-server-password' }

/** A valid appAccessToken, for tests that call the fake server themselves. */
export function sealAccessToken(ms = Date.now(), key = APP_ACCESS.key, plain = `${APP_ACCESS.account}|${APP_ACCESS.password}|${ms}`): string {
  const bytes = ecb(new TextEncoder().encode(key)).encrypt(new TextEncoder().encode(plain))
  return btoa(String.fromCharCode(...bytes))
}

/** Whether an appAccessToken header decrypts to this app's "account|password|ms". */
export function validAccessToken(header: string | null): boolean {
  if (!header) return false
  try {
    const bin = atob(header)
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
    const plain = new TextDecoder('utf-8', { fatal: true }).decode(
      ecb(new TextEncoder().encode(APP_ACCESS.key)).decrypt(bytes),
    )
    const [account, password, ms, ...rest] = plain.split('|')
    return (
      rest.length === 0 && account === APP_ACCESS.account && password === APP_ACCESS.password && /^\d+$/.test(ms ?? '')
    )
  } catch {
    return false
  }
}

/**
 * As the real server: a request that comes with a user token (or an access token) must carry a
 * valid access token. The app sends neither on the requests made before a login.
 */
function accessRefused(request: Request): Response | undefined {
  const h = request.headers
  if (!h.has('token') && !h.has('appAccessToken')) return undefined
  return validAccessToken(h.get('appAccessToken')) ? undefined : fail('非法请求: appAccessToken无效', 403)
}

// ---- routes ---------------------------------------------------------------------------------

type Resolver = HttpResponseResolver<PathParams, DefaultBodyType, DefaultBodyType>

function route(method: 'get' | 'post' | 'put' | 'delete', path: string, resolver: Resolver) {
  return http[method](`*${API_PREFIX}${path}`, async (info) => {
    recordRequest(method.toUpperCase(), path)
    const refused = accessRefused(info.request)
    if (refused) return refused
    const f = takeFault(method.toUpperCase(), path)
    if (f) {
      const r = await faultReply(f)
      if (r) return r
    }
    return resolver(info)
  })
}

/** API routes: paths without the prefix; each honours the fault switches. */
export const api = {
  get: (path: string, r: Resolver) => route('get', path, r),
  post: (path: string, r: Resolver) => route('post', path, r),
  put: (path: string, r: Resolver) => route('put', path, r),
  delete: (path: string, r: Resolver) => route('delete', path, r),
}

// ---- world ----------------------------------------------------------------------------------

const seeders: Array<() => void> = []

/**
 * State of one area of the fake world. The seed runs at first use and again on every reset,
 * so each test (and each browser-test reset) starts from the same world.
 */
export function areaState<T>(seed: () => T): () => T {
  let value: T | undefined
  seeders.push(() => {
    value = undefined
  })
  return () => (value ??= seed())
}

export function resetWorld(): void {
  for (const s of seeders) s()
  clearFaults()
  resetStats()
}

// ---- media ----------------------------------------------------------------------------------

let origin = 'http://mock.test'

export function setMediaOrigin(o: string): void {
  origin = o.replace(/\/+$/, '')
}

export function mediaOrigin(): string {
  return origin
}

/** Absolute address of a picture the fake server draws itself. */
export function imageUrl(name: string, w = 600, h = 400): string {
  return `${origin}/media/img/${encodeURIComponent(name)}.png?w=${w}&h=${h}`
}

// ---- stats ----------------------------------------------------------------------------------

export const stats = { images: 0, requests: [] as Array<{ method: string; path: string }> }

const KEPT_REQUESTS = 500

/** The API requests answered since the last reset (method and path without the prefix), the latest kept. */
function recordRequest(method: string, path: string): void {
  stats.requests.push({ method, path })
  if (stats.requests.length > KEPT_REQUESTS) stats.requests.splice(0, stats.requests.length - KEPT_REQUESTS)
}

function resetStats(): void {
  stats.images = 0
  stats.requests.length = 0
}
