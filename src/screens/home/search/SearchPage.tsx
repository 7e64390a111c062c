// Search of the contest works, with the keyword history as chips.
import { DeleteOutline } from 'antd-mobile-icons'
import { pageRoute, useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import type { MyItemContentData } from '@/models/content'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { NetImage } from '@/widgets/NetImage'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { SearchPageState, type SearchPageDeps } from './SearchPageState'
import { cachedCoverOf } from '@/screens/profile/detail/coverOf'
import { openWork } from '@/screens/profile/detail/openWork'
import './SearchPage.css'

export const SEARCH_PAGE_ROUTE = 'SearchPage'

/** Pushes the search; nothing comes back. */
export function openSearchPage(context: NavigatorContext): void {
  void context.navigator.push(pageRoute(SEARCH_PAGE_ROUTE, <SearchPage />))
}

/**
 * Supplies the shared API client and the app's toast. SearchPageState.test.ts builds its states
 * with this too, so a change here also changes what those tests run through.
 */
export function searchPageDeps(): SearchPageDeps {
  return { api: apiClient(), ui: { toast: (t) => QZRLoading.showToast(t) } }
}

/**
 * Called as a plain function from the list's renderItem, so it must not use hooks; the navigator
 * context is handed in by SearchPage for that reason. A missing title or name shows as empty text.
 */
function itemView(context: NavigatorContext, item: MyItemContentData) {
  return (
    <div className="search-row" onClick={() => openWork(context, item)} data-testid="search-row">
      <div className="search-row__pic">
        <NetImage src={cachedCoverOf(item)} noCache style={{ width: '100%', height: '100%' }} />
        <div className="search-row__veil" />
        {item.mediaType === 2 && <img className="search-row__play" src="assets/imgs/ic_play.png" alt="" width={25} height={25} />}
      </div>
      <div className="search-row__texts">
        <div className="search-row__title">{item.title ?? ''}</div>
        <div className="search-row__author">作者：{item.realName ?? ''}</div>
      </div>
    </div>
  )
}

export function SearchPage() {
  const context = useNavContext()
  // The stored history is read without holding up the page: the heading and field draw first with
  // no chips, and the chips follow once loadSearchHistory has set them.
  const s = useScreenState(
    () => new SearchPageState(searchPageDeps()),
    (st) => void st.loadSearchHistory(),
  )
  // A form, so that the keyboard's search key arrives as a submit event. The input is controlled:
  // what it shows is s.keyword, blanks included.
  const box = (
    <form
      className="search-page__box"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault()
        void s.performSearch()
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        placeholder="搜索更多"
        value={s.keyword}
        onChange={(e) => s.setKeyword(e.target.value)}
        aria-label="搜索更多"
      />
    </form>
  )
  // Sits in the bar's actions, outside the form, so it needs its own click handler; both ways end
  // in performSearch.
  const go = (
    <button type="button" className="search-page__go" onClick={() => void s.performSearch()}>
      搜索
    </button>
  )
  // Chips can use the keyword as key because addToSearchHistory drops the earlier equal entry
  // before putting it in front. Result keys join position and id, so works with a missing or
  // repeated id stay distinct: two without an id become "0:" and "1:".
  return (
    <Screen page={SEARCH_PAGE_ROUTE} className="search-page" bar={{ content: box, actions: go, elevation: 0 }}>
      <div className="search-page__heading">
        <span>搜索历史</span>
        <button type="button" aria-label="清空搜索历史" onClick={() => void s.clearHistory()}>
          <DeleteOutline />
        </button>
      </div>
      <div className="search-page__chips">
        {s.history.map((k) => (
          <button type="button" key={k} className="search-chip" onClick={() => void s.searchChip(k)}>
            {k}
          </button>
        ))}
      </div>
      <RefreshList
        items={s.results}
        controller={s.list.controller}
        itemKey={(item, i) => `${i}:${item.id ?? ''}`}
        renderItem={(item) => itemView(context, item)}
        showFooter={false}
        estimatedRowHeight={124}
        className="search-page__results"
        testId="search-results"
      />
    </Screen>
  )
}

export default SearchPage
