// Saving the wall's pictures and videos to the gallery: the permission, the download (bytes for a
// picture, a temporary file with a progress dialog for a video) and the gallery's answer.
import { debugLog, urlForLog } from '@/platform/debugLog'
import type { ByteDownloader } from '@/platform/byteDownload'
import type { FileDownloader } from '@/platform/fileDownload'
import type { GallerySaver } from '@/platform/gallery'
import { requestMediaSavePermission, type MediaPermissions } from '@/platform/permissions'
import { errorText } from '@/util/errorText'
import { isHttpUrl } from '@/util/httpUrl'
import { DownloadProgress } from '@/widgets/downloadProgress/downloadProgress'
import { livePicOssOriginalMediaUrl } from './liveUrls'

export const PICTURE_USER_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36'

/** What the gallery's refusal of a save says. */
export const SAVE_FAILED_TEXT = '保存失败'

/** The progress dialog while it is on screen. */
export interface ProgressDialogHandle {
  readonly isOpen: boolean
  close(): void
}

export interface LivePicSaveDeps {
  bytes: () => ByteDownloader
  files: () => FileDownloader
  deleteTemporaryFile: (path: string) => Promise<void>
  gallery: () => GallerySaver
  permissions: () => MediaPermissions
  /** The short native toast. */
  nativeToast: (text: string) => void
  /** The loading overlay's toast. */
  toast: (text: string) => void
  openProgressDialog: (progress: DownloadProgress) => ProgressDialogHandle | undefined
  /** The wall is still on screen. */
  mounted: () => boolean
  /** The page redraws (it shows nothing of the progress itself, but follows it). */
  redraw: () => void
  now?: () => number
}

export class LivePicSaver {
  private readonly now: () => number

  constructor(private readonly deps: LivePicSaveDeps) {
    this.now = deps.now ?? Date.now
  }

  private nativeToastWhileMounted(text: string): void {
    if (this.deps.mounted()) this.deps.nativeToast(text)
  }

  /** Photos or videos first; when refused, the older storage permission. */
  async requestGalleryPermission(isVideo: boolean): Promise<boolean> {
    return requestMediaSavePermission(this.deps.permissions(), isVideo ? 'videos' : 'photos')
  }

  async downloadImage(url: string): Promise<void> {
    try {
      const full = livePicOssOriginalMediaUrl(url)
      if (!(await this.requestGalleryPermission(false))) {
        this.nativeToastWhileMounted('需要存储权限才能保存图片')
        return
      }
      this.nativeToastWhileMounted('正在下载...')
      if (!isHttpUrl(full)) throw new Error('图片地址无效')
      const r = await this.deps.bytes().get(full, { headers: { 'User-Agent': PICTURE_USER_AGENT } })
      if (r.status < 200 || r.status > 299) throw new Error(`HTTP ${r.status}`)
      const saved = await this.deps.gallery().saveImage(r.bytes, { quality: 100, name: `live_pic_${this.now()}` })
      this.nativeToastWhileMounted(saved ? '图片已保存到相册' : SAVE_FAILED_TEXT)
    } catch (e) {
      debugLog('下载图片失败: ', e)
      this.nativeToastWhileMounted('下载失败: ' + errorText(e))
    }
  }

  async downloadVideo(url: string): Promise<void> {
    try {
      if (!(await this.requestGalleryPermission(true))) {
        this.nativeToastWhileMounted('需要存储权限才能保存视频')
        return
      }
      this.nativeToastWhileMounted('正在下载...')
      debugLog('下载视频==== ' + urlForLog(url))
      // not awaited: the download reports its own outcome
      void this.downVideo(url)
    } catch (e) {
      debugLog('下载视频失败: ', e)
      this.nativeToastWhileMounted('下载失败: ' + errorText(e))
    }
  }

  async downVideo(url: string): Promise<void> {
    let dialog: ProgressDialogHandle | undefined
    let savePath: string | undefined
    const closeDialog = () => {
      if (dialog?.isOpen) dialog.close()
    }
    try {
      const files = this.deps.files()
      savePath = `${await files.temporaryDirectory()}/app_${this.now()}.mp4`
      debugLog('savePath=====' + savePath)
      const progress = new DownloadProgress()
      dialog = this.deps.openProgressDialog(progress)
      if (!isHttpUrl(url)) throw new Error('视频地址无效')
      const { status } = await files.download(url, savePath, {
        onProgress: ({ received, total }) => {
          progress.report(received, total)
          this.deps.redraw()
          debugLog('progress=====' + (progress.fraction ?? 'unknown'))
        },
      })
      if (status < 200 || status > 299) throw new Error(`HTTP ${status}`)
      closeDialog()
      const saved = await this.deps.gallery().saveFile(savePath, { name: `live_video_${this.now()}` })
      this.deps.toast(saved ? '视频已保存到相册' : SAVE_FAILED_TEXT)
    } catch (e) {
      closeDialog()
      this.deps.toast('下载失败：' + errorText(e))
    } finally {
      // the gallery keeps its own copy
      if (savePath) await this.deps.deleteTemporaryFile(savePath).catch(() => {})
    }
  }
}
