/*
 * Checks the mine tab's state object with its API, event bus and UI callbacks supplied from
 * outside. Replies come from the fake server, from fixed values, or from promises that a case
 * resolves by hand; the last kind fixes the order of arrival, which the overlap and disposal cases
 * depend on. Toasts and opened pages are collected in arrays, so a case reads what the user would
 * have seen. A load asks for the fans' income first and for the profile only after that reply, so
 * a profile request exists only once the fans reply has been released.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_TOKEN } from '../../../../mock-server/areas/session'
import type { UserProfile } from '@/models/account'
import type { MyFansCoinsData } from '@/models/coins'
import { apiClient } from '@/services/ApiClient'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, flush } from '@/test'
import { EventBus } from '@/util/EventBus'
import { ProfileNewScreenState, type MinePage, type ProfileNewScreenDeps } from './ProfileNewScreenState'

const ok = <T>(data: T): ApiResponse<T> => new ApiResponse({ status: ApiStatus.success, data, code: 200 })
/**
 * A refusal that still resolves: `getData` sees a status other than success, logs it and carries
 * on, unlike a rejected promise.
 */
const failed = <T>(message = '失败'): ApiResponse<T> => new ApiResponse({ status: ApiStatus.error, message, code: 200 })

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // return; the `!` tells the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** An API whose replies the test hands out one call at a time. */
function scriptedApi() {
  // Index n is the n-th call of that endpoint, not the n-th load: `infos` fills in the order in
  // which the fans replies were released.
  const fans: Deferred<ApiResponse<MyFansCoinsData>>[] = []
  const infos: Deferred<ApiResponse<UserProfile>>[] = []
  const api = {
    adincome: vi.fn(() => {
      const d = deferred<ApiResponse<MyFansCoinsData>>()
      fans.push(d)
      return d.promise
    }),
    getPersonalNewInfo: vi.fn(() => {
      const d = deferred<ApiResponse<UserProfile>>()
      infos.push(d)
      return d.promise
    }),
  }
  return { api, fans, infos }
}

/**
 * The state is returned unstarted: it neither loads nor listens on the bus until a case calls
 * `start` or `getData`. By default a page counts as closed at once.
 */
function make(api: ProfileNewScreenDeps['api'], open: (p: MinePage) => Promise<void> = async () => {}) {
  const bus = new EventBus()
  const toasts: string[] = []
  const opened: MinePage[] = []
  const state = new ProfileNewScreenState({
    api,
    bus,
    ui: {
      open: (p) => {
        // Recorded before the outcome is known, so a push that rejects is listed too.
        opened.push(p)
        return open(p)
      },
      toast: (t) => toasts.push(t),
    },
  })
  return { state, bus, toasts, opened }
}

/** Loads once with the given replies. */
async function loaded(fans: ApiResponse<MyFansCoinsData>, info: ApiResponse<UserProfile>) {
  const api = { adincome: async () => fans, getPersonalNewInfo: async () => info }
  const t = make(api)
  await t.state.getData()
  return t.state
}

