// Share-to-earn: the invitation code and QR code on a poster card; the QR code alone or the whole
// card can be saved to the gallery.
import { debugLog } from '@/platform/debugLog'
import type { GallerySaver } from '@/platform/gallery'
import type { ToastPosition } from '@/platform/nativeToast'
import { requestMediaSavePermission, type MediaPermissions } from '@/platform/permissions'
import type { JsonInt } from '@/util/losslessJson'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'

export const POSTER_PIXEL_RATIO = 3

export interface ShareEarnNewScreenDeps {
  api: Pick<ApiClient, 'getUserReferralInfo' | 'getInvitationQrCode'>
  permissions: () => MediaPermissions
  gallery: () => GallerySaver
  /** The short native toast. */
  toast: (text: string, position?: ToastPosition) => void
  /** The poster card drawn as PNG bytes; undefined when the card is not on screen. */
  capturePoster: (pixelRatio: number) => Promise<Uint8Array> | undefined
  now?: () => number
  bus?: EventBus
}

/** The picture bytes of Base64 text, only when they are a PNG or a JPEG. */
export function qrPictureBytes(base64: string | undefined): Uint8Array | undefined {
  if (!base64) return undefined
  let s: string
  try {
    s = atob(base64.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s+/g, ''))
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i)
  const png = bytes.length > 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
  return png || jpeg ? bytes : undefined
}

class CaptureFailure extends Error {
  constructor(message: string) {
    // as the failure reads after "保存图片失败: "
    super('Exception: ' + message)
  }
}

export class ShareEarnNewScreenState extends StateBase {
  invitationCode: JsonInt = 0
  qrCodeBase64: string | undefined
  /** The QR picture, when the text held is one. */
  qrBytes: Uint8Array | undefined
  isLoading = false
  private readonly now: () => number

  constructor(private readonly deps: ShareEarnNewScreenDeps) {
    super(deps.bus)
    this.now = deps.now ?? Date.now
  }

  start(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    this.setState(() => (this.isLoading = true))
    try {
      const [info, qr] = await Promise.all([this.deps.api.getUserReferralInfo(), this.deps.api.getInvitationQrCode()])
      if (this.disposed) return
      this.setState(() => {
        if (info.status === ApiStatus.success && info.data) this.invitationCode = info.data.invitationCode
        if (qr.status === ApiStatus.success && qr.data !== undefined) {
          this.qrCodeBase64 = qr.data
          this.qrBytes = qrPictureBytes(qr.data)
        }
        this.isLoading = false
      })
    } catch (e) {
      if (this.disposed) return
      this.setState(() => (this.isLoading = false))
      this.deps.toast('加载数据失败: ' + errorText(e), 'bottom')
    }
  }

  requestImageSavePermission(): Promise<boolean> {
    return requestMediaSavePermission(this.deps.permissions())
  }

  private toastWhileShown(text: string): void {
    if (!this.disposed) this.deps.toast(text)
  }

  /** The long press on the QR picture. */
  async saveQrCodeToGallery(): Promise<void> {
    const bytes = this.qrBytes
    if (!bytes) return
    try {
      if (!(await this.requestImageSavePermission())) {
        this.toastWhileShown('需要存储权限来保存图片')
        return
      }
      const saved = await this.deps.gallery().saveImage(bytes, { quality: 80 })
      this.toastWhileShown(saved ? '二维码已保存到相册' : '保存图片失败')
    } catch (e) {
      this.toastWhileShown('保存图片失败: ' + errorText(e))
    }
  }

  /** "保存图片": the poster card as a PNG at three times its size. */
  async captureAndSaveScreen(): Promise<void> {
    try {
      if (!(await this.requestImageSavePermission())) {
        this.toastWhileShown('需要存储权限来保存图片')
        return
      }
      this.deps.toast('正在生成图片...')
      const drawing = this.deps.capturePoster(POSTER_PIXEL_RATIO)
      if (!drawing) throw new CaptureFailure('无法获取截图区域')
      const png = await drawing
      if (!png.length) throw new CaptureFailure('图片数据转换失败')
      const saved = await this.deps.gallery().saveImage(png, { quality: 100, name: 'share_earn_' + this.now() })
      this.toastWhileShown(saved ? '图片已保存到相册' : '保存图片失败')
    } catch (e) {
      this.toastWhileShown('保存图片失败: ' + errorText(e))
      debugLog('截图保存错误: ' + errorText(e))
    }
  }
}
