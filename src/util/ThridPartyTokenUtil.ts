// The app access token: "account|password|milliseconds" under AES-128-ECB with PKCS7 padding,
// Base64-encoded. It tells the server that the caller is this app; it is never logged.
import { ecb } from '@noble/ciphers/aes.js'
import { config } from '@/config'
import { debugLog } from '@/platform/debugLog'
import { errorText } from './errorText'

const utf8 = new TextEncoder()

let cachedKey: string | null = null
let cachedBytes: Uint8Array | null = null

function keyBytes(key: string): Uint8Array {
  if (cachedKey !== key || !cachedBytes) {
    cachedBytes = utf8.encode(key)
    cachedKey = key
  }
  if (cachedBytes.length !== 16) throw new Error(`AES密钥必须为16位，当前长度: ${cachedBytes.length}`)
  return cachedBytes
}

function encrypt(plain: string, key: string): Uint8Array {
  try {
    // a cipher object encrypts once only
    return ecb(keyBytes(key)).encrypt(utf8.encode(plain))
  } catch (e) {
    // Without a usable key the header is empty and the request still goes out.
    debugLog('AES加密失败: ' + errorText(e))
    return new Uint8Array(0)
  }
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i])
  return btoa(s)
}

export class ThridPartyTokenUtil {
  private constructor() {}

  static generateToken(nowMs: number = Date.now()): string {
    try {
      const plain = `${config.appAccessAccount}|${config.appAccessPassword}|${Math.trunc(nowMs)}`
      return base64(encrypt(plain, config.appAccessKey))
    } catch (e) {
      throw new Error('生成Token失败: ' + errorText(e), { cause: e })
    }
  }
}
