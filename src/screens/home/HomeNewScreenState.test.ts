/*
 * Drives the home tab's state without drawing it: feed requests go through the real client to the
 * mock server, while the area picker, vote sheet and update check are spies. A listener records
 * the query of each feed request, and the tests compare these queries with the state's fields and
 * the footer. Most begin with `started()`, which returns after the first page and the categories
 * are in, so one recorded query is the base for later counts. Actions that start a reload without
 * returning its promise are followed by `vi.waitFor`. The last group covers a first page requested
 * before the state exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok } from '../../../mock-server/core'
import { server } from '../../../mock-server/node'
import { ApiService } from '@/services/ApiService'
import { ApiClient, apiClient } from '@/services/ApiClient'
import { EventBus } from '@/util/EventBus'
import type { NavigatorContext } from '@/platform/navigator'
import type { RegionModel } from '@/models/contest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import type { MyContentData } from '@/models/content'
import { flush } from '@/test/flush'
import { HomeNewScreenState, UPDATE_CHECK_DELAY_MS } from './HomeNewScreenState'
import { feedQuery, feedWarmUp } from './feedWarmUp'

/**
 * The state only checks that a context is there and hands it on to its dependencies, so a bare
 * object will do.
 */
const context = { mounted: true } as unknown as NavigatorContext
/**
 * Queries of the feed requests in the order they started, emptied before each test.
 */
let feedQueries: URLSearchParams[]

// The service and client are shared between tests and are reset first. The listener sees a request
// when it starts, whichever handler answers it, so replies replaced by `server.use` are counted
// too; category requests have another path and are left out.
beforeEach(() => {
  ApiService.resetForTest()
  ApiClient.resetForTest()
  feedQueries = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/content/voting/homepage')) feedQueries.push(url.searchParams)
  })
})
// Without the removal, listeners would pile up and the second test would record each request
// twice. Real timers come back here even if a test with fake ones fails midway.
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/**
 * Each state gets its own bus, so a "refresh" in one test cannot reach a state left from another.
 */
function make(over: { region?: RegionModel; hidden?: boolean } = {}) {
  const bus = new EventBus()
  const checkUpdate = vi.fn()
  const pickRegion = vi.fn(async () => over.region)
  // Never settles, like a sheet that is still opening; the double-tap test needs the guard to stay
  // held.
  const vote = vi.fn(() => new Promise<void>(() => {}))
  const s = new HomeNewScreenState({
    api: apiClient(),
    pickRegion,
    checkUpdate,
    vote,
    // Passed in directly, so these tests do not touch the shared `AppStoreTool` flag.
    isHidden: () => over.hidden ?? false,
    bus,
  })
  return { s, bus, checkUpdate, pickRegion, vote }
}

/** Replies of `n` works for every feed request (ids from `from`). */
function feedOf(...pages: number[]) {
  // Counts the replies; once the sizes run out, the last one repeats. `feedOf(10, 0)` answers 10
  // works, then none for every later request.
  let call = 0
  server.use(
    api.get('/content/voting/homepage', () => {
      // `call` is raised before the ids are built, so the first reply holds 110 to 119 and the
      // second 120 to 129, with no id shared between pages of ten.
      const n = pages[Math.min(call++, pages.length - 1)]
      return ok({ list: Array.from({ length: n }, (_, i) => ({ id: String(100 + call * 10 + i), voteCount: '1', mediaType: 1 })) })
    }),
  )
}

/**
 * The newest query as a plain object, where a parameter that was not sent reads as `undefined`. It
 * needs at least one recorded request.
 */
const last = () => Object.fromEntries(feedQueries[feedQueries.length - 1])

/**
 * The categories are requested only after a first page that did not fail, so having them means
 * that page is in place. A test whose first load fails cannot use this: the wait would run out.
 */
async function started(over?: Parameters<typeof make>[0]) {
  const m = make(over)
  m.s.initState(context)
  await vi.waitFor(() => expect(m.s.categoryLabels.length).toBeGreaterThan(0))
  return m
}

