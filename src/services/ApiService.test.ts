/*
 * Drives ApiService against fake endpoints and checks both directions: what a reply or failure
 * turns into, and what a request carries. A table of cases runs through one shared test body,
 * which compares the resulting ApiResponse and then looks at whether TokenManager still holds the
 * token. Failures that are awkward to provoke over a connection go straight into
 * classifyTransportError and mapFailure, the same pair that the request path uses. The request
 * tests read what the fake endpoint recorded, so their assertions come after the awaited call. The
 * token is shared state between ApiService and TokenManager, hence the fresh setup before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { delay, HttpResponse } from 'msw'
import { prefs } from '@/platform/prefs'
import { captureDebugLog } from '@/platform/debugLog'
import { ApiService } from './ApiService'
import { ApiStatus } from './ApiResponse'
import { TokenManager } from './TokenManager'
import { classifyTransportError, mapFailure, type PayloadKind } from './replyMapping'
import { fakeEndpoint, resetServices } from '@/test/server'

/**
 * The two builders differ in the Content-Type they send, and that decides the parsing: the same
 * `{"code":401}` text is an envelope as JSON but plain data as text/html.
 */
const json = (body: unknown, status = 200) => HttpResponse.json(body as object, { status })
const text = (body: string, status = 200, type = 'text/plain') =>
  new HttpResponse(body, { status, headers: { 'Content-Type': type } })

// Each test starts with a known token held, so a cleared token shows as null and a kept one as
// `user-token-1`. The save comes after the reset so that it acts on the fresh state.
beforeEach(async () => {
  resetServices()
  await TokenManager.saveToken('user-token-1')
})

/**
 * For `message`, `code` and `data` the presence of the key matters, not just its value: `code:
 * undefined` demands that the response has no code, while leaving the key out skips that check.
 */
interface Case {
  name: string
  /**
   * A function rather than a ready Response, because a Response body can be read only once.
   */
  reply: () => Response | Promise<Response>
  payload?: PayloadKind
  status: ApiStatus
  message?: string | RegExp
  /**
   * The HTTP status, not the envelope's own code: an envelope code of 10020 in a 200 reply expects
   * 200 here.
   */
  code?: number
  data?: unknown
  /**
   * True when the reply must count as an expired login and remove the token; when absent, the
   * token must survive.
   */
  clears?: boolean
}

/**
 * The envelope is judged only on 2xx replies. An envelope code of 401 in a 200 reply is an expiry
 * and clears the token, but the same code and msg in a 422 reply take the error-status path, end
 * as a plain error and leave the token alone. HTTP 401 and 403 clear it whatever their body holds.
 */
