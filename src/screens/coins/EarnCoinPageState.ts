// The earn-coins tab: the partner apps (kept, shown nowhere) and yesterday's top-10 coin ranking,
// loaded once when the tab frame starts; and the two fixed download items.
import { debugLog } from '@/platform/debugLog'
import type { AppDownloadChannel } from '@/platform/appDownload'
import type { AppInfo, CoinRank } from '@/models/coins'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { config, isSafeHttpUrl } from '@/config'
import type { EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'

export interface EarnCoinPageDeps {
  api: Pick<ApiClient, 'appList' | 'coinsrank'>
  bus?: EventBus
}

export class EarnCoinPageState extends StateBase {
  appList: AppInfo[] = []
  coinList: CoinRank[] = []
  loading = true

  constructor(private readonly deps: EarnCoinPageDeps) {
    super(deps.bus)
  }

  start(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    this.loading = true
    const apps = await this.deps.api.appList()
    if (this.disposed) return
    if (apps.status === ApiStatus.success && apps.data) this.appList = apps.data
    // counts only: the records are other people's
    debugLog('_list' + this.appList.length)
    try {
      const rank = await this.deps.api.coinsrank()
      if (this.disposed) return
      if (rank.status === ApiStatus.success && rank.data) {
        this.coinList = rank.data
        debugLog('_coinList' + this.coinList.length)
      }
    } catch (e) {
      debugLog('e===' + errorText(e))
    }
    this.setState(() => (this.loading = false))
  }
}

export const TOP_ROWS = 10

/** "--" for an empty text; 11 digits keep their first 3 and last 4; anything else as it is. */
export function maskPhone(phone: string): string {
  if (phone === '') return '--'
  if (/^\d{11}$/.test(phone)) return phone.slice(0, 3) + '****' + phone.slice(7)
  return phone
}

/** What a rank shows: a medal picture for 1 to 3, else its number, "--" for 0. */
export function rankFace(rank: number | undefined): { medal: string } | { text: string } {
  const r = rank ?? 0
  if (r >= 1 && r <= 3) return { medal: `assets/imgs/ic_no${r}.png` }
  return { text: r === 0 ? '--' : String(r) }
}

export function rankName(name: string | undefined): string {
  const t = (name ?? '').trim()
  return t === '' ? '--' : t
}

// ---- the download items ----------------------------------------------------------------------

export interface PartnerApp {
  app: 1 | 2
  icon: string
  name: string
  desc: string
}

export const PARTNER_APPS: readonly PartnerApp[] = [
  { app: 1, icon: 'assets/imgs/ic_muyan.png', name: '沐言知途', desc: '下载答题赚金币可提现' },
  { app: 2, icon: 'assets/imgs/ic_tangxi.png', name: '棠溪答林', desc: '下载答题赚金币可提现' },
]

/** The package address of app 1 or 2, from the settings. */
export function partnerAppUrl(app: 1 | 2, urls: readonly string[] = config.partnerAppUrls): string {
  return urls[app - 1] ?? ''
}

export interface AppItemUi {
  toast(text: string): void
  /** Shows the progress dialog; resolves once it closed. */
  showDownloadProgressDialog(args: { url: string; title: string }): Promise<void>
}

export interface AppItemDeps {
  channel: () => AppDownloadChannel
  ui: AppItemUi
  urls?: readonly string[]
  bus?: EventBus
}

export class AppItemState extends StateBase {
  constructor(private readonly deps: AppItemDeps) {
    super(deps.bus)
  }

  /** A request to the host, or the dialog it opened, is under way: a second tap sends nothing. */
  get requesting(): boolean {
    return this.busy('download')
  }

  async downloadAndAutoInstall(app: 1 | 2): Promise<void> {
    // the dialog is modal: taps come again once it closed
    await this.guard('download', () => this.download(app))
  }

  private async download(app: 1 | 2): Promise<void> {
    const url = partnerAppUrl(app, this.deps.urls)
    const title = app === 1 ? '沐言知途' : '棠溪答林'
    // a package becomes installed code: only from a safe address
    if (!isSafeHttpUrl(url)) {
      debugLog('下载地址无效: ' + title)
      this.deps.ui.toast('下载失败')
      return
    }
    let ok: boolean
    try {
      ok = (await this.deps.channel().downloadAndInstall({ url, title })) === true
    } catch (e) {
      debugLog('下载失败: ' + errorText(e))
      ok = false
    }
    if (this.disposed) return
    if (!ok) {
      this.deps.ui.toast('下载失败')
      return
    }
    await this.deps.ui.showDownloadProgressDialog({ url, title })
  }
}
