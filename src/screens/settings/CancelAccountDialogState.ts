// Account cancellation: an SMS code to the user's mobile, then the cancellation with that code. While
// the cancellation runs the dialog stays (no back, no tap outside, no "取消"); once the server has
// cancelled the account the user is told and logged out, whatever became of the dialog meanwhile.
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import type { EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import type { DialogHandle } from '@/widgets/dialogs'
import { digitsOnly } from '@/screens/login/loginValidation'
import { SmsCountdown } from '@/screens/login/smsCountdown'

export const CODE_MAX_LENGTH = 6

/** The loading indicator and the toast, as the settings and the dialog use them. */
export interface OverlayUi {
  toast(text: string): void
  showLoading(): void
  dismissLoading(): void
}

export interface CancelAccountDialogDeps {
  api: Pick<ApiClient, 'captcha' | 'cancelAccount'>
  ui: OverlayUi
  /** The dialog's own route. */
  handle: DialogHandle<void>
  mobile: string
  /** The account is gone: the caller logs out. */
  onSuccess: () => void
  bus?: EventBus
}

export class CancelAccountDialogState extends StateBase {
  code = ''
  readonly countdown = new SmsCountdown(() => this.notifyListeners())

  constructor(private readonly deps: CancelAccountDialogDeps) {
    super(deps.bus)
    this.own(() => this.countdown.cancel())
  }

  get mobile(): string {
    return this.deps.mobile
  }

  /** Seconds left before another code may be asked for. */
  get seconds(): number {
    return this.countdown.countdown
  }

  get sendLabel(): string {
    return this.countdown.running ? `${this.seconds}s` : '发送验证码'
  }

  get canSend(): boolean {
    return !this.countdown.running
  }

  /** The cancellation request runs: the dialog cannot be closed. */
  get confirming(): boolean {
    return this.busy('confirm')
  }

  /** A phone-keyboard field: digits only, at most six of them. */
  setCode(text: string): void {
    this.setState(() => (this.code = digitsOnly(text, CODE_MAX_LENGTH)))
  }

  /** "取消": closes the dialog, unless the cancellation is under way. */
  cancel(): void {
    if (!this.confirming) this.deps.handle.close()
  }

  async sendCaptcha(): Promise<void> {
    if (this.countdown.running) return
    await this.guard('send', async () => {
      const r = await this.call(() => this.deps.api.captcha({ mobile: this.deps.mobile }), '发送验证码失败')
      if (this.disposed || !r) return
      if (r.status === ApiStatus.success) {
        this.deps.ui.toast(r.message || '验证码已发送')
        this.countdown.start()
        this.notifyListeners()
      } else this.deps.ui.toast(r.message || '发送验证码失败')
    })
  }

  async confirmCancel(): Promise<void> {
    await this.guard('confirm', async () => {
      const code = this.code.trim()
      if (!code) {
        this.deps.ui.toast('请输入验证码')
        return
      }
      const r = await this.call(
        () => this.deps.api.cancelAccount({ captcha: code, mobile: this.deps.mobile }),
        '注销失败',
      )
      if (!r) return
      if (r.status === ApiStatus.success) {
        // the account is gone on the server: this always ends in the logout
        this.deps.handle.close()
        this.deps.ui.toast(r.message || '账户已注销')
        this.deps.onSuccess()
      } else if (!this.disposed) this.deps.ui.toast(r.message || '注销失败')
    })
  }

  /** The request under the loading indicator; an exception is shown with the failure text. */
  private async call<T>(request: () => Promise<T>, failure: string): Promise<T | undefined> {
    const ui = this.deps.ui
    ui.showLoading()
    let reply: T | undefined
    let threw = false
    try {
      reply = await request()
    } catch (e) {
      threw = true
      debugLog(failure + ': ' + errorText(e))
    }
    // closed first: the overlay's dismiss would also close a toast shown before it
    ui.dismissLoading()
    if (threw && !this.disposed) ui.toast(failure)
    return reply
  }
}
