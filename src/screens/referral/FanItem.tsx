// The person card of the team and fan lists: the avatar, the name (or "用户" and the id), the coins.
import { UserOutline } from 'antd-mobile-icons'
import type { ReferralUserModel } from '@/models/coins'
import { NetImage } from '@/widgets/NetImage'
import { fanTitle } from './ReferralRewardsScreenState'
import './referral.css'

/** A circular avatar; a grey person when there is no address or the picture fails. */
export function PersonAvatar({ url, size }: { url: string; size: number }) {
  const none = (
    <span className="person-avatar person-avatar--none" style={{ width: size, height: size, fontSize: size * 0.6 }} data-testid="avatar-none">
      <UserOutline />
    </span>
  )
  if (!url) return none
  return <NetImage src={url} className="person-avatar" style={{ width: size, height: size }} fit="cover" errorView={none} loadingView={none} />
}

export function buildFanItem(item: ReferralUserModel, key?: number) {
  return (
    <div className="fan-item" key={key} data-testid="fan-item">
      <PersonAvatar url={item.avatar} size={50} />
      <span className="fan-item__name">{fanTitle(item)}</span>
      <span className="fan-item__amount">{item.amount} 金币</span>
    </div>
  )
}
