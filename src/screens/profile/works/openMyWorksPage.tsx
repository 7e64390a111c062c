// Opens "MyWorksPage", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const MyWorksPageTypeName = 'MyWorksPage'

/** Settles once the page has closed; `named: false` pushes it unnamed (after a video is published). */
export async function openMyWorksPage(context: NavigatorContext, { named = true }: { named?: boolean } = {}): Promise<void> {
  const { MyWorksPage } = await import('./MyWorksPage')
  await context.navigator.push(pageRoute(named ? MyWorksPageTypeName : undefined, <MyWorksPage />))
}
