// The wall's dialogs, sheets and pickers, opened over the wall's own navigator.
import { navigatorKey, type NavigatorContext } from '@/platform/navigator'
import { QZRLoading } from '@/util/QZRLoading'
import { openCompetitionSelector } from '@/screens/address/CompetitionSelector'
import { OrdrWxWidget } from '@/widgets/OrdrWxWidget'
import { openDownloadProgressDialog } from '@/widgets/downloadProgress/DownloadProgressDialog'
import { showVideoPreviewDialog } from '@/widgets/videoPreview/VideoPreviewDialog'
import { showDownloadConfirmDialog } from './DownloadConfirmDialog'
import { showLevelFilterSheet } from './LevelFilterSheet'
import { showLivePicPreview } from './LivePicPreview'
import type { LiveWallUi } from './LivePicWallPageState'

/**
 * The navigator context is looked up again on each call, so this object can be created before the
 * wall has one. Where none is found, the pickers and previews open nothing and answer as if
 * cancelled.
 */
export function createLiveWallUi(context: () => NavigatorContext | undefined): LiveWallUi {
  const ctx = () => context() ?? navigatorKey.currentContext
  return {
    async pickRegion() {
      const c = ctx()
      return c ? openCompetitionSelector(c) : undefined
    },
    async openLevelSheet(state) {
      const c = ctx()
      // Awaited, unlike the picture preview below: the caller goes on only once the sheet's
      // promise settles.
      if (c) await showLevelFilterSheet(c, state)
    },
    openImagePreview(item, onBuy) {
      const c = ctx()
      if (c) showLivePicPreview(c, item, onBuy)
    },
    async confirmDownload(data) {
      const c = ctx()
      // Without a context nobody can agree, so the answer has to be false and not a silent yes.
      return c ? showDownloadConfirmDialog(c, data) : false
    },
    async openVideoPreview(args) {
      const c = ctx()
      if (c) await showVideoPreviewDialog(c, args)
    },
    openPurchaseSheet(id, data, onPaid, yuan) {
      // The wrapper calls onPaid without arguments, whatever the sheet passes. The context may be
      // undefined here and is handed on as it is.
      OrdrWxWidget.showPurchaseSheet(id, data, () => onPaid(), yuan, ctx())
    },
    openProgressDialog(progress) {
      // on the app's navigator: the download outlives whatever screen started it
      const c = navigatorKey.currentContext ?? ctx()
      // LivePicSaver reads the handle with "?.", so a download still runs when no dialog could be
      // opened.
      if (!c) return undefined
      const route = openDownloadProgressDialog(c, progress)
      return {
        // A getter, because a plain property would freeze the value at opening time; the saver
        // checks it just before closing, when the route may already be gone.
        get isOpen() {
          return route.isActive
        },
        close: () => void route.close(),
      }
    },
    showLoading: () => QZRLoading.showLoading(),
    dismissLoading: () => QZRLoading.dismiss(),
    toast: (t) => QZRLoading.showToast(t),
  }
}
