/*
 * Drives MyWorksPageState without rendering anything, with the real API client talking to a mock
 * server. Each test builds a state through `setUp`, whose fake UI writes dialogs, toasts and
 * pushes into a log, so one array shows both what happened and in which order. The first group
 * follows paging, refreshing and failures by counting rows and recorded requests; the second
 * follows the taps on a card and the guard they share. Work that `start()` launches is not awaited
 * by it, so tests flush before reading the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fail } from '../../../../mock-server/core'
import type { MyItemContentData } from '@/models/content'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint, flush, queryOf, recordRequests } from '@/test'
import { EventBus } from '@/util/EventBus'
import { MyWorksPageState, type MyWorksUi } from './MyWorksPageState'

beforeEach(loggedIn)

/**
 * Sets how many works the mock server holds. Await it before `start()`, which requests the first
 * page at once; tests that skip it rely on the default of 3 works.
 */
const giveWorks = (count: number) =>
  fetch('http://mock.test/__mock/works', { method: 'POST', body: JSON.stringify({ count }) })

/**
 * The log collects UI calls in order, and `confirm` is the answer the delete dialog gives. `ui` is
 * returned as the same object the state holds, so a test can swap one of its methods after
 * construction.
 */
function setUp(confirm = true) {
  const log: string[] = []
  const ui: MyWorksUi = {
    // The comma expression logs first and then yields `confirm` as the resolved value.
    confirmDelete: async () => (log.push('confirm'), confirm),
    toast: (t) => void log.push('toast ' + t),
    openDetail: async (mediaType, id) => void log.push(`detail ${mediaType} ${id}`),
    openEditor: async (id) => void log.push('editor ' + id),
  }
  // A bus of its own keeps "mywork" events from reaching states built by other tests.
  const bus = new EventBus()
  const state = new MyWorksPageState({ api: apiClient(), ui, bus })
  return { state, log, bus, ui }
}

/** Replies held until the test lets them go. */
function heldPages() {
  // Releases are stored in the order requests arrive, so `held[0]` belongs to the first request.
  // Resolving with undefined lets the normal mock reply through, so only the timing is altered.
  const held: Array<() => void> = []
  const seen = fakeEndpoint(
    'get',
    '/content/mycontent',
    () => new Promise<undefined>((r) => held.push(() => r(undefined))),
  )
  return { held, seen }
}

describe('the works pages', () => {
  it('asks 20 newest first, appends page 2 when scrolled, and then asks nothing more', async () => {
    await giveWorks(25)
    const seen = recordRequests('get', '/content/mycontent')
    const { state } = setUp()
    state.start()
    await flush()
    expect(state.works).toHaveLength(20)
    expect(queryOf(seen[0])).toEqual({ page: '1', limit: '20', orderField: 'create_date', order: 'desc' })
    await state.loadMore()
    // 25 works make pages of 20 and 5. The second is shorter than the page size, which ends the
    // list, so the next `loadMore` sends no request.
    expect(state.works).toHaveLength(25)
    // Comparing distinct ids with the row count catches pages that overlap, which the length alone
    // would not.
    expect(new Set(state.works.map((w) => w.id)).size).toBe(25)
    await state.loadMore()
    expect(seen.map((r) => queryOf(r).page)).toEqual(['1', '2'])
  })

  it('with exactly 20, page 2 comes back empty and the list stays at 20', async () => {
    // A full page of 20 cannot show that it is the last one, so a second request is needed; its 0
    // rows set `hasMore` to false.
    await giveWorks(20)
    const { state } = setUp()
    state.start()
    await flush()
    await state.loadMore()
    expect(state.works).toHaveLength(20)
    expect(state.list.hasMore).toBe(false)
  })

  it('a failed load-more asks the same page again', async () => {
    await giveWorks(25)
    // Read on every request, so flipping it switches the network off and on without replacing the
    // endpoint.
    let down = false
    const seen = fakeEndpoint('get', '/content/mycontent', () => (down ? HttpResponse.error() : undefined))
    const { state } = setUp()
    state.start()
    await flush()
    down = true
    await state.loadMore()
    expect(state.works).toHaveLength(20)
    down = false
    await state.loadMore()
    // The page number advances only on success: 1 loads, 2 fails, 2 is asked again and brings the
    // last 5 rows.
    expect(seen.map((r) => queryOf(r).page)).toEqual(['1', '2', '2'])
    expect(state.works).toHaveLength(25)
  })

  it('a load-more that started before a refresh is dropped; the spinner row shows until the refresh lands', async () => {
    await giveWorks(25)
    const { state } = setUp()
    state.start()
    await flush()
    // Installed after the first page has landed, so `seen` and `held` start with the page 2
    // request.
    const { held, seen } = heldPages()
    const more = state.loadMore()
    await flush()
    state.onRefresh()
    // `onRefresh` lets the pull header go straight away, while the page 1 reply is still held.
    expect(state.list.controller.header).not.toBe('refreshing')
    await flush()
    expect(seen.map((r) => queryOf(r).page)).toEqual(['2', '1'])
    expect(state.isLoading).toBe(true)
    // Page 1 is released before the older page 2 request. If the late reply were still appended,
    // the list would hold 25 rows instead of 20.
    held[1]()
    await flush()
    held[0]()
    await more
    expect(state.works).toHaveLength(20)
    expect(state.isLoading).toBe(false)
  })

  it('"mywork" after three pages leaves page 1 only; nothing after the page has closed', async () => {
    await giveWorks(45)
    const seen = recordRequests('get', '/content/mycontent')
    const { state, bus } = setUp()
    state.start()
    await flush()
    await state.loadMore()
    await state.loadMore()
    expect(state.works).toHaveLength(45)
    bus.emit('mywork')
    await flush()
    expect(state.works).toHaveLength(20)
    expect(state.list.page).toBe(1)
    state.dispose()
    bus.emit('mywork')
    await flush()
    // Three pages plus the one reload caused by the first event make 4; the event sent after
    // `dispose` adds none.
    expect(seen).toHaveLength(4)
  })

  it('a failed load keeps the rows and shows nothing', async () => {
    const { state, log } = setUp()
    state.start()
    await flush()
    expect(state.works).toHaveLength(3)
    fakeEndpoint('get', '/content/mycontent', () => fail('服务繁忙'))
    state.onRefresh()
    await flush()
    expect(state.works).toHaveLength(3)
    // The state's `failureText` returns undefined for a failure, so the list holds no error text
    // to show, and the log stays empty because no toast is raised either.
    expect(state.list.error).toBeUndefined()
    expect(log).toEqual([])
  })
})

