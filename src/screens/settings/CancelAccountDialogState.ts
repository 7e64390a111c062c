// Account cancellation: an SMS code to the user's mobile, then the cancellation with that code.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { SmsCountdown } from '@/screens/login/smsCountdown'

export const CODE_MAX_LENGTH = 6

/** The loading indicator and the toast, as the settings and the dialog use them. */
export interface OverlayUi {
  toast(text: string): void
  showLoading(): void
  dismissLoading(): void
}

export interface CancelAccountDialogUi extends OverlayUi {
  /** Closes the dialog's own route. */
  close(): void
}

export interface CancelAccountDialogDeps {
  api: Pick<ApiClient, 'captcha' | 'cancelAccount'>
  ui: CancelAccountDialogUi
  mobile: string
  onSuccess: () => void
}

export class CancelAccountDialogState extends ChangeNotifier {
  code = ''
  readonly countdown = new SmsCountdown(() => this.notifyListeners())
  sending = false
  confirming = false

  constructor(private readonly deps: CancelAccountDialogDeps) {
    super()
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

  setCode(text: string): void {
    this.setState(() => (this.code = text.slice(0, CODE_MAX_LENGTH)))
  }

  async sendCaptcha(): Promise<void> {
    if (this.disposed || this.countdown.running || this.sending) return
    this.sending = true
    const r = await this.call(() => this.deps.api.captcha({ mobile: this.deps.mobile }), '发送验证码失败')
    this.sending = false
    if (this.disposed || !r) return
    if (r.status === ApiStatus.success) {
      this.deps.ui.toast(r.message || '验证码已发送')
      this.countdown.start()
      this.notifyListeners()
    } else this.deps.ui.toast(r.message || '发送验证码失败')
  }

  async confirmCancel(): Promise<void> {
    if (this.disposed || this.confirming) return
    const code = this.code.trim()
    if (!code) {
      this.deps.ui.toast('请输入验证码')
      return
    }
    this.confirming = true
    const r = await this.call(
      () => this.deps.api.cancelAccount({ captcha: code, mobile: this.deps.mobile }),
      '注销失败',
    )
    this.confirming = false
    if (this.disposed || !r) return
    if (r.status === ApiStatus.success) {
      this.deps.ui.close()
      this.deps.ui.toast(r.message || '账户已注销')
      this.deps.onSuccess()
    } else this.deps.ui.toast(r.message || '注销失败')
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

  dispose(): void {
    this.countdown.cancel()
    super.dispose()
  }
}
