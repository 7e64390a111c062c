// Opens "ReferralRewardsScreen", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const ReferralRewardsScreenTypeName = 'ReferralRewardsScreen'

/** Settles once the page has closed. */
export async function openReferralRewardsScreen(context: NavigatorContext): Promise<void> {
  const { ReferralRewardsScreen } = await import('./ReferralRewardsScreen')
  await context.navigator.push(pageRoute(ReferralRewardsScreenTypeName, <ReferralRewardsScreen />))
}
