// The phone's channel: a native plugin named "WechatSdk" that wraps the WeChat open SDK. Bytes cross
// the bridge as Base64; the plugin emits "response" events with the fields of WeChat's BaseResp.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { debugLog } from '@/platform/debugLog'
import { errorText } from '@/util/errorText'
import type {
  WechatAuthRequest,
  WechatChannel,
  WechatPayRequest,
  WechatRegisterRequest,
  WechatResponse,
  WechatResponseListener,
  WechatShareWebPageRequest,
} from './wechatChannel'

/**
 * Envelope of each request's answer. The channel unwraps it with `=== true`, so a missing or
 * non-boolean value counts as not accepted.
 */
interface Accepted {
  value: boolean
}

interface WechatSdkPlugin {
  registerApp(req: WechatRegisterRequest): Promise<Accepted>
  isInstalled(): Promise<Accepted>
  pay(req: WechatPayRequest): Promise<Accepted>
  shareWebPage(req: Omit<WechatShareWebPageRequest, 'thumbnail'> & { thumbnailBase64?: string }): Promise<Accepted>
  sendAuth(req: WechatAuthRequest): Promise<Accepted>
  addListener(event: 'response', fn: (r: unknown) => void): Promise<PluginListenerHandle>
}

const WechatSdk = registerPlugin<WechatSdkPlugin>('WechatSdk')

/**
 * btoa wants a string with one character per byte. It is built in slices of 0x8000 (32768) bytes,
 * because spreading a large array into a single call can exceed the engine's argument limit: 70000
 * bytes take three passes of 32768, 32768 and 4464.
 */
function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/**
 * Nothing is converted: NaN, an infinity or the string '0' gives undefined, so a missing errCode
 * stays distinct from a real 0.
 */
function optNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

function optString(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** Reads an event of the plugin; unknown kinds are dropped. */
export function readWechatResponse(raw: unknown): WechatResponse | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const base = { errCode: optNumber(r.errCode), errStr: optString(r.errStr) }
  switch (r.type) {
    case 'auth':
      return { type: 'auth', ...base, code: optString(r.code), state: optString(r.state) }
    case 'pay':
      return { type: 'pay', ...base }
    case 'share':
      return { type: 'share', ...base }
    default:
      return null
  }
}

export class CapacitorWechatChannel implements WechatChannel {
  async registerApp(req: WechatRegisterRequest): Promise<boolean> {
    return (await WechatSdk.registerApp(req)).value === true
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await WechatSdk.isInstalled()).value === true
    } catch (e) {
      // a build without the native plugin: as if WeChat were missing
      debugLog(`微信检测失败: ${errorText(e)}`)
      return false
    }
  }

  /**
   * Unlike isInstalled, a rejection of the plugin call is passed on to the caller here, as in
   * registerApp, shareWebPage and sendAuth.
   */
  async pay(req: WechatPayRequest): Promise<boolean> {
    return (await WechatSdk.pay(req)).value === true
  }

  async shareWebPage(req: WechatShareWebPageRequest): Promise<boolean> {
    // The raw bytes are split off so that they don't cross the bridge beside their Base64 form. An
    // empty array is still truthy and goes out as an empty string.
    const { thumbnail, ...rest } = req
    return (await WechatSdk.shareWebPage({ ...rest, thumbnailBase64: thumbnail ? base64(thumbnail) : undefined })).value === true
  }

  async sendAuth(req: WechatAuthRequest): Promise<boolean> {
    return (await WechatSdk.sendAuth(req)).value === true
  }

  onResponse(listener: WechatResponseListener): () => void {
    const handle = WechatSdk.addListener('response', (raw) => {
      const r = readWechatResponse(raw)
      if (r) listener(r)
    })
    // Registration is asynchronous, so removal waits for its handle; unsubscribing before the
    // handle has arrived therefore still works. Until the removal is done, events can reach the
    // listener.
    return () => void handle.then((h) => h.remove())
  }
}
