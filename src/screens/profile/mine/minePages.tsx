// The pages the mine tab opens, each loaded as its own chunk when first opened and pushed under its
// own name. The module is loaded before the push, so a page that cannot load is a failed open.
import type { ReactElement } from 'react'
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import { apiClient } from '@/services/ApiClient'
import type { MinePage } from './ProfileNewScreenState'

const PAGES: Record<MinePage, () => Promise<ReactElement>> = {
  UserPage: () => import('@/screens/profile/user/UserPage').then((m) => <m.UserPage />),
  MyTeamScreen: () => import('@/screens/referral/MyTeamScreen').then((m) => <m.MyTeamScreen />),
  EarningsDetailScreen: () => import('@/screens/earnings/EarningsDetailScreen').then((m) => <m.EarningsDetailScreen />),
  WithdrawApplicationScreen: () =>
    import('@/screens/withdraw/WithdrawApplicationScreen').then((m) => <m.WithdrawApplicationScreen />),
  ReferralRewardsScreen: () => import('@/screens/referral/ReferralRewardsScreen').then((m) => <m.ReferralRewardsScreen />),
  MySignupsPage: () => import('@/screens/profile/contests/MySignupsPage').then((m) => <m.MySignupsPage />),
  MyRankingPage: () => import('@/screens/profile/contests/MyRankingPage').then((m) => <m.MyRankingPage />),
  MyWorksPage: () => import('@/screens/profile/works/MyWorksPage').then((m) => <m.MyWorksPage />),
  ShareEarnNewScreen: () =>
    import('@/screens/earn/ShareEarnNewScreen').then((m) => <m.ShareEarnNewScreen api={apiClient()} />),
  MyOrdersNewScreen: () => import('@/screens/order/MyOrdersNewScreen').then((m) => <m.MyOrdersNewScreen />),
  SettingsNewScreen: () => import('@/screens/settings/SettingsNewScreen').then((m) => <m.SettingsNewScreen />),
}

/** Loads the page and pushes it; the push's result is not awaited. */
export async function openMinePage(context: NavigatorContext, page: MinePage): Promise<void> {
  const element = await PAGES[page]()
  void context.navigator.push(pageRoute(page, element))
}
