// "上传内容": the publishing page on the shared work form, with the vote set-up under the vote row.
import { useCallback } from 'react'
import { useNavContext, usePopGuard, type NavigatorContext } from '@/platform/navigator'
import { openMyWorksPage } from '@/screens/profile/works/openMyWorksPage'
import { mediaPicker } from '@/platform/mediaPicker'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { defaultUploadDeps } from '@/services/mediaUpload'
import { defaultCompressionDeps } from '@/services/videoCompression'
import { QZRLoading } from '@/util/QZRLoading'
import { confirmDeleteWork } from '@/widgets/workForm/confirmDeleteWork'
import { openMediaSheet } from '@/widgets/workForm/MediaSheet'
import { WorkForm } from '@/widgets/workForm/WorkForm'
import { UploadContentPageState, type UploadContentPageDeps } from './UploadContentPageState'
import { openTeamSheet, VoteTargetBlock } from './VoteTargetBlock'
import './uploadContent.css'

/**
 * Binds the state class to the running app. The state reaches dialogs, sheets and navigation
 * solely through the `ui` callbacks, so a test can swap them for a recorder.
 */
export function uploadContentDeps(context: NavigatorContext): UploadContentPageDeps {
  return {
    api: apiClient(),
    picker: mediaPicker(),
    upload: defaultUploadDeps(),
    compression: defaultCompressionDeps(),
    ui: {
      toast: (t) => QZRLoading.showToast(t),
      showLoading: () => QZRLoading.showLoading(),
      dismissLoading: () => QZRLoading.dismiss(),
      chooseMedia: (rows) => openMediaSheet(context, rows),
      confirmDiscard: () => confirmDeleteWork(context),
      close: () => context.route?.close(),
      // On a successful publication the state calls this after `close` and the toast, so the page
      // has already been told to pop. The promise is dropped because the state does not wait for
      // the list.
      openMyWorks: (named) => void openMyWorksPage(context, { named }),
      openTeamSheet: (signups, selected) => openTeamSheet(context, signups, selected),
    },
  }
}

export function UploadContentPage() {
  const context = useNavContext()
  // The second function starts loading storage credentials and sign-ups without being awaited, so
  // the form is usable before either has arrived.
  const s = useScreenState(
    () => new UploadContentPageState(uploadContentDeps(context)),
    (st) => st.start(),
  )
  // `canLeave` is read when the guard asks, not captured at render, so a publication begun since
  // the last redraw still blocks leaving.
  usePopGuard(
    useCallback(() => s.canLeave, [s]),
    useCallback(() => s.refuseLeave(), [s]),
  )
  return (
    <WorkForm
      // the route is unnamed (as the centre button opens it): the page names itself
      page="UploadContentPage"
      title="上传内容"
      media={s.picked.form}
      onAddMedia={() => void s.showMediaPickerDialog()}
      imageCount={s.picked.imageCount}
      videoCount={s.picked.videoCount}
      required
      titleText={s.titleText}
      onTitle={(t) => s.setTitle(t)}
      contentText={s.contentText}
      onContent={(t) => s.setContent(t)}
      vote={{
        enabled: s.voteEnabled,
        onChange: (on) => s.setVoteEnabled(on),
        singleSeasonOnly: s.singleSeasonOnly,
        onSeasonTap: () => s.toggleSingleSeason(),
      }}
      voteBlock={<VoteTargetBlock s={s} />}
      bottom={{
        mainText: '发布作品',
        // The button is not disabled while a publication runs. Repeated taps are dropped by the
        // `publish` guard in the state, so this call must keep going through `uploadPic`.
        onMain: () => void s.uploadPic(),
        onDelete: () => void s.showDeleteConfirmDialog(),
      }}
      bottomFixed
    />
  )
}

export default UploadContentPage
