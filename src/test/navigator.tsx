// Test kit: a navigator mounted in the page, and a screen opened on it the way the app opens it.
import type { ReactElement } from 'react'
import { act, render } from '@testing-library/react'
import { Navigator, NavigatorState, pageRoute, routeContext, type NavigatorContext } from '@/platform/navigator'

export interface MountedNavigator {
  nav: NavigatorState
  /** The context of the first page, as a screen's opener receives it. */
  context: NavigatorContext
}

export interface MountOptions {
  /** Registers the navigator as the app's own (for code that opens through navigatorKey). */
  global?: boolean
}

/** A navigator whose only page is `page` (a placeholder by default) named pageName. */
export function mountNavigator(pageName = 'Home', page?: ReactElement, { global = false }: MountOptions = {}): MountedNavigator {
  const nav = new NavigatorState({ initialRoute: pageRoute(pageName, page ?? <p>{pageName}</p>) })
  render(<Navigator state={nav} global={global} />)
  return { nav, context: routeContext(nav.routes[0], nav) }
}

/**
 * Opens a screen with its own opener (`openX(context)`) above a placeholder page. `result` is the
 * screen's result once it closes (undefined for back).
 */
export function openOn<R>(open: (context: NavigatorContext) => Promise<R>, pageName = 'Home'): MountedNavigator & { result: Promise<R> } {
  const mounted = mountNavigator(pageName)
  let result!: Promise<R>
  act(() => {
    result = open(mounted.context)
  })
  return { ...mounted, result }
}
