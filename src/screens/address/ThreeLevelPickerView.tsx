// The view both place pickers share: "选择地区" with a tab per level, the level's list (a spinner,
// a hint or the places, the held one marked), the error in place of all three, and a bottom bar
// with the held names and the picker's own buttons.
import type { ReactNode } from 'react'
import { Tabs } from 'antd-mobile'
import { CheckOutline } from 'antd-mobile-icons'
import { Faces } from '@/widgets/faces'
import { Screen } from '@/widgets/screen'
import { Spinner } from '@/widgets/Spinner'
import { useSwipe } from '@/widgets/useSwipe'
import type { PickerRegion, ThreeLevelPicker } from './ThreeLevelPicker'
import './ThreeLevelPickerView.css'

const SWIPE_MIN_PX = 50

export interface ThreeLevelPickerViewProps<R extends PickerRegion> {
  page: string
  state: ThreeLevelPicker<R>
  /** The buttons right of the held names. */
  actions: ReactNode
}

export function ThreeLevelPickerView<R extends PickerRegion>({ page, state, actions }: ThreeLevelPickerViewProps<R>) {
  const tabs = state.tabController
  // a drag that scrolls a level's list with some drift stays on its level
  const swipe = useSwipe((dir) => tabs.animateTo(tabs.index + dir), SWIPE_MIN_PX)

  const list = (items: R[], chosen: string, onTap: (r: R) => void) => (
    <ul className="picker-list">
      {items.map((r, i) => {
        const on = r.name === chosen
        return (
          <li key={`${String(r.id)}-${i}`}>
            <button type="button" className={'picker-row' + (on ? ' is-chosen' : '')} onClick={() => onTap(r)}>
              <span>{r.name}</span>
              {on && <CheckOutline className="picker-check" />}
            </button>
          </li>
        )
      })}
    </ul>
  )
  const centred = (child: ReactNode) => <div className="picker-centre">{child}</div>
  const spinner = centred(<Spinner />)

  let levelPage: ReactNode
  if (tabs.index === 0) {
    levelPage = state.isLoadingProvinces
      ? spinner
      : list(state.provinces, state.selectedProvince, (r) => state.selectProvince(r))
  } else if (tabs.index === 1) {
    if (Number(state.selectedProvinceId) === 0) levelPage = centred('请先选择省份')
    else if (state.isLoadingCities) levelPage = spinner
    else if (state.cities.length === 0) levelPage = centred('暂无城市数据')
    else levelPage = list(state.cities, state.selectedCity, (r) => state.selectCity(r))
  } else {
    if (Number(state.selectedCityId) === 0) levelPage = centred('请先选择城市')
    else if (state.isLoadingDistricts) levelPage = spinner
    else if (state.districts.length === 0) levelPage = centred('暂无区县数据')
    else levelPage = list(state.districts, state.selectedDistrict, (r) => state.selectDistrict(r))
  }

  return (
    <Screen page={page} className="picker-screen" bar={{ title: '选择地区', elevation: 0.5 }}>
      <div className="picker-frame">
        <Tabs className="picker-tabs" activeKey={String(tabs.index)} onChange={(k) => tabs.animateTo(Number(k))}>
          <Tabs.Tab key="0" title={state.selectedProvince || '省份'} />
          <Tabs.Tab key="1" title={state.selectedCity || '城市'} />
          <Tabs.Tab key="2" title={state.selectedDistrict || '区县'} />
        </Tabs>
        <div className="picker-body" {...swipe}>
          {/* an error of any level stands for all three; "重试" starts again from the provinces */}
          <Faces className="picker-error" error={state.errorMessage || undefined} onRetry={() => void state.loadProvinces()}>
            {levelPage}
          </Faces>
        </div>
        <div className="picker-bottom">
          <span className="picker-summary">{state.summary}</span>
          {actions}
        </div>
      </div>
    </Screen>
  )
}
