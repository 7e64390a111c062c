// The live picture wall: a two-column grid paged by the server's total, refreshed every five
// minutes, filtered by contest area and level; a tap previews a picture or starts a video's trial,
// and what follows (buying, saving) runs from here too.
import { exactWholeId } from '@/util/wholeNumber'
import { debugLog, urlForLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { RegionModel } from '@/models/contest'
import type { LivePicDownloadData, MediaItemBean } from '@/models/live'
import { PagedList } from '@/widgets/refreshList'
import { errorText } from '@/util/errorText'
import { isHttpUrl } from '@/util/httpUrl'
import type { JsonInt } from '@/util/losslessJson'
import { StateBase } from '@/util/StateBase'
import type { DownloadProgress } from '@/widgets/downloadProgress/downloadProgress'
import { LivePicSaver, type LivePicSaveDeps, type ProgressDialogHandle } from './livePicSave'
import { livePicOssOriginalMediaUrl, livePicOssResizedImageUrl } from './liveUrls'

export const AUTO_REFRESH_MS = 300_000
export const REFRESH_WAIT_MS = 1000
export const GRID_IMAGE_WIDTH = 600
export const PREVIEW_IMAGE_WIDTH = 1200

export const COMPETITION_LEVELS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '区赛', value: 'district' },
  { label: '市赛', value: 'city' },
  { label: '省赛', value: 'province' },
  { label: '国赛', value: 'national' },
]

export const REGION_LABEL = '区域'
export const LEVEL_LABEL = '赛事'

/** The dialogs, sheets and pickers the wall opens; the view supplies them. */
export interface LiveWallUi {
  /** The contest-area picker; undefined after its reset or back. */
  pickRegion(): Promise<RegionModel | undefined>
  /** The level sheet; settles once it has closed. */
  openLevelSheet(state: LivePicWallPageState): Promise<void>
  /** The watermarked preview; onBuy runs after the preview has closed. */
  openImagePreview(item: MediaItemBean, onBuy: () => void): void
  /** "确认下载": true for the confirming button. */
  confirmDownload(data: LivePicDownloadData): Promise<boolean>
  /** The video's trial; settles once it has closed. */
  openVideoPreview(args: {
    videoUrl: string
    id: JsonInt
    data: LivePicDownloadData
    onDownload: (id: JsonInt, videoUrl: string) => void
  }): Promise<void>
  /** The picture purchase sheet (WeChat Pay for the cash that coins leave). */
  openPurchaseSheet(id: JsonInt, data: LivePicDownloadData, onPaid: () => void, yuan: number): void
  openProgressDialog(progress: DownloadProgress): ProgressDialogHandle | undefined
  showLoading(): void
  dismissLoading(): void
  /** The loading overlay's toast. */
  toast(text: string): void
}

export type LivePicWallDeps = Omit<LivePicSaveDeps, 'toast' | 'openProgressDialog' | 'mounted' | 'redraw'>

/** A wall item's id as an integer; ids beyond 2^53 stay exact as bigint. */
export function wallItemId(id: string): JsonInt {
  return exactWholeId(id)
}

/**
 * The key of the wall's openings: a video's trial, and a picture's road from "付费高清下载" to its
 * save. One runs at a time, from the tap until what it opened has closed.
 */
const OPENING = 'opening'

export class LivePicWallPageState extends StateBase {
  readonly list: PagedList<MediaItemBean>
  private timer: ReturnType<typeof setInterval> | undefined
  regionId: string | undefined
  regionLabel = REGION_LABEL
  levelValue: string | undefined
  levelLabel = LEVEL_LABEL
  private readonly saver: LivePicSaver

  constructor(
    readonly apiClient: ApiClient,
    private readonly ui: LiveWallUi,
    deps: LivePicWallDeps,
  ) {
    super()
    this.list = new PagedList({
      fetch: (page) => this.apiClient.photoWall(this.query(page)),
      stop: 'total',
      onChange: () => this.setState(),
    })
    this.saver = new LivePicSaver({
      ...deps,
      toast: (t) => ui.toast(t),
      openProgressDialog: (p) => ui.openProgressDialog(p),
      mounted: () => !this.disposed,
      redraw: () => this.setState(),
    })
    this.own(() => clearInterval(this.timer))
  }

