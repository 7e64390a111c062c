/*
 * Tests the wall's state object without rendering the page, using the kit's recording UI, gallery
 * and file doubles. Paging, filters and purchases run against the fake server, while races between
 * loads use a scripted API whose replies the test releases one by one. Fake timers drive the
 * automatic refresh and the one-second wait before a reload. In those tests a promise that waits
 * on a timer must not be awaited before the clock is advanced, or the test hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../mock-server/core'
import { findUserById, issueToken, SEED_TOKEN } from '../../../mock-server/areas/session'
import { ApiClient, apiClient } from '@/services/ApiClient'
import { ApiStatus, type ApiResponse } from '@/services/ApiResponse'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, resetServices } from '@/test/server'
import type { LivePicWallData, MediaItemBean } from '@/models/live'
import { captureDebugLog } from '@/platform/debugLog'
import { AUTO_REFRESH_MS, wallItemId } from './LivePicWallPageState'
import { wallKit } from './liveWall.testkit'
import { flush } from '@/test/flush'


/**
 * The id is the number as text, so a list of ids shows which page an item came from.
 */
function item(i: number, mediaType = 1): MediaItemBean {
  return { id: String(i), mediaType, mediaUrl: `https://img.example.test/${i}.jpg` }
}

/**
 * Builds a successful reply with consecutive ids: page(60, 21, 20) carries items 21 to 40 of a
 * total of 60.
 */
function page(total: number, from: number, n: number): ApiResponse<LivePicWallData> {
  return {
    status: ApiStatus.success,
    data: { total, list: Array.from({ length: n }, (_, k) => item(from + k)) },
  } as ApiResponse<LivePicWallData>
}

/** An ApiClient whose wall pages the test hands out one by one. */
function scriptedApi() {
  // Records the arguments of each request in the order sent, so both its length and its last entry
  // can be checked.
  const calls: Array<{ page: number; regionId?: string | null; competitionLevel?: string | null }> = []
  // Unanswered requests, oldest first. Each answer or throw settles the one at the front, so
  // replies arrive in the order the requests were made.
  const pending: Array<{ resolve: (r: ApiResponse<LivePicWallData>) => void; reject: (e: unknown) => void }> = []
  const api = {
    photoWall: (args: (typeof calls)[number]) => {
      calls.push(args)
      return new Promise<ApiResponse<LivePicWallData>>((resolve, reject) => pending.push({ resolve, reject }))
    },
  } as unknown as ApiClient
  return {
    api,
    calls,
    // With nothing pending this throws, so a test that expected a request fails here. The flush
    // lets the state's code after its await run before the test looks at it.
    answer: async (r: ApiResponse<LivePicWallData>) => {
      pending.shift()!.resolve(r)
      await flush()
    },
    // Rejects the oldest request, which is a different path from a reply that carries an error
    // status.
    throwNext: async (e: unknown) => {
      pending.shift()!.reject(e)
      await flush()
    },
  }
}

