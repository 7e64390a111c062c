// What the work detail pages use of the rest of the app, over the page's own route.
import type { NavigatorContext } from '@/platform/navigator'
import { apiClient } from '@/services/ApiClient'
import { WxShare } from '@/util/WxShare'
import { showShareSheet } from '@/widgets/ShareSheet'
import { VoteSheetWidget } from '@/widgets/VoteSheetWidget'
import { showImagePreview } from '@/widgets/imagePreview'
import type { MyContentDetailDeps } from './MyContentDetailState'

export function detailDeps(context: NavigatorContext): MyContentDetailDeps {
  return {
    api: apiClient(),
    ui: {
      showVoteSheet: (id, onVoted) => VoteSheetWidget.showVoteSheet(id, context, onVoted),
      showShareOptions: () => showShareSheet(context),
      showImagePreview: (urls, index) => showImagePreview(context, urls, index),
    },
    share: (params) => new WxShare().shareTextAsWebPage(params),
  }
}
