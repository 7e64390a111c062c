// The withdrawal records: one tab per processing status, pages of 10 while each page's total says
// more are held. A tab tap empties the list and loads its first page; a reply of the tab left is
// dropped. Failures only toast, and the next load asks for the failed page again.
import { debugLog } from '@/platform/debugLog'
import { WithdrawalStatus, type WithdrawalRecord } from '@/models/wallet'
import type { ApiClient } from '@/services/ApiClient'
import type { EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList'

export const withdrawalStatuses = [WithdrawalStatus.pending, WithdrawalStatus.processed, WithdrawalStatus.rejected] as const
export const tabTitles = ['待处理', '已处理', '已拒绝'] as const

export interface WithdrawalRecordsUi {
  toast(text: string): void
}

export interface WithdrawalRecordsDeps {
  api: Pick<ApiClient, 'getWithdrawalRecords'>
  ui: WithdrawalRecordsUi
  bus?: EventBus
}

export class WithdrawalRecordsScreenState extends StateBase {
  tab = 0
  readonly list: PagedList<WithdrawalRecord>

  constructor(private readonly deps: WithdrawalRecordsDeps) {
    super(deps.bus)
    this.list = new PagedList({
      fetch: (page) => this.deps.api.getWithdrawalRecords({ page, withdrawalStatus: withdrawalStatuses[this.tab] }),
      stop: 'total',
      onChange: () => this.setState(),
      // failures only toast; the list stays as it was
      failureText: (f) => {
        if (f.error !== undefined) {
          debugLog('加载提现记录异常: ' + errorText(f.error))
          this.deps.ui.toast('加载提现记录时发生错误: ' + errorText(f.error))
        } else this.deps.ui.toast(f.reply?.message || '获取提现记录失败')
        return undefined
      },
    })
  }

  get records(): readonly WithdrawalRecord[] {
    return this.list.items
  }

  start(): void {
    void this.list.reload()
  }

  /** The end of the list came near: the next page, or the failed one again on the next scroll. */
  async loadMore(): Promise<void> {
    if ((await this.list.loadMore()) === 'failed' && !this.disposed) this.list.controller.loadComplete()
  }

  /** A tap on another tab: its first page in place of the list at once. */
  selectTab(index: number): void {
    if (index === this.tab || index < 0 || index >= withdrawalStatuses.length) return
    this.tab = index
    void this.list.reload({ clear: true })
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
