// Publishing a new work: up to nine images or one video, a title, a text and the vote set-up; the
// media go into object storage (a large video compressed first), then the work to the server.
// Titles, texts and local paths stay out of the debug log.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { MediaPicker, PickedFile } from '@/platform/mediaPicker'
import type { CompetitionItem } from '@/models/contest'
import type { MyItemContentData } from '@/models/content'
import { PageQueryParams } from '@/models/PageQueryParams'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import {
  setUpObjectStorage,
  uploadImageSet,
  uploadVideoWithCover,
  type UploadDeps,
  type UploadedMedia,
} from '@/services/mediaUpload'
import { compressIfLarge, type CompressionDeps } from '@/services/videoCompression'
import { errorText } from '@/util/errorText'
import { MAX_IMAGES } from '@/widgets/workForm/workFormModel'
import { otherWorkIdInvalid, publishBody, type PublishChoices } from './publishBody'

export const SIGNUP_LIMIT = 200

export interface UploadContentUi {
  toast(text: string): void
  showLoading(): void
  dismissLoading(): void
  /** Pops the page. */
  close(): void
  /** Pushes the works list above the tab frame, under its name or unnamed. */
  openMyWorks(named: boolean): void
  /** The team sheet over the loaded sign-ups. */
  openTeamSheet(): void
}

export interface UploadContentPageDeps {
  api: Pick<ApiClient, 'ossConfig' | 'mySingUp' | 'uploadContent' | 'searchContent'>
  ui: UploadContentUi
  picker: MediaPicker
  upload: UploadDeps
  compression: CompressionDeps
}

export class UploadContentPageState extends ChangeNotifier {
  titleText = ''
  contentText = ''
  /** Shown and editable, read by nothing. */
  publisherText = ''
  workIdText = ''
  images: PickedFile[] = []
  video: PickedFile | undefined
  videoThumbPath: string | undefined
  voteEnabled = false
  voteSelf = true
  selfWorkChecked = false
  /** Flipped by its label; nothing reads it. */
  singleSeasonOnly = false
  searchResults: MyItemContentData[] = []
  selectedOtherWork: MyItemContentData | undefined
  signups: CompetitionItem[] = []
  selectedSignup: CompetitionItem | undefined
  /** A publication is under way: "发布作品" does nothing until it ends. */
  publishing = false
  private searchGeneration = 0
  private cleanUpPending = false
  private heldPaths: string[] = []
  /** The credential set-up of the start; a publication tapped before it ended waits for it. */
  private storageSetUp: Promise<void> = Promise.resolve()

  constructor(private readonly deps: UploadContentPageDeps) {
    super()
  }

  start(): void {
    void this.initConfig()
  }

  async initConfig(): Promise<void> {
    this.storageSetUp = setUpObjectStorage(this.deps.api, this.deps.upload.storage).then(
      () => undefined,
      (e: unknown) => debugLog('对象存储初始化失败: ' + errorText(e)),
    )
    await this.storageSetUp
    if (this.disposed) return
    const r = await this.deps.api.mySingUp(new PageQueryParams({ page: 1, limit: SIGNUP_LIMIT }))
    if (this.disposed) return
    if (r.status === ApiStatus.success && r.data) {
      // no redraw: the sign-ups show from the next one on
      this.signups = [...(r.data.list ?? [])]
      if (this.signups.length === 1) this.selectedSignup = this.signups[0]
    } else {
      debugLog('获取赛事信息失败: ' + (r.message ?? ''))
    }
  }

  // ---- the form -------------------------------------------------------------------------------

  setTitle(text: string): void {
    this.setState(() => (this.titleText = text))
  }

  setContent(text: string): void {
    this.setState(() => (this.contentText = text))
  }

  setPublisher(text: string): void {
    this.setState(() => (this.publisherText = text))
  }

  setWorkId(text: string): void {
    this.setState(() => (this.workIdText = text))
  }

  // ---- media ----------------------------------------------------------------------------------

