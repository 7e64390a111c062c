import { createContext, useContext, useEffect, useMemo } from 'react'
import type { Route } from './route'
import type { NavigatorState } from './NavigatorState'
import { routeContext, type NavigatorContext } from './navigatorKey'

export const RouteReactContext = createContext<Route<unknown> | null>(null)
export const NavigatorReactContext = createContext<NavigatorState | null>(null)

/** The route of the screen (or dialog, or sheet) that calls it: its own handle, e.g. to close it. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteReactContext)
  if (!route) throw new Error('useRoute outside a navigator route')
  return route as Route<T>
}

/** The name of the route the caller was opened on, if any (outside a navigator: none). */
export function useRouteName(): string | undefined {
  return useContext(RouteReactContext)?.settings.name
}

/** The navigator that holds the calling screen. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorReactContext)
  if (!nav) throw new Error('useNavigator outside a navigator')
  return nav
}

/** The calling screen's context (navigator, own route, mounted) for helpers that open routes. */
export function useNavContext(): NavigatorContext {
  const route = useRoute()
  const nav = useNavigator()
  return useMemo(() => routeContext(route, nav), [route, nav])
}

/**
 * Guards the calling screen's route against the back key and barrier taps while mounted: `canPop`
 * false keeps the route and calls `onRefused`.
 */
export function usePopGuard(canPop: () => boolean, onRefused?: () => void): void {
  const route = useRoute()
  useEffect(() => {
    route.canPop = canPop
    route.onPopRefused = onRefused
    return () => {
      if (route.canPop === canPop) route.canPop = undefined
      if (route.onPopRefused === onRefused) route.onPopRefused = undefined
    }
  }, [route, canPop, onRefused])
}
