// The pending-settlement ledger in pages of 10, paged on a pull-up. The first page's length is not
// judged: after it the footer always offers more, and the first short (or failed) load-more ends
// the list. A refresh drops a load-more still under way.
import { debugLog } from '@/platform/debugLog'
import type { UserIncomeDetailItem } from '@/models/wallet'
import type { ApiClient } from '@/services/ApiClient'
import type { EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import { PagedList, type LoadResult } from '@/widgets/refreshList'

export const PENDING_PAGE_SIZE = 10

export interface EarningsProviderDeps {
  api: Pick<ApiClient, 'getMyAwaitingSettlementAmountDetail'>
  bus?: EventBus
}

export class EarningsProvider extends StateBase {
  readonly list: PagedList<UserIncomeDetailItem>

  constructor(private readonly deps: EarningsProviderDeps) {
    super(deps.bus)
    this.list = new PagedList({
      fetch: (page) => this.deps.api.getMyAwaitingSettlementAmountDetail({ page }),
      stop: { pageSize: PENDING_PAGE_SIZE },
      onChange: () => this.setState(),
    })
  }

  get lines(): readonly UserIncomeDetailItem[] {
    return this.list.items
  }

  get refreshController() {
    return this.list.controller
  }

  /** Page 1 is on its way (the lines are cleared meanwhile). */
  get loadingFirstPage(): boolean {
    return this.list.loading
  }

  start(): void {
    void this.getData(true)
  }

  /** isRefresh: page 1 in place of the lines; otherwise the next page. */
  async getData(isRefresh = false): Promise<void> {
    if (!isRefresh) {
      const r = await this.list.loadMore()
      this.logged(r)
      // a failed page ends the list like a short one; a refresh starts again at page 1
      if (r === 'failed') this.list.controller.loadNoData()
      return
    }
    const c = this.list.controller
    const r = await this.list.reload({ clear: true })
    this.logged(r)
    if (r !== 'dropped') {
      // a pull ends as completed, failed or not: these screens show no failure
      if (c.header === 'failed') c.refreshCompleted()
      this.list.offerMore()
    }
  }

  loadMore(): Promise<void> {
    return this.getData()
  }

  refresh(): Promise<void> {
    return this.getData(true)
  }

  private logged(r: LoadResult): void {
    if (r === 'applied') debugLog(`成功加载待结算金币明细==: ${this.list.items.length}条记录`)
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
