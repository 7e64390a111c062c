// State of the address region picker: province, city and district of the place tree, opened on the
// names its opener holds. Those presets are matched against each level as it arrives, so the
// picker shows the held place marked without a tap.
import type { RegionModel } from '@/models/contest'
import type { JsonInt } from '@/util/losslessJson'
import { INCOMPLETE_CHOICE, sameId, ThreeLevelPicker, type RegionListAnswer } from './ThreeLevelPicker'

export interface RegionSelectorApi {
  getProvinces(): Promise<RegionListAnswer<RegionModel>>
  getCities(provinceId: JsonInt): Promise<RegionListAnswer<RegionModel>>
  getDistricts(cityId: JsonInt): Promise<RegionListAnswer<RegionModel>>
}

export interface RegionPresets {
  province: string
  city: string
  district: string
}

/**
 * What the picker closes with. After a district tap "id" is that district's id; after "确认" it is
 * the empty text and names no district.
 */
export interface RegionSelectorResult {
  province: string
  city: string
  district: string
  id: JsonInt | string
}

export interface RegionSelectorUi {
  /** Closes the picker with its result. */
  close(result: RegionSelectorResult): void
  toast(text: string): void
}

export interface RegionSelectorDeps {
  api: RegionSelectorApi
  ui: RegionSelectorUi
}

export class RegionSelectorState extends ThreeLevelPicker<RegionModel> {
  /** The tapped district's id as a decimal text; empty until a district is tapped. */
  selectedDistrictId = ''
  private readonly api: RegionSelectorApi
  private readonly ui: RegionSelectorUi

  constructor(
    deps: RegionSelectorDeps,
    private readonly presets: RegionPresets,
  ) {
    super('地区数据加载异常: ')
    this.api = deps.api
    this.ui = deps.ui
  }

  start(): void {
    this.selectedProvince = this.presets.province
    this.selectedCity = this.presets.city
    this.selectedDistrict = this.presets.district
    this.startLevels()
  }

  loadProvinces(): Promise<void> {
    return this.load('province', {
      call: () => this.api.getProvinces(),
      fallback: '获取省份数据失败',
      parentStillChosen: () => true,
      arrived: () => this.matchPresetProvince(),
    })
  }

  loadCities(provinceId: JsonInt): Promise<void> {
    return this.load('city', {
      call: () => this.api.getCities(provinceId),
      fallback: '获取城市数据失败',
      parentStillChosen: () => sameId(this.selectedProvinceId, provinceId),
      arrived: () => this.matchPresetCity(),
    })
  }

  loadDistricts(cityId: JsonInt): Promise<void> {
    return this.load('district', {
      call: () => this.api.getDistricts(cityId),
      fallback: '获取区县数据失败',
      parentStillChosen: () => sameId(this.selectedCityId, cityId),
    })
  }

  // Matching reads the opener's presets, and only while the level still holds that preset: once the
  // user has tapped another place, a preset id would pair their name with the preset's children.
  private matchPresetProvince(): void {
    const preset = this.presets.province
    if (preset === '' || this.selectedProvince !== preset) return
    const p = this.provinces.find((x) => x.name === preset)
    if (!p) return
    this.setState(() => (this.selectedProvinceId = p.id))
    void this.loadCities(p.id)
  }

  private matchPresetCity(): void {
    const preset = this.presets.city
    if (preset === '' || this.selectedCity !== preset) return
    const c = this.cities.find((x) => x.name === preset)
    if (!c) return
    this.setState(() => (this.selectedCityId = c.id))
    void this.loadDistricts(c.id)
  }

  // Another province drops the city and district held, also names no city id was found for: kept,
  // they would be saved under a province they do not belong to.
  protected leavesProvince(p: RegionModel): boolean {
    return this.selectedCityId > 0 || p.name !== this.selectedProvince || !sameId(p.id, this.selectedProvinceId)
  }

  // The same for another city and its districts.
  protected leavesCity(c: RegionModel): boolean {
    return this.selectedDistrict !== '' || !sameId(c.id, this.selectedCityId)
  }

  selectDistrict(d: RegionModel): void {
    this.setState(() => {
      this.selectedDistrict = d.name
      this.selectedDistrictId = String(d.id)
    })
    this.ui.close({ province: this.selectedProvince, city: this.selectedCity, district: d.name, id: d.id })
  }

  confirmSelection(): void {
    if (this.selectedProvince !== '' && this.selectedCity !== '' && this.selectedDistrict !== '') {
      this.ui.close({
        province: this.selectedProvince,
        city: this.selectedCity,
        district: this.selectedDistrict,
        id: this.selectedDistrictId,
      })
    } else {
      this.ui.toast(INCOMPLETE_CHOICE)
    }
  }
}
