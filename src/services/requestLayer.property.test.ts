// Thousands of generated replies and failures through the real request layer (headers,
// interceptors, decoding, mapping), with the transport replaced by a generated one; a smaller run
// goes over real HTTP to the fake server.
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { HttpResponse } from 'msw'
import { ApiService } from './ApiService'
import { API_STATUSES, type ApiStatus } from './ApiResponse'
import { TokenManager } from './TokenManager'
import { fakeEndpoint, resetServices } from '@/test/server'
import type { PayloadKind } from './replyMapping'

/**
 * The first three must come back as networkError; 'cancel' and 'unknown' must come back as a plain
 * error. In neither case does the answer carry a code.
 */
type Failure = 'network' | 'timeout' | 'certificate' | 'cancel' | 'unknown'
/**
 * A 'json' reply holds the value before it is serialised, a 'text' reply the exact characters and
 * content type, and a 'malformed' one only its status, because bodyOf gives it a fixed cut-off
 * body.
 */
type Reply =
  | { kind: 'json'; status: number; value: unknown }
  | { kind: 'text'; status: number; type: string; text: string }
  | { kind: 'malformed'; status: number }
  | { kind: 'failure'; failure: Failure }

/**
 * 200 and 299 are the two ends of the range accepted as success. 401 and 403 must clear the token,
 * and the 5xx values must become serverError.
 */
const statuses = fc.constantFrom(200, 201, 299, 400, 401, 403, 404, 418, 429, 500, 502, 503)
const anyJson = fc.jsonValue({ maxDepth: 2 })
/**
 * Values with a rule of their own are mixed with near misses: the number 401 means expiry, while
 * the text '401' is just a code other than 0 and so an ordinary error.
 */
const code = fc.oneof(
  fc.constantFrom(0, 1, -1, 200, 401, 403, 500, 10020, 10021, 0.5),
  fc.constantFrom('0', '401', null, true),
  fc.integer(),
)
/**
 * Covers texts that expire the session by containing a phrase ('您尚未登录，请重新登录' contains '请重新登录'),
 * null, which counts as no msg, and non-strings such as 42, which make the envelope unreadable.
 */
const msg = fc.oneof(
  fc.constantFrom('', 'ok', '操作成功', 'token失效', '您尚未登录，请重新登录', '用户未登录', '失败'),
  fc.string(),
  fc.constantFrom(null, 42, false),
  anyJson,
)
/**
 * With no required keys, each field may be missing. The empty object is generated too, and it must
 * fail because its code is not 0.
 */
const envelope = fc.record({ code, msg, data: anyJson, message: fc.oneof(fc.string(), fc.integer()) }, { requiredKeys: [] })

/**
 * Envelopes have a branch of their own because arbitrary JSON would hardly ever hit on an object
 * with code and msg, which would leave the expiry and success rules almost untested.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  fc.record({ kind: fc.constant('json' as const), status: statuses, value: envelope }),
  fc.record({ kind: fc.constant('json' as const), status: statuses, value: anyJson }),
  fc.record({
    kind: fc.constant('text' as const),
    status: statuses,
    type: fc.constantFrom('text/plain', 'text/html; charset=utf-8', ''),
    text: fc.oneof(fc.string(), fc.constantFrom('', '12345', '{"code":401}', '<html></html>')),
  }),
  fc.record({ kind: fc.constant('malformed' as const), status: statuses }),
  fc.record({ kind: fc.constant('failure' as const), failure: fc.constantFrom<Failure>('network', 'timeout', 'certificate', 'cancel', 'unknown') }),
)

/**
 * The code here is the HTTP status, never the envelope's own code, and undefined when the answer
 * carries none. The last field says whether the stored token must be gone afterwards.
 */
interface Expected {
  status: ApiStatus
  code: number | undefined
  clears: boolean
}

const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
const EXPIRY_CODES = [401, 403, 10020, 10021]

/** The rules, written out independently of the implementation. */
function expected(r: Reply, payload: PayloadKind): Expected {
  const e = (status: ApiStatus, code?: number, clears = false): Expected => ({ status, code, clears })
  if (r.kind === 'failure')
    return r.failure === 'cancel' || r.failure === 'unknown' ? e('error') : e('networkError')
  // The HTTP status is judged before the body, so a 500 with a cut-off body is a serverError and a
  // 401 clears the token even if its body says code 0.
  if (r.status < 200 || r.status > 299) {
    if (r.status === 401 || r.status === 403) return e('authError', r.status, true)
    return r.status >= 500 ? e('serverError', r.status) : e('error', r.status)
  }
  if (r.kind === 'malformed') return e('error')
  // Text stays text even when it looks like JSON: '{"code":401}' sent as text/plain is a string
  // and expires nothing. Only a text reply of no characters counts as an empty body; the JSON
  // value "" remains a string.
  const body = r.kind === 'json' ? r.value : r.text === '' ? undefined : r.text
  if (isObject(body)) {
    const env = body as Record<string, unknown>
    // This comes before the expiry test, so { code: 401, msg: 42 } is an error without a code and
    // the token stays.
    if (env.msg !== undefined && env.msg !== null && typeof env.msg !== 'string') return e('error')
    const m = (env.msg as string | null | undefined) ?? ''
    // Either sign is enough: code 0 with msg 'token失效' still expires the session. Over HTTP 200
    // the answer is authError with code 200.
    if (EXPIRY_CODES.includes(env.code as number) || ['token失效', '用户未登录', '请重新登录'].some((t) => m.includes(t)))
      return e('authError', r.status, true)
    if (env.code !== 0) return e('error', r.status)
    const data = env.data
    // A 'map' request accepts missing or null data but no list, string or number; 'any' takes
    // whatever came.
    if (payload === 'map' && data !== undefined && data !== null && !isObject(data)) return e('error')
    return e('success', r.status)
  }
  if (body === undefined || body === null) return e('success', r.status)
  if (payload === 'map') return e('error')
  return e('success', r.status)
}

