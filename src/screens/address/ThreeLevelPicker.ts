// What the two place pickers share: a province, a city and a district level in three tabs, each
// loaded when the level above is chosen. Loads can overlap (two quick taps ask for two provinces'
// cities, "重试" while a level loads); each level applies only its newest reply, and only while the
// parent it was asked for is still the chosen one. Paths, presets and results are each picker's own.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { JsonInt } from '@/util/losslessJson'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'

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

export type PickerLevel = 'province' | 'city' | 'district'

/** Ids compared by value: a bigint and a number of the same digits are one id. */
export function sameId(a: JsonInt, b: JsonInt): boolean {
  return BigInt(a) === BigInt(b)
}

export interface LevelLoad<R> {
  call: () => Promise<RegionListAnswer<R>>
  fallback: string
  /** Whether the parent the level was asked for is still the chosen one. */
  parentStillChosen: () => boolean
  /** Runs after the list was taken. */
  arrived?: () => void
}

export abstract class ThreeLevelPicker<R extends PickerRegion> extends StateBase {
  readonly tabController = new TabController(3)
  provinces: R[] = []
  cities: R[] = []
  districts: R[] = []
  isLoadingProvinces = true
  isLoadingCities = false
  isLoadingDistricts = false
  /** One text for all three levels; empty means no error. */
  errorMessage = ''
  selectedProvince = ''
  selectedCity = ''
  selectedDistrict = ''
  selectedProvinceId: JsonInt = 0
  selectedCityId: JsonInt = 0

  constructor(private readonly failureLog: string) {
    super()
    this.own(this.tabController)
  }

  abstract loadProvinces(): Promise<void>
  abstract loadCities(provinceId: JsonInt): Promise<void>
  abstract loadDistricts(cityId: JsonInt): Promise<void>

  /** A tap on a district. */
  abstract selectDistrict(d: R): void
  /** "确认". */
  abstract confirmSelection(): void

  /** Whether a tap on this province drops the city and district held. */
  protected abstract leavesProvince(p: R): boolean
  /** Whether a tap on this city drops the district held. */
  protected abstract leavesCity(c: R): boolean

  /** Loads the provinces and follows the tab bar. */
  protected startLevels(): void {
    void this.loadProvinces()
    this.own(
      this.tabController.addListener(() => {
        this.handleTabChange()
        // the view follows the tab bar
        this.notifyListeners()
      }),
    )
  }

  private setLoading(level: PickerLevel, on: boolean): void {
    if (level === 'province') this.isLoadingProvinces = on
    else if (level === 'city') this.isLoadingCities = on
    else this.isLoadingDistricts = on
  }

  private setList(level: PickerLevel, list: R[]): void {
    if (level === 'province') this.provinces = list
    else if (level === 'city') this.cities = list
    else this.districts = list
  }

  protected async load(level: PickerLevel, l: LevelLoad<R>): Promise<void> {
    const ticket = this.latest(level)
    this.setState(() => {
      this.setLoading(level, true)
      this.errorMessage = ''
    })
    // A newer load of the level owns the level; a reply for a parent no longer chosen only ends
    // the spinner.
    const apply = (change: () => boolean): boolean => {
      if (!ticket.current) return false
      let taken = false
      this.setState(() => {
        if (l.parentStillChosen()) taken = change()
        this.setLoading(level, false)
      })
      return taken
    }
    let arrived = false
    try {
      const res = await l.call()
      arrived = apply(() => {
        if (res.status === 'success' && Array.isArray(res.data)) {
          this.setList(level, res.data)
          return true
        }
        // a success whose data is no list is a reply the level cannot show
        this.errorMessage = (res.status === 'success' ? '' : res.message) || l.fallback
        return false
      })
    } catch (e) {
      debugLog(this.failureLog + errorText(e))
      apply(() => {
        this.errorMessage = NETWORK_ERROR
        return false
      })
    }
    if (arrived) l.arrived?.()
  }

  selectProvince(p: R): void {
    this.setState(() => {
      const leaving = this.leavesProvince(p)
      this.selectedProvince = p.name ?? ''
      this.selectedProvinceId = p.id
      if (leaving) {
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
      const leaving = this.leavesCity(c)
      this.selectedCity = c.name ?? ''
      this.selectedCityId = c.id
      if (leaving) {
        this.districts = []
        this.selectedDistrict = ''
      }
    })
    void this.loadDistricts(c.id)
    this.tabController.animateTo(2)
  }

  /**
   * Runs each time the tab shown has changed, once it has settled: an empty level whose parent is
   * chosen loads, unless its load is already running (a tap on a place loads the level below and
   * shows it: that is one request, not two). The newest load of a level is always for the parent
   * chosen, so a running one is the one wanted.
   */
  handleTabChange(): void {
    const t = this.tabController
    if (t.indexIsChanging) return
    if (t.index === 1 && this.cities.length === 0 && this.selectedProvinceId > 0) {
      if (!this.isLoadingCities) void this.loadCities(this.selectedProvinceId)
      return
    }
    if (t.index === 2 && this.districts.length === 0 && this.selectedCityId > 0 && !this.isLoadingDistricts)
      void this.loadDistricts(this.selectedCityId)
  }

  /** The chosen names that are not empty, joined by one blank (the bottom bar's line). */
  get summary(): string {
    return [this.selectedProvince, this.selectedCity, this.selectedDistrict].filter((s) => s !== '').join(' ')
  }
}
