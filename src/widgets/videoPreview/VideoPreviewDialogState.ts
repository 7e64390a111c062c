// The 5-second trial of a wall video: opening → playing with a countdown → ended (paused, with the
// offer to download). Closing in any state stops the countdown and lets go of the player.
import { debugLog } from '@/platform/debugLog'
import type { PlainVideoPlayer, PlainVideoPlayerFactory } from '@/platform/plainVideoPlayer'
import type { LivePicDownloadData } from '@/models/live'
import type { JsonInt } from '@/util/losslessJson'
import { StateBase } from '@/util/StateBase'

export const TRIAL_SECONDS = 5

export interface VideoPreviewDialogUi {
  /** Closes the dialog's own route. */
  close(): void
}

export interface VideoPreviewDialogDeps {
  videoUrl: string
  /** The wall item's id. */
  id: JsonInt
  data: LivePicDownloadData
  /** "立即下载", after the dialog has closed. */
  onDownload: (id: JsonInt, videoUrl: string) => void
  newPlayer: PlainVideoPlayerFactory
  ui: VideoPreviewDialogUi
}

export class VideoPreviewDialogState extends StateBase {
  _controller: PlainVideoPlayer | undefined
  private timer: ReturnType<typeof setInterval> | undefined
  secondsLeft = TRIAL_SECONDS
  opened = false
  ended = false

  constructor(private readonly deps: VideoPreviewDialogDeps) {
    super()
    this.own(() => clearInterval(this.timer))
  }

  get data(): LivePicDownloadData {
    return this.deps.data
  }

  initState(): void {
    void this.initializeVideo()
  }

  async initializeVideo(): Promise<void> {
    const player = this.deps.newPlayer(this.deps.videoUrl)
    this._controller = player
    this.own(player)
    try {
      await player.initialize()
      if (this.disposed) return
      this.setState(() => (this.opened = true))
      player.play().catch((e: unknown) => debugLog('Error playing video: ', e))
      this.startTimer()
    } catch (e) {
      // the dialog keeps its spinner; only its close button acts
      debugLog('Error initializing video: ', e)
    }
  }

  startTimer(): void {
    clearInterval(this.timer)
    this.timer = setInterval(() => {
      this.setState(() => {
        this.secondsLeft -= 1
        if (this.secondsLeft <= 0) {
          clearInterval(this.timer)
          this.timer = undefined
          this._controller?.pause()
          this.ended = true
        }
      })
    }, 1000)
  }

  /** The badge over a running trial; absent before it plays and after it ended. */
  get badgeText(): string | undefined {
    return this.opened && !this.ended ? `试看剩余 ${this.secondsLeft} 秒` : undefined
  }

  /** The cross and "取消". */
  close(): void {
    this.deps.ui.close()
  }

  /** "立即下载": the dialog closes, then the download starts. */
  download(): void {
    this.deps.ui.close()
    this.deps.onDownload(this.deps.id, this.deps.videoUrl)
  }
}
