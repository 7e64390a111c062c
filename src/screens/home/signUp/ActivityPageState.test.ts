/*
 * Checks how an introduction address becomes a video, a picture or nothing, and how
 * ActivityPageState settles after a load. The state gets a hand-made API object whose single
 * function returns a prepared reply, so no server takes part. The overlap test keeps the replies
 * open and answers them in reverse order.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import type { ActivatedModel } from '@/models/contest'
import { ActivityPageState, introductionMedia } from './ActivityPageState'

describe('introduction: video or picture', () => {
  it.each<[string, string | undefined, 'video' | 'picture' | undefined]>([
    ['mp4', 'https://cdn.example.com/intro.mp4', 'video'],
    ['capital MP4 with a query after it', 'https://cdn.example.com/a/INTRO.MP4?x-oss-process=1', 'video'],
    ['extension only in the query', 'https://cdn.example.com/play?file=a.m3u8', 'video'],
    ['mov', 'https://cdn.example.com/a.Mov', 'video'],
    ['avi', 'https://cdn.example.com/a.avi', 'video'],
    ['mkv', 'https://cdn.example.com/a.mkv', 'video'],
    ['flv', 'https://cdn.example.com/a.flv', 'video'],
    ['wmv', 'https://cdn.example.com/a.wmv', 'video'],
    ['jpg', 'https://cdn.example.com/intro.jpg', 'picture'],
    ['png with a query', 'http://127.0.0.1:3900/media/img/contest_intro.png?w=750', 'picture'],
    ['no extension', 'https://cdn.example.com/intro', 'picture'],
    ['"mp4" without the dot', 'https://cdn.example.com/mp4cover.jpg', 'picture'],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
    ['not http(s)', 'javascript:alert(1)//a.mp4', undefined],
    ['a file address', 'file:///sdcard/a.png', undefined],
  ])('%s', (_n, url, kind) => {
    // The optional chaining turns "no media" into undefined, so the last four rows assert that
    // nothing is shown. "mp4cover.jpg" is a picture because the dot belongs to the extension,
    // while "?file=a.m3u8" counts although it is only in the query.
    expect(introductionMedia(url)?.kind).toBe(kind)
  })
})

/**
 * Borrows the constructor's own parameter type, so a reply with a misspelt field fails to compile.
 */
const reply = (init: ConstructorParameters<typeof ApiResponse<ActivatedModel>>[0]) => new ApiResponse<ActivatedModel>(init)

describe('loading the active contest', () => {
  it.each<[string, () => Promise<ApiResponse<ActivatedModel>>, Partial<ActivityPageState>]>([
    [
      'success keeps the model',
      async () => reply({ status: ApiStatus.success, data: { id: '1', introductionPictureUrl: 'https://e.com/a.png' } }),
      { errorText: undefined, activated: { id: '1', introductionPictureUrl: 'https://e.com/a.png' } },
    ],
    ['failure with a message', async () => reply({ status: ApiStatus.error, message: '赛事未开始' }), { errorText: '赛事未开始' }],
    ['failure with an empty message', async () => reply({ status: ApiStatus.error, message: '' }), { errorText: '获取赛事信息失败' }],
    ['success without a model', async () => reply({ status: ApiStatus.success }), { errorText: '获取赛事信息失败' }],
    ['an exception', () => Promise.reject(new Error('断开')), { errorText: '加载赛事信息时发生错误: 断开' }],
  ])('%s', async (_n, answer, want) => {
    const s = new ActivityPageState({ getActivatedCompetition: answer })
    const p = s.loadActivatedCompetition()
    // Read before the await: loading has to be set in the synchronous part of the method, or the
    // page would draw one frame without its spinner.
    expect(s.loading).toBe(true)
    await p
    // Only the listed fields are compared. An empty message and a success without data both end in
    // the fixed failure text, while an exception's own text is appended to a prefix.
    expect(s).toMatchObject({ loading: false, ...want })
  })

  it('"重试" while a load runs: the newer reply is the one shown', async () => {
    // The resolvers in call order: pending[0] answers the first load, pending[1] the retry.
    const pending: Array<(r: ApiResponse<ActivatedModel>) => void> = []
    const s = new ActivityPageState({ getActivatedCompetition: vi.fn(() => new Promise<ApiResponse<ActivatedModel>>((r) => pending.push(r))) })
    const a = s.loadActivatedCompetition()
    const b = s.loadActivatedCompetition()
    pending[1](reply({ status: ApiStatus.success, data: { id: '2' } }))
    await b
    // The outdated failure arrives last. Its token is no longer current, so the method returns
    // before setState and neither the error text nor loading is touched.
    pending[0](reply({ status: ApiStatus.error, message: '旧的失败' }))
    await a
    expect(s).toMatchObject({ loading: false, errorText: undefined, activated: { id: '2' } })
  })
})
