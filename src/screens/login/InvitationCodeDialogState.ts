// The invitation-code dialog's state: a code is read as a 64-bit integer and sent, or skipped.
import { ChangeNotifier } from '@/platform/changeNotifier'
import type { ApiResponse } from '@/services/ApiResponse'
import type { JsonInt } from '@/util/losslessJson'
import { digitsOnly } from './loginValidation'
import { parseInvitationCode } from './invitationCode'
import { errorText } from '@/util/errorText'

export interface InvitationDeps {
  submitInvitationCode(code: JsonInt): Promise<ApiResponse<unknown>>
  /** Closes the dialog with its result, when it is still open. */
  close(result: boolean): void
  isOpen(): boolean
}

export class InvitationCodeDialogState extends ChangeNotifier {
  code = ''
  submitting = false
  message: string | undefined

  constructor(private readonly deps: InvitationDeps) {
    super()
  }

  setCode(text: string): void {
    this.setState(() => (this.code = digitsOnly(text)))
  }

  /** "提交". */
  async submitInvitationCode(): Promise<void> {
    if (this.submitting) return
    if (!this.code) return this.setState(() => (this.message = '请输入邀请码'))
    const value = parseInvitationCode(this.code)
    if (value === null) return this.setState(() => (this.message = '邀请码必须为数字'))
    this.setState(() => {
      this.submitting = true
      this.message = undefined
    })
    try {
      const r = await this.deps.submitInvitationCode(value)
      if (!this.deps.isOpen()) return
      if (r.status === 'success') {
        this.deps.close(true)
        return
      }
      this.setState(() => {
        this.message = r.message ? r.message : '提交邀请码失败，请重试'
        this.submitting = false
      })
    } catch (e) {
      if (!this.deps.isOpen()) return
      this.setState(() => {
        this.message = '提交失败: ' + errorText(e)
        this.submitting = false
      })
    }
  }

  /** "跳过". */
  skipInvitationCode(): void {
    if (this.submitting) return
    this.deps.close(false)
  }
}
