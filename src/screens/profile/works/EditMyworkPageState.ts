// Editing a published work: read it into the form, keep, remove or add images or replace the
// video, then send the whole work again ("更新作品") after new media went into object storage; or
// delete it. Both send "mywork", on which the works list reloads.
import { ChangeNotifier } from '@/platform/changeNotifier'
import type { MediaPicker, PickedFile } from '@/platform/mediaPicker'
import { ObjectStorageError } from '@/platform/objectStorage/client'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { ContentDetailData, VoteContentBean } from '@/models/content'
import { eventBus, type EventBus } from '@/util/EventBus'
import { JsonTool } from '@/util/JsonTool'
import { errorText } from '@/util/errorText'
import { parseJson } from '@/util/losslessJson'
import { textForm } from '@/models/jsonRead'
import { exactWholeId } from '@/util/wholeNumber'
import { MAX_IMAGES, type FormMedia, type MediaRow } from '@/widgets/workForm/workFormModel'

export const EDIT_MEDIA_ROWS: readonly MediaRow[] = ['images', 'video']

export const LOAD_FAILED = '加载内容失败'
export const UPDATE_FAILED_PREFIX = '更新失败: '

/** The dialogs, sheets and messages of the page; the view supplies them. */
export interface EditMyworkUi {
  toast(text: string): void
  showLoading(): void
  dismissLoading(): void
  /** The media sheet; the tapped row once it has closed, or undefined. */
  chooseMedia(rows: readonly MediaRow[]): Promise<MediaRow | undefined>
  /** "二次编辑发布": true for "确定". */
  confirmUpdate(): Promise<boolean>
  /**
   * "确认删除": its "删除" runs onDelete with the dialog open (later taps are ignored) and closes it
   * once that settled; true then, false for "取消" or back.
   */
  confirmDelete(onDelete: () => Promise<void>): Promise<boolean>
  pop(): void
}

/** What the page needs of object storage and the temporary directory. */
export interface EditUploads {
  /** The page's credential set-up; false when no credentials came. */
  setUp(api: Pick<ApiClient, 'ossConfig'>): Promise<boolean>
  /** The URLs of the images put all at once, in their order. */
  imageSet(paths: readonly string[]): Promise<string[]>
  /** The video put as picked, then its cover: [video URL, cover URL]. */
  videoWithCover(path: string): Promise<string[]>
  /** Writes the video's first frame to outPath. */
  previewFrame(videoPath: string, outPath: string): Promise<string>
  tempDir(): Promise<string>
  /** Deletes copies the page made in the temporary directory (picked files, preview frames). */
  discard(paths: readonly string[]): void
}

/** A cover frame that could not be made (told apart from a failed put). */
export class CoverFrameError extends Error {
  constructor(cause: unknown) {
    super(errorText(cause))
    this.name = 'CoverFrameError'
  }
}

export interface EditMyworkPageDeps {
  api: Pick<ApiClient, 'ossConfig' | 'getContentDetail' | 'updateContent' | 'deleteContent' | 'searchContent'>
  ui: EditMyworkUi
  picker: MediaPicker
  uploads: EditUploads
  bus?: EventBus
}

/**
 * The URLs of a work's media data as the page keeps them: the first element of the JSON array split
 * at ",", empty pieces dropped, untrimmed. Text that is not JSON is stripped of its brackets and
 * quotes by hand, as it always was; decoding first keeps escapes such as "\/" from being re-sent.
 */
export function readKeptMediaUrls(mediaData: string): string[] {
  let decoded: unknown
  try {
    decoded = parseJson(mediaData)
  } catch {
    decoded = undefined
  }
  const text = Array.isArray(decoded)
    ? decoded.length
      ? textForm(decoded[0])
      : ''
    : mediaData.replaceAll('["', '').replaceAll('"]', '')
  return text.split(',').filter((p) => p !== '')
}

/** Why an upload failed, in our words: a storage error may carry addresses not meant for a toast. */
export function uploadFailureReason(e: unknown): string {
  if (e instanceof CoverFrameError) return '封面生成失败'
  if (e instanceof ObjectStorageError && e.message === '存储服务未初始化') return e.message
  return '上传失败'
}