const cases: Case[] = [
  // 2xx replies
  { name: 'envelope code 0', reply: () => json({ code: 0, msg: 'ok', data: { id: 7 } }), payload: 'map', status: 'success', code: 200, data: { id: 7 } },
  { name: 'code 0 on a 201', reply: () => json({ code: 0, data: [1] }, 201), status: 'success', code: 201, data: [1] },
  { name: 'code 0 with an expiry text wins as expiry', reply: () => json({ code: 0, msg: '操作失败，请重新登录' }), status: 'authError', message: '登录已失效，请重新登录', code: 200, clears: true },
  ...[401, 403, 10020, 10021].map((c): Case => ({ name: `envelope code ${c}`, reply: () => json({ code: c, msg: 'x' }), status: 'authError', message: '登录已失效，请重新登录', code: 200, clears: true })),
  ...['token失效', '用户未登录', '请重新登录'].map((t): Case => ({ name: `msg containing ${t}`, reply: () => json({ code: 1, msg: `前缀${t}后缀` }), status: 'authError', code: 200, clears: true })),
  { name: 'code as the text "0"', reply: () => json({ code: '0', msg: '文本代码' }), status: 'error', message: '文本代码', code: 200 },
  { name: 'code absent, msg absent', reply: () => json({ data: 1 }), status: 'error', message: '', code: 200 },
  { name: 'code 1 with msg', reply: () => json({ code: 1, msg: '余额不足' }), status: 'error', message: '余额不足', code: 200 },
  { name: 'msg that is not a text', reply: () => json({ code: 0, msg: 5 }), status: 'error', message: /^请求发生错误: /, code: undefined },
  { name: 'map asked, data true', reply: () => json({ code: 0, data: true }), payload: 'map', status: 'error', message: /^请求发生错误: .*bool/, code: undefined },
  { name: 'map asked, data an array', reply: () => json({ code: 0, data: [] }), payload: 'map', status: 'error', message: /^请求发生错误: .*List/ },
  { name: 'map asked, data absent', reply: () => json({ code: 0 }), payload: 'map', status: 'success', code: 200, data: undefined },
  { name: 'map asked, data null', reply: () => json({ code: 0, data: null }), payload: 'map', status: 'success', code: 200, data: undefined },
  { name: 'any, JSON array body', reply: () => json([1, 2]), status: 'success', code: 200, data: [1, 2] },
  { name: 'map, JSON array body', reply: () => json([1, 2]), payload: 'map', status: 'error', message: /^请求发生错误: / },
  { name: 'plain text digits stay text', reply: () => text('12345'), status: 'success', code: 200, data: '12345' },
  { name: 'map, plain text body', reply: () => text('hello'), payload: 'map', status: 'error', message: /^请求发生错误: .*String/ },
  { name: 'JSON-looking text/html stays text', reply: () => text('{"code":401}', 200, 'text/html'), status: 'success', data: '{"code":401}', code: 200 },
  { name: 'empty 204', reply: () => new HttpResponse(null, { status: 204 }), payload: 'map', status: 'success', code: 204, data: undefined },
  { name: 'JSON with a charset parameter', reply: () => text('{"code":0,"data":"a"}', 200, 'application/json; charset=utf-8'), status: 'success', data: 'a' },
  { name: 'JSON reply that does not parse', reply: () => text('{"code":0,', 200, 'application/json'), status: 'error', message: /JSON/, code: undefined },
  // error statuses
  { name: '401 with an HTML page', reply: () => text('<html>登录</html>', 401, 'text/html'), status: 'authError', message: '授权失败，请重新登录', code: 401, clears: true },
  { name: '403 with a message', reply: () => json({ message: '无权访问' }, 403), status: 'authError', message: '无权访问', code: 403, clears: true },
  { name: '404 without JSON', reply: () => text('not found', 404), status: 'error', message: '请求失败，错误码: 404', code: 404 },
  { name: '400 with a message', reply: () => json({ message: '参数错误' }, 400), status: 'error', message: '参数错误', code: 400 },
  { name: '400 with a number message', reply: () => json({ message: 42 }, 400), status: 'error', message: '请求失败，错误码: 400', code: 400 },
  { name: '400 with an empty message', reply: () => json({ message: '' }, 400), status: 'error', message: '请求失败，错误码: 400', code: 400 },
  { name: '422 whose envelope says expired is not an expiry', reply: () => json({ code: 401, msg: 'token失效' }, 422), status: 'error', message: '请求失败，错误码: 422', code: 422 },
  { name: '500', reply: () => json({ message: '内部错误' }, 500), status: 'serverError', message: '服务器错误，请稍后重试', code: 500 },
  { name: '503', reply: () => text('busy', 503), status: 'serverError', message: '服务器错误，请稍后重试', code: 503 },
  // transport failures
  { name: 'connection failure', reply: () => HttpResponse.error(), status: 'networkError', message: '网络连接失败，请检查网络设置', code: undefined },
]

