// The session store: the user token (secure storage) with one in-memory copy, and the user id
// (preferences). Nothing here throws; store errors are logged and give absent or false.
import { debugLog, registerSecret } from '@/platform/debugLog'
import { Tickets } from '@/util/Tickets'
import { prefs } from '@/platform/prefs'
import { secureStore } from '@/platform/secureStorage'
import { errorText } from '@/util/errorText'

export const TOKEN_KEY = 'user_token'
const USER_ID_KEY = 'user_id'

export class TokenManager {
  private static memory: string | null = null
  // Every save and clear takes a ticket, so a store read that started before one of them cannot put
  // an older value back into memory.
  private static readonly writes = new Tickets()
  // Token store operations run one after another: a read never overtakes a pending removal.
  private static chain: Promise<unknown> = Promise.resolve()

  private constructor() {}

  private static queue<T>(op: () => Promise<T>): Promise<T> {
    const run = TokenManager.chain.then(op, op)
    TokenManager.chain = run.catch(() => undefined)
    return run
  }

  /** The token held in memory, without touching the store (absent before the first read or save). */
  static peekToken(): string | null {
    return TokenManager.memory
  }

  static async getToken(): Promise<string | null> {
    if (TokenManager.memory !== null) return TokenManager.memory
    const read = TokenManager.writes.peek()
    try {
      const value = await TokenManager.queue(() => secureStore().get(TOKEN_KEY))
      if (!read.current) return TokenManager.memory
      registerSecret(value)
      TokenManager.memory = value
      return value
    } catch (e) {
      debugLog('获取token失败: ' + errorText(e))
      return null
    }
  }

  static async saveToken(token: string): Promise<boolean> {
    registerSecret(token)
    TokenManager.memory = token
    TokenManager.writes.take()
    try {
      await TokenManager.queue(() => secureStore().set(TOKEN_KEY, token))
      return true
    } catch (e) {
      debugLog('保存token失败: ' + errorText(e))
      return false
    }
  }

  static async clearToken(): Promise<boolean> {
    TokenManager.memory = null
    TokenManager.writes.take()
    try {
      await TokenManager.queue(() => secureStore().remove(TOKEN_KEY))
      return true
    } catch (e) {
      debugLog('清除token失败: ' + errorText(e))
      return false
    }
  }

  /**
   * Clears the token only while it is still the one a request was sent with: an expiry reply to a
   * request made with an older token must not log out a newer login. Null when a newer token is
   * held (nothing cleared), else the clearing.
   */
  static clearTokenIfCurrent(sentToken: string | null): Promise<boolean> | null {
    const held = TokenManager.memory
    if (held && held !== sentToken) return null
    return TokenManager.clearToken()
  }

  static async isLoggedIn(): Promise<boolean> {
    const t = await TokenManager.getToken()
    return !!t
  }

  static async getUserId(): Promise<string | null> {
    try {
      return await prefs().get(USER_ID_KEY)
    } catch (e) {
      debugLog('获取userId失败: ' + errorText(e))
      return null
    }
  }

  static async saveUserId(id: string): Promise<boolean> {
    try {
      await prefs().set(USER_ID_KEY, id)
      return true
    } catch (e) {
      debugLog('保存userId失败: ' + errorText(e))
      return false
    }
  }

  /** Tests: forget the in-memory copy, as a new process would. */
  static resetForTest(): void {
    TokenManager.memory = null
    TokenManager.writes.take()
    TokenManager.chain = Promise.resolve()
  }
}
