// The app's own "WechatSdk" plugin over the WeChat open SDK, as README.md ("The Android shell") gives
// its contract:
// - registerApp { appId, doOnIOS, doOnAndroid, universalLink } → { value }: false for an empty appId.
// - isInstalled → { value }.
// - pay { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign }, shareWebPage
//   { webPage, title, description, thumbnailBase64?, scene: "session" | "timeline" } and sendAuth
//   { scope, state, nonAutomatic } → { value }: true when WeChat took the request; false without
//   WeChat, before a successful registerApp, with a required field missing or empty, an unknown
//   scene, or a thumbnail above 32 KB.
// - A taken request brings WeChat to the front (the app is left); WeChat's answer comes as one
//   "response" event { type: "pay" | "share" | "auth", errCode, errStr?, code?, state? } when the
//   user comes back, before the app's activity resumes.
// The device's "wechat" state scripts WeChat: whether it is installed and the errCode it answers.
import { fromBase64, str, type StandIn, type StandInContext } from '@/test/phone/standIn'

export interface WechatState {
  installed: boolean
  /** errCode of WeChat's answers: 0 done, -2 cancelled by the user, -4 refused. */
  errCode: number
  requests: Array<{ method: string; options: Record<string, unknown> }>
  registered?: string
  /** Answers waiting for the user's return to the app. */
  pending?: Array<Record<string, unknown>>
}

export const wechatState = (ctx: StandInContext) =>
  ctx.store<WechatState>('wechat', () => ({ installed: true, errCode: 0, requests: [] }))

const ERR_STR: Record<number, string> = { [-2]: '用户取消', [-4]: '用户拒绝授权', [-1]: '一般错误' }

const filled = (o: Record<string, unknown>, keys: string[]) =>
  keys.every((k) => (typeof o[k] === 'string' && o[k] !== '') || (typeof o[k] === 'number' && Number.isFinite(o[k])))

function request(
  method: string,
  required: string[],
  valid: (o: Record<string, unknown>) => boolean,
  answer: (o: Record<string, unknown>, errCode: number) => Record<string, unknown>,
) {
  return (o: Record<string, unknown>, ctx: StandInContext) => {
    const s = wechatState(ctx)
    s.requests.push({ method, options: method === 'shareWebPage' ? { ...o, thumbnailBase64: undefined } : o })
    if (!s.installed || !s.registered || !filled(o, required) || !valid(o)) return { value: false }
    const errCode = s.errCode
    ;(s.pending ??= []).push({
      ...answer(o, errCode),
      errCode,
      ...(errCode === 0 ? {} : { errStr: ERR_STR[errCode] ?? '' }),
    })
    ctx.afterAnswer(() => ctx.leaveApp())
    return { value: true }
  }
}

export const wechatSdk: StandIn = {
  name: 'WechatSdk',
  methods: {
    registerApp: (o, ctx) => {
      const appId = str(o, 'appId') ?? ''
      if (appId) wechatState(ctx).registered = appId
      return { value: appId !== '' }
    },
    isInstalled: (_o, ctx) => ({ value: wechatState(ctx).installed }),
    pay: request(
      'pay',
      ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'],
      () => true,
      () => ({ type: 'pay' }),
    ),
    shareWebPage: request(
      'shareWebPage',
      ['webPage', 'title', 'scene'],
      (o) =>
        ['session', 'timeline'].includes(String(o.scene)) &&
        (o.thumbnailBase64 === undefined || fromBase64(String(o.thumbnailBase64)).length <= 32_768),
      () => ({ type: 'share' }),
    ),
    sendAuth: request(
      'sendAuth',
      ['scope', 'state'],
      () => true,
      (o, errCode) => ({
        type: 'auth',
        state: str(o, 'state'),
        ...(errCode === 0 ? { code: 'wx-auth-code-0001' } : {}),
      }),
    ),
  },
  onReturn(ctx) {
    const s = wechatState(ctx)
    for (const r of s.pending?.splice(0) ?? []) ctx.emit('response', r)
  },
}
