// The mobile-binding screen's state: SMS code with its countdown and the binding that completes a
// WeChat login.
import { saveUserIdInBackground } from './loginDeps'
import { validateBindForm } from './loginValidation'
import { SmsCodeFormState } from './SmsCodeFormState'
import { errorText } from '@/util/errorText'

export class BindMobileScreenState extends SmsCodeFormState {
  /** A binding runs: "确认绑定" is disabled and shows a spinner. */
  get bindingRunning(): boolean {
    return this.busy('bind')
  }

  /** "确认绑定": the form is checked on every tap; a tap while a binding runs sends nothing. */
  async submit(): Promise<void> {
    this.deps.ui.blur()
    const problem = validateBindForm(this.mobile, this.code)
    if (problem) return this.fail(problem)
    await this.guard('bind', () => this.bind())
  }

  private async bind(): Promise<void> {
    this.setState(() => (this.message = undefined))
    this.deps.ui.showLoading()
    try {
      const r = await this.deps.api.bindMobile(this.mobile.trim(), this.code)
      this.deps.ui.dismiss()
      if (this.disposed) return
      if (r.status === 'success') {
        this.deps.ui.toast('绑定成功')
        saveUserIdInBackground(this.deps)
        this.deps.setAuthenticated()
        this.deps.resetToRoot()
        return
      }
      // the WeChat login's token stays: the binding identifies the account by it, so a retry
      // with a new code can still succeed
      this.fail(r.message ? r.message : '绑定失败，请重试')
    } catch (e) {
      this.deps.ui.dismiss()
      if (!this.disposed) this.fail('绑定过程中发生错误: ' + errorText(e))
    }
  }
}
