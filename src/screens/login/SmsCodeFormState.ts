// What the login and the binding screen's states share: the number and code fields, the SMS code
// request with its countdown, and the message of the last failure.
import { StateBase } from '@/util/StateBase'
import type { LoginDeps } from './loginDeps'
import { digitsOnly } from './loginValidation'
import { requestSmsCode } from './smsCode'
import { SmsCountdown } from './smsCountdown'

export abstract class SmsCodeFormState extends StateBase {
  mobile = ''
  code = ''
  message: string | undefined
  readonly countdown = new SmsCountdown(() => this.notifyListeners())

  constructor(protected readonly deps: LoginDeps) {
    super()
    this.own(() => this.countdown.cancel())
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

  /** The send-code button; ignored while a code request runs (a second code voids the first). */
  sendCode(): Promise<boolean> {
    return this.guard('sms', () =>
      requestSmsCode(
        this.mobile,
        this.countdown,
        this.deps,
        (m) => this.setState(() => (this.message = m)),
        () => !this.disposed,
      ),
    )
  }

  startCountdown(): void {
    this.countdown.start()
    this.notifyListeners()
  }
}
