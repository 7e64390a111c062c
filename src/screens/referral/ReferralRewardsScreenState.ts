// The referral rewards: the statistics, and the invited users (fans) by reward state with a name
// search. Every tab change and every change of the search text loads the list anew; only the newest
// load's reply is shown, and a failed one leaves the list empty.
import type { ReferralUserModel } from '@/models/coins'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { EventBus } from '@/util/EventBus'
import type { JsonInt } from '@/util/losslessJson'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList'
import { listPage } from './listPage'

/** The person card's title: the name, else "用户" and the id. */
export function fanTitle(item: ReferralUserModel): string {
  return item.realName !== '' ? item.realName : '用户' + String(item.id)
}

export const FAN_TABS = [
  { label: '全部粉丝', searchType: '' },
  { label: '未完成', searchType: '2' },
  { label: '已完成', searchType: '1' },
] as const

export interface ReferralRewardsUi {
  toast(text: string): void
  /** "邀请": share-to-earn; resolves when it has closed. */
  openShareEarn(): Promise<void>
}

export interface ReferralRewardsScreenDeps {
  api: Pick<ApiClient, 'getUserReferralInfo' | 'getReferralUserList'>
  ui: ReferralRewardsUi
  bus?: EventBus
}

export class ReferralRewardsScreenState extends StateBase {
  tab = 0
  searchText = ''
  invitationCode: JsonInt = 0
  avatar = ''
  referralUserCount = 0
  incompleteAmount = 0
  completedAmount = 0
  statsLoading = false
  /** The first 20 fans of the tab and the search text. */
  readonly list: PagedList<ReferralUserModel>

  constructor(private readonly deps: ReferralRewardsScreenDeps) {
    super(deps.bus)
    this.list = new PagedList({
      fetch: () =>
        listPage(
          this.deps.api.getReferralUserList({
            realName: this.searchText === '' ? null : this.searchText,
            searchType: FAN_TABS[this.tab].searchType,
          }),
        ),
      stop: 'firstPageOnly',
      onChange: () => this.setState(),
      failureText: (f) => {
        const text = f.reply ? (f.reply.message ?? '') : '加载失败: ' + errorText(f.error)
        if (text) this.showError(text)
        return undefined
      },
    })
  }

  start(): void {
    void this.loadUserReferralInfo()
    void this.loadReferralList()
  }

  get fans(): readonly ReferralUserModel[] {
    return this.list.items
  }

  /** A list load is under way (the list gives way to the spinner). */
  get listLoading(): boolean {
    return this.list.loading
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

  /** The list in place of the one shown: emptied at once, so a failure leaves it empty. */
  async loadReferralList(): Promise<void> {
    if (this.disposed) return
    await this.list.reload({ clear: true })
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

  /** "邀请": one share-to-earn screen for a double tap. */
  async invite(): Promise<void> {
    await this.guard('invite', () => this.deps.ui.openShareEarn())
  }

  get emptyText(): string {
    return this.searchText !== '' ? '没有匹配的粉丝' : '暂无粉丝'
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
