// "团队成员列表": the first 20 members of the contest team the user leads.
import { TeamOutline } from 'antd-mobile-icons'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { ListFaces } from '@/widgets/faces'
import { Screen } from '@/widgets/screen'
import { buildFanItem } from './FanItem'
import { ShareEarnScreenState } from './ShareEarnScreenState'
import './referral.css'

/**
 * Loading and empty views come from `ListFaces` watching `s.list`, while the rows are built from
 * `s.members`. Cards are keyed by position, which works as long as they keep no state of their
 * own.
 */
export function MyTeamScreen() {
  const s = useScreenState(
    () => new ShareEarnScreenState({ api: apiClient() }),
    (st) => st.start(),
  )
  return (
    <Screen bar={{ title: '团队成员列表' }} className="referral-screen">
      <ListFaces list={s.list} empty="暂无成员" emptyIcon={<TeamOutline />}>
        <div className="fan-list">{s.members.map((m, i) => buildFanItem(m, i))}</div>
      </ListFaces>
    </Screen>
  )
}
