// The image work detail page: the images in a pager with a full-screen preview; a video, should the
// detail report one, in a plain player that starts on a tap.
import { debugLog } from '@/platform/debugLog'
import { createVideoController, type VideoController } from '@/platform/video'
import { errorText } from '@/util/errorText'
import { isHttpUrl } from '@/util/httpUrl'
import { ContentDetailState, type ContentDetailDeps, type ContentDetailUi } from './ContentDetailState'

export interface MyContentDetailUi extends ContentDetailUi {
  /** The full-screen preview of all images, starting at one. */
  showImagePreview(urls: string[], index: number): void
}

/**
 * Narrows ui so that this page's state can also open the preview; everything else the base class
 * needs is inherited unchanged.
 */
export interface MyContentDetailDeps extends ContentDetailDeps {
  ui: MyContentDetailUi
}

export class MyContentDetailState extends ContentDetailState {
  /** The image shown in the pager. */
  index = 0
  /**
   * Filled for mediaType 1 alone, with just the http(s) entries of mediaUrls, so it can be shorter
   * than that list. Preview positions count in this list.
   */
  imageUrls: string[] = []
  videoController: VideoController | undefined
  playing = false
  videoReady = false

  constructor(
    workId: string,
    protected readonly deps: MyContentDetailDeps,
  ) {
    super(workId, deps)
  }

  /**
   * Hands back the promise, so that whoever awaits the load also waits until a video is ready to
   * play.
   */
  protected onLoaded(): Promise<void> {
    return this.initializeMedia()
  }

  async initializeMedia(): Promise<void> {
    const type = this.detail?.mediaType
    if (type === 1) {
      this.setState(() => (this.imageUrls = this.mediaUrls.filter(isHttpUrl)))
    } else if (type === 2) {
      const url = this.videoUrl
      if (url !== undefined) await this.initializeVideo(url)
    }
  }

  async initializeVideo(url: string): Promise<void> {
    try {
      const c = createVideoController(url, { autoPlay: false, looping: false })
      // Kept before the wait, so that dispose() can release a player that is still initializing.
      this.videoController = c
      await c.initialize()
      // The page may have closed during the wait, and a disposed state must not be updated.
      if (this.disposed) return
      this.setState(() => (this.videoReady = true))
    } catch (e) {
      debugLog('视频初始化失败: ' + errorText(e))
    }
  }

  toggleVideoPlayPause(): void {
    const c = this.videoController
    // A tap before initialize() has finished does nothing.
    if (!c || !this.videoReady) return
    if (this.playing) c.pause()
    else c.play().catch((e: unknown) => debugLog('视频播放失败: ' + errorText(e)))
    this.setState(() => (this.playing = !this.playing))
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.index = index))
  }

  showImagePreview(index: number): void {
    this.deps.ui.showImagePreview(this.imageUrls, index)
  }

  protected shareThumbnail(): string {
    // There is no first image to offer; handleShare() turns this into a "分享失败: " toast and shares
    // nothing.
    if (this.imageUrls.length === 0) throw new RangeError('没有可用的图片')
    return this.imageUrls[0]
  }

  dispose(): void {
    this.videoController?.dispose()
    super.dispose()
  }
}
