// What the two work detail pages share: the load with its four states and retry, the vote callback
// and the share flow. Each page adds its media.
import { debugLog } from '@/platform/debugLog'
import { showNativeToast } from '@/platform/nativeToast'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { ContentDetailData } from '@/models/content'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { JsonTool } from '@/util/JsonTool'
import { errorText } from '@/util/errorText'
import { isHttpUrl } from '@/util/httpUrl'
import type { JsonInt } from '@/util/losslessJson'
import { StateBase } from '@/util/StateBase'
import { exactWholeId } from '@/util/wholeNumber'
import type { ShareTarget, WxShareWebPageParams } from '@/util/WxShare'

export type ShareChoice = ShareTarget

/** Told the number of votes cast, when they were cast (after a payment: much later). */
export type OnVoted = (votes: number) => void

/** The sheets of the page, over its own route. */
export interface ContentDetailUi {
  /** The vote sheet of the work; settles once it has opened, or when nothing was opened. */
  showVoteSheet(workId: JsonInt, onVoted: OnVoted): Promise<void>
  /** The share sheet; nothing when it was closed without a choice. */
  showShareOptions(): Promise<ShareChoice | undefined>
}

export interface ContentDetailDeps {
  api: Pick<ApiClient, 'getContentDetail'>
  ui: ContentDetailUi
  /** A new WxShare for each share. */
  share(params: WxShareWebPageParams): Promise<void>
  bus?: EventBus
}

export const LOAD_FAILED = '加载失败'
export const LOAD_ERROR_PREFIX = '加载异常: '

export abstract class ContentDetailState extends StateBase {
  detail: ContentDetailData | undefined
  loading = true
  error: string | undefined

  /** `workId`: the work's id as the list wrote it, so that one beyond 2^53 stays exact. */
  constructor(
    readonly workId: string,
    protected readonly deps: ContentDetailDeps,
  ) {
    super(deps.bus)
  }

  initState(): void {
    void this.loadContentDetail()
  }

  /** The media of a loaded detail (images, or the player). */
  protected abstract onLoaded(): void | Promise<void>

  /** The thumbnail of the share card ("" for the app logo). */
  protected abstract shareThumbnail(urls: string[]): string

  /** The URLs of the detail's media data, as written (the cover rule counts positions). */
  get mediaUrls(): string[] {
    return JsonTool.parseMediaData(this.detail?.mediaData ?? '')
  }

  /** The video to play: the first URL, only when it is http(s). */
  get videoUrl(): string | undefined {
    const first = this.mediaUrls[0]
    return isHttpUrl(first) ? first : undefined
  }

  get voteCount(): number {
    return this.detail?.voteCount ?? 0
  }

  get voteEnabled(): boolean {
    return this.detail?.voteEnabled === 1
  }

  async loadContentDetail(): Promise<void> {
    try {
      this.setState(() => {
        this.loading = true
        this.error = undefined
      })
      const res = await this.deps.api.getContentDetail({ id: exactWholeId(this.workId) })
      if (this.disposed) return
      if (res.status !== ApiStatus.success || !res.data) {
        this.setState(() => {
          this.loading = false
          this.error = res.message || LOAD_FAILED
        })
        return
      }
      const data = res.data
      this.setState(() => {
        this.detail = data
        this.loading = false
      })
      await this.onLoaded()
    } catch (e) {
      this.setState(() => {
        this.loading = false
        this.error = LOAD_ERROR_PREFIX + errorText(e)
      })
    }
  }

  /** "立即投票": one vote sheet at a time (its free votes are read before it opens). */
  vote(): Promise<boolean> {
    return this.guard('vote', () => this.deps.ui.showVoteSheet(exactWholeId(this.workId), (n) => this.onVoted(n)))
  }

  /** The vote sheet's callback: the feed reloads, the count shown rises; nothing is fetched. */
  onVoted(votes: number): void {
    this.emit(AppEvents.refresh)
    this.setState(() => {
      if (this.detail) this.detail = { ...this.detail, voteCount: (this.detail.voteCount ?? 0) + votes }
    })
  }

  async handleShare(): Promise<void> {
    const detail = this.detail
    if (!detail) return
    const choice = await this.deps.ui.showShareOptions()
    if (!choice) return
    try {
      const thumbnail = this.shareThumbnail(this.mediaUrls)
      await this.deps.share({
        description: detail.content ?? '',
        thumbnail,
        title: detail.title ?? '',
        isPyq: choice === 'system',
      })
    } catch (e) {
      debugLog('分享异常: ' + errorText(e))
      showNativeToast('分享失败: ' + errorText(e))
    }
  }
}
