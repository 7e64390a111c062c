// Opens "MyRankingPage", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const MyRankingPageTypeName = 'MyRankingPage'

/** Settles once the page has closed. */
export async function openMyRankingPage(context: NavigatorContext): Promise<void> {
  const { MyRankingPage } = await import('./MyRankingPage')
  await context.navigator.push(pageRoute(MyRankingPageTypeName, <MyRankingPage />))
}
