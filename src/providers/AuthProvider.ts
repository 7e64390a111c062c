// The login state that decides, at start-up, between the tab frame and the login screen. A logout
// (the settings, a cancelled account, a token the server rejected) also ends the session's data.
import { debugLog } from '@/platform/debugLog'
import { errorText } from '@/util/errorText'
import { AuthService } from '@/services/AuthService'
import { AppStoreTool } from '@/util/AppStoreTool'
import { StateBase } from '@/util/StateBase'

export const AuthStatus = {
  initial: 'initial',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus]

/** The session service the provider keeps. */
export interface SessionService {
  isLoggedIn(): Promise<boolean>
  logout(): Promise<void>
}

export interface AuthProviderDeps {
  /** The shared AuthService unless given. */
  authService: SessionService
  /** Settles hidden mode before the status leaves `initial`; never fails. */
  readHiddenMode?: () => Promise<void>
  /** Empties every app-wide holder of the user's data; called by each logout as it starts. */
  endSession?: () => void
}

export class AuthProvider extends StateBase {
  readonly authService: SessionService
  status: AuthStatus = AuthStatus.initial
  /** The start-up check, started by the constructor. */
  readonly ready: Promise<void>

  private readonly endSession: () => void

  constructor(deps: Partial<AuthProviderDeps> = {}) {
    super()
    this.authService = deps.authService ?? AuthService.instance
    this.endSession = deps.endSession ?? (() => {})
    this.ready = this.checkAuthStatus(deps.readHiddenMode ?? (() => AppStoreTool.getData()))
  }

  // The status follows the newest of the start-up check, a login and a logout: a check or a logout
  // that ends after a later login changes nothing.
  private async checkAuthStatus(readHiddenMode: () => Promise<void>): Promise<void> {
    const t = this.latest('status')
    await readHiddenMode()
    let loggedIn = false
    try {
      loggedIn = await this.authService.isLoggedIn()
    } catch (e) {
      // without a readable token the login screen is the way on, not an endless spinner
      debugLog('读取登录状态失败: ' + errorText(e))
    }
    if (!t.current) return
    this.status = loggedIn ? AuthStatus.authenticated : AuthStatus.unauthenticated
    this.notifyListeners()
  }

  setAuthenticated(): void {
    this.latest('status')
    this.status = AuthStatus.authenticated
    this.notifyListeners()
  }

  /**
   * The token's clearing starts and the session's data goes at once; the user counts as logged out
   * once the stored token is cleared. The stored user id stays.
   */
  async logout(): Promise<void> {
    const t = this.latest('status')
    const clearing = this.authService.logout()
    try {
      this.endSession()
    } catch (e) {
      debugLog('清除会话数据失败: ' + errorText(e))
    }
    await clearing
    if (!t.current) return
    this.status = AuthStatus.unauthenticated
    this.notifyListeners()
  }
}
