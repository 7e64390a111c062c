// My sign-ups: the user's contest sign-ups by time order, category, area and review status.
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { ContestList, ContestPage } from './ContestList'
import { FilterChip } from './FilterChip'
import { MySignupsPageState, type MySignupsPageDeps } from './MySignupsPageState'
import type { ContestListUi } from './ContestListState'
import { apiClient } from '@/services/ApiClient'
import { contestListUi } from './OptionSheet'
import { SignupCard } from './SignupCard'
import './contestLists.css'


function mySignupsPageDeps(ui: ContestListUi): MySignupsPageDeps {
  return { api: apiClient(), ui }
}


/**
 * Each chip opens a sheet or the area picker through the state, which keeps the chosen values and
 * sends them together, so a new choice narrows the earlier ones instead of replacing them. The
 * chips' own labels do not show what is applied; the mark in a reopened sheet does.
 */
export function MySignupsPage() {
  const context = useNavContext()
  // The state gets its sheets as ui built from this page's context, so it can ask for a choice
  // without knowing React or the navigator.
  const state = useScreenState(
    () => new MySignupsPageState(mySignupsPageDeps(contestListUi(context))),
    (s) => s.start(),
  )
  return (
    <ContestPage
      title="我的报名"
      filters={
        <>
          <FilterChip label="时间" onTap={() => void state.selectDate()} />
          <FilterChip label="类别" onTap={() => void state.showCategoryBottomSheet()} />
          <FilterChip label="区域" onTap={() => void state.showCityPicker()} />
          <FilterChip label="状态" onTap={() => void state.showStatusPicker()} />
        </>
      }
    >
      <ContestList state={state} renderItem={(item) => <SignupCard item={item} />} gap={12} testId="signup-list" />
    </ContestPage>
  )
}

export default MySignupsPage
