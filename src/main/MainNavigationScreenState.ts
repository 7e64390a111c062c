// The tab frame's state: which tab shows, the one-off "isFirstTheater" event, the "update" event on
// every tap on the mine tab, and tab switches reported to tracking as page changes.
import { AppEvents, type EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import { debugLog } from '@/platform/debugLog'

/** A tab page as the frame knows it: its type name is the page name tracking reports. */
export interface TabSpec {
  typeName: 'HomeNewScreen' | 'LifeScreen' | 'EarnCoinPage' | 'ProfileNewScreen'
  label: string
  icon: string
  iconSelected: string
}

const img = (n: string) => `assets/imgs/${n}.png`
const TAB = {
  home: { typeName: 'HomeNewScreen', label: '首页', icon: img('ic_home'), iconSelected: img('ic_home_sel') },
  life: { typeName: 'LifeScreen', label: '生活', icon: img('ic_life'), iconSelected: img('ic_life_sel') },
  coin: { typeName: 'EarnCoinPage', label: '赚金币', icon: img('ic_coin'), iconSelected: img('ic_coin_sel') },
  mine: { typeName: 'ProfileNewScreen', label: '我的', icon: img('ic_mine'), iconSelected: img('ic_mine_sel') },
} as const satisfies Record<string, TabSpec>

/** The tab pages in order; hidden mode drops the earn-coins tab. */
export function tabsFor(hidden: boolean): TabSpec[] {
  return hidden ? [TAB.home, TAB.life, TAB.mine] : [TAB.home, TAB.life, TAB.coin, TAB.mine]
}

export interface TabTracker {
  trackPageEnter(page: string, opts: { referrerPage?: string; tab?: string }): void
  trackPageExit(enterTimeMs: number, page: string, tab: string): void
}

export interface MainNavigationDeps {
  hidden: boolean
  tracker: TabTracker
  bus?: EventBus
  registerTabSwitch(cb: (index: number) => void): void
  unregisterTabSwitch(cb: (index: number) => void): void
  isLoggedIn(): Promise<boolean>
  refreshAllData(): void
  wxInit(): void
  configLoading(): void
  /** The centre button: the publishing page, settling once it has closed. */
  openPublishing(): Promise<void>
  now?: () => number
}

const tabName = (i: number) => `main_tab_${i}`

export class MainNavigationScreenState extends StateBase {
  readonly pages: TabSpec[]
  currentIndex = 0
  private firstLifeTapPending = true
  private reportedName: string | undefined
  private enterTime = 0
  private readonly onTabSwitch = (i: number) => this.trackTabSwitch(i)

  constructor(private readonly deps: MainNavigationDeps) {
    super(deps.bus)
    this.pages = tabsFor(deps.hidden)
  }

  /** The centre button; a second tap while the page loads or shows opens nothing more. */
  publish(): void {
    void this.guard('publish', () => this.deps.openPublishing())
  }

  get mineIndex(): number {
    return this.pages.length - 1
  }

  private now(): number {
    return (this.deps.now ?? Date.now)()
  }

  /** When the frame starts. */
  start(): void {
    this.deps.registerTabSwitch(this.onTabSwitch)
    void this.refreshProfile()
    this.deps.configLoading()
    this.enterTime = this.now()
    this.reportedName = this.pages[this.currentIndex].typeName
    this.deps.tracker.trackPageEnter(this.reportedName, { tab: tabName(this.currentIndex) })
  }

  private async refreshProfile(): Promise<void> {
    try {
      if ((await this.deps.isLoggedIn()) && !this.disposed) {
        debugLog('🔄 主页面触发个人中心数据刷新')
        this.deps.refreshAllData()
      }
    } finally {
      this.deps.wxInit()
    }
  }

  /** A tap on the bar's item i. */
  onItemTap(i: number): void {
    if (i === 1 && this.firstLifeTapPending) {
      this.firstLifeTapPending = false
      debugLog('_isFirstTheater===false')
      const t = setTimeout(() => this.emit(AppEvents.isFirstTheater, 1), 0)
      this.own(() => clearTimeout(t))
    }
    debugLog('index===', i)
    if (i === this.mineIndex) {
      debugLog('index==11===', i)
      this.emit(AppEvents.update)
    }
    this.trackTabSwitch(i)
  }

  trackTabSwitch(i: number): void {
    if (i < 0 || i >= this.pages.length || this.disposed) return
    if (i === this.currentIndex) return
    const previousName = this.reportedName ?? this.pages[this.currentIndex].typeName
    const previousEnter = this.enterTime
    const previousIndex = this.currentIndex
    this.setState(() => {
      this.currentIndex = i
    })
    this.enterTime = this.now()
    this.reportedName = this.pages[i].typeName
    if (previousEnter > 0) this.deps.tracker.trackPageExit(previousEnter, previousName, tabName(previousIndex))
    this.deps.tracker.trackPageEnter(this.reportedName, { referrerPage: previousName, tab: tabName(i) })
  }

  override dispose(): void {
    if (this.disposed) return
    this.deps.unregisterTabSwitch(this.onTabSwitch)
    if (this.reportedName && this.enterTime > 0)
      this.deps.tracker.trackPageExit(this.enterTime, this.reportedName, tabName(this.currentIndex))
    super.dispose()
  }
}
