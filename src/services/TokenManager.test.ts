/*
 * Checks how the session token survives saves, clears and overlapping store reads, and what a
 * reply saying the login has expired does to it. The tests look at both copies of the token: the
 * one in memory through peekToken and the stored one through the fake store's data. Races are made
 * on purpose by delaying a store operation or a server reply and starting the competing call
 * before the delayed one ends. The token state is static and shared, so the services are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { FakePrefs, prefs, setPrefsStore } from '@/platform/prefs'
import { captureDebugLog } from '@/platform/debugLog'
import { ApiService } from './ApiService'
import { AuthService } from './AuthService'
import { TokenManager } from './TokenManager'
import { fakeEndpoint, resetServices } from '@/test/server'

const fake = () => prefs() as FakePrefs
/**
 * The HTTP status here is 200; only the code in the body reports the expiry.
 */
const expired = () => HttpResponse.json({ code: 10020, msg: '登录过期' })

beforeEach(() => resetServices())

describe('session store', () => {
  it('keeps the token in the store under "user_token" and the user id under "user_id"', async () => {
    expect(await TokenManager.saveToken('t-1')).toBe(true)
    expect(await TokenManager.saveUserId('10001')).toBe(true)
    expect(fake().data.get('user_token')).toBe('t-1')
    // With the memory copy gone, the next getToken has to read the store, which proves that the
    // token was really written.
    TokenManager.resetForTest()
    expect(await TokenManager.getToken()).toBe('t-1')
    expect(await TokenManager.isLoggedIn()).toBe(true)
    expect(await AuthService.instance.isLoggedIn()).toBe(true)
    await AuthService.instance.logout()
    expect(fake().data.has('user_token')).toBe(false)
    expect(await TokenManager.getUserId()).toBe('10001')
  })

  it('never throws: store errors are logged and give absent or false', async () => {
    const log = captureDebugLog()
    try {
      setPrefsStore(new FakePrefs().failOn('get').failOn('set').failOn('remove'))
      expect(await TokenManager.getToken()).toBeNull()
      expect(await TokenManager.getUserId()).toBeNull()
      expect(await TokenManager.saveUserId('1')).toBe(false)
      expect(await TokenManager.saveToken('t')).toBe(false)
      expect(TokenManager.peekToken()).toBe('t') // memory is set first
      expect(await TokenManager.clearToken()).toBe(false)
      expect(TokenManager.peekToken()).toBeNull()
      // Two reads, two saves and one clear fail, with one line each; the peeks touch no store and
      // log nothing.
      expect(log.lines.filter((l) => /^(获取token失败|获取userId失败|保存userId失败|保存token失败|清除token失败): prefs/.test(l))).toHaveLength(5)
    } finally {
      log.restore()
    }
  })

  it('a read that started before a clear does not bring the token back', async () => {
    fake().data.set('user_token', 'old')
    // The delay keeps the read open while clearToken takes its ticket. The read then returns "old"
    // from the store, but its ticket is out of date, so getToken answers with memory, which is
    // null.
    fake().delayOn('get', 20)
    const reading = TokenManager.getToken()
    await TokenManager.clearToken()
    expect(await reading).toBeNull()
    expect(TokenManager.peekToken()).toBeNull()
    expect(await TokenManager.getToken()).toBeNull()
  })

  it('a read that starts while the removal is still pending finds nothing', async () => {
    await TokenManager.saveToken('old')
    fake().delayOn('remove', 20)
    const clearing = TokenManager.clearToken()
    // Memory is already null, so this goes to the store, where it queues behind the 20 ms removal.
    // Without the queue it would overtake the removal and find "old".
    expect(await TokenManager.getToken()).toBeNull()
    await clearing
    expect(fake().data.has('user_token')).toBe(false)
  })

  it('a read racing a save gives the saved token', async () => {
    fake().data.set('user_token', 'old')
    fake().delayOn('get', 20)
    const reading = TokenManager.getToken()
    await TokenManager.saveToken('new')
    // The save made the read's ticket stale, so the stored "old" is discarded and the value in
    // memory is returned.
    expect(await reading).toBe('new')
    expect(TokenManager.peekToken()).toBe('new')
  })
})