describe('replies and failures become ApiResponses', () => {
  it.each(cases)('$name', async (c) => {
    fakeEndpoint('get', '/case', () => c.reply())
    const r = await ApiService.instance.get('/case', { payload: c.payload ?? 'any' })
    expect(r.status).toBe(c.status)
    // A row without a `message` key still has a rule if it succeeds: the message must be
    // undefined. A failing row without the key, such as the expiry texts, leaves its message
    // unchecked.
    if (c.message instanceof RegExp) expect(r.message).toMatch(c.message)
    else if ('message' in c) expect(r.message).toBe(c.message)
    else if (c.status === 'success') expect(r.message).toBeUndefined()
    if ('code' in c) expect(r.code).toBe(c.code)
    if ('data' in c) expect(r.data).toEqual(c.data)
    // Failures must not hand out data, even where the reply had some, as in the row with `data: 1`
    // and no code.
    if (c.status !== 'success') expect(r.data).toBeUndefined()
    // Read without any extra wait: the token has to be gone from memory by the time the response
    // resolves, so that a following request cannot send it again.
    expect(TokenManager.peekToken()).toBe(c.clears ? null : 'user-token-1')
  })

  it('a reply slower than 15 s is a time-out', async () => {
    // Just the two timeout functions are faked; promises and the rest of the clock keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      fakeEndpoint('get', '/slow', async () => {
        // The endpoint never answers, so the time-out is the one thing that can end this request.
        await delay('infinite')
        return json({})
      })
      // Not awaited yet: fake time moves only on the next line, so awaiting here would hang.
      const pending = ApiService.instance.get('/slow')
      // One millisecond past the limit of 15 × 1000 ms. The async variant also lets promise
      // callbacks run, which the request needs because it builds its headers before it is sent.
      await vi.advanceTimersByTimeAsync(15_001)
      const r = await pending
      expect(r).toMatchObject({ status: 'networkError', message: '请求超时，请稍后重试', code: undefined })
    } finally {
      // Restored even when an assertion fails, otherwise later tests that rely on real delays
      // would hang.
      vi.useRealTimers()
    }
  })

  it('a cancelled request is an error', async () => {
    fakeEndpoint('get', '/slow', async () => {
      await delay(50)
      return json({ code: 0 })
    })
    const abort = new AbortController()
    const pending = ApiService.instance.get('/slow', { signal: abort.signal })
    // The abort comes while the request is still waiting for its headers, so the signal is already
    // aborted when `send` passes it on. An abort that early must give the same result as a later
    // one.
    abort.abort()
    expect(await pending).toMatchObject({ status: 'error', message: '请求已取消', code: undefined })
  })

  // The second row pins an order of checks: its code is ERR_NETWORK, which alone would suggest a
  // connection problem, but the certificate text in the message must win. The last row shows that
  // errors from outside axios keep their own message.
  it.each([
    ['certificate code', new AxiosError('cert', 'CERT_HAS_EXPIRED'), 'networkError', '证书验证失败'],
    ['certificate in the message', new AxiosError('SSLHandshakeException: trust anchor', 'ERR_NETWORK'), 'networkError', '证书验证失败'],
    ['refused', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'networkError', '网络连接失败，请检查网络设置'],
    ['timeout', new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT'), 'networkError', '请求超时，请稍后重试'],
    ['unknown with a message', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'error', 'Invalid URL'],
    ['unknown without a message', new AxiosError('', 'ERR_SOMETHING'), 'error', '未知错误'],
    ['not an axios error', new Error('boom'), 'error', 'boom'],
  ])('transport failure kind: %s', (_n, err, status, message) => {
    // No reply stands behind these errors, so the response must have no code.
    expect(mapFailure(classifyTransportError(err)).response).toMatchObject({ status, message, code: undefined })
  })

  it('an exception while building headers fails the request without throwing', async () => {
    // Rejects once only, so later token reads work again. The failure happens before anything is
    // sent, which is why no endpoint is registered; the outer catch of the request adds the prefix
    // to the exception's text.
    vi.spyOn(TokenManager, 'getToken').mockRejectedValueOnce(new Error('坏了'))
    const r = await ApiService.instance.get('/anything')
    expect(r).toMatchObject({ status: 'error', message: '请求发生错误: 坏了', code: undefined, data: undefined })
  })
})

