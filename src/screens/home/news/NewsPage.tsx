// The contest news under the home tab's "赛事": cards with pull-to-refresh and load-more.
import { Spinner } from '@/widgets/Spinner'
import { useEffect, useMemo } from 'react'

import { PlayOutline, VideoOutline } from 'antd-mobile-icons'
import type { NewsItem } from '@/models/live'
import { useNavContext } from '@/platform/navigator'
import { videoFrameExtractor } from '@/platform/videoFrame'
import { apiClient } from '@/services/ApiClient'
import { useNotifier, useScreenState } from '@/platform/useNotifier'
import { isHttpUrl } from '@/util/httpUrl'
import { NetImage } from '@/widgets/NetImage'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { openNewsDetail } from './NewsDetailPage'
import { NewsPageState, type NewsPageDeps } from './NewsPageState'
import { isVideoUrl } from './newsMedia'
import './news.css'

export const NewsPageTypeName = 'NewsPage'

/**
 * Called from the state's initialiser rather than at import, so a client or extractor set before
 * the page mounts is the one used.
 */
function newsPageDeps(): NewsPageDeps {
  return { api: apiClient(), frames: videoFrameExtractor() }
}

function VideoFrameNone() {
  return (
    <div className="news-card__frame-none" data-testid="video-frame-none">
      <VideoOutline />
    </div>
  )
}

/** A still of the video's first frame, from the page's cache. */
function VideoFrameBox({ state, url }: { state: NewsPageState; url: string }) {
  // Subscribes the box itself, so it redraws when its frame is stored. Another card's frame also
  // notifies it, which is why the work below has to be cheap to repeat.
  useNotifier(state)
  // after every draw: a refresh empties the cache under a box that stays
  useEffect(() => state.ensureVideoFrame(url))
  // An address with no answer yet reads as loading; reading does not start the extraction, the
  // effect above does.
  const frame = state.videoFrame(url)
  const bytes = frame.state === 'ready' ? frame.bytes : undefined
  // Tied to the Blob, so redraws with the same bytes keep one object URL instead of making a new
  // one each time.
  const src = useMemo(() => (bytes ? URL.createObjectURL(bytes) : undefined), [bytes])
  // Releases the old URL when the frame changes or the box unmounts; without it the browser would
  // keep the Blob in memory. The hooks stand above the early returns because React needs the same
  // hooks on every draw.
  useEffect(() => () => void (src && URL.revokeObjectURL(src)), [src])
  if (frame.state === 'loading')
    return (
      <div className="news-card__frame-wait">
        <Spinner look="page" />
      </div>
    )
  if (!src) return <VideoFrameNone />
  return <img src={src} alt="" style={{ objectFit: 'cover' }} />
}

function NewsMedia({ state, thumbnail }: { state: NewsPageState; thumbnail: string | undefined }) {
  // An undefined and an empty thumbnail both end here; the box is still drawn, but empty.
  if (!thumbnail) return <div className="news-card__media" data-testid="news-media-empty" />
  if (isVideoUrl(thumbnail))
    return (
      <div className="news-card__media">
        {isHttpUrl(thumbnail) ? <VideoFrameBox state={state} url={thumbnail} /> : <VideoFrameNone />}
        <span className="play-badge" aria-label="视频">
          <PlayOutline />
        </span>
      </div>
    )
  return (
    <div className="news-card__media">
      <NetImage src={thumbnail} fit="cover" />
    </div>
  )
}

/**
 * Defaults apply to absent values only: a missing creator shows --, while an empty string stays
 * empty.
 */
function NewsCard({ item, state, onOpen }: { item: NewsItem; state: NewsPageState; onOpen: () => void }) {
  return (
    <article className="news-card" onClick={onOpen}>
      <div className="news-card__texts">
        <div className="news-card__title">{item.title ?? ''}</div>
        <div className="news-card__content">{item.content ?? ''}</div>
      </div>
      <NewsMedia state={state} thumbnail={item.thumbnail} />
      <div className="news-card__creator">{item.creatorName ?? '--'}</div>
    </article>
  )
}

export function NewsPage() {
  const state = useScreenState(
    () => new NewsPageState(newsPageDeps()),
    (s) => s.start(),
  )
  // the tab's page has no bar; an exception's text stands in place of the list
  return (
    <Screen page={NewsPageTypeName} bar={false} className="news-page" error={state.errorText}>
      <NewsList state={state} />
    </Screen>
  )
}

/**
 * The index in the key keeps rows distinct when ids repeat or are missing: the first item with id
 * 7 gets 0:7, one without an id gets 0: alone. Refresh goes through the state, not straight to the
 * list, because the state also empties the frame cache.
 */
function NewsList({ state }: { state: NewsPageState }) {
  const context = useNavContext()
  return (
    <RefreshList
      className="news-list"
      testId="news-list"
      list={state.list}
      itemKey={(it, i) => `${i}:${it.id ?? ''}`}
      renderItem={(it) => <NewsCard item={it} state={state} onOpen={() => openNewsDetail(context, it)} />}
      onRefresh={() => state.onRefresh()}
      estimatedRowHeight={330}
    />
  )
}
