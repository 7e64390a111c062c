/*
 * Drives PagedList against page requests that stay open until the test settles them, so replies
 * can land in any order. The helper `scripted` builds the list and records each request; a test
 * starts loads without awaiting them, then answers requests by their index in sending order,
 * counted from 0. The first table covers races and failures and ends each case with one extra
 * load-more, whose page number reveals the list's inner counter. The remaining tests cover the
 * stop rules, the loaded flag, the header of a superseded pull, and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { PagedList, type PageData, type StopRule } from './PagedList'
import { flush } from '@/test/flush'


type Reply = ApiResponse<PageData<string>>

/** A list whose page requests wait until the test answers them, in any order. */
function scripted(stop: StopRule = { pageSize: 2 }) {
  // An undelayed reload or load-more reaches `fetch` before its first await, so its request is
  // already recorded here when the call returns.
  const asked: Array<{ page: number; settle: (r: Reply | Error) => void }> = []
  const list = new PagedList<string>({
    fetch: (page) =>
      new Promise<Reply>((resolve, reject) =>
        asked.push({ page, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
    stop,
    onChange: () => {},
    // Keeps the two kinds of failure apart: a refused reply shows its own message, a thrown error
    // gets the 异常 prefix.
    failureText: (f) => (f.reply ? (f.reply.message ?? '失败') : `异常: ${String(f.error)}`),
  })
  const pages = () => asked.map((a) => a.page)
  /** Answers the n-th request made so far. */
  const answer = async (n: number, r: Reply | Error) => {
    asked[n].settle(r)
    // The list handles a reply in promise continuations, after `settle` has returned; without this
    // the assertions would see the old state.
    await flush()
  }
  return { list, c: list.controller, pages, answer }
}

/**
 * rows('a', 2) holds a1 and a2. Without `total` the field stays undefined, which the 'total' rule
 * takes as the end of the list.
 */
const rows = (tag: string, n: number, total?: number): Reply =>
  new ApiResponse({ status: ApiStatus.success, data: { list: Array.from({ length: n }, (_, i) => `${tag}${i + 1}`), total } })
/**
 * Resolves rather than rejects, so it fails by the status check in `ask` and not by its catch.
 */
const refused = new ApiResponse<PageData<string>>({ status: ApiStatus.serverError, message: '服务繁忙' })

describe('PagedList', () => {
  // The delayed reloads wait on setTimeout, and a header that is done or failed returns to idle by
  // timer; with the clock held still, those header states last long enough to be asserted.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<{ name: string; run: (s: ReturnType<typeof scripted>) => Promise<void>; items: string[]; next: number; footer: string }>([
    {
      name: 'a load-more reply from before a newer first-page load is dropped; the first page is applied',
      run: async ({ list, answer }) => {
        void list.reload()
        await answer(0, rows('a', 2))
        void list.loadMore() // asks page 2 of the old rows
        void list.reload() // a pull
        await answer(2, rows('b', 2))
        // Request 1 took its ticket before the pull, so it is dropped; otherwise old1 and old2
        // would follow b1 and b2 and the counter would be 2.
        await answer(1, rows('old', 2))
      },
      items: ['b1', 'b2'],
      next: 2,
      footer: 'idle',
    },
    {
      name: 'a load-more during a first-page load asks nothing and does not supersede it',
      run: async ({ list, c, answer, pages }) => {
        void list.reload()
        await answer(0, rows('a', 2))
        void list.reload() // "新发布"
        c.startLoading() // the scroll reaches the end
        // The gesture has already set the footer to loading. The refused load-more must put it
        // back to idle, as no page-2 reply will come to do so.
        void list.loadMore()
        expect(pages()).toEqual([1, 1])
        expect(c.footer).toBe('idle')
        await answer(1, rows('new', 2))
      },
      items: ['new1', 'new2'],
      next: 2,
      footer: 'idle',
    },
    {
      name: 'of two first-page loads only the newest applies, whatever order the replies come in',
      run: async ({ list, answer }) => {
        void list.reload()
        void list.reload()
        await answer(1, rows('newest', 2))
        // Applied by mistake, this single row would also show in the footer, since 1 is below the
        // page size of 2.
        await answer(0, rows('older', 1))
      },
      items: ['newest1', 'newest2'],
      next: 2,
      footer: 'idle',
    },
    {
      name: 'a first page resets the page counter and the no-more state (the periodic refresh)',
      run: async ({ list, c, answer }) => {
        void list.reload()
        await answer(0, rows('a', 2))
        void list.loadMore()
        await answer(1, rows('p2-', 1)) // short: no more
        expect(c.footer).toBe('noMore')
        void list.reload()
        await answer(2, rows('b', 2))
      },
      items: ['b1', 'b2'],
      next: 2,
      footer: 'idle',
    },
    {
      name: 'a load-more during a filter reload’s wait skips no rows and asks no empty pages',
      run: async ({ list, answer, pages }) => {
        void list.reload()
        await answer(0, rows('a', 2))
        void list.reload({ delayMs: 1000 })
        // The reload marks itself as loading before its delay, so this is refused although no
        // request is out yet.
        void list.loadMore()
        await vi.advanceTimersByTimeAsync(1000)
        expect(pages()).toEqual([1, 1])
        await answer(1, rows('f', 2))
      },
      items: ['f1', 'f2'],
      next: 2,
      footer: 'idle',
    },
    {
      name: 'a delayed pull counts when its request goes out: a load begun during its wait gives way',
      run: async ({ list, answer, pages }) => {
        void list.reload({ delayMs: 1000 })
        await vi.advanceTimersByTimeAsync(500)
        void list.reload() // the periodic refresh
        // The pull takes a second ticket when its wait ends at 1000 ms, newer than the one taken
        // at 500 ms. The refresh is therefore request 0 and the pull request 1.
        await vi.advanceTimersByTimeAsync(500)
        expect(pages()).toEqual([1, 1])
        await answer(1, rows('pull', 2))
        await answer(0, rows('tick', 1))
      },
      items: ['pull1', 'pull2'],
      next: 2,
      footer: 'idle',
    },
    {
      name: 'a failed first load leaves the next load-more asking for page 1',
      run: async ({ list, answer }) => {
        void list.reload()
        await answer(0, new Error('timeout'))
        expect(list.error).toBe('异常: Error: timeout')
      },
      items: [],
      next: 1,
      footer: 'idle',
    },
    {
      name: 'a failed pull keeps the rows and their page',
      run: async ({ list, c, answer }) => {
        void list.reload()
        await answer(0, rows('a', 2))
        void list.refresh()
        await answer(1, refused)
        expect(c.header).toBe('failed')
        expect(list.error).toBe('服务繁忙')
      },
      items: ['a1', 'a2'],
      next: 2,
      footer: 'idle',
    },
    {
      name: 'a failed load-more steps back: the next one asks the same page',
      run: async ({ list, c, answer }) => {
        void list.reload()
        await answer(0, rows('a', 2))
        void list.loadMore()
        // The page counter moves only when a page is applied: it stays 1, so the retry asks for 1
        // + 1 = 2.
        await answer(1, refused)
        expect(c.footer).toBe('failed')
      },
      items: ['a1', 'a2'],
      next: 2,
      footer: 'failed',
    },
  ])('$name', async ({ run, items, next, footer }) => {
    const s = scripted()
    await run(s)
    expect(s.list.items).toEqual(items)
    expect(s.c.footer).toBe(footer)
    const before = s.pages().length
    // Also proves that no loading flag was left set, since a blocked load-more would ask nothing.
    void s.list.loadMore()
    expect(s.pages().slice(before)).toEqual([next])
  })

  it.each<{ stop: StopRule; first: Reply; more: boolean }>([
    { stop: { pageSize: 2 }, first: rows('a', 2), more: true },
    { stop: { pageSize: 2 }, first: rows('a', 1), more: false },
    { stop: 'total', first: rows('a', 2, 3), more: true },
    { stop: 'total', first: rows('a', 2, 2), more: false },
    { stop: 'total', first: rows('a', 2), more: false },
    { stop: 'firstPageOnly', first: rows('a', 20), more: false },
  ])('stop rule $stop: more after the first page is $more', async ({ stop, first, more }) => {
    const s = scripted(stop)
    void s.list.reload()
    await s.answer(0, first)
    expect(s.list.hasMore).toBe(more)
    expect(s.c.footer).toBe(more ? 'idle' : 'noMore')
    // With no more rows, this only sets the footer again and sends no request.
    void s.list.loadMore()
    expect(s.pages()).toEqual(more ? [1, 2] : [1])
  })

  it.each<{ name: string; second: Reply; more: boolean; total: number }>([
    { name: 'a total that shrank while paging ends the list at once', second: rows('b', 1, 3), more: false, total: 3 },
    { name: 'an empty page whose total the rows already reach ends it', second: rows('b', 0, 2), more: false, total: 2 },
    { name: 'a page without a total ends it', second: rows('b', 2), more: false, total: 0 },
    { name: 'a total that grew keeps it going', second: rows('b', 2, 9), more: true, total: 9 },
  ])("'total': after every page, $name", async ({ second, more, total }) => {
    const s = scripted('total')
    void s.list.reload()
    // Two of 6 rows are held, so page 2 may be asked. From then on only the second page's total
    // counts: 2 + 1 rows against 3 ends the list, 2 + 2 against 9 does not.
    await s.answer(0, rows('a', 2, 6))
    void s.list.loadMore()
    await s.answer(1, second)
    expect(s.list.hasMore).toBe(more)
    expect(s.list.total).toBe(total)
    expect(s.c.footer).toBe(more ? 'idle' : 'noMore')
    void s.list.loadMore()
    expect(s.pages()).toEqual(more ? [1, 2, 3] : [1, 2])
  })

  it('emptied rows count as not loaded until their next first page', async () => {
    const s = scripted()
    void s.list.reload()
    await s.answer(0, rows('a', 2))
    expect(s.list.loaded).toBe(true)
    void s.list.reload({ clear: true })
    expect(s.list.loaded).toBe(false)
    await s.answer(1, rows('b', 1))
    expect(s.list.loaded).toBe(true)
    s.list.clear()
    expect(s.list.loaded).toBe(false)
  })

  it('a pull that a newer load superseded is completed by that load', async () => {
    const s = scripted()
    void s.list.refresh()
    void s.list.reload() // a filter change during the pull
    await s.answer(0, rows('a', 2))
    // The superseded reply returns before it touches the header, so the pull still shows as
    // running. The newer load finds it refreshing and completes it.
    expect(s.c.header).toBe('refreshing')
    await s.answer(1, rows('b', 2))
    expect(s.c.header).toBe('done')
    expect(s.list.items).toEqual(['b1', 'b2'])
  })

  it('applies nothing after dispose', async () => {
    const s = scripted()
    void s.list.reload()
    s.list.dispose()
    // Disposal does not cancel the request; the reply still arrives and is discarded before the
    // rows are set.
    await s.answer(0, rows('a', 2))
    expect(s.list.items).toEqual([])
  })
})
