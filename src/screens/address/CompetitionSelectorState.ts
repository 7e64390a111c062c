// State of the contest-area picker: three levels (province, city, sub-area) loaded on demand.
// Loads can overlap (a tap and a tab change both load the cities); each level applies only its
// newest reply, and only while the parent it was asked for is still the chosen one.
import { ChangeNotifier } from '../../platform/changeNotifier'
import { debugLog } from '../../platform/debugLog'
import type { JsonInt } from '../../util/losslessJson'

export interface PickerRegion {
  id: JsonInt
  name?: string | null
  competitionId?: JsonInt | null
}

export interface RegionListAnswer<R> {
  status: string
  data?: R[] | null
  message?: string | null
}

export interface CompetitionAreaApi<R extends PickerRegion> {
  getComProvinces(): Promise<RegionListAnswer<R>>
  competitionCities(provinceId: JsonInt): Promise<RegionListAnswer<R>>
  getSubPlace(placeId: JsonInt): Promise<RegionListAnswer<R>>
}

/** The three tabs; a change notifies once it has settled. */
export class TabController extends ChangeNotifier {
  index = 0
  indexIsChanging = false
  constructor(readonly length: number) {
    super()
  }
  animateTo(i: number): void {
    if (i === this.index || i < 0 || i >= this.length) return
    this.index = i
    this.notifyListeners()
  }
}

export const NETWORK_ERROR = '网络错误，请稍后重试'
export const INCOMPLETE_CHOICE = '请完成省市区的选择'

type Level = 'province' | 'city' | 'district'

export class CompetitionSelectorState<R extends PickerRegion = PickerRegion> extends ChangeNotifier {
  readonly tabController = new TabController(3)
  provinces: R[] = []
  cities: R[] = []
  districts: R[] = []
  isLoadingProvinces = true
  isLoadingCities = false
  isLoadingDistricts = false
  errorMessage = ''
  selectedProvince = ''
  selectedCity = ''
  selectedDistrict = ''
  selectedProvinceId: JsonInt = 0
  selectedCityId: JsonInt = 0
  selectedCityModel: R | undefined
  selectedDistrictModel: R | undefined

  private generation: Record<Level, number> = { province: 0, city: 0, district: 0 }
  private removeTabListener: (() => void) | undefined

  constructor(
    private readonly api: CompetitionAreaApi<R>,
    /** Closes the picker with the chosen area, or with nothing. */
    private readonly close: (result?: R) => void,
    private readonly toast: (text: string) => void,
  ) {
    super()
  }

  /** Starts with nothing chosen, whatever the caller preset. */
  initState(): void {
    this.selectedProvince = ''
    this.selectedCity = ''
    this.selectedDistrict = ''
    void this.loadProvinces()
    this.removeTabListener = this.tabController.addListener(() => {
      this.handleTabChange()
      // the view follows the tab bar
      this.notifyListeners()
    })
  }

  override dispose(): void {
    this.removeTabListener?.()
    this.tabController.dispose()
    super.dispose()
  }

  loadProvinces(): Promise<void> {
    return this.load(
      'province',
      () => this.api.getComProvinces(),
      '获取省份数据失败',
      () => true,
    )
  }

  loadCities(provinceId: JsonInt): Promise<void> {
    return this.load(
      'city',
      () => this.api.competitionCities(provinceId),
      '获取城市数据失败',
      () => this.selectedProvinceId === provinceId,
    )
  }

  loadDistricts(cityId: JsonInt): Promise<void> {
    return this.load(
      'district',
      () => this.api.getSubPlace(cityId),
      '获取区县数据失败',
      () => this.selectedCityId === cityId,
    )
  }

  private setLoading(level: Level, on: boolean): void {
    if (level === 'province') this.isLoadingProvinces = on
    else if (level === 'city') this.isLoadingCities = on
    else this.isLoadingDistricts = on
  }

  private setList(level: Level, list: R[]): void {
    if (level === 'province') this.provinces = list
    else if (level === 'city') this.cities = list
    else this.districts = list
  }

  private async load(
    level: Level,
    call: () => Promise<RegionListAnswer<R>>,
    fallback: string,
    parentStillChosen: () => boolean,
  ): Promise<void> {
    const gen = ++this.generation[level]
    this.setState(() => {
      this.setLoading(level, true)
      this.errorMessage = ''
    })
    // A newer load of the level owns the level; a reply for a parent no longer chosen only ends
    // the spinner.
    const apply = (change: () => void) => {
      if (gen !== this.generation[level]) return
      this.setState(() => {
        if (parentStillChosen()) change()
        this.setLoading(level, false)
      })
    }
    try {
      const res = await call()
      apply(() => {
        if (res.status === 'success' && res.data) this.setList(level, res.data)
        else this.errorMessage = res.message || fallback
      })
    } catch (e) {
      debugLog('赛区数据加载异常: ', e)
      apply(() => {
        this.errorMessage = NETWORK_ERROR
      })
    }
  }

  selectProvince(p: R): void {
    this.setState(() => {
      this.selectedProvince = p.name ?? ''
      this.selectedProvinceId = p.id
      if (this.selectedCityId > 0) {
        this.cities = []
        this.districts = []
        this.selectedCity = ''
        this.selectedDistrict = ''
        this.selectedCityId = 0
      }
    })
    void this.loadCities(p.id)
    this.tabController.animateTo(1)
  }

  selectCity(c: R): void {
    this.setState(() => {
      this.selectedCity = c.name ?? ''
      this.selectedCityId = c.id
      this.selectedCityModel = c
      if (this.selectedDistrict !== '') {
        this.districts = []
        this.selectedDistrict = ''
      }
    })
    void this.loadDistricts(c.id)
    this.tabController.animateTo(2)
  }

  selectDistrict(d: R): void {
    this.setState(() => {
      this.selectedDistrict = d.name ?? ''
      this.selectedDistrictModel = d
    })
    this.close(d)
  }

  handleTabChange(): void {
    const t = this.tabController
    if (t.indexIsChanging) return
    if (t.index === 1 && this.cities.length === 0 && this.selectedProvinceId > 0) {
      void this.loadCities(this.selectedProvinceId)
      return
    }
    if (t.index === 2 && this.districts.length === 0 && this.selectedCityId > 0)
      void this.loadDistricts(this.selectedCityId)
  }

  confirmSelection(): void {
    if (this.selectedProvince !== '' && this.selectedCity !== '' && this.selectedDistrict !== '') {
      this.close(this.selectedDistrictModel)
    } else if (this.selectedProvince !== '' && this.selectedCity !== '') {
      this.close(this.selectedCityModel)
    } else {
      this.toast(INCOMPLETE_CHOICE)
    }
  }

  reset(): void {
    this.close(undefined)
  }

  /** The chosen names that are not empty, joined by one blank (the bottom bar's line). */
  get summary(): string {
    return [this.selectedProvince, this.selectedCity, this.selectedDistrict].filter((s) => s !== '').join(' ')
  }
}
