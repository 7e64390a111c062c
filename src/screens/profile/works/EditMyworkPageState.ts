// Editing a published work: read it into the form, keep, remove or add images or replace the
// video, then send the whole work again ("更新作品") after new media went into object storage; or
// delete it. Both send "mywork", on which the works list reloads.
import { debugLog } from '@/platform/debugLog'
import type { MediaPicker } from '@/platform/mediaPicker'
import { ObjectStorageError } from '@/platform/objectStorage/client'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { CoverFrameError, PageStorage, type UploadDeps, type UploadedMedia } from '@/services/mediaUpload'
import type { ContentDetailData, VoteContentBean } from '@/models/content'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import { parseJson } from '@/util/losslessJson'
import { StateBase } from '@/util/StateBase'
import { textForm } from '@/models/jsonRead'
import { exactWholeId } from '@/util/wholeNumber'
import { PickedMedia } from '@/widgets/workForm/pickedMedia'
import type { MediaRow } from '@/widgets/workForm/workFormModel'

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
   * "确认删除": its "删除" runs onDelete with the dialog open (later taps, back and a tap outside
   * are ignored meanwhile) and closes it once that settled; true then, false for "取消" or back.
   */
  confirmDelete(onDelete: () => Promise<void>): Promise<boolean>
  pop(): void
}

export interface EditMyworkPageDeps {
  api: Pick<ApiClient, 'ossConfig' | 'getContentDetail' | 'updateContent' | 'deleteContent' | 'searchContent'>
  ui: EditMyworkUi
  picker: MediaPicker
  upload: UploadDeps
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

export class EditMyworkPageState extends StateBase {
  titleText = ''
  contentText = ''
  publisherText = ''
  workIdText = ''
  isLoading = true
  voteEnabled = false
  voteSelf = true
  selfWorkChecked = false
  singleSeasonOnly = false
  /** The work's id as the detail gave it; unset until the work was read. */
  contentIdText: string | undefined
  readonly picked: PickedMedia
  private readonly storage: PageStorage

  constructor(
    readonly contentId: string,
    private readonly deps: EditMyworkPageDeps,
  ) {
    super(deps.bus)
    this.picked = new PickedMedia(this, { picker: deps.picker, upload: deps.upload, toast: (t) => deps.ui.toast(t) })
    this.storage = new PageStorage(deps.api, deps.upload.storage)
  }

  initState(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    await this.initConfig()
    if (this.disposed) return
    await this.loadContentDetail()
  }

  /** The credential set-up; a failure shows nothing (an update with new media fetches again). */
  async initConfig(): Promise<void> {
    await this.storage.start()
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
        this.picked.keep(d.mediaType ?? 0, d.mediaData ? readKeptMediaUrls(d.mediaData) : [])
        this.isLoading = false
      })
    } catch (e) {
      if (this.disposed) return
      this.deps.ui.toast(LOAD_FAILED + ': ' + errorText(e))
      this.setState(() => (this.isLoading = false))
    }
  }

  setTitle(text: string): void {
    this.setState(() => (this.titleText = text))
  }

  setContent(text: string): void {
    this.setState(() => (this.contentText = text))
  }

  /** The media sheet's two rows, each run once the sheet has closed. */
  showMediaPickerDialog(): Promise<boolean> {
    return this.guard('media', async () => {
      const row = await this.deps.ui.chooseMedia(EDIT_MEDIA_ROWS)
      if (this.disposed) return
      if (row === 'images') await this.picked.pickImages()
      else if (row === 'video') await this.picked.pickVideo()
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

  // ---- the update road: one at a time, from the confirmation to the reply -----------------------

  /** "更新作品": the confirmation first; a work that was never read has no id to send. */
  showEditConfirmDialog(): Promise<boolean> {
    if (this.contentIdText === undefined) {
      this.deps.ui.toast(LOAD_FAILED)
      return Promise.resolve(false)
    }
    return this.guard('update', async () => {
      if ((await this.deps.ui.confirmUpdate()) && !this.disposed) await this.update()
    })
  }

  updateContent(): Promise<boolean> {
    return this.guard('update', () => this.update())
  }

  private async update(): Promise<void> {
    const { ui } = this.deps
    if (this.picked.empty) return ui.toast('请选择图片或视频')
    if (this.titleText === '') return ui.toast('请输入标题')
    if (this.contentText === '') return ui.toast('请输入内容')
    ui.showLoading()
    let after: () => void
    try {
      after = await this.send()
    } catch (e) {
      after = () => ui.toast(UPDATE_FAILED_PREFIX + errorText(e))
    }
    ui.dismissLoading()
    after()
  }

  /** The media step, the body and the request; answers what follows once the indicator closed. */
  private async send(): Promise<() => void> {
    const { api, ui } = this.deps
    let media: UploadedMedia
    try {
      if (this.picked.video || this.picked.images.length) await this.storage.ready()
      media = await this.picked.upload()
    } catch (e) {
      return () => !this.disposed && ui.toast(UPDATE_FAILED_PREFIX + uploadFailureReason(e))
    }
    const res = await api.updateContent(this.body(media))
    if (res.status === ApiStatus.success) {
      this.emit(AppEvents.mywork)
      return () => !this.disposed && ui.pop()
    }
    return () => !this.disposed && ui.toast(res.message ?? '')
  }

  /** The update request: the whole work, its vote fields at their fixed values. */
  body({ mediaType, mediaData }: Pick<UploadedMedia, 'mediaType' | 'mediaData'>): VoteContentBean {
    return {
      title: this.titleText,
      id: this.contentIdText,
      mediaType,
      mediaData,
      content: this.contentText,
      voteEnabled: this.voteEnabled ? 1 : 0,
      voteProxyEnable: 0,
      voteProxyContentId: 0,
      voteTitle: undefined,
      competitionSignupId: 0,
      teamId: undefined,
    }
  }

  // ---- deletion ---------------------------------------------------------------------------------

  /** "删除": the dialog stays open, and cannot be dismissed, while the request runs. */
  showDeleteConfirmDialog(): Promise<boolean> {
    return this.guard('delete', () => this.deps.ui.confirmDelete(() => this.deleteWork()))
  }

  /**
   * The dialog's request. Its outcome is not shown; whatever it was, "mywork" goes out once it has
   * settled (the works list behind reloads), also when the page has closed meanwhile.
   */
  async deleteWork(): Promise<void> {
    try {
      await this.deps.api.deleteContent({ id: this.contentId })
    } catch (e) {
      debugLog('删除作品失败: ' + errorText(e))
    } finally {
      this.emit(AppEvents.mywork)
    }
  }
}
