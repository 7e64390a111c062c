// "团队成员列表": the first 20 members of the contest team the user leads.
import { TeamOutline } from 'antd-mobile-icons'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { EmptyState } from '@/widgets/EmptyState'
import { Screen } from '@/widgets/screen'
import { buildFanItem } from './FanItem'
import { ShareEarnScreenState } from './ReferralRewardsScreenState'
import './referral.css'


export function MyTeamScreen() {
  const s = useScreenState(
    () => new ShareEarnScreenState({ api: apiClient() }),
    (st) => st.start(),
  )
  return (
    <Screen bar={{ title: '团队成员列表' }} loading={s.isLoading} className="referral-screen">
      {s.list.length ? (
        <div className="fan-list">{s.list.map((m, i) => buildFanItem(m, i))}</div>
      ) : (
        <EmptyState message="暂无成员" icon={<TeamOutline />} />
      )}
    </Screen>
  )
}

export default MyTeamScreen