describe('a card', () => {
  it('deletes after "删除", once for a double tap; "取消" deletes nothing', async () => {
    const deletes = recordRequests('delete', '/content')
    const { state, log } = setUp()
    state.start()
    await flush()
    const first = state.works[0]
    // Both calls start in the same tick. The first holds the guard from the dialog until the
    // reply, so the second is ignored and "confirm" is logged once.
    await Promise.all([state.deleteWork(first), state.deleteWork(first)])
    expect(deletes.map((d) => d.body)).toEqual([JSON.stringify([first.id])])
    expect(state.works.map((w) => w.id)).not.toContain(first.id)
    expect(log).toEqual(['confirm'])

    const kept = setUp(false)
    kept.state.start()
    await flush()
    await kept.state.deleteWork(kept.state.works[0])
    expect(deletes).toHaveLength(1)
    // The mock server keeps its works between states: 3 at first, one deleted above, so this new
    // state loads 2 and declining leaves both.
    expect(kept.state.works).toHaveLength(2)
  })

  it('the second tap of a double tap on "删除" opens nothing on the card below', async () => {
    const { state, log } = setUp()
    state.start()
    await flush()
    const [a, b] = state.works
    let release!: () => void
    fakeEndpoint('delete', '/content', () => new Promise<undefined>((r) => (release = () => r(undefined))))
    const deleting = state.deleteWork(a)
    // `release` is assigned only when the DELETE request reaches the endpoint, so waiting for it
    // proves the dialog has been answered and the deletion is in flight.
    await vi.waitFor(() => expect(release).toBeDefined())
    // the dialog has closed; the deletion runs and the card below takes the second tap
    await state.openDetail(b)
    await state.openEditor(b)
    await state.deleteWork(b)
    release()
    await deleting
    // The guard is free again once the deletion has settled, so this tap does open the card; the
    // three taps before it left no trace in the log.
    await state.openDetail(b)
    expect(log).toEqual(['confirm', `detail ${b.mediaType} ${b.id}`])
  })

  it('a page opened from a card takes no second one while it is up', async () => {
    const { state, log, ui } = setUp()
    let closed!: () => void
    // The replaced method stays pending until `closed()` is called, standing for a page that is
    // still up. The guard is held for that whole time.
    ui.openDetail = (mediaType, id) => (log.push(`detail ${mediaType} ${id}`), new Promise((r) => (closed = () => r(undefined))))
    const item = { id: '11', mediaType: 1 }
    const open = state.openDetail(item)
    await state.openDetail(item)
    await state.openEditor(item)
    closed()
    await open
    await state.openEditor(item)
    expect(log).toEqual(['detail 1 11', 'editor 11'])
  })

  it('a failed deletion keeps the card and toasts the reply', async () => {
    fakeEndpoint('delete', '/content', () => fail('作品已进入评审，不能删除'))
    const { state, log } = setUp()
    state.start()
    await flush()
    await state.deleteWork(state.works[0])
    expect(state.works).toHaveLength(3)
    expect(log).toEqual(['confirm', 'toast 作品已进入评审，不能删除'])
  })

  // These cases need no `start()`, since the item is passed in directly. A missing id reads "0",
  // "12a" fails the digits-only test and toasts instead of opening, and 2^53 + 1 survives because
  // it is never turned into a number.
  it.each<[string, MyItemContentData, string[]]>([
    ['an image work', { id: '2001', mediaType: 1 }, ['detail 1 2001', 'editor 2001']],
    ['a video work', { id: '2002', mediaType: 2 }, ['detail 2 2002', 'editor 2002']],
    ['no media type', { id: '7' }, ['detail undefined 7', 'editor 7']],
    ['no id', { mediaType: 1 }, ['detail 1 0', 'editor 0']],
    ['an id that is no whole number', { id: '12a', mediaType: 1 }, ['toast 作品信息有误', 'toast 作品信息有误']],
    ['an id beyond 2^53', { id: '9007199254740993', mediaType: 1 }, ['detail 1 9007199254740993', 'editor 9007199254740993']],
  ])('%s: detail and editor', async (_, item, want) => {
    const { state, log } = setUp()
    await state.openDetail(item)
    await state.openEditor(item)
    expect(log).toEqual(want)
  })
})
