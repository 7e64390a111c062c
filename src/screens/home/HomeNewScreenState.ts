// The home tab: the selected top tab, and the vote feed with its sort, category and area filters.
import { debugLog } from '@/platform/debugLog'
import type { NavigatorContext } from '@/platform/navigator'
import type { ApiClient } from '@/services/ApiClient'
import type { MyItemContentData } from '@/models/content'
import type { CompetitionCategoryModel, RegionModel } from '@/models/contest'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { AppStoreTool } from '@/util/AppStoreTool'
import { afterPaint } from '@/util/afterPaint'
import { errorText } from '@/util/errorText'
import { PagedList, type LoadResult } from '@/widgets/refreshList'
import { wholeOrZero } from '@/util/wholeNumber'
import { StateBase } from '@/util/StateBase'
import { feedQuery, type FeedQuery, type FeedReply, type WarmFirstPage } from './feedWarmUp'

export const PAGE_SIZE = 10
export const VOTE_COUNT_FIELD = 'vote_count'
export const CREATE_DATE_FIELD = 'create_date'
export const CATEGORY_LABEL = '类别'
export const AREA_LABEL = '区域'
/** The "refresh" event waits half a millisecond before it reloads. */
export const REFRESH_EVENT_DELAY_MS = 0.5
export const UPDATE_CHECK_DELAY_MS = 2000

export interface HomeNewScreenDeps {
  api: ApiClient
  /** The area picker, awaited for the chosen area (nothing after "重置" or back). */
  pickRegion(context: NavigatorContext): Promise<RegionModel | undefined>
  checkUpdate(context: NavigatorContext, options: { isFromHome: boolean }): unknown
  /** The vote sheet for a card's work; settles once it is up (or nothing opened). */
  vote(context: NavigatorContext, item: MyItemContentData, onVoted: (votes: number) => void): Promise<void>
  isHidden?: () => boolean
  bus?: EventBus
  /**
   * The first page asked ahead while the splash waited, if it is this request: looked at when the
   * tab is made (which may happen more than once when it is drawn ahead), taken once when it starts.
   */
  warmFirstPage?: {
    peek(query: FeedQuery): WarmFirstPage | undefined
    take(query: FeedQuery): WarmFirstPage | undefined
  }
}

export class HomeNewScreenState extends StateBase {
  selectedTab = 0
  readonly api: ApiClient
  readonly list: PagedList<MyItemContentData>
  /** Until the first load has ended, a spinner stands in place of the feed. */
  firstLoading = true
  appliedCategory: string | undefined
  categoryId: string | undefined
  placeId: string | undefined
  orderField: string | undefined
  order: string | undefined
  categoryFilterLabel = CATEGORY_LABEL
  areaFilterLabel = AREA_LABEL
  newest = false
  categories: CompetitionCategoryModel[] = []
  categoryLabels: string[] = []

  private readonly deps: HomeNewScreenDeps
  private context: NavigatorContext | undefined
  /** The first page asked ahead, as it was when the tab was made. */
  private readonly warm: WarmFirstPage | undefined
  /** Its answer, for the first load to take instead of asking again. */
  private warmReply: Promise<FeedReply> | undefined
  /** The first page had already come when the tab was made: the feed draws it in its first frame. */
  readonly firstPageAtHand: boolean
  /** That page is in the rows from the start. */
  private readonly seeded: boolean

  constructor(deps: HomeNewScreenDeps) {
    super(deps.bus)
    this.deps = deps
    this.api = deps.api
    this.warm = deps.warmFirstPage?.peek(feedQuery(this, 1))
    this.firstPageAtHand = this.warm?.arrived ?? false
    this.list = new PagedList({
      fetch: (page) => {
        const warmReply = this.warmReply
        this.warmReply = undefined
        return warmReply ?? this.api.votingHomepage(feedQuery(this, page))
      },
      stop: { pageSize: PAGE_SIZE },
      onChange: () =>
        this.setState(() => {
          if (!this.list.loading) this.firstLoading = false
        }),
      failureText: (f) => {
        if (f.error !== undefined) debugLog('加载数据异常: ' + errorText(f.error))
        else debugLog('获取数据失败: ' + (f.reply?.message ?? ''))
        return undefined
      },
    })
    // a page at hand is in the rows before the feed is first drawn
    this.seeded = this.warm?.value !== undefined && this.list.seed(this.warm.value)
    if (this.seeded) this.firstLoading = false
  }

  get items(): readonly MyItemContentData[] {
    return this.list.items
  }
  get page(): number {
    return this.list.page
  }
  get refreshController() {
    return this.list.controller
  }

  get isHidden(): boolean {
    return (this.deps.isHidden ?? (() => AppStoreTool.isHidden === true))()
  }

  get voteSortSelected(): boolean {
    return this.orderField === VOTE_COUNT_FIELD
  }

