// The address region picker: province, city and district of the place tree, opened on the names
// the opener holds. It closes with the names and, after a district tap, that district's id.
import { Button } from 'antd-mobile'
import { pageRoute, useRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { QZRLoading } from '@/util/QZRLoading'
import { apiClient } from '@/services/ApiClient'
import { RegionSelectorState, type RegionPresets, type RegionSelectorResult } from './RegionSelectorState'
import { ThreeLevelPickerView } from './ThreeLevelPickerView'

export type { RegionPresets, RegionSelectorResult } from './RegionSelectorState'

export const RegionSelectorTypeName = 'RegionSelector'

/** Opens the picker on the held names and waits for the choice (undefined after back). */
export function openRegionSelector(
  context: NavigatorContext,
  presets: RegionPresets,
): Promise<RegionSelectorResult | undefined> {
  return context.navigator.push(
    pageRoute<RegionSelectorResult>(RegionSelectorTypeName, <RegionSelector {...presets} />, {
      resultType: 'Map<String, dynamic>',
    }),
  )
}

export function RegionSelector({ province, city, district }: RegionPresets) {
  const route = useRoute<RegionSelectorResult>()
  const state = useScreenState(
    () =>
      new RegionSelectorState(
        { api: apiClient(), ui: { close: (r) => route.close(r), toast: (t) => QZRLoading.showToast(t) } },
        { province, city, district },
      ),
    (s) => s.start(),
  )
  return (
    <ThreeLevelPickerView
      page={RegionSelectorTypeName}
      state={state}
      actions={
        <Button color="primary" className="picker-confirm" onClick={() => state.confirmSelection()}>
          确认
        </Button>
      }
    />
  )
}