  initState(): void {
    void this.getData()
    this.startAutoRefresh()
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }

  /** A first load or automatic refresh is under way (pulls and filter reloads do not count). */
  get isLoading(): boolean {
    return this.busy('load')
  }

  get items(): readonly MediaItemBean[] {
    return this.list.items
  }
  get page(): number {
    return this.list.page
  }
  get hasMore(): boolean {
    return this.list.hasMore
  }
  get total(): number {
    return this.list.total
  }
  get refreshController() {
    return this.list.controller
  }

  private query(page: number) {
    return { competitionLevel: this.levelValue, page, regionId: this.regionId }
  }

  private logThrown(prefix: string): void {
    const e = this.list.lastFailure?.error
    if (e !== undefined) debugLog(prefix + errorText(e))
  }

  // ---- loading ------------------------------------------------------------------------------

  /** The first load and the automatic refresh; a failure keeps the grid. A call while one runs does nothing. */
  async getData(): Promise<void> {
    await this.guard('load', async () => {
      if ((await this.list.reload()) === 'failed') this.logThrown('Error loading data: ')
    })
  }

  startAutoRefresh(): void {
    clearInterval(this.timer)
    this.timer = setInterval(() => {
      if (!this.disposed && !this.isLoading) void this.getData()
    }, AUTO_REFRESH_MS)
  }

  /** The pull, also after every filter change: one second's wait, then the first page. */
  async onRefresh(): Promise<void> {
    const c = this.refreshController
    if ((await this.list.reload({ delayMs: REFRESH_WAIT_MS })) !== 'failed') return
    if (this.list.lastFailure?.error !== undefined) this.logThrown('Error refreshing data: ')
    else {
      // a refused reply still reports the pull as refreshed and offers load-more again
      if (c.header === 'failed') c.refreshCompleted()
      c.resetNoData()
    }
  }

  async onLoading(): Promise<void> {
    if ((await this.list.loadMore()) === 'failed') this.logThrown('Error loading more data: ')
  }

  // ---- filters ------------------------------------------------------------------------------

  /** A tap on the region label; a second one while the picker is open is ignored. */
  async selectRegion(): Promise<void> {
    let region: RegionModel | undefined
    const picked = await this.guard('region', async () => {
      region = await this.ui.pickRegion()
    })
    if (!picked || this.disposed) return
    this.setState(() => {
      this.regionId = region ? String(region.id) : undefined
      this.regionLabel = region ? region.name : REGION_LABEL
    })
    debugLog('_placeId=====' + (this.regionId ?? 'null'))
    await this.onRefresh()
  }

  showCompetitionFilter(): void {
    void this.guard('level', () => this.ui.openLevelSheet(this))
  }

  /** A row of the level sheet: kept at once; the page's label follows at its next rebuild. */
  chooseLevel(value: string, label: string): void {
    this.levelValue = value
    this.levelLabel = label
  }

  /** "确认" of the level sheet (the sheet closes itself). */
  confirmLevel(): Promise<void> {
    this.setState()
    return this.onRefresh()
  }

  /** "重置" of the level sheet: no level is sent. */
  resetLevel(): Promise<void> {
    this.setState(() => {
      this.levelValue = ''
      this.levelLabel = LEVEL_LABEL
    })
    return this.onRefresh()
  }

  // ---- tiles ----------------------------------------------------------------------------------

  livePicOssResizedImageUrl(url: string, width: number): string {
    return livePicOssResizedImageUrl(url, width)
  }

  livePicOssOriginalMediaUrl(url: string): string {
    return livePicOssOriginalMediaUrl(url)
  }

  /** A tap on a tile: the preview of a picture, the trial of anything else. */
  onItemTap(item: MediaItemBean): Promise<void> {
    if (item.mediaType === 1) {
      this.showImagePreview(item)
      return Promise.resolve()
    }
    return this.openVideo(item)
  }

  showImagePreview(item: MediaItemBean): void {
    debugLog('预览图片===' + urlForLog(item.mediaUrl))
    this.ui.openImagePreview(item, () => void this.downLoadApi(item))
  }

