// The life tab's content feed: post cards with pull-to-refresh and load-more; a picture post opens
// the news detail, any other the video work page.
import { PlayOutline } from 'antd-mobile-icons'
import type { NewsItem } from '@/models/live'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { Faces } from '@/widgets/faces'
import { NetImage } from '@/widgets/NetImage'
import { RefreshList } from '@/widgets/refreshList'
import { Spinner } from '@/widgets/Spinner'
import { openNewsDetail } from '@/screens/home/news/NewsDetailPage'
import { openVideoDetail } from '@/screens/profile/detail/openWork'
import { wholeOrZero } from '@/util/wholeNumber'
import { ContentPageState, postCover } from './ContentPageState'
import '@/screens/home/news/news.css'
import './life.css'

export const ContentPageTypeName = 'ContentPage'

/**
 * Only mediaType 1 leads to the news detail; a post without a mediaType goes to the video page
 * like a video. The news detail gets the whole item, the video page just the id after wholeOrZero.
 */
function openPost(context: NavigatorContext, item: NewsItem): void {
  if (item.mediaType === 1) return openNewsDetail(context, item)
  openVideoDetail(context, wholeOrZero(item.id))
}

/**
 * The cover box depends on mediaData being there, not on a usable address. A video post with only
 * its video address has '' as cover and so shows an empty box with the play badge, while a post
 * without mediaData has no box.
 */
function PostCard({ item, onOpen }: { item: NewsItem; onOpen: () => void }) {
  return (
    <article className="post-card" onClick={onOpen}>
      <div className="post-card__title">{item.title ?? ''}</div>
      <div className="post-card__content">{item.content ?? ''}</div>
      {item.mediaData != null && (
        <div className="post-card__cover" data-testid="post-cover">
          {postCover(item) ? <NetImage src={postCover(item)} fit="cover" /> : null}
          {item.mediaType === 2 && (
            <span className="play-badge" aria-label="视频">
              <PlayOutline />
            </span>
          )}
        </div>
      )}
      <div className="post-card__foot">
        <span>{item.realName ?? ''}</span>
        <span>{item.auditDate ?? ''}</span>
      </div>
    </article>
  )
}

export function ContentPage() {
  const state = useScreenState(
    () => new ContentPageState({ api: apiClient() }),
    (s) => s.start(),
  )
  const context = useNavContext()
  // Both the spinner and the error need an empty list, so posts already on screen are not replaced
  // by either of them.
  const none = state.items.length === 0
  // the failure shows without "重试" and without the pull: only a new feed loads again
  return (
    <Faces
      className="content-face"
      loading={state.loading && none}
      spinner={<Spinner size={32} color="#e53935" />}
      error={none ? state.errorText : undefined}
    >
      <RefreshList
        className="content-feed"
        testId="content-feed"
        list={state.list}
        itemKey={(it, i) => `${i}:${it.id ?? ''}`}
        renderItem={(it) => <PostCard item={it} onOpen={() => openPost(context, it)} />}
        onRefresh={() => state.onRefresh()}
        estimatedRowHeight={330}
      />
    </Faces>
  )
}

export default ContentPage