  async pickImages(): Promise<void> {
    if (this.refuseImage()) return
    let picked: PickedFile[]
    try {
      picked = await this.deps.picker.pickImages()
    } catch (e) {
      if (!this.disposed) this.deps.ui.toast('选择照片失败: ' + errorText(e))
      return
    }
    if (!picked.length) return
    const room = this.disposed || this.video ? 0 : Math.max(0, MAX_IMAGES - this.images.length)
    const added = picked.slice(0, room)
    this.forget(picked.slice(room).map((p) => p.path))
    if (this.disposed) return
    debugLog('imagesToAdd===' + added.length)
    this.setState(() => (this.images = [...this.images, ...added]))
    if (picked.length > room) this.deps.ui.toast(`最多只能选择${MAX_IMAGES}张照片，已添加${room}张`)
  }

  async pickImageFromCamera(): Promise<void> {
    if (this.refuseImage()) return
    let photo: PickedFile | undefined
    try {
      photo = await this.deps.picker.takePhoto()
    } catch (e) {
      if (!this.disposed) this.deps.ui.toast('拍照失败: ' + errorText(e))
      return
    }
    if (!photo) return
    if (this.disposed || this.video || this.images.length >= MAX_IMAGES) return this.forget([photo.path])
    this.setState(() => (this.images = [...this.images, photo]))
  }

  private refuseImage(): boolean {
    if (this.video) this.deps.ui.toast('已选择视频，请先删除视频后再选择照片')
    else if (this.images.length >= MAX_IMAGES) this.deps.ui.toast(`最多只能选择${MAX_IMAGES}张照片`)
    else return false
    return true
  }

  async pickVideo(): Promise<void> {
    if (this.images.length) return this.deps.ui.toast('已选择照片，请先删除照片后再选择视频')
    if (this.video) return this.deps.ui.toast('最多只能选择1个视频')
    const { picker, upload } = this.deps
    let video: PickedFile | undefined
    let thumbPath: string | undefined
    try {
      video = await picker.pickVideo()
      if (!video) return
      thumbPath = `${await upload.files.directory()}/${video.name}_thumb.jpg`
      await upload.thumbnail(video.path, thumbPath)
    } catch (e) {
      this.forget([video?.path, thumbPath])
      if (!this.disposed) this.deps.ui.toast('选择视频失败: ' + errorText(e))
      return
    }
    if (this.disposed || this.images.length || this.video) return this.forget([video.path, thumbPath])
    this.setState(() => {
      this.video = video
      this.videoThumbPath = thumbPath
    })
  }

  removeImage(index: number): void {
    const gone = this.images[index]
    if (!gone) return
    this.setState(() => (this.images = this.images.filter((_, i) => i !== index)))
    this.forgetAfterPublish([gone.path])
  }

  removeVideo(): void {
    const gone = [this.video?.path, this.videoThumbPath]
    this.setState(() => {
      this.video = undefined
      this.videoThumbPath = undefined
    })
    this.forgetAfterPublish(gone)
  }

  /** The new work's picture on the own-work tile: the preview frame, or the first image. */
  get ownWorkPicture(): string | undefined {
    return this.video ? this.videoThumbPath : this.images[0]?.path
  }

  /** A publication under way may still read them. */
  private forgetAfterPublish(paths: ReadonlyArray<string | undefined>): void {
    if (this.publishing) this.heldPaths.push(...paths.filter((p): p is string => !!p))
    else this.forget(paths)
  }

  /** Temporary copies the page made, deleted in the background. */
  private forget(paths: ReadonlyArray<string | undefined>): void {
    for (const p of paths) if (p) void this.deps.upload.files.delete(p).catch(() => {})
  }

  // ---- the vote set-up ------------------------------------------------------------------------

  setVoteEnabled(on: boolean): void {
    this.setState(() => (this.voteEnabled = on))
  }

  toggleSingleSeason(): void {
    this.setState(() => (this.singleSeasonOnly = !this.singleSeasonOnly))
  }

  /** The team box shows while voting is on and there is a choice to make. */
  get showsTeamBox(): boolean {
    return this.voteEnabled && this.signups.length >= 2
  }

  showTeamSelectDialog(): void {
    if (!this.signups.length) return this.deps.ui.toast('暂无可选团队')
    this.deps.ui.openTeamSheet()
  }

