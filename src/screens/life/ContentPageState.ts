// The life tab's content feed: the server's life posts, ten to a page, newest first.
import { ChangeNotifier } from '../../platform/changeNotifier'
import { debugLog } from '../../platform/debugLog'
import type { NewsItem } from '../../models/live'
import { apiClient, type ApiClient } from '../../services/ApiClient'
import { ApiStatus } from '../../services/ApiResponse'
import { errorText } from '../../util/errorText'
import { isHttpUrl } from '../../util/httpUrl'
import { RefreshController } from '../../widgets/refreshList'
import { coverOf } from '../profile/coverOf'

export const LIFE_PAGE_SIZE = 10

export interface ContentPageDeps {
  api: Pick<ApiClient, 'lifeHomepage'>
}

/**
 * A post's cover: the first address of a picture post, else the second (a video's cover) when
 * there are two; '' for none. Only web addresses are shown.
 */
export function postCover(item: NewsItem): string {
  const url = coverOf(item) ?? ''
  return isHttpUrl(url) ? url : ''
}

export class ContentPageState extends ChangeNotifier {
  readonly refreshController = new RefreshController()
  loading = false
  errorText: string | undefined
  page = 1
  hasMore = true
  items: NewsItem[] = []
  /** Counts first-page loads; an older reply is dropped. */
  private generation = 0

  constructor(private readonly deps: ContentPageDeps = { api: apiClient() }) {
    super()
  }

  start(): void {
    void this.getData()
  }

  onRefresh(): Promise<void> {
    return this.getData(true)
  }

  async getData(isRefresh = false): Promise<void> {
    const gen = ++this.generation
    if (isRefresh) {
      this.page = 1
      this.hasMore = true
      this.items = []
    }
    this.setState(() => {
      this.loading = true
      this.errorText = undefined
    })
    const rc = this.refreshController
    try {
      const r = await this.deps.api.lifeHomepage({ page: this.page })
      if (this.disposed || gen !== this.generation) return
      if (r.status !== ApiStatus.success || r.data === undefined) {
        this.setState(() => {
          this.errorText = r.message || '获取赛事信息失败'
          this.loading = false
        })
        if (isRefresh) rc.refreshFailed()
        debugLog('获取赛事信息失败: ' + (r.message ?? ''))
        return
      }
      const list = r.data.list
      this.setState(() => {
        if (list) this.items = [...this.items, ...list]
        if ((list?.length ?? 0) < LIFE_PAGE_SIZE) this.hasMore = false
        this.loading = false
      })
      if (isRefresh) {
        rc.refreshCompleted()
        rc.resetNoData()
      }
    } catch (e) {
      if (this.disposed || gen !== this.generation) return
      this.setState(() => {
        this.errorText = '加载赛事信息时发生错误: ' + errorText(e)
        this.loading = false
      })
      if (isRefresh) rc.refreshFailed()
      debugLog('加载赛事信息异常: ' + errorText(e))
    }
  }

  async onLoading(): Promise<void> {
    const rc = this.refreshController
    if (!this.hasMore) {
      rc.loadNoData()
      return
    }
    const gen = this.generation
    this.page++
    try {
      const r = await this.deps.api.lifeHomepage({ page: this.page })
      if (this.disposed || gen !== this.generation) return
      if (r.status !== ApiStatus.success || r.data === undefined) {
        this.page--
        rc.loadFailed()
        debugLog('加载更多失败: ' + (r.message ?? ''))
        return
      }
      const list = r.data.list
      if (!list) {
        rc.loadComplete()
        return
      }
      this.setState(() => (this.items = [...this.items, ...list]))
      if (list.length < LIFE_PAGE_SIZE) {
        this.hasMore = false
        rc.loadNoData()
      } else rc.loadComplete()
    } catch (e) {
      if (this.disposed || gen !== this.generation) return
      this.page--
      rc.loadFailed()
      debugLog('加载更多异常: ' + errorText(e))
    }
  }

  dispose(): void {
    this.refreshController.dispose()
    super.dispose()
  }
}
