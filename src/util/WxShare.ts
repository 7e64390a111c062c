// Registration with the WeChat SDK, the WeChat Pay hand-off and sharing a web-page card.
import { config } from '@/config'
import { appAssets } from '@/platform/appAssets'
import { byteDownloader } from '@/platform/byteDownload'
import { debugLog, registerSecret } from '@/platform/debugLog'
import { imageResizer } from '@/platform/imageResizer'
import { onWechatChannelReset, wechatChannel, WechatSdk, type WechatRegisterRequest } from '@/platform/wechat'
import { errorText } from './errorText'
import { isHttpUrl } from './httpUrl'

/** WeChat refuses larger thumbnails. */
export const MAX_THUMBNAIL_BYTES = 32_768
export const THUMBNAIL_SIZE = 90
export const LOGO_ASSET = 'assets/imgs/logo.png'

/** Where a card is shared: a WeChat chat, or Moments. */
export type ShareTarget = 'wechat' | 'system'

export interface WxPayParams {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  sign: string
  timeStamp: number
}

export interface WxShareWebPageParams {
  description: string
  /** May be empty; only http(s) addresses are fetched. */
  thumbnail: string
  title: string
  /** true: Moments; otherwise a chat. */
  isPyq?: boolean
}

export function registrationRequest(): WechatRegisterRequest {
  return { appId: config.wechatAppId, doOnIOS: true, doOnAndroid: true, universalLink: config.wechatUniversalLink }
}


// One handle and one registered flag for the whole process.
let sdk: WechatSdk | undefined
let registered = false
onWechatChannelReset(() => {
  sdk = undefined
  registered = false
})

function handle(): WechatSdk {
  return (sdk ??= new WechatSdk(wechatChannel()))
}

/** Callers make one per use; the state it relies on is process-wide. */
export class WxShare {
  /** Registers unless an earlier registration succeeded; a refused one is tried again next time. */
  async init(): Promise<void> {
    if (registered) return
    try {
      if (await handle().channel.registerApp(registrationRequest())) registered = true
    } catch (e) {
      debugLog(`微信注册失败: ${errorText(e)}`)
    }
  }

  /** true when WeChat took the payment request (not whether the user paid). */
  async pay(p: WxPayParams): Promise<boolean> {
    registerSecret(p.prepayId)
    registerSecret(p.sign)
    try {
      return await handle().channel.pay({
        appId: p.appId,
        partnerId: p.partnerId,
        prepayId: p.prepayId,
        packageValue: p.packageValue,
        nonceStr: p.nonceStr,
        timeStamp: p.timeStamp,
        sign: p.sign,
      })
    } catch (e) {
      debugLog(`微信支付异常: ${errorText(e)}`)
      return false
    }
  }

  /** Thumbnail problems never stop the share; an error of the SDK call reaches the caller. */
  async shareTextAsWebPage({ description, thumbnail, title, isPyq = false }: WxShareWebPageParams): Promise<void> {
    const channel = handle().channel
    if (!(await channel.isInstalled())) {
      debugLog('微信未安装')
      return
    }
    let thumb: Uint8Array | null = null
    if (thumbnail) {
      try {
        thumb = await this.thumbnailFrom(thumbnail)
      } catch (e) {
        debugLog(`分享缩略图失败: ${errorText(e)}`)
        thumb = null
      }
    }
    thumb ??= await this.loadAssetAsUint8List(LOGO_ASSET)
    await channel.shareWebPage({
      webPage: config.sharePageUrl,
      title,
      description,
      thumbnail: thumb ?? undefined,
      scene: isPyq ? 'timeline' : 'session',
    })
    debugLog('分享已发起')
  }

  private async thumbnailFrom(url: string): Promise<Uint8Array | null> {
    if (!isHttpUrl(url)) return null
    const bytes = await this.downloadImageAsUint8List(url)
    if (!bytes) return null
    if (bytes.length <= MAX_THUMBNAIL_BYTES) return bytes
    return this.compressImage(bytes)
  }

  /** GET with a client of its own; bytes only for status 200. */
  async downloadImageAsUint8List(url: string): Promise<Uint8Array | null> {
    try {
      const res = await byteDownloader().get(url, { headers: { 'User-Agent': 'Mozilla/5.0' } })
      if (res.status !== 200) {
        debugLog(`缩略图下载失败: ${res.status}`)
        return null
      }
      return res.bytes
    } catch (e) {
      debugLog(`缩略图下载失败: ${errorText(e)}`)
      return null
    }
  }

  /** 90 x 90 PNG, or nothing when that is still too large or the picture cannot be read. */
  async compressImage(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      const png = await imageResizer().resizeToPng(bytes, THUMBNAIL_SIZE, THUMBNAIL_SIZE)
      return png.length <= MAX_THUMBNAIL_BYTES ? png : null
    } catch (e) {
      debugLog(`缩略图压缩失败: ${errorText(e)}`)
      return null
    }
  }

  async loadAssetAsUint8List(path: string): Promise<Uint8Array | null> {
    try {
      return await appAssets().load(path)
    } catch (e) {
      debugLog(`加载图片资源失败: ${errorText(e)}`)
      return null
    }
  }
}
