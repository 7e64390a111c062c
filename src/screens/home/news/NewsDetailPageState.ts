// One news item or life post read in full: its media, title and text, shared to WeChat. Everything
// shown comes from the item it was given; nothing is loaded.
import { debugLog } from '@/platform/debugLog'
import { createVideoController, type VideoController } from '@/platform/video'
import type { NewsItem } from '@/models/live'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import type { ShareTarget, WxShareWebPageParams } from '@/util/WxShare'
import { mediaSectionOf, type MediaSection } from './newsMedia'

/** The share sheet's keys: a chat, or Moments. */
export type ShareKey = ShareTarget

export interface NewsDetailUi {
  /** The sheet "分享到"; undefined when it is closed without a choice. */
  chooseShareTarget(): Promise<ShareKey | undefined>
  share(params: WxShareWebPageParams): Promise<void>
  /** The short native toast. */
  toast(text: string): void
  /** The image preview; settles once it has closed. */
  openImagePreview(pictures: string[], index: number): Promise<void>
}

export class NewsDetailPageState extends StateBase {
  currentIndex = 0
  /** Until the player first says it is initialised or playing. */
  videoLoading = true
  /** Made at the first build that shows the video, released when the screen closes. */
  videoController: VideoController | undefined

  constructor(
    readonly item: NewsItem,
    private readonly ui: NewsDetailUi,
  ) {
    super()
  }

  /** Read afresh from the item on every build. */
  get media(): MediaSection {
    return mediaSectionOf(this.item)
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.currentIndex = index))
  }

  /** The player of the video section, made once and started at once; later builds reuse it. */
  videoPlayerFor(url: string): VideoController {
    if (this.videoController) return this.videoController
    const c = createVideoController(url, { autoPlay: true, looping: false })
    this.videoController = c
    c.initialize().then(
      () => {
        if (this.disposed) return
        this.onVideoReady()
        return c.play()
      },
      (e: unknown) => debugLog('视频初始化失败: ' + errorText(e)),
    ).catch((e: unknown) => debugLog('视频播放失败: ' + errorText(e)))
    return c
  }

  /** The player reported that it is initialised or playing; the cover goes for good. */
  onVideoReady(): void {
    if (this.videoLoading) this.setState(() => (this.videoLoading = false))
  }

  /** A tap on a picture of the pager; a second tap while the preview opens or shows is ignored. */
  showImagePreview(index: number): void {
    const m = this.media
    if (m.kind === 'pager') void this.guard('preview', () => this.ui.openImagePreview(m.pictures, index))
  }

  override dispose(): void {
    // at once, not after a share still under way: a player left running would go on sounding
    this.videoController?.dispose()
    super.dispose()
  }

  /** The share icon: the sheet, then the share; a second tap meanwhile is ignored. */
  async handleShare(): Promise<void> {
    await this.guard('share', () => this.share())
  }

  private async share(): Promise<void> {
    const key = await this.ui.chooseShareTarget()
    if (key === undefined || this.disposed) return
    try {
      await this.ui.share({
        title: this.item.title ?? '',
        description: this.item.content ?? '',
        thumbnail: this.item.thumbnail ?? '',
        isPyq: key === 'system',
      })
    } catch (e) {
      this.ui.toast('分享失败: ' + errorText(e))
    }
  }
}
