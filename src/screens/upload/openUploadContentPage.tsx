// Opens the publishing page (the tab frame's centre button), a chunk of its own, on an unnamed route.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

/** Settles once the page has closed. */
export async function openUploadContentPage(context: NavigatorContext): Promise<void> {
  const { UploadContentPage } = await import('./UploadContentPage')
  await context.navigator.push(pageRoute(undefined, <UploadContentPage />))
}
