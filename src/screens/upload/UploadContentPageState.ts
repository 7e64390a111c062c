// Publishing a new work: up to nine images or one video, a title, a text and the vote set-up; the
// media go into object storage (a large video compressed first), then the work to the server.
// Titles, texts and local paths stay out of the debug log.
import { debugLog } from '@/platform/debugLog'
import type { MediaPicker } from '@/platform/mediaPicker'
import type { CompetitionItem } from '@/models/contest'
import type { MyItemContentData } from '@/models/content'
import { PageQueryParams } from '@/models/PageQueryParams'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { PageStorage, type UploadDeps } from '@/services/mediaUpload'
import type { CompressionDeps } from '@/services/videoCompression'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { PickedMedia } from '@/widgets/workForm/pickedMedia'
import type { MediaRow } from '@/widgets/workForm/workFormModel'
import { otherWorkIdInvalid, publishBody, type PublishChoices } from './publishBody'

export const SIGNUP_LIMIT = 200
export const MEDIA_ROWS: readonly MediaRow[] = ['images', 'video', 'camera']
/** Said when the discard or back is tapped while the work is on its way. */
export const PUBLISHING_TEXT = '作品发布中，请稍候'

export interface UploadContentUi {
  toast(text: string): void
  showLoading(): void
  dismissLoading(): void
  /** The media sheet; the tapped row once it has closed, or undefined. */
  chooseMedia(rows: readonly MediaRow[]): Promise<MediaRow | undefined>
  /** The discard dialog: true for "删除". */
  confirmDiscard(): Promise<boolean>
  /** Pops the page. */
  close(): void
  /** Pushes the works list above the tab frame, under its name or unnamed. */
  openMyWorks(named: boolean): void
  /** The team sheet over the sign-ups; the tapped row once it has closed, or undefined. */
  openTeamSheet(signups: readonly CompetitionItem[], selected: CompetitionItem | undefined): Promise<CompetitionItem | undefined>
}

export interface UploadContentPageDeps {
  api: Pick<ApiClient, 'ossConfig' | 'mySingUp' | 'uploadContent' | 'searchContent'>
  ui: UploadContentUi
  picker: MediaPicker
  upload: UploadDeps
  compression: CompressionDeps
}

export class UploadContentPageState extends StateBase {
  titleText = ''
  contentText = ''
  /** Shown and editable, read by nothing. */
  publisherText = ''
  workIdText = ''
  voteEnabled = false
  voteSelf = true
  selfWorkChecked = false
  /** Flipped by its label; nothing reads it. */
  singleSeasonOnly = false
  searchResults: MyItemContentData[] = []
  selectedOtherWork: MyItemContentData | undefined
  signups: CompetitionItem[] = []
  selectedSignup: CompetitionItem | undefined
  readonly picked: PickedMedia
  private readonly storage: PageStorage

  constructor(private readonly deps: UploadContentPageDeps) {
    super()
    this.picked = new PickedMedia(this, { picker: deps.picker, upload: deps.upload, toast: (t) => deps.ui.toast(t) })
    this.storage = new PageStorage(deps.api, deps.upload.storage)
  }

  /** A publication is under way: "发布作品" does nothing until it ends. */
  get publishing(): boolean {
    return this.busy('publish')
  }

  start(): void {
    void this.initConfig()
  }

  async initConfig(): Promise<void> {
    await this.storage.start()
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
    const added = await this.picked.pickImages()
    if (added !== undefined) debugLog('imagesToAdd===' + added)
  }

  /** The media sheet's three rows, each run once the sheet has closed. */
  showMediaPickerDialog(): Promise<boolean> {
    return this.guard('media', async () => {
      const row = await this.deps.ui.chooseMedia(MEDIA_ROWS)
      if (this.disposed) return
      if (row === 'images') await this.pickImages()
      else if (row === 'video') await this.picked.pickVideo()
      else if (row === 'camera') await this.picked.takePhoto()
    })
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

  /** The team sheet; a tapped row becomes the chosen sign-up. */
  async showTeamSelectDialog(): Promise<void> {
    if (!this.signups.length) return this.deps.ui.toast('暂无可选团队')
    await this.guard('team', async () => {
      const item = await this.deps.ui.openTeamSheet(this.signups, this.selectedSignup)
      if (item) this.selectSignup(item)
    })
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
    const t = this.latest('search')
    this.deps.ui.showLoading()
    let r
    try {
      r = await this.deps.api.searchContent({ contentId })
    } finally {
      this.deps.ui.dismissLoading()
    }
    if (!t.current) return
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
    if (this.picked.empty) return '请选择图片或视频'
    if (this.titleText === '') return '请输入标题'
    if (this.contentText === '') return '请输入内容'
    if (this.voteEnabled && this.signups.length && !this.selectedSignup) return '请选择团队'
    if (otherWorkIdInvalid(this.choices)) return '所选作品ID无效'
    return undefined
  }

  /** "发布作品": one publication at a time (the indicator lets taps through). */
  uploadPic(): Promise<boolean> {
    return this.guard('publish', () => {
      const refused = this.formError()
      return refused ? this.deps.ui.toast(refused) : this.publish()
    })
  }

  private async publish(): Promise<void> {
    const { ui } = this.deps
    debugLog('发布作品=====')
    const choices = this.choices
    const video = this.picked.video
    ui.showLoading()
    try {
      await this.storage.ready()
      const media = await this.picked.upload(this.deps.compression)
      if (video) debugLog('fImg.name=====' + (await this.deps.upload.files.directory()))
      // the indicator closes with the image puts; the publication itself runs without it
      else ui.dismissLoading()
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
    }
  }

  // ---- leaving --------------------------------------------------------------------------------

  /** Back leaves the page unless a publication is on its way (what is discarded is never sent). */
  get canLeave(): boolean {
    return !this.publishing
  }

  refuseLeave(): void {
    this.deps.ui.toast(PUBLISHING_TEXT)
  }

  /** "删除": the discard dialog, then the page closes; refused while publishing. */
  showDeleteConfirmDialog(): Promise<boolean> {
    if (!this.canLeave) {
      this.refuseLeave()
      return Promise.resolve(false)
    }
    return this.guard('discard', async () => {
      if (!(await this.deps.ui.confirmDiscard()) || this.disposed) return
      if (this.canLeave) this.deps.ui.close()
      else this.refuseLeave()
    })
  }
}