describe('the wall against the fake server', () => {
  beforeEach(async () => {
    resetServices()
    await TokenManager.saveToken(SEED_TOKEN)
  })

  // The 54 items come as pages of 20, 20 and 14, so the third page reaches the total.
  it('pages twenty at a time and stops at the total without asking again', async () => {
    const seen = fakeEndpoint('get', '/imagelive/photo/wall', () => undefined)
    const { state } = wallKit(apiClient())
    await state.getData()
    expect(state.items.length).toBe(20)
    expect(state.total).toBe(54)
    expect(state.hasMore).toBe(true)
    await state.onLoading()
    await state.onLoading()
    // Positions 18 to 21 straddle the seam between the first and second page, where a lost or
    // repeated item would show.
    expect(state.items.map((i) => i.id).slice(18, 22)).toEqual(['50019', '50020', '50021', '50022'])
    expect(state.items.length).toBe(54)
    expect(state.hasMore).toBe(false)
    expect(state.refreshController.footer).toBe('noMore')
    // A fourth pull after the total is reached must send nothing; the list of queries below still
    // ends at page 3.
    await state.onLoading()
    expect(seen.map((r) => r.query)).toEqual(['page=1&limit=20', 'page=2&limit=20', 'page=3&limit=20'])
    expect(state.refreshController.footer).toBe('noMore')
    state.dispose()
  })

  it('a level filter goes out as competitionLevel; "重置" sends none and relabels', async () => {
    // Only the timeout and interval functions are faked; the rest, such as Date, stays real while
    // the fake server answers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    try {
      const seen = fakeEndpoint('get', '/imagelive/photo/wall', () => undefined)
      const { state } = wallKit(apiClient())
      state.chooseLevel('city', '市赛')
      // Kept as a promise, because it cannot settle until the clock below has moved on by a
      // second.
      const confirmed = state.confirmLevel()
      await vi.advanceTimersByTimeAsync(1000)
      await confirmed
      expect(state.levelLabel).toBe('市赛')
      expect(seen.at(-1)!.query).toBe('page=1&limit=20&competitionLevel=city')
      expect(state.items.length).toBeGreaterThan(0)
      const reset = state.resetLevel()
      // Checked before the clock moves: the label changes at once, while the reload is still
      // waiting.
      expect(state.levelLabel).toBe('赛事')
      await vi.advanceTimersByTimeAsync(1000)
      await reset
      expect(seen.at(-1)!.query).toBe('page=1&limit=20')
      state.dispose()
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to the next
      // test.
      vi.useRealTimers()
    }
  })
})

