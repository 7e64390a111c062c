// The media of a work being published or edited: the images or the one video with its preview frame
// that the user picked, the network media an edited work keeps, the room of nine, removal, and the
// upload into object storage. Every picked file and frame lies in the temporary directory and is
// handed to the page state's own() the moment it exists: a removal, a pick that is not taken, the
// page's end all delete it, never under an upload that still reads it (the page runs its upload in
// a guard, and own() waits for it).
import type { MediaPicker, PickedFile } from '@/platform/mediaPicker'
import {
  ownTempFile,
  uploadImageSet,
  uploadVideoWithCover,
  type UploadDeps,
  type UploadedMedia,
} from '@/services/mediaUpload'
import { compressIfLarge, type CompressionDeps } from '@/services/videoCompression'
import { JsonTool } from '@/util/JsonTool'
import { errorText } from '@/util/errorText'
import type { StateBase } from '@/util/StateBase'
import { MAX_IMAGES, type FormMedia } from './workFormModel'

/** What the piece needs of the page state it belongs to. */
export type MediaHost = Pick<StateBase, 'own' | 'disposed' | 'setState'>

export interface PickedMediaDeps {
  picker: MediaPicker
  upload: UploadDeps
  toast(text: string): void
}

interface Held {
  file: PickedFile
  release: () => void
}

export class PickedMedia {
  private held: Held[] = []
  private heldVideo: { file: PickedFile; frame: string; release: () => void } | undefined
  /** The network media an edited work keeps, in their order. */
  kept: string[] = []
  /** The media type the edited work was read with (0 for none). */
  keptType = 0

  constructor(
    private readonly host: MediaHost,
    private readonly deps: PickedMediaDeps,
  ) {}

  get images(): readonly PickedFile[] {
    return this.held.map((h) => h.file)
  }

  get video(): PickedFile | undefined {
    return this.heldVideo?.file
  }

  /** The picked video's preview frame. */
  get framePath(): string | undefined {
    return this.heldVideo?.frame
  }

  get hasVideo(): boolean {
    return this.heldVideo !== undefined || (this.keptType === 2 && this.kept.length > 0)
  }

  get hasImages(): boolean {
    return this.held.length > 0 || (this.keptType === 1 && this.kept.length > 0)
  }

  /** Nothing to send: no kept media, no picked ones. */
  get empty(): boolean {
    return !this.kept.length && !this.heldVideo && !this.held.length
  }

  /** The images of the hint line: the picked ones and the kept ones of a work that is not a video. */
  get imageCount(): number {
    return this.held.length + (this.keptType !== 2 ? this.kept.length : 0)
  }

  get videoCount(): number {
    return this.hasVideo ? 1 : 0
  }

  /** The own-work tile's picture: the preview frame, or the first picked image. */
  get picture(): string | undefined {
    return this.heldVideo ? this.heldVideo.frame : this.held[0]?.file.path
  }

  private get room(): number {
    return this.hasVideo ? 0 : Math.max(0, MAX_IMAGES - this.kept.length - this.held.length)
  }

  get form(): FormMedia {
    if (this.hasVideo)
      return {
        kind: 'video',
        framePath: this.heldVideo?.frame,
        coverUrl: this.heldVideo ? undefined : this.kept[1],
        onRemove: () => this.removeVideo(),
      }
    if (this.hasImages)
      return {
        kind: 'images',
        tiles: [
          ...this.kept.map((url, i) => ({
            key: `kept:${i}:${url}`,
            src: url,
            local: false,
            onRemove: () => this.removeKept(i),
          })),
          ...this.held.map((h, i) => ({
            key: `new:${i}:${h.file.path}`,
            src: h.file.path,
            local: true,
            onRemove: () => this.removeImage(i),
          })),
        ],
      }
    return { kind: 'add' }
  }

  /** Reads the media an edited work keeps. */
  keep(type: number, urls: string[]): void {
    this.keptType = type
    this.kept = urls
  }

  // ---- picking --------------------------------------------------------------------------------

  private own(path: string): () => void {
    return ownTempFile((d) => this.host.own(d), this.deps.upload.files, path)
  }

