/*
 * Exercises the login status through its three sources: the start-up check, a login and a logout.
 * Some tests run on the real TokenManager storage, others replace the session service to make it
 * fail or to hold a logout open. Listeners record the status at each notification, so the order of
 * changes is checked along with the final value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { prefs } from '@/platform/prefs'
import { TokenManager } from '@/services/TokenManager'
import { AppStoreTool } from '@/util/AppStoreTool'
import { AuthProvider, AuthStatus } from './AuthProvider'

/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; the `!` relies on that.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

function counting(p: AuthProvider) {
  const seen: AuthStatus[] = []
  p.addListener(() => seen.push(p.status))
  return seen
}

beforeEach(() => {
  TokenManager.resetForTest()
  AppStoreTool.reset()
})

describe('AuthProvider', () => {
  it('leaves initial only after hidden mode is settled, then by the stored token', async () => {
    await TokenManager.saveToken('tok-123456')
    // The saved token has to outlive this reset, since the test expects authenticated at the end.
    TokenManager.resetForTest()
    const config = deferred()
    const p = new AuthProvider({
      readHiddenMode: async () => {
        await config.promise
        AppStoreTool.isHidden = true
      },
    })
    const seen = counting(p)
    // A timer turn lets the queued promise callbacks run first. A status still at initial
    // afterwards is thus held back by the open hidden-mode promise, not by lack of time.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.status).toBe(AuthStatus.initial)
    config.resolve()
    await p.ready
    expect(seen).toEqual([AuthStatus.authenticated])
    expect(AppStoreTool.isHidden).toBe(true)
  })

  it.each([
    ['no token', null, AuthStatus.unauthenticated],
    ['an empty token', '', AuthStatus.unauthenticated],
    ['a token', 'tok-abcdef', AuthStatus.authenticated],
  ])('with %s stored the status becomes %s', async (_c, token, status) => {
    if (token !== null) await TokenManager.saveToken(token)
    TokenManager.resetForTest()
    const p = new AuthProvider({ readHiddenMode: async () => {} })
    await p.ready
    expect(p.status).toBe(status)
  })

  it('shows the login screen rather than waiting forever when the login state cannot be read', async () => {
    const p = new AuthProvider({
      readHiddenMode: async () => {},
      authService: { isLoggedIn: () => Promise.reject(new Error('broken')), logout: async () => {} },
    })
    // `ready` must resolve although isLoggedIn rejects: the provider catches the error and treats
    // the user as not logged in.
    await p.ready
    expect(p.status).toBe(AuthStatus.unauthenticated)
  })

  it('marks a login and logs out only once the token is cleared, keeping the user id', async () => {
    await TokenManager.saveToken('tok-abcdef')
    await TokenManager.saveUserId('42')
    const p = new AuthProvider({ readHiddenMode: async () => {} })
    await p.ready
    const seen = counting(p)
    p.setAuthenticated()
    // Deliberately not awaited, so the next line sees the status while the clearing is still under
    // way. The first entry in `seen` comes from setAuthenticated, which notifies even when the
    // status was authenticated already.
    const out = p.logout()
    expect(p.status).toBe(AuthStatus.authenticated)
    await out
    expect(seen).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated])
    expect(await TokenManager.isLoggedIn()).toBe(false)
    TokenManager.resetForTest()
    expect(await TokenManager.getToken()).toBeNull()
    expect(await prefs().get('user_id')).toBe('42')
  })

  it('ends the session data at once, before the token is cleared; a login meanwhile is not undone', async () => {
    const steps: string[] = []
    let cleared!: () => void
    const p = new AuthProvider({
      readHiddenMode: async () => {},
      authService: {
        isLoggedIn: async () => true,
        // Keeps the logout pending until the test calls `cleared`. That variable is set by the
        // time p.logout() returns, because the provider calls the service before its first await.
        logout: () =>
          new Promise<void>((r) => {
            cleared = () => {
              steps.push('token cleared')
              r()
            }
          }),
      },
      endSession: () => steps.push('session data gone'),
    })
    await p.ready
    const out = p.logout()
    expect(steps).toEqual(['session data gone'])
    // This login is newer than the logout, so when the clearing ends the logout finds itself
    // outdated and leaves the status alone.
    p.setAuthenticated()
    cleared()
    await out
    expect(steps).toEqual(['session data gone', 'token cleared'])
    expect(p.status).toBe(AuthStatus.authenticated)
  })
})
