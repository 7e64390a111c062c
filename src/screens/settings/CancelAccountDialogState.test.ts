import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { CancelAccountDialogState, type CancelAccountDialogDeps } from './CancelAccountDialogState'

const reply = (status: ApiStatus, message?: string) =>
  new ApiResponse({ status, data: status === ApiStatus.success, message, code: 200 })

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
    ui: {
      close: () => log.push('close'),
      toast: (t) => log.push('toast ' + t),
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('dismiss'),
    },
  }
  return { state: new CancelAccountDialogState(deps), deps, log }
}

describe('CancelAccountDialogState', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a sent code counts down 60s … 1s, ignores taps meanwhile and then offers 发送验证码 again', async () => {
    const { state, deps, log } = make()
    expect(state.sendLabel).toBe('发送验证码')
    await state.sendCaptcha()
    expect(log).toEqual(['loading', 'dismiss', 'toast 验证码已发送'])
    expect(deps.api.captcha).toHaveBeenCalledWith({ mobile: '13912345678' })
    expect([state.sendLabel, state.canSend]).toEqual(['60s', false])
    vi.advanceTimersByTime(1000)
    expect(state.sendLabel).toBe('59s')
    await state.sendCaptcha()
    expect(deps.api.captcha).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(58_000)
    expect(state.sendLabel).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect([state.sendLabel, state.canSend]).toEqual(['发送验证码', true])
  })

  it('a double tap on 发送验证码 sends one request', async () => {
    const { state, deps } = make()
    await Promise.all([state.sendCaptcha(), state.sendCaptcha()])
    expect(deps.api.captcha).toHaveBeenCalledTimes(1)
  })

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
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty or blank code sends nothing; the code is sent trimmed, at most six characters kept', async () => {
    const { state, deps, log } = make()
    state.setCode('   ')
    await state.confirmCancel()
    expect(log).toEqual(['toast 请输入验证码'])
    expect(deps.api.cancelAccount).not.toHaveBeenCalled()
    state.setCode(' 2468101')
    expect(state.code).toBe(' 24681')
    state.setCode(' 24681')
    await state.confirmCancel()
    expect(deps.api.cancelAccount).toHaveBeenCalledWith({ captcha: '24681', mobile: '13912345678' })
  })

  it('a cancellation: closed first, then the message, then the success callback', async () => {
    const { state, log } = make({ cancelAccount: async () => reply(ApiStatus.success, '账号已注销') })
    state.setCode('246810')
    await state.confirmCancel()
    expect(log).toEqual(['loading', 'dismiss', 'close', 'toast 账号已注销', 'success'])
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
    expect(log).toEqual(['loading', 'dismiss', text])
  })

  it('a double tap on 确认注销 sends one request; a reply after the dialog closed does nothing', async () => {
    let answer!: (r: ApiResponse<boolean>) => void
    const { state, deps, log } = make({
      cancelAccount: vi.fn(() => new Promise<ApiResponse<boolean>>((r) => (answer = r))),
    })
    state.setCode('246810')
    const first = state.confirmCancel()
    void state.confirmCancel()
    expect(deps.api.cancelAccount).toHaveBeenCalledTimes(1)
    state.dispose()
    answer(reply(ApiStatus.success))
    await first
    expect(log).toEqual(['loading', 'dismiss'])
  })
})
