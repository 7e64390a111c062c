// The withdrawal form: the balances and the identity state once at the start, then one application
// in whole coins at a time. Identity numbers, accounts and names never reach the debug log.
import { debugLog } from '@/platform/debugLog'
import { WithdrawalMethod } from '@/models/wallet'
import { ApiStatus } from '@/services/ApiResponse'
import type { ApiClient } from '@/services/ApiClient'
import type { EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { IdCardTool } from '@/util/validators'
import { tryParseWholeNumber } from '@/util/wholeNumber'

export const ID_NUMBER_MAX = 18

export interface WithdrawUi {
  toast(text: string): void
  /** "提现申请成功": its "确定" closes the dialog and then the form. */
  showSuccessDialog(): void
  /** Resolves when the records close. */
  openRecords(): Promise<void>
}

export interface WithdrawApplicationDeps {
  api: Pick<ApiClient, 'getWithdrawalAccountBalance' | 'idstatus' | 'applyWithdrawal'>
  ui: WithdrawUi
  bus?: EventBus
}

export class WithdrawApplicationScreenState extends StateBase {
  amountText = ''
  accountText = ''
  nameText = ''
  idText = ''
  isLoading = true
  /** The empty text: no error shown. */
  errorMessage = ''
  withdrawalMethod: number = WithdrawalMethod.alipay
  availableAmount = 0
  awaitingSettlementAmount = 0
  hasIdInfo = false

  constructor(private readonly deps: WithdrawApplicationDeps) {
    super(deps.bus)
  }

  /** An application is under way: the button is busy, and the form cannot be left (the outcome must reach the user). */
  get isSubmitting(): boolean {
    return this.busy('submit')
  }

  start(): void {
    void this.loadAccountBalance()
  }

  async loadAccountBalance(): Promise<void> {
    this.setState(() => {
      this.isLoading = true
      this.errorMessage = ''
    })
    try {
      const balance = await this.deps.api.getWithdrawalAccountBalance()
      if (this.disposed) return
      this.setState(() => {
        this.isLoading = false
        if (balance.status === ApiStatus.success && balance.data) {
          this.availableAmount = balance.data.availableAmount ?? 0
          this.awaitingSettlementAmount = balance.data.awaitingSettlementAmount ?? 0
        } else {
          this.errorMessage = balance.message || '获取账户余额失败'
        }
      })
      const id = await this.deps.api.idstatus()
      if (this.disposed) return
      if (id.status === ApiStatus.success && id.data) this.setState(() => (this.hasIdInfo = id.data!.hasIdInfo ?? false))
    } catch (e) {
      if (this.disposed) return
      debugLog('获取账户余额异常: ' + errorText(e))
      this.setState(() => {
        this.isLoading = false
        this.errorMessage = '获取账户余额时发生错误: ' + errorText(e)
      })
    }
  }

  /** Digits only, as typed or pasted. */
  setAmount(text: string): void {
    this.setState(() => (this.amountText = text.replace(/\D/g, '')))
  }

  setAccount(text: string): void {
    this.setState(() => (this.accountText = text))
  }

  setName(text: string): void {
    this.setState(() => (this.nameText = text))
  }

  /** Only [0-9Xx], at most 18 of them. */
  setIdNumber(text: string): void {
    this.setState(() => (this.idText = text.replace(/[^0-9Xx]/g, '').slice(0, ID_NUMBER_MAX)))
  }

  /** "全部提现". */
  withdrawAll(): void {
    this.setAmount(String(this.availableAmount))
  }

  selectMethod(method: number): void {
    this.setState(() => (this.withdrawalMethod = method))
  }

  showError(text: string): void {
    this.setState(() => (this.errorMessage = text))
    this.deps.ui.toast(text)
  }

  /** One records screen at a time: a double tap pushes it once. */
  async openRecords(): Promise<void> {
    await this.guard('records', () => this.deps.ui.openRecords())
  }

  /** The checks in order; the first that fails ends the attempt. Taps while one runs do nothing. */
  async submitWithdrawal(): Promise<void> {
    await this.guard('submit', () => this.submit())
  }

  private async submit(): Promise<void> {
    if (this.amountText === '') return this.showError('请输入提现金额')
    // digits only; beyond 2^53 a number is no exact amount
    const amount = /^\d+$/.test(this.amountText) ? tryParseWholeNumber(this.amountText) : undefined
    if (amount === undefined || amount < 1) return this.showError('请输入有效的提现金额')
    if (amount > this.availableAmount) return this.showError('提现金额不能大于可用金币数')
    if (this.accountText === '') return this.showError('请输入收款账号')
    if (this.nameText === '') return this.showError('请输入收款人姓名')
    if (!this.hasIdInfo) {
      if (this.idText === '') return this.deps.ui.toast('请输入身份证号')
      const idError = IdCardTool.validateIDCardDetail(this.idText)
      if (idError !== '') return this.deps.ui.toast(idError)
    }
    this.setState(() => (this.errorMessage = ''))
    try {
      const reply = await this.deps.api.applyWithdrawal({
        amount,
        recipientAccount: this.accountText.trim(),
        recipientName: this.nameText.trim(),
        // a number on file is not asked again, so none is sent
        idNo: this.hasIdInfo ? '' : this.idText,
      })
      if (this.disposed) return
      if (reply.status === ApiStatus.success && reply.data === true) this.deps.ui.showSuccessDialog()
      else this.showError(reply.message || '提现申请失败')
    } catch (e) {
      if (this.disposed) return
      this.setState(() => (this.errorMessage = '提交提现申请时发生错误: ' + errorText(e)))
    }
  }
}
