// The team the user leads, and the referral rewards: the statistics, the invited users (fans) by
// reward state with a name search.
import { ChangeNotifier } from '@/platform/changeNotifier'
import type { ReferralUserModel } from '@/models/coins'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { JsonInt } from '@/util/losslessJson'
import { errorText } from '@/util/errorText'

/** The person card's title: the name, else "用户" and the id. */
export function fanTitle(item: ReferralUserModel): string {
  return item.realName !== '' ? item.realName : '用户' + String(item.id)
}

export interface ShareEarnScreenDeps {
  api: Pick<ApiClient, 'getUserteammembers'>
}

/** The members of the user's team (the first 20). */
export class ShareEarnScreenState extends ChangeNotifier {
  isLoading = false
  list: readonly ReferralUserModel[] = []

  constructor(private readonly deps: ShareEarnScreenDeps) {
    super()
  }

  start(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    this.setState(() => (this.isLoading = true))
    let list: readonly ReferralUserModel[] = []
    try {
      const r = await this.deps.api.getUserteammembers()
      if (r.status === ApiStatus.success) list = r.list
    } catch {
      // no message: the empty face says it
    }
    this.setState(() => {
      this.list = list
      this.isLoading = false
    })
  }
}

export const FAN_TABS = [
  { label: '全部粉丝', searchType: '' },
  { label: '未完成', searchType: '2' },
  { label: '已完成', searchType: '1' },
] as const

export interface ReferralRewardsScreenDeps {
  api: Pick<ApiClient, 'getUserReferralInfo' | 'getReferralUserList'>
  ui: { toast(text: string): void }
}

export class ReferralRewardsScreenState extends ChangeNotifier {
  tab = 0
  fans: readonly ReferralUserModel[] = []
  searchText = ''
  invitationCode: JsonInt = 0
  avatar = ''
  referralUserCount = 0
  incompleteAmount = 0
  completedAmount = 0
  statsLoading = false
  /** The newest list load runs. */
  listLoading = false
  /** Counts list loads: only the newest one's reply is applied. */
  private generation = 0

  constructor(private readonly deps: ReferralRewardsScreenDeps) {
    super()
  }

  start(): void {
    void this.loadUserReferralInfo()
    void this.loadReferralList()
  }

  get hasCode(): boolean {
    return String(this.invitationCode) !== '0'
  }

  showError(text: string): void {
    if (!this.disposed) this.deps.ui.toast(text)
  }

  async loadUserReferralInfo(): Promise<void> {
    if (this.disposed) return
    this.setState(() => (this.statsLoading = true))
    try {
      const r = await this.deps.api.getUserReferralInfo()
      if (this.disposed) return
      const d = r.data
      if (r.status === ApiStatus.success && d) {
        this.setState(() => {
          this.invitationCode = d.invitationCode
          this.avatar = d.avatar
          this.referralUserCount = d.referralUserCount
          this.incompleteAmount = d.incompleteAmount
          this.completedAmount = d.completedAmount
        })
      } else {
        this.showError(r.message || '获取邀请信息失败')
      }
    } catch (e) {
      this.showError('获取邀请信息出错: ' + errorText(e))
    }
    this.setState(() => (this.statsLoading = false))
  }

  async loadReferralList(): Promise<void> {
    if (this.disposed) return
    const gen = ++this.generation
    this.setState(() => (this.listLoading = true))
    const apply = (fans: readonly ReferralUserModel[], message?: string) => {
      if (this.disposed || gen !== this.generation) return
      this.setState(() => {
        this.fans = fans
        this.listLoading = false
      })
      if (message) this.showError(message)
    }
    try {
      const r = await this.deps.api.getReferralUserList({
        realName: this.searchText === '' ? null : this.searchText,
        searchType: FAN_TABS[this.tab].searchType,
      })
      if (r.status === ApiStatus.success) apply(r.list)
      else apply([], r.message ?? '')
    } catch (e) {
      apply([], '加载失败: ' + errorText(e))
    }
  }

  /** Every change of the search field. */
  handleSearch(text: string): void {
    this.setState(() => (this.searchText = text))
    void this.loadReferralList()
  }

  /** A tap on the tab bar or a swipe between the pages. */
  onTabChanged(index: number): void {
    if (index === this.tab || index < 0 || index >= FAN_TABS.length) return
    this.setState(() => (this.tab = index))
    void this.loadReferralList()
  }

  get emptyText(): string {
    return this.searchText !== '' ? '没有匹配的粉丝' : '暂无粉丝'
  }
}
