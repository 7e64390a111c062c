// What the two work detail pages share: the load with its four states and retry, the vote callback
// and the share flow. Each page adds its media.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { NavigatorContext } from '@/platform/navigator'
import { showNativeToast } from '@/platform/nativeToast'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { ContentDetailData } from '@/models/content'
import { eventBus, type EventBus } from '@/util/EventBus'
import { JsonTool } from '@/util/JsonTool'
import { errorText } from '@/util/errorText'
import { isHttpUrl } from '@/util/httpUrl'
import type { WxShareWebPageParams } from '@/util/WxShare'
import type { ShareTarget } from '@/util/WxShare'
import type { OnVoted } from '@/widgets/VoteSheetWidget'

export type ShareChoice = ShareTarget

export interface ContentDetailDeps {
  api: ApiClient
  showVoteSheet(workId: number, context: NavigatorContext, onVoted: OnVoted): Promise<void>
  /** The share sheet; nothing when it was closed without a choice. */
  showShareOptions(context: NavigatorContext): Promise<ShareChoice | undefined>
  /** A new WxShare for each share. */
  share(params: WxShareWebPageParams): Promise<void>
  bus?: EventBus
}

export const LOAD_FAILED = '加载失败'
export const LOAD_ERROR_PREFIX = '加载异常: '

export abstract class ContentDetailState extends ChangeNotifier {
  readonly api: ApiClient
  detail: ContentDetailData | undefined
  loading = true
  error: string | undefined
  protected context: NavigatorContext | undefined

  constructor(
    readonly workId: number,
    protected readonly deps: ContentDetailDeps,
  ) {
    super()
    this.api = deps.api
  }

  initState(context: NavigatorContext): void {
    this.context = context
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
      const res = await this.api.getContentDetail({ id: this.workId })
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

  /** "立即投票". */
  vote(): void {
    if (!this.context) return
    void this.deps.showVoteSheet(this.workId, this.context, (n) => this.onVoted(n))
  }

  /** The vote sheet's callback: the feed reloads, the count shown rises; nothing is fetched. */
  onVoted(votes: number): void {
    ;(this.deps.bus ?? eventBus).emit('refresh')
    this.setState(() => {
      if (this.detail) this.detail = { ...this.detail, voteCount: (this.detail.voteCount ?? 0) + votes }
    })
  }

  async handleShare(): Promise<void> {
    const detail = this.detail
    if (!detail || !this.context) return
    const choice = await this.deps.showShareOptions(this.context)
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
