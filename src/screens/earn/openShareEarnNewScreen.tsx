// Opens "ShareEarnNewScreen", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import type { ApiClient } from '@/services/ApiClient'
import { apiClient } from '@/services/ApiClient'

export const ShareEarnNewScreenTypeName = 'ShareEarnNewScreen'

/** Settles once the page has closed. */
export async function openShareEarnNewScreen(context: NavigatorContext, api: ApiClient = apiClient()): Promise<void> {
  const { ShareEarnNewScreen } = await import('./ShareEarnNewScreen')
  await context.navigator.push(pageRoute(ShareEarnNewScreenTypeName, <ShareEarnNewScreen api={api} />))
}
