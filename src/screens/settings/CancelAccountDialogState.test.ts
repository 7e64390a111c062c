import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { CancelAccountDialogState, type CancelAccountDialogDeps } from './CancelAccountDialogState'

/**
 * The code is 200 even for failures, so these tests pass only if the state decides by status.
 */
const reply = (status: ApiStatus, message?: string) =>
  new ApiResponse({ status, data: status === ApiStatus.success, message, code: 200 })

/**
 * The given requests override the succeeding defaults. The ui, the handle and onSuccess write to
 * one array, which makes their relative order testable. The handle's close only logs; it does not
 * dispose the state.
 */
function make(api: Partial<CancelAccountDialogDeps['api']> = {}) {
  const log: string[] = []
  const deps: CancelAccountDialogDeps = {
    mobile: '13912345678',
    api: {
      captcha: vi.fn(async () => reply(ApiStatus.success)),
      cancelAccount: vi.fn(async () => reply(ApiStatus.success)),
      ...api,
    },
    onSuccess: () => log.push('success'),
    handle: { close: () => log.push('close'), isOpen: true },
    ui: {
      toast: (t) => log.push('toast ' + t),
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('dismiss'),
    },
  }
  return { state: new CancelAccountDialogState(deps), deps, log }
}

describe('CancelAccountDialogState', () => {
  // Installed before any state is made, so its countdown runs on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a sent code counts down 60s … 1s, ignores taps meanwhile and then offers 发送验证码 again', async () => {
    const { state, deps, log } = make()
    expect(state.sendLabel).toBe('发送验证码')
    await state.sendCaptcha()
    // The dismiss must come before the toast, as dismissing the overlay would also close a toast
    // already shown.
    expect(log).toEqual(['loading', 'dismiss', 'toast 验证码已发送'])
    expect(deps.api.captcha).toHaveBeenCalledWith({ mobile: '13912345678' })
    expect([state.sendLabel, state.canSend]).toEqual(['60s', false])
    vi.advanceTimersByTime(1000)
    expect(state.sendLabel).toBe('59s')
    // Returns at the countdown check, before the guard and the loading indicator.
    await state.sendCaptcha()
    expect(deps.api.captcha).toHaveBeenCalledTimes(1)
    // With the first second this makes 59 s gone of 60, leaving 1s; one more second ends the
    // countdown and frees the button.
    vi.advanceTimersByTime(58_000)
    expect(state.sendLabel).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect([state.sendLabel, state.canSend]).toEqual(['发送验证码', true])
  })

  it('a double tap on 发送验证码 sends one request', async () => {
    const { state, deps } = make()
    // Both calls pass the countdown check, since it starts only after a reply. The 'send' guard is
    // what drops the second.
    await Promise.all([state.sendCaptcha(), state.sendCaptcha()])
    expect(deps.api.captcha).toHaveBeenCalledTimes(1)
  })

  // A missing and an empty message both fall back to the fixed text. On an exception the toast
  // comes from call(), and sendCaptcha then stops at the undefined reply, so there is one toast
  // and not two.
  it.each<[string, CancelAccountDialogDeps['api']['captcha'], string]>([
    ['the server message', async () => reply(ApiStatus.error, '手机号格式不正确'), 'toast 手机号格式不正确'],
    ['no message', async () => reply(ApiStatus.networkError), 'toast 发送验证码失败'],
    ['an empty message', async () => reply(ApiStatus.error, ''), 'toast 发送验证码失败'],
    [
      'an exception',
      async () => {
        throw new Error('x')
      },
      'toast 发送验证码失败',
    ],
  ])('a refused code request shows %s and starts no countdown', async (_c, captcha, text) => {
    const { state, log } = make({ captcha })
    await state.sendCaptcha()
    expect(log).toEqual(['loading', 'dismiss', text])
    expect(state.sendLabel).toBe('发送验证码')
  })

  it('closing the dialog stops the countdown', async () => {
    const { state } = make()
    await state.sendCaptcha()
    state.dispose()
    // Waits for the release before counting, so that the countdown's cancel, registered in the
    // constructor, has run.
    await state.released
    expect(vi.getTimerCount()).toBe(0)
  })

  // Filtering comes before the cut to six: 24 68-1a0 has nine characters and still yields all six
  // digits, while cutting first would leave 2468. Full-width digits are not taken as digits.
  it.each([
    ['   ', ''],
    [' 246810', '246810'],
    ['2468101', '246810'],
    ['24 68-1a0', '246810'],
    ['１２３', ''],
  ])('the code field keeps the digits of %j, at most six: %j', (typed, kept) => {
    const { state } = make()
    state.setCode(typed)
    expect(state.code).toBe(kept)
  })

  it('an empty code sends nothing; a pasted " 246810" is sent as 246810', async () => {
    const { state, deps, log } = make()
    state.setCode('   ')
    await state.confirmCancel()
    // No loading entry: the empty code is caught before any request begins.
    expect(log).toEqual(['toast 请输入验证码'])
    expect(deps.api.cancelAccount).not.toHaveBeenCalled()
    state.setCode(' 246810')
    await state.confirmCancel()
    expect(deps.api.cancelAccount).toHaveBeenCalledWith({ captcha: '246810', mobile: '13912345678' })
  })

  it('a cancellation: closed first, then the message, then the success callback', async () => {
    const { state, log } = make({ cancelAccount: async () => reply(ApiStatus.success, '账号已注销') })
    state.setCode('246810')
    await state.confirmCancel()
    expect(log).toEqual(['loading', 'dismiss', 'close', 'toast 账号已注销', 'success'])
    // The default reply has no message, so this second run shows the fallback text.
    const t = make()
    t.state.setCode('246810')
    await t.state.confirmCancel()
    expect(t.log.slice(-2)).toEqual(['toast 账户已注销', 'success'])
  })

  it.each([
    ['验证码错误或已过期', 'toast 验证码错误或已过期'],
    [undefined, 'toast 注销失败'],
  ])('a refused cancellation (%s) keeps the dialog open', async (message, text) => {
    const { state, log } = make({ cancelAccount: async () => reply(ApiStatus.error, message) })
    state.setCode('111111')
    await state.confirmCancel()
    // Neither close nor success is logged, so the user can correct the code and try again.
    expect(log).toEqual(['loading', 'dismiss', text])
  })

  it('a double tap on 确认注销 sends one request; "取消" does nothing while it runs', async () => {
    let answer!: (r: ApiResponse<boolean>) => void
    const { state, deps, log } = make({
      cancelAccount: vi.fn(() => new Promise<ApiResponse<boolean>>((r) => (answer = r))),
    })
    state.setCode('246810')
    // Left pending on purpose. The method reaches the request without a pause, so the call count
    // and the confirming flag can be checked at once.
    const first = state.confirmCancel()
    void state.confirmCancel()
    expect(deps.api.cancelAccount).toHaveBeenCalledTimes(1)
    expect(state.confirming).toBe(true)
    state.cancel()
    expect(log).toEqual(['loading'])
    answer(reply(ApiStatus.error, '验证码错误或已过期'))
    await first
    state.cancel()
    // The single close comes from the second cancel(), after the refusal has released the guard.
    expect(log).toEqual(['loading', 'dismiss', 'toast 验证码错误或已过期', 'close'])
  })

  it('a cancellation the server carried out ends in the logout even when its dialog went meanwhile', async () => {
    let answer!: (r: ApiResponse<boolean>) => void
    const { state, log } = make({ cancelAccount: () => new Promise<ApiResponse<boolean>>((r) => (answer = r)) })
    state.setCode('246810')
    const pending = state.confirmCancel()
    // Disposed while the request is open. The success branch does not look at disposed, so close,
    // toast and callback still follow; a refusal arriving now would show nothing.
    state.dispose()
    answer(reply(ApiStatus.success))
    await pending
    expect(log).toEqual(['loading', 'dismiss', 'close', 'toast 账户已注销', 'success'])
  })
})