  selectSignup(item: CompetitionItem): void {
    this.setState(() => (this.selectedSignup = item))
  }

  setVoteSelf(self: boolean): void {
    this.setState(() => (this.voteSelf = self))
  }

  toggleSelfWorkChecked(): void {
    this.setState(() => (this.selfWorkChecked = !this.selfWorkChecked))
  }

  /** The work-ID search; only a successful reply with data replaces the found works. */
  async search(): Promise<void> {
    const contentId = this.workIdText.trim()
    const generation = ++this.searchGeneration
    this.deps.ui.showLoading()
    let r
    try {
      r = await this.deps.api.searchContent({ contentId })
    } finally {
      this.deps.ui.dismissLoading()
    }
    if (this.disposed || generation !== this.searchGeneration) return
    if (r.status === ApiStatus.success && r.data) {
      const list = r.data.list ?? []
      this.setState(() => (this.searchResults = list.map((w) => ({ ...w }))))
    }
  }

  /** Moves the tick to that found work; a tick is never cleared. */
  tickFoundWork(index: number): void {
    if (!this.searchResults[index]) return
    this.setState(() => {
      this.searchResults = this.searchResults.map((w, i) => ({ ...w, isCheck: i === index }))
      this.selectedOtherWork = this.searchResults[index]
    })
  }

  // ---- publishing -----------------------------------------------------------------------------

  get choices(): PublishChoices {
    return {
      title: this.titleText,
      content: this.contentText,
      voteEnabled: this.voteEnabled,
      voteSelf: this.voteSelf,
      selfWorkChecked: this.selfWorkChecked,
      selectedOtherWork: this.selectedOtherWork,
      selectedSignup: this.selectedSignup,
    }
  }

  /** The first check that fails, as its message; undefined when the form can go. */
  formError(): string | undefined {
    if (!this.video && !this.images.length) return '请选择图片或视频'
    if (this.titleText === '') return '请输入标题'
    if (this.contentText === '') return '请输入内容'
    if (this.voteEnabled && this.signups.length && !this.selectedSignup) return '请选择团队'
    if (otherWorkIdInvalid(this.choices)) return '所选作品ID无效'
    return undefined
  }

  async uploadPic(): Promise<void> {
    if (this.publishing) return
    const { ui } = this.deps
    const refused = this.formError()
    if (refused) return ui.toast(refused)
    debugLog('发布作品=====')
    this.publishing = true
    const choices = this.choices
    const video = this.video
    const images = this.images.map((p) => p.path)
    ui.showLoading()
    try {
      await this.storageSetUp
      let media: UploadedMedia
      if (video) {
        media = await uploadVideoWithCover(
          video.path,
          { prepare: compressIfLarge(this.deps.compression) },
          this.deps.upload,
        )
        debugLog('fImg.name=====' + (await this.deps.upload.files.directory()))
      } else {
        media = await uploadImageSet(images, this.deps.upload)
        // the indicator closes with the puts; the publication itself runs without it
        ui.dismissLoading()
      }
      debugLog('uploadUrl=====' + media.urls.join(','))
      const reply = await this.deps.api.uploadContent(publishBody(choices, media))
      ui.dismissLoading()
      if (this.disposed) return
      if (reply.status === ApiStatus.success) {
        ui.close()
        ui.toast('发布成功，作品已提交审核')
        ui.openMyWorks(media.mediaType === 1)
      } else {
        ui.toast(reply.message ?? '')
      }
    } catch (e) {
      ui.dismissLoading()
      debugLog('发布作品失败: ' + errorText(e))
      if (!this.disposed) ui.toast('上传失败，请重试')
    } finally {
      this.publishing = false
      this.forget(this.heldPaths.splice(0))
      if (this.cleanUpPending) this.cleanUp()
    }
  }

  // ---- the end --------------------------------------------------------------------------------

  private cleanUp(): void {
    this.forget([...this.images.map((p) => p.path), this.video?.path, this.videoThumbPath])
  }

  override dispose(): void {
    super.dispose()
    // a publication under way still reads the picked files; they go when it ends
    if (this.publishing) this.cleanUpPending = true
    else this.cleanUp()
  }
}
