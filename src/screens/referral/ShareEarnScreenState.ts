// The members of the team the user leads: the first 20, loaded once. A failure shows no message:
// the empty face says it.
import type { ReferralUserModel } from '@/models/coins'
import type { ApiClient } from '@/services/ApiClient'
import type { EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList'
import { listPage } from './listPage'

export interface ShareEarnScreenDeps {
  api: Pick<ApiClient, 'getUserteammembers'>
  bus?: EventBus
}

export class ShareEarnScreenState extends StateBase {
  readonly list: PagedList<ReferralUserModel>

  constructor(private readonly deps: ShareEarnScreenDeps) {
    super(deps.bus)
    this.list = new PagedList({
      fetch: () => listPage(this.deps.api.getUserteammembers()),
      stop: 'firstPageOnly',
      onChange: () => this.setState(),
    })
  }

  get isLoading(): boolean {
    return this.list.loading
  }

  get members(): readonly ReferralUserModel[] {
    return this.list.items
  }

  start(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    await this.list.reload()
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