describe('loading, refreshing and the automatic refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a page that reaches the total clears has-more; pulling up then asks nothing', async () => {
    const s = scriptedApi()
    const { state } = wallKit(s.api)
    void state.getData()
    // Twenty items of a total of twenty: a full page alone does not mean that there is more.
    await s.answer(page(20, 1, 20))
    expect(state.hasMore).toBe(false)
    await state.onLoading()
    expect(s.calls.length).toBe(1)
    expect(state.refreshController.footer).toBe('noMore')
  })

  // Two rules for the timer: it skips its turn while a load is running, and dispose ends it for
  // good.
  it('skips a tick while a load runs, and stops with the page', async () => {
    const s = scriptedApi()
    const { state } = wallKit(s.api)
    state.initState()
    expect(state.isLoading).toBe(true)
    // The first request is still unanswered, so this tick adds no second one.
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS)
    expect(s.calls.length).toBe(1)
    await s.answer(page(3, 1, 3))
    expect(state.isLoading).toBe(false)
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS)
    expect(s.calls.length).toBe(2)
    await s.answer(page(3, 1, 3))
    state.dispose()
    // Three further periods after dispose, and the count stays at two.
    await vi.advanceTimersByTimeAsync(3 * AUTO_REFRESH_MS)
    expect(s.calls.length).toBe(2)
  })

  it('a pull-to-refresh neither sets nor checks the loading flag: a tick during its wait loads as well', async () => {
    const s = scriptedApi()
    const { state } = wallKit(s.api)
    state.initState()
    await s.answer(page(3, 1, 3))
    // Stops 500 ms short of the next tick. The refresh begun here sends its request after 1000 ms,
    // which is 500 ms past the tick.
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS - 500)
    void state.onRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.calls.length).toBe(2) // the tick's load
    // 500 + 499 = 999 ms since the refresh began, one millisecond too early for its request.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.calls.length).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calls.length).toBe(3) // the refresh, one second after it began
    // the reply that arrives last decides the grid
    await s.answer(page(2, 100, 2))
    // The second reply belongs to the refresh and replaces items 100 and 101 with the single item
    // 200.
    await s.answer(page(1, 200, 1))
    expect(state.items.map((i) => i.id)).toEqual(['200'])
    state.dispose()
  })

  it('a failed first page after a good one keeps the grid; a thrown one is logged', async () => {
    const s = scriptedApi()
    const { state } = wallKit(s.api)
    void state.getData()
    await s.answer(page(30, 1, 20))
    void state.getData()
    // An error status comes back as an ordinary reply, so it is the status and not a catch that
    // has to protect the grid.
    await s.answer({ status: ApiStatus.serverError, message: '照片墙失败' } as ApiResponse<LivePicWallData>)
    expect(state.items.length).toBe(20)
    const log = captureDebugLog()
    void state.getData()
    // A rejected request must also clear the loading flag; if it stayed set, the ticks would keep
    // being skipped.
    await s.throwNext(new Error('bad total'))
    log.restore()
    expect(state.items.length).toBe(20)
    expect(state.isLoading).toBe(false)
    expect(log.lines).toContain('Error loading data: bad total')
  })

  // Covers both ways to fail, an error status and a thrown error. Each must put the page back to
  // 1, or the next pull would ask for page 3 and items 21 to 40 would be missing from the grid.
  it('a failed load-more steps the page back, so the next pull asks for the same page', async () => {
    const s = scriptedApi()
    const { state } = wallKit(s.api)
    void state.getData()
    await s.answer(page(60, 1, 20))
    void state.onLoading()
    await s.answer({ status: ApiStatus.networkError } as ApiResponse<LivePicWallData>)
    expect(state.page).toBe(1)
    expect(state.refreshController.footer).toBe('failed')
    void state.onLoading()
    await s.throwNext(new Error('boom'))
    expect(state.page).toBe(1)
    void state.onLoading()
    await s.answer(page(60, 21, 20))
    // One good first page, two failed tries at page 2, then the one that succeeds.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2, 2])
    expect(state.items.length).toBe(40)
    expect(state.refreshController.footer).toBe('idle')
  })

  it('a load-more reply from before a refresh is not appended to the new list', async () => {
    const s = scriptedApi()
    const { state } = wallKit(s.api)
    void state.getData()
    await s.answer(page(60, 1, 20))
    // Puts the footer into its loading state, as a pull on the list would, so the end of the test
    // can check that it does not stay there.
    state.refreshController.startLoading()
    void state.onLoading()
    // The load-more request goes out at once and the refresh a second later, so the old page 2 is
    // first in the queue and is answered first.
    void state.onRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    await s.answer(page(60, 21, 20)) // the old page 2
    await s.answer(page(5, 500, 5)) // the refresh
    expect(state.items.map((i) => i.id)).toEqual(['500', '501', '502', '503', '504'])
    // Dropping the stale reply must still release the footer from its loading state.
    expect(state.refreshController.footer).not.toBe('loading')
  })

  it('leaving the area picker without a choice clears the area and reloads after a second', async () => {
    const s = scriptedApi()
    const { state, ui } = wallKit(s.api)
    ui.region = { id: 3301, name: '杭州市' }
    void state.selectRegion()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.regionLabel).toBe('杭州市')
    // The numeric area id 3301 is sent as the text "3301".
    expect(s.calls.at(-1)).toEqual({ competitionLevel: undefined, page: 1, regionId: '3301' })
    await s.answer(page(1, 1, 1))
    ui.region = undefined
    void state.selectRegion()
    await flush()
    // The label falls back at once, but the request count stays at one until the second has
    // passed.
    expect(state.regionLabel).toBe('区域')
    expect(s.calls.length).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.calls.at(-1)).toEqual({ competitionLevel: undefined, page: 1, regionId: undefined })
  })

  it('a refresh marks a pulled header done and leaves the no-more state', async () => {
    const s = scriptedApi()
    const { state } = wallKit(s.api)
    void state.getData()
    await s.answer(page(2, 1, 2))
    // Two of two items are held, so this pull only moves the footer to its no-more state.
    await state.onLoading()
    expect(state.refreshController.footer).toBe('noMore')
    state.refreshController.startRefresh()
    void state.onRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    // A reply with an error status still ends the pull as done; only a thrown error, as below,
    // marks the header failed.
    await s.answer({ status: ApiStatus.error } as ApiResponse<LivePicWallData>)
    expect(state.refreshController.header).toBe('done')
    // The refresh also clears the no-more state, so the footer can be pulled again.
    expect(state.refreshController.footer).toBe('idle')
    state.refreshController.startRefresh()
    void state.onRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    await s.throwNext(new Error('x'))
    expect(state.refreshController.header).toBe('failed')
  })
})

