// The mobile-binding screen's state: SMS code with its countdown and the binding that completes a
// WeChat login.
import { saveUserIdInBackground } from './loginDeps'
import { validateBindForm } from './loginValidation'
import { SmsCodeFormState } from './SmsCodeFormState'
import { errorText } from '@/util/errorText'

export class BindMobileScreenState extends SmsCodeFormState {
  bindingRunning = false

  /** "确认绑定". */
  async submit(): Promise<void> {
    this.deps.ui.blur()
    const problem = validateBindForm(this.mobile, this.code)
    if (problem) return this.fail(problem)
    if (this.bindingRunning) return
    this.setState(() => {
      this.bindingRunning = true
      this.message = undefined
    })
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
    } finally {
      this.setState(() => (this.bindingRunning = false))
    }
  }
}
