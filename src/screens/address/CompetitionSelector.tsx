// The contest-area picker: province, city and sub-area in three tabs, each level loaded on demand.
// It closes with the chosen area, or with nothing after "重置" or the back key.
import { useRef, type ReactNode, type TouchEvent } from 'react'
import { Button, DotLoading, Tabs } from 'antd-mobile'
import { CheckOutline } from 'antd-mobile-icons'
import { pageRoute, useRoute, type NavigatorContext } from '../../platform/navigator'
import { useScreenState } from '../../platform/useNotifier'
import { QZRLoading } from '../../util/QZRLoading'
import { apiClient } from '../../services/ApiClient'
import type { RegionModel } from '../../models/contest'
import { CustomAppBar } from '../../widgets/CustomAppBar'
import { CompetitionSelectorState, type CompetitionAreaApi } from './CompetitionSelectorState'
import './CompetitionSelector.css'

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

const SWIPE_MIN_PX = 50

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
      new CompetitionSelectorState<RegionModel>(
        regionLevels(),
        (r) => route.close(r),
        (t) => QZRLoading.showToast(t),
      ),
    (s) => s.initState(),
  )
  const tabs = state.tabController
  const touchX = useRef<number | null>(null)
  const onTouchStart = (e: TouchEvent) => {
    touchX.current = e.touches[0]?.clientX ?? null
  }
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchX.current
    touchX.current = null
    const end = e.changedTouches[0]?.clientX
    if (start === null || end === undefined) return
    const dx = end - start
    if (Math.abs(dx) >= SWIPE_MIN_PX) tabs.animateTo(tabs.index + (dx < 0 ? 1 : -1))
  }

  const list = (items: RegionModel[], chosen: string, onTap: (r: RegionModel) => void) => (
    <ul className="cs-list">
      {items.map((r, i) => {
        const on = r.name === chosen
        return (
          <li key={`${String(r.id)}-${i}`}>
            <button type="button" className={'cs-row' + (on ? ' is-chosen' : '')} onClick={() => onTap(r)}>
              <span>{r.name}</span>
              {on && <CheckOutline className="cs-check" />}
            </button>
          </li>
        )
      })}
    </ul>
  )
  const centred = (child: ReactNode) => <div className="cs-centre">{child}</div>
  const spinner = centred(<DotLoading color="primary" />)

  let page: ReactNode
  if (tabs.index === 0) {
    page = state.isLoadingProvinces
      ? spinner
      : list(state.provinces, state.selectedProvince, (r) => state.selectProvince(r))
  } else if (tabs.index === 1) {
    if (Number(state.selectedProvinceId) === 0) page = centred('请先选择省份')
    else if (state.isLoadingCities) page = spinner
    else if (state.cities.length === 0) page = centred('暂无城市数据')
    else page = list(state.cities, state.selectedCity, (r) => state.selectCity(r))
  } else {
    if (Number(state.selectedCityId) === 0) page = centred('请先选择城市')
    else if (state.isLoadingDistricts) page = spinner
    else if (state.districts.length === 0) page = centred('暂无区县数据')
    else page = list(state.districts, state.selectedDistrict, (r) => state.selectDistrict(r))
  }

  return (
    <div className="cs-screen">
      <CustomAppBar title="选择地区" centerTitle backgroundColor="#fff" elevation={0.5} automaticallyImplyLeading />
      <Tabs className="cs-tabs" activeKey={String(tabs.index)} onChange={(k) => tabs.animateTo(Number(k))}>
        <Tabs.Tab key="0" title={state.selectedProvince || '省份'} />
        <Tabs.Tab key="1" title={state.selectedCity || '城市'} />
        <Tabs.Tab key="2" title={state.selectedDistrict || '区县'} />
      </Tabs>
      <div className="cs-body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {state.errorMessage !== '' ? (
          <div className="cs-error">
            <p className="cs-error__text">{state.errorMessage}</p>
            <Button color="primary" size="small" onClick={() => void state.loadProvinces()}>
              重试
            </Button>
          </div>
        ) : (
          page
        )}
      </div>
      <div className="cs-bottom">
        <span className="cs-summary">{state.summary}</span>
        <Button className="cs-reset" onClick={() => state.reset()}>
          重置
        </Button>
        <Button color="primary" className="cs-confirm" onClick={() => state.confirmSelection()}>
          确认
        </Button>
      </div>
    </div>
  )
}
