// The invitation-code dialog's state: a code is read as a 64-bit integer and sent, or skipped.
import type { ApiResponse } from '@/services/ApiResponse'
import type { JsonInt } from '@/util/losslessJson'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import type { DialogHandle } from '@/widgets/dialogs'
import { digitsOnly } from './loginValidation'
import { parseInvitationCode } from './invitationCode'

export interface InvitationApi {
  submitInvitationCode(code: JsonInt): Promise<ApiResponse<unknown>>
}

export interface InvitationDeps {
  api: InvitationApi
  handle: DialogHandle<boolean>
}

export class InvitationCodeDialogState extends StateBase {
  code = ''
  message: string | undefined

  constructor(private readonly deps: InvitationDeps) {
    super()
  }

  /** A submission runs: "提交" shows a spinner, both buttons are disabled, back does not close it. */
  get submitting(): boolean {
    return this.busy('submit')
  }

  setCode(text: string): void {
    this.setState(() => (this.code = digitsOnly(text)))
  }

  /** "提交". */
  submitInvitationCode(): Promise<boolean> {
    return this.guard('submit', () => this.submit())
  }

  private async submit(): Promise<void> {
    if (!this.code) return this.setState(() => (this.message = '请输入邀请码'))
    const value = parseInvitationCode(this.code)
    if (value === null) return this.setState(() => (this.message = '邀请码必须为数字'))
    this.setState(() => (this.message = undefined))
    const { handle } = this.deps
    try {
      const r = await this.deps.api.submitInvitationCode(value)
      if (!handle.isOpen) return
      // on success the dialog goes with its state: "提交" stays busy until then
      if (r.status === 'success') handle.close(true)
      else this.setState(() => (this.message = r.message ? r.message : '提交邀请码失败，请重试'))
    } catch (e) {
      if (handle.isOpen) this.setState(() => (this.message = '提交失败: ' + errorText(e)))
    }
  }

  /** "跳过"; disabled while a submission runs. */
  skipInvitationCode(): void {
    if (this.submitting) return
    this.deps.handle.close(false)
  }
}