describe('expired login', () => {
  it('clears the token at once, tells the auth provider after clearing, keeps the user id and the next request goes out bare', async () => {
    await TokenManager.saveToken('t-1')
    await TokenManager.saveUserId('10001')
    const logout = vi.fn(() => new Promise<void>(() => {})) // never settles: must not be awaited
    ApiService.authProvider = { logout }
    // Holds the removal open for 30 ms, so the order of clearing and notifying can be observed.
    fake().delayOn('remove', 30)
    fakeEndpoint('get', '/expired', expired)
    const seen = fakeEndpoint('get', '/next', () => HttpResponse.json({ code: 0 }))

    const r = await ApiService.instance.get('/expired')
    expect(r).toMatchObject({ status: 'authError', message: '登录已失效，请重新登录', code: 200 })
    expect(TokenManager.peekToken()).toBeNull()
    expect(logout).not.toHaveBeenCalled() // the removal is still running

    await ApiService.instance.get('/next')
    expect(seen[0].headers.token).toBeUndefined()
    expect(seen[0].headers.appaccesstoken).toBeUndefined()
    // The request does not wait for the notification, so the test has to poll until the removal
    // ends and logout is called.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1))
    expect(fake().data.has('user_token')).toBe(false)
    expect(await TokenManager.getUserId()).toBe('10001')
  })

  it('without an auth provider the token is still cleared and a warning logged', async () => {
    const log = captureDebugLog()
    try {
      await TokenManager.saveToken('t-1')
      // An HTTP status of 401 is the other way an expiry arrives, besides code 10020 in the body.
      fakeEndpoint('get', '/expired', () => HttpResponse.json({ message: 'no' }, { status: 401 }))
      await ApiService.instance.get('/expired')
      await vi.waitFor(() => expect(log.lines).toContain('警告: authProvider未设置，无法通知登出'))
      expect(log.lines).toContain('处理token过期: token已过期，请重新登录')
      expect(await TokenManager.getToken()).toBeNull()
    } finally {
      log.restore()
    }
  })

  it('a late expiry reply to a request sent with an older token keeps the newer token', async () => {
    await TokenManager.saveToken('old')
    const logout = vi.fn()
    ApiService.authProvider = { logout }
    fakeEndpoint('get', '/slow-expired', async () => {
      await delay(30)
      return expired()
    })
    const pending = ApiService.instance.get('/slow-expired')
    // Lets the request leave with "old" before "new" is saved, still well ahead of the reply at 30
    // ms. The sent and held tokens then differ, so clearTokenIfCurrent clears nothing.
    await delay(5)
    await TokenManager.saveToken('new')
    expect((await pending).status).toBe('authError')
    expect(await TokenManager.getToken()).toBe('new')
    // Gives a wrongly sent notification time to show up; otherwise the check below could pass too
    // early.
    await delay(10)
    expect(logout).not.toHaveBeenCalled()
  })

  it('a late expiry to a request sent without a token keeps a token saved since', async () => {
    fakeEndpoint('get', '/slow-expired', async () => {
      await delay(30)
      return expired()
    })
    const pending = ApiService.instance.get('/slow-expired')
    await delay(5)
    // The request was sent with no token, which also differs from the held "fresh", so that token
    // stays.
    await TokenManager.saveToken('fresh')
    await pending
    expect(await TokenManager.getToken()).toBe('fresh')
  })

  it('a logout that throws does not break the request layer', async () => {
    await TokenManager.saveToken('t-1')
    ApiService.authProvider = {
      // Throws before any promise exists; the second provider below returns a promise that
      // rejects. The two failures need separate handling.
      logout: () => {
        throw new Error('boom')
      },
    }
    fakeEndpoint('get', '/expired', expired)
    expect((await ApiService.instance.get('/expired')).status).toBe('authError')
    ApiService.authProvider = { logout: () => Promise.reject(new Error('later')) }
    await TokenManager.saveToken('t-2')
    expect((await ApiService.instance.get('/expired')).status).toBe('authError')
    // A rejection nobody handled would surface during this wait and fail the run.
    await delay(10)
  })
})