describe('ProfileNewScreenState', () => {
  describe('against the fake server', () => {
    beforeEach(() => TokenManager.saveToken(SEED_TOKEN))

    it('shows the seeded user: name, region, badge, the figures as sent and the fans figures grouped', async () => {
      const { state } = make(apiClient())
      await state.getData()
      expect(state.displayName).toBe('张丽华')
      expect(state.region).toBe('浙江省杭州市西湖区')
      expect(state.isCaptain).toBe(true)
      expect(state.avatarUrl).toMatch(/^http/)
      expect(state.incomeFigures.map((f) => f.value)).toEqual(['35', '860', '1280'])
      expect(state.fansFigures.map((f) => f.value)).toEqual(['2,147', '49,381', '186,789'])
    })

    it('a failed reply keeps the figures of the last load', async () => {
      const { state } = make(apiClient())
      await state.getData()
      // Replaced only after the first load has filled the state. Whether a 500 comes back as a
      // failed reply or as an exception, `getData` assigns nothing, so the old figures stay.
      fakeEndpoint('get', '/ums/userteammembers/adincome', () => new Response('boom', { status: 500 }))
      fakeEndpoint('get', '/ums/user/personalCenter', () => new Response('boom', { status: 500 }))
      await state.getData()
      expect(state.displayName).toBe('张丽华')
      expect(state.fansFigures[0].value).toBe('2,147')
    })
  })

  it('before any load: "**", no region, no badge, the default head and zeros', () => {
    const { state } = make(scriptedApi().api)
    expect([state.displayName, state.region, state.isCaptain, state.avatarUrl]).toEqual(['**', '', false, ''])
    expect(state.incomeFigures.map((f) => f.value)).toEqual(['0', '0', '0'])
    expect(state.fansFigures.map((f) => f.value)).toEqual(['0', '0', '0'])
  })

  // The name falls back from `realName` to `mobile` to "**". The badge needs a role of at least 1,
  // and an absent role counts as 0.
  it.each<[UserProfile, string, boolean]>([
    [{ realName: '王丽', mobile: '13900000000', userRole: 0 }, '王丽', false],
    [{ mobile: '13900000000', userRole: 1 }, '13900000000', true],
    [{ userRole: 2 }, '**', true],
    [{}, '**', false],
  ])('profile %j shows the name %s, badge %s', async (profile, name, badge) => {
    const state = await loaded(ok({}), ok(profile))
    expect(state.displayName).toBe(name)
    expect(state.isCaptain).toBe(badge)
  })

  // The fans figure has to be a whole number: "12.5" becomes 0 rather than 12, while the same text
  // passes unchanged through `incomeFigures`.
  it.each([
    ['12345', '12,345'],
    ['12.5', '0'],
    [undefined, '0'],
    ['-1234', '-1,234'],
    ['abc', '0'],
  ])('a todayAdIncome of %j shows %s; a todayIncome is shown as sent', async (text, shown) => {
    const state = await loaded(ok({ todayAdIncome: text }), ok({ todayIncome: text ?? undefined }))
    expect(state.fansFigures[0].value).toBe(shown)
    expect(state.incomeFigures[0].value).toBe(text ?? '0')
  })

  // Both requests share one try block, so a throw in the first jumps past the second. The `info`
  // mock serves both states, so its "not called" check has to come before the second load.
  it('an exception in the first request skips the second; a failure of the first does not', async () => {
    const info = vi.fn(async () => ok<UserProfile>({ realName: '李' }))
    const { state } = make({
      adincome: async () => {
        throw new Error('broken')
      },
      getPersonalNewInfo: info,
    })
    await state.getData()
    expect(info).not.toHaveBeenCalled()
    const t = make({ adincome: async () => failed(), getPersonalNewInfo: info })
    await t.state.getData()
    expect(t.state.displayName).toBe('李')
  })

  it('overlapping loads: each figure keeps the reply that arrived last', async () => {
    const { api, fans, infos } = scriptedApi()
    const { state } = make(api)
    const first = state.getData()
    const second = state.getData()
    // the second load's fans reply comes first, the first load's last
    fans[1].resolve(ok({ todayAdIncome: '2000' }))
    fans[0].resolve(ok({ todayAdIncome: '1000' }))
    // Lets both loads run on to their profile requests; before this, `infos` is still empty.
    await flush()
    // Nothing ranks the loads by age: the first load's "1000" arrived after "2000" and replaced
    // it.
    expect(state.fansFigures[0].value).toBe('1,000')
    // The second load got its fans reply first and so asked for the profile first: `infos[0]` is
    // its request and `infos[1]` the first load's. The later arrival wins again.
    infos[0].resolve(ok({ realName: '旧' }))
    infos[1].resolve(ok({ realName: '新' }))
    await Promise.all([first, second])
    expect(state.displayName).toBe('新')
  })

  it('"update" reloads a live tab; a disposed tab sends nothing and changes nothing', async () => {
    const { api, fans } = scriptedApi()
    const { state, bus } = make(api)
    state.start()
    expect(api.adincome).toHaveBeenCalledTimes(1)
    // The first load is still waiting here; a running load does not hold back another.
    bus.emit('update')
    expect(api.adincome).toHaveBeenCalledTimes(2)
    const pending = fans[1]
    state.dispose()
    bus.emit('update')
    expect(api.adincome).toHaveBeenCalledTimes(2)
    // This reply lands after disposal. `getData` checks `disposed` right after the await, so it
    // neither stores the income nor asks for the profile.
    pending.resolve(ok({ todayAdIncome: '5' }))
    await flush()
    expect(state.fansCoins).toBeUndefined()
    expect(api.getPersonalNewInfo).not.toHaveBeenCalled()
  })

  it('a pull lets go before the replies arrive', async () => {
    const { api } = scriptedApi()
    const { state } = make(api)
    // The scripted replies are never released, so this await would hang if `onRefresh` waited for
    // the load. The request itself goes out synchronously, hence the count of 1.
    await state.onRefresh()
    expect(api.adincome).toHaveBeenCalledTimes(1)
    expect(state.fansCoins).toBeUndefined()
  })

  it('a failed share push toasts "分享失败" while mounted; other entries show the error; a tap during an open is dropped', async () => {
    // Keeps "UserPage" open until the test resolves it. The guard is keyed by page name, so the
    // share push running beside it does not block it.
    const gate = deferred<void>()
    const { state, toasts, opened } = make(scriptedApi().api, (p) =>
      p === 'ShareEarnNewScreen' ? Promise.reject(new Error('chunk')) : gate.promise,
    )
    state.handleShare()
    state.open('UserPage')
    state.open('UserPage')
    await flush()
    expect(toasts).toEqual(['分享失败'])
    // Three taps, two pushes: the second "UserPage" met the guard of the first.
    expect(opened).toEqual(['ShareEarnNewScreen', 'UserPage'])
    gate.resolve()
    // The guard gives up its key only after the awaited push has settled, so the next tap needs
    // this flush to get through.
    await flush()
    state.open('UserPage')
    expect(opened).toEqual(['ShareEarnNewScreen', 'UserPage', 'UserPage'])
    state.coinGuide()
    expect(toasts).toEqual(['分享失败', '暂未开通'])
    state.dispose()
    state.handleShare()
    await flush()
    // Still the two earlier toasts: once disposed, `openPage` returns from its catch before it
    // would toast.
    expect(toasts).toHaveLength(2)
  })
})
