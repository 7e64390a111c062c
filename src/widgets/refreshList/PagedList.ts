// The one loader of a paged list: it owns the rows, the page counter and has-more, and drives the
// list's RefreshController. A first-page load (the start, a pull, a filter change, an event) always
// wins: the newest one's reply is applied, and load-more replies from before it are dropped.
import type { ApiResponse } from '@/services/ApiResponse'
import { ApiStatus } from '@/services/ApiResponse'
import { Tickets } from '@/util/Tickets'
import { RefreshController } from './RefreshController'

/** What a page request answers: its rows and, for lists paged by it, the server's total. */
export interface PageData<T> {
  list?: readonly T[] | null
  total?: number
}

/**
 * When a list has no more rows: a page shorter than pageSize; the total of the page just come reached
 * (each page says how many the server holds now, and a page without one ends the paging); or after
 * the first page (for lists whose request carries no page).
 */
export type StopRule = { pageSize: number } | 'total' | 'firstPageOnly'

/** A failed page: the server's reply that was not a success, or what was thrown. */
export interface PageFailure {
  page: number
  /** A first-page load (not a load-more) failed. */
  first: boolean
  reply?: ApiResponse<unknown>
  error?: unknown
}

export interface PagedListOptions<T> {
  fetch(page: number): Promise<ApiResponse<PageData<T>>>
  stop: StopRule
  /** Called after every change of the rows or of the loading and error state. */
  onChange(): void
  /** The text a failure shows as `error` (and the place to log it); none leaves `error` unset. */
  failureText?(failure: PageFailure): string | undefined
}

export interface ReloadOptions {
  /** Waits this long before asking (a pull that lingers): load-mores wait too, and the request counts when sent. */
  delayMs?: number
  /** Empties the rows before asking (the list shows its loading face until the page arrives). */
  clear?: boolean
}

