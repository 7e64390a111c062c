/*
 * Checks the account operations first one by one, then in sequences. Each row of the table pairs a
 * call with the request it must produce and the results expected for a good reply, a failed
 * envelope and, in most rows, a payload of the wrong kind. The second half runs loggedIn before
 * each case and calls operations in turn, so the saved token and the mock server's account state
 * link one step to the next. Where a case needs a reply shape of its own, answerAll supplies the
 * answer instead.
 */
import { describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { HttpResponse } from 'msw'
import { ApiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { answerAll, operationTable } from './opCases.testkit'
import { beforeEach } from 'vitest'

/**
 * Only the prefix is pinned, because the rest of the message is the text of whatever error was
 * caught.
 */
const REQUEST_ERROR = { status: 'error', message: expect.stringMatching(/^请求发生错误: /) }

// In the malformed column, 'rejects' means the promise itself must reject; an object is the
// response that must come back instead. Only loginByWeixin and bindMobile reject.
operationTable('account operations', [
  {
    name: 'captcha',
    call: (c) => c.captcha({ mobile: '13912345678' }),
    sent: { method: 'post', path: '/ums/user/captcha', body: { mobile: '13912345678' } },
    ok: { status: 'success', data: true, message: undefined, code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '发送验证码失败', code: 200 },
    malformed: { data: true, expect: REQUEST_ERROR },
  },
  {
    name: 'loginByWeixin',
    // The caller's code travels under the key weixinToken. The malformed row sends 'true' as text,
    // which must reject rather than be read as a boolean.
    call: (c) => c.loginByWeixin({ code: 'wxcode01' }),
    sent: { method: 'post', path: '/ums/user/loginByWeixin', body: { weixinToken: 'wxcode01' } },
    ok: {
      status: 'success',
      data: { openid: 'o_wx_wxcode01', needBindMobile: true, token: expect.any(String) },
      code: 200,
    },
    envelopeError: { status: 'error', data: undefined, message: 'openid失败', code: 200 },
    malformed: { data: { needBindMobile: 'true' }, expect: 'rejects' },
  },
  {
    name: 'bindMobile',
    // A lost connection and a refused binding give the same message; they differ in the code,
    // undefined against 200. 'token-as-text' is neither null nor an object, so it passes the first
    // check of bindMobile and trips the kind check after it.
    call: (c) => c.bindMobile({ captcha: '246810', mobile: '13700001111' }),
    sent: { method: 'post', path: '/ums/user/bindMobile', body: { mobile: '13700001111', captcha: '246810' } },
    ok: { status: 'success', data: true, message: '', code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '登录失败，服务器响应异常', code: 200 },
    transport: { status: 'error', message: '登录失败，服务器响应异常', code: undefined },
    malformed: { data: 'token-as-text', expect: 'rejects' },
  },
  {
    name: 'submitInvitationCode',
    // The body is compared as raw text because the code lies far above 2^53. Parsed into a plain
    // number, 1870000000000010002 would become 1870000000000009984, and a comparison of parsed
    // bodies could hide the lost digits.
    call: (c) => c.submitInvitationCode({ invitationCode: 1870000000000010002n }),
    sent: { method: 'post', path: '/ums/user/invitationCode', bodyText: '{"invitationCode":1870000000000010002}' },
    ok: { status: 'success', data: undefined, message: undefined, code: 200 },
    envelopeError: { status: 'error', message: '', code: 200 },
    malformed: { data: [1], expect: REQUEST_ERROR },
  },
  {
    name: 'getUserId',
    // A bare number is neither an inner envelope nor a text, so the reply's own success status
    // stays while data is undefined. Callers have to look at data as well as status.
    call: (c) => c.getUserId(),
    sent: { method: 'get', path: '/userId' },
    ok: { status: 'success', data: '10001', message: '成功获取用户ID', code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '获取用户ID失败', code: 200 },
    malformed: { data: 12345, expect: { status: 'success', data: undefined, message: '获取用户ID失败' } },
  },
  {
    name: 'getPersonalCenter',
    call: (c) => c.getPersonalCenter(),
    sent: { method: 'get', path: '/ums/user/personalCenter' },
    ok: {
      status: 'success',
      data: { amount: 1280, mobile: '13912345678', userRole: 1, realtitle: '张丽华' },
      code: 200,
    },
    envelopeError: { status: 'error', data: undefined, message: '获取个人中心数据失败', code: 200 },
    malformed: {
      data: { userRole: '1' },
      expect: { status: 'error', message: expect.stringMatching(/^个人中心数据解析失败: /), code: 200 },
    },
  },
  {
    name: 'getPersonalNewInfo',
    // Same address as getPersonalCenter, but this reading wants amount as text: '1280' here, 1280
    // there. That is why a numeric 12 is the malformed case.
    call: (c) => c.getPersonalNewInfo(),
    sent: { method: 'get', path: '/ums/user/personalCenter' },
    ok: {
      status: 'success',
      data: { realName: '张丽华', amount: '1280', totalIncome: '5320', userRole: 1 },
      code: 200,
    },
    envelopeError: { status: 'error', data: undefined, message: '获取个人中心数据失败', code: 200 },
    malformed: {
      data: { amount: 12 },
      expect: { status: 'error', message: expect.stringMatching(/^个人中心数据解析失败: /), code: 200 },
    },
  },
  {
    name: 'updateUserBaseInfo',
    // Keys the caller leaves out must still appear as null, unlike in updateUserProfile, whose
    // body holds the name alone.
    call: (c) => c.updateUserBaseInfo({ realName: '张丽' }),
    sent: { method: 'put', path: '/ums/user', body: { realName: '张丽', avatar: null, placeId: null } },
    ok: { status: 'success', code: 200 },
    envelopeError: { status: 'error', message: '', code: 200 },
    malformed: { data: 'x', expect: REQUEST_ERROR },
  },
  {
    name: 'updateUserProfile',
    call: (c) => c.updateUserProfile({ realName: '张丽' }),
    sent: { method: 'post', path: '/ums/user/update', body: { realName: '张丽' } },
    ok: { status: 'success', data: { realName: '张丽' }, code: 200 },
    envelopeError: { status: 'error', message: '', code: 200 },
    malformed: { data: 'x', expect: REQUEST_ERROR },
  },
  {
    name: 'cancelAccount',
    call: (c) => c.cancelAccount({ captcha: '246810', mobile: '13912345678' }),
    sent: { method: 'post', path: '/ums/user/cancelAccount', body: { mobile: '13912345678', captcha: '246810' } },
    ok: { status: 'success', data: true, code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '注销帐号失败', code: 200 },
  },
])

describe('account operations in the fake world', () => {
  beforeEach(loggedIn)
  // A function, so the client is looked up at each use, after beforeEach has run, and not while
  // the tests are being collected.
  const c = () => ApiClient.instance

  it('a WeChat login followed by a binding saves the binding token, found one level down', async () => {
    const login = await c().loginByWeixin({ code: 'wxcode02' })
    // loginByWeixin hands the token back without storing it, so the test stores it before binding.
    await TokenManager.saveToken(login.data!.token!)
    expect(await c().bindMobile({ captcha: '246810', mobile: '13700002222' })).toMatchObject({
      status: 'success',
      data: true,
    })
    // A token different from the login's shows that bindMobile replaced the stored one; the read
    // that follows shows the server ties the new one to the bound number.
    const bound = await TokenManager.getToken()
    expect(bound).not.toBe(login.data!.token)
    expect((await c().getPersonalNewInfo()).data?.mobile).toBe('13700002222')
  })

  it('a binding reply without the inner object succeeds and keeps the token', async () => {
    // Here the token sits directly in the envelope's data. bindMobile looks one object deeper,
    // finds nothing there and must leave the stored token alone.
    answerAll(() => HttpResponse.json({ code: 0, msg: 'ok', data: { token: 'top-level' } }))
    expect(await c().bindMobile({ captcha: '1', mobile: '13700003333' })).toMatchObject({
      status: 'success',
      data: true,
      message: '',
    })
    expect(await TokenManager.getToken()).toBe(SEED_TOKEN)
  })

  it('a wrong SMS code does not pass the server text on', async () => {
    expect(await c().bindMobile({ captcha: '000000', mobile: '13700004444' })).toMatchObject({
      status: 'error',
      message: '登录失败，服务器响应异常',
    })
  })

  // 9007199254740993 is 2^53 + 1, the first whole number a double can't hold; read as one it would
  // end in 992. The last row has a null inside, which fails the envelope check and falls through
  // to the fallback message.
  it.each([
    ['a text', '12345', { status: 'success', data: '12345', message: '成功获取用户ID' }],
    [
      'an inner envelope',
      { code: 0, data: 9007199254740993n },
      { status: 'success', data: '9007199254740993', message: undefined },
    ],
    [
      'an inner envelope without data',
      { code: 0, data: null },
      { status: 'success', data: undefined, message: '获取用户ID失败' },
    ],
  ])('getUserId reads %s', async (_w, data, want) => {
    answerAll(
      () =>
        new HttpResponse(
          JSON.stringify({ code: 0, data }, (_k, v) => (typeof v === 'bigint' ? `@${v}@` : v)).replace(
            /"@(\d+)@"/g,
            '$1',
          ),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    )
    expect(await c().getUserId()).toMatchObject(want)
  })

  // The second edit must not undo the first: the name and the region are both expected at the end.
  it('profile edits change the personal centre; a region id reads as its full name', async () => {
    await c().updateUserBaseInfo({ placeId: 330106 })
    await c().updateUserProfile({ realName: '张丽' })
    expect((await c().getPersonalNewInfo()).data).toMatchObject({ realName: '张丽', placeDesc: '浙江省杭州市西湖区' })
  })

  it('after cancelling the account the token no longer logs in', async () => {
    await c().cancelAccount({ captcha: '246810', mobile: '13912345678' })
    // The stored token is still sent, and the answer must be authError, not a plain error.
    expect(await c().getPersonalCenter()).toMatchObject({ status: 'authError' })
  })

  // The two codes differ by 96, while doubles of this size lie 256 apart. Both would round to
  // 1870000000000009984, so a client that lost digits could not tell them apart.
  it('an invitation code is kept to the digit: the seeded friend accepts it, a near miss does not', async () => {
    expect((await c().submitInvitationCode({ invitationCode: 1870000000000010003n })).status).toBe('success')
    await loggedIn()
    const other = await c().submitInvitationCode({ invitationCode: 1870000000000010099n })
    expect(other).toMatchObject({ status: 'error', message: '邀请码不存在' })
  })
})
