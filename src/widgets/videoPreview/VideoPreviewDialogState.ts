// The 5-second trial of a wall video: opening → playing with a countdown → ended (paused, with the
// offer to download). Closing in any state stops the countdown and lets go of the player.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { PlainVideoPlayer, PlainVideoPlayerFactory } from '@/platform/videoPlayer'

export const TRIAL_SECONDS = 5

export class VideoPreviewDialogState extends ChangeNotifier {
  _controller: PlainVideoPlayer | undefined
  private timer: ReturnType<typeof setInterval> | undefined
  secondsLeft = TRIAL_SECONDS
  opened = false
  ended = false

  constructor(
    private readonly videoUrl: string,
    private readonly newPlayer: PlainVideoPlayerFactory,
  ) {
    super()
  }

  initState(): void {
    void this.initializeVideo()
  }

  async initializeVideo(): Promise<void> {
    const player = this.newPlayer(this.videoUrl)
    this._controller = player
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

  dispose(): void {
    clearInterval(this.timer)
    this.timer = undefined
    this._controller?.dispose()
    super.dispose()
  }
}
