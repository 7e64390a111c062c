// What my ranking and my sign-ups share: one list of the user's contest entries, filtered by
// category and contest area, reloaded on every pull and every applied filter. Their requests carry
// no page, so a further request would only repeat the first: the list shows the first reply.
import { debugLog } from '@/platform/debugLog'
import type { CompetitionCategoryModel, RegionModel } from '@/models/contest'
import { PageQueryParams, type PageQueryParamsInit } from '@/models/PageQueryParams'
import type { ApiClient } from '@/services/ApiClient'
import type { ApiResponse } from '@/services/ApiResponse'
import type { EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import type { JsonInt } from '@/util/losslessJson'
import { StateBase } from '@/util/StateBase'
import { FormatException, parseDecimalInt } from '@/util/wholeNumber'
import { PagedList, type PageFailure } from '@/widgets/refreshList'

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

export interface ContestListDeps<A extends CategoriesApi> {
  api: A
  ui: ContestListUi
  bus?: EventBus
}

/** An applied category's id, exact beyond 2^53; a value that is no whole number fails the load. */
export function categoryIdOf(value: string): JsonInt {
  const id = parseDecimalInt(value)
  if (id === undefined) throw new FormatException(`不是整数: "${value}"`)
  return id
}

export abstract class ContestListState<T, A extends CategoriesApi> extends StateBase {
  categories: CompetitionCategoryModel[] = []
  categoryLabels: string[] = []
  selectedCategoryLabel: string | undefined
  selectedCategoryValue: string | undefined
  selectedRegion: RegionModel | undefined
  readonly list: PagedList<T>
  protected readonly api: A
  protected readonly ui: ContestListUi

  constructor(deps: ContestListDeps<A>) {
    super(deps.bus)
    this.api = deps.api
    this.ui = deps.ui
    this.list = new PagedList<T>({
      fetch: (page) => this.request(page),
      stop: 'firstPageOnly',
      onChange: () => this.setState(),
      failureText: (f) => {
        this.failed(f)
        return undefined
      },
    })
  }

  /** The request of the list from the applied filters (throws for a category that is no whole number). */
  protected abstract request(page: number): Promise<ApiResponse<{ list?: T[] }>>
  /** A failed reply empties the list (else the rows shown stay). */
  protected abstract readonly emptyOnFailure: boolean
  /** The first load's category request is skipped after an exception in the list's load. */
  protected abstract readonly categoriesInGuard: boolean

  get items(): readonly T[] {
    return this.list.items
  }

  /** A load of the list is under way (the spinner row). */
  get isLoading(): boolean {
    return this.list.loading
  }

  protected pageQuery(page: number, extra: Partial<PageQueryParamsInit> = {}): PageQueryParams {
    const value = this.selectedCategoryValue
    return new PageQueryParams({
      page,
      limit: PAGE_SIZE,
      competitionPlaceId: this.selectedRegion?.id,
      competitionSignupCategoryId: value === undefined ? 0 : categoryIdOf(value),
      ...extra,
    })
  }

  private failed(f: PageFailure): void {
    if (f.reply) {
      debugLog('获取赛事信息失败: ' + String(f.reply.message))
      // the loader keeps the rows of a failed page; the sign-ups say so with "暂无数据"
      if (this.emptyOnFailure) this.list.items = []
    } else {
      debugLog('加载赛事信息异常: ' + errorText(f.error))
    }
  }

  /** The first rows, then the categories for the sheet. */
  async getData(isFirst = false): Promise<void> {
    const result = await this.list.reload()
    if (!isFirst || this.disposed) return
    const threw = result === 'failed' && this.list.lastFailure?.error !== undefined
    if (this.categoriesInGuard && threw) return
    const r = await this.api.getCompetitionCategories()
    if (this.disposed) return
    this.setState(() => {
      this.categories = r.data ?? []
      this.categoryLabels = this.categories.map((c) => c.dictLabel)
    })
  }

  /** Scrolled near the end: the request carries no page, so the first reply already holds every row. */
  async loadMore(): Promise<void> {
    await this.list.loadMore()
  }

  /** Pull-to-refresh lets go at once; the spinner row shows the load. */
  onRefresh(): void {
    void this.getData()
    this.list.controller.letGo()
  }

  /** One sheet or picker at a time: a second tap while one is open opens nothing more. */
  protected pick(open: () => Promise<void>): Promise<boolean> {
    return this.guard('pick', open)
  }

  async showCategoryBottomSheet(): Promise<void> {
    await this.pick(async () => {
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
    })
  }

  /** The area filter: whatever the picker gives back (nothing included) is applied and reloads. */
  async showCityPicker(): Promise<void> {
    await this.pick(async () => {
      const region = await this.ui.pickArea()
      if (this.disposed) return
      this.selectedRegion = region
      void this.getData()
    })
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
