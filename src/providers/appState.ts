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
    auth = factories.auth ? factories.auth() : new AuthProvider()
    ApiService.authProvider = auth
  }
  return auth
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
