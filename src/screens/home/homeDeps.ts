// What the home tab uses of the rest of the app.
import { apiClient } from '@/services/ApiClient'
import { AppUpdateChecker } from '@/widgets/AppUpdateChecker'
import { openCompetitionSelector } from '@/screens/address/CompetitionSelector'
import { workIdOf } from '@/screens/profile/detail/openWork'
import { VoteSheetWidget } from '@/widgets/VoteSheetWidget'
import type { HomeNewScreenDeps } from './HomeNewScreenState'
import { feedWarmUp } from './feedWarmUp'

/**
 * Builds a new object on each call, but `feedWarmUp` is the one shared instance, so the home tab
 * finds the answer started earlier elsewhere.
 */
export function homeDeps(): HomeNewScreenDeps {
  return {
    api: apiClient(),
    pickRegion: openCompetitionSelector,
    // Turns the named option into the checker's positional argument.
    checkUpdate: (context, { isFromHome }) => AppUpdateChecker.checkUpdate(context, isFromHome),
    // The sheet gets the work's id, not the item.
    vote: (context, item, onVoted) => VoteSheetWidget.showVoteSheet(workIdOf(item), context, onVoted),
    warmFirstPage: feedWarmUp,
  }
}
