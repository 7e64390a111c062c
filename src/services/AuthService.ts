// The thin session service that the auth provider keeps.
import { debugLog } from '@/platform/debugLog'
import { TokenManager } from './TokenManager'

/**
 * Keeps no session state of its own; TokenManager holds the token.
 */
export class AuthService {
  private static _instance: AuthService | null = null

  private constructor() {}

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService())
  }

  isLoggedIn(): Promise<boolean> {
    return TokenManager.isLoggedIn()
  }

  /**
   * A failing clear rejects to the caller, and the log line is then skipped.
   */
  async logout(): Promise<void> {
    await TokenManager.clearToken()
    debugLog('用户已登出')
  }
}
