/*
 * Runs the mobile binding against the fakes of fakeLogin, whose `log` collects overlay, toast and
 * navigation calls in one list, so their order is tested too. Each case starts from a correctly
 * filled form and then changes one thing: a field, the server's reply, the timing or the life of
 * the screen.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '@/services/ApiResponse'
import { BindMobileScreenState } from './BindMobileScreenState'
import { fakeLogin, settle } from './login.testkit'

/**
 * Hands back the fakes beside the state, with a number and a code that pass the form check.
 */
function filled() {
  const f = fakeLogin()
  const s = new BindMobileScreenState(f.deps)
  s.setMobile('13812345678')
  s.setCode('246810')
  return { ...f, s }
}

describe('BindMobileScreenState', () => {
  it('an empty number toasts 请输入手机号 and shows it on the page', async () => {
    const { s, log, api } = filled()
    s.setMobile('')
    await s.submit()
    expect(s.message).toBe('请输入手机号')
    expect(log).toEqual(['toast 请输入手机号'])
    expect(api.bindMobile).not.toHaveBeenCalled()
  })

  it('success: 绑定成功, authenticated, back to the root, the user id saved', async () => {
    const { s, log, api } = filled()
    await s.submit()
    // The user id is saved in the background and submit does not wait for it. Without this pause
    // its entry, the last in the log, might not be there yet.
    await settle()
    expect(api.bindMobile).toHaveBeenCalledWith('13812345678', '246810')
    expect(log).toEqual(['loading', 'dismiss', 'toast 绑定成功', 'authenticated', 'resetToRoot', 'saveUserId 4242'])
  })

  it('a second tap while a binding runs sends nothing', async () => {
    const { s, api } = filled()
    // Left unawaited so that it still holds the "bind" guard when the second submit passes the
    // form check and is turned away.
    const first = s.submit()
    await s.submit()
    await first
    expect(api.bindMobile).toHaveBeenCalledTimes(1)
  })

  it.each<[string, ApiResponse<never>, string]>([
    ['the server message', new ApiResponse({ status: 'error', message: '登录失败，服务器响应异常' }), '登录失败，服务器响应异常'],
    ['the fallback', new ApiResponse({ status: 'error' }), '绑定失败，请重试'],
  ])('a failed binding keeps the stored token and shows %s; a retry can succeed', async (_n, reply, want) => {
    const { s, log, api } = filled()
    // Only the first call gets this reply; the retry falls back to the kit's success.
    api.bindMobile.mockResolvedValueOnce(reply)
    await s.submit()
    expect(log).toEqual(['loading', 'dismiss', `toast ${want}`])
    expect(s.message).toBe(want)
    expect(s.bindingRunning).toBe(false)
    await s.submit()
    // Entries 0 to 2 belong to the failed try. The slice takes the next five and stops before the
    // background save, whose moment is not fixed.
    expect(log.slice(3, 8)).toEqual(['loading', 'dismiss', 'toast 绑定成功', 'authenticated', 'resetToRoot'])
  })

  it('an exception closes the indicator and shows its text', async () => {
    const { s, log, api } = filled()
    api.bindMobile.mockRejectedValueOnce(new Error('断网'))
    await s.submit()
    // The call's rejection skips the dismiss after it, so the one in the catch block is the single
    // "dismiss" here.
    expect(log).toEqual(['loading', 'dismiss', 'toast 绑定过程中发生错误: 断网'])
  })

  it('a screen gone during the binding does nothing more', async () => {
    const { s, log } = filled()
    const run = s.submit()
    // The screen goes while the reply is still pending. The overlay must close even so, which is
    // why dismiss comes before the check for a disposed state.
    s.dispose()
    await run
    expect(log).toEqual(['loading', 'dismiss'])
  })
})
