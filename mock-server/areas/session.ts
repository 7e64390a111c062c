// Users and sessions of the fake world: seeded users, tokens issued by the SMS login, and the
// caller of a request found from its "token" header. Any valid mobile number logs in with the SMS
// code 246810; a number not yet known is a first login. The review number logs in by
// /ums/user/login without a code.
import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { api, areaState, fail, ok } from '../core'
import { jsonFieldsOf } from './wire'

export const SMS_CODE = '246810'
export const REVIEW_MOBILE = '13800000000'
const MOBILE = /^1[3-9]\d{9}$/

export interface FakeUser {
  id: number
  realName: string
  mobile: string
  avatar: string | null
  /** 0 ordinary user, 1 creator */
  userRole: number
  placeDesc: string | null
  /** Coins held. */
  amount: number
  /** False until the user's first login has been answered. */
  loggedInBefore: boolean
}

/** A token that is valid in every fresh world, for tests that start logged in. */
export const SEED_TOKEN = 'seed-token-zhanglihua'

function seedUsers(): FakeUser[] {
  const u = (id: number, realName: string, mobile: string, extra: Partial<FakeUser> = {}): FakeUser => ({
    id,
    realName,
    mobile,
    avatar: null,
    userRole: 0,
    placeDesc: '浙江省杭州市西湖区',
    amount: 0,
    loggedInBefore: true,
    ...extra,
  })
  return [
    u(10001, '张丽华', '13912345678', { amount: 1280, userRole: 1 }),
    u(10002, '王建国', '13698765432', { amount: 300, placeDesc: '江苏省南京市鼓楼区' }),
    u(10003, '李秀英', '15811112222', { amount: 45, placeDesc: '上海市徐汇区' }),
    u(10004, '陈志明', '18600001111', { placeDesc: '广东省广州市天河区' }),
    u(10005, '审核账号', REVIEW_MOBILE, { placeDesc: null }),
  ]
}

export const sessionState = areaState(() => {
  const users = seedUsers()
  return {
    users,
    tokens: new Map<string, number>([[SEED_TOKEN, users[0].id]]),
    nextId: 10100,
    issued: 0,
  }
})

export function findUserById(id: number): FakeUser | undefined {
  return sessionState().users.find((u) => u.id === id)
}

export function findUserByMobile(mobile: string): FakeUser | undefined {
  return sessionState().users.find((u) => u.mobile === mobile)
}

/** The caller of a request, from its "token" header; null without a valid token. */
export function currentUser(request: Request): FakeUser | null {
  const token = request.headers.get('token')
  if (!token) return null
  const id = sessionState().tokens.get(token)
  return id === undefined ? null : (findUserById(id) ?? null)
}

/** A new token for the user. */
export function issueToken(user: FakeUser): string {
  const s = sessionState()
  s.issued++
  const token = `tk${user.id}x${s.issued}x${Math.random().toString(36).slice(2, 12)}`
  s.tokens.set(token, user.id)
  return token
}

/** Ends every session of the user (as a real server does on account cancellation). */
export function revokeTokens(userId: number): void {
  const tokens = sessionState().tokens
  for (const [t, id] of tokens) if (id === userId) tokens.delete(t)
}

/** The envelope a real server sends for a request without a valid login. */
export function expiredReply(): Response {
  return HttpResponse.json({ code: 401, msg: 'token失效，请重新登录', data: null })
}

type Info = Parameters<HttpResponseResolver<PathParams, DefaultBodyType, DefaultBodyType>>[0]

/** A resolver for an endpoint that needs a login: without a valid token it answers the expiry. */
export function withUser(resolver: (info: Info, user: FakeUser) => Response | Promise<Response>) {
  return (info: Info) => {
    const user = currentUser(info.request)
    return user ? resolver(info, user) : expiredReply()
  }
}

/** Registers a user at the first login with a new number. */
function userForLogin(mobile: string): { user: FakeUser; firstLogin: boolean } {
  const s = sessionState()
  let user = findUserByMobile(mobile)
  if (!user) {
    user = {
      id: s.nextId++,
      realName: `用户${mobile.slice(-4)}`,
      mobile,
      avatar: null,
      userRole: 0,
      placeDesc: null,
      amount: 0,
      loggedInBefore: false,
    }
    s.users.push(user)
  }
  const firstLogin = !user.loggedInBefore
  user.loggedInBefore = true
  return { user, firstLogin }
}

function expiry(): string {
  const d = new Date(Date.now() + 30 * 24 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function loginReply(mobile: string): Response {
  const { user, firstLogin } = userForLogin(mobile)
  return ok({ token: issueToken(user), firstLogin, expire: expiry() }, '登录成功')
}

export const sessionHandlers = [
  api.post('/ums/user/loginBySms', async ({ request }) => {
    const { mobile, captcha } = await jsonFieldsOf(request)
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (captcha !== SMS_CODE) return fail('验证码错误或已过期')
    return loginReply(mobile)
  }),
  api.post('/ums/user/login', async ({ request }) => {
    const { loginToken } = await jsonFieldsOf(request)
    if (loginToken !== REVIEW_MOBILE) return fail('账号不存在')
    return loginReply(REVIEW_MOBILE)
  }),
]
