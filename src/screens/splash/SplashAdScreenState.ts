// The splash's timing: without a stored token it hands over at once; with one it waits for the
// on-demand ad unit (loaded or failed) plus half a second, or for the fallback at the latest.
// Whichever comes first hands over; the hand-over happens once.
import { StateBase } from '@/util/StateBase'
import { debugLog } from '@/platform/debugLog'

/** Loads the advertising unit on demand; only its success or failure matters. */
export type SplashAdLoader = () => Promise<unknown>

export const SPLASH_FALLBACK_MS = 5000
export const SPLASH_AFTER_LOAD_MS = 500

export interface SplashDeps {
  isLoggedIn(): Promise<boolean>
  loadAd: SplashAdLoader
  /** Replaces the root route with the next screen. */
  handOver(): void
  fallbackMs?: number
}

export class SplashAdScreenState extends StateBase {
  loading = true
  loadFailed = false
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined
  private delayTimer: ReturnType<typeof setTimeout> | undefined
  private handedOver = false

  constructor(private readonly deps: SplashDeps) {
    super()
    this.own(() => this.clearTimers())
  }

  async showSplashAd(): Promise<void> {
    const loggedIn = await this.deps.isLoggedIn()
    debugLog('用户是否登陆: ', loggedIn)
    if (this.disposed) return
    if (!loggedIn) {
      this.navigateToNextScreen()
      return
    }
    this.fallbackTimer = setTimeout(() => {
      if (!this.disposed) this.navigateToNextScreen()
    }, this.deps.fallbackMs ?? SPLASH_FALLBACK_MS)
    let failed = false
    try {
      await this.deps.loadAd()
    } catch (e) {
      debugLog('开屏广告异常: ', e)
      failed = true
    }
    if (this.disposed || this.handedOver) return
    this.setState(() => {
      this.loading = false
      this.loadFailed = failed
    })
    this.delayTimer = setTimeout(() => {
      if (!this.disposed) this.navigateToNextScreen()
    }, SPLASH_AFTER_LOAD_MS)
  }

  navigateToNextScreen(): void {
    this.clearTimers()
    if (this.handedOver) return
    this.handedOver = true
    this.deps.handOver()
  }

  private clearTimers(): void {
    if (this.fallbackTimer !== undefined) clearTimeout(this.fallbackTimer)
    if (this.delayTimer !== undefined) clearTimeout(this.delayTimer)
    this.fallbackTimer = this.delayTimer = undefined
  }
}
