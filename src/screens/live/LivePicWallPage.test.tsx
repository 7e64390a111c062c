/*
 * Mounts the wall page in a test navigator and drives it as a user would, from the grid through
 * the level sheet to the preview and the purchase dialog. Requests go to the fake server, where a
 * test either replaces an endpoint's reply or merely records the queries. Shared services, the
 * token and the video frame extractor are set up afresh before each test, because the page reaches
 * them through module-level accessors rather than props. Route counts on the navigator show
 * whether a sheet or dialog has really gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ok } from '../../../mock-server/core'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, resetServices } from '@/test/server'
import { FakeVideoFrameExtractor, setVideoFrameExtractor } from '@/platform/videoFrame'
import { LivePicWallPage } from './LivePicWallPage'
import { mountNavigator } from '@/test'

let frames: FakeVideoFrameExtractor

// The reset comes before the token is saved, so that the session belongs to the fresh services.
beforeEach(async () => {
  resetServices()
  await TokenManager.saveToken(SEED_TOKEN)
  // Extraction is made to fail in each test, which leads a video without a cover to its fallback
  // tile; the fake still records what was asked of it.
  frames = new FakeVideoFrameExtractor(async () => {
    throw new Error('no decoder')
  })
  setVideoFrameExtractor(frames)
  // Filled in only where the test environment has no object URL functions of its own.
  URL.createObjectURL ??= () => 'blob:x'
  URL.revokeObjectURL ??= () => {}
})
// Takes the fake out again so it does not leak into other tests.
afterEach(() => setVideoFrameExtractor(undefined))

/**
 * A null delay stops user-event from waiting on a timer between its actions.
 */
function open() {
  const { nav } = mountNavigator('Home', <LivePicWallPage />)
  return { nav, user: userEvent.setup({ delay: null }) }
}

describe('LivePicWallPage', { timeout: 20_000 }, () => {
  it('shows the grid with resized pictures and video tiles with their play badge', async () => {
    // One item for each branch of the tile: a picture, a video with an empty cover, and a type
    // that is neither 1 nor 2 but has a cover.
    fakeEndpoint('get', '/imagelive/photo/wall', () =>
      ok({
        total: 3,
        list: [
          { id: '1', mediaType: 1, mediaUrl: 'https://img.example.test/a.jpg?x-oss-process=image/resize,w_50' },
          { id: '2', mediaType: 2, mediaUrl: 'http://mock.test/v.webm', thumbnail: '' },
          { id: '3', mediaType: 3, mediaUrl: 'http://mock.test/w.webm', thumbnail: 'http://mock.test/c.png' },
        ],
      }),
    )
    open()
    const pic = await screen.findByTestId('live-tile-1')
    // The resize already in the address is replaced, not added to: w_50 becomes w_600.
    expect(pic.querySelector('img')!.getAttribute('src')).toBe(
      'https://img.example.test/a.jpg?x-oss-process=image/resize,w_600',
    )
    // no cover: the first frame is extracted (and here fails to a grey tile), with the badge
    const video = screen.getByTestId('live-tile-2')
    await waitFor(() => expect(within(video).getByTestId('video-fallback')).toBeInTheDocument())
    // Exactly one request: the picture and the item with a cover must not ask for a frame.
    expect(frames.requests).toEqual([{ url: 'http://mock.test/v.webm', maxWidth: 300, quality: 75 }])
    expect(within(video).getByLabelText('播放')).toBeInTheDocument()
    // neither 1 nor 2: a video without the badge
    const other = screen.getByTestId('live-tile-3')
    expect(other.querySelector('img')!.getAttribute('src')).toBe('http://mock.test/c.png')
    expect(within(other).queryByLabelText('播放')).toBeNull()
    // all held: the footer says so at once
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
  })

  it('an empty wall says "暂无数据"', async () => {
    // The reply has no list at all, so this also covers a missing list being taken as an empty
    // one.
    fakeEndpoint('get', '/imagelive/photo/wall', () => ok({ total: 0 }))
    open()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByTestId('live-wall-list')).toBeNull()
  })

  it('the level sheet highlights the chosen row; "确认" reloads with it and relabels the page', async () => {
    // A handler that returns undefined leaves the server's own reply in place, so this only
    // records the requests.
    const seen = fakeEndpoint('get', '/imagelive/photo/wall', () => undefined)
    const { user, nav } = open()
    await screen.findByTestId('live-tile-50001')
    await user.click(screen.getByRole('button', { name: '赛事' }))
    const sheet = screen.getByTestId('level-sheet')
    // The title is a span, so it is absent here; the two head buttons come before the four levels.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['重置', '确认', '区赛', '市赛', '省赛', '国赛'])
    await user.click(within(sheet).getByRole('button', { name: '省赛' }))
    expect(within(sheet).getByRole('button', { name: '省赛' })).toHaveClass('is-selected')
    await user.click(within(sheet).getByRole('button', { name: '确认' }))
    // One route left means that only the page itself remains and the sheet has closed.
    expect(nav.routes).toHaveLength(1)
    expect(screen.getByRole('button', { name: '省赛' })).toBeInTheDocument()
    // The reload starts about a second after the confirmation, which the default waitFor limit of
    // one second could miss.
    await waitFor(() => expect(seen.at(-1)!.query).toBe('page=1&limit=20&competitionLevel=province'), { timeout: 3000 })
  })

  it('a picture opens the watermarked preview; its button closes it and asks for the purchase', async () => {
    const { user, nav } = open()
    await user.click(await screen.findByTestId('live-tile-50003'))
    const preview = await screen.findByTestId('live-preview')
    await waitFor(() => expect(within(preview).getByTestId('watermark')).toBeInTheDocument())
    await user.click(within(preview).getByRole('button', { name: '付费高清下载' }))
    expect(screen.queryByTestId('live-preview')).toBeNull()
    await screen.findByText('确认下载', { selector: '.dialog-card-title' })
    // The amount has its own span, so the whole sentence can only be matched on its parent.
    expect(screen.getByText('400').parentElement).toHaveTextContent('将消耗 400 金币')
    expect(screen.getByText('100金币=1元')).toBeInTheDocument()
    // a tap outside does not close it
    await act(async () => nav.top.dismissByBarrier())
    expect(screen.getByText('100金币=1元')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '取消' }))
    expect(nav.routes).toHaveLength(1)
  })
})
