// What the news list and the news detail read from an item's addresses: the video test, the
// pictures of its media text and the choice of the detail's media section.
import type { NewsItem } from '@/models/live'
import { JsonTool } from '@/util/JsonTool'
import { isHttpUrl } from '@/util/httpUrl'

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.avi', '.mkv', '.flv', '.wmv', '.m3u8']

/** An address is a video when it names one of the video extensions, in any case. */
export function isVideoUrl(url: string): boolean {
  const u = url.toLowerCase()
  return VIDEO_EXTENSIONS.some((ext) => u.includes(ext))
}

/** The item's picture addresses in order; empty and non-web addresses are left out. */
export function newsPictures(item: NewsItem): string[] {
  return JsonTool.parseMediaData(item.mediaData ?? '').filter((u) => isHttpUrl(u))
}

export type MediaSection =
  | { kind: 'pager'; pictures: string[] }
  | { kind: 'video'; url: string }
  | { kind: 'picture'; url: string }

/**
 * The detail's media section, chosen by the thumbnail: none gives the pager over the pictures, a
 * video address the player, any other address that one picture. A thumbnail that is not a web
 * address is never loaded: it counts as none.
 */
export function mediaSectionOf(item: NewsItem): MediaSection {
  const thumb = item.thumbnail ?? ''
  if (!isHttpUrl(thumb)) return { kind: 'pager', pictures: newsPictures(item) }
  if (isVideoUrl(thumb)) return { kind: 'video', url: thumb }
  return { kind: 'picture', url: thumb }
}
