// The contest news: ten to a page, newest first, with pull-to-refresh and load-more, and a cache of
// first frames for news whose thumbnail is a video.
import { debugLog } from '@/platform/debugLog'
import type { VideoFrameExtractor } from '@/platform/videoFrame'
import type { NewsItem } from '@/models/live'
import type { ApiClient } from '@/services/ApiClient'
import { errorText } from '@/util/errorText'
import { StateBase, type Ticket } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList'

export const NEWS_PAGE_SIZE = 10
export const FRAME_OPTIONS = { maxWidth: 300, quality: 75 } as const

export interface NewsPageDeps {
  api: Pick<ApiClient, 'competitionnews'>
  frames: VideoFrameExtractor
}

/** A video's first frame as the list shows it: being made, made, or none could be made. */
export type VideoFrame = { state: 'loading' } | { state: 'ready'; bytes: Blob } | { state: 'none' }

export class NewsPageState extends StateBase {
  readonly list: PagedList<NewsItem>
  /** Video address → its first frame, or null when none could be made. */
  readonly videoFrames = new Map<string, Blob | null>()
  /** The addresses whose frame is being made for the cache as it is now. */
  private readonly framesInFlight = new Set<string>()
  /** The cache as it is now: a refresh empties it, and a frame made before that is dropped. */
  private frameCache: Ticket = this.latest('frames')

  constructor(private readonly deps: NewsPageDeps) {
    super()
    this.list = new PagedList({
      fetch: (page) => this.deps.api.competitionnews({ page }),
      stop: { pageSize: NEWS_PAGE_SIZE },
      onChange: () => this.setState(),
      // a refused reply shows nothing; an exception puts its text in place of the list
      failureText: (f) => {
        if (f.error === undefined) return undefined
        debugLog('加载赛事信息异常: ' + errorText(f.error))
        return '加载赛事信息时发生错误: ' + errorText(f.error)
      },
    })
  }

  get items(): readonly NewsItem[] {
    return this.list.items
  }

  get errorText(): string | undefined {
    return this.list.error
  }

  get refreshController() {
    return this.list.controller
  }

  get page(): number {
    return this.list.page
  }

  start(): void {
    void this.getData()
  }

  /** The first page: a pull, or the first load, whose failure shows in the footer. */
  async getData(isRefresh = false): Promise<void> {
    if (isRefresh) return this.onRefresh()
    if ((await this.list.reload()) === 'failed') this.list.controller.loadFailed()
  }

  async onRefresh(): Promise<void> {
    this.frameCache = this.latest('frames')
    this.videoFrames.clear()
    this.framesInFlight.clear()
    // after a refresh load-more is offered again, even after a short page
    if ((await this.list.refresh()) === 'applied') this.list.offerMore()
  }

  onLoading(): Promise<unknown> {
    return this.list.loadMore()
  }

  /** The first frame of the video at url as far as it is known. */
  videoFrame(url: string): VideoFrame {
    if (!this.videoFrames.has(url)) return { state: 'loading' }
    const bytes = this.videoFrames.get(url)
    return bytes ? { state: 'ready', bytes } : { state: 'none' }
  }

  /** Makes the first frame unless the cache has an answer (also "none") or it is being made. */
  ensureVideoFrame(url: string): void {
    if (this.disposed || this.videoFrames.has(url) || this.framesInFlight.has(url)) return
    const cache = this.frameCache
    this.framesInFlight.add(url)
    const store = (bytes: Blob | null) => {
      if (!cache.current) return
      this.framesInFlight.delete(url)
      this.setState(() => this.videoFrames.set(url, bytes))
    }
    this.deps.frames.firstFrame(url, FRAME_OPTIONS).then(store, (e: unknown) => {
      debugLog('视频首帧失败: ' + errorText(e))
      store(null)
    })
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
