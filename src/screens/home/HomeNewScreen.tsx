// The home tab: four top tabs over an indexed stack, with the vote feed as the first page.
import { useState } from 'react'
import { Spinner } from '@/widgets/Spinner'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { RefreshList, commonRefreshTexts } from '@/widgets/refreshList'
import { LivePicWallPage } from '@/screens/live/LivePicWallPage'
import { ActivityPage } from './signUp/ActivityPage'
import { showCategoryBottomSheet } from './CategorySheet'
import { FilterItem } from './FilterRow'
import { HomeNewScreenState } from './HomeNewScreenState'
import { NewsPage } from './news/NewsPage'
import { openSearchPage } from './search/SearchPage'
import { VoteCard } from './VoteCard'
import { homeDeps } from './homeDeps'
import { openWork } from '@/screens/profile/detail/openWork'
import { KeptAlivePage } from '@/widgets/KeptAlivePage'
import { useHiddenPagesBuilt } from '@/widgets/useHiddenPagesBuilt'
import './HomeNewScreen.css'

export const HomeNewScreenTypeName = 'HomeNewScreen'

/**
 * The position in this list is the tab's index in `selectedTab` and in `pages`. "照片墙" has to stay
 * last: hidden mode cuts the list to its first three, and the other indexes must not move.
 */
const TABS = ['投票', '赛事', '参赛', '照片墙'] as const

/**
 * Draws nothing, a spinner or the list, depending on how far the first load has come; pulls,
 * further pages and votes go straight to the state.
 */
function VoteFeed({ s, context }: { s: HomeNewScreenState; context: NavigatorContext }) {
  // a first page at hand is applied before the first frame is painted: no spinner for that moment
  if (s.firstLoading && s.firstPageAtHand) return null
  // The flag falls when the first load ends, also by failure, so a failed start shows the empty
  // text and not an endless spinner.
  if (s.firstLoading)
    return (
      <div className="home-feed__spinner">
        <Spinner look="page" />
      </div>
    )
  // Row keys join index and id, so works with a repeated or absent id still get distinct keys.
  return (
    <RefreshList
      list={s.list}
      itemKey={(item, i) => `${i}:${item.id ?? ''}`}
      renderItem={(item) => (
        <VoteCard
          item={item}
          onOpen={(it) => openWork(context, it)}
          onVote={(it) => s.vote(it)}
        />
      )}
      onRefresh={() => s.onRefresh()}
      onLoading={() => s.onLoading()}
      texts={commonRefreshTexts}
      empty={<div className="home-feed__empty">暂无数据</div>}
      estimatedRowHeight={360}
      className="home-feed"
      testId="vote-feed"
    />
  )
}

export function HomeNewScreen() {
  const context = useNavContext()
  // Making the state only peeks at a first page asked ahead; requests, listeners and timers begin
  // in `initState`. The factory can therefore run for a drawing that is thrown away without using
  // that page up.
  const s = useScreenState(
    () => new HomeNewScreenState(homeDeps()),
    (st) => st.initState(context),
  )
  const hidden = s.isHidden
  const tabs = hidden ? TABS.slice(0, 3) : TABS
  // Keeps the index selected at the first render. If the user moves from tab 0 to tab 1 before the
  // hidden pages are built, page 0 stays mounted and keeps its state and scrolled list.
  const [firstShown] = useState(s.selectedTab)
  const hiddenBuilt = useHiddenPagesBuilt(s.firstPageAtHand ? Promise.resolve() : undefined)
  // Same order as `TABS`, with the wall dropped under the same condition, so tab and page indexes
  // agree. Creating these elements mounts nothing yet; a page starts its work once the stack below
  // places it.
  const pages = [
    <VoteFeed key="vote" s={s} context={context} />,
    <NewsPage key="news" />,
    <ActivityPage key="activity" />,
    ...(hidden ? [] : [<LivePicWallPage key="wall" />]),
  ]
  // The filters belong to the feed and show on tab 0 only. In the stack, the index keys keep every
  // wrapper in place when the tab changes, so switching alters `shown` and does not remount a page
  // that is already built.
  return (
    <div className="home" data-page={HomeNewScreenTypeName}>
      <header className="home__header">
        <nav className="home__tabs" role="tablist">
          {tabs.map((t, i) => (
            <button
              type="button"
              role="tab"
              key={t}
              aria-selected={s.selectedTab === i}
              className={s.selectedTab === i ? 'home__tab home__tab--on' : 'home__tab'}
              onClick={() => s.selectTab(i)}
            >
              {t}
            </button>
          ))}
        </nav>
        <button
          type="button"
          className="home__search"
          aria-label="搜索"
          onClick={() => openSearchPage(context)}
        >
          <img src="assets/imgs/ic_search.png" alt="" width={20} height={20} />
        </button>
      </header>
      {s.selectedTab === 0 && (
        <div className="home__filters">
          <FilterItem text="票数" selected={s.voteSortSelected} arrow onTap={() => s.onVoteSort()} />
          <FilterItem text={s.categoryFilterLabel} onTap={() => showCategoryBottomSheet(context, s)} />
          <FilterItem text={s.areaFilterLabel} onTap={() => void s.selectRegion()} />
          <FilterItem text="新发布" selected={s.newest} onTap={() => s.onNewPublish()} />
        </div>
      )}
      <div className="home__stack">
        {pages.map((p, i) => (
          <KeptAlivePage key={i} className="home__page" shown={s.selectedTab === i}>
            {(i === firstShown || i === s.selectedTab || hiddenBuilt) && p}
          </KeptAlivePage>
        ))}
      </div>
    </div>
  )
}

export default HomeNewScreen