export class EditMyworkPageState extends ChangeNotifier {
  titleText = ''
  contentText = ''
  publisherText = ''
  workIdText = ''
  isLoading = true
  voteEnabled = false
  voteSelf = true
  selfWorkChecked = false
  singleSeasonOnly = false
  keptMediaUrls: string[] = []
  mediaType = 0
  newImages: PickedFile[] = []
  newVideo: PickedFile | undefined
  videoThumbPath: string | undefined
  /** The work's id as the detail gave it; unset until the work was read. */
  contentIdText: string | undefined
  private updating = false
  private deleting = false

  constructor(
    readonly contentId: string,
    private readonly deps: EditMyworkPageDeps,
  ) {
    super()
  }

  private get bus(): EventBus {
    return this.deps.bus ?? eventBus
  }

  initState(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    await this.initConfig()
    await this.loadContentDetail()
  }

  /** The credential set-up; a failure shows nothing (a later upload then fails). */
  async initConfig(): Promise<void> {
    try {
      await this.deps.uploads.setUp(this.deps.api)
    } catch {
      // nothing is shown
    }
  }

  async loadContentDetail(): Promise<void> {
    try {
      const res = await this.deps.api.getContentDetail({ id: exactWholeId(this.contentId) })
      if (this.disposed) return
      if (res.status !== ApiStatus.success || !res.data) {
        this.deps.ui.toast(LOAD_FAILED)
        this.setState(() => (this.isLoading = false))
        return
      }
      const d: ContentDetailData = res.data
      this.setState(() => {
        this.contentIdText = d.id ?? '0'
        this.titleText = d.title ?? ''
        this.contentText = d.content ?? ''
        this.voteEnabled = d.voteEnabled === 1
        this.mediaType = d.mediaType ?? 0
        if (d.mediaData) this.keptMediaUrls = readKeptMediaUrls(d.mediaData)
        this.isLoading = false
      })
    } catch (e) {
      if (this.disposed) return
      this.deps.ui.toast(LOAD_FAILED + ': ' + errorText(e))
      this.setState(() => (this.isLoading = false))
    }
  }

  // ---- what the form shows ----------------------------------------------------------------------

  get hasVideo(): boolean {
    return this.newVideo !== undefined || (this.mediaType === 2 && this.keptMediaUrls.length > 0)
  }

  get hasImages(): boolean {
    return this.newImages.length > 0 || (this.mediaType === 1 && this.keptMediaUrls.length > 0)
  }

  /** P of the hint line. */
  get imageCount(): number {
    return this.newImages.length + (this.mediaType !== 2 ? this.keptMediaUrls.length : 0)
  }

  /** V of the hint line. */
  get videoCount(): number {
    return this.hasVideo ? 1 : 0
  }

  get media(): FormMedia {
    if (this.hasVideo)
      return {
        kind: 'video',
        framePath: this.newVideo ? this.videoThumbPath : undefined,
        coverUrl: this.newVideo ? undefined : this.keptMediaUrls[1],
        onRemove: () => this.removeVideo(),
      }
    if (this.hasImages)
      return {
        kind: 'images',
        tiles: [
          ...this.keptMediaUrls.map((url, i) => ({
            key: `kept:${i}:${url}`,
            src: url,
            local: false,
            onRemove: () => this.removeExistingImage(i),
          })),
          ...this.newImages.map((f, i) => ({
            key: `new:${i}:${f.path}`,
            src: f.path,
            local: true,
            onRemove: () => this.removeImage(i),
          })),
        ],
      }
    return { kind: 'add' }
  }

  setTitle(text: string): void {
    this.setState(() => (this.titleText = text))
  }

  setContent(text: string): void {
    this.setState(() => (this.contentText = text))
  }

  // ---- media ------------------------------------------------------------------------------------

