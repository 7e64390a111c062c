// The login state that decides, at start-up, between the tab frame and the login screen.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import { errorText } from '@/util/errorText'
import { AuthService } from '@/services/AuthService'
import { AppStoreTool } from '@/util/AppStoreTool'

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
}

export class AuthProvider extends ChangeNotifier {
  readonly authService: SessionService
  status: AuthStatus = AuthStatus.initial
  /** The start-up check, started by the constructor. */
  readonly ready: Promise<void>

  constructor(deps: Partial<AuthProviderDeps> = {}) {
    super()
    this.authService = deps.authService ?? AuthService.instance
    this.ready = this.checkAuthStatus(deps.readHiddenMode ?? (() => AppStoreTool.getData()))
  }

  private async checkAuthStatus(readHiddenMode: () => Promise<void>): Promise<void> {
    await readHiddenMode()
    let loggedIn = false
    try {
      loggedIn = await this.authService.isLoggedIn()
    } catch (e) {
      // without a readable token the login screen is the way on, not an endless spinner
      debugLog('读取登录状态失败: ' + errorText(e))
    }
    this.status = loggedIn ? AuthStatus.authenticated : AuthStatus.unauthenticated
    this.notifyListeners()
  }

  setAuthenticated(): void {
    this.status = AuthStatus.authenticated
    this.notifyListeners()
  }

  /** Clears the stored token first; only then is the user logged out. */
  async logout(): Promise<void> {
    await this.authService.logout()
    this.status = AuthStatus.unauthenticated
    this.notifyListeners()
  }
}
