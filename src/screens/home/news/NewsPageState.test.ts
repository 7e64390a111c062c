/*
 * Tests the news list's state without drawing it, in two groups: paging with its header and
 * footer, and the cache of video frames. Most cases feed it replies from a script, consumed in
 * order, and compare the pages asked for with the items and indicators that result. Two paging
 * cases go through the real client to the fake server instead. Since start() and
 * ensureVideoFrame() return nothing to await, flush() lets their pending work finish before the
 * assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, resetServices } from '@/test/server'
import { ok } from '../../../../mock-server/core'
import { FakeVideoFrameExtractor } from '@/platform/videoFrame'
import type { NewsData, NewsItem } from '@/models/live'
import { FRAME_OPTIONS, NewsPageState, type NewsPageDeps } from './NewsPageState'
import { flush } from '@/test/flush'


/**
 * Ids run on from the start value, so items(10, 11) gives '11' to '20' and a test can tell pages
 * apart by id.
 */
const items = (n: number, from = 1): NewsItem[] => Array.from({ length: n }, (_, k) => ({ id: String(from + k), title: `新闻${from + k}` }))
const success = (n: number, from = 1) => new ApiResponse<NewsData>({ status: ApiStatus.success, data: { list: items(n, from) } })
/**
 * A refused reply, not an exception: it fails the load but leaves errorText undefined.
 */
const failure = new ApiResponse<NewsData>({ status: ApiStatus.error, message: '服务器开小差' })

/** Pages answered in order from a script: a reply, or an error to throw. */
function scripted(replies: Array<ApiResponse<NewsData> | Error>) {
  const pages: number[] = []
  const frames = new FakeVideoFrameExtractor()
  const deps: NewsPageDeps = {
    api: {
      competitionnews: async ({ page }) => {
        // Recorded before the reply is chosen, so a request that fails is counted as well.
        pages.push(page)
        const r = replies.shift()
        // Surfaces as an exception of the fetch, which the state turns into error text; a script
        // that is too short therefore shows up in the assertions, not as a crash.
        if (!r) throw new Error('no reply scripted')
        if (r instanceof Error) throw r
        return r
      },
    },
    frames,
  }
  return { state: new NewsPageState(deps), pages, frames }
}

describe('news pages and footer', () => {
  it('a short first page says no more; a refresh resets the footer so pulling up asks page 2', async () => {
    // Nine items are fewer than the page size of ten, so the first load ends in noMore. The
    // refresh gets nine again, yet the footer returns to idle because onRefresh offers more
    // afterwards. Page 2 then brings a full ten, ids 10 to 19, and the footer stays idle.
    const { state, pages } = scripted([success(9), success(9), success(10, 10)])
    state.start()
    await flush()
    expect(state.items).toHaveLength(9)
    expect(state.refreshController.footer).toBe('noMore')

    await state.onRefresh()
    expect(state.items).toHaveLength(9)
    expect(state.refreshController.header).toBe('done')
    expect(state.refreshController.footer).toBe('idle')

    await state.onLoading()
    expect(pages).toEqual([1, 1, 2])
    expect(state.items.map((i) => i.id)).toEqual([...items(9).map((i) => i.id), ...items(10, 10).map((i) => i.id)])
    expect(state.refreshController.footer).toBe('idle')
  })

  it('a failed load-more steps the page back so the same page is asked again', async () => {
    const { state, pages } = scripted([success(10), success(10, 11), failure, success(10, 21)])
    state.start()
    await flush()
    await state.onLoading()
    // This second load-more asks for page 3 and is refused, so the page falls back to 2 and the
    // next attempt asks for 3 again, not 4.
    await state.onLoading()
    expect(state.page).toBe(2)
    expect(state.refreshController.footer).toBe('failed')
    expect(state.items).toHaveLength(20)
    await state.onLoading()
    expect(pages).toEqual([1, 2, 3, 3])
    expect(state.items).toHaveLength(30)
  })

  it.each([
    ['failed refresh', true, failure, { header: 'failed', footer: 'idle' }],
    ['failed first load', false, failure, { header: 'idle', footer: 'failed' }],
    ['refresh without a model', true, new ApiResponse<NewsData>({ status: ApiStatus.success }), { header: 'failed', footer: 'idle' }],
  ] as const)('%s keeps the items, no page counted (load-more asks page 1), no error text', async (_, refresh, reply, want) => {
    const { state, pages } = scripted([reply, success(10)])
    // The flag decides where a failure shows: a refresh marks the header, a first load the footer.
    // A success without data counts as failed too. No page was applied, so page stays 0 and the
    // load-more below asks for page 1.
    await state.getData(refresh)
    expect(state.page).toBe(0)
    expect(state.items).toEqual([])
    expect(state.errorText).toBeUndefined()
    expect({ header: state.refreshController.header, footer: state.refreshController.footer }).toEqual(want)
    await state.onLoading()
    expect(pages).toEqual([1, 1])
    expect(state.items[0].id).toBe('1')
  })

  it('an exception puts the error text up and steps a load-more back', async () => {
    const { state } = scripted([success(10), new Error('断网了')])
    state.start()
    await flush()
    await state.onLoading()
    // Unlike a refused reply, a thrown error sets the text, but the ten items already loaded stay
    // in the state.
    expect(state.errorText).toBe('加载赛事信息时发生错误: 断网了')
    expect(state.page).toBe(1)
    expect(state.refreshController.footer).toBe('failed')
    expect(state.items).toHaveLength(10)
  })

  it('a first-page reply older than a refresh is dropped', async () => {
    // Holds the first reply back so that it can arrive after the refresh has finished.
    let answerFirst!: (r: ApiResponse<NewsData>) => void
    const replies = [new Promise<ApiResponse<NewsData>>((r) => (answerFirst = r)), Promise.resolve(success(3, 100))]
    const state = new NewsPageState({ api: { competitionnews: () => replies.shift()! }, frames: new FakeVideoFrameExtractor() })
    state.start()
    // The refresh takes the second promise and applies ids 100 to 102; the ten late items released
    // next must not replace them.
    await state.onRefresh()
    answerFirst(success(10))
    await flush()
    expect(state.items.map((i) => i.id)).toEqual(['100', '101', '102'])
  })

  it('asks the fake server ten newest first, page by page', async () => {
    resetServices()
    // The handler gives no reply of its own, and items still arrive from the mock server; here it
    // serves to record the queries.
    const seen = fakeEndpoint('get', '/competitionnews/page', () => undefined)
    const state = new NewsPageState({ api: apiClient(), frames: new FakeVideoFrameExtractor() })
    await state.getData()
    await state.onLoading()
    expect(seen.map((s) => new URLSearchParams(s.query).get('page'))).toEqual(['1', '2'])
    expect(new URLSearchParams(seen[0].query).get('limit')).toBe('10')
    expect(state.items.length).toBeGreaterThan(10)
    expect(state.refreshController.footer).toBe('noMore')
  })

  it('an unreadable reply of the server counts as an exception', async () => {
    resetServices()
    // The reply itself succeeds, but the id is a number where the model has strings, so the
    // failure comes from reading the data.
    fakeEndpoint('get', '/competitionnews/page', () => ok({ list: [{ id: 5 }] }))
    const state = new NewsPageState({ api: apiClient(), frames: new FakeVideoFrameExtractor() })
    await state.getData()
    expect(state.errorText).toMatch(/^加载赛事信息时发生错误: /)
  })
})

