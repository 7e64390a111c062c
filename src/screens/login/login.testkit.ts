// Fakes of everything the login screens use, recording what happened in one list.
import { vi } from 'vitest'
import { ApiResponse } from '@/services/ApiResponse'
import { type JsonMap } from '@/util/JsonMap'
import type { LoginApi } from './loginDeps'
import type { LoginScreenDeps } from './LoginScreenState'

export interface FakeLogin {
  deps: LoginScreenDeps
  log: string[]
  api: { [K in keyof LoginApi]: ReturnType<typeof vi.fn> }
  /** The WeChat answer given after the launch; absent: none comes. */
  wechat: { answer?: [number, string | null]; launchError?: Error }
}

const ok = <T>(data: T, message?: string) => new ApiResponse<T>({ status: 'success', data, message })

/**
 * Every server call succeeds by default, so a test overrides only the reply it is about. The
 * wechat object is read at launch, which lets a test fill it in after this returns.
 */
export function fakeLogin(): FakeLogin {
  const log: string[] = []
  const wechat: FakeLogin['wechat'] = {}
  const api = {
    captcha: vi.fn(async () => ok(true)),
    login: vi.fn(async () => ok<JsonMap>({ token: 'tok-123456', firstLogin: false })),
    getUserId: vi.fn(async () => ok('4242', '成功获取用户ID')),
    loginByWeixin: vi.fn(async () => ok({ token: 'wx-token-1', needBindMobile: false })),
    bindMobile: vi.fn(async () => ok(true)),
  }
  const deps: LoginScreenDeps = {
    api: api as unknown as LoginApi,
    ui: {
      toast: (t) => log.push(`toast ${t ?? ''}`),
      showLoading: () => log.push('loading'),
      dismiss: () => log.push('dismiss'),
      // Leaves no entry, so the expected lists need not mention it.
      blur: () => {},
    },
    saveToken: async (t) => log.push(`saveToken ${t}`),
    saveUserId: async (id) => log.push(`saveUserId ${id}`),
    setAuthenticated: () => log.push('authenticated'),
    resetToRoot: () => log.push('resetToRoot'),
    pushBindMobile: async () => log.push('pushBindMobile'),
    wxLogin: async (cb) => {
      log.push('wxLogin')
      if (wechat.launchError) throw wechat.launchError
      const a = wechat.answer
      // The answer comes in a later task, after the launch promise has settled; the busy flag is
      // therefore down again before the callback runs.
      if (a) setTimeout(() => cb(a[0], a[1]), 0)
    },
    openAgreement: (p) => log.push(`agreement ${p}`),
  }
  return { deps, log, api, wechat }
}

/**
 * The first round lets the WeChat answer's timer fire, and the others give the promise chains
 * behind it time to finish. It needs real timers.
 */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
