// What the feed cards and the search rows share: the cover of a work, its id and the page it opens.
import type { MyItemContentData } from '../../models/content'
import { pageRoute, type NavigatorContext } from '../../platform/navigator'
import { JsonTool } from '../../util/JsonTool'
import { tryParseWholeNumber } from '../../util/wholeNumber'
import { MyContentDetail } from './MyContentDetail'
import { VideoDetail } from './VideoDetail'

export const MY_CONTENT_DETAIL_ROUTE = 'MyContentDetail'
export const VIDEO_DETAIL_ROUTE = 'VideoDetail'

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

/** A whole-number text as a number; absent or anything else counts as 0. */
export function wholeOrZero(text: string | undefined): number {
  return tryParseWholeNumber(text ?? '0') ?? 0
}

/** The integer id a detail page is opened with. */
export function workIdOf(item: MyItemContentData): number {
  return wholeOrZero(item.id)
}

/** Pushes the work's detail page without waiting for it. */
export function openWork(context: NavigatorContext, item: MyItemContentData): void {
  const id = workIdOf(item)
  const route =
    item.mediaType === 1
      ? pageRoute(MY_CONTENT_DETAIL_ROUTE, <MyContentDetail workId={id} />)
      : pageRoute(VIDEO_DETAIL_ROUTE, <VideoDetail workId={id} />)
  void context.navigator.push(route)
}
