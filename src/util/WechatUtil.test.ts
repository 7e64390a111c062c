/*
 * Drives the login flow over a fake WeChat channel: a test starts a login, then plays WeChat's
 * answer with respond() and checks the callback, the toast and whether a listener is still
 * waiting. Each test gets a new channel, and the shared instance has to be rebuilt over it. The
 * cases also cover overlapping logins and keeping the code out of the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeWechatChannel, setWechatChannel, type WechatResponse } from '@/platform/wechat'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { captureDebugLog, debugLog } from '@/platform/debugLog'
import { config } from '@/config'
import { WechatUtil } from './WechatUtil'

let wx: FakeWechatChannel
beforeEach(() => {
  wx = new FakeWechatChannel()
  setWechatChannel(wx)
})

const toast = () => (loadingOverlay.current?.kind === 'toast' ? loadingOverlay.current.text : undefined)
const auth = (r: Omit<Extract<WechatResponse, { type: 'auth' }>, 'type'>): WechatResponse => ({ type: 'auth', ...r })

/**
 * Resolves once the request has been handed over, not when it is answered. By then the listener is
 * in place, so a test may call respond() straight away.
 */
async function login() {
  const cb = vi.fn()
  await WechatUtil.getInstance().toWxLogin(cb)
  return cb
}

describe('WechatUtil', () => {
  it('is one instance that registers once when made, without waiting for the answer', () => {
    // The registration is refused here, yet the instance is still made and kept, because the
    // constructor ignores the answer.
    wx.register = false
    const a = WechatUtil.getInstance()
    expect(WechatUtil.getInstance()).toBe(a)
    expect(wx.registrations).toEqual([
      { appId: config.wechatAppId, doOnIOS: true, doOnAndroid: true, universalLink: config.wechatUniversalLink },
    ])
  })

  it('sends the authorisation request and waits for its response', async () => {
    const cb = await login()
    expect(wx.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'wx_login_state', nonAutomatic: false }])
    expect(cb).not.toHaveBeenCalled()
    expect(WechatUtil.getInstance().hasPendingListener).toBe(true)
  })

  // Columns after the response: toast, callback code, callback text. Only errCode 0 passes the
  // code on, so the 'x' sent with -3 is dropped; a missing errCode is reported as -1.
  it.each([
    ['success with a code', auth({ errCode: 0, code: 'CODE123' }), '微信授权成功', 0, 'CODE123'],
    ['success without a code', auth({ errCode: 0 }), '微信授权成功', 0, null],
    ['cancelled', auth({ errCode: -2 }), '用户取消授权', -2, '用户取消授权'],
    ['denied', auth({ errCode: -4 }), '用户拒绝授权', -4, '用户拒绝授权'],
    ['another code', auth({ errCode: -3, code: 'x' }), '微信授权失败', -3, '未知错误'],
    ['no errCode', auth({}), '微信授权失败', -1, '未知错误'],
  ])('%s', async (_name, response, toastText, code, text) => {
    const cb = await login()
    wx.respond(response)
    expect(cb).toHaveBeenCalledExactlyOnceWith(code, text)
    expect(toast()).toBe(toastText)
    // the listener removed itself: a second response calls nothing
    wx.respond(auth({ errCode: 0, code: 'again' }))
    expect(cb).toHaveBeenCalledOnce()
    expect(WechatUtil.getInstance().hasPendingListener).toBe(false)
  })

  it('WeChat not installed: toast and (-1, "请先安装微信"), no request', async () => {
    wx.installed = false
    const cb = await login()
    expect(cb).toHaveBeenCalledExactlyOnceWith(-1, '请先安装微信')
    expect(toast()).toBe('请先安装微信')
    expect(wx.authRequests).toEqual([])
  })

  it('a request that throws: toast "微信登录异常" and the full-width colon before the error', async () => {
    wx.authAnswer = new Error('channel closed')
    const cb = await login()
    expect(cb).toHaveBeenCalledExactlyOnceWith(-1, '微信登录异常：channel closed')
    expect(toast()).toBe('微信登录异常')
    // The request threw before the listener was added, so nothing is left waiting for a later
    // response.
    expect(WechatUtil.getInstance().hasPendingListener).toBe(false)
  })

  it('payment and share responses leave the pending listener waiting', async () => {
    const cb = await login()
    wx.respond({ type: 'pay', errCode: 0 })
    wx.respond({ type: 'share', errCode: 0 })
    expect(cb).not.toHaveBeenCalled()
    wx.respond(auth({ errCode: -2 }))
    expect(cb).toHaveBeenCalledExactlyOnceWith(-2, '用户取消授权')
  })

  // Here the first listener is already waiting; the second call removes it before sending its own
  // request.
  it('a second login before the first one is answered: only the second callback is ever called', async () => {
    const first = await login()
    const second = await login()
    wx.respond(auth({ errCode: 0, code: 'C' }))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith(0, 'C')
  })

  // Both calls run up to their first await before either has a listener, so there is nothing to
  // remove. The tickets decide instead: the second call takes a newer one, and the first, finding
  // its own stale after sendAuth, returns without listening.
  it('the same holds when the second call starts while the first is still handing over', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const util = WechatUtil.getInstance()
    const p1 = util.toWxLogin(first)
    const p2 = util.toWxLogin(second)
    await Promise.all([p1, p2])
    wx.respond(auth({ errCode: 0, code: 'C' }))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith(0, 'C')
  })
})

it('keeps the authorisation code out of the debug log', async () => {
  const log = captureDebugLog()
  try {
    await login()
    wx.respond({ type: 'auth', errCode: 0, code: 'SECRET_AUTH_CODE_1' })
    // Logged on purpose after the response: the listener has registered the code as a secret by
    // then, so even a line that contains it must come out masked.
    debugLog('登录 code=SECRET_AUTH_CODE_1')
  } finally {
    log.restore()
  }
  expect(log.lines.join('\n')).not.toContain('SECRET_AUTH_CODE_1')
})
