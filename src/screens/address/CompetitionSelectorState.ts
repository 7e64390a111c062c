// State of the contest-area picker: three levels (province, city, sub-area) loaded on demand, on
// the core it shares with the address region picker.
import type { JsonInt } from '@/util/losslessJson'
import { INCOMPLETE_CHOICE, ThreeLevelPicker, type PickerRegion, type RegionListAnswer } from './ThreeLevelPicker'

export {
  INCOMPLETE_CHOICE,
  NETWORK_ERROR,
  TabController,
  type PickerRegion,
  type RegionListAnswer,
} from './ThreeLevelPicker'

export interface CompetitionAreaApi<R extends PickerRegion> {
  getComProvinces(): Promise<RegionListAnswer<R>>
  competitionCities(provinceId: JsonInt): Promise<RegionListAnswer<R>>
  getSubPlace(placeId: JsonInt): Promise<RegionListAnswer<R>>
}

export interface CompetitionSelectorUi<R> {
  /** Closes the picker with the chosen area, or with nothing. */
  close(result?: R): void
  toast(text: string): void
}

export interface CompetitionSelectorDeps<R extends PickerRegion> {
  api: CompetitionAreaApi<R>
  ui: CompetitionSelectorUi<R>
}

export class CompetitionSelectorState<R extends PickerRegion = PickerRegion> extends ThreeLevelPicker<R> {
  selectedCityModel: R | undefined
  selectedDistrictModel: R | undefined
  private readonly api: CompetitionAreaApi<R>
  private readonly ui: CompetitionSelectorUi<R>

  constructor(deps: CompetitionSelectorDeps<R>) {
    // Goes only into the debug log, ahead of the error's text, when a call throws; the user then
    // sees NETWORK_ERROR instead.
    super('赛区数据加载异常: ')
    this.api = deps.api
    this.ui = deps.ui
  }

  /** Starts with nothing chosen, whatever the caller preset. */
  initState(): void {
    this.selectedProvince = ''
    this.selectedCity = ''
    this.selectedDistrict = ''
    // Each call of startLevels adds another tab listener, so initState belongs to one call per
    // instance.
    this.startLevels()
  }

  loadProvinces(): Promise<void> {
    return this.load('province', {
      call: () => this.api.getComProvinces(),
      fallback: '获取省份数据失败',
      parentStillChosen: () => true,
    })
  }

  loadCities(provinceId: JsonInt): Promise<void> {
    return this.load('city', {
      call: () => this.api.competitionCities(provinceId),
      fallback: '获取城市数据失败',
      // Strict equality is enough as long as the caller passes the very value held in
      // selectedProvinceId, as the shared core does. A bigint 33n against a held number 33 would
      // count as another province, and the reply would only end the spinner.
      parentStillChosen: () => this.selectedProvinceId === provinceId,
    })
  }

  loadDistricts(cityId: JsonInt): Promise<void> {
    return this.load('district', {
      call: () => this.api.getSubPlace(cityId),
      fallback: '获取区县数据失败',
      parentStillChosen: () => this.selectedCityId === cityId,
    })
  }

  protected leavesProvince(): boolean {
    // The tapped province is not looked at: once a city is chosen, even a tap on the same province
    // clears the city and sub-area.
    return this.selectedCityId > 0
  }

  protected leavesCity(): boolean {
    return this.selectedDistrict !== ''
  }

  override selectCity(c: R): void {
    this.selectedCityModel = c
    super.selectCity(c)
  }

  selectDistrict(d: R): void {
    this.setState(() => {
      this.selectedDistrict = d.name ?? ''
      this.selectedDistrictModel = d
    })
    this.ui.close(d)
  }

  confirmSelection(): void {
    // The names decide which model is returned, so a sub-area model left from an earlier city is
    // not used once its name is cleared. With '浙江省', '杭州市' and '' the second branch closes with
    // the city's model; a province alone gets the toast.
    if (this.selectedProvince !== '' && this.selectedCity !== '' && this.selectedDistrict !== '') {
      this.ui.close(this.selectedDistrictModel)
    } else if (this.selectedProvince !== '' && this.selectedCity !== '') {
      this.ui.close(this.selectedCityModel)
    } else {
      this.ui.toast(INCOMPLETE_CHOICE)
    }
  }

  reset(): void {
    // Clears no field here; the opener receives undefined instead of an area.
    this.ui.close(undefined)
  }
}