describe('the vote feed', () => {
  it('starts with page 1 of the default sort and the categories; "票数" is drawn unselected', async () => {
    const { s } = await started()
    expect(s.firstLoading).toBe(false)
    expect(s.items).toHaveLength(10)
    // The query falls back to sorting by votes while the state's own sort field is still unset,
    // hence the unselected "票数" below.
    expect(last()).toEqual({ page: '1', limit: '10', orderField: 'vote_count' })
    expect(s.voteSortSelected).toBe(false)
    expect(s.refreshController.footer).toBe('idle')
    expect(s.categoryLabels).toEqual(s.categories.map((c) => c.dictLabel))
    s.dispose()
  })

  it.each([
    ['a full page, then an empty one', [10, 0], 10, 'noMore'],
    ['a page of 9', [9], 9, 'noMore'],
    ['two full pages', [10, 10], 20, 'idle'],
  ])('footer after %s', async (_n, pages, count, footer) => {
    feedOf(...pages)
    const { s } = await started()
    // A page shorter than 10 ends the feed. The row with 9 is therefore at its end after the
    // start, while a full page leaves the footer idle until a further load.
    expect(s.refreshController.footer).toBe(pages[0] >= 10 ? 'idle' : 'noMore')
    if (pages.length > 1) await s.onLoading()
    expect(s.items).toHaveLength(count)
    expect(s.refreshController.footer).toBe(footer)
    s.dispose()
  })

  it('a short page from a pull sets no-more data; a full page after the next pull makes load-more available again', async () => {
    // The sizes answer the first load, the first pull and the second pull. A pull replaces the
    // rows, so 9 are left and not 19.
    feedOf(10, 9, 10)
    const { s } = await started()
    await s.onRefresh()
    expect(s.items).toHaveLength(9)
    expect(s.refreshController.footer).toBe('noMore')
    expect(s.refreshController.header).toBe('done')
    await s.onRefresh()
    expect(s.items).toHaveLength(10)
    expect(s.refreshController.footer).toBe('idle')
    s.dispose()
  })

  it('a failed load keeps the items, sets no-more data, and the pull still reports done', async () => {
    const { s } = await started()
    // Installed after the start, so ten rows are already there for the failed loads to keep.
    server.use(api.get('/content/voting/homepage', () => new Response(null, { status: 500 })))
    await s.onLoading()
    expect(s.items).toHaveLength(10)
    expect(s.page).toBe(1) // the failed page is not counted
    // Page 2 was asked for and failed, so a later attempt would ask for page 2 again. The footer's
    // no-more state is set by the screen state itself, for any failed result.
    expect(s.refreshController.footer).toBe('noMore')
    await s.onRefresh()
    expect(s.page).toBe(1)
    expect(s.items).toHaveLength(10)
    expect(s.refreshController.header).toBe('done')
    s.dispose()
  })

  it('a failed first load reads no categories', async () => {
    server.use(api.get('/content/voting/homepage', () => new Response(null, { status: 500 })))
    const { s } = make()
    s.initState(context)
    // Waits on `firstLoading`, which ends after a failure as well; the categories would never
    // come.
    await vi.waitFor(() => expect(s.firstLoading).toBe(false))
    // Something that must not happen cannot be awaited, so a short real pause gives a wrong
    // category request time to show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(s.categoryLabels).toEqual([])
    expect(s.items).toEqual([])
    s.dispose()
  })

  it('an empty first page leaves no items', async () => {
    feedOf(0)
    // That `started()` returns at all shows that an empty page is no failure: the categories were
    // still requested after it.
    const { s } = await started()
    expect(s.items).toEqual([])
    expect(s.refreshController.footer).toBe('noMore')
    s.dispose()
  })
})

describe('overlapping loads', () => {
  it('a slow earlier reply does not overwrite the newer one', async () => {
    const { s } = await started()
    // `release` is assigned while the promise is being constructed, so it is ready before any
    // handler waits on the gate.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      api.get('/content/voting/homepage', async ({ request }) => {
        const cat = new URL(request.url).searchParams.get('categoryId')
        if (cat === 'slow') await gate
        return ok({ list: [{ id: cat === 'slow' ? 'old' : 'new', mediaType: 1 }] })
      }),
    )
    // Set directly, because `applyCategory` would start a load whose promise the test cannot hold.
    // The filters are read when a request is built, so clearing the field afterwards leaves the
    // slow request as it was.
    s.categoryId = 'slow'
    const slow = s.getData(true)
    s.categoryId = undefined
    await s.getData(true)
    expect(s.items.map((i) => i.id)).toEqual(['new'])
    release()
    // Waits until the late reply has been handled; only then do the checks below show that it was
    // dropped. The footer still reflects the newer page, whose single work is fewer than 10.
    await slow
    expect(s.items.map((i) => i.id)).toEqual(['new'])
    expect(s.refreshController.footer).toBe('noMore')
    s.dispose()
  })
})

