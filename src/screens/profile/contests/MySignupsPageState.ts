// My sign-ups: the user's contest sign-ups by time order, category, contest area and review status.
import type { CompetitionItem } from '@/models/contest'
import type { ApiClient } from '@/services/ApiClient'
import { ContestListState, type ContestListDeps, type OptionRow } from './ContestListState'

export type MySignupsPageDeps = ContestListDeps<Pick<ApiClient, 'mySingUp' | 'getCompetitionCategories'>>

/** Listed until the server's categories arrive; nothing stands behind them, so none can be marked. */
export const BUILT_IN_CATEGORY_LABELS = ['合唱', '中国舞', '健身操舞', '模特走秀', '器乐'] as const

export type SortOrder = 'asc' | 'desc'

export const TIME_ROWS: OptionRow<SortOrder>[] = [
  { label: '时间正序', value: 'asc' },
  { label: '时间倒序', value: 'desc' },
]

export const STATUS_ROWS: OptionRow<number>[] = [
  { label: '审核中', value: 0 },
  { label: '已完成', value: 1 },
]

export class MySignupsPageState extends ContestListState<CompetitionItem, MySignupsPageDeps['api']> {
  override categoryLabels: string[] = [...BUILT_IN_CATEGORY_LABELS]
  sortOrder: SortOrder | undefined
  auditStatus: number | undefined
  protected readonly emptyOnFailure = true
  protected readonly categoriesInGuard = false

  start(): void {
    void this.getData(true)
  }

  protected request(page: number) {
    return this.api.mySingUp(
      this.pageQuery(page, { competitionSignupAuditStatusId: this.auditStatus, order: this.sortOrder }),
    )
  }

  /** The time sheet ("时间正序" / "时间倒序"). */
  async selectDate(): Promise<void> {
    const v = await this.pick(TIME_ROWS, this.sortOrder)
    if (v === null) return
    this.setState(() => (this.sortOrder = v))
    void this.getData()
  }

  /** The review-status sheet ("审核中" / "已完成"). */
  async showStatusPicker(): Promise<void> {
    const v = await this.pick(STATUS_ROWS, this.auditStatus)
    if (v === null) return
    this.setState(() => (this.auditStatus = v))
    void this.getData()
  }

  /** The marked value after "确定" (undefined when nothing was marked), null when the sheet was left. */
  private async pick<V>(rows: OptionRow<V>[], current: V | undefined): Promise<V | undefined | null> {
    const opened = await this.openOnce(() =>
      this.ui.pickOption<V>({
        title: '类别',
        rows,
        marked: { label: rows.find((x) => x.value === current && current !== undefined)?.label, value: current },
        tall: false,
      }),
    )
    const r = opened?.result
    if (!r || this.disposed) return null
    return r.marked.value
  }
}
