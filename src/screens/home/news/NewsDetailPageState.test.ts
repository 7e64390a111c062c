/*
 * Checks the detail screen's state without drawing it: which media section an item gives, how
 * sharing and the picture preview run, and how the video player is created and closed. Media cases
 * go straight from an item to the media getter. The share and preview cases pass in the fake made
 * by ui(), whose spies record what the state asked of the screen. Cases about a second tap hold
 * the fake's promises open, so the order in which they are settled is part of the test. The player
 * case swaps the global controller factory and has to put it back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NewsItem } from '@/models/live'
import { JsonTool } from '@/util/JsonTool'
import type { WxShareWebPageParams } from '@/util/WxShare'
import { NewsDetailPageState, type NewsDetailUi, type ShareKey } from './NewsDetailPageState'
import { isVideoUrl } from './newsMedia'

const pics = (...names: string[]) => JsonTool.encodeMediaData(names.map((n) => `https://img.test/${n}.jpg`))

describe('media section', () => {
  it.each<[string, NewsItem, unknown]>([
    ['no thumbnail, no media', {}, { kind: 'pager', pictures: [] }],
    ['empty thumbnail, one picture', { thumbnail: '', mediaData: pics('a') }, { kind: 'pager', pictures: ['https://img.test/a.jpg'] }],
    [
      'no thumbnail, three pictures',
      { mediaData: pics('a', 'b', 'c') },
      { kind: 'pager', pictures: ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'] },
    ],
    ['empty and non-web addresses dropped', { mediaData: JSON.stringify(['https://img.test/a.jpg,,javascript:alert(1)']) }, { kind: 'pager', pictures: ['https://img.test/a.jpg'] }],
    ['video thumbnail', { thumbnail: 'https://v.test/x.mp4', mediaData: pics('a') }, { kind: 'video', url: 'https://v.test/x.mp4' }],
    ['M3U8 in capitals is a video', { thumbnail: 'https://v.test/LIVE.M3U8' }, { kind: 'video', url: 'https://v.test/LIVE.M3U8' }],
    ['picture thumbnail', { thumbnail: 'https://img.test/t.png', mediaData: pics('a', 'b') }, { kind: 'picture', url: 'https://img.test/t.png' }],
    ['a thumbnail that is no web address is not loaded', { thumbnail: 'file:///sdcard/x.mp4', mediaData: pics('a') }, { kind: 'pager', pictures: ['https://img.test/a.jpg'] }],
  ])('%s', (_, item, want) => {
    // An empty object can stand in for the ui because the media getter reads nothing but the item;
    // a getter that called the ui would throw here.
    expect(new NewsDetailPageState(item, {} as NewsDetailUi).media).toEqual(want)
  })

  it.each([
    ['https://x.test/a.MOV?sig=1', true],
    ['https://x.test/a.wmv', true],
    ['https://x.test/a.flv', true],
    ['https://x.test/a.jpg', false],
    ['https://x.test/mp4.png', false],
  ])('video test of %s', (url, want) => expect(isVideoUrl(url)).toBe(want))
})

/**
 * Answers the sheet at once with the given choice, where undefined means it was closed without
 * one. A share passed as second argument can throw to reach the toast path. Through satisfies the
 * methods keep their spy types, so tests can both pass the object as the ui and assert on it.
 */
function ui(choice: ShareKey | undefined, share: (p: WxShareWebPageParams) => Promise<void> = async () => {}) {
  return {
    chooseShareTarget: vi.fn(async () => choice),
    share: vi.fn(share),
    toast: vi.fn(),
    openImagePreview: vi.fn(async () => {}),
  } satisfies NewsDetailUi
}

