// The "赚金币" tab: two partner quiz apps to download, and yesterday's top-10 coin ranking.
import { appDownloadChannel } from '@/platform/appDownload'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import type { CoinRank } from '@/models/coins'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { Faces } from '@/widgets/faces'
import { Screen } from '@/widgets/screen'
import { Spinner } from '@/widgets/Spinner'
import {
  AppItemState,
  EarnCoinPageState,
  PARTNER_APPS,
  TOP_ROWS,
  maskPhone,
  rankFace,
  rankName,
  type AppItemDeps,
  type PartnerApp,
} from './EarnCoinPageState'
import { showPartnerDownloadDialog } from './PartnerDownloadDialog'
import './earnCoin.css'

/**
 * The route's type name and the page name given to Screen are this one string.
 */
export const EarnCoinPageTypeName = 'EarnCoinPage'

/**
 * The channel goes in as a getter, so it is looked up at each download and again when the dialog
 * opens, not fixed when the item is created. One toast function serves both the item's own
 * failures and the dialog's closing messages.
 */
export function appItemDeps(context: NavigatorContext): AppItemDeps {
  const toast = (t: string) => QZRLoading.showToast(t)
  return {
    channel: appDownloadChannel,
    ui: {
      toast,
      // The returned promise settles only when the dialog has closed. AppItemState awaits it
      // inside its "download" guard, which is what keeps further taps on the same item without
      // effect while the dialog is up.
      showDownloadProgressDialog: ({ url, title }) => showPartnerDownloadDialog(context, { channel: appDownloadChannel(), url, title, toast }),
    },
  }
}

export function AppItem({ item }: { item: PartnerApp }) {
  const context = useNavContext()
  // Each item holds its own state, so the guard against repeated taps counts per app: a request
  // under way for app 1 does not block a tap on app 2.
  const state = useScreenState(() => new AppItemState(appItemDeps(context)))
  return (
    <div className="earn-app" data-testid={`earn-app-${item.app}`}>
      <img className="earn-app__icon" src={item.icon} alt="" width={50} height={50} />
      <div className="earn-app__texts">
        <div className="earn-app__name">{item.name}</div>
        <div className="earn-app__desc">{item.desc}</div>
      </div>
      <button type="button" className="earn-app__download" onClick={() => void state.downloadAndAutoInstall(item.app)}>
        下载
      </button>
    </div>
  )
}

/**
 * The face is either a medal or a text, told apart by the "medal" key. Rank 2 gives the picture
 * ic_no2.png with the alt text "第2名", rank 4 gives the text "4", and a missing rank gives "--".
 */
export function RankView({ rank }: { rank: number | undefined }) {
  const face = rankFace(rank)
  if ('medal' in face) return <img src={face.medal} alt={`第${rank}名`} width={28} height={28} />
  return <span className="rank-view__text">{face.text}</span>
}

export function Top10Header() {
  return (
    <div className="top10-row top10-row--head">
      <span className="top10-rank">排名</span>
      <span className="top10-name">用户名</span>
      <span className="top10-phone">手机号</span>
      <span className="top10-coins">金币数</span>
    </div>
  )
}

/**
 * Any field may be missing: the rank, name and phone then read "--", while missing coins read "0".
 * The phone passes through maskPhone here, so eleven plain digits are not drawn in full.
 */
export function Top10Row({ item }: { item: CoinRank }) {
  return (
    <div className="top10-row" data-testid="top10-row">
      <span className="top10-rank">
        <RankView rank={item.rank} />
      </span>
      <span className="top10-name">{rankName(item.realName)}</span>
      <span className="top10-phone">{maskPhone(item.mobile ?? '')}</span>
      <span className="top10-coins">{String(item.totalIncome ?? 0)}</span>
    </div>
  )
}

/**
 * The title and the column heads stand outside Faces and so stay visible during the load. A failed
 * ranking leaves the list empty, so it shows the same "暂无排名数据" as a ranking without rows. A longer
 * list is cut to the first TOP_ROWS, in the order received; nothing is sorted here.
 */
export function CoinTop10Card({ loading, list }: { loading: boolean; list: readonly CoinRank[] }) {
  return (
    <section className="top10-card">
      <div className="top10-card__title">昨日金币收益TOP10排行</div>
      <Top10Header />
      <Faces loading={loading} spinner={<Spinner look="page" size={24} />} className="top10-card__wait">
        {list.length ? (
          list.slice(0, TOP_ROWS).map((r, i) => <Top10Row key={i} item={r} />)
        ) : (
          <div className="top10-card__empty">暂无排名数据</div>
        )}
      </Faces>
    </section>
  )
}

export function EarnCoinPage() {
  // The state begins with loading true, so the first drawing already shows the spinner rather than
  // the empty text. The ranking is asked for only after the app list has answered, so a slow app
  // list prolongs the spinner too.
  const state = useScreenState(
    () => new EarnCoinPageState({ api: apiClient() }),
    (s) => s.start(),
  )
  return (
    <Screen page={EarnCoinPageTypeName} bar={{ title: '赚金币', back: false }} className="earn-coin-page">
      <div className="earn-coin-body">
        {PARTNER_APPS.map((a) => (
          <AppItem key={a.app} item={a} />
        ))}
        <CoinTop10Card loading={state.loading} list={state.coinList} />
      </div>
    </Screen>
  )
}

export default EarnCoinPage
