// What my ranking and my sign-ups share: one list of the user's contest entries, filtered by
// category and contest area, reloaded on every pull and every applied filter. Their requests carry
// no page, so a further request would only repeat the first: the list shows the first reply.
import { ChangeNotifier } from '../../platform/changeNotifier'
import { debugLog } from '../../platform/debugLog'
import type { CompetitionCategoryModel, RegionModel } from '../../models/contest'
import { parseDecimalInt } from '../../models/jsonRead'
import { PageQueryParams } from '../../models/PageQueryParams'
import type { ApiClient } from '../../services/ApiClient'
import { ApiStatus, type ApiResponse } from '../../services/ApiResponse'
import { errorText } from '../../util/errorText'
import type { JsonInt } from '../../util/losslessJson'
import { FormatException } from '../../widgets/payment/wholeNumber'

export const PAGE_SIZE = 10

/** A row of a choice sheet; a row without a value cannot be marked. */
export interface OptionRow<V> {
  label: string
  value: V | undefined
}

export interface OptionMark<V> {
  label: string | undefined
  value: V | undefined
}

export interface OptionSheetSpec<V> {
  title: string
  rows: OptionRow<V>[]
  /** The mark the sheet opens with; the row of that label is drawn marked. */
  marked: OptionMark<V>
  /** 55 % of the screen with a scrolling list; otherwise as tall as its rows. */
  tall: boolean
}

/** What the user did: "确定" with the mark at that moment, or undefined after "取消" or a tap outside. */
export type OptionSheetResult<V> = { marked: OptionMark<V> } | undefined

/** The sheets and the picker the list opens. */
export interface ContestListUi {
  pickOption<V>(sheet: OptionSheetSpec<V>): Promise<OptionSheetResult<V>>
  /** The contest-area picker with empty presets: the chosen area, or undefined. */
  pickArea(): Promise<RegionModel | undefined>
}

export type CategoriesApi = Pick<ApiClient, 'getCompetitionCategories'>

/** The applied category's value as the request's whole number; 0 when none is applied. */
export function categoryNumber(value: string | undefined): JsonInt {
  if (value === undefined) return 0
  const n = parseDecimalInt(value)
  if (n === undefined) throw new FormatException(`不是整数: "${value}"`)
  return n
}

export interface GetDataFlags {
  isFirst?: boolean
  isLoadMore?: boolean
}

export interface ContestListDeps<A extends CategoriesApi> {
  api: A
  ui: ContestListUi
}

export abstract class ContestListState<T, A extends CategoriesApi> extends ChangeNotifier {
  items: T[] = []
  currentPage = 1
  isLoading = false
  hasMore = true
  categories: CompetitionCategoryModel[] = []
  categoryLabels: string[] = []
  selectedCategoryLabel: string | undefined
  selectedCategoryValue: string | undefined
  selectedRegion: RegionModel | undefined
  /** Counts the loads that replace the list; only the newest one's reply is applied. */
  private generation = 0

  protected readonly api: A
  protected readonly ui: ContestListUi

  constructor(deps: ContestListDeps<A>) {
    super()
    this.api = deps.api
    this.ui = deps.ui
  }

  /** The request of the list from the applied filters (throws for a category that is no whole number). */
  protected abstract request(): Promise<ApiResponse<{ list?: T[] }>>
  /** What a failed reply does to the rows shown. */
  protected abstract readonly emptyOnFailure: boolean
  /** The first load's category request runs inside the list's guard (an exception skips it). */
  protected abstract readonly categoriesInGuard: boolean

  protected pageQuery(extra: Partial<ConstructorParameters<typeof PageQueryParams>[0]> = {}): PageQueryParams {
    return new PageQueryParams({
      page: this.currentPage,
      limit: PAGE_SIZE,
      competitionPlaceId: this.selectedRegion?.id,
      competitionSignupCategoryId: categoryNumber(this.selectedCategoryValue),
      ...extra,
    })
  }

  async getData({ isFirst = false, isLoadMore = false }: GetDataFlags = {}): Promise<void> {
    const gen = isLoadMore ? this.generation : ++this.generation
    this.setState(() => (this.isLoading = true))
    try {
      const r = await this.request()
      if (this.disposed) return
      if (gen === this.generation) this.apply(r, isLoadMore)
      if (isFirst && this.categoriesInGuard) await this.loadCategories()
    } catch (e) {
      if (this.disposed) return
      debugLog('加载赛事信息异常: ' + errorText(e))
    }
    if (isFirst && !this.categoriesInGuard) await this.loadCategories()
    if (gen === this.generation) this.setState(() => (this.isLoading = false))
  }

  private apply(r: ApiResponse<{ list?: T[] }>, isLoadMore: boolean): void {
    // the first reply is the whole list: a further request would repeat it
    this.hasMore = false
    if (r.status === ApiStatus.success && r.data) {
      const rows = r.data.list ?? []
      this.setState(() => (this.items = isLoadMore ? [...this.items, ...rows] : rows))
      return
    }
    debugLog('获取赛事信息失败: ' + String(r.message))
    if (this.emptyOnFailure) this.setState(() => (this.items = []))
  }

  private async loadCategories(): Promise<void> {
    const r = await this.api.getCompetitionCategories()
    if (this.disposed) return
    this.setState(() => {
      this.categories = r.data ?? []
      this.categoryLabels = this.categories.map((c) => c.dictLabel)
    })
  }

  loadMore(): void {
    if (this.isLoading || !this.hasMore) return
    this.currentPage++
    void this.getData({ isLoadMore: true })
  }

  /** Pull-to-refresh: starts page 1 and lets go at once; the spinner row shows the load. */
  onRefresh(): Promise<void> {
    this.currentPage = 1
    this.hasMore = true
    void this.getData()
    return Promise.resolve()
  }

  async showCategoryBottomSheet(): Promise<void> {
    const r = await this.ui.pickOption<string>({
      title: '类别',
      rows: this.categoryLabels.map((label, i) => ({ label, value: this.categories[i]?.dictValue })),
      marked: { label: this.selectedCategoryLabel, value: this.selectedCategoryValue },
      tall: true,
    })
    if (!r || this.disposed) return
    this.setState(() => {
      this.selectedCategoryLabel = r.marked.label
      this.selectedCategoryValue = r.marked.value
    })
    void this.getData()
  }

  /** The area filter: whatever the picker gives back (nothing included) is applied and reloads. */
  async showCityPicker(): Promise<void> {
    const region = await this.ui.pickArea()
    if (this.disposed) return
    this.selectedRegion = region
    void this.getData()
  }
}