// The two buttons share one sort field, but only "新发布" has a flag of its own. After "新发布" and then
// "票数" the sort is by votes while `newest` is still true; the next "新发布" therefore switches off
// and clears the sort instead of going back to the date.
describe('sorting', () => {
  // each row: taps, then the query's order field and order, "票数" drawn selected, "新发布" on
  it.each([
    [['vote'], 'vote_count', 'desc', true, false],
    [['vote', 'vote'], 'vote_count', undefined, false, false],
    [['new'], 'create_date', 'desc', false, true],
    [['new', 'vote'], 'vote_count', 'desc', true, true],
    [['new', 'vote', 'new'], 'vote_count', undefined, false, false],
    [['new', 'new'], 'vote_count', undefined, false, false],
  ] as const)('%j', async (taps, field, order, voteSelected, newest) => {
    const { s } = await started()
    for (const t of taps) {
      if (t === 'vote') s.onVoteSort()
      else s.onNewPublish()
    }
    // Each tap starts one reload on top of the first load, so two taps make three queries; waiting
    // for that count makes `last()` the final tap's query.
    await vi.waitFor(() => expect(feedQueries).toHaveLength(1 + taps.length))
    expect(last().orderField).toBe(field)
    expect(last().order).toBe(order)
    expect(last().page).toBe('1')
    expect(s.voteSortSelected).toBe(voteSelected)
    expect(s.newest).toBe(newest)
    s.dispose()
  })
})

describe('filters', () => {
  it('the category sheet: "确定" applies the pending label, the same row again clears it, "重置" too', async () => {
    const { s } = await started()
    const [first] = s.categories
    s.applyCategory(first.dictLabel)
    // The label is what the sheet and the button show; the request carries the category's
    // `dictValue`.
    await vi.waitFor(() => expect(last().categoryId).toBe(first.dictValue))
    expect(s.categoryFilterLabel).toBe(first.dictLabel)
    expect(s.appliedCategory).toBe(first.dictLabel)
    // tapping the pending row again leaves nothing pending
    s.applyCategory(undefined)
    // One query from the start, one for applying and one for clearing.
    await vi.waitFor(() => expect(feedQueries).toHaveLength(3))
    expect(last().categoryId).toBeUndefined()
    expect(s.categoryFilterLabel).toBe('类别')
    s.applyCategory(first.dictLabel)
    s.resetCategory()
    // Applying and resetting ran back to back without waiting, which adds two to the three before;
    // the newest query is the reset's.
    await vi.waitFor(() => expect(feedQueries).toHaveLength(5))
    expect(last().categoryId).toBeUndefined()
    expect(s.appliedCategory).toBeUndefined()
    expect(s.categoryFilterLabel).toBe('类别')
    s.dispose()
  })

  it('an area sets the place id; leaving the picker without one clears it', async () => {
    const region: RegionModel = { id: 330106, name: '西湖区' }
    const m = await started({ region })
    // `selectRegion` awaits its own reload, so the query can be read right after it. The numeric
    // id travels as text.
    await m.s.selectRegion()
    expect(last()).toMatchObject({ placeId: '330106', page: '1' })
    expect(m.s.areaFilterLabel).toBe('西湖区')
    // Replaces a single pick; otherwise the spy would return the same area again.
    m.pickRegion.mockResolvedValueOnce(undefined)
    await m.s.selectRegion()
    expect(last().placeId).toBeUndefined()
    expect(m.s.areaFilterLabel).toBe('区域')
    m.s.dispose()
  })

  it('a "refresh" event reloads page 1 with the current filters after half a millisecond', async () => {
    const { s, bus } = await started({ region: { id: 3301, name: '杭州市' } })
    await s.selectRegion()
    // Moves the feed on to page 2, so the check for page 1 below proves that the event starts
    // over.
    await s.onLoading()
    const n = feedQueries.length
    bus.emit('refresh', 'ignored')
    // The reload sits behind a timer, so nothing is sent during the emit itself.
    expect(feedQueries).toHaveLength(n)
    await vi.waitFor(() => expect(feedQueries).toHaveLength(n + 1))
    expect(last()).toMatchObject({ page: '1', placeId: '3301' })
    s.dispose()
    bus.emit('refresh')
    // Far longer than the event's delay, so a reload from the disposed state would have been
    // recorded by now.
    await new Promise((r) => setTimeout(r, 10))
    expect(feedQueries).toHaveLength(n + 1)
  })
})

