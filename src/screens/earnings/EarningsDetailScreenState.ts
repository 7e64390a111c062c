// "收益明细": two tabs over the user's coin ledgers held by UserProvider. Every settled tab change
// reloads the selected tab's detail; the loads are not awaited.
import type { IncomeExpenseDetailModel } from '@/models/wallet'
import type { UserProvider } from '@/providers/UserProvider'
import type { EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import { RefreshController } from '@/widgets/refreshList'

export const earningsTabTitles = ['可用金币', '待结算金币'] as const

export interface EarningsDetailDeps {
  user: Pick<
    UserProvider,
    'loadAvailableAmountDetail' | 'loadAwaitingSettlementAmountDetail' | 'availableAmountDetail' | 'awaitingSettlementAmountDetail' | 'isLoading'
  >
  bus?: EventBus
}

export class EarningsDetailScreenState extends StateBase {
  tab = 0
  /** The pull on the available ledger, let go of at once. */
  readonly availableRefresh = new RefreshController()

  constructor(private readonly deps: EarningsDetailDeps) {
    super(deps.bus)
    this.own(this.availableRefresh)
  }

  /** After the first frame. */
  start(): void {
    this.loadCurrentTabData()
  }

  get detail(): IncomeExpenseDetailModel {
    return this.tab === 0 ? this.deps.user.availableAmountDetail : this.deps.user.awaitingSettlementAmountDetail
  }

  loadCurrentTabData(): void {
    if (this.disposed) return
    if (this.tab === 0) void this.deps.user.loadAvailableAmountDetail()
    else void this.deps.user.loadAwaitingSettlementAmountDetail()
  }

  handleTabChange(index: number): void {
    if (index === this.tab || index < 0 || index >= earningsTabTitles.length) return
    this.setState(() => (this.tab = index))
    this.loadCurrentTabData()
  }

  /** The pull on tab 0: the spinner stands in while the provider loads. */
  refreshAvailable(): void {
    this.loadCurrentTabData()
    this.availableRefresh.refreshCompleted()
  }
}