describe('buying and saving from the wall', () => {
  beforeEach(async () => {
    resetServices()
    await TokenManager.saveToken(SEED_TOKEN)
  })

  // Each picture is of type 1; the fake server decides by its id whether it is owned and what it
  // costs.
  const picture = (id: string): MediaItemBean => ({
    id,
    mediaType: 1,
    mediaUrl: `http://mock.test/media/img/live_${id}.png?w=1080&h=720`,
  })

  it('an owned picture is saved without asking', async () => {
    const { state, ui, gallery, nativeToasts } = wallKit(apiClient())
    await state.downLoadApi(picture('50001'))
    // No UI event at all: neither a confirmation nor a spinner appears for a picture already
    // owned.
    expect(ui.events).toEqual([])
    expect(gallery.saved).toMatchObject([{ kind: 'image', name: 'live_pic_1700000000000', quality: 100 }])
    expect(nativeToasts).toEqual(['正在下载...', '图片已保存到相册'])
  })

  it('coins alone: confirm, buy under the spinner, then save; the coins are spent', async () => {
    const { state, ui, gallery } = wallKit(apiClient())
    // Read before the purchase, because the fake server takes the coins from this same user.
    const before = findUserById(10001)!.amount
    await state.downLoadApi(picture('50003'))
    // The order matters: the spinner comes up only after the confirmation and is gone again by the
    // end of the purchase.
    expect(ui.events).toEqual(['confirm 400', 'loading', 'dismiss'])
    expect(gallery.saved.length).toBe(1)
    expect(findUserById(10001)!.amount).toBe(before - 400)
    // bought once: the next download saves at once
    ui.events.length = 0
    // The list of events was emptied in place, so anything recorded from here on belongs to this
    // second download.
    await state.downLoadApi(picture('50003'))
    expect(ui.events).toEqual([])
    expect(gallery.saved.length).toBe(2)
  })

  it('a second "付费高清下载" while the first loads or asks is ignored', async () => {
    const seen = fakeEndpoint('get', '/imagelive/detail/download/info/:id', () => undefined)
    const { state, ui } = wallKit(apiClient())
    // Both calls start before either has a reply, so the second must be turned away by a guard set
    // before the first wait.
    await Promise.all([state.downLoadApi(picture('50003')), state.downLoadApi(picture('50003'))])
    expect(seen).toHaveLength(1)
    expect(ui.events.filter((e) => e.startsWith('confirm'))).toHaveLength(1)
  })

  it('"取消" buys nothing', async () => {
    const seen = fakeEndpoint('post', '/imagelive/detail/buy', () => undefined)
    const { state, ui, gallery } = wallKit(apiClient())
    // Makes the recording UI answer the confirmation with a refusal.
    ui.confirm = false
    await state.downLoadApi(picture('50003'))
    expect(seen).toEqual([])
    expect(gallery.saved).toEqual([])
  })

  it('missing cash opens the WeChat sheet with yuan; the save waits for the paid call', async () => {
    await TokenManager.saveToken(issueToken(findUserById(10003)!)) // 45 coins
    const { state, ui, gallery } = wallKit(apiClient())
    await state.downLoadApi(picture('50003'))
    // The picture costs 400 coins and the user holds 45. The missing 355 at 100 coins to the yuan
    // make 3.55.
    expect(ui.events).toEqual(['confirm 400', 'sheet 50003 3.55'])
    expect(gallery.saved).toEqual([])
    // Opening the sheet saves nothing; the test calls the paid callback itself to show that the
    // save hangs on it.
    ui.lastSheet!.onPaid()
    // The test has no promise for the save that the callback starts, so it polls the gallery
    // instead.
    await vi.waitFor(() => expect(gallery.saved.length).toBe(1))
  })

  it('one fen missing is 0.01 yuan', async () => {
    // The amount missing is counted in fen: 1 divided by 100 gives the 0.01 yuan expected below.
    fakeEndpoint('get', '/imagelive/detail/download/info/:id', () =>
      ok({ downloaded: false, needGoldAmount: 100, exchangeRate: 100, goldCoinsPaid: 99, needCashExtraAmount: 1 }),
    )
    const { state, ui } = wallKit(apiClient())
    await state.downLoadApi(picture('50003'))
    expect(ui.lastSheet!.yuan).toBe(0.01)
  })

  // Both replies arrive normally, so the outcome depends on their content. Code 1 is a refusal
  // whose message is shown; code 0 with needPay true does not count as bought either and gets a
  // fixed text.
  it.each([
    ['a refusal shows the server message', () => ({ code: 1, msg: '金币余额不足', data: null }), '金币余额不足'],
    [
      'a success that still asks for payment saves nothing',
      () => ({ code: 0, msg: '操作成功', data: { needPay: true } }),
      '明细购买失败',
    ],
  ])('%s', async (_n, body, toast) => {
    fakeEndpoint('post', '/imagelive/detail/buy', () => Response.json(body()))
    const { state, ui, gallery } = wallKit(apiClient())
    await state.downLoadApi(picture('50003'))
    // The spinner is dismissed on failure too; left open, it would cover the wall.
    expect(ui.events).toEqual(['confirm 400', 'loading', 'dismiss'])
    expect(ui.toasts).toEqual([toast])
    expect(gallery.saved).toEqual([])
  })

  it('unreadable download information does nothing', async () => {
    // The flag is text where a boolean belongs. The reply is rejected as a whole, so "yes" is not
    // taken as owned, and both the picture and the video path end silently.
    fakeEndpoint('get', '/imagelive/detail/download/info/:id', () => ok({ downloaded: 'yes' }))
    const { state, ui, gallery, nativeToasts } = wallKit(apiClient())
    await state.downLoadApi(picture('50003'))
    await state.onItemTap({ id: '50005', mediaType: 2, mediaUrl: 'http://mock.test/v.webm' })
    expect([ui.events, ui.toasts, gallery.saved, nativeToasts]).toEqual([[], [], [], []])
  })

  describe('a video', () => {
    const video: MediaItemBean = { id: '50014', mediaType: 2, mediaUrl: 'http://mock.test/media/video/live_50014.webm' }

    // The address is checked before anything is requested: neither a trial nor a download
    // information request follows for a script address, a data address or an empty one.
    it.each(['javascript:alert(1)', 'data:video/webm;base64,AAAA', ''])(
      'a video at %j opens no trial and asks nothing',
      async (mediaUrl) => {
        const seen = fakeEndpoint('get', '/imagelive/detail/download/info/:id', () => undefined)
        const { state, ui } = wallKit(apiClient())
        await state.onItemTap({ ...video, mediaUrl })
        expect(ui.events).toEqual([])
        expect(seen).toEqual([])
      },
    )

    it('a tap opens the trial with the id as an integer; "立即下载" buys with coins then downloads', async () => {
      const { state, ui, files } = wallKit(apiClient())
      await state.onItemTap(video)
      expect(ui.events).toEqual(['video 50014'])
      // The item's id is the text "50014", but the trial receives the number 50014 along with the
      // price information already loaded.
      expect(ui.lastVideo).toMatchObject({ videoUrl: video.mediaUrl, id: 50014, data: { needGoldAmount: 800 } })
      ui.lastVideo!.onDownload(50014, video.mediaUrl)
      await vi.waitFor(() => expect(files.calls.length).toBe(1))
      // No confirmation event here, unlike for a picture: after the trial's button the purchase
      // runs under the spinner and the download under its progress display.
      expect(ui.events).toEqual(['video 50014', 'loading', 'dismiss', 'progress', 'progress closed'])
      expect(files.calls[0].url).toBe(video.mediaUrl)
    })

    it('a second tap while the trial is prepared or open opens nothing; once it closed, a tap opens it again', async () => {
      const seen = fakeEndpoint('get', '/imagelive/detail/download/info/:id', () => undefined)
      const { state, ui } = wallKit(apiClient())
      let closeTrial!: () => void
      // Replaces the recorder's method with one whose promise stays open until closeTrial is
      // called, which imitates a trial that is still on screen.
      ui.openVideoPreview = (args) => {
        ui.events.push(`video ${String(args.id)}`)
        return new Promise<void>((r) => (closeTrial = r))
      }
      const first = state.onItemTap(video)
      // This tap comes while the first is still fetching its information, before any trial is
      // open.
      await state.onItemTap(video)
      await vi.waitFor(() => expect(ui.events).toEqual(['video 50014']))
      await state.onItemTap(video)
      // A picture's download is turned away as well while the trial is open, so the two paths
      // share one guard; the single information request confirms it.
      await state.downLoadApi(picture('50003'))
      expect(seen).toHaveLength(1)
      closeTrial()
      await first
      // Not awaited, because the second trial is never closed in this test and its promise would
      // not settle.
      void state.onItemTap(video)
      await vi.waitFor(() => expect(ui.events).toEqual(['video 50014', 'video 50014']))
    })

    it('a second coin purchase of the item while the first runs buys nothing', async () => {
      const seen = fakeEndpoint('post', '/imagelive/detail/buy', () => undefined)
      const { state } = wallKit(apiClient())
      const data = { downloaded: false, needGoldAmount: 800, exchangeRate: 100, accountGoldCoinBalance: 1280, goldCoinsPaid: 800, needCashExtraAmount: 0 }
      // The first call wins and the second reports false at once, so its caller does not go on to
      // a download that was not bought.
      expect(await Promise.all([state.detailBuy(data, video), state.detailBuy(data, video)])).toEqual([true, false])
      expect(seen).toHaveLength(1)
    })

    it('an owned video still opens its trial, and is saved without a purchase', async () => {
      const seen = fakeEndpoint('post', '/imagelive/detail/buy', () => undefined)
      const { state, ui, files } = wallKit(apiClient())
      // Item 50005 counts as owned on the fake server. Ownership skips the purchase, not the
      // trial.
      await state.onItemTap({ ...video, id: '50005' })
      ui.lastVideo!.onDownload(50005, video.mediaUrl)
      await vi.waitFor(() => expect(files.calls.length).toBe(1))
      expect(seen).toEqual([])
    })

    it('a failed coin purchase shows the server message and downloads nothing', async () => {
      fakeEndpoint('post', '/imagelive/detail/buy', () => Response.json({ code: 1, msg: '库存不足', data: null }))
      const { state, ui, files } = wallKit(apiClient())
      await state.onItemTap(video)
      ui.lastVideo!.onDownload(50014, video.mediaUrl)
      // The purchase runs on from the callback without a promise to await, so the toast is the
      // sign that it has finished; only then does an empty download list prove anything.
      await vi.waitFor(() => expect(ui.toasts).toEqual(['库存不足']))
      expect(files.calls).toEqual([])
    })
  })
})

// Turns an item's text id into an integer. Surrounding blanks are ignored, and text that is not a
// whole number, such as "1.5" or "abc", gives 0 instead of an error. 9007199254740993 is 2^53 + 1,
// which a number cannot hold exactly and would round to 9007199254740992, so such ids become a
// bigint.
describe('wallItemId', () => {
  it.each([
    ['50001', 50001],
    ['9007199254740993', 9007199254740993n],
    [' 12 ', 12],
    ['abc', 0],
    ['1.5', 0],
  ])('%j', (text, id) => {
    // toBe tells 12 from 12n, so the type of the result is checked along with its value.
    expect(wallItemId(text)).toBe(id)
  })
})
