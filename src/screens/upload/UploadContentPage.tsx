// "上传内容": the publishing page on the shared work form, with the vote set-up under the vote row.
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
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
import type { FormMedia, MediaRow } from '@/widgets/workForm/workFormModel'
import { UploadContentPageState, type UploadContentPageDeps } from './UploadContentPageState'
import { openTeamSheet, VoteTargetBlock } from './VoteTargetBlock'
import './uploadContent.css'


const MEDIA_ROWS: readonly MediaRow[] = ['images', 'video', 'camera']

export function uploadContentDeps(
  context: NavigatorContext,
  state: () => UploadContentPageState,
): UploadContentPageDeps {
  return {
    api: apiClient(),
    picker: mediaPicker(),
    upload: defaultUploadDeps(),
    compression: defaultCompressionDeps(),
    ui: {
      toast: (t) => QZRLoading.showToast(t),
      showLoading: () => QZRLoading.showLoading(),
      dismissLoading: () => QZRLoading.dismiss(),
      close: () => context.route?.close(),
      openMyWorks: (named) => void openMyWorksPage(context, { named }),
      openTeamSheet: () => openTeamSheet(context, state()),
    },
  }
}


export function UploadContentPage() {
  const context = useNavContext()
  const s = useScreenState(
    () => {
      const holder: { s?: UploadContentPageState } = {}
      return (holder.s = new UploadContentPageState(uploadContentDeps(context, () => holder.s!)))
    },
    (st) => st.start(),
  )

  const media: FormMedia = s.video
    ? { kind: 'video', framePath: s.videoThumbPath, onRemove: () => s.removeVideo() }
    : s.images.length
      ? {
          kind: 'images',
          tiles: s.images.map((img, i) => ({
            key: img.path,
            src: img.path,
            local: true,
            onRemove: () => s.removeImage(i),
          })),
        }
      : { kind: 'add' }

  const showMediaPickerDialog = async () => {
    const row = await openMediaSheet(context, MEDIA_ROWS)
    if (row === 'images') void s.pickImages()
    else if (row === 'video') void s.pickVideo()
    else if (row === 'camera') void s.pickImageFromCamera()
  }

  const showDeleteConfirmDialog = async () => {
    if (await confirmDeleteWork(context)) context.route?.close()
  }

  return (
    <WorkForm
      page="UploadContentPage"
      title="上传内容"
      media={media}
      onAddMedia={() => void showMediaPickerDialog()}
      imageCount={s.images.length}
      videoCount={s.video ? 1 : 0}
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
        onMain: () => void s.uploadPic(),
        onDelete: () => void showDeleteConfirmDialog(),
      }}
      bottomFixed
    />
  )
}

export default UploadContentPage
