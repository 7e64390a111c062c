// My works: the user's own works, newest first, twenty to a page; each card opens its detail page
// or the editor, or deletes the work. "mywork" (sent by the editor) starts the list again.
import type { MyItemContentData } from '@/models/content'
import { PageQueryParams } from '@/models/PageQueryParams'
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { listenWhileAlive, type EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import { tryParseWholeNumber } from '@/util/wholeNumber'
import { PagedList } from '@/widgets/refreshList'

export const MY_WORKS_PAGE_SIZE = 20
export const MYWORK_EVENT = 'mywork'
export const BAD_WORK_TEXT = '作品信息有误'
/** A card ignores taps this long after the delete dialog has closed: the second tap of a double tap on "删除" lands on the card below. */
export const TAP_THROUGH_MS = 400

/** The dialog, toast and pushes the page's state asks for. */
export interface MyWorksUi {
  /** "确认删除": true for "删除". */
  confirmDelete(): Promise<boolean>
  toast(text: string): void
  /** mediaType 1: the picture work's page; anything else the video page. */
  openDetail(mediaType: number | undefined, id: number): void
  openEditor(id: string): void
}

export interface MyWorksPageDeps {
  api: Pick<ApiClient, 'mycontent' | 'deleteContent'>
  ui: MyWorksUi
  bus?: EventBus
  now?: () => number
}

/** A work's id as the server wrote it: digits only (a missing id reads "0", as the list has always sent). */
function idText(item: MyItemContentData): string | undefined {
  const t = (item.id ?? '0').trim()
  return /^\d+$/.test(t) ? t : undefined
}

export class MyWorksPageState extends ChangeNotifier {
  readonly list: PagedList<MyItemContentData>
  private readonly deleting = new Set<MyItemContentData>()
  private confirming = false
  private quietUntil = 0

  constructor(private readonly deps: MyWorksPageDeps) {
    super()
    this.list = new PagedList({
      fetch: (page) =>
        this.deps.api.mycontent(
          new PageQueryParams({ page, limit: MY_WORKS_PAGE_SIZE, orderField: 'create_date', order: 'desc' }),
        ),
      stop: { pageSize: MY_WORKS_PAGE_SIZE },
      onChange: () => this.setState(),
      // a failed load shows nothing: the rows stay and the spinner row goes
      failureText: (f) => {
        if (f.error !== undefined) debugLog('加载赛事信息异常: ' + errorText(f.error))
        else debugLog('获取赛事信息失败: ' + (f.reply?.message ?? ''))
        return undefined
      },
    })
  }

  get works(): readonly MyItemContentData[] {
    return this.list.items
  }

  /** A load runs: the first page (start, pull, event) or the next one. */
  get isLoading(): boolean {
    return this.list.loading || this.list.controller.footer === 'loading'
  }

  start(): void {
    void this.list.reload()
    listenWhileAlive(this, MYWORK_EVENT, () => this.onRefresh(), this.deps.bus)
  }

  /** The pull lets go at once; the spinner row stands until the first page has arrived. */
  onRefresh(): void {
    void this.list.reload()
    this.list.controller.letGo()
  }

  loadMore(): Promise<unknown> {
    return this.list.loadMore()
  }

  private tapThrough(): boolean {
    return this.confirming || (this.deps.now ?? Date.now)() < this.quietUntil
  }

  openDetail(item: MyItemContentData): void {
    if (this.tapThrough()) return
    const text = idText(item)
    const id = text === undefined ? undefined : tryParseWholeNumber(text)
    // the detail pages take the id as a number: one beyond 2^53 would open another work
    if (id === undefined) return this.deps.ui.toast(BAD_WORK_TEXT)
    this.deps.ui.openDetail(item.mediaType, id)
  }

  openEditor(item: MyItemContentData): void {
    if (this.tapThrough()) return
    const id = idText(item)
    if (id === undefined) return this.deps.ui.toast(BAD_WORK_TEXT)
    this.deps.ui.openEditor(id)
  }

  /** Asks, then deletes; the card leaves the list only once the server has deleted the work. */
  async deleteWork(item: MyItemContentData): Promise<void> {
    if (this.tapThrough() || this.deleting.has(item)) return
    this.confirming = true
    let ok: boolean
    try {
      ok = await this.deps.ui.confirmDelete()
    } finally {
      this.confirming = false
      this.quietUntil = (this.deps.now ?? Date.now)() + TAP_THROUGH_MS
    }
    if (!ok || this.disposed) return
    this.deleting.add(item)
    try {
      const res = await this.deps.api.deleteContent({ id: item.id ?? '' })
      if (this.disposed) return
      if (res.status === ApiStatus.success && res.data === true) {
        this.list.items = this.list.items.filter((w) => w !== item)
        this.list.changed()
      } else this.deps.ui.toast(res.message || '删除失败')
    } finally {
      this.deleting.delete(item)
    }
  }

  dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
