/*
 * Runs the two work detail states against the mock server, with a fake player, and for image works
 * also the mounted page. Most tests first override the reply for one work with detail(), then
 * build a state over the mocked sheets and share call of deps(), load it, and check its fields or
 * what the mocks received. The list of fake players is shared by the tests and emptied before each
 * one, as are the API singletons. Loading goes either through loadContentDetail(), which can be
 * awaited, or through initState(), after which a test has to wait for the detail to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakeVideoController, setVideoControllerFactory, type VideoController } from '@/platform/video'
import { FakeNativeToast, setNativeToast } from '@/platform/nativeToast'
import { server } from '../../../../mock-server/node'
import { api, fail, ok } from '../../../../mock-server/core'
import { ApiService } from '@/services/ApiService'
import { ApiClient, apiClient } from '@/services/ApiClient'
import { EventBus } from '@/util/EventBus'
import { MyContentDetail } from './MyContentDetail'
import { MyContentDetailState, type MyContentDetailDeps, type MyContentDetailUi } from './MyContentDetailState'
import { VideoDetailState } from './VideoDetailState'
import { fakeEndpoint, mountNavigator } from '@/test'

/**
 * Every player made during the current test, in order of creation, so that tests can look at
 * players the states keep to themselves and also prove that none was made.
 */
let videos: FakeVideoController[]

beforeEach(() => {
  ApiService.resetForTest()
  ApiClient.resetForTest()
  videos = []
  // Must be in place before a state loads, since the states create their player while the load
  // finishes.
  setVideoControllerFactory((url, options): VideoController => {
    const c = new FakeVideoController(url, options)
    videos.push(c)
    return c
  })
})
// Both setters replace something module-wide; without the reset a fake would stay on for whatever
// runs next.
afterEach(() => {
  setVideoControllerFactory(undefined)
  setNativeToast(undefined)
})

/**
 * Answers every work id with an image work of 10 votes and voting switched on; the fields in over
 * win because they are spread last.
 */
const detail = (over: Record<string, unknown>) =>
  server.use(api.get('/content/:id', () => ok({ id: '7', title: '标题', mediaType: 1, voteEnabled: 1, voteCount: 10, ...over })))

/**
 * The defaults stand for a user who picks "wechat" and a vote sheet that closes without a vote. A
 * test replaces a whole dependency through over or a single sheet through ui; an ui inside over
 * would drop all the mocked sheets. The bus is returned too, so that a test can listen on it.
 */
function deps(over: Partial<MyContentDetailDeps> = {}, ui: Partial<MyContentDetailUi> = {}) {
  const bus = new EventBus()
  const d: MyContentDetailDeps = {
    api: apiClient(),
    ui: {
      showVoteSheet: vi.fn(async () => {}),
      showShareOptions: vi.fn(async () => 'wechat' as const),
      showImagePreview: vi.fn(),
      ...ui,
    },
    share: vi.fn(async () => {}),
    bus,
    ...over,
  }
  return { d, bus }
}

/**
 * Draws the page on a real navigator, for the tests that look at what is on the screen and not at
 * the state.
 */
function mount(workId: string) {
  const { nav } = mountNavigator('MyContentDetail', <MyContentDetail workId={workId} />)
  return { nav, user: userEvent.setup() }
}

describe('image work page states', () => {
  it('loading, then the content with its vote bar', async () => {
    mount('1001')
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument()
    // The count sits in a span of its own, so no single text node holds the whole line. The
    // matcher therefore compares the full text of the element, and the class name keeps its
    // ancestors from matching as well.
    expect(await screen.findByText((_t, el) => el?.className === 'vote-bar__line' && /^当前票数：\d+票$/.test(el.textContent ?? ''))).toBeInTheDocument()
    expect(screen.getByText('王秀英')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '立即投票' })).toBeInTheDocument()
    expect(screen.queryByTestId('screen-loading')).toBeNull()
  })

  it('a failed load shows the message with "重试", which loads again', async () => {
    let calls = 0
    // The first request fails and later ones succeed, so the final count of 2 proves that the
    // retry button sent exactly one more request.
    server.use(api.get('/content/:id', () => (++calls === 1 ? fail('作品不存在') : ok({ id: '9', title: '重新加载', mediaType: 1 }))))
    const { user } = mount('9')
    expect(await screen.findByText('作品不存在')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('重新加载')).toBeInTheDocument()
    expect(calls).toBe(2)
  })

  it('a success without a detail counts as a failure; a reply that cannot be read shows "加载异常: "', async () => {
    // The reply itself is a success but carries null, which must end in an error and not in an
    // empty page.
    server.use(api.get('/content/:id', () => ok(null)))
    const s = new MyContentDetailState('5', deps().d)
    await s.loadContentDetail()
    expect(s.error).toBeTruthy()
    expect(s.detail).toBeUndefined()
    // The rejection comes from the API object itself, so it takes the path of a thrown error: the
    // message gets the prefix, and loading must still be switched off.
    const thrown = new MyContentDetailState('5', deps({ api: { getContentDetail: () => Promise.reject(new Error('坏了')) } as never }).d)
    await thrown.loadContentDetail()
    expect(thrown.error).toBe('加载异常: 坏了')
    expect(thrown.loading).toBe(false)
  })

  it('without a vote switch there is no vote bar; an author without name or avatar shows "用户" and the icon', async () => {
    // An empty name and a null avatar both count as missing, and null media data gives the "暂无图片"
    // text instead of an empty pager.
    detail({ voteEnabled: 0, realName: '', avatar: null, mediaData: null })
    mount('7')
    expect(await screen.findByText('用户')).toBeInTheDocument()
    expect(screen.getByTestId('avatar-none')).toBeInTheDocument()
    expect(screen.getByText('暂无图片')).toBeInTheDocument()
    expect(screen.queryByText('立即投票')).toBeNull()
  })
})

