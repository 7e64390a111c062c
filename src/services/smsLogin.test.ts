/*
 * Sends SMS logins through apiClient() to the fake server and checks three things: the answer, the
 * token left in TokenManager and the request that went out. dialogHook puts a scripted invitation
 * dialog on ApiService, and fakeEndpoint records requests or replaces the server's reply.
 * Services, token and hook are shared by all tests, so resetServices runs before each one and the
 * review number is put back after each. The last group checks the session rules of the fake server
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { config } from '@/config'
import { captureDebugLog } from '@/platform/debugLog'
import { prefs } from '@/platform/prefs'
import { api } from '../../mock-server/core'
import { server } from '../../mock-server/node'
import { currentUser, SEED_TOKEN, SMS_CODE, withUser } from '../../mock-server/areas/session'
import { ok } from '../../mock-server/core'
import { apiClient } from './ApiClient'
import { ApiService, type FirstLoginHook } from './ApiService'
import { TokenManager } from './TokenManager'
import { fakeEndpoint, resetServices } from '@/test/server'

const SEEDED = '13912345678'
const NEW_NUMBER = '13755556666'
/**
 * Sends the code the fake server accepts unless a test passes another one.
 */
const login = (mobile: string, captcha = SMS_CODE) => apiClient().login({ mobile, captcha })
/**
 * Read once at load, before any test changes the config, so that afterEach can restore it.
 */
const reviewMobile = config.reviewMobile

/**
 * The result promise decides when the dialog closes: a resolved one closes at once, a pending one
 * keeps the login waiting. The seen object records the token in memory and in storage at the
 * moment the dialog opens, which is how the order of saving and showing is checked.
 */
function dialogHook(result: Promise<boolean | null | undefined>, mounted = true) {
  const seen: { tokenWhenShown?: string | null; storedWhenShown?: string | null } = {}
  const hook: FirstLoginHook<object> = {
    currentContext: () => ({}),
    isMounted: () => mounted,
    showInvitationCodeDialog: vi.fn(async () => {
      seen.tokenWhenShown = TokenManager.peekToken()
      seen.storedWhenShown = await prefs().get('user_token')
      return result
    }),
  }
  ApiService.firstLoginHook = hook as FirstLoginHook
  return { hook, seen }
}

beforeEach(() => resetServices())
afterEach(() => {
  config.reviewMobile = reviewMobile
})

