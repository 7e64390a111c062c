// "拉新奖励": the invitation code and the reward figures, then the invited users in three tabs (which
// can be swiped) with a name search. "邀请" opens share-to-earn.
import { Tabs } from 'antd-mobile'
import { SearchOutline, TeamOutline } from 'antd-mobile-icons'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { ListFaces } from '@/widgets/faces'
import { Screen } from '@/widgets/screen'
import { useSwipe } from '@/widgets/useSwipe'
import { openShareEarnNewScreen } from '@/screens/earn/openShareEarnNewScreen'
import { buildFanItem, PersonAvatar } from './FanItem'
import { FAN_TABS, ReferralRewardsScreenState, type ReferralRewardsScreenDeps } from './ReferralRewardsScreenState'
import './referral.css'

/**
 * `coin` is off by default because the fan total counts people; the two reward amounts switch it
 * on to show the coin picture beside their label.
 */
function Figure({ label, value, coin = false }: { label: string; value: number; coin?: boolean }) {
  return (
    <div className="referral-figure">
      <div className="referral-figure__label">
        {coin && <img src="assets/imgs/ic_gold_coin.png" alt="" width={14} height={14} />}
        {label}
      </div>
      <div className="referral-figure__value">{value}</div>
    </div>
  )
}

/**
 * `openShareEarn` hands back the promise of the opened screen. The state awaits it inside its
 * "invite" guard, so a second tap on "邀请" is ignored until that screen has closed.
 */
function referralRewardsDeps(context: NavigatorContext): ReferralRewardsScreenDeps {
  return {
    api: apiClient(),
    ui: { toast: (t) => QZRLoading.showToast(t), openShareEarn: () => openShareEarnNewScreen(context, apiClient()) },
  }
}

/**
 * The tab bar, the swipe and the search field hold no values of their own; they call the state and
 * are drawn from it. Tab keys must be strings, so the index is turned into text for `activeKey`
 * and back with `Number` on a change. "加载中..." depends on `hasCode`, not on the loading flag, so
 * it also stays after the statistics have failed.
 */
export function ReferralRewardsScreen() {
  const context = useNavContext()
  const s = useScreenState(
    () => new ReferralRewardsScreenState(referralRewardsDeps(context)),
    (st) => st.start(),
  )
  // The swipe direction is added to the current tab without a bounds check here, because
  // `onTabChanged` ignores indexes outside the list. With three tabs, a step of -1 from tab 0
  // gives -1 and a step of 1 from tab 2 gives 3; both return before any load. A swipe therefore
  // takes the same path as a tap on the tab bar.
  const swipe = useSwipe((dir) => s.onTabChanged(s.tab + dir))
  return (
    <Screen
      className="referral-screen"
      bar={{
        title: '拉新奖励',
        actions: (
          <button type="button" className="referral-invite" onClick={() => void s.invite()}>
            邀请
          </button>
        ),
      }}
    >
      <div className="referral-body">
        <section className="referral-info">
          <div className="referral-info__code" data-testid="referral-code">
            {s.hasCode ? '邀请码: ' + String(s.invitationCode) : '加载中...'}
          </div>
          <PersonAvatar url={s.avatar} size={60} />
          <div className="referral-figures">
            <Figure label="全部粉丝" value={s.referralUserCount} />
            <Figure label="未完成" value={s.incompleteAmount} coin />
            <Figure label="已完成" value={s.completedAmount} coin />
          </div>
        </section>
        <Tabs activeKey={String(s.tab)} onChange={(k) => s.onTabChanged(Number(k))} className="referral-tabs">
          {FAN_TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t.label} />
          ))}
        </Tabs>
        <label className="referral-search">
          <SearchOutline />
          <input
            type="search"
            placeholder="搜索粉丝成员"
            aria-label="搜索粉丝成员"
            value={s.searchText}
            onChange={(e) => s.handleSearch(e.target.value)}
          />
        </label>
        <div className="referral-page" data-testid={`fan-page-${s.tab}`} {...swipe}>
          <ListFaces list={s.list} empty={s.emptyText} emptyIcon={<TeamOutline />}>
            <div className="fan-list">{s.fans.map((f, i) => buildFanItem(f, i))}</div>
          </ListFaces>
        </div>
      </div>
    </Screen>
  )
}