  /** A second tap while the trial is being prepared or open is ignored (one trial, one sound). */
  private async openVideo(item: MediaItemBean): Promise<void> {
    // only an http(s) address may reach the player
    if (!isHttpUrl(item.mediaUrl)) {
      debugLog('视频地址无效: ' + urlForLog(item.mediaUrl))
      return
    }
    await this.guard(OPENING, async () => {
      const r = await this.apiClient.downloadInfo({ id: item.id })
      if (this.disposed) return
      if (r.status === ApiStatus.success && r.data) await this.showVidePreview(item, r.data)
    })
  }

  // ---- buying and saving ------------------------------------------------------------------------

  /** "付费高清下载" of the preview: save what is owned, else offer the purchase. */
  async downLoadApi(item: MediaItemBean): Promise<void> {
    // a second tap while the information loads or its dialog is open is ignored
    await this.guard(OPENING, async () => {
      const r = await this.apiClient.downloadInfo({ id: item.id })
      if (this.disposed || r.status !== ApiStatus.success || !r.data) return
      if (r.data.downloaded === true) await this.downloadImage(item.mediaUrl)
      else await this.showDownloadConfirmDialog(item, r.data)
    })
  }

  async showDownloadConfirmDialog(item: MediaItemBean, data: LivePicDownloadData): Promise<void> {
    if (!(await this.ui.confirmDownload(data))) return
    await this.buyThen(item, data, () => this.downloadImage(item.mediaUrl))
  }

  /** Coins alone when no cash is missing, else the WeChat Pay sheet; `save` runs once paid. */
  private async buyThen(item: MediaItemBean, data: LivePicDownloadData, save: () => Promise<void>): Promise<void> {
    if (data.needCashExtraAmount <= 0) {
      if (await this.detailBuy(data, item)) await save()
      return
    }
    this.ui.openPurchaseSheet(wallItemId(item.id), data, () => void save(), data.needCashExtraAmount / 100)
  }

  /**
   * The coin purchase; true only when the server took the coins and asks for no payment. A second
   * purchase of the item while one is under way buys nothing.
   */
  async detailBuy(data: LivePicDownloadData, item: MediaItemBean): Promise<boolean> {
    let bought = false
    await this.guard(`buy:${item.id}`, async () => {
      bought = await this.coinPurchase(data, item)
    })
    return bought
  }

  private async coinPurchase(data: LivePicDownloadData, item: MediaItemBean): Promise<boolean> {
    this.ui.showLoading()
    let r
    try {
      r = await this.apiClient.detailBuy({
        exchangeRate: data.exchangeRate,
        goldCoinsPaid: data.goldCoinsPaid,
        imageLiveDetailId: item.id,
        needCashExtraAmount: data.needCashExtraAmount,
        needGoldAmount: data.needGoldAmount,
      })
    } catch (e) {
      this.ui.dismissLoading()
      this.ui.toast(errorText(e))
      return false
    }
    this.ui.dismissLoading()
    if (r.status !== ApiStatus.success) {
      this.ui.toast(r.message ?? '')
      return false
    }
    if (r.data?.needPay === true) {
      // the coins did not cover it after all: nothing is saved without the server's word
      this.ui.toast('明细购买失败')
      return false
    }
    return true
  }

  /** The trial; settles once it has closed. */
  showVidePreview(item: MediaItemBean, data: LivePicDownloadData): Promise<void> {
    return this.ui.openVideoPreview({
      videoUrl: item.mediaUrl,
      id: wallItemId(item.id),
      data,
      onDownload: (_id, videoUrl) => void this.onTrialDownload(item, data, videoUrl),
    })
  }

  /** "立即下载" after the trial: an owned video is saved, else bought first. */
  private async onTrialDownload(item: MediaItemBean, data: LivePicDownloadData, videoUrl: string): Promise<void> {
    if (data.downloaded === true) await this.downloadVideo(videoUrl)
    else await this.buyThen(item, data, () => this.downloadVideo(videoUrl))
  }

  requestGalleryPermission(isVideo: boolean): Promise<boolean> {
    return this.saver.requestGalleryPermission(isVideo)
  }

  downloadImage(url: string): Promise<void> {
    return this.saver.downloadImage(url)
  }

  downloadVideo(url: string): Promise<void> {
    return this.saver.downloadVideo(url)
  }

  downVideo(url: string): Promise<void> {
    return this.saver.downVideo(url)
  }
}
