// My works: the user's own works, newest first, twenty to a page; each card opens its detail page
// or the editor, or deletes the work. "mywork" (sent by the editor) starts the list again.
import type { MyItemContentData } from '@/models/content'
import { PageQueryParams } from '@/models/PageQueryParams'
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList/PagedList'

export const MY_WORKS_PAGE_SIZE = 20
export const BAD_WORK_TEXT = '作品信息有误'

/** The dialog, toast and pushes the page's state asks for; a push settles once its page has closed. */
export interface MyWorksUi {
  /** "确认删除": true for "删除". */
  confirmDelete(): Promise<boolean>
  toast(text: string): void
  /** mediaType 1: the picture work's page; anything else the video page; the id as the server wrote it. */
  openDetail(mediaType: number | undefined, id: string): Promise<unknown>
  openEditor(id: string): Promise<unknown>
}

export interface MyWorksPageDeps {
  api: Pick<ApiClient, 'mycontent' | 'deleteContent'>
  ui: MyWorksUi
  bus?: EventBus
}

/** A work's id as the server wrote it: digits only (a missing id reads "0", as the list has always sent). */
function idText(item: MyItemContentData): string | undefined {
  const t = (item.id ?? '0').trim()
  return /^\d+$/.test(t) ? t : undefined
}

/**
 * A card's taps (its cover, the edit icon, "删除") share one guard: while a page it opened is up, or
 * its deletion is being confirmed or sent, they are ignored; so the second tap of a double tap on
 * the dialog's "删除" does not open the card that moved under it.
 */
const CARD = 'card'

export class MyWorksPageState extends StateBase {
  readonly list: PagedList<MyItemContentData>

  constructor(private readonly deps: MyWorksPageDeps) {
    super(deps.bus)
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
    this.listen(AppEvents.mywork, () => this.onRefresh())
  }

  /** The pull lets go at once; the spinner row stands until the first page has arrived. */
  onRefresh(): void {
    void this.list.reload()
    this.list.controller.letGo()
  }

  loadMore(): Promise<unknown> {
    return this.list.loadMore()
  }

  openDetail(item: MyItemContentData): Promise<boolean> {
    return this.guard(CARD, () => {
      const id = idText(item)
      if (id === undefined) return this.deps.ui.toast(BAD_WORK_TEXT)
      return this.deps.ui.openDetail(item.mediaType, id)
    })
  }

  openEditor(item: MyItemContentData): Promise<boolean> {
    return this.guard(CARD, () => {
      const id = idText(item)
      if (id === undefined) return this.deps.ui.toast(BAD_WORK_TEXT)
      return this.deps.ui.openEditor(id)
    })
  }

  /** Asks, then deletes; the card leaves the list only once the server has deleted the work. */
  deleteWork(item: MyItemContentData): Promise<boolean> {
    return this.guard(CARD, async () => {
      if (!(await this.deps.ui.confirmDelete()) || this.disposed) return
      const res = await this.deps.api.deleteContent({ id: item.id ?? '' })
      if (this.disposed) return
      if (res.status === ApiStatus.success && res.data === true) {
        this.list.items = this.list.items.filter((w) => w !== item)
        this.list.changed()
      } else this.deps.ui.toast(res.message || '删除失败')
    })
  }

  dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
