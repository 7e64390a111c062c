// The life tab's content feed: the server's life posts, ten to a page, newest first.
import { debugLog } from '@/platform/debugLog'
import type { NewsItem } from '@/models/live'
import type { ApiClient } from '@/services/ApiClient'
import { errorText } from '@/util/errorText'
import { isHttpUrl } from '@/util/httpUrl'
import { StateBase } from '@/util/StateBase'
import { PagedList, type PageFailure } from '@/widgets/refreshList'
import { coverOf } from '@/screens/profile/detail/coverOf'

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

/** A first page's failure shows as the feed's error text; a load-more's is only logged. */
function failureText(f: PageFailure): string | undefined {
  if (f.error !== undefined) {
    debugLog((f.first ? '加载赛事信息异常: ' : '加载更多异常: ') + errorText(f.error))
    return f.first ? '加载赛事信息时发生错误: ' + errorText(f.error) : undefined
  }
  const message = f.reply?.message
  debugLog((f.first ? '获取赛事信息失败: ' : '加载更多失败: ') + (message ?? ''))
  return f.first ? message || '获取赛事信息失败' : undefined
}

export class ContentPageState extends StateBase {
  readonly list: PagedList<NewsItem>

  constructor(private readonly deps: ContentPageDeps) {
    super()
    this.list = new PagedList({
      fetch: (page) => this.deps.api.lifeHomepage({ page }),
      stop: { pageSize: LIFE_PAGE_SIZE },
      onChange: () => this.setState(),
      failureText,
    })
  }

  get items(): readonly NewsItem[] {
    return this.list.items
  }
  get loading(): boolean {
    return this.list.loading
  }
  get errorText(): string | undefined {
    return this.list.error
  }
  get page(): number {
    return this.list.page
  }
  get hasMore(): boolean {
    return this.list.hasMore
  }
  get refreshController() {
    return this.list.controller
  }

  start(): void {
    void this.getData()
  }

  /** The first page; a refresh empties the feed first, so a failed one leaves the error text. */
  async getData(isRefresh = false): Promise<void> {
    if (isRefresh) await this.list.refresh({ clear: true })
    else await this.list.reload()
  }

  onRefresh(): Promise<void> {
    return this.getData(true)
  }

  async onLoading(): Promise<void> {
    await this.list.loadMore()
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
