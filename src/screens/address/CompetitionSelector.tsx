// The contest-area picker: province, city and sub-area in three tabs, each level loaded on demand.
// It closes with the chosen area, or with nothing after "重置" or the back key.
import { Button } from 'antd-mobile'
import { pageRoute, useRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { QZRLoading } from '@/util/QZRLoading'
import { apiClient } from '@/services/ApiClient'
import type { RegionModel } from '@/models/contest'
import { CompetitionSelectorState, type CompetitionAreaApi } from './CompetitionSelectorState'
import { ThreeLevelPickerView } from './ThreeLevelPickerView'

export const COMPETITION_SELECTOR_ROUTE = 'CompetitionSelector'

export interface CompetitionSelectorProps {
  /** Preset names; the picker always opens with nothing chosen. */
  province: string
  city: string
  district: string
}

/** Opens the picker and waits for the chosen area (undefined after "重置" or back). */
export function openCompetitionSelector(context: NavigatorContext): Promise<RegionModel | undefined> {
  return context.navigator.push(
    pageRoute<RegionModel>(COMPETITION_SELECTOR_ROUTE, <CompetitionSelector province="" city="" district="" />, {
      resultType: 'RegionModel',
    }),
  )
}

/** The three contest-area levels of the API client. */
function regionLevels(): CompetitionAreaApi<RegionModel> {
  const client = apiClient()
  return {
    getComProvinces: () => client.getComProvinces(),
    competitionCities: (provinceId) => client.competitionCities({ provinceId }),
    getSubPlace: (placeId) => client.getSubPlace({ placeId }),
  }
}

export function CompetitionSelector(_props: CompetitionSelectorProps) {
  const route = useRoute<RegionModel>()
  const state = useScreenState(
    () =>
      new CompetitionSelectorState<RegionModel>({
        api: regionLevels(),
        ui: { close: (r) => route.close(r), toast: (t) => QZRLoading.showToast(t) },
      }),
    (s) => s.initState(),
  )
  return (
    <ThreeLevelPickerView
      page={COMPETITION_SELECTOR_ROUTE}
      state={state}
      actions={
        <>
          <Button className="picker-reset" onClick={() => state.reset()}>
            重置
          </Button>
          <Button color="primary" className="picker-confirm" onClick={() => state.confirmSelection()}>
            确认
          </Button>
        </>
      }
    />
  )
}
