// While the splash waits for a logged-in user, everything the feed's first card needs is fetched
// side by side: the feed's first page and its first pictures, the tab frame's chunk and the home
// tab's. The other tabs and the home tab's other pages load as the frame builds them.
import { feedWarmUp } from '@/screens/home/feedWarmUp'
import { mainScreenPage } from './mainScreenPage'
import { markFirstTabPrepared, TAB_PAGES } from './tabPages'

/**
 * Resolves once the frame's and the home tab's chunks and the feed's first page are in (the page
 * also when its request failed); rejects when a chunk failed, which fails the frame's draw at the
 * hand-over as it would have without this.
 */
export function warmUpMainScreen(): Promise<void> {
  markFirstTabPrepared()
  feedWarmUp.start()
  // in a task of their own after the feed's request: preloading some forty files is long work
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      Promise.all([mainScreenPage.load(), TAB_PAGES.HomeNewScreen.load(), feedWarmUp.arrival()]).then(
        () => resolve(),
        reject,
      )
    }, 0),
  )
}
