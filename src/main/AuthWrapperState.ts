// The root route's start-up steps: privacy consent (with the exit dialog after a refusal), app links
// written to the debug log, and the page shown once the login state is known, reported to tracking.
import { StateBase } from '@/util/StateBase'
import { debugLog } from '@/platform/debugLog'
import { linkForLog, type AppLinksSource } from '@/platform/appLinks'

export type AuthStatusLike = 'initial' | 'authenticated' | 'unauthenticated'
export type AuthPage = 'SplashAdScreen' | 'MainNavigationScreen' | 'LoginScreen'

export interface AuthWrapperDeps {
  shouldShowConsent(): Promise<boolean>
  /** true: agreed; false or undefined: refused or closed by the back key. */
  showConsent(): Promise<boolean | undefined>
  /** true: "重新查看"; false: "退出"; undefined: closed by the back key. */
  showExitDialog(): Promise<boolean | undefined>
  exitApp(): void
  onPrivacyAgreed(): Promise<void>
  /** Consent refused: what tracking held is dropped. */
  onPrivacyRefused(): void
  appLinks: AppLinksSource
  tracker: {
    trackPageEnter(page: string, opts: { tab: string }): void
    trackPageExit(enterTimeMs: number, page: string, tab: string): void
  }
  /** Runs after the current frame. */
  afterFrame?(fn: () => void): void
  now?: () => number
}

const AUTH_TAB = 'auth_flow'

export class AuthWrapperState extends StateBase {
  consentRead = false
  consentGiven = false
  splashShown = false
  private lastReported: string | undefined
  private enterTime = 0

  constructor(private readonly deps: AuthWrapperDeps) {
    super()
  }

  start(): void {
    void this.checkPrivacyPolicy()
    void this.initDeepLinks()
  }

  async checkPrivacyPolicy(): Promise<void> {
    const missing = await this.deps.shouldShowConsent()
    if (this.disposed) return
    this.setState(() => {
      this.consentRead = true
      this.consentGiven = !missing
    })
    if (!missing) {
      this.agreed()
      return
    }
    const afterFrame = this.deps.afterFrame ?? ((fn) => setTimeout(fn, 0))
    afterFrame(() => void this.askConsent())
  }

  private async askConsent(): Promise<void> {
    if (this.disposed) return
    const result = await this.deps.showConsent()
    if (this.disposed) return
    if (result === true) {
      this.setState(() => (this.consentGiven = true))
      this.agreed()
      return
    }
    this.deps.onPrivacyRefused()
    const again = await this.deps.showExitDialog()
    if (this.disposed) return
    if (again === true) void this.checkPrivacyPolicy()
    else if (again === false) this.deps.exitApp()
  }

  private agreed(): void {
    this.deps.onPrivacyAgreed().catch((e) => debugLog('tracking async error: ', e))
  }

  async initDeepLinks(): Promise<void> {
    const source = this.deps.appLinks
    try {
      const initial = await source.getInitialLink()
      if (initial && !this.disposed) this.handleDeepLink(initial)
    } catch (e) {
      debugLog('获取初始链接失败: ', e)
    }
    if (this.disposed) return
    this.own(
      source.subscribe(
        (url) => this.handleDeepLink(url),
        (e) => debugLog('深度链接监听错误: ', e),
      ),
    )
  }

  handleDeepLink(url: string): void {
    if (this.disposed) return
    debugLog('收到深度链接: ', linkForLog(url))
    if (url.includes('.jpg') || url.includes('.png') || url.includes('.jpeg')) debugLog('这是一个图片链接: ', linkForLog(url))
  }

  /**
   * The page for a known login state: the splash the first time this wrapper shows one, the choice
   * itself afterwards.
   */
  pageFor(status: AuthStatusLike): { page: AuthPage; next: 'MainNavigationScreen' | 'LoginScreen' } | null {
    if (status === 'initial') return null
    const next = status === 'authenticated' ? 'MainNavigationScreen' : 'LoginScreen'
    if (!this.splashShown) {
      this.splashShown = true
      return { page: 'SplashAdScreen', next }
    }
    return { page: next, next }
  }

  syncAuthPageTracking(name: AuthPage): void {
    if (this.disposed || name === this.lastReported) return
    const previous = this.lastReported
    const previousEnter = this.enterTime
    this.lastReported = name
    this.enterTime = (this.deps.now ?? Date.now)()
    if (previous && previousEnter > 0) this.deps.tracker.trackPageExit(previousEnter, previous, AUTH_TAB)
    this.deps.tracker.trackPageEnter(name, { tab: AUTH_TAB })
  }
}
