// The user's account: SMS codes, the WeChat login with the mobile binding that may follow, the
// first-login invitation code, the user's id, the personal centre, profile edits and cancellation.
import { api, areaState, fail, ok } from '../core'
import { placeDescOf } from './people'
import { avatarUrl } from './content'
import {
  SMS_CODE,
  findUserByMobile,
  issueToken,
  revokeTokens,
  sessionState,
  withUser,
  type FakeUser,
} from './session'
import { isJsonInt } from '../../src/util/losslessJson'
import { jsonFieldsOf } from './wire'

const MOBILE = /^1[3-9]\d{9}$/

/** A user's own invitation code: above 2^53, so it only survives a lossless round trip. */
export function inviteCodeOf(userId: number): bigint {
  return 1870000000000000000n + BigInt(userId)
}

export const accountState = areaState(() => ({
  /** WeChat open ids and the user each one belongs to. */
  wechat: new Map<string, number>([['o_wx_wangjianguo', 10002]]),
  /** Who invited whom. */
  invitedBy: new Map<number, number>(),
  incomes: new Map<number, { today: number; month: number; total: number; expenseToday: number }>([
    [10001, { today: 35, month: 860, total: 5320, expenseToday: 0 }],
    [10002, { today: 0, month: 120, total: 640, expenseToday: 20 }],
  ]),
  /** Mobile numbers an SMS code was sent to. */
  codesSent: [] as string[],
}))

/** The open id that a WeChat authorisation code stands for: "bound" codes belong to a user with a mobile. */
function openIdOf(code: string): string {
  return code.includes('bound') ? 'o_wx_wangjianguo' : `o_wx_${code.replace(/[^\w-]/g, '').slice(0, 32)}`
}

function expiry(): string {
  return new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function personalCentre(u: FakeUser) {
  const inc = accountState().incomes.get(u.id) ?? { today: 0, month: 0, total: 0, expenseToday: 0 }
  return {
    realName: u.realName,
    realtitle: u.realName,
    mobile: u.mobile,
    avatar: u.avatar ?? (u.id < 10100 ? avatarUrl(`u${u.id}`) : null),
    userRole: u.userRole,
    // amounts travel as texts: both readings of this reply accept them so
    amount: String(u.amount),
    todayIncome: String(inc.today),
    monthlyIncome: String(inc.month),
    todayExpense: String(inc.expenseToday),
    placeDesc: u.placeDesc,
    totalIncome: String(inc.total),
  }
}

export const accountHandlers = [
  api.post('/ums/user/captcha', async ({ request }) => {
    const { mobile } = await jsonFieldsOf(request)
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确')
    accountState().codesSent.push(mobile)
    return ok(null, '验证码已发送')
  }),

  api.post('/ums/user/loginByWeixin', async ({ request }) => {
    const { weixinToken } = await jsonFieldsOf(request)
    if (typeof weixinToken !== 'string' || !weixinToken) return fail('微信授权失败')
    const s = accountState()
    const openid = openIdOf(weixinToken)
    let id = s.wechat.get(openid)
    if (id === undefined) {
      const ss = sessionState()
      const user: FakeUser = {
        id: ss.nextId++,
        realName: '微信用户',
        mobile: '',
        avatar: null,
        userRole: 0,
        placeDesc: null,
        amount: 0,
        loggedInBefore: true,
      }
      ss.users.push(user)
      s.wechat.set(openid, user.id)
      id = user.id
    }
    const user = sessionState().users.find((u) => u.id === id)!
    return ok({ openid, needBindMobile: !user.mobile, token: issueToken(user) }, '登录成功')
  }),

  api.post(
    '/ums/user/bindMobile',
    withUser(async ({ request }, user) => {
      const { mobile, captcha } = await jsonFieldsOf(request)
      if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确')
      if (captcha !== SMS_CODE) return fail('验证码错误或已过期')
      const s = accountState()
      const existing = findUserByMobile(mobile)
      let target = user
      let firstLogin = false
      if (existing && existing.id !== user.id) {
        // the WeChat account joins the account that already has this number
        for (const [openid, id] of s.wechat) if (id === user.id) s.wechat.set(openid, existing.id)
        const ss = sessionState()
        ss.users = ss.users.filter((u) => u.id !== user.id)
        revokeTokens(user.id)
        target = existing
      } else {
        firstLogin = !user.mobile
        user.mobile = mobile
      }
      // the token sits one level down, in the payload's "data"
      return ok({ data: { token: issueToken(target), firstLogin, expire: expiry() } }, '绑定成功')
    }),
  ),

  api.post(
    '/ums/user/invitationCode',
    withUser(async ({ request }, user) => {
      // the code is beyond what a JavaScript number holds: the lossless reading keeps it a bigint
      const raw = (await jsonFieldsOf(request)).invitationCode
      if (!isJsonInt(raw)) return fail('邀请码格式不正确')
      const code = BigInt(raw)
      const s = sessionState()
      const inviter = s.users.find((u) => inviteCodeOf(u.id) === code)
      if (!inviter) return fail('邀请码不存在')
      if (inviter.id === user.id) return fail('不能填写自己的邀请码')
      const a = accountState()
      if (a.invitedBy.has(user.id)) return fail('您已填写过邀请码')
      a.invitedBy.set(user.id, inviter.id)
      return ok(null, '邀请码提交成功')
    }),
  ),

  // the id as a text payload
  api.get(
    '/userId',
    withUser((_info, user) => ok(String(user.id), '操作成功')),
  ),

  api.get(
    '/ums/user/personalCenter',
    withUser((_info, user) => ok(personalCentre(user))),
  ),

  api.put(
    '/ums/user',
    withUser(async ({ request }, user) => {
      const { realName, avatar, placeId } = await jsonFieldsOf(request)
      if (realName !== null && realName !== undefined) {
        if (typeof realName !== 'string' || !realName.trim()) return fail('姓名不能为空')
        user.realName = realName.trim()
      }
      if (avatar !== null && avatar !== undefined) {
        if (typeof avatar !== 'string' || !/^https?:\/\//.test(avatar)) return fail('头像地址不正确')
        user.avatar = avatar
      }
      if (placeId !== null && placeId !== undefined) {
        const desc = typeof placeId === 'number' ? placeDescOf(placeId) : undefined
        if (!desc) return fail('地区不存在')
        user.placeDesc = desc
      }
      return ok(null, '修改成功')
    }),
  ),

  api.post(
    '/ums/user/update',
    withUser(async ({ request }, user) => {
      const { realName } = await jsonFieldsOf(request)
      if (typeof realName !== 'string' || !realName.trim()) return fail('姓名不能为空')
      user.realName = realName.trim()
      return ok({ realName: user.realName }, '修改成功')
    }),
  ),

  api.post(
    '/ums/user/cancelAccount',
    withUser(async ({ request }, user) => {
      const { mobile, captcha } = await jsonFieldsOf(request)
      if (mobile !== user.mobile) return fail('手机号与当前账号不一致')
      if (captcha !== SMS_CODE) return fail('验证码错误或已过期')
      const ss = sessionState()
      ss.users = ss.users.filter((u) => u.id !== user.id)
      revokeTokens(user.id)
      return ok(null, '账号已注销')
    }),
  ),
]
