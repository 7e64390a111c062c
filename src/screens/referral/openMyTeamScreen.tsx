// Opens "MyTeamScreen", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const MyTeamScreenTypeName = 'MyTeamScreen'

/** Settles once the page has closed. */
export async function openMyTeamScreen(context: NavigatorContext): Promise<void> {
  const { MyTeamScreen } = await import('./MyTeamScreen')
  await context.navigator.push(pageRoute(MyTeamScreenTypeName, <MyTeamScreen />))
}