describe('requests', () => {
  it('carry fresh headers, the query in order, and JSON bodies with exact big integers', async () => {
    const seen = fakeEndpoint('get', '/q', () => json({ code: 0 }))
    const posted = fakeEndpoint('post', '/p', () => json({ code: 0 }))
    // Three kinds of value in one query: an empty text gives `a=`, null gives the bare key
    // `order`, and a space becomes %20 rather than a plus sign.
    await ApiService.instance.get('/q', { queryParams: { b: '2', a: '', order: null, name: '张 三&' } })
    // The id lies far above 2^53, so a number would lose digits, and plain JSON.stringify throws
    // on a bigint. The null must stay in the body instead of being dropped.
    await ApiService.instance.post('/p', { body: { id: 12345678901234567890n, avatar: null }, contentType: 'application/json' })
    expect(seen[0].query).toBe('b=2&a=&order&name=%E5%BC%A0%20%E4%B8%89%26')
    expect(seen[0].headers).toMatchObject({ accept: '*/*', token: 'user-token-1' })
    // Only the shape of the token is checked. The lookup key is lower case because recorded header
    // names are, although the request sets `appAccessToken`.
    expect(seen[0].headers.appaccesstoken).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(posted[0].body).toBe('{"id":12345678901234567890,"avatar":null}')
    expect(posted[0].headers['content-type']).toBe('application/json')
  })

  // With no content type given, `post` falls back to the form type from the built headers, while
  // `put` and `delete` set JSON themselves. In a form body the space becomes a plus sign, unlike
  // in a query.
  it('post without a content type goes out form-encoded; put and delete send JSON', async () => {
    const form = fakeEndpoint('post', '/f', () => json({ code: 0 }))
    const put = fakeEndpoint('put', '/u', () => json({ code: 0 }))
    const del = fakeEndpoint('delete', '/d', () => json({ code: 0 }))
    await ApiService.instance.post('/f', { body: { a: '1 2', b: 3 } })
    await ApiService.instance.put('/u', { a: 1 })
    await ApiService.instance.delete('/d', [1, 2])
    expect(form[0]).toMatchObject({ body: 'a=1+2&b=3' })
    // A partial match, so a charset parameter after the type is accepted.
    expect(form[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(put[0]).toMatchObject({ body: '{"a":1}' })
    expect(put[0].headers['content-type']).toBe('application/json')
    expect(del[0]).toMatchObject({ body: '[1,2]' })
  })

  // An empty saved token counts as none, because the headers are built on a truthiness test. Both
  // the cleared and the empty state are sent once and checked together in the loop.
  it('without a token, or with the empty text saved, carry neither token header', async () => {
    const seen = fakeEndpoint('get', '/h', () => json({ code: 0 }))
    await TokenManager.clearToken()
    await ApiService.instance.get('/h')
    await TokenManager.saveToken('')
    await ApiService.instance.get('/h')
    expect(await TokenManager.isLoggedIn()).toBe(false)
    for (const r of seen) {
      expect(r.headers.token).toBeUndefined()
      expect(r.headers.appaccesstoken).toBeUndefined()
    }
  })

  it('a stored token is read once, then served from memory', async () => {
    // Drops the token held in memory since the setup; the next line then writes to storage
    // directly, so the first request has to read it from there.
    TokenManager.resetForTest()
    await prefs().set('user_token', 'stored-token')
    const get = vi.spyOn(prefs(), 'get')
    const seen = fakeEndpoint('get', '/h', () => json({ code: 0 }))
    await ApiService.instance.get('/h')
    await ApiService.instance.get('/h')
    expect(seen.map((r) => r.headers.token)).toEqual(['stored-token', 'stored-token'])
    // Counts reads of any key, so a request that looked up another preference would fail this too.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('the request log carries no token, no app access token and no query values', async () => {
    const log = captureDebugLog()
    try {
      const seen = fakeEndpoint('get', '/log', () => json({ code: 0 }))
      await ApiService.instance.get('/log', { queryParams: { keyword: '李秀英' } })
      const all = log.lines.join('\n')
      // The query key stays readable in the log, with its value replaced by an ellipsis.
      expect(all).toContain('/log?keyword=…')
      expect(all).not.toContain('李秀英')
      expect(all).not.toContain('user-token-1')
      // Taken from the recorded request, since the app access token is generated while the headers
      // are built and is not known beforehand.
      expect(all).not.toContain(seen[0].headers.appaccesstoken)
      // Shows that the header step did log into this capture, so the absences above mean
      // something.
      expect(all).toContain('使用已存储的token')
    } finally {
      log.restore()
    }
  })
})
