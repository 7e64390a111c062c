/*
 * Runs the login screen's state without React, against fakes that write each outside effect into
 * one list. Comparing the whole list checks the order of the effects and also that nothing else
 * happened. The WeChat answer and the saving of the user id come after the awaited handler has
 * returned, so tests that look at them call settle before reading the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '@/services/ApiResponse'
import type { JsonMap } from '@/util/JsonMap'
import { LoginScreenState } from './LoginScreenState'
import { fakeLogin, settle } from './login.testkit'

/**
 * Builds a state whose form passes validation unless agreed is false. The setters write nothing to
 * the log, so each test starts with an empty list.
 */
function filled(agreed = true) {
  const f = fakeLogin()
  const s = new LoginScreenState(f.deps)
  s.setMobile('13812345678')
  s.setCode('246810')
  s.setAgreed(agreed)
  return { ...f, s }
}

describe('LoginScreenState fields', () => {
  it('the number keeps 11 digits, the code 6', () => {
    const { s } = filled()
    s.setMobile('138123456789')
    s.setCode('1234567')
    expect([s.mobile, s.code]).toEqual(['13812345678', '123456'])
  })
})

describe('LoginScreenState SMS code', () => {
  // Also runs when a test fails halfway; settle waits on real timeouts and would hang in later
  // tests if the fake timers stayed on.
  afterEach(() => vi.useRealTimers())

  it('a successful send toasts, shows 60s and counts down', async () => {
    vi.useFakeTimers()
    const { s, log, api } = filled()
    await s.sendCode()
    expect(api.captcha).toHaveBeenCalledWith('13812345678')
    // The loading overlay is dismissed before the toast is shown; the list fixes that order.
    expect(log).toEqual(['loading', 'dismiss', 'toast 短信验证码发送中'])
    expect(s.countdown.label).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(s.countdown.label).toBe('59s')
    // the button is disabled while it runs
    await s.sendCode()
    expect(api.captcha).toHaveBeenCalledTimes(1)
    s.dispose()
    // The constructor registers the countdown's cancel with own. Once released has settled, a
    // timer count of zero shows that the ticking ended with the state.
    await s.released
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed send toasts the message and keeps 获取验证码', async () => {
    const { s, log, api } = filled()
    api.captcha.mockResolvedValueOnce(new ApiResponse({ status: 'error', message: '发送验证码失败' }))
    await s.sendCode()
    expect(log.at(-1)).toBe('toast 发送验证码失败')
    expect(s.countdown.label).toBe('获取验证码')
    expect(s.countdown.running).toBe(false)
  })

  it('a second tap while the code request runs sends nothing; a failed one frees the button', async () => {
    const { s, api } = filled()
    // Keeps the promise's resolver outside, so the request stays open until the test answers it
    // and the second tap falls inside that time.
    let answer!: (r: ApiResponse<boolean>) => void
    api.captcha.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = s.sendCode()
    await s.sendCode()
    expect(api.captcha).toHaveBeenCalledTimes(1)
    answer(new ApiResponse({ status: 'error', message: '发送验证码失败' }))
    await first
    // The failure started no countdown and the guard is free again, so this tap reaches the
    // server.
    await s.sendCode()
    expect(api.captcha).toHaveBeenCalledTimes(2)
    // The last send succeeded and started a countdown on real timers; dispose stops it.
    s.dispose()
  })

  it('an invalid number is refused before any request', async () => {
    const { s, log, api } = filled()
    // Eleven digits, so the setter keeps them all; the format is judged only when a code is asked
    // for. The missing "loading" entry shows that this happens before the overlay opens.
    s.setMobile('12812345678')
    await s.sendCode()
    expect(s.message).toBe('请输入正确的手机号格式')
    expect(log).toEqual(['toast 请输入正确的手机号格式'])
    expect(api.captcha).not.toHaveBeenCalled()
  })
})

describe('LoginScreenState SMS login', () => {
  it('a refused form sends nothing', async () => {
    const { s, log, api } = filled(false)
    await s.handleManualLogin()
    expect(s.message).toBe('请勾选并同意用户协议和隐私政策')
    expect(log).toEqual(['toast 请勾选并同意用户协议和隐私政策'])
    expect(api.login).not.toHaveBeenCalled()
  })

  it('success: 登录成功, authenticated, the stack back to the root; the user id is saved', async () => {
    const { s, log, api } = filled()
    s.setMobile(' 13812345678')
    const run = s.handleManualLogin()
    // Read before the await: the handler runs synchronously up to the request, so the flag is
    // already set when the promise comes back.
    expect(s.loginRunning).toBe(true)
    await run
    expect(api.login).toHaveBeenCalledWith('13812345678', '246810')
    expect(s.loginRunning).toBe(false)
    await settle()
    // saveUserId comes last because it waits for getUserId, while the three entries before it are
    // written in one go once the login has replied.
    expect(log).toEqual(['toast 登录成功', 'authenticated', 'resetToRoot', 'saveUserId 4242'])
  })

  it('a user id that cannot be read toasts its message and does not undo the login', async () => {
    const { s, log, api } = filled()
    api.getUserId.mockResolvedValueOnce(new ApiResponse({ status: 'error', message: '获取用户ID失败' }))
    await s.handleManualLogin()
    await settle()
    expect(log).toEqual(['toast 登录成功', 'authenticated', 'resetToRoot', 'toast 获取用户ID失败'])
  })

  // The message is used whatever the status is, so a success reply with an empty token shows its
  // own text "操作成功". An empty or missing message gives the fallback, and a rejected call gets the
  // prefix plus the error's text.
  it.each<[string, ApiResponse<JsonMap> | Error, string]>([
    ['the server message', new ApiResponse({ status: 'error', message: '验证码错误' }), '验证码错误'],
    ['the fallback text', new ApiResponse({ status: 'error', message: '' }), '登录失败，请重试'],
    ['success without data', new ApiResponse({ status: 'success' }), '登录失败，请重试'],
    ['success without a token', new ApiResponse({ status: 'success', data: { firstLogin: false } }), '登录失败，请重试'],
    ['an empty token', new ApiResponse({ status: 'success', data: { token: '' }, message: '操作成功' }), '操作成功'],
    ['an exception', new Error('boom'), '登录过程中发生错误: boom'],
  ])('a failed login shows %s and keeps the fields', async (_n, reply, want) => {
    const { s, log, api } = filled()
    if (reply instanceof Error) api.login.mockRejectedValueOnce(reply)
    else api.login.mockResolvedValueOnce(reply)
    await s.handleManualLogin()
    expect(s.message).toBe(want)
    expect(log).toEqual([`toast ${want}`])
    expect([s.mobile, s.code, s.loginRunning]).toEqual(['13812345678', '246810', false])
  })

  it('a screen gone during the login does not navigate', async () => {
    const { s, log } = filled()
    const run = s.handleManualLogin()
    // Disposed while the request is open. The user id is still saved because that starts before
    // the disposed check; the toast, the auth status and the reset come after it and are skipped.
    s.dispose()
    await run
    await settle()
    expect(log).toEqual(['saveUserId 4242'])
  })
})

