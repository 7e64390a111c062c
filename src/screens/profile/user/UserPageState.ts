// The user's own information: avatar, name and region. The avatar goes into object storage under a
// key of its own and its address is saved on the server; name and region have editors of their own.
import { debugLog } from '@/platform/debugLog'
import type { MediaPicker, PickedFile } from '@/platform/mediaPicker'
import type { ObjectStorage } from '@/platform/objectStorage/client'
import type { UserProfile } from '@/models/account'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { extWithDotFromPath, genContentOssKey, ossUrlForKey, setUpObjectStorage } from '@/services/mediaUpload'
import type { UserProvider } from '@/providers/UserProvider'
import { errorText } from '@/util/errorText'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'

export const REGION_UNSET = '选择所在地区'
/** What the page shows for a name or region the profile lacks. */
export const UNKNOWN = '**'

export type AvatarSource = 'gallery' | 'camera'

export interface UserPageUi {
  /** The sheet "从相册选择" / "拍照" / "取消"; undefined for "取消" or a close. */
  chooseAvatarSource(): Promise<AvatarSource | undefined>
  /** The name editor; the saved name, or undefined after back. */
  editName(name: string): Promise<string | undefined>
  /** The region editor; settles when it has closed. */
  editRegion(region: string): Promise<unknown>
  openShareEarn(): Promise<void>
  toast(text: string): void
}

export interface UserPageDeps {
  api: Pick<ApiClient, 'getPersonalNewInfo' | 'ossConfig' | 'updateUserBaseInfo'>
  ui: UserPageUi
  user: Pick<UserProvider, 'updateInfo' | 'loadPersonalCenterData'>
  picker: MediaPicker
  storage: ObjectStorage
  bus?: EventBus
  /** Files the picker made, deleted once their upload has ended. */
  deleteFile?: (path: string) => Promise<void>
}

export class UserPageState extends StateBase {
  name = ''
  region = REGION_UNSET
  avatar: string | undefined
  loading = false
  /** The set-up of the start; an avatar picked before it ended waits for it. */
  private storageSetUp: Promise<unknown> = Promise.resolve()

  constructor(private readonly deps: UserPageDeps) {
    super(deps.bus)
  }

  start(): void {
    this.listen(AppEvents.update, () => this.loadUserData())
    void this.loadUserData()
    void this.initConfig()
  }

  /** Loads may overlap (start, "update", after an avatar change): the newest one's answer is shown. */
  async loadUserData(): Promise<void> {
    if (this.disposed) return
    const t = this.latest('profile')
    this.setState(() => (this.loading = true))
    let profile: UserProfile | undefined
    try {
      const reply = await this.deps.api.getPersonalNewInfo()
      profile = reply.data ?? undefined
      debugLog('userResp===', reply.status)
    } catch (e) {
      debugLog('userResp===', errorText(e))
    }
    if (!t.current) return
    this.setState(() => {
      this.loading = false
      this.name = profile?.realName ?? UNKNOWN
      this.avatar = profile?.avatar || undefined
      this.region = profile?.placeDesc ?? UNKNOWN
    })
    debugLog('_name===', this.name === UNKNOWN ? UNKNOWN : `${this.name.length}字`)
  }

  initConfig(): Promise<unknown> {
    this.storageSetUp = setUpObjectStorage(this.deps.api, this.deps.storage).catch((e: unknown) =>
      debugLog('存储配置读取失败: ' + errorText(e)),
    )
    return this.storageSetUp
  }

  // Each tap's sheet, picker or editor is open once at a time: a double tap pushes nothing twice.

  async handleAvatarTap(): Promise<void> {
    await this.guard('avatar', async () => {
      const source = await this.deps.ui.chooseAvatarSource()
      if (!source || this.disposed) return
      let file: PickedFile | undefined
      try {
        file = source === 'gallery' ? await this.deps.picker.pickImage() : await this.deps.picker.takePhoto()
      } catch (e) {
        if (!this.disposed) this.deps.ui.toast('选择图片失败: ' + errorText(e))
        return
      }
      if (!file) return
      if (this.disposed) {
        // the page closed while the picker was open: the copy it made goes, nothing is sent
        this.own(() => this.deps.deleteFile?.(file.path).catch(() => {}))
        return
      }
      // the upload runs on its own: the page stays usable meanwhile
      void this.uploadImg(file)
    })
  }

  /**
   * The picked copy (each pick is a file of its own) is deleted once its upload has ended, also
   * when the page closed meanwhile.
   */
  async uploadImg(file: PickedFile): Promise<void> {
    const deleteCopy = this.own(() => this.deps.deleteFile?.(file.path).catch(() => {}))
    await this.guard('upload ' + file.path, () => this.saveAvatar(file))
    deleteCopy()
  }

  private async saveAvatar(file: PickedFile): Promise<void> {
    const key = genContentOssKey(extWithDotFromPath(file.path, '.jpg'))
    try {
      await this.storageSetUp
      await this.deps.storage.put(file.path, key)
    } catch (e) {
      debugLog('头像上传失败: ' + errorText(e))
      if (!this.disposed) this.deps.ui.toast('上传失败，请重试')
      return
    }
    debugLog('tempData===', key)
    let ok: boolean
    let message: string | undefined
    try {
      const reply = await this.deps.api.updateUserBaseInfo({ avatar: ossUrlForKey(key) })
      ok = reply.status === ApiStatus.success
      message = reply.message
    } catch (e) {
      if (!this.disposed) this.deps.ui.toast('更新失败: ' + errorText(e))
      return
    }
    this.emit(AppEvents.update)
    if (this.disposed) return
    this.deps.ui.toast(ok ? '头像更新成功' : message || '更新失败')
    void this.loadUserData()
  }

  async handleNameTap(): Promise<void> {
    await this.guard('name', async () => {
      const shown = this.name
      const text = await this.deps.ui.editName(shown)
      if (text === undefined || text === shown) return
      const ok = await this.deps.user.updateInfo(text)
      if (ok) {
        this.setState(() => (this.name = text))
        void this.deps.user.loadPersonalCenterData()
        if (!this.disposed) this.deps.ui.toast('名字更新成功')
      } else if (!this.disposed) this.deps.ui.toast('名字更新失败')
    })
  }

  async handleRegionTap(): Promise<void> {
    await this.guard('region', () => this.deps.ui.editRegion(this.region))
  }

  async handleShareEarnTap(): Promise<void> {
    await this.guard('share', () => this.deps.ui.openShareEarn())
  }
}
