// The two app-wide state holders: each made at its first use and kept for the life of the app.
// Screens reach them through the React context (AppStateProvider); services call these directly.
import { ApiService } from '@/services/ApiService'
import { AuthProvider } from './AuthProvider'
import { UserProvider } from './UserProvider'

export interface AppStateFactories {
  auth?: () => AuthProvider
  user?: () => UserProvider
}

let factories: AppStateFactories = {}
let auth: AuthProvider | undefined
let user: UserProvider | undefined

/**
 * The one AuthProvider. The first call makes it, which starts its start-up check, and hands it to
 * the request layer, which logs the user out through it when the server rejects the token.
 */
export function getAuthProvider(): AuthProvider {
  if (!auth) {
    auth = factories.auth ? factories.auth() : new AuthProvider({ endSession })
    ApiService.authProvider = auth
  }
  return auth
}

/**
 * A logout: what the app holds of the user goes, so that nothing of one account is shown to or used
 * for the next: the summary and the ledgers, and the object-storage client with its credentials.
 */
function endSession(): void {
  user?.endSession()
  // the storage client comes with the pages that upload, not with the first screen
  void import('@/platform/objectStorage/client').then((m) => m.resetObjectStorage())
}

/** The one UserProvider; the first call makes it, which starts the personal-centre load. */
export function getUserProvider(): UserProvider {
  user ??= factories.user ? factories.user() : new UserProvider()
  return user
}

/** Made already? (Without making it.) */
export function peekAuthProvider(): AuthProvider | undefined {
  return auth
}

/** Tests: a new process, optionally with holders of their own. */
export function resetAppState(f: AppStateFactories = {}): void {
  factories = f
  auth = undefined
  user = undefined
  ApiService.authProvider = null
}
