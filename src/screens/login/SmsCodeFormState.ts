// What the login and the binding screen's states share: the number and code fields, the SMS code
// request with its countdown, and the message of the last failure.
import { ChangeNotifier } from '@/platform/changeNotifier'
import type { LoginDeps } from './loginDeps'
import { digitsOnly } from './loginValidation'
import { requestSmsCode } from './smsCode'
import { SmsCountdown } from './smsCountdown'

export abstract class SmsCodeFormState extends ChangeNotifier {
  mobile = ''
  code = ''
  message: string | undefined
  readonly countdown = new SmsCountdown(() => this.notifyListeners())

  constructor(protected readonly deps: LoginDeps) {
    super()
  }

  setMobile(text: string): void {
    this.setState(() => (this.mobile = digitsOnly(text, 11)))
  }

  setCode(text: string): void {
    this.setState(() => (this.code = digitsOnly(text, 6)))
  }

  protected fail(message: string): void {
    this.setState(() => (this.message = message))
    this.deps.ui.toast(message)
  }

  private sending = false

  /** The send-code button; ignored while a code request runs (a second code voids the first). */
  async sendCode(): Promise<void> {
    if (this.sending) return
    this.sending = true
    try {
      await requestSmsCode(
        this.mobile,
        this.countdown,
        this.deps,
        (m) => this.setState(() => (this.message = m)),
        () => !this.disposed,
      )
    } finally {
      this.sending = false
    }
    this.notifyListeners()
  }

  startCountdown(): void {
    this.countdown.start()
    this.notifyListeners()
  }

  override dispose(): void {
    this.countdown.cancel()
    super.dispose()
  }
}