describe('video-frame cache', () => {
  let kit: ReturnType<typeof scripted>
  // Built anew for each test because replies are used up as they are asked for and the frame cache
  // belongs to the state.
  beforeEach(() => {
    kit = scripted([success(1), success(1)])
  })

  it('makes a frame once per address, keeps a failure as none until the next refresh', async () => {
    const { state, frames } = kit
    frames.script = async (url) => {
      if (url.includes('bad')) throw new Error('no frame')
      return new Blob(['jpg'], { type: 'image/jpeg' })
    }
    // Asking for a frame reports loading before anything was requested; it starts no extraction.
    expect(state.videoFrame('https://v.test/a.mp4')).toEqual({ state: 'loading' })
    state.ensureVideoFrame('https://v.test/a.mp4')
    // Dropped because the address is still in flight. The repeats after the flush are dropped for
    // another reason: the cache now has an answer, and the null stored for a failure counts as
    // one.
    state.ensureVideoFrame('https://v.test/a.mp4')
    state.ensureVideoFrame('https://v.test/bad.m3u8')
    await flush()
    state.ensureVideoFrame('https://v.test/a.mp4')
    state.ensureVideoFrame('https://v.test/bad.m3u8')
    expect(frames.requests).toEqual([
      { url: 'https://v.test/a.mp4', ...FRAME_OPTIONS },
      { url: 'https://v.test/bad.m3u8', ...FRAME_OPTIONS },
    ])
    expect(state.videoFrame('https://v.test/a.mp4').state).toBe('ready')
    expect(state.videoFrame('https://v.test/bad.m3u8')).toEqual({ state: 'none' })

    // Empties the answers along with the in-flight marks, so the failed address gets another
    // attempt, the third request in all.
    await state.onRefresh()
    expect(state.videoFrames.size).toBe(0)
    state.ensureVideoFrame('https://v.test/bad.m3u8')
    expect(frames.requests).toHaveLength(3)
  })

  it('a frame made before a refresh does not enter the emptied cache', async () => {
    const { state, frames } = kit
    let finish!: (b: Blob) => void
    // Keeps the extraction open until the test calls finish, after the refresh.
    frames.script = () => new Promise((r) => (finish = r))
    state.ensureVideoFrame('https://v.test/a.mp4')
    await state.onRefresh()
    // The frame was requested under the ticket from before the refresh, which is no longer
    // current, so its bytes are dropped without touching the map.
    finish(new Blob(['x']))
    await flush()
    expect(state.videoFrames.has('https://v.test/a.mp4')).toBe(false)
  })
})
