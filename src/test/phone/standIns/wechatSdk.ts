// The app's own "WechatSdk" plugin (over the WeChat open SDK): each call answers whether the SDK took
// the request, and WeChat's answer comes later as a "response" event carrying BaseResp's fields.
import { str, type StandIn, type StandInContext } from '@/test/phone/standIn'

export interface WechatState {
  installed: boolean
  /** errCode of WeChat's answers: 0 done, -2 cancelled by the user. */
  errCode: number
  requests: Array<{ method: string; options: Record<string, unknown> }>
}

const wechat = (ctx: StandInContext) =>
  ctx.store<WechatState>('wechat', () => ({ installed: true, errCode: 0, requests: [] }))

function request(method: string, answer: (o: Record<string, unknown>) => Record<string, unknown>) {
  return (o: Record<string, unknown>, ctx: StandInContext) => {
    const s = wechat(ctx)
    s.requests.push({ method, options: method === 'shareWebPage' ? { ...o, thumbnailBase64: undefined } : o })
    if (!s.installed) return { value: false }
    const errCode = s.errCode
    // WeChat answers after the app was left and came back
    void Promise.resolve().then(() =>
      ctx.emit('response', { ...answer(o), errCode, errStr: errCode === 0 ? undefined : '用户取消' }),
    )
    return { value: true }
  }
}

export const wechatSdk: StandIn = {
  name: 'WechatSdk',
  methods: {
    registerApp: () => ({ value: true }),
    isInstalled: (_o, ctx) => ({ value: wechat(ctx).installed }),
    pay: request('pay', () => ({ type: 'pay' })),
    shareWebPage: request('shareWebPage', () => ({ type: 'share' })),
    sendAuth: request('sendAuth', (o) => ({ type: 'auth', code: 'wx-auth-code-0001', state: str(o, 'state') })),
  },
}
