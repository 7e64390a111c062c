// Opens "MyOrdersNewScreen", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const MyOrdersNewScreenTypeName = 'MyOrdersNewScreen'

/** Settles once the page has closed. */
export async function openMyOrdersNewScreen(context: NavigatorContext): Promise<void> {
  const { MyOrdersNewScreen } = await import('./MyOrdersNewScreen')
  await context.navigator.push(pageRoute(MyOrdersNewScreenTypeName, <MyOrdersNewScreen />))
}
