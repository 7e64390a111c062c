// The video work detail page: the player with controls fills the black page and starts at once.
import { debugLog } from '@/platform/debugLog'
import { createVideoController, type VideoController } from '@/platform/video'
import { errorText } from '@/util/errorText'
import { ContentDetailState } from './ContentDetailState'

export class VideoDetailState extends ContentDetailState {
  controller: VideoController | undefined
  playerReady = false

  protected onLoaded(): void {
    this.initializeVideo()
  }

  initializeVideo(): void {
    if (this.detail?.mediaType !== 2) return
    const url = this.videoUrl
    if (url !== undefined) this.initializeVideoPlayer(url)
  }

  /** The player view replaces the spinner at once; the video starts as soon as it can play. */
  initializeVideoPlayer(url: string): void {
    try {
      const c = createVideoController(url, { autoPlay: true, looping: false })
      this.controller = c
      this.setState(() => (this.playerReady = true))
      c.initialize().catch((e: unknown) => debugLog('视频加载失败: ' + errorText(e)))
    } catch (e) {
      debugLog('视频初始化失败: ' + errorText(e))
    }
  }

  protected shareThumbnail(urls: string[]): string {
    if (this.detail?.mediaType === 1) return urls[0] ?? ''
    return urls.length >= 2 ? urls[1] : ''
  }

  dispose(): void {
    this.controller?.dispose()
    super.dispose()
  }
}
