// The one global handle on the app's navigator, for code that has no screen of its own (services
// that open a dialog). Absent until <Navigator> mounts.
import type { NavigatorState } from './NavigatorState'
import type { Route } from './route'

/** Where a dialog or page is opened from: a navigator and, inside a screen, that screen's route. */
export interface NavigatorContext {
  readonly navigator: NavigatorState
  /** The route of the screen the context belongs to; absent for the navigator's own context. */
  readonly route: Route<unknown> | undefined
  /** Still on screen: the route is on the stack, or the navigator is mounted. */
  readonly mounted: boolean
}

export class NavigatorKey {
  private state: NavigatorState | undefined

  get currentState(): NavigatorState | undefined {
    return this.state
  }

  get currentContext(): NavigatorContext | undefined {
    const navigator = this.state
    if (!navigator) return undefined
    return {
      navigator,
      route: undefined,
      get mounted() {
        return navigatorKey.currentState === navigator
      },
    }
  }

  /** @internal <Navigator> registers itself while mounted */
  attach(state: NavigatorState): void {
    this.state = state
  }

  /** @internal */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = undefined
  }
}

export const navigatorKey = new NavigatorKey()

/** The context of a screen on the given route. */
export function routeContext(route: Route<unknown>, navigator: NavigatorState): NavigatorContext {
  return {
    navigator,
    route,
    get mounted() {
      return route.isActive
    },
  }
}
