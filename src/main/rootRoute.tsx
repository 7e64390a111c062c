// The root route "/" and the two stack resets: after a login (back to the root, whose new start-up
// wrapper runs the splash again) and after a logout (an unnamed login page).
import { pageRoute, type NavigatorState } from '@/platform/navigator'
import { LoginScreen } from '@/screens/login/LoginScreen'
import { AuthWrapper } from './AuthWrapper'

export const ROOT_ROUTE_NAME = '/'

export function rootRoute() {
  return pageRoute(ROOT_ROUTE_NAME, <AuthWrapper />)
}

/** Replaces the whole stack with the root route. */
export function resetToRoot(nav: NavigatorState): void {
  void nav.pushAndRemoveAll(rootRoute())
}

/** Replaces the whole stack with the login screen on an unnamed route (logging out). */
export function replaceStackWithLogin(nav: NavigatorState): void {
  void nav.pushAndRemoveAll(pageRoute(undefined, <LoginScreen />))
}
