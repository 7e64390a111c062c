// The life tab: its own reading of the feature configuration decides whether the shop sub-tab is
// offered; "内容" is selected first.
import { appInfo, type AppInfo } from '@/platform/appInfo'
import { debugLog } from '@/platform/debugLog'
import type { MenuData } from '@/models/config'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'

export const SHOP_TAB = 0
export const CONTENT_TAB = 1
export const TAB_TEXTS = ['商城', '内容'] as const

export interface LifeScreenDeps {
  api: Pick<ApiClient, 'featureConfig'>
  appInfo: AppInfo
}

export function lifeScreenDeps(): LifeScreenDeps {
  return { api: apiClient(), appInfo: appInfo() }
}

/**
 * The shop is offered when the first menu's version is not the installed one (or it has none) or
 * when that menu is visible; no data or no menu hides it.
 */
export function shopShownBy(installedVersion: string, data: MenuData | undefined): boolean {
  const first = data?.menus?.[0]
  if (!first) return false
  return installedVersion !== first.version || first.visible === true
}

export class LifeScreenState extends StateBase {
  selectedIndex = CONTENT_TAB
  showShop = false
  loading = true

  constructor(private readonly deps: LifeScreenDeps = lifeScreenDeps()) {
    super()
  }

  start(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    let shown = false
    try {
      const version = await this.deps.appInfo.versionName()
      const r = await this.deps.api.featureConfig()
      shown = shopShownBy(version, r.data)
    } catch (e) {
      debugLog('生活页配置读取失败: ' + errorText(e))
    }
    if (this.disposed) return
    this.setState(() => {
      this.showShop = shown
      this.loading = false
    })
  }

  /** The sub-tabs offered, in order. */
  get tabs(): number[] {
    return this.showShop ? [SHOP_TAB, CONTENT_TAB] : [CONTENT_TAB]
  }

  select(index: number): void {
    this.setState(() => (this.selectedIndex = index))
  }
}