describe('share and preview', () => {
  const item: NewsItem = { title: '开幕式', content: '今晚八点', thumbnail: 'https://img.test/t.png', mediaData: pics('a', 'b') }

  it.each([
    ['wechat', false],
    ['system', true],
  ] as const)('%s shares the item as a web page (Moments %s)', async (key, isPyq) => {
    // The key alone decides isPyq: 'system' gives true, 'wechat' gives false, while the other
    // three fields come from the item unchanged.
    const u = ui(key)
    await new NewsDetailPageState(item, u).handleShare()
    expect(u.share).toHaveBeenCalledWith({ title: '开幕式', description: '今晚八点', thumbnail: 'https://img.test/t.png', isPyq })
  })

  it('absent texts go out empty', async () => {
    const u = ui('wechat')
    await new NewsDetailPageState({}, u).handleShare()
    expect(u.share).toHaveBeenCalledWith({ title: '', description: '', thumbnail: '', isPyq: false })
  })

  it('closing the sheet without a choice does nothing', async () => {
    const u = ui(undefined)
    await new NewsDetailPageState(item, u).handleShare()
    expect(u.share).not.toHaveBeenCalled()
    expect(u.toast).not.toHaveBeenCalled()
  })

  it('a share that throws shows the native toast', async () => {
    // The throw is caught inside share(), so handleShare still resolves and the message follows
    // the fixed prefix in the toast.
    const u = ui('system', async () => {
      throw new Error('SDK gone')
    })
    await new NewsDetailPageState(item, u).handleShare()
    expect(u.toast).toHaveBeenCalledWith('分享失败: SDK gone')
  })

  it('a second tap on the share icon or a picture while its sheet or preview is open opens nothing more', async () => {
    // Both resolvers are assigned when the fakes are called, so closeSheet and closePreview may be
    // used only after a first handleShare and showImagePreview.
    let closeSheet!: (k: ShareKey | undefined) => void
    let closePreview!: () => void
    const u = {
      ...ui(undefined),
      chooseShareTarget: vi.fn(() => new Promise<ShareKey | undefined>((r) => (closeSheet = r))),
      openImagePreview: vi.fn(() => new Promise<void>((r) => (closePreview = r))),
    }
    const s = new NewsDetailPageState({ mediaData: pics('a', 'b') }, u)
    const shared = s.handleShare()
    // Neither repeat is awaited, and the counts below are read in the same turn. The guard
    // therefore has to call its action synchronously and turn the repeat away while the first
    // promise is pending. Share and preview use separate keys, so an open sheet does not block the
    // preview.
    void s.handleShare()
    s.showImagePreview(0)
    s.showImagePreview(1)
    expect(u.chooseShareTarget).toHaveBeenCalledTimes(1)
    expect(u.openImagePreview).toHaveBeenCalledTimes(1)
    closeSheet('wechat')
    // Once this settles the share key is free again, which the second sheet further down depends
    // on.
    await shared
    closePreview()
    // showImagePreview returns no promise to await, so the test polls the guard's own flag until
    // the closed preview has released it.
    await vi.waitFor(() => expect(s.busy('preview')).toBe(false))
    void s.handleShare()
    s.showImagePreview(1)
    expect(u.chooseShareTarget).toHaveBeenCalledTimes(2)
    expect(u.openImagePreview).toHaveBeenCalledTimes(2)
  })

  it('a picture of the pager opens the preview at it; the cover hides once the video is ready', () => {
    const u = ui(undefined)
    const s = new NewsDetailPageState({ mediaData: pics('a', 'b', 'c') }, u)
    // Index 2 is the last of three pictures; the whole list goes along with it, so the preview can
    // page through the others.
    s.showImagePreview(2)
    expect(u.openImagePreview).toHaveBeenCalledWith(['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'], 2)
    expect(s.videoLoading).toBe(true)
    s.onVideoReady()
    expect(s.videoLoading).toBe(false)
  })
})

describe('video player', () => {
  it('is made once, autoplays without looping, clears the cover and is released on close', async () => {
    const { setVideoControllerFactory, FakeVideoController } = await import('@/platform/video')
    const made: InstanceType<typeof FakeVideoController>[] = []
    setVideoControllerFactory((url, options) => {
      const c = new FakeVideoController(url, options)
      // With hold set, initialisation stays pending until the test calls finishInit, which lets it
      // see the cover before and after.
      c.hold = true
      made.push(c)
      return c
    })
    try {
      const s = new NewsDetailPageState({ thumbnail: 'https://v.test/a.mp4' }, ui(undefined))
      const c = s.videoPlayerFor('https://v.test/a.mp4')
      // The same object must come back on a second call, as a rebuild asks for the player again; a
      // new one would leave the first playing unreleased.
      expect(s.videoPlayerFor('https://v.test/a.mp4')).toBe(c)
      expect(made).toHaveLength(1)
      expect(c.options).toEqual({ autoPlay: true, looping: false })
      expect(s.videoLoading).toBe(true)
      made[0].finishInit()
      await vi.waitFor(() => expect(s.videoLoading).toBe(false))
      expect(made[0].playing).toBe(true)
      s.dispose()
      expect(made[0].disposed).toBe(true)
    } finally {
      // The factory is shared by the whole module, so it is reset even when an assertion fails;
      // otherwise later tests would get held fakes.
      setVideoControllerFactory(undefined)
    }
  })
})
