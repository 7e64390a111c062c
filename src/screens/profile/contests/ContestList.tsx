// The frame and the list of my ranking and my sign-ups: the filter row under the bar, then the list
// with pull-to-refresh, a spinner row while a load runs and "暂无数据" under a 100-pixel gap.
import type { ReactNode } from 'react'
import { Spinner } from '@/widgets/Spinner'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import type { ContestListState } from './ContestListState'
import type { CategoriesApi } from './ContestListState'

/** Load-more starts this close to the end. */
const LOAD_AHEAD_PX = 200

export function ContestList<T>({
  state,
  renderItem,
  gap,
  testId,
}: {
  state: ContestListState<T, CategoriesApi>
  renderItem: (item: T) => ReactNode
  gap: number
  testId: string
}) {
  return (
    <RefreshList
      list={state.list}
      onRefresh={() => state.onRefresh()}
      onLoading={() => state.loadMore()}
      loadAheadPx={LOAD_AHEAD_PX}
      renderItem={(item) => renderItem(item)}
      itemKey={(_, i) => i}
      gap={gap}
      showFooter={false}
      estimatedRowHeight={120}
      className="contest-list"
      testId={testId}
      empty={state.isLoading ? undefined : <div className="contest-list__empty">暂无数据</div>}
      bottom={
        state.isLoading ? (
          <div className="contest-list__spinner">
            <Spinner />
          </div>
        ) : null
      }
    />
  )
}

/** The page: its bar, the filter row and what stands below it (the countdown and the list). */
export function ContestPage({
  page,
  title,
  filters,
  children,
}: {
  /** The page name; by default the route's. */
  page?: string
  title: string
  filters: ReactNode
  children: ReactNode
}) {
  return (
    <Screen page={page} bar={{ title }} className="contest-page">
      <div className="contest-page__body">
        <div className="filter-row">{filters}</div>
        {children}
      </div>
    </Screen>
  )
}
