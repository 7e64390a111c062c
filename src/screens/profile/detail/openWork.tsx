// The pages a work opens: the picture work's detail or the video page, pushed by id.
import type { MyItemContentData } from '@/models/content'
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import { wholeOrZero } from '@/util/wholeNumber'
import { MyContentDetail } from './MyContentDetail'
import { VideoDetail } from './VideoDetail'

export const MY_CONTENT_DETAIL_ROUTE = 'MyContentDetail'
export const VIDEO_DETAIL_ROUTE = 'VideoDetail'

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
      : videoDetailRoute(id)
  void context.navigator.push(route)
}

/** Pushes the video page of a work (also of a life post) without waiting for it. */
export function openVideoDetail(context: NavigatorContext, workId: number): void {
  void context.navigator.push(videoDetailRoute(workId))
}

function videoDetailRoute(workId: number) {
  return pageRoute(VIDEO_DETAIL_ROUTE, <VideoDetail workId={workId} />)
}
