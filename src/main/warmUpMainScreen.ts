// While the splash waits for a logged-in user, everything the feed's first card needs is fetched
// side by side: the feed's first page and its first pictures, the tab frame's chunk and the home
// tab's. The other tabs and the home tab's other pages load as the frame builds them.
import { feedWarmUp } from '@/screens/home/feedWarmUp'
import { mainScreenPage } from './mainScreenPage'
import { markFirstTabPrepared, TAB_PAGES } from './tabPages'

const ignore = () => undefined

export function warmUpMainScreen(): void {
  markFirstTabPrepared()
  feedWarmUp.start()
  // in a task of their own after the feed's request: preloading some forty files is long work
  setTimeout(() => {
    // a chunk that fails here fails the frame's draw as it would have there
    mainScreenPage.load().catch(ignore)
    TAB_PAGES.HomeNewScreen.load().catch(ignore)
  }, 0)
}