  /** First insertion: the first load with the categories, the "refresh" listener, the update check. */
  initState(context: NavigatorContext): void {
    this.context = context
    const taken = this.warm !== undefined && this.deps.warmFirstPage?.take(feedQuery(this, 1)) === this.warm
    if (taken && this.seeded) void this.afterLoad('applied', true)
    else {
      // an answer not taken (dropped meanwhile) is asked again, also when its rows were drawn
      this.warmReply = taken ? this.warm!.reply : undefined
      void this.getData(true, { isCat: true })
    }
    this.listen(AppEvents.refresh, () => this.later(REFRESH_EVENT_DELAY_MS, () => void this.getData(true)))
    void this.appUpdate()
  }

  selectTab(index: number): void {
    this.setState(() => (this.selectedTab = index))
  }

  /** A first page (refresh) or the next one; the categories follow the start's first page. */
  async getData(refresh: boolean, { isCat = false }: { isCat?: boolean } = {}): Promise<void> {
    const result = refresh ? await this.list.reload() : await this.list.loadMore()
    await this.afterLoad(result, isCat)
  }

  private async afterLoad(result: LoadResult, isCat: boolean): Promise<void> {
    if (this.disposed) return
    this.failedToNoMore(result)
    if (isCat && result !== 'failed') {
      // a first page at hand is drawn in the tab's first frame: the categories are asked after it
      if (this.firstPageAtHand) await new Promise<void>((painted) => afterPaint(painted))
      if (this.disposed) return
      await this.loadCategories()
    }
  }

  /** A failed page shows no message: the footer says no more, and only a refresh goes on. */
  private failedToNoMore(result: LoadResult): void {
    if (result === 'failed') this.refreshController.loadNoData()
  }

  private async loadCategories(): Promise<void> {
    try {
      const cats = await this.api.getCompetitionCategories()
      if (this.disposed) return
      this.categories = cats.data ?? []
      this.categoryLabels = this.categories.map((c) => c.dictLabel)
      this.setState()
    } catch (e) {
      debugLog('加载数据异常: ' + errorText(e))
    }
  }

  /** The pull; the header reports it refreshed, also after a failure. */
  async onRefresh(): Promise<void> {
    this.failedToNoMore(await this.list.refresh())
    if (!this.disposed) this.refreshController.refreshCompleted()
  }

  async onLoading(): Promise<void> {
    await this.getData(false)
  }

  onVoteSort(): void {
    this.setState(() => {
      if (this.orderField === VOTE_COUNT_FIELD) {
        this.orderField = ''
        this.order = ''
      } else {
        this.orderField = VOTE_COUNT_FIELD
        this.order = 'desc'
      }
    })
    void this.getData(true)
  }

  /** Shows its new state with the reload's rebuild. */
  onNewPublish(): void {
    if (this.newest) {
      this.orderField = undefined
      this.order = undefined
      this.newest = false
    } else {
      this.orderField = CREATE_DATE_FIELD
      this.order = 'desc'
      this.newest = true
    }
    void this.getData(true)
  }

  async selectRegion(): Promise<void> {
    if (!this.context) return
    const region = await this.deps.pickRegion(this.context)
    if (this.disposed) return
    this.setState(() => {
      this.placeId = region ? String(region.id) : undefined
      this.areaFilterLabel = region ? region.name : AREA_LABEL
    })
    await this.getData(true)
  }

  /** "确定" in the category sheet: the pending label (or none) becomes the filter. */
  applyCategory(pending: string | undefined): void {
    const cat = pending === undefined ? undefined : this.categories.find((c) => c.dictLabel === pending)
    this.setState(() => {
      this.appliedCategory = pending
      this.categoryId = cat?.dictValue
      this.categoryFilterLabel = pending ?? CATEGORY_LABEL
    })
    void this.getData(true)
  }

  /** "重置" in the category sheet. */
  resetCategory(): void {
    this.setState(() => {
      this.appliedCategory = undefined
      this.categoryId = undefined
      this.categoryFilterLabel = CATEGORY_LABEL
    })
    void this.getData(true)
  }

  /** A card's "立即投票": one sheet however often it is tapped while it opens. */
  vote(item: MyItemContentData): void {
    const context = this.context
    if (!context) return
    void this.guard('vote', () => this.deps.vote(context, item, (n) => this.onVoted(item, n)))
  }

  /** A vote from a card: the item's count text rises in place. */
  onVoted(item: MyItemContentData, votes: number): void {
    item.voteCount = String(wholeOrZero(item.voteCount) + votes)
    this.list.changed()
  }

  async appUpdate(): Promise<void> {
    await new Promise<void>((resolve) => this.later(UPDATE_CHECK_DELAY_MS, resolve))
    if (this.disposed || this.isHidden || !this.context) return
    this.deps.checkUpdate(this.context, { isFromHome: true })
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      release()
      if (!this.disposed) fn()
    }, ms)
    const release = this.own(() => clearTimeout(t))
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