  async showMediaPickerDialog(): Promise<void> {
    const row = await this.deps.ui.chooseMedia(EDIT_MEDIA_ROWS)
    if (this.disposed) return
    if (row === 'images') await this.pickImages()
    else if (row === 'video') await this.pickVideo()
  }

  async pickImages(): Promise<void> {
    const { ui } = this.deps
    if (this.hasVideo) return ui.toast('已选择视频，请先删除视频后再选择照片')
    if (this.keptMediaUrls.length + this.newImages.length >= MAX_IMAGES) return ui.toast('最多只能选择9张照片')
    try {
      const picked = await this.deps.picker.pickImages()
      if (this.disposed || !picked.length) return
      const room = Math.max(0, MAX_IMAGES - this.keptMediaUrls.length - this.newImages.length)
      this.setState(() => (this.newImages = [...this.newImages, ...picked.slice(0, room)]))
      this.deps.uploads.discard(picked.slice(room).map((f) => f.path))
      if (picked.length > room) ui.toast(`最多只能选择9张照片，已添加${room}张`)
    } catch (e) {
      if (!this.disposed) ui.toast('选择照片失败: ' + errorText(e))
    }
  }

  async pickVideo(): Promise<void> {
    const { ui, uploads } = this.deps
    if (this.hasImages) return ui.toast('已选择照片，请先删除照片后再选择视频')
    if (this.hasVideo) return ui.toast('最多只能选择1个视频')
    let made: string[] = []
    try {
      const video = await this.deps.picker.pickVideo()
      if (!video) return
      made = [video.path]
      if (this.disposed) return uploads.discard(made)
      const thumb = `${await uploads.tempDir()}/${video.name}_thumb.jpg`
      made.push(thumb)
      await uploads.previewFrame(video.path, thumb)
      if (this.disposed) return uploads.discard(made)
      this.setState(() => {
        this.newVideo = video
        this.videoThumbPath = thumb
      })
    } catch (e) {
      uploads.discard(made)
      if (!this.disposed) ui.toast('选择视频失败: ' + errorText(e))
    }
  }

  removeImage(index: number): void {
    const gone = this.newImages[index]
    this.setState(() => (this.newImages = this.newImages.filter((_, i) => i !== index)))
    if (gone) this.deps.uploads.discard([gone.path])
  }

  removeExistingImage(index: number): void {
    this.setState(() => (this.keptMediaUrls = this.keptMediaUrls.filter((_, i) => i !== index)))
  }

  removeVideo(): void {
    this.deps.uploads.discard(this.localFiles(false))
    this.setState(() => {
      this.newVideo = undefined
      this.videoThumbPath = undefined
      this.keptMediaUrls = []
    })
  }

  // ---- vote row and the sample vote-target block ------------------------------------------------

  setVoteEnabled(on: boolean): void {
    this.setState(() => (this.voteEnabled = on))
  }

  toggleSingleSeason(): void {
    this.setState(() => (this.singleSeasonOnly = !this.singleSeasonOnly))
  }

  selectVoteSelf(self: boolean): void {
    this.setState(() => {
      this.voteSelf = self
      this.selfWorkChecked = false
    })
  }

  toggleSelfWork(): void {
    this.setState(() => (this.selfWorkChecked = !this.selfWorkChecked))
  }

  setPublisher(text: string): void {
    this.setState(() => (this.publisherText = text))
  }

  setWorkId(text: string): void {
    this.setState(() => (this.workIdText = text))
  }

  /** "搜索": a successful search changes nothing on the page. */
  async search(): Promise<void> {
    const { ui } = this.deps
    const id = this.workIdText.trim()
    if (!id) return ui.toast('请输入作品ID')
    ui.showLoading()
    let failure: string | undefined
    try {
      const res = await this.deps.api.searchContent({ contentId: id })
      if (res.status !== ApiStatus.success || !res.data) failure = res.message || '搜索失败'
    } catch (e) {
      failure = '搜索失败: ' + errorText(e)
    } finally {
      ui.dismissLoading()
    }
    if (failure !== undefined && !this.disposed) ui.toast(failure)
  }

