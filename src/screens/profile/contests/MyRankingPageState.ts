// My ranking: the user's ranked entries by category and contest area, and the end of the active
// contest's season for the countdown.
import { debugLog } from '@/platform/debugLog'
import type { RankItem } from '@/models/contest'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { ContestListState, type ContestListDeps } from './ContestListState'

export type MyRankingPageDeps = ContestListDeps<
  Pick<ApiClient, 'myrank' | 'getCompetitionCategories' | 'getActivatedCompetition'>
>

export class MyRankingPageState extends ContestListState<RankItem, MyRankingPageDeps['api']> {
  seasonEndDate: string | undefined
  protected readonly emptyOnFailure = false
  protected readonly categoriesInGuard = true

  /** The first rows with the categories, and beside them the season's end. */
  start(): void {
    void this.getData(true)
    void this.loadActivatedCompetition()
  }

  protected request(page: number) {
    return this.api.myrank(this.pageQuery(page))
  }

  async loadActivatedCompetition(): Promise<void> {
    try {
      const r = await this.api.getActivatedCompetition()
      if (this.disposed) return
      if (r.status === ApiStatus.success && r.data) {
        const end = r.data.singleSeasonEndDate
        this.setState(() => (this.seasonEndDate = end))
        debugLog('成功获取已激活赛事信息，结束日期: ' + String(end))
      } else {
        debugLog('获取已激活赛事信息失败: ' + String(r.message))
      }
    } catch (e) {
      debugLog('加载已激活赛事信息异常: ' + errorText(e))
    }
  }
}
