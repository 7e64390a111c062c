// The login screen's state: SMS code with its countdown, the SMS login and the WeChat login.
import { saveUserIdInBackground, type LoginDeps } from './loginDeps'
import { MSG_NOT_AGREED, validateLoginForm } from './loginValidation'
import { SmsCodeFormState } from './SmsCodeFormState'
import { errorText } from '@/util/errorText'

const present = (s: string | null | undefined) => (s ? s : undefined)
const hasToken = (t: unknown): t is string => typeof t === 'string' && t !== ''

export interface LoginScreenDeps extends LoginDeps {
  /** Opens the binding screen on an unnamed route; settles when it is gone. */
  pushBindMobile(): Promise<unknown>
}

export class LoginScreenState extends SmsCodeFormState {
  agreed = false

  constructor(protected override readonly deps: LoginScreenDeps) {
    super(deps)
  }

  /** An SMS login request runs: "登录" is disabled and shows a spinner. */
  get loginRunning(): boolean {
    return this.busy('login')
  }

  /** WeChat is being launched: its button is dimmed, shows a spinner and ignores taps. */
  get wechatBusy(): boolean {
    return this.busy('wechat')
  }

  setAgreed(value: boolean): void {
    this.setState(() => (this.agreed = value))
  }

  /** The "登录" button: the SMS login. */
  async handleManualLogin(): Promise<void> {
    this.deps.ui.blur()
    await this.guard('login', () => this.smsLogin())
  }

  private async smsLogin(): Promise<void> {
    const problem = validateLoginForm(this.mobile, this.code, this.agreed)
    if (problem) return this.fail(problem)
    this.setState(() => (this.message = undefined))
    try {
      const r = await this.deps.api.login(this.mobile.trim(), this.code.trim())
      // a reply without a token would leave the user in the app unauthenticated
      if (r.status !== 'success' || !hasToken(r.data?.token)) {
        this.fail(present(r.message) ?? '登录失败，请重试')
        return
      }
      saveUserIdInBackground(this.deps)
      if (!this.disposed) {
        this.deps.ui.toast('登录成功')
        this.deps.setAuthenticated()
        this.deps.resetToRoot()
      }
    } catch (e) {
      this.fail('登录过程中发生错误: ' + errorText(e))
    }
  }

  /** The WeChat button; ignored only while WeChat is being launched, not until it answers. */
  async handleWechatLogin(): Promise<void> {
    await this.guard('wechat', async () => {
      this.deps.ui.blur()
      if (!this.agreed) {
        this.deps.ui.toast(MSG_NOT_AGREED)
        return
      }
      try {
        await this.deps.wxLogin((code, text) => {
          if (!this.disposed) void this.onWechatAnswer(code, text)
        })
      } catch {
        // the helper has told the user already
      }
    })
  }

  private async onWechatAnswer(code: number, text: string | null): Promise<void> {
    if (code === -2) return
    if (code !== 0) {
      this.deps.ui.toast(present(text) ?? '微信登录失败')
      return
    }
    try {
      const r = await this.deps.api.loginByWeixin(text ?? '')
      if (r.status !== 'success') {
        this.deps.ui.toast(present(r.message) ?? '微信登录失败')
        return
      }
      const token = r.data?.token
      if (!hasToken(token)) {
        this.deps.ui.toast(present(r.message) ?? '微信登录失败')
        return
      }
      await this.deps.saveToken(token)
      if (this.disposed) return
      if (r.data?.needBindMobile === true) {
        void this.deps.pushBindMobile()
        return
      }
      saveUserIdInBackground(this.deps)
      this.deps.setAuthenticated()
      this.deps.resetToRoot()
    } catch (e) {
      this.deps.ui.toast('微信登录失败: ' + errorText(e))
    }
  }

  launchURL(privacy: boolean): void {
    this.deps.openAgreement(privacy)
  }
}
