// The whole-stack resets belong to the app root (src/main/); screens reach them through this hook,
// which the root fills at start-up, so that no screen imports the root.
import type { NavigatorState } from '@/platform/navigator'

export interface StackResets {
  /** Replaces every route with the root route (after a login: the start-up wrapper runs again). */
  resetToRoot(nav: NavigatorState): void
  /** Replaces every route with the login screen (logging out). */
  replaceStackWithLogin(nav: NavigatorState): void
}

let registered: StackResets | undefined

export function setStackResets(r: StackResets | undefined): void {
  registered = r
}

export function stackResets(): StackResets {
  if (!registered) throw new Error('stack resets not registered')
  return registered
}