/** How a load ended: its page applied, failed, or dropped (superseded, refused or disposed). */
export type LoadResult = 'applied' | 'failed' | 'dropped'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export class PagedList<T> {
  readonly controller = new RefreshController()
  items: T[] = []
  /** The pages the rows hold; 0 before the first page arrived. */
  page = 0
  hasMore = true
  /** A first-page load is under way. */
  loading = false
  /** A first page has been applied since the rows were last emptied (the list's faces read it). */
  loaded = false
  /** The text of the last failure, until a page arrives. */
  error: string | undefined
  /** The last failure, until a page arrives. */
  lastFailure: PageFailure | undefined
  /** The server's total as the newest page gave it (the 'total' rule); 0 when it gave none. */
  total = 0
  private readonly tickets = new Tickets()
  private moreInFlight = false
  private disposed = false

  constructor(private readonly options: PagedListOptions<T>) {}

  /** The first page in place of the rows: the start, a pull, a filter change or an event. */
  async reload({ delayMs = 0, clear = false }: ReloadOptions = {}): Promise<LoadResult> {
    let ticket = this.tickets.take()
    this.moreInFlight = false
    this.loading = true
    if (clear) {
      this.items = []
      this.page = 0
      this.hasMore = true
      this.loaded = false
    }
    this.options.onChange()
    if (delayMs > 0) {
      await wait(delayMs)
      if (this.disposed) return 'dropped'
      // the request sent last is the newest, also over a load begun during the wait
      ticket = this.tickets.take()
      this.moreInFlight = false
      this.loading = true
    }
    const outcome = await this.ask(1, true)
    if (this.disposed || !ticket.current) return 'dropped'
    this.loading = false
    const c = this.controller
    if ('list' in outcome) {
      this.applyFirstPage(outcome)
      if (c.header === 'refreshing') c.refreshCompleted()
    } else {
      // the rows and their page stay; a load-more this load dropped leaves its footer state
      this.failed(outcome)
      if (c.footer === 'loading') this.settleFooter()
      if (c.header === 'refreshing') c.refreshFailed()
    }
    this.options.onChange()
    return 'list' in outcome ? 'applied' : 'failed'
  }

  /**
   * A first page already at hand (asked ahead), in place before the list is first drawn: only while
   * no page is held and none is being asked. False, and nothing changed, for a reply that is no page.
   */
  seed(reply: ApiResponse<PageData<T>>): boolean {
    if (this.page !== 0 || this.loading || this.moreInFlight) return false
    if (reply.status !== ApiStatus.success || reply.data === undefined) return false
    this.applyFirstPage({ list: reply.data.list ?? [], total: reply.data.total })
    return true
  }

  /** The pull: a first-page load that the header reports. */
  refresh(options?: ReloadOptions): Promise<LoadResult> {
    if (this.controller.header !== 'refreshing') this.controller.startRefresh()
    return this.reload(options)
  }

  /** The next page after the rows; nothing while a first-page load or another load-more runs. */
  async loadMore(): Promise<LoadResult> {
    const c = this.controller
    if (this.loading || this.moreInFlight) {
      if (this.loading && c.footer === 'loading') this.settleFooter()
      return 'dropped'
    }
    if (!this.hasMore) {
      c.loadNoData()
      return 'dropped'
    }
    if (c.footer !== 'loading') c.startLoading()
    const ticket = this.tickets.peek()
    const page = this.page + 1
    this.moreInFlight = true
    const outcome = await this.ask(page, false)
    if (this.disposed || !ticket.current) return 'dropped'
    this.moreInFlight = false
    if ('list' in outcome) {
      this.items = [...this.items, ...outcome.list]
      this.page = page
      this.total = outcome.total ?? 0
      if (page === 1) this.loaded = true
      this.succeeded()
      this.hasMore = this.more(outcome)
      if (this.hasMore) c.loadComplete()
      else c.loadNoData()
    } else {
      // the page counter stays, so the next try asks for the same page
      this.failed(outcome)
      c.loadFailed()
    }
    this.options.onChange()
    return 'list' in outcome ? 'applied' : 'failed'
  }

  /** Empties the rows and drops every load under way. */
  clear(): void {
    this.tickets.take()
    this.moreInFlight = false
    this.loading = false
    this.items = []
    this.page = 0
    this.hasMore = true
    this.loaded = false
    this.changed()
  }

  /** Offers load-more again even though the stop rule said no more (a list that asks once more). */
  offerMore(): void {
    this.hasMore = true
    this.controller.loadComplete()
  }

  /** Redraws after a change made to the rows in place (a vote count). */
  changed(): void {
    if (!this.disposed) this.options.onChange()
  }

  dispose(): void {
    this.disposed = true
    this.controller.dispose()
  }

  /** An absent list counts as an empty page. */
  private async ask(page: number, first: boolean): Promise<{ list: readonly T[]; total?: number } | PageFailure> {
    try {
      const reply = await this.options.fetch(page)
      if (reply.status !== ApiStatus.success || reply.data === undefined) return { page, first, reply }
      return { list: reply.data.list ?? [], total: reply.data.total }
    } catch (error) {
      return { page, first, error }
    }
  }

  /** Called once the page's rows are held. */
  private more(page: { list: readonly T[]; total?: number }): boolean {
    const stop = this.options.stop
    if (stop === 'firstPageOnly') return false
    // the total shrinks while the user pages (records change state): only this page's counts
    if (stop === 'total') return page.total !== undefined && this.items.length < page.total
    return page.list.length >= stop.pageSize
  }

  private applyFirstPage(outcome: { list: readonly T[]; total?: number }): void {
    this.items = [...outcome.list]
    this.page = 1
    this.loaded = true
    this.total = outcome.total ?? 0
    this.succeeded()
    this.hasMore = this.more(outcome)
    if (this.hasMore) this.controller.loadComplete()
    else this.controller.loadNoData()
  }

  private succeeded(): void {
    this.error = undefined
    this.lastFailure = undefined
  }

  private failed(f: PageFailure): void {
    this.lastFailure = f
    this.error = this.options.failureText?.(f)
  }

  private settleFooter(): void {
    if (this.hasMore) this.controller.loadComplete()
    else this.controller.loadNoData()
  }
}
