/*
 * Runs the five-second trial at two levels: first the state object alone, then the mounted dialog
 * with its texts and buttons. Fake timers drive the countdown, and a fake player opens or fails
 * only when a test calls `ready()` or `fail()`, so the order of opening, ticking and closing is
 * fixed by each test. The player's `calls` list then shows what the state asked of it and in which
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { FakeVideoPlayer, type PlainVideoPlayerFactory } from '@/platform/plainVideoPlayer'
import { captureDebugLog } from '@/platform/debugLog'
import type { LivePicDownloadData } from '@/models/live'
import { mountNavigator } from '@/test'
import { showVideoPreviewDialog } from './VideoPreviewDialog'
import { VideoPreviewDialogState } from './VideoPreviewDialogState'

const DATA: LivePicDownloadData = {
  downloaded: false,
  needGoldAmount: 800,
  exchangeRate: 100,
  accountGoldCoinBalance: 0,
  goldCoinsPaid: 800,
  needCashExtraAmount: 0,
}

function players() {
  const made: FakeVideoPlayer[] = []
  // `push` returns the new length, so minus one is the index of the player just added: the first
  // push gives 1 and `made[0]` is handed out.
  return { made, factory: (url: string) => made[made.push(new FakeVideoPlayer(url)) - 1] }
}

/**
 * `close` does nothing here, so a test that wants the trial to end early must call `dispose()`
 * itself.
 */
const trial = (newPlayer: PlainVideoPlayerFactory) =>
  new VideoPreviewDialogState({
    videoUrl: 'http://v.test/a.webm',
    id: 1,
    data: DATA,
    onDownload: () => {},
    newPlayer,
    ui: { close: () => {} },
  })

// The fake clock has to be in place before `initState()`, since the countdown's `setInterval` must
// be created on it to be advanced by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('VideoPreviewDialogState', () => {
  it('counts 5, 4, 3, 2, 1 from the start of playing, then pauses and ends', async () => {
    const p = players()
    const s = trial(p.factory)
    s.initState()
    expect(s.badgeText).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000) // the video takes its time to open
    expect(s.opened).toBe(false)
    p.made[0].ready()
    // Advancing by 0 ms lets the code awaiting `initialize()` go on to `play()` and the timer,
    // with no tick yet, so the first badge still reads 5.
    await vi.advanceTimersByTimeAsync(0)
    const badges = [s.badgeText]
    // Ticks one to four take `secondsLeft` from 5 to 1; the fifth reaches 0 and sets `ended`, so
    // the last badge is undefined and "0 秒" is never shown.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      badges.push(s.badgeText)
    }
    expect(badges).toEqual([
      '试看剩余 5 秒',
      '试看剩余 4 秒',
      '试看剩余 3 秒',
      '试看剩余 2 秒',
      '试看剩余 1 秒',
      undefined,
    ])
    expect(s.ended).toBe(true)
    expect(p.made[0].calls).toEqual(['initialize', 'play', 'pause'])
    // The fifth tick cleared the interval, so ten more seconds leave the count at 0 instead of
    // -10.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.secondsLeft).toBe(0)
    s.dispose()
    await s.released
    expect(p.made[0].calls.at(-1)).toBe('dispose')
  })

  it('closing early stops the ticks and lets go of the player', async () => {
    const p = players()
    const s = trial(p.factory)
    s.initState()
    p.made[0].ready()
    await vi.advanceTimersByTimeAsync(2000)
    s.dispose()
    await s.released
    await vi.advanceTimersByTimeAsync(10_000)
    // Two ticks ran before the close: 5 - 2 = 3. A surviving interval would have used up the rest
    // in the ten seconds since.
    expect(s.secondsLeft).toBe(3)
    expect(s.ended).toBe(false)
    expect(p.made[0].calls).toEqual(['initialize', 'play', 'dispose'])
  })

  it('a video that cannot be opened keeps the spinner and is logged', async () => {
    const p = players()
    const log = captureDebugLog()
    const s = trial(p.factory)
    s.initState()
    p.made[0].fail(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'))
    await vi.advanceTimersByTimeAsync(6000)
    log.restore()
    // The rejected `initialize()` skips both `opened = true` and `startTimer()`, so six seconds
    // later the count is still 5.
    expect([s.opened, s.ended, s.secondsLeft]).toEqual([false, false, 5])
    expect(log.lines).toContain('Error initializing video:  MEDIA_ERR_SRC_NOT_SUPPORTED')
  })

  it('a close while the video opens leaves the player unplayed', async () => {
    const p = players()
    const s = trial(p.factory)
    s.initState()
    s.dispose()
    await s.released
    // The video opens only after disposal; the `disposed` check behind the await must return
    // before `play()` is reached.
    p.made[0].ready()
    await vi.advanceTimersByTimeAsync(6000)
    expect(p.made[0].calls).toEqual(['initialize', 'dispose'])
  })
})

describe('VideoPreviewDialog', () => {
  function open(p: ReturnType<typeof players>, videoUrl: string, id: number) {
    const { nav, context } = mountNavigator()
    const events: string[] = []
    let closed!: Promise<void>
    act(() => {
      // The download event notes how many routes are left when it fires, which reveals whether the
      // dialog had already gone.
      closed = showVideoPreviewDialog(
        context,
        { videoUrl, id, data: DATA, onDownload: (i, url) => events.push(`download ${i} ${url} over ${nav.routes.length} route(s)`) },
        p.factory,
      )
    })
    return { nav, events, closed }
  }

  it('offers "立即下载" only once the trial has ended; it closes first, then downloads', async () => {
    const p = players()
    const { nav, events, closed } = open(p, 'http://v.test/a.webm', 50014)
    expect(nav.top.barrierDismissible).toBe(false)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    await act(async () => {
      p.made[0].ready()
      await vi.advanceTimersByTimeAsync(0)
    })
    expect(screen.getByText('试看剩余 5 秒')).toBeInTheDocument()
    expect(screen.queryByText('立即下载')).toBeNull()
    await act(() => vi.advanceTimersByTimeAsync(4000))
    expect(screen.getByText('试看剩余 1 秒')).toBeInTheDocument()
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(screen.queryByText(/试看剩余/)).toBeNull()
    expect(screen.getByText('试看已结束')).toBeInTheDocument()
    expect(screen.getByText('付费观看完整视频')).toBeInTheDocument()
    expect(screen.getByText('800').closest('div')).toHaveTextContent('将消耗 800 金币')
    expect(screen.getByText('100金币=1元')).toBeInTheDocument()
    fireEvent.click(screen.getByText('立即下载'))
    // One route means the dialog's own was removed before `onDownload` ran; the reverse order
    // would have counted two.
    expect(events).toEqual(['download 50014 http://v.test/a.webm over 1 route(s)'])
    await closed
    await vi.waitFor(() => expect(p.made[0].calls.at(-1)).toBe('dispose'))
  })

  it('the cross closes at any time', async () => {
    const p = players()
    const { nav, events, closed } = open(p, 'u', 1)
    // `ready()` was never called, so this click lands while the spinner still shows.
    fireEvent.click(screen.getByLabelText('关闭'))
    await closed
    expect(nav.routes).toHaveLength(1)
    expect(events).toEqual([])
  })
})