describe('SMS login', () => {
  it('logs a known user in, saves the token, and later requests are that user', async () => {
    const { hook } = dialogHook(Promise.resolve(true))
    const r = await login(SEEDED)
    expect(r).toMatchObject({ status: 'success', message: '登录成功', code: 200, data: { firstLogin: false } })
    const token = r.data?.token as string
    expect(TokenManager.peekToken()).toBe(token)
    expect(await prefs().get('user_token')).toBe(token)
    expect(hook.showInvitationCodeDialog).not.toHaveBeenCalled()

    // The endpoint answers with the name of the session's user, so the right name proves that the
    // new token went out with the next request.
    server.use(api.get('/who', withUser(({ request }) => ok({ name: currentUser(request)?.realName }))))
    expect((await ApiService.instance.get('/who')).data).toEqual({ name: '张丽华' })
  })

  it('on a first login answers only after the invitation dialog closes, with the token saved before it opened', async () => {
    // The promise executor runs at once, so close is assigned before dialogHook is even called.
    let close!: (v: boolean | null) => void
    const { hook, seen } = dialogHook(new Promise((r) => (close = r)))
    let settled = false
    // The flag flips as soon as the login answers, while the comma expression still passes the
    // reply on for the later check.
    const pending = login(NEW_NUMBER).then((r) => ((settled = true), r))
    await vi.waitFor(() => expect(hook.showInvitationCodeDialog).toHaveBeenCalled())
    // Gives a login that does not wait for the dialog time to settle; without this pause the next
    // check could pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
    expect(seen.tokenWhenShown).toBeTruthy()
    expect(seen.storedWhenShown).toBe(seen.tokenWhenShown)
    close(null) // closed without a choice counts as skipped
    expect(await pending).toMatchObject({ status: 'success', data: { firstLogin: true, token: seen.tokenWhenShown } })
    // the second login of the same number is not a first login any more
    expect((await login(NEW_NUMBER)).data?.firstLogin).toBe(false)
  })

  // Each row holds a name, a step that breaks the dialog in one way, and the exact log line
  // expected. The login must succeed in all of them, with its token saved.
  it.each([
    ['no navigator yet', () => (ApiService.firstLoginHook = null), 'ApiService错误: 无法获取导航上下文，邀请码弹窗无法显示'],
    ['an unmounted context', () => dialogHook(Promise.resolve(true), false), 'ApiService错误: 导航上下文未挂载'],
    [
      'a dialog that cannot open',
      () =>
        (dialogHook(Promise.resolve(true)).hook.showInvitationCodeDialog = async () => {
          throw new TypeError('Failed to fetch dynamically imported module')
        }),
      'ApiService邀请码对话框异常: Failed to fetch dynamically imported module',
    ],
  ])('a first login with %s skips the dialog and still succeeds', async (_n, setUp, line) => {
    setUp()
    const log = captureDebugLog()
    try {
      const r = await login(NEW_NUMBER)
      expect(r).toMatchObject({ status: 'success', data: { firstLogin: true } })
      expect(TokenManager.peekToken()).toBe(r.data?.token)
      expect(log.lines).toContain(line)
    } finally {
      log.restore()
    }
  })

  it('the review number logs in by /ums/user/login with only loginToken', async () => {
    // A handler that returns undefined lets msw fall through to the fake server's own handler, so
    // the request is recorded and still answered normally.
    const seen = fakeEndpoint('post', '/ums/user/login', () => undefined)
    const r = await login(reviewMobile, '')
    expect(r.status).toBe('success')
    // Compared as raw text, so an extra field such as an empty captcha would fail the test.
    expect(seen[0].body).toBe(JSON.stringify({ loginToken: reviewMobile }))
    expect(seen[0].headers['content-type']).toBe('application/json')
  })

  it('with no review number configured, that number needs its code like any other', async () => {
    // A blank setting turns the code-less path off, and the request must go to loginBySms with its
    // captcha.
    config.reviewMobile = ''
    const seen = fakeEndpoint('post', '/ums/user/loginBySms', () => undefined)
    expect(await login('13800000000', '111111')).toMatchObject({ status: 'error', message: '验证码错误或已过期' })
    expect(JSON.parse(seen[0].body)).toEqual({ mobile: '13800000000', captcha: '111111' })
  })

  it('takes its headers fresh: the stored token goes out, and none after it is cleared', async () => {
    const seen = fakeEndpoint('post', '/ums/user/loginBySms', () => undefined)
    await TokenManager.saveToken(SEED_TOKEN)
    // This login saves a token of its own over the seeded one, so the clearing below removes that
    // newer token. The second request then shows that headers are not kept from the first.
    await login(SEEDED)
    expect(seen[0].headers.token).toBe(SEED_TOKEN)
    await TokenManager.clearToken()
    await login(SEEDED)
    expect(seen[1].headers.token).toBeUndefined()
    expect(seen[1].headers.appaccesstoken).toBeUndefined()
  })

  // An undefined body gives a reply with no content at all, which differs from {}, a JSON object
  // without fields.
  const reply = (body: unknown, status = 200) => () =>
    body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body as object, { status })

  // The columns are name, handler, status, message, HTTP code and what happens to the earlier
  // token. A null handler keeps the server's own reply and sends a wrong captcha. Login compares
  // the whole msg with its expiry texts, so one that only contains '请重新登录' keeps the token. The
  // code is undefined where no response arrived or a field had the wrong type.
  it.each([
    ['a wrong code', null, 'error', '验证码错误或已过期', 200, 'kept'],
    ['code 10020', reply({ code: 10020, msg: '登录态异常' }), 'error', '登录态异常', 200, 'cleared'],
    ['msg exactly "用户未登录"', reply({ code: 5, msg: '用户未登录' }), 'error', '用户未登录', 200, 'cleared'],
    ['a msg only containing "请重新登录"', reply({ code: 5, msg: '验证失败，请重新登录' }), 'error', '验证失败，请重新登录', 200, 'kept'],
    ['an error without msg', reply({ code: 5 }), 'error', '登录失败', 200, 'kept'],
    ['code 0 without data', reply({ code: 0, msg: '好' }), 'success', '好', 200, 'kept'],
    ['code 0 with an empty token', reply({ code: 0, data: { token: '', firstLogin: false } }), 'success', '', 200, 'kept'],
    ['a 201', reply({ code: 0, data: {} }, 201), 'error', '登录失败，服务器响应异常', 201, 'kept'],
    ['an empty 200', reply(undefined), 'error', '登录失败，服务器响应异常', 200, 'kept'],
    ['HTTP 500', reply({}, 500), 'serverError', '服务器错误，请稍后重试', 500, 'kept'],
    ['HTTP 401', reply({}, 401), 'authError', '授权失败，请重新登录', 401, 'cleared'],
    ['a connection failure', () => HttpResponse.error(), 'networkError', '网络连接失败，请检查网络设置', undefined, 'kept'],
    ['code as text', reply({ code: '0', msg: 'x' }), 'error', /^登录失败: /, undefined, 'kept'],
    ['data a list', reply({ code: 0, data: [] }), 'error', /^登录失败: /, undefined, 'kept'],
    ['token a number', reply({ code: 0, data: { token: 5 } }), 'error', /^登录失败: /, undefined, 'kept'],
  ] as const)('%s', async (_n, handler, status, message, code, token) => {
    if (handler) fakeEndpoint('post', '/ums/user/loginBySms', handler)
    await TokenManager.saveToken('earlier')
    const r = await login(SEEDED, handler ? SMS_CODE : '000000')
    expect(r.status).toBe(status)
    // Rows with a wrongly typed field give a pattern, because the rest of their message is the
    // text of the type error.
    if (typeof message === 'string') expect(r.message).toBe(message)
    else expect(r.message).toMatch(message)
    expect(r.code).toBe(code)
    if (status !== 'success') expect(r.data).toBeUndefined()
    expect(TokenManager.peekToken()).toBe(token === 'kept' ? 'earlier' : null)
  })

  it('logs neither the number, the code nor the token', async () => {
    const log = captureDebugLog()
    try {
      const r = await login(SEEDED)
      const all = log.lines.join('\n')
      // The two expected lines come first: an empty log would also contain no secrets and would
      // prove nothing.
      expect(all).toContain('登录API响应状态码: 200')
      expect(all).toContain('成功提取token: 是')
      for (const secret of [SEEDED, SMS_CODE, r.data?.token as string]) expect(all).not.toContain(secret)
    } finally {
      log.restore()
    }
  })
})

describe('fake server sessions', () => {
  it('answers the expiry envelope to a request without a valid token', async () => {
    server.use(api.get('/mine', withUser(() => ok({}))))
    await TokenManager.saveToken('not-a-token')
    // The fake server reports expiry inside an HTTP 200 reply, hence authError together with code
    // 200.
    expect(await ApiService.instance.get('/mine')).toMatchObject({ status: 'authError', code: 200 })
    expect(TokenManager.peekToken()).toBeNull()
  })

  it('rejects a malformed number, and any number but the review one on the code-less path', async () => {
    // This number has ten digits, one fewer than the seeded number.
    expect(await login('1391234567')).toMatchObject({ status: 'error', message: '手机号格式不正确' })
    // Posted directly, because login() would send this number to the SMS path and never reach the
    // endpoint under test.
    const r = await ApiService.instance.post('/ums/user/login', { body: { loginToken: SEEDED }, contentType: 'application/json' })
    expect(r).toMatchObject({ status: 'error', message: '账号不存在' })
  })
})
