// The pages the mine tab opens, by the name each is pushed under. Each is a chunk of its own that its
// opener loads before the push, so a page that cannot load is a failed open.
import type { NavigatorContext } from '@/platform/navigator'
import { openEarningsDetailScreen } from '@/screens/earnings/openEarningsDetailScreen'
import { openShareEarnNewScreen } from '@/screens/earn/openShareEarnNewScreen'
import { openMyOrdersNewScreen } from '@/screens/order/openMyOrdersNewScreen'
import { openMyRankingPage } from '@/screens/profile/contests/openMyRankingPage'
import { openMySignupsPage } from '@/screens/profile/contests/openMySignupsPage'
import { openUserPage } from '@/screens/profile/user/openUserPage'
import { openMyWorksPage } from '@/screens/profile/works/openMyWorksPage'
import { openMyTeamScreen } from '@/screens/referral/openMyTeamScreen'
import { openReferralRewardsScreen } from '@/screens/referral/openReferralRewardsScreen'
import { openSettingsNewScreen } from '@/screens/settings/openSettingsNewScreen'
import { openWithdrawApplicationScreen } from '@/screens/withdraw/openWithdrawApplicationScreen'

export const MINE_PAGES = {
  UserPage: openUserPage,
  MyTeamScreen: openMyTeamScreen,
  EarningsDetailScreen: openEarningsDetailScreen,
  WithdrawApplicationScreen: openWithdrawApplicationScreen,
  ReferralRewardsScreen: openReferralRewardsScreen,
  MySignupsPage: openMySignupsPage,
  MyRankingPage: openMyRankingPage,
  MyWorksPage: (context: NavigatorContext) => openMyWorksPage(context),
  ShareEarnNewScreen: (context: NavigatorContext) => openShareEarnNewScreen(context),
  MyOrdersNewScreen: openMyOrdersNewScreen,
  SettingsNewScreen: openSettingsNewScreen,
} satisfies Record<string, (context: NavigatorContext) => Promise<void>>

/** The pages the tab opens; each is pushed under its own name. */
export type MinePage = keyof typeof MINE_PAGES

/** Loads the page and pushes it; settles once it has closed, rejects when it could not be opened. */
export function openMinePage(context: NavigatorContext, page: MinePage): Promise<void> {
  return MINE_PAGES[page](context)
}