describe('votes and the update check', () => {
  it('a double tap on a card\'s "立即投票" opens one sheet while it opens', async () => {
    const m = await started()
    const item = { id: '1', voteCount: '1' }
    m.s.vote(item)
    m.s.vote(item)
    expect(m.vote).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['12', 3, '15'],
    [undefined, 2, '2'],
  ])('a card showing %s votes shows %s more after a vote', (before, n, after) => {
    // Not started, so no load runs and the row put into the list by hand stays. An absent count is
    // taken as 0, hence 0 + 2 gives "2".
    const { s } = make()
    const item = { id: '1', voteCount: before }
    s.list.items = [item]
    const seen = vi.fn()
    s.addListener(seen)
    s.onVoted(item, n)
    expect(item.voteCount).toBe(after)
    // The item object is changed in place, so listeners have to be told explicitly or the card
    // would keep its old count.
    expect(seen).toHaveBeenCalled()
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('hidden %s: the update check runs %i times, 2 s after the start', async (hidden, times) => {
    // Has to come before `initState`, which sets the timer for the update check.
    vi.useFakeTimers()
    server.use(api.get('/content/voting/homepage', () => ok({ list: [] })))
    const { s, checkUpdate } = make({ hidden })
    s.initState(context)
    // Stops at 1999 ms, one short of the delay; the next single millisecond fires the timer. In
    // hidden mode it fires too, but the flag is read after the wait and the check is skipped.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1)
    expect(checkUpdate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(checkUpdate).toHaveBeenCalledTimes(times)
    if (times) expect(checkUpdate).toHaveBeenCalledWith(context, { isFromHome: true })
    s.dispose()
  })
})

describe('the first page asked while the splash waited', () => {
  // The page asked ahead is held in a shared object; one left over would be picked up by the next
  // state made.
  afterEach(() => feedWarmUp.reset())

  // Unlike `make`, this passes the shared warm-up in, so the state can find a page that was asked
  // ahead.
  const makeTaking = () => {
    const s = new HomeNewScreenState({
      api: apiClient(),
      pickRegion: vi.fn(),
      checkUpdate: vi.fn(),
      vote: vi.fn(),
      isHidden: () => false,
      bus: new EventBus(),
      warmFirstPage: feedWarmUp,
    })
    return s
  }

  it.each([
    ['still coming when the tab is made', false],
    ['there when the tab is made', true],
  ])('%s: the first load takes it, with no request of its own', async (_n, arrivedFirst) => {
    feedWarmUp.start(apiClient())
    if (arrivedFirst) {
      await vi.waitFor(() => expect(feedQueries).toHaveLength(1))
      // The wait above only shows that the request has started; the flush lets its answer arrive
      // before the state is made.
      await flush()
    }
    const s = makeTaking()
    expect(s.firstPageAtHand).toBe(arrivedFirst)
    // a page at hand is in the rows before the feed is first drawn
    expect(s.items).toHaveLength(arrivedFirst ? 10 : 0)
    s.initState(context)
    await vi.waitFor(() => expect(s.items).toHaveLength(10))
    // Both rows end with the warm-up's request alone: an answer that had arrived was already in
    // the rows, and one still coming is awaited by the first load.
    expect(feedQueries).toHaveLength(1)
    // the next pages are the tab's own
    await s.onLoading()
    // The warm answer serves one fetch and is then let go, so page 2 is a normal request.
    expect(feedQueries.map((q) => q.get('page'))).toEqual(['1', '2'])
    s.dispose()
  })

  it('a tab drawn ahead more than once takes the answer once, when the one shown starts', async () => {
    feedWarmUp.start(apiClient())
    await vi.waitFor(() => expect(feedQueries).toHaveLength(1))
    await flush()
    // The constructor fills its rows by peeking, which leaves the page in place for the second
    // state; `initState` is what takes it.
    makeTaking() // a drawing that was thrown away
    const s = makeTaking()
    expect(s.items).toHaveLength(10)
    s.initState(context)
    await flush()
    expect(feedQueries).toHaveLength(1)
    // Built from unset filters, this is the same query the new state asked for; finding nothing
    // shows the page was used up.
    expect(feedWarmUp.peek(feedQuery({}, 1))).toBeUndefined()
    s.dispose()
  })

  it('an answer that comes after the feed reloaded is not applied', async () => {
    let answer!: (r: ApiResponse<MyContentData>) => void
    // The test holds the answer back through `answer`, and this stand-alone client sends nothing
    // to the server.
    feedWarmUp.start({ votingHomepage: () => new Promise((r) => (answer = r)) })
    const s = makeTaking()
    s.initState(context)
    // The first load is still waiting for the held answer, so this reload makes its own request
    // and replaces that load.
    s.onNewPublish()
    await vi.waitFor(() => expect(s.items).toHaveLength(10))
    const shown = s.items.map((w) => w.id)
    answer(new ApiResponse({ status: ApiStatus.success, data: { list: [{ id: 'stale' }] } }))
    // Gives the late answer time to be handled; without it the rows would be compared before it
    // could do any harm.
    await flush()
    expect(s.items.map((w) => w.id)).toEqual(shown)
    expect(s.newest).toBe(true)
    s.dispose()
  })
})