describe('image work media', () => {
  // The last row is one string holding three comma-separated entries; it must be split at the
  // commas and the blank one in the middle dropped, leaving a.png and b.png.
  it.each([
    ['absent', undefined, []],
    ['an empty array', '[]', []],
    ['one image', '["http://m.test/a.png"]', ['http://m.test/a.png']],
    ['an empty entry between two', '["http://m.test/a.png, ,http://m.test/b.png"]', ['http://m.test/a.png', 'http://m.test/b.png']],
  ])('media data %s', async (_n, mediaData, urls) => {
    detail({ mediaData })
    const s = new MyContentDetailState('7', deps().d)
    await s.loadContentDetail()
    expect(s.imageUrls).toEqual(urls)
  })

  it('a video starts on a tap only, and the page releases it', async () => {
    detail({ mediaType: 2, mediaData: '["http://m.test/v.webm,http://m.test/c.png"]' })
    const s = new MyContentDetailState('7', deps().d)
    await s.loadContentDetail()
    expect(s.videoReady).toBe(true)
    // Of the two addresses the first is the video; the second is the cover and gets no player.
    expect(videos[0]).toMatchObject({ url: 'http://m.test/v.webm', playing: false })
    s.toggleVideoPlayPause()
    expect(videos[0].playing).toBe(true)
    s.toggleVideoPlayPause()
    expect(videos[0].playing).toBe(false)
    s.dispose()
    expect(videos[0].disposed).toBe(true)
  })
})

