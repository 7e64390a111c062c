// What the work detail pages use of the rest of the app.
import { apiClient } from '@/services/ApiClient'
import { WxShare } from '@/util/WxShare'
import { showShareSheet } from '@/widgets/ShareSheet'
import { VoteSheetWidget } from '@/widgets/VoteSheetWidget'
import { showImagePreview } from '@/widgets/imagePreview'
import type { MyContentDetailDeps } from './MyContentDetailState'

export function detailDeps(): MyContentDetailDeps {
  return {
    api: apiClient(),
    showVoteSheet: (id, context, onVoted) => VoteSheetWidget.showVoteSheet(id, context, onVoted),
    showShareOptions: (context) => showShareSheet(context),
    share: (params) => new WxShare().shareTextAsWebPage(params),
    showImagePreview,
  }
}
