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
    await this.pickRow(TIME_ROWS, this.sortOrder, (v) => (this.sortOrder = v))
  }

  /** The review-status sheet ("审核中" / "已完成"). */
  async showStatusPicker(): Promise<void> {
    await this.pickRow(STATUS_ROWS, this.auditStatus, (v) => (this.auditStatus = v))
  }

  /** "确定" applies the marked value (none when nothing was marked) and reloads; leaving the sheet changes nothing. */
  private async pickRow<V>(rows: OptionRow<V>[], current: V | undefined, apply: (v: V | undefined) => void): Promise<void> {
    await this.pick(async () => {
      const r = await this.ui.pickOption<V>({
        title: '类别',
        rows,
        marked: { label: rows.find((x) => x.value === current && current !== undefined)?.label, value: current },
        tall: false,
      })
      if (!r || this.disposed) return
      this.setState(() => apply(r.marked.value))
      void this.getData()
    })
  }
}
