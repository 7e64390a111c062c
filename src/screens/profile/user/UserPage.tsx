// "编辑资料": the avatar with its camera badge, then the card of name, region and share-to-earn.
import { useState } from 'react'
import { CameraOutline, CloseOutline, PictureOutline, RightOutline, UserOutline } from 'antd-mobile-icons'
import { mediaPicker } from '@/platform/mediaPicker'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { objectStorage } from '@/platform/objectStorage/client'
import { temporaryFiles } from '@/platform/tempFiles'
import { useScreenState } from '@/platform/useNotifier'
import { useUserProvider } from '@/providers/AppStateProvider'
import type { UserProvider } from '@/providers/UserProvider'
import { apiClient } from '@/services/ApiClient'
import { isHttpUrl } from '@/util/httpUrl'
import { QZRLoading } from '@/util/QZRLoading'
import { showRowSheet, type SheetRow } from '@/widgets/dialogs'
import { NetImage } from '@/widgets/NetImage'
import { Screen } from '@/widgets/screen'
import { Spinner } from '@/widgets/Spinner'
import { openShareEarnNewScreen } from '@/screens/earn/openShareEarnNewScreen'
import { openEditNameScreen } from './EditNameScreen'
import { openEditRegionScreen } from './EditRegionScreen'
import { REGION_UNSET, UserPageState, type AvatarSource, type UserPageDeps } from './UserPageState'
import './userPage.css'

/**
 * "取消" has undefined as its key, so choosing it gives the same answer as closing the sheet and
 * callers need only one check.
 */
const SOURCES: SheetRow<AvatarSource>[] = [
  { key: 'gallery', label: '从相册选择', icon: <PictureOutline /> },
  { key: 'camera', label: '拍照', icon: <CameraOutline /> },
  { key: undefined, label: '取消', icon: <CloseOutline /> },
]

/** "从相册选择" / "拍照" / "取消"; undefined for "取消" or a close. */
export function openAvatarSourceSheet(context: NavigatorContext): Promise<AvatarSource | undefined> {
  return showRowSheet(context, { rows: SOURCES, label: '更换头像' })
}

/**
 * Gathers everything the page state needs from outside. Passing it in keeps the state free of
 * React and lets tests swap the picker, the storage or the user provider.
 */
function userPageDeps(context: NavigatorContext, user: UserProvider): UserPageDeps {
  return {
    api: apiClient(),
    ui: {
      chooseAvatarSource: () => openAvatarSourceSheet(context),
      // The name editor hands the new name back because the page saves it once more through the
      // user provider. The region editor below hands nothing back; the page hears of a new region
      // through "update".
      editName: (name) => openEditNameScreen(context, name),
      editRegion: (region) => openEditRegionScreen(context, region),
      openShareEarn: () => openShareEarnNewScreen(context),
      toast: (t) => QZRLoading.showToast(t),
    },
    user,
    picker: mediaPicker(),
    storage: objectStorage(),
    // The picked picture is a temporary file. The state calls this when it is done with the file,
    // also after a failed upload.
    deleteFile: (path) => temporaryFiles().delete(path),
  }
}

/** The bundled head picture; a grey person should even that fail. */
function DefaultHead() {
  // Once the picture has failed, the icon stays until this component is mounted anew, so a missing
  // file is not requested again and again.
  const [failed, setFailed] = useState(false)
  if (failed) return <UserOutline className="user-avatar__person" data-testid="avatar-person" />
  return (
    <img
      src="assets/imgs/icon_head.png"
      alt=""
      width={100}
      height={100}
      data-testid="avatar-default"
      onError={() => setFailed(true)}
    />
  )
}

/**
 * An undefined or empty value leaves the value span out. The name is "" until the profile is
 * loaded, so its row starts with the label and arrow alone. hint only changes the colour of a
 * value that is there.
 */
function InfoRow({
  label,
  value,
  hint = false,
  onTap,
}: {
  label: string
  value?: string
  hint?: boolean
  onTap: () => void
}) {
  return (
    <button type="button" className="info-row" onClick={onTap}>
      <span className="info-row__label">{label}</span>
      {value ? <span className={hint ? 'info-row__value is-hint' : 'info-row__value'}>{value}</span> : null}
      <RightOutline className="info-row__arrow" />
    </button>
  )
}

export function UserPage() {
  const context = useNavContext()
  const user = useUserProvider()
  // Building the state requests nothing; the load begins with start(), the second function given
  // here. The placeholders are therefore in place before the first reply.
  const state = useScreenState(
    () => new UserPageState(userPageDeps(context, user)),
    (s) => s.start(),
  )
  // An avatar that is missing or that isHttpUrl turns down becomes undefined, and the page then
  // shows the default head without trying to load anything.
  const avatar = state.avatar && isHttpUrl(state.avatar) ? state.avatar : undefined
  // The image is keyed by its address, so a new avatar mounts a fresh NetImage and cannot inherit
  // the failed state of the old one. The same default head serves for no avatar and for one that
  // fails to load. The loading layer is added after the list instead of replacing it, so the rows
  // stay mounted during a reload. Only the unset text is shown as a hint; "**" keeps the normal
  // colour.
  return (
    <Screen className="user-page" bar={{ title: '编辑资料' }}>
      <div className="user-page__list">
        <div className="user-avatar">
          {avatar ? (
            <NetImage
              key={avatar}
              src={avatar}
              fit="cover"
              className="user-avatar__image"
              errorView={<DefaultHead />}
            />
          ) : (
            <DefaultHead />
          )}
          <button
            type="button"
            className="user-avatar__badge"
            aria-label="更换头像"
            onClick={() => void state.handleAvatarTap()}
          >
            <CameraOutline />
          </button>
        </div>
        <section className="user-card">
          <InfoRow label="名字" value={state.name} onTap={() => void state.handleNameTap()} />
          <InfoRow
            label="地区"
            value={state.region}
            hint={state.region === REGION_UNSET}
            onTap={() => void state.handleRegionTap()}
          />
          <InfoRow label="分享赚钱" onTap={() => void state.handleShareEarnTap()} />
        </section>
      </div>
      {state.loading && (
        <div className="user-page__loading" data-testid="user-loading">
          <Spinner look="primary" />
        </div>
      )}
    </Screen>
  )
}

export default UserPage
