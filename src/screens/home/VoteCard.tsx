// One work of the vote feed.
import { Button } from 'antd-mobile'
import { PlayOutline, UserOutline } from 'antd-mobile-icons'
import type { MyItemContentData } from '@/models/content'
import { NetImage } from '@/widgets/NetImage'
import { cachedCoverOf } from '@/screens/profile/detail/coverOf'

/**
 * Shown when a work has no audit date at all; an empty string is kept, since `??` replaces just
 * null and undefined.
 */
export const DEFAULT_AUDIT_DATE = '2025-12-26'

/**
 * Both callbacks receive the whole item, so the parent needs no lookup by id.
 */
export interface VoteCardProps {
  item: MyItemContentData
  onOpen: (item: MyItemContentData) => void
  onVote: (item: MyItemContentData) => void
}

/**
 * The person icon serves two cases: it is returned at once when there is no url, and handed to the
 * picture as its error view when loading fails.
 */
function Avatar({ url }: { url: string | undefined }) {
  const none = (
    <span className="vote-card__avatar vote-card__avatar--none">
      <UserOutline />
    </span>
  )
  // An empty string counts as no url too, so no picture is requested for it.
  if (!url) return none
  return (
    <span className="vote-card__avatar">
      <NetImage src={url} errorView={none} style={{ width: '100%', height: '100%' }} />
    </span>
  )
}

/**
 * Keeps no state of its own: a changed vote count appears once the parent renders the card with
 * updated data. Missing fields fall back one by one, for instance a work without a count shows 0,
 * and the play mark appears for `mediaType` 2 alone.
 */
export function VoteCard({ item, onOpen, onVote }: VoteCardProps) {
  return (
    <article className="vote-card" onClick={() => onOpen(item)} data-testid="vote-card" data-work-id={item.id ?? ''}>
      <div className="vote-card__head">
        <Avatar url={item.avatar} />
        <span className="vote-card__name">{item.realName ?? ''}</span>
        <span className="vote-card__date">{item.auditDate ?? DEFAULT_AUDIT_DATE}</span>
      </div>
      <div className="vote-card__media">
        <NetImage src={cachedCoverOf(item)} style={{ width: '100%', height: '100%' }} />
        <div className="vote-card__veil" />
        {item.mediaType === 2 && (
          <span className="vote-card__play" aria-label="视频">
            <PlayOutline />
          </span>
        )}
        <div className="vote-card__texts">
          <div className="vote-card__title">{item.title ?? ''}</div>
          <div className="vote-card__content">{item.content ?? ''}</div>
        </div>
        <div className="vote-card__votes">
          <img src="assets/imgs/ic_vote.png" alt="" width={18} height={18} />
          <span data-testid="vote-count">{item.voteCount ?? '0'}</span>
        </div>
      </div>
      <div className="vote-card__foot">
        <span className="vote-card__team">{item.teamName ?? '团队名称'}</span>
        <span className="vote-card__id">作品ID：{item.id ?? ''}</span>
      </div>
      <Button
        block
        color="danger"
        className="vote-card__button"
        onClick={(e) => {
          // The button lies inside the clickable article; without this the click would bubble up
          // and open the work as well as voting for it.
          e.stopPropagation()
          onVote(item)
        }}
      >
        立即投票
      </Button>
    </article>
  )
}
