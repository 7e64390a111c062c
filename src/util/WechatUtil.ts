// WeChat authorisation for the login screen.
import { debugLog, registerSecret } from '@/platform/debugLog'
import { Tickets } from './Tickets'
import { onWechatChannelReset, wechatChannel, WechatSdk, type WechatResponse } from '@/platform/wechat'
import { QZRLoading } from './QZRLoading'
import { registrationRequest } from './WxShare'
import { errorText } from './errorText'

export const WX_LOGIN_SCOPE = 'snsapi_userinfo'
export const WX_LOGIN_STATE = 'wx_login_state'

/** code 0: text is WeChat's authorisation code (may be absent); otherwise a message. */
export type WxLoginCallback = (code: number, text: string | null) => void

function outcome(r: Extract<WechatResponse, { type: 'auth' }>): { toast: string; code: number; text: string | null } {
  switch (r.errCode) {
    case 0:
      return { toast: '微信授权成功', code: 0, text: r.code ?? null }
    case -2:
      return { toast: '用户取消授权', code: -2, text: '用户取消授权' }
    case -4:
      return { toast: '用户拒绝授权', code: -4, text: '用户拒绝授权' }
    default:
      return { toast: '微信授权失败', code: r.errCode ?? -1, text: '未知错误' }
  }
}

export class WechatUtil {
  private static instance: WechatUtil | undefined
  private readonly sdk: WechatSdk
  private pending: ((r: WechatResponse) => void) | undefined
  private readonly logins = new Tickets()

  static {
    // the shared instance goes with the channel it was made over
    onWechatChannelReset(() => {
      WechatUtil.instance = undefined
    })
  }

  private constructor() {
    this.sdk = new WechatSdk(wechatChannel())
    // registered once, without looking at the answer
    this.sdk.channel.registerApp(registrationRequest()).catch((e) => debugLog(`微信注册失败: ${errorText(e)}`))
  }

  static getInstance(): WechatUtil {
    return (WechatUtil.instance ??= new WechatUtil())
  }

  /** Asks WeChat for a login; the callback runs once, when WeChat answers (or at once on failure). */
  async toWxLogin(callback: WxLoginCallback): Promise<void> {
    this.removeAuthListener()
    const login = this.logins.take()
    try {
      if (!(await this.sdk.channel.isInstalled())) {
        QZRLoading.showToast('请先安装微信')
        callback(-1, '请先安装微信')
        return
      }
      await this.sdk.channel.sendAuth({ scope: WX_LOGIN_SCOPE, state: WX_LOGIN_STATE, nonAutomatic: false })
      // a later call has taken over meanwhile: only its callback may run
      if (!login.current) return
      this.listenLoginResult(callback)
    } catch (e) {
      QZRLoading.showToast('微信登录异常')
      callback(-1, '微信登录异常：' + errorText(e))
    }
  }

  /** Waits for the next authorisation response; other responses leave it waiting. */
  listenLoginResult(callback: WxLoginCallback): void {
    this.removeAuthListener()
    const listener = (r: WechatResponse) => {
      if (r.type !== 'auth') return
      this.removeAuthListener()
      // the code logs a user in: it must never reach the log
      registerSecret(r.code)
      const o = outcome(r)
      QZRLoading.showToast(o.toast)
      callback(o.code, o.text)
    }
    this.pending = listener
    this.sdk.addSubscriber(listener)
  }

  removeAuthListener(): void {
    if (this.pending) this.sdk.removeSubscriber(this.pending)
    this.pending = undefined
  }

  get hasPendingListener(): boolean {
    return this.pending !== undefined
  }
}
