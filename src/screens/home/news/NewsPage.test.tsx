/*
 * Draws the news page inside a test navigator and checks what a user sees: the kinds of card, a
 * pull that renews the video frames, and the error text that replaces the list. Replies come from
 * a fake endpoint and frames from a fake extractor, and both must be set before mount(), because
 * the page picks up its dependencies when it creates its state. The extractor is global and is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakeVideoFrameExtractor, setVideoFrameExtractor } from '@/platform/videoFrame'
import { fakeEndpoint } from '@/test/server'
import { ok } from '../../../../mock-server/core'
import { NewsPage } from './NewsPage'
import { mountNavigator } from '@/test'

function mount() {
  const { nav } = mountNavigator('Home', <NewsPage />, { global: true })
  return nav
}

describe('<NewsPage>', () => {
  afterEach(() => setVideoFrameExtractor(undefined))

  it('cards: an empty media box, a picture, a video frame or its camera icon, the creator or --', async () => {
    // The address picks the outcome: one containing "broken" rejects and ends as the camera icon,
    // any other yields a small Blob that becomes an image.
    const frames = new FakeVideoFrameExtractor(async (url) => {
      if (url.includes('broken')) throw new Error('no frame')
      return new Blob(['jpg'], { type: 'image/jpeg' })
    })
    setVideoFrameExtractor(frames)
    fakeEndpoint('get', '/competitionnews/page', () =>
      ok({
        list: [
          { id: '1', title: '无图新闻', content: '正文' },
          { id: '2', title: '图片新闻', thumbnail: 'https://img.test/t.jpg', creatorName: '组委会' },
          { id: '3', title: '视频新闻', thumbnail: 'https://v.test/a.M3U8' },
          { id: '4', title: '坏视频', thumbnail: 'https://v.test/broken.mp4' },
        ],
      }),
    )
    const nav = mount()
    // Looks the card up anew on each call, so an assertion made after a redraw does not hold on to
    // an old element.
    const card = async (title: string) => (await screen.findByText(title)).closest('article') as HTMLElement
    expect(within(await card('无图新闻')).getByTestId('news-media-empty')).toBeInTheDocument()
    expect(within(await card('无图新闻')).getByText('--')).toBeInTheDocument()
    expect((await card('图片新闻')).querySelector('img')).toHaveAttribute('src', 'https://img.test/t.jpg')
    expect(within(await card('图片新闻')).getByText('组委会')).toBeInTheDocument()
    // The frame arrives after the card is drawn, so this waits for the image; the blob: prefix
    // shows it was made from the extracted bytes, not from the video address.
    await vi.waitFor(async () => expect((await card('视频新闻')).querySelector('img')?.getAttribute('src')).toMatch(/^blob:/))
    expect(within(await card('视频新闻')).getByLabelText('视频')).toBeInTheDocument()
    expect(await within(await card('坏视频')).findByTestId('video-frame-none')).toBeInTheDocument()
    // Items 1 and 2 ask for no frame, and the two videos ask once each in list order, despite the
    // redraws in between.
    expect(frames.requests.map((r) => r.url)).toEqual(['https://v.test/a.M3U8', 'https://v.test/broken.mp4'])
    expect(screen.getByText('没有更多数据')).toBeInTheDocument()

    // The click lands on the title and bubbles to the article, which carries the handler.
    await userEvent.click(screen.getByText('图片新闻'))
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home', 'NewsDetailPage'])
  })

  it('a pull empties the frame cache and the card makes its frame again', async () => {
    const frames = new FakeVideoFrameExtractor(async () => new Blob(['jpg'], { type: 'image/jpeg' }))
    setVideoFrameExtractor(frames)
    fakeEndpoint('get', '/competitionnews/page', () => ok({ list: [{ id: '3', title: '视频新闻', thumbnail: 'https://v.test/a.mp4' }] }))
    mount()
    const media = async () => (await screen.findByText('视频新闻')).closest('article')!.querySelector('.news-card__media')!
    await vi.waitFor(async () => expect((await media()).querySelector('img')).not.toBeNull())
    const scroller = screen.getByTestId('news-list')
    // A drag from 100 down to 260, 160 pixels, is far enough for the list to start its refresh on
    // release.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] })
    fireEvent.touchEnd(scroller)
    // The reply after the pull names the same address, so a second request can only come from the
    // emptied cache.
    await vi.waitFor(() => expect(frames.requests).toHaveLength(2))
    await vi.waitFor(async () => expect((await media()).querySelector('img')).not.toBeNull())
  })

  it('an unreadable reply puts the error text in place of the list', async () => {
    // A string where the list should be makes reading the reply fail, which counts as an
    // exception; a refused reply would leave the error text unset and the list in place.
    fakeEndpoint('get', '/competitionnews/page', () => ok({ list: 'nope' }))
    mount()
    expect(await screen.findByText(/^加载赛事信息时发生错误: /)).toBeInTheDocument()
    expect(screen.queryByTestId('news-list')).toBeNull()
  })
})
