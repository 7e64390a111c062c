// A news item (or a life post of pictures) read in full: the author in the bar, the media, the
// title and the text, with the share sheet "分享到".
import { Spinner } from '@/widgets/Spinner'
import { useEffect } from 'react'
import { Swiper } from 'antd-mobile'
import type { NewsItem } from '@/models/live'
import { pageRoute, useNavContext, type NavigatorContext } from '@/platform/navigator'
import { showNativeToast } from '@/platform/nativeToast'
import { useScreenState } from '@/platform/useNotifier'
import { WxShare } from '@/util/WxShare'
import { showImagePreview } from '@/widgets/imagePreview/ImagePreviewPage'
import { NetImage } from '@/widgets/NetImage'
import { VideoView } from '@/widgets/VideoView'
import { Screen } from '@/widgets/screen'
import { AuthorAvatar, authorName } from '@/screens/profile/detail/DetailScreen'
import { showShareSheet } from '@/widgets/ShareSheet'
import { NewsDetailPageState, type NewsDetailUi } from './NewsDetailPageState'
import './news.css'

/**
 * Names both the pushed route and the `Screen` page, so the two stay equal.
 */
export const NEWS_DETAIL_ROUTE = 'NewsDetailPage'

/** Pushes the detail of a news item or picture post; nothing comes back. */
export function openNewsDetail(context: NavigatorContext, item: NewsItem): void {
  // `void` drops the push's promise, because no caller waits for the page to close.
  void context.navigator.push(pageRoute(NEWS_DETAIL_ROUTE, <NewsDetailPage item={item} />))
}

/**
 * Wraps everything that needs the navigator or the platform in four functions. The state calls
 * these and holds no context itself, so it can run with other implementations.
 */
function detailUi(context: NavigatorContext): NewsDetailUi {
  return {
    // The text becomes part of the sheet's route name, SheetRoute<String>, which the tests look
    // for.
    chooseShareTarget: () => showShareSheet(context, 'String'),
    share: (p) => new WxShare().shareTextAsWebPage(p),
    toast: showNativeToast,
    openImagePreview: (pictures, index) => showImagePreview(context, pictures, index),
  }
}

/**
 * The swiper keeps its own position, starting at 0, and reports each change to the state; the dots
 * compare their index with `currentIndex` from there. Its built-in indicator is turned off by
 * returning null, so the dots below are the ones seen. They appear from two pictures on: three
 * pictures give three dots, one gives none. Keys join index and url, so the same picture listed
 * twice still has distinct keys, such as 0:a and 1:a.
 */
function PicturePager({ state, pictures }: { state: NewsDetailPageState; pictures: string[] }) {
  if (pictures.length === 0) return <div className="news-pager__none">暂无图片</div>
  return (
    <div className="news-pager" data-testid="news-pager">
      <Swiper defaultIndex={0} indicator={() => null} onIndexChange={(i) => state.onPageChanged(i)} style={{ '--height': '75vw' }}>
        {pictures.map((url, i) => (
          <Swiper.Item key={`${i}:${url}`}>
            <div className="news-pager__page" onClick={() => state.showImagePreview(i)} data-testid="news-pager-page">
              <NetImage src={url} fit="contain" loadingView={<Spinner look="page" />} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {pictures.length > 1 && (
        <div className="news-pager__dots" data-testid="news-pager-dots">
          {pictures.map((url, i) => (
            <span key={`${i}:${url}`} className={i === state.currentIndex ? 'news-pager__dot news-pager__dot--on' : 'news-pager__dot'} />
          ))}
        </div>
      )}
    </div>
  )
}

/**
 * The controller is asked for on each render, while the listener is tied to its identity: as long
 * as the state returns the same controller, the effect does not run again, and a different one
 * moves the listener to the new element.
 */
function VideoPlayer({ state, url }: { state: NewsDetailPageState; url: string }) {
  const controller = state.videoPlayerFor(url)
  // "playing" also counts as ready (the element may play before it reports its first data)
  useEffect(() => {
    // The element is kept in a local so that cleanup removes the listener from the very element
    // that received it, even if the controller has changed its element by then.
    const v = controller.element
    if (!v) return
    const ready = () => state.onVideoReady()
    // Browsers fire `playing` again after a pause or a stall, so `onVideoReady` has to tolerate
    // repeated calls.
    v.addEventListener('playing', ready)
    return () => v.removeEventListener('playing', ready)
  }, [controller, state])
  // The spinner lies beside the video view and does not replace it; the element has to stay
  // mounted to load and report that it is ready.
  return (
    <div className="news-video">
      <VideoView controller={controller} controls fit="contain" />
      {state.videoLoading && (
        <div className="news-video__cover" data-testid="video-cover">
          <Spinner look="white" />
        </div>
      )}
    </div>
  )
}

/**
 * The state decides the kind once and this picks the matching view. After the pager and video
 * cases have returned, the remaining kind carries a single `url`, drawn as one cropped picture.
 */
function MediaSection({ state }: { state: NewsDetailPageState }) {
  const m = state.media
  if (m.kind === 'pager') return <PicturePager state={state} pictures={m.pictures} />
  if (m.kind === 'video') return <VideoPlayer state={state} url={m.url} />
  return <NetImage src={m.url} fit="cover" className="news-picture" />
}

/**
 * Author, title and text are read directly from `item`, while the media and sharing go through the
 * state built from the same item. Content is rendered as a text child, so tags in it show as
 * written.
 */
export function NewsDetailPage({ item }: { item: NewsItem }) {
  const context = useNavContext()
  const state = useScreenState(() => new NewsDetailPageState(item, detailUi(context)))
  const author = (
    <div className="news-detail__author">
      <AuthorAvatar url={item.avatar} size={32} />
      <span className="news-detail__name">{authorName(item.realName)}</span>
    </div>
  )
  // The click does not wait for the share; `void` marks the promise as left to the state, where a
  // failed share ends in a toast.
  const share = (
    <button type="button" aria-label="分享" onClick={() => void state.handleShare()}>
      <img src="assets/imgs/ic_share.png" alt="" width={20} height={20} />
    </button>
  )
  return (
    <Screen page={NEWS_DETAIL_ROUTE} className="news-detail" bar={{ content: author, actions: share, elevation: 0, className: 'news-detail__bar' }}>
      <div className="news-detail__body">
        <MediaSection state={state} />
        <h2 className="news-detail__title">{item.title ?? ''}</h2>
        <div className="news-detail__content">{item.content ?? ''}</div>
      </div>
    </Screen>
  )
}

export default NewsDetailPage
