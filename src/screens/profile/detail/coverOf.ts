// The cover rule of a work or a post, shared by the feed cards, the search rows and the life feed.
import type { MyItemContentData } from '@/models/content'
import { JsonTool } from '@/util/JsonTool'

/** Images show their first picture; anything else its second URL (a video's cover), if any. */
export function coverOf(item: { mediaData?: string; mediaType?: number }): string | undefined {
  const urls = JsonTool.parseMediaData(item.mediaData ?? '')
  if (item.mediaType === 1 && urls.length >= 1) return urls[0]
  if (urls.length >= 2) return urls[1]
  return undefined
}

// cards redraw often (every footer change, every measured row); their media data does not change
const covers = new WeakMap<object, { key: string; cover: string | undefined }>()

/** coverOf, worked out once per item and media data. */
export function cachedCoverOf(item: MyItemContentData): string | undefined {
  const key = `${item.mediaType ?? ''}|${item.mediaData ?? ''}`
  const hit = covers.get(item)
  if (hit?.key === key) return hit.cover
  const cover = coverOf(item)
  covers.set(item, { key, cover })
  return cover
}
