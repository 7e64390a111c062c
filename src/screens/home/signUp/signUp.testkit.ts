// Shared by the sign-up tests: a headless navigator holding the "参赛" page and a sign-up screen,
// identity numbers that pass and fail, and the overlay's state.
import { NavigatorState, pageRoute, routeContext, type NavigatorContext, type Route } from '@/platform/navigator'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'

export { overlayToast } from '@/test'

/** 18 characters, a real birth date (1958-01-01). */
export const GOOD_ID = '330106195801010021'
export const GOOD_ID_LOWER_X = '33010619580101002x'
export const GOOD_PHONE = '13912345678'

export function screenOnStack(name: string): { nav: NavigatorState; screen: Route<unknown>; context: NavigatorContext } {
  const nav = new NavigatorState({ initialRoute: pageRoute('HomeNewScreen', null) })
  const screen = pageRoute(name, null)
  void nav.push(screen)
  return { nav, screen, context: routeContext(screen, nav) }
}

export function loadingShown(): boolean {
  return loadingOverlay.current?.kind === 'loading'
}
