// Opens the mobile binding, a chunk of its own, on an unnamed route above the login screen.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

/** Settles once the binding screen is gone. */
export async function openBindMobileScreen(context: NavigatorContext): Promise<unknown> {
  const { BindMobileScreen } = await import('./BindMobileScreen')
  if (!context.mounted) return undefined
  return context.navigator.push(pageRoute(undefined, <BindMobileScreen />))
}
