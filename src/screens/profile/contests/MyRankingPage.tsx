// My ranking: the user's ranked entries, filtered by category and area, under the season countdown.
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { ContestList, ContestPage } from './ContestList'
import { CountdownBar } from './CountdownBar'
import { FilterChip } from './FilterChip'
import { MyRankingPageState, type MyRankingPageDeps } from './MyRankingPageState'
import type { ContestListUi } from './ContestListState'
import { apiClient } from '@/services/ApiClient'
import { contestListUi } from './OptionSheet'
import { RankCard } from './RankCard'
import './contestLists.css'


/**
 * The sheets need the navigator context, which a hook reads inside the component, so ui comes in
 * as a parameter.
 */
function myRankingPageDeps(ui: ContestListUi): MyRankingPageDeps {
  return { api: apiClient(), ui }
}


/**
 * start() sends the request for the rows and the one for the season side by side. Until the
 * season's end arrives, and also when that request fails, seasonEndDate stays undefined and the
 * countdown shows zeros; the rows do not wait for it.
 */
export function MyRankingPage() {
  const context = useNavContext()
  const state = useScreenState(
    () => new MyRankingPageState(myRankingPageDeps(contestListUi(context))),
    (s) => s.start(),
  )
  // The chips start the sheet methods without awaiting them; the page follows the result through
  // the state.
  return (
    <ContestPage
      title="我的排名"
      filters={
        <>
          <FilterChip label="类别" onTap={() => void state.showCategoryBottomSheet()} />
          <FilterChip label="区域" onTap={() => void state.showCityPicker()} />
        </>
      }
    >
      <CountdownBar endDate={state.seasonEndDate} />
      <ContestList state={state} renderItem={(item) => <RankCard item={item} />} gap={10} testId="rank-list" />
    </ContestPage>
  )
}

export default MyRankingPage
