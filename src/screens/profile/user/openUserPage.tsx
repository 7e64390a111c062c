// Opens "UserPage", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const UserPageTypeName = 'UserPage'

/** Settles once the page has closed. */
export async function openUserPage(context: NavigatorContext): Promise<void> {
  const { UserPage } = await import('./UserPage')
  await context.navigator.push(pageRoute(UserPageTypeName, <UserPage />))
}
