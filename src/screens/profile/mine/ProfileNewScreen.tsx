// The mine tab "我的": the user card with the income block, the fans' coins, the daily entries, the
// life card and the settings row. Money and shop parts are left out in hidden mode.
import { PullToRefresh } from 'antd-mobile'
import { RightOutline, SetOutline, UserOutline } from 'antd-mobile-icons'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { AppStoreTool } from '@/util/AppStoreTool'
import { QZRLoading } from '@/util/QZRLoading'
import { NetImage } from '@/widgets/NetImage'
import { Screen } from '@/widgets/screen'
import { openMinePage } from './minePages'
import { ProfileNewScreenState, type Figure, type MinePage, type ProfileNewScreenDeps } from './ProfileNewScreenState'
import './profileNewScreen.css'

/**
 * The name Screen marks the page with; it matches the route name under which the tab is pushed.
 */
export const ProfileNewScreenTypeName = 'ProfileNewScreen'
const MINE_RED = '#e53935'

/**
 * Ties the state to one navigator context: the state names a page or a text, and the functions
 * here turn that into a push or a toast, so it needs no access to the navigator itself.
 */
export function profileNewScreenDeps(context: NavigatorContext): ProfileNewScreenDeps {
  return {
    api: apiClient(),
    ui: { open: (page) => openMinePage(context, page), toast: (t) => QZRLoading.showToast(t) },
  }
}

/** A figure over its label. */
export function IncomeColumn({ value, label }: Figure) {
  return (
    <div className="income-column">
      <div className="income-column__value">{value}</div>
      <div className="income-column__label">{label}</div>
    </div>
  )
}

/**
 * The icon is a bare file name, looked up under assets/imgs. The picture has an empty alt because
 * the label next to it already names the button.
 */
function DailyEntry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="mine-entry" onClick={onTap}>
      <img src={`assets/imgs/${icon}`} alt="" width={24} height={24} />
      <span>{label}</span>
    </button>
  )
}

/** "我的日常": sign-ups, ranking, works and, outside hidden mode, share-to-earn. */
export function MyDailyCard({ hidden, open }: { hidden: boolean; open: (page: MinePage) => void }) {
  // Takes the flag and the open function instead of the whole state, so it can be drawn without
  // one. In hidden mode three entries remain out of four.
  return (
    <section className="mine-card">
      <div className="mine-card__title">我的日常</div>
      <div className="mine-entries">
        <DailyEntry icon="ic_sign_up.png" label="报名" onTap={() => open('MySignupsPage')} />
        <DailyEntry icon="ic_rank.png" label="排名" onTap={() => open('MyRankingPage')} />
        <DailyEntry icon="ic_work.png" label="作品" onTap={() => open('MyWorksPage')} />
        {!hidden && <DailyEntry icon="icon_earn_money.png" label="分享赚钱" onTap={() => open('ShareEarnNewScreen')} />}
      </div>
    </section>
  )
}

/**
 * Three outcomes: an empty address shows the bundled head, a good one the picture, and one that
 * fails to load an empty span.
 */
function Avatar({ url }: { url: string }) {
  // Decided before NetImage is used, so a missing avatar causes no request and does not count as a
  // failed picture.
  if (!url) return <img className="mine-avatar" src="assets/imgs/icon_head.png" alt="" data-testid="avatar-default" />
  // The error view carries the same class as the picture, so the place it takes in the card stays
  // and the texts beside it do not move.
  return (
    <NetImage
      src={url}
      className="mine-avatar"
      errorView={<span className="mine-avatar" data-testid="avatar-failed" />}
    />
  )
}

