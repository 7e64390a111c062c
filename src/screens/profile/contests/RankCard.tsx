// One ranked entry: the author, the votes, the rank mark, the category with the team, the title.
import { useState } from 'react'
import { parseDecimalInt } from '@/util/wholeNumber'
import { UserOutline } from 'antd-mobile-icons'
import type { RankItem } from '@/models/contest'
import { isHttpUrl } from '@/util/httpUrl'

const MEDAL_PX = 40

/** A circle with the place in bold; "--" stands for a place that is no whole number. */
export function RankBadge({ number }: { number: number | bigint | undefined }) {
  return (
    <span className="rank-badge" data-testid="rank-badge">
      {number === undefined ? '--' : String(number)}
    </span>
  )
}

/** The medals 1 to 3, else a badge with the place (0 when absent). */
function itemNoView(overallRank: string | undefined) {
  const n = overallRank === undefined ? 0 : parseDecimalInt(overallRank)
  if (n === 1 || n === 2 || n === 3)
    return (
      <img
        className="rank-medal"
        src={`assets/imgs/ic_no${n}.png`}
        alt={`第${n}名`}
        width={MEDAL_PX}
        height={MEDAL_PX}
      />
    )
  return <RankBadge number={n} />
}

function Avatar({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>()
  if (!src || !isHttpUrl(src) || failed === src)
    return (
      <span className="rank-card__avatar rank-card__avatar--none" data-testid="avatar-none">
        <UserOutline />
      </span>
    )
  return <img className="rank-card__avatar" src={src} alt="" onError={() => setFailed(src)} draggable={false} />
}

export function RankCard({ item }: { item: RankItem }) {
  return (
    <article className="rank-card">
      <div className="rank-card__top">
        <Avatar src={item.avatar} />
        <span className="rank-card__name">{item.realName ?? '--'}</span>
        <span className="rank-card__votes">
          <span className="rank-card__vote-icon" aria-hidden />
          {item.voteCount ?? '0'}
        </span>
      </div>
      <div className="rank-card__body">
        <div className="rank-card__mark">{itemNoView(item.overallRank)}</div>
        <div className="rank-card__texts">
          <div>
            {'【' + (item.categoryDesc ?? '--') + '】 '}
            {item.teamName ?? '团队名称'}
          </div>
          <div className="rank-card__title">{' ' + (item.title ?? '')}</div>
        </div>
      </div>
    </article>
  )
}

RankCard.itemNoView = itemNoView
