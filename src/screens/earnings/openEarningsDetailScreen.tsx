// Opens "EarningsDetailScreen", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const EarningsDetailScreenTypeName = 'EarningsDetailScreen'

/** Settles once the page has closed. */
export async function openEarningsDetailScreen(context: NavigatorContext): Promise<void> {
  const { EarningsDetailScreen } = await import('./EarningsDetailScreen')
  await context.navigator.push(pageRoute(EarningsDetailScreenTypeName, <EarningsDetailScreen />))
}
