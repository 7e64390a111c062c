/*
 * Checks the paging of the life feed and the choice of a post's cover without rendering anything.
 * The paging tests give ContentPageState prepared replies through scripted, which also records the
 * page numbers asked for; one test uses the real client against the fake server to check the
 * query. A page holds ten posts, so page(10) means that more may follow and a shorter page is the
 * end. The header and footer of refreshController tell how the last refresh or load-more ended.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, resetServices } from '@/test/server'
import { captureDebugLog } from '@/platform/debugLog'
import type { NewsData, NewsItem } from '@/models/live'
import { ContentPageState, postCover } from './ContentPageState'

/**
 * The ids count up from "from", as text: posts(3, 11) has the ids '11', '12' and '13'.
 */
const posts = (n: number, from = 1): NewsItem[] => Array.from({ length: n }, (_, k) => ({ id: String(from + k) }))
const page = (n: number, from = 1) => new ApiResponse<NewsData>({ status: ApiStatus.success, data: { list: posts(n, from) } })

/**
 * Hands out the replies in order, one for each request, and throws those that are an Error. The
 * page number is noted before the reply, so failed requests are recorded too. A test needs as many
 * replies as it expects requests, since shift gives undefined once the list is used up.
 */
function scripted(replies: Array<ApiResponse<NewsData> | Error>) {
  const pages: number[] = []
  const state = new ContentPageState({
    api: {
      lifeHomepage: async ({ page }) => {
        pages.push(page)
        const r = replies.shift()!
        if (r instanceof Error) throw r
        return r
      },
    },
  })
  return { state, pages }
}

describe('content feed', () => {
  it('a full first page keeps has-more; a short next page appends and says no more', async () => {
    const { state, pages } = scripted([page(10), page(3, 11)])
    await state.getData()
    expect(state.hasMore).toBe(true)
    await state.onLoading()
    expect(state.items).toHaveLength(13)
    expect(state.hasMore).toBe(false)
    expect(state.refreshController.footer).toBe('noMore')
    // With has-more cleared, another load-more sends nothing: two replies were prepared and two
    // pages were asked for.
    await state.onLoading()
    expect(pages).toEqual([1, 2])
  })

  it('a short first page clears has-more and says no more at once; a pull-up asks nothing', async () => {
    // An empty first page is a success, so there is no error text, just the no-more footer.
    const { state, pages } = scripted([page(0)])
    await state.getData()
    expect(state.items).toEqual([])
    expect(state.errorText).toBeUndefined()
    expect(state.refreshController.footer).toBe('noMore')
    await state.onLoading()
    expect(state.refreshController.footer).toBe('noMore')
    expect(pages).toEqual([1])
  })

  it.each([
    ['failed reply with a message', new ApiResponse<NewsData>({ status: ApiStatus.error, message: '服务维护中' }), '服务维护中'],
    ['failed reply without one', new ApiResponse<NewsData>({ status: ApiStatus.serverError }), '获取赛事信息失败'],
    ['success without data', new ApiResponse<NewsData>({ status: ApiStatus.success }), '获取赛事信息失败'],
    ['an exception', new Error('boom'), '加载赛事信息时发生错误: boom'],
  ])('a refresh that fails with %s empties the list and shows the error', async (_, reply, text) => {
    // The full page comes first so that there are ten posts to lose; otherwise the empty list
    // after the failed refresh would prove nothing.
    const { state } = scripted([page(10), reply])
    await state.getData()
    await state.onRefresh()
    expect(state.items).toEqual([])
    expect(state.errorText).toBe(text)
    expect(state.loading).toBe(false)
    expect(state.refreshController.header).toBe('failed')
  })

  it('a refresh starts again at page 1 and leaves the no-more state', async () => {
    // The refreshed page starts at id 50, which tells it from the first load, whose ids start at
    // 1.
    const { state, pages } = scripted([page(10), page(2, 11), page(10, 50)])
    await state.getData()
    await state.onLoading()
    expect(state.refreshController.footer).toBe('noMore')
    await state.onRefresh()
    expect(pages).toEqual([1, 2, 1])
    expect(state.items.map((i) => i.id)[0]).toBe('50')
    expect(state.items).toHaveLength(10)
    expect(state.hasMore).toBe(true)
    expect(state.refreshController.header).toBe('done')
    expect(state.refreshController.footer).toBe('idle')
  })

  it.each([
    ['a failed reply', new ApiResponse<NewsData>({ status: ApiStatus.error, message: 'x' }), '加载更多失败: x'],
    ['an exception', new Error('断开'), '加载更多异常: 断开'],
  ])('a load-more that ends in %s steps the page back', async (_, reply, log) => {
    const { state, pages } = scripted([page(10), reply, page(10, 11)])
    await state.getData()
    // A failed load-more leaves no error text on the feed, so its message is looked for in the
    // debug log. The capture ends right after the call it is meant for.
    const cap = captureDebugLog()
    await state.onLoading()
    cap.restore()
    expect(cap.lines.join('\n')).toContain(log)
    expect(state.page).toBe(1)
    expect(state.refreshController.footer).toBe('failed')
    await state.onLoading()
    // The failure put the page back to 1, so the next try asks for page 2 again and no posts are
    // skipped: 10 + 10 = 20.
    expect(pages).toEqual([1, 2, 2])
    expect(state.items).toHaveLength(20)
  })

  it('a load-more success without a list counts as an empty page: no more', async () => {
    // Here data exists but has no list, which counts as zero posts. A first page whose reply has
    // no data at all is a failure instead, as the table above shows.
    const { state } = scripted([page(10), new ApiResponse<NewsData>({ status: ApiStatus.success, data: {} })])
    await state.getData()
    await state.onLoading()
    expect(state.items).toHaveLength(10)
    expect(state.hasMore).toBe(false)
    expect(state.refreshController.footer).toBe('noMore')
  })

  it('asks the fake server for life posts newest first', async () => {
    resetServices()
    const seen = fakeEndpoint('get', '/content/life/homepage', () => undefined)
    const state = new ContentPageState({ api: apiClient() })
    await state.getData()
    const q = new URLSearchParams(seen[0].query)
    expect([q.get('page'), q.get('limit'), q.get('orderField'), q.get('order')]).toEqual(['1', '10', 'create_date', 'desc'])
    expect(state.items.length).toBeGreaterThan(0)
  })
})

describe('post cover', () => {
  // Builds mediaData in its stored form: JSON text of an array whose one element joins the
  // addresses with commas, so two addresses a and b become ["a,b"].
  const media = (...u: string[]) => JSON.stringify([u.join(',')])
  it.each<[string, NewsItem, string]>([
    ['pictures: the first', { mediaType: 1, mediaData: media('https://i.test/1.jpg', 'https://i.test/2.jpg') }, 'https://i.test/1.jpg'],
    ['video with cover: the second', { mediaType: 2, mediaData: media('https://v.test/a.webm', 'https://i.test/c.jpg') }, 'https://i.test/c.jpg'],
    ['video alone: none', { mediaType: 2, mediaData: media('https://v.test/a.webm') }, ''],
    ['no media data', { mediaType: 1 }, ''],
    ['not a web address', { mediaType: 1, mediaData: media('javascript:alert(1)') }, ''],
  ])('%s', (_, item, want) => expect(postCover(item)).toBe(want))
})