function UserCard({ state, hidden }: { state: ProfileNewScreenState; hidden: boolean }) {
  // The user row is a div with the button role because the captain's badge inside it is a real
  // button, and HTML does not allow one button within another. The income block lies outside that
  // row, so taps on its buttons do not open the user page. The figures use their label as key, so
  // the labels in incomeFigures must differ from one another.
  return (
    <section className="mine-card">
      <div className="mine-user" role="button" tabIndex={0} onClick={() => state.open('UserPage')}>
        <div className="mine-avatar-box">
          <Avatar url={state.avatarUrl} />
          {state.isCaptain && (
            <button
              type="button"
              className="mine-badge"
              onClick={(e) => {
                // The badge lies inside the clickable user row; without this the same tap would go
                // on to open UserPage as well as MyTeamScreen.
                e.stopPropagation()
                state.open('MyTeamScreen')
              }}
            >
              <UserOutline />
              团长
            </button>
          )}
        </div>
        <div className="mine-user__texts">
          <div className="mine-user__name">{state.displayName}</div>
          <div className="mine-user__region">{state.region}</div>
        </div>
        <RightOutline className="mine-arrow" />
      </div>
      {!hidden && (
        <div className="mine-income" data-testid="income-block">
          <div className="mine-income__head">
            <button type="button" className="mine-link" onClick={() => state.open('EarningsDetailScreen')}>
              查看
            </button>
          </div>
          <div className="mine-figures">
            {state.incomeFigures.map((f) => (
              <IncomeColumn key={f.label} {...f} />
            ))}
          </div>
          <div className="mine-income__actions">
            <button type="button" className="mine-guide" onClick={() => state.coinGuide()}>
              金币攻略 &gt;
            </button>
            <button type="button" className="mine-withdraw" onClick={() => state.open('WithdrawApplicationScreen')}>
              提现
            </button>
          </div>
        </div>
      )}
    </section>
  )
}

/**
 * Has no hidden check of its own; the screen leaves the whole card out in that mode. As in the
 * income block, the label is the key, so two figures with the same label would clash.
 */
function FansCoinsCard({ state }: { state: ProfileNewScreenState }) {
  return (
    <section className="mine-card" data-testid="fans-card">
      <div className="mine-card__title mine-card__title--row">
        <span>粉丝金币</span>
        <button type="button" className="mine-link" onClick={() => state.open('ReferralRewardsScreen')}>
          查看&gt;
        </button>
      </div>
      <div className="mine-figures">
        {state.fansFigures.map((f) => (
          <IncomeColumn key={f.label} {...f} />
        ))}
      </div>
    </section>
  )
}

/**
 * Creates the state once for the route, starts it, and hands it to the cards, which read their
 * values from it and send taps back through open(). The hidden flag is passed down as a plain
 * value, so all the cards drawn in one render agree on the mode.
 */
export function ProfileNewScreen() {
  const context = useNavContext()
  const state = useScreenState(
    () => new ProfileNewScreenState(profileNewScreenDeps(context)),
    (s) => s.start(),
  )
  // Only an explicit true hides the money and shop parts; a flag that has not been set shows them.
  const hidden = AppStoreTool.isHidden === true
  // A wrapper and not the bare method, so that open() is still called on the state when a card
  // passes it along.
  const open = (page: MinePage) => state.open(page)
  // Built in either mode but given to the bar only outside hidden mode, where actions would
  // otherwise be undefined.
  const share = (
    <button type="button" aria-label="分享" onClick={() => state.handleShare()}>
      <img className="mine-bar__icon" src="assets/imgs/ic_share.png" alt="" width={16} height={16} />
    </button>
  )
  // The red bar has no back arrow, as this is a tab. The band below it is 160 px high, or 80 px in
  // hidden mode, when the user card is shorter for lack of its income block. The content lies in a
  // scroll box of its own beside the band, and PullToRefresh keeps its indicator until the promise
  // from onRefresh() settles.
  return (
    <Screen
      page={ProfileNewScreenTypeName}
      className="mine-page"
      bar={{
        title: '个人中心',
        back: false,
        elevation: 0,
        background: MINE_RED,
        className: 'mine-bar',
        actions: hidden ? undefined : share,
      }}
    >
      <div className="mine-body">
        <div className="mine-band" data-testid="mine-band" style={{ height: hidden ? 80 : 160 }} />
        <div className="mine-scroll">
          <PullToRefresh onRefresh={() => state.onRefresh()}>
            <div className="mine-content">
              <UserCard state={state} hidden={hidden} />
              {!hidden && <FansCoinsCard state={state} />}
              <MyDailyCard hidden={hidden} open={open} />
              {!hidden && (
                <section className="mine-card" data-testid="life-card">
                  <div className="mine-card__title">我的生活</div>
                  <div className="mine-entries">
                    <DailyEntry icon="ic_order.png" label="订单" onTap={() => open('MyOrdersNewScreen')} />
                  </div>
                </section>
              )}
              <button type="button" className="mine-card mine-settings" onClick={() => open('SettingsNewScreen')}>
                <SetOutline />
                <span>设置</span>
                <RightOutline className="mine-arrow" />
              </button>
            </div>
          </PullToRefresh>
        </div>
      </div>
    </Screen>
  )
}

export default ProfileNewScreen
