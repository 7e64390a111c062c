// The personal-centre summary and the two coin ledgers shared by the profile and earnings screens.
// They belong to one login: a logout empties them, and a reply to a request of the account before
// lands nowhere.
import { debugLog } from '@/platform/debugLog'
import { UserPersonalCenterModel } from '@/models/account'
import { IncomeExpenseDetailModel, UserAccountBalanceModel } from '@/models/wallet'
import { apiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { formatNumber } from '@/util/moneyText'
import { StateBase, type Ticket } from '@/util/StateBase'

/** What the provider reads of a server reply. */
export interface Reply<T> {
  readonly status: string
  readonly data?: T
  readonly message?: string
}

export interface UserApi {
  getPersonalCenter(): Promise<Reply<UserPersonalCenterModel>>
  getMyAvaliableAmountDetail(): Promise<Reply<IncomeExpenseDetailModel>>
  getMyAwaitingSettlementAmountDetail(): Promise<Reply<IncomeExpenseDetailModel>>
  updateUserProfile(args: { realName: string }): Promise<Reply<unknown>>
}

const isSuccess = (r: Reply<unknown>) => r.status === ApiStatus.success && r.data !== undefined && r.data !== null

type Ledger = 'available' | 'awaiting'

const LEDGER_TEXTS: Record<Ledger, { loaded: string; failed: string; threw: string }> = {
  available: { loaded: '成功加载可用金币明细: ', failed: '获取可用金币明细失败: ', threw: '获取可用金币明细异常: ' },
  awaiting: {
    loaded: '成功加载待结算金币明细: ',
    failed: '获取待结算金币明细失败: ',
    threw: '获取待结算金币明细异常: ',
  },
}

const NONE_HELD: Record<Ledger, IncomeExpenseDetailModel | undefined> = { available: undefined, awaiting: undefined }

export class UserProvider extends StateBase {
  /** The message of the last failed personal-centre load. */
  errorMessage: string | undefined
  personalCenterData: UserPersonalCenterModel | undefined
  isLoading = false
  private held = { ...NONE_HELD }
  /** Current while the login the data belongs to lasts. */
  private session: Ticket
  /** The first personal-centre load, started by the constructor. */
  readonly ready: Promise<void>

  constructor(private readonly api: UserApi = apiClient()) {
    super()
    this.session = this.latest('session')
    this.ready = this.loadPersonalCenterData()
  }

  /** The login ended: everything held goes, and the replies still under way are dropped. */
  endSession(): void {
    this.session = this.latest('session')
    this.errorMessage = undefined
    this.personalCenterData = undefined
    this.isLoading = false
    this.held = { ...NONE_HELD }
    this.notifyListeners()
  }

  get availableAmountDetail(): IncomeExpenseDetailModel {
    return this.held.available ?? IncomeExpenseDetailModel.empty
  }

  get awaitingSettlementAmountDetail(): IncomeExpenseDetailModel {
    return this.held.awaiting ?? IncomeExpenseDetailModel.empty
  }

  /** Nothing loads a balance: always zeros. */
  get accountBalanceData(): UserAccountBalanceModel {
    return { ...UserAccountBalanceModel.empty }
  }

  async loadPersonalCenterData(): Promise<void> {
    const session = this.session
    this.errorMessage = undefined
    this.notifyListeners()
    try {
      const reply = await this.api.getPersonalCenter()
      if (!session.current) return
      if (isSuccess(reply)) {
        this.personalCenterData = reply.data
        this.errorMessage = undefined
      } else {
        this.errorMessage = reply.message || '获取个人中心数据失败'
        this.personalCenterData ??= UserPersonalCenterModel.defaultData()
      }
    } catch (e) {
      if (!session.current) return
      this.errorMessage = errorText(e)
      this.personalCenterData ??= UserPersonalCenterModel.defaultData()
    } finally {
      if (session.current) this.notifyListeners()
    }
  }

  async refreshAllData(): Promise<void> {
    debugLog('🔄 UserProvider: 开始刷新所有个人中心数据')
    await this.loadPersonalCenterData()
    debugLog('✅ UserProvider: 个人中心数据刷新完成')
  }

  loadAvailableAmountDetail(): Promise<void> {
    return this.loadLedger('available', () => this.api.getMyAvaliableAmountDetail())
  }

  loadAwaitingSettlementAmountDetail(): Promise<void> {
    return this.loadLedger('awaiting', () => this.api.getMyAwaitingSettlementAmountDetail())
  }

  private async loadLedger(slot: Ledger, call: () => Promise<Reply<IncomeExpenseDetailModel>>): Promise<void> {
    const texts = LEDGER_TEXTS[slot]
    const session = this.session
    this.isLoading = true
    this.notifyListeners()
    try {
      const reply = await call()
      if (!session.current) return
      if (isSuccess(reply)) {
        this.held[slot] = reply.data
        debugLog(`${texts.loaded}${reply.data!.list.length}条记录`)
      } else {
        debugLog(texts.failed + (reply.message ?? ''))
        this.held[slot] ??= IncomeExpenseDetailModel.empty
      }
    } catch (e) {
      debugLog(texts.threw + errorText(e))
      if (session.current) this.held[slot] ??= IncomeExpenseDetailModel.empty
    } finally {
      // one flag for both ledgers: the first to finish clears it
      if (session.current) {
        this.isLoading = false
        this.notifyListeners()
      }
    }
  }

  /** Sends the new name; changes nothing here, the caller reloads the summary. A success needs no payload. */
  async updateInfo(realName: string): Promise<boolean> {
    try {
      const reply = await this.api.updateUserProfile({ realName })
      if (reply.status !== ApiStatus.success) return false
      debugLog('修改用户信息成功')
      return true
    } catch (e) {
      debugLog('修改用户信息异常: ' + errorText(e))
      return false
    }
  }

  /** Decimal digits with a comma before every group of three from the right. */
  static formatAmount(amount: number | bigint): string {
    return formatNumber(amount)
  }

  formatAmount(amount: number | bigint): string {
    return UserProvider.formatAmount(amount)
  }
}
