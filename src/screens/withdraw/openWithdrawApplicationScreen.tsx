// Opens "WithdrawApplicationScreen", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const WithdrawApplicationScreenTypeName = 'WithdrawApplicationScreen'

/** Settles once the page has closed. */
export async function openWithdrawApplicationScreen(context: NavigatorContext): Promise<void> {
  const { WithdrawApplicationScreen } = await import('./WithdrawApplicationScreen')
  await context.navigator.push(pageRoute(WithdrawApplicationScreenTypeName, <WithdrawApplicationScreen />))
}
