// What the work detail pages use of the rest of the app.
import { apiClient } from '../../services/ApiClient'
import { WxShare } from '../../util/WxShare'
import { VoteSheetWidget } from '../../widgets/VoteSheetWidget'
import { showImagePreview } from '../../widgets/imagePreview'
import type { MyContentDetailDeps } from './MyContentDetailState'
import { showShareOptions } from './ShareSheet'

/**
 * The entries sit directly on the returned object, with no ui part.
 */
export function detailDeps(): MyContentDetailDeps {
  return {
    api: apiClient(),
    // The context arrives with each call and is passed on, so the result is not tied to one route.
    showVoteSheet: (id, context, onVoted) => VoteSheetWidget.showVoteSheet(id, context, onVoted),
    showShareOptions,
    // A new WxShare for every share, so no state is carried over.
    share: (params) => new WxShare().shareTextAsWebPage(params),
    showImagePreview,
  }
}
