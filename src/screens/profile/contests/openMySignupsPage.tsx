// Opens "MySignupsPage", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const MySignupsPageTypeName = 'MySignupsPage'

/** Settles once the page has closed. */
export async function openMySignupsPage(context: NavigatorContext): Promise<void> {
  const { MySignupsPage } = await import('./MySignupsPage')
  await context.navigator.push(pageRoute(MySignupsPageTypeName, <MySignupsPage />))
}
