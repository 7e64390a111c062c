// The vote bar over the bottom of the image work page.
import { Button } from 'antd-mobile'

export function VoteBar({ count, onVote }: { count: number; onVote: () => void }) {
  return (
    <div className="vote-bar">
      <div className="vote-bar__line">
        当前票数：<span className="vote-bar__count">{count}</span>票
      </div>
      <Button block color="danger" onClick={onVote}>
        立即投票
      </Button>
    </div>
  )
}