function bodyOf(r: Exclude<Reply, { kind: 'failure' }>): { text: string; type: string } {
  if (r.kind === 'json') return { text: JSON.stringify(r.value), type: 'application/json' }
  if (r.kind === 'malformed') return { text: '{"code":0,"data":[', type: 'application/json' }
  return { text: r.text, type: r.type }
}

/**
 * Stands in for the transport only. The body is handed back as undecoded text and every status
 * resolves, since axios judges statuses inside its adapters; decoding and mapping are left to the
 * layer under test.
 */
function adapterFor(r: Reply): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    if (r.kind === 'failure') {
      switch (r.failure) {
        case 'network':
          throw new AxiosError('Network Error', 'ERR_NETWORK', config)
        case 'timeout':
          throw new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT', config)
        case 'certificate':
          throw new AxiosError('unable to verify the first certificate', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE', config)
        case 'cancel':
          throw new CanceledError(undefined, undefined, config)
        case 'unknown':
          throw new AxiosError('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS', config)
      }
    }
    const { text, type } = bodyOf(r)
    return { data: text, status: r.status, statusText: '', headers: type ? { 'content-type': type } : {}, config, request: {} }
  }
}

/**
 * A token is saved before each request because an earlier run may have cleared it. A null token
 * afterwards can then only come from this request.
 */
async function check(r: Reply, payload: PayloadKind, send: () => Promise<unknown>) {
  await TokenManager.saveToken('tok-prop')
  const res = (await send()) as { status: ApiStatus; code?: number; message?: string; data?: unknown }
  const want = expected(r, payload)
  expect(API_STATUSES).toContain(res.status)
  expect({ status: res.status, code: res.code, clears: TokenManager.peekToken() === null }).toEqual(want)
  if (res.status === 'success') expect(res.message).toBeUndefined()
  else {
    expect(typeof res.message).toBe('string')
    expect(res.data).toBeUndefined()
  }
}

beforeEach(() => resetServices())

describe('the request layer over generated replies', () => {
  it('never throws, answers a status of its tables and clears the token exactly on expiry', async () => {
    const api = ApiService.instance
    const verbs = ['get', 'post', 'put', 'delete'] as const
    await fc.assert(
      fc.asyncProperty(reply, fc.constantFrom<PayloadKind>('map', 'any'), fc.constantFrom(...verbs), async (r, payload, verb) => {
        // All runs share one client, so the adapter is swapped before each request. This works
        // because fast-check awaits one run before it starts the next.
        api.client.defaults.adapter = adapterFor(r)
        await check(r, payload, () =>
          verb === 'get'
            ? api.get('/p', { payload })
            : verb === 'post'
              ? api.post('/p', { body: { a: 1 }, contentType: 'application/json', payload })
              : verb === 'put'
                ? api.put('/p', { a: 1 }, { payload })
                : api.delete('/p', { a: 1 }, { payload }),
        )
      }),
      { numRuns: 4000 },
    )
  }, 60_000)

  it('holds over real HTTP to the fake server too', async () => {
    // The endpoint is registered once and reads this variable at request time, so each run only
    // has to assign its reply before sending.
    let current: Reply = { kind: 'failure', failure: 'network' }
    fakeEndpoint('get', '/p', () => {
      const r = current
      if (r.kind === 'failure') return HttpResponse.error()
      const { text, type } = bodyOf(r)
      return new HttpResponse(text, { status: r.status, headers: type ? { 'Content-Type': type } : {} })
    })
    // HttpResponse.error() can only play a failed connection, so the other failure kinds are left
    // to the generated transport above.
    const overHttp = reply.filter((r) => r.kind !== 'failure' || r.failure === 'network')
    await fc.assert(
      fc.asyncProperty(overHttp, fc.constantFrom<PayloadKind>('map', 'any'), async (r, payload) => {
        current = r
        await check(r, payload, () => ApiService.instance.get('/p', { payload }))
      }),
      { numRuns: 250 },
    )
  }, 60_000)
})
