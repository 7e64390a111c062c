// The pages a work opens: the picture work's detail or the video page, pushed by id. The id goes as
// the server wrote it, so one beyond 2^53 opens its own work.
import type { MyItemContentData } from '@/models/content'
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import type { JsonInt } from '@/util/losslessJson'
import { exactWholeId } from '@/util/wholeNumber'
import { MyContentDetail } from './MyContentDetail'
import { VideoDetail } from './VideoDetail'

const MY_CONTENT_DETAIL_ROUTE = 'MyContentDetail'
const VIDEO_DETAIL_ROUTE = 'VideoDetail'

/** The id a list entry opens its page with ("0" when absent). */
const idOf = (item: MyItemContentData) => item.id ?? '0'

/** The integer id of a list entry (0 when it is no whole number), exact beyond 2^53. */
export function workIdOf(item: MyItemContentData): JsonInt {
  return exactWholeId(idOf(item))
}

/** Pushes the picture work's page; settles once it has closed. */
export function openMyContentDetail(context: NavigatorContext, workId: string): Promise<unknown> {
  return context.navigator.push(pageRoute(MY_CONTENT_DETAIL_ROUTE, <MyContentDetail workId={workId} />))
}

/** Pushes the video page of a work (also of a life post); settles once it has closed. */
export function openVideoDetail(context: NavigatorContext, workId: string | JsonInt): Promise<unknown> {
  return context.navigator.push(pageRoute(VIDEO_DETAIL_ROUTE, <VideoDetail workId={String(workId)} />))
}

/** Pushes the work's detail page without waiting for it. */
export function openWork(context: NavigatorContext, item: MyItemContentData): void {
  if (item.mediaType === 1) void openMyContentDetail(context, idOf(item))
  else void openVideoDetail(context, idOf(item))
}