describe('voting and sharing', () => {
  it('a vote of 3 on 10 shows 13 without a request and emits "refresh" once', async () => {
    detail({})
    const { d, bus } = deps()
    const refreshes = vi.fn()
    bus.on('refresh', refreshes)
    const s = new MyContentDetailState('7', d)
    s.initState()
    await vi.waitFor(() => expect(s.detail).toBeDefined())
    // Not awaited, yet the next line already reads the call, so vote() has to open the sheet
    // before its first wait.
    void s.vote()
    const [[workId, onVoted]] = vi.mocked(d.ui.showVoteSheet).mock.calls
    // An ordinary id reaches the sheet as a number, although the page was opened with the string.
    expect(workId).toBe(7)
    let requests = 0
    // Added only after the load, so that just the requests caused by the vote are counted.
    server.events.on('request:start', () => requests++)
    // Plays the sheet's part and reports 3 votes; the state adds them to the 10 it holds, giving
    // 13, and leaves the rest of the detail alone.
    act(() => onVoted(3))
    expect(s.voteCount).toBe(13)
    expect(s.detail?.title).toBe('标题')
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(requests).toBe(0)
    // The server is shared between tests, and a listener left on it would go on counting.
    server.events.removeAllListeners()
  })

  it('one vote sheet at a time: taps while it is being opened are ignored', async () => {
    detail({})
    // Set once the sheet is opened; calling it later closes the sheet, so the test decides how
    // long the first vote stays pending.
    let opened!: () => void
    const { d } = deps({}, { showVoteSheet: vi.fn(() => new Promise<void>((r) => (opened = r))) })
    const s = new MyContentDetailState('7', d)
    await s.loadContentDetail()
    const first = s.vote()
    // The second tap resolves to false at once, without waiting for the open sheet.
    expect(await s.vote()).toBe(false)
    expect(d.ui.showVoteSheet).toHaveBeenCalledTimes(1)
    opened()
    // The guard is released only when the first vote has finished; after that a new tap opens the
    // sheet again.
    await first
    void s.vote()
    expect(d.ui.showVoteSheet).toHaveBeenCalledTimes(2)
  })

  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. The id
  // must therefore stay a string in the request path and reach the vote sheet as a bigint.
  it('a work id beyond 2^53 is asked for and voted on with its own digits', async () => {
    const seen = fakeEndpoint('get', '/content/:id', () => ok({ id: '9007199254740993', title: '大号', mediaType: 1, voteEnabled: 1 }))
    const { d } = deps()
    const s = new MyContentDetailState('9007199254740993', d)
    await s.loadContentDetail()
    expect(seen.map((r) => r.path)).toEqual(['/content/9007199254740993'])
    await s.vote()
    expect(vi.mocked(d.ui.showVoteSheet).mock.calls[0][0]).toBe(9007199254740993n)
  })

  // An image work shares its first picture, a video work its second address, the cover, or an
  // empty string when there is none. isPyq is true for the choice "system" and false for "wechat".
  // The const assertion keeps the choices literal, so that they fit the type of showShareOptions.
  it.each([
    ['image work, chat', MyContentDetailState, { mediaData: '["http://m.test/a.png,http://m.test/b.png"]' }, 'wechat', 'http://m.test/a.png', false],
    ['video work with a cover, Moments', VideoDetailState, { mediaType: 2, mediaData: '["http://m.test/v.webm,http://m.test/c.png"]' }, 'system', 'http://m.test/c.png', true],
    ['video work with only the video', VideoDetailState, { mediaType: 2, mediaData: '["http://m.test/v.webm"]' }, 'wechat', '', false],
  ] as const)('share: %s', async (_n, Page, over, choice, thumbnail, isPyq) => {
    detail({ ...over, content: '内容' })
    const { d } = deps({}, { showShareOptions: vi.fn(async () => choice) })
    const s = new Page('7', d)
    s.initState()
    await vi.waitFor(() => expect(s.detail).toBeDefined())
    await s.handleShare()
    expect(d.share).toHaveBeenCalledWith({ description: '内容', thumbnail, title: '标题', isPyq })
    s.dispose()
  })

  // Two states on the same work without images: in the first the sheet closes without a choice and
  // nothing follows; in the second "wechat" is chosen, shareThumbnail() throws on the empty list,
  // and the error ends as a toast before share is reached.
  it('closing the share sheet shares nothing; an image work without images fails with a toast', async () => {
    const toast = new FakeNativeToast()
    setNativeToast(toast)
    detail({ mediaData: '[]' })
    const none = deps({}, { showShareOptions: vi.fn(async () => undefined) }).d
    const s = new MyContentDetailState('7', none)
    s.initState()
    await vi.waitFor(() => expect(s.detail).toBeDefined())
    await s.handleShare()
    expect(none.share).not.toHaveBeenCalled()
    const chosen = deps().d
    const t = new MyContentDetailState('7', chosen)
    t.initState()
    await vi.waitFor(() => expect(t.detail).toBeDefined())
    await t.handleShare()
    expect(chosen.share).not.toHaveBeenCalled()
    expect(toast.shown.at(-1)).toMatch(/^分享失败: /)
  })
})

describe('video work page', () => {
  // The second half loads an image work into the video state; the list still holds one player
  // afterwards, so none was made for it.
  it('starts its player at once without looping; other types get none', async () => {
    detail({ mediaType: 2, mediaData: '["http://m.test/v.webm,http://m.test/c.png"]' })
    const s = new VideoDetailState('7', deps().d)
    await s.loadContentDetail()
    expect(s.playerReady).toBe(true)
    expect(videos[0].options).toEqual({ autoPlay: true, looping: false })
    s.dispose()
    expect(videos[0].disposed).toBe(true)
    detail({ mediaType: 1, mediaData: '["http://m.test/a.png"]' })
    const img = new VideoDetailState('7', deps().d)
    await img.loadContentDetail()
    expect(img.playerReady).toBe(false)
    expect(videos).toHaveLength(1)
  })
})

describe('media addresses that are not http(s)', () => {
  // In the first row the second address is a valid http one; it must not be played in place of the
  // refused first one.
  it.each([
    ['javascript:', '["javascript:alert(1),http://m.test/c.png"]'],
    ['data:', '["data:video/webm;base64,AAAA"]'],
    ['a relative path', '["/media/video/v.webm"]'],
  ])('a %s video reaches no player on either detail page', async (_n, mediaData) => {
    detail({ mediaType: 2, mediaData })
    // Each class has its own way of starting a player, so both are put through the same data.
    for (const S of [VideoDetailState, MyContentDetailState]) {
      const s = new S('7', deps().d)
      await s.loadContentDetail()
      s.dispose()
    }
    expect(videos).toEqual([])
  })

  // Of the three entries only the one in the middle has an http(s) scheme, so just that picture is
  // left.
  it('an image work keeps only its http(s) pictures', async () => {
    detail({ mediaType: 1, mediaData: '["javascript:alert(1),http://m.test/a.png,ftp://m.test/b.png"]' })
    const s = new MyContentDetailState('7', deps().d)
    await s.loadContentDetail()
    expect(s.imageUrls).toEqual(['http://m.test/a.png'])
  })
})
