// While the splash waits for a logged-in user, everything the feed's first card needs is fetched
// side by side: the feed's first page and its first pictures, the tab frame's chunk and the home
// tab's. The other tabs and the home tab's other pages load as the frame builds them.
import { feedWarmUp } from '@/screens/home/feedWarmUp'
import { mainScreenPage } from './mainScreenPage'
import { markFirstTabPrepared, TAB_PAGES } from './tabPages'

/** Settles once the frame's and the home tab's chunks and the feed's first page are in (or failed). */
export function warmUpMainScreen(): Promise<void> {
  markFirstTabPrepared()
  feedWarmUp.start()
  // in a task of their own after the feed's request: preloading some forty files is long work
  return new Promise((done) =>
    setTimeout(() => {
      // a chunk that fails here fails the frame's draw as it would have there
      const chunks = [mainScreenPage.load(), TAB_PAGES.HomeNewScreen.load()]
      void Promise.allSettled([...chunks, feedWarmUp.arrival()]).then(() => done())
    }, 0),
  )
}