describe('LoginScreenState WeChat login', () => {
  it('needs the agreement box', async () => {
    const { s, log } = filled(false)
    await s.handleWechatLogin()
    expect(log).toEqual(['toast 请勾选并同意用户协议和隐私政策'])
  })

  it('the busy flag lasts only while WeChat is launched', async () => {
    const { s } = filled()
    // No WeChat answer is set here, so the flag falls when the launch settles although no answer
    // ever comes.
    const run = s.handleWechatLogin()
    expect(s.wechatBusy).toBe(true)
    await run
    expect(s.wechatBusy).toBe(false)
  })

  it('success without binding: authenticated and back to the root, the user id saved', async () => {
    const { s, log, wechat, api } = filled()
    // The pair is a result code and a text. With code 0 the text is the auth code sent to the
    // server; with other codes it is a message for the user.
    wechat.answer = [0, 'wx-auth-code']
    await s.handleWechatLogin()
    await settle()
    expect(api.loginByWeixin).toHaveBeenCalledWith('wx-auth-code')
    expect(log).toEqual(['wxLogin', 'saveToken wx-token-1', 'authenticated', 'resetToRoot', 'saveUserId 4242'])
  })

  it('needBindMobile with a token stores the token before the binding screen opens', async () => {
    const { s, log, wechat, api } = filled()
    wechat.answer = [0, 'c']
    api.loginByWeixin.mockResolvedValueOnce(new ApiResponse({ status: 'success', data: { token: 'wx-token-2', needBindMobile: true } }))
    await s.handleWechatLogin()
    await settle()
    // Neither "authenticated" nor saveUserId appears: after a binding, the binding screen's state
    // does both.
    expect(log).toEqual(['wxLogin', 'saveToken wx-token-2', 'pushBindMobile'])
  })

  // Code -2 ends silently even though it carries a text. Other non-zero codes toast their text, or
  // the fallback when it is null.
  it.each<[string, [number, string | null], string[]]>([
    ['a cancellation adds nothing', [-2, '用户取消授权'], []],
    ['a denial toasts its text', [-4, '用户拒绝授权'], ['toast 用户拒绝授权']],
    ['no text falls back', [-1, null], ['toast 微信登录失败']],
  ])('%s', async (_n, answer, extra) => {
    const { s, log, wechat } = filled()
    wechat.answer = answer
    await s.handleWechatLogin()
    await settle()
    expect(log).toEqual(['wxLogin', ...extra])
  })

  // The token is checked before needBindMobile, so a reply that asks for binding without a token
  // is refused and opens no binding screen.
  it.each<[string, ApiResponse<JsonMap> | Error, string]>([
    ['a failure with a message', new ApiResponse({ status: 'error', message: 'openid失败' }), 'toast openid失败'],
    ['a failure without one', new ApiResponse({ status: 'error' }), 'toast 微信登录失败'],
    ['a reader error', new TypeError('bad needBindMobile'), 'toast 微信登录失败: bad needBindMobile'],
    ['success without data', new ApiResponse({ status: 'success' }), 'toast 微信登录失败'],
    ['an empty token', new ApiResponse({ status: 'success', data: { token: '', needBindMobile: false } }), 'toast 微信登录失败'],
    [
      'no token, binding asked',
      new ApiResponse({ status: 'success', data: { needBindMobile: true }, message: '请绑定手机号' }),
      'toast 请绑定手机号',
    ],
  ])('the server refusing: %s', async (_n, reply, want) => {
    const { s, log, wechat, api } = filled()
    wechat.answer = [0, 'c']
    if (reply instanceof Error) api.loginByWeixin.mockRejectedValueOnce(reply)
    else api.loginByWeixin.mockResolvedValueOnce(reply)
    await s.handleWechatLogin()
    await settle()
    // No saveToken entry in any of these cases: a refused reply stores nothing.
    expect(log).toEqual(['wxLogin', want])
  })
})
