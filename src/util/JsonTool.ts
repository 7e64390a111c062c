// The media data string of works and posts: a JSON array whose first element holds the URLs,
// separated by commas (the images in order; or the video and then its cover).
import { debugLog } from '@/platform/debugLog'
import { textForm } from '@/models/jsonRead'
import { parseJson } from './losslessJson'

export const JsonTool = {
  /** The URLs of a media data string. Never throws: text that is not a JSON array comes back whole. */
  parseMediaData(mediaData: string): string[] {
    if (mediaData === '') return []
    debugLog('原始数据: ', mediaData)
    let decoded: unknown
    try {
      decoded = parseJson(mediaData)
      if (!Array.isArray(decoded)) throw new TypeError('不是JSON数组: ' + typeof decoded)
    } catch (e) {
      debugLog('解析错误: ', e)
      return [mediaData]
    }
    debugLog('解析后的 JSON 数组: ', decoded)
    if (decoded.length === 0) return []
    const urls = textForm(decoded[0])
    debugLog('URL 字符串: ', urls)
    const list = urls.split(',').map((s) => s.trim())
    debugLog('分割后的 URL 列表: ', list)
    return list
  },

  /** A media data string for these URLs (written by encoding, so quotes in a URL cannot break it). */
  encodeMediaData(urls: readonly string[]): string {
    return JSON.stringify([urls.join(',')])
  },
}
