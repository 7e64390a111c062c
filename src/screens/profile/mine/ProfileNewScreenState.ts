// The mine tab: who the user is, the income figures and the entries into the user's own pages. It
// loads the fans' advertising income and the profile at start, on "update" and on a pull.
import { debugLog } from '@/platform/debugLog'
import type { UserProfile } from '@/models/account'
import type { MyFansCoinsData } from '@/models/coins'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { wholeNumberOr0, formatNumber } from '@/util/moneyText'
import { StateBase } from '@/util/StateBase'
import type { MinePage } from './minePages'

export type { MinePage }

export interface ProfileNewScreenUi {
  /** Pushes the page and settles once it has closed; rejects when it cannot be opened. */
  open(page: MinePage): Promise<void>
  toast(text: string): void
}

export interface ProfileNewScreenDeps {
  api: Pick<ApiClient, 'adincome' | 'getPersonalNewInfo'>
  ui: ProfileNewScreenUi
  bus?: EventBus
}

export interface Figure {
  label: string
  value: string
}

export class ProfileNewScreenState extends StateBase {
  fansCoins: MyFansCoinsData | undefined
  profile: UserProfile | undefined
  avatarUrl = ''

  constructor(private readonly deps: ProfileNewScreenDeps) {
    super(deps.bus)
  }

  start(): void {
    this.listen(AppEvents.update, () => {
      debugLog('个人中心每次页面显示时刷新数据')
      return this.getData()
    })
    void this.getData()
  }

  /** The fans' income, then the profile; each reply is kept when it arrives, a failure keeps the last one. */
  async getData(): Promise<void> {
    if (this.disposed) return
    try {
      const fans = await this.deps.api.adincome()
      if (this.disposed) return
      if (fans.status === ApiStatus.success && fans.data) {
        const data = fans.data
        this.setState(() => (this.fansCoins = data))
      } else debugLog('获取广告收益失败: ' + (fans.message ?? ''))

      const info = await this.deps.api.getPersonalNewInfo()
      if (this.disposed) return
      if (info.status === ApiStatus.success && info.data) {
        const data = info.data
        this.setState(() => {
          this.profile = data
          this.avatarUrl = data.avatar ?? ''
        })
      } else debugLog('获取个人中心数据失败: ' + (info.message ?? ''))
    } catch (e) {
      debugLog('加载数据异常: ' + errorText(e))
    }
  }

  /** The pull lets go at once; the figures change when the replies arrive. */
  onRefresh(): Promise<void> {
    void this.getData()
    return Promise.resolve()
  }

  get displayName(): string {
    return this.profile?.realName ?? this.profile?.mobile ?? '**'
  }

  get region(): string {
    return this.profile?.placeDesc ?? ''
  }

  get isCaptain(): boolean {
    return (this.profile?.userRole ?? 0) >= 1
  }

  /** The user card's figures, as the server sent them. */
  get incomeFigures(): Figure[] {
    const p = this.profile
    return [
      { label: '今日收益', value: p?.todayIncome ?? '0' },
      { label: '本月收益', value: p?.monthlyIncome ?? '0' },
      { label: '账户余额', value: p?.amount ?? '0' },
    ]
  }

  /** The fans' advertising income: whole numbers with thousands separators. */
  get fansFigures(): Figure[] {
    const f = this.fansCoins
    const shown = (t: string | undefined) => formatNumber(wholeNumberOr0(t ?? '0'))
    return [
      { label: '今日广告收益', value: shown(f?.todayAdIncome) },
      { label: '本月广告收益', value: shown(f?.monthlyAdIncome) },
      { label: '累计广告收益', value: shown(f?.totalAdIncome) },
    ]
  }

  open(page: MinePage): void {
    void this.openPage(page)
  }

  handleShare(): void {
    void this.openPage('ShareEarnNewScreen')
  }

  coinGuide(): void {
    this.deps.ui.toast('暂未开通')
  }

  /** A page is opened once: a second tap before it has closed opens nothing more. */
  private openPage(page: MinePage): Promise<boolean> {
    return this.guard(page, async () => {
      try {
        await this.deps.ui.open(page)
      } catch (e) {
        debugLog('打开页面失败: ' + page + ' ' + errorText(e))
        if (this.disposed) return
        this.deps.ui.toast(page === 'ShareEarnNewScreen' ? '分享失败' : errorText(e))
      }
    })
  }
}
