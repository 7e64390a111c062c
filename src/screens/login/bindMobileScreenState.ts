// The mobile-binding screen's state: SMS code with its countdown and the binding that completes a
// WeChat login.
import { ChangeNotifier } from '../../platform/changeNotifier'
import { saveUserIdInBackground, type LoginDeps } from './loginDeps'
import { digitsOnly, validateBindForm } from './loginValidation'
import { requestSmsCode } from './smsCode'
import { SmsCountdown } from './smsCountdown'

/**
 * An Error gives its message alone, without the "Error: " that String would put in front.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/**
 * The WeChat login has already stored a token when this screen opens. A successful binding
 * completes that login, while a refused one blanks the token.
 */
export class BindMobileScreenState extends ChangeNotifier {
  mobile = ''
  code = ''
  bindingRunning = false
  message: string | undefined
  readonly countdown = new SmsCountdown(() => this.notifyListeners())

  constructor(private readonly deps: LoginDeps) {
    super()
  }

  setMobile(text: string): void {
    this.setState(() => (this.mobile = digitsOnly(text, 11)))
  }

  setCode(text: string): void {
    this.setState(() => (this.code = digitsOnly(text, 6)))
  }

  private fail(message: string): void {
    this.setState(() => (this.message = message))
    this.deps.ui.toast(message)
  }

  sendCode(): Promise<void> {
    return requestSmsCode(
      this.mobile,
      this.countdown,
      this.deps,
      (m) => this.setState(() => (this.message = m)),
      () => !this.disposed,
    ).then(() => this.notifyListeners())
  }

  startCountdown(): void {
    this.countdown.start()
    this.notifyListeners()
  }

  /** "确认绑定". */
  async submit(): Promise<void> {
    this.deps.ui.blur()
    const problem = validateBindForm(this.mobile, this.code)
    if (problem) return this.fail(problem)
    // No await stands between this check and setting the flag, so of two quick taps only the first
    // sends a request.
    if (this.bindingRunning) return
    this.setState(() => {
      this.bindingRunning = true
      this.message = undefined
    })
    this.deps.ui.showLoading()
    try {
      const r = await this.deps.api.bindMobile(this.mobile.trim(), this.code)
      // The overlay belongs to the app and not to this screen, so it is dismissed even when the
      // screen has gone meanwhile.
      this.deps.ui.dismiss()
      if (this.disposed) return
      if (r.status === 'success') {
        this.deps.ui.toast('绑定成功')
        saveUserIdInBackground(this.deps)
        this.deps.setAuthenticated()
        this.deps.resetToRoot()
        return
      }
      // the token the WeChat login stored goes: later requests carry none
      await this.deps.saveToken('')
      // Reached only after the token has been blanked, so the user sees the refusal with the
      // stored state already settled.
      this.fail(r.message ? r.message : '绑定失败，请重试')
    } catch (e) {
      // Needed when bindMobile itself rejects; if saveToken throws instead, the overlay was
      // dismissed before and this is a second call.
      this.deps.ui.dismiss()
      if (!this.disposed) this.fail('绑定过程中发生错误: ' + errorText(e))
    } finally {
      // Runs after the early returns too, so each attempt that set the flag also clears it.
      this.setState(() => (this.bindingRunning = false))
    }
  }

  override dispose(): void {
    // The countdown's callback notifies listeners, so it is stopped before the notifier itself is
    // disposed.
    this.countdown.cancel()
    super.dispose()
  }
}