  // ---- the update road --------------------------------------------------------------------------

  /** "更新作品": the confirmation first; a work that was never read has no id to send. */
  async showEditConfirmDialog(): Promise<void> {
    if (this.updating) return
    if (this.contentIdText === undefined) return this.deps.ui.toast(LOAD_FAILED)
    if (!(await this.deps.ui.confirmUpdate()) || this.disposed) return
    void this.updateContent()
  }

  async updateContent(): Promise<void> {
    const { ui } = this.deps
    if (this.updating) return
    if (!this.keptMediaUrls.length && !this.newVideo && !this.newImages.length) return ui.toast('请选择图片或视频')
    if (this.titleText === '') return ui.toast('请输入标题')
    if (this.contentText === '') return ui.toast('请输入内容')
    this.updating = true
    ui.showLoading()
    let after: () => void
    try {
      after = await this.send()
    } catch (e) {
      after = () => ui.toast(UPDATE_FAILED_PREFIX + errorText(e))
    }
    this.updating = false
    ui.dismissLoading()
    after()
    // the page closed while the media were going up
    if (this.disposed) this.deps.uploads.discard(this.localFiles(true))
  }

  /** The media step, the body and the request; answers what follows once the indicator closed. */
  private async send(): Promise<() => void> {
    const { api, ui } = this.deps
    let media: { mediaType: 1 | 2; urls: string[] }
    try {
      media = await this.mediaStep()
    } catch (e) {
      return () => !this.disposed && ui.toast(UPDATE_FAILED_PREFIX + uploadFailureReason(e))
    }
    const res = await api.updateContent(this.body(media.mediaType, media.urls))
    if (res.status === ApiStatus.success) {
      this.bus.emit('mywork')
      return () => !this.disposed && ui.pop()
    }
    return () => !this.disposed && ui.toast(res.message ?? '')
  }

  private async mediaStep(): Promise<{ mediaType: 1 | 2; urls: string[] }> {
    const { uploads } = this.deps
    if (this.newVideo) return { mediaType: 2, urls: await uploads.videoWithCover(this.newVideo.path) }
    if (this.mediaType === 2 && this.keptMediaUrls.length) return { mediaType: 2, urls: [...this.keptMediaUrls] }
    const urls = [...this.keptMediaUrls]
    if (this.newImages.length) urls.push(...(await uploads.imageSet(this.newImages.map((f) => f.path))))
    return { mediaType: 1, urls }
  }

  /** The update request: the whole work, its vote fields at their fixed values. */
  body(mediaType: 1 | 2, urls: readonly string[]): VoteContentBean {
    return {
      title: this.titleText,
      id: this.contentIdText,
      mediaType,
      mediaData: JsonTool.encodeMediaData(urls),
      content: this.contentText,
      voteEnabled: this.voteEnabled ? 1 : 0,
      voteProxyEnable: 0,
      voteProxyContentId: 0,
      voteTitle: undefined,
      competitionSignupId: 0,
      teamId: undefined,
    }
  }

  /** The copies the page holds: the video and its frame, and with `images` the picked images. */
  private localFiles(images: boolean): string[] {
    const video = [this.newVideo?.path, this.videoThumbPath].filter((p): p is string => p !== undefined)
    return images ? [...this.newImages.map((f) => f.path), ...video] : video
  }

  override dispose(): void {
    super.dispose()
    // an upload under way still reads them; it discards them when it ends
    if (!this.updating) this.deps.uploads.discard(this.localFiles(true))
  }

  // ---- deletion ---------------------------------------------------------------------------------

  /** "删除": the dialog stays open while the request runs; then it closes and "mywork" goes out. */
  async showDeleteConfirmDialog(): Promise<void> {
    if (await this.deps.ui.confirmDelete(() => this.deleteWork())) this.bus.emit('mywork')
  }

  /** The dialog's request; its outcome is not shown (the list behind reloads on "mywork"). */
  async deleteWork(): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    try {
      await this.deps.api.deleteContent({ id: this.contentId })
    } finally {
      this.deleting = false
    }
  }
}
