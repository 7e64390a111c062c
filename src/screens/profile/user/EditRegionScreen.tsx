// "编辑地区": one row that opens the region picker; "保存" saves the picked district and closes.
import { RightOutline } from 'antd-mobile-icons'
import { pageRoute, useNavContext, useRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { Screen } from '@/widgets/screen'
import { openRegionSelector } from '@/screens/address/RegionSelector'
import { SaveAction } from './EditNameScreen'
import { EditRegionScreenState } from './EditRegionScreenState'
import './userPage.css'

/**
 * One name serves as both the route name and the Screen's page value, so the two cannot drift
 * apart.
 */
export const EditRegionScreenTypeName = 'EditRegionScreen'

/** Opens the editor on the region shown; settles when it closes (it hands nothing back). */
export function openEditRegionScreen(context: NavigatorContext, region: string): Promise<void> {
  // Whatever the route yields is replaced by undefined, so callers only learn that the editor has
  // closed. A saved region reaches them through the "update" event instead.
  return context.navigator
    .push(pageRoute<void>(EditRegionScreenTypeName, <EditRegionScreen region={region} />, { resultType: 'void' }))
    .then(() => undefined)
}

/**
 * The state gets the navigator, toast and API as plain functions, so it holds no React code and
 * can be driven with stubs.
 */
export function EditRegionScreen({ region }: { region: string }) {
  const context = useNavContext()
  const route = useRoute<void>()
  const state = useScreenState(
    () =>
      new EditRegionScreenState(
        {
          api: apiClient(),
          ui: {
            // The picker's answer is passed on as it comes; the state decides whether it counts as
            // a pick.
            pickRegion: (presets) => openRegionSelector(context, presets),
            close: () => route.close(),
            toast: (t) => QZRLoading.showToast(t),
          },
        },
        region,
      ),
  )
  // A region given at opening is only text without a district id. Opened on "浙江省杭州市西湖区", the row
  // shows it in the normal colour, yet "保存" stays off until a pick sets chosen.
  return (
    <Screen
      page={EditRegionScreenTypeName}
      className="edit-page"
      bar={{
        title: '编辑地区',
        actions: <SaveAction enabled={state.chosen && !state.saving} onSave={() => void state.saveRegion()} />,
      }}
    >
      <div className="user-card edit-card">
        <button type="button" className="info-row" onClick={() => void state.selectRegion()}>
          <span className="info-row__label">地区</span>
          <span className={state.isPlaceholder ? 'info-row__value is-hint' : 'info-row__value'}>{state.label}</span>
          <RightOutline className="info-row__arrow" />
        </button>
      </div>
    </Screen>
  )
}

export default EditRegionScreen
