// Where a finished login sends the app: back to the root route, which belongs to main/. main/
// registers it at start-up (appWiring), so that the login screens never import the shell.
import type { NavigatorState } from '../../platform/navigator'

type Reset = (nav: NavigatorState) => void

let toRoot: Reset | undefined

export const stackReset = {
  register(reset: Reset): void {
    toRoot = reset
  },
  /** Replaces the whole stack with the root route. */
  toRoot(nav: NavigatorState): void {
    if (!toRoot) throw new Error('the root route is not wired')
    toRoot(nav)
  },
}
