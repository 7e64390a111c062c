// The contest news: ten to a page, newest first, with pull-to-refresh and load-more, and a cache of
// first frames for news whose thumbnail is a video.
import { ChangeNotifier } from '../../../platform/changeNotifier'
import { debugLog } from '../../../platform/debugLog'
import { videoFrameExtractor, type VideoFrameExtractor } from '../../../platform/videoFrame'
import type { NewsItem } from '../../../models/live'
import { apiClient, type ApiClient } from '../../../services/ApiClient'
import { ApiStatus } from '../../../services/ApiResponse'
import { errorText } from '../../../util/errorText'
import { RefreshController } from '../../../widgets/refreshList'

export const NEWS_PAGE_SIZE = 10
export const FRAME_OPTIONS = { maxWidth: 300, quality: 75 } as const

export interface NewsPageDeps {
  api: Pick<ApiClient, 'competitionnews'>
  frames: VideoFrameExtractor
}

export function newsPageDeps(): NewsPageDeps {
  return { api: apiClient(), frames: videoFrameExtractor() }
}

/** A video's first frame as the list shows it: being made, made, or none could be made. */
export type VideoFrame = { state: 'loading' } | { state: 'ready'; bytes: Blob } | { state: 'none' }

export class NewsPageState extends ChangeNotifier {
  readonly refreshController = new RefreshController()
  errorText: string | undefined
  page = 1
  items: NewsItem[] = []
  /** Video address → its first frame, or null when none could be made. */
  readonly videoFrames = new Map<string, Blob | null>()
  private readonly framesInFlight = new Set<string>()
  /** Counts first-page loads and cache resets; an older reply or frame is dropped. */
  private generation = 0

  constructor(private readonly deps: NewsPageDeps = newsPageDeps()) {
    super()
  }

  /** The first page, appended to the empty list. */
  start(): void {
    void this.getData()
  }

  onRefresh(): Promise<void> {
    return this.getData(true)
  }

  onLoading(): Promise<void> {
    this.page++
    return this.getData()
  }

  async getData(isRefresh = false): Promise<void> {
    if (isRefresh) {
      this.page = 1
      this.generation++
      this.videoFrames.clear()
      this.framesInFlight.clear()
    }
    const gen = this.generation
    const rc = this.refreshController
    const failed = () => {
      if (isRefresh) rc.refreshFailed()
      else {
        this.page = Math.max(1, this.page - 1)
        rc.loadFailed()
      }
    }
    try {
      const r = await this.deps.api.competitionnews({ page: this.page })
      if (this.disposed || gen !== this.generation) return
      if (r.status !== ApiStatus.success || r.data === undefined) {
        failed()
        return
      }
      const list = r.data.list ?? []
      this.setState(() => {
        this.items = isRefresh ? list : [...this.items, ...list]
      })
      if (list.length >= NEWS_PAGE_SIZE) rc.loadComplete()
      else rc.loadNoData()
      // after a refresh load-more is offered again, even after a short page
      if (isRefresh) rc.refreshCompleted({ resetFooterState: true })
    } catch (e) {
      if (this.disposed || gen !== this.generation) return
      debugLog('加载赛事信息异常: ' + errorText(e))
      this.setState(() => {
        this.errorText = '加载赛事信息时发生错误: ' + errorText(e)
      })
      failed()
    }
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
    const gen = this.generation
    this.framesInFlight.add(url)
    const store = (bytes: Blob | null) => {
      if (this.disposed || gen !== this.generation) return
      this.framesInFlight.delete(url)
      this.setState(() => this.videoFrames.set(url, bytes))
    }
    this.deps.frames.firstFrame(url, FRAME_OPTIONS).then(store, (e: unknown) => {
      debugLog('视频首帧失败: ' + errorText(e))
      store(null)
    })
  }

  dispose(): void {
    this.refreshController.dispose()
    super.dispose()
  }
}