  private refuseImage(): boolean {
    if (this.hasVideo) this.deps.toast('已选择视频，请先删除视频后再选择照片')
    else if (this.kept.length + this.held.length >= MAX_IMAGES) this.deps.toast(`最多只能选择${MAX_IMAGES}张照片`)
    else return false
    return true
  }

  /** Gallery images into the room left; answers how many were added (undefined: none picked). */
  async pickImages(): Promise<number | undefined> {
    if (this.refuseImage()) return
    let picked: PickedFile[]
    try {
      picked = await this.deps.picker.pickImages()
    } catch (e) {
      if (!this.host.disposed) this.deps.toast('选择照片失败: ' + errorText(e))
      return
    }
    const held = picked.map((file) => ({ file, release: this.own(file.path) }))
    if (!held.length || this.host.disposed) return
    const room = this.room
    for (const h of held.slice(room)) h.release()
    const added = held.slice(0, room)
    this.host.setState(() => (this.held = [...this.held, ...added]))
    if (held.length > room) this.deps.toast(`最多只能选择${MAX_IMAGES}张照片，已添加${room}张`)
    return added.length
  }

  async takePhoto(): Promise<void> {
    if (this.refuseImage()) return
    let photo: PickedFile | undefined
    try {
      photo = await this.deps.picker.takePhoto()
    } catch (e) {
      if (!this.host.disposed) this.deps.toast('拍照失败: ' + errorText(e))
      return
    }
    if (!photo) return
    const h = { file: photo, release: this.own(photo.path) }
    if (this.host.disposed || this.room === 0) return h.release()
    this.host.setState(() => (this.held = [...this.held, h]))
  }

  /** One video; it is set only once its preview frame has been written. */
  async pickVideo(): Promise<void> {
    if (this.hasImages) return this.deps.toast('已选择照片，请先删除照片后再选择视频')
    if (this.hasVideo) return this.deps.toast('最多只能选择1个视频')
    const made: Array<() => void> = []
    const drop = () => made.forEach((release) => release())
    try {
      const video = await this.deps.picker.pickVideo()
      if (!video) return
      made.push(this.own(video.path))
      if (this.host.disposed) return drop()
      const frame = `${await this.deps.upload.files.directory()}/${video.name}_thumb.jpg`
      made.push(this.own(frame))
      await this.deps.upload.thumbnail(video.path, frame)
      if (this.host.disposed || this.hasImages || this.hasVideo) return drop()
      this.host.setState(() => (this.heldVideo = { file: video, frame, release: drop }))
    } catch (e) {
      drop()
      if (!this.host.disposed) this.deps.toast('选择视频失败: ' + errorText(e))
    }
  }

  // ---- removing -------------------------------------------------------------------------------

  removeImage(index: number): void {
    const gone = this.held[index]
    if (!gone) return
    this.host.setState(() => (this.held = this.held.filter((_, i) => i !== index)))
    gone.release()
  }

  removeKept(index: number): void {
    this.host.setState(() => (this.kept = this.kept.filter((_, i) => i !== index)))
  }

  /** The picked video and its frame go, and so does a kept video. */
  removeVideo(): void {
    const gone = this.heldVideo
    this.host.setState(() => {
      this.heldVideo = undefined
      this.kept = []
    })
    gone?.release()
  }

  // ---- the upload -----------------------------------------------------------------------------

  /**
   * Puts what needs putting and answers the work's media: a picked video with its cover (compressed
   * first where `compression` is given); a kept video as it was; else the kept images followed by
   * the picked ones, put all at once. Run it inside the page's guard.
   */
  async upload(compression?: CompressionDeps): Promise<UploadedMedia> {
    const { upload } = this.deps
    const video = this.heldVideo?.file
    if (video) {
      const prepare = compression && compressIfLarge(compression)
      return uploadVideoWithCover(video.path, { prepare, own: (d) => this.host.own(d) }, upload)
    }
    if (this.keptType === 2 && this.kept.length) return media(2, this.kept)
    const urls = [...this.kept]
    const paths = this.held.map((h) => h.file.path)
    if (paths.length) urls.push(...(await uploadImageSet(paths, upload)).urls)
    return media(1, urls)
  }
}

function media(mediaType: 1 | 2, urls: readonly string[]): UploadedMedia {
  return { mediaType, urls: [...urls], mediaData: JsonTool.encodeMediaData(urls) }
}
