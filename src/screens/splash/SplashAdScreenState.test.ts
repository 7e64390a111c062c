/*
 * Checks the splash's timing without any view, on a fake clock. makeSplash notes how many
 * milliseconds after its creation each hand-over came, and delayed() stands for an ad unit that
 * loads or fails after a given time. The cases place that time before, near and beyond the 5000 ms
 * fallback, and advance far past the hand-over to show that no second one follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SplashAdScreenState, type SplashDeps } from './SplashAdScreenState'
import { captureDebugLog } from '@/platform/debugLog'

/**
 * The delay counts from the call, not from the creation, and the mock wrapper lets a case assert
 * that the ad was never requested.
 */
function delayed(ms: number, fail = false): () => Promise<unknown> {
  return vi.fn(
    () => new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('no ad')) : resolve({})), ms)),
  )
}

/**
 * The hand-over disposes the state, as unmounting the splash would, so whatever arrives later
 * meets a disposed state.
 */
function makeSplash(over: Partial<SplashDeps>) {
  const handOver = vi.fn()
  const times: number[] = []
  const start = Date.now()
  const state = new SplashAdScreenState({
    isLoggedIn: async () => true,
    loadAd: delayed(200),
    handOver: () => {
      times.push(Date.now() - start)
      handOver()
      // the route replacement unmounts the splash
      state.dispose()
    },
    ...over,
  })
  return { state, handOver, times }
}

describe('SplashAdScreenState', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('without a token hands over at once and never loads the ad', async () => {
    const loadAd = delayed(200)
    const { state, handOver, times } = makeSplash({ isLoggedIn: async () => false, loadAd })
    await state.showSplashAd()
    expect(handOver).toHaveBeenCalledTimes(1)
    expect(times).toEqual([0])
    expect(loadAd).not.toHaveBeenCalled()
    // Goes well past the fallback time: the path without a token returns before setting a timer.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(handOver).toHaveBeenCalledTimes(1)
  })

  it('an ad loaded after 200 ms hands over at 700 ms, once', async () => {
    const { state, handOver, times } = makeSplash({ loadAd: delayed(200) })
    // Not awaited, because the load settles only when the clock below is advanced.
    void state.showSplashAd()
    await vi.advanceTimersByTimeAsync(200)
    expect(state.loading).toBe(false)
    expect(state.loadFailed).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(handOver).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // 200 ms of loading plus the 500 ms after it.
    expect(times).toEqual([700])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(handOver).toHaveBeenCalledTimes(1)
  })

  it('an ad that loads only after 6 s: the fallback hands over at 5 s and the late load changes nothing', async () => {
    const { state, handOver, times } = makeSplash({ loadAd: delayed(6000) })
    void state.showSplashAd()
    await vi.advanceTimersByTimeAsync(4999)
    expect(handOver).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(times).toEqual([5000])
    const rev = state.revision
    // Takes the clock from 5000 to 10000, past the load at 6000. showSplashAd then returns before
    // its setState, so loading keeps its first value.
    await vi.advanceTimersByTimeAsync(5000)
    expect(handOver).toHaveBeenCalledTimes(1)
    expect(state.revision).toBe(rev)
    expect(state.loading).toBe(true)
  })

  it('a failing ad shows the entering text and hands over 500 ms after the failure', async () => {
    const log = captureDebugLog()
    const { state, times } = makeSplash({ loadAd: delayed(300, true) })
    void state.showSplashAd()
    await vi.advanceTimersByTimeAsync(300)
    expect(state.loading).toBe(false)
    expect(state.loadFailed).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(times).toEqual([800])
    expect(log.lines).toContain('开屏广告异常:  no ad')
    log.restore()
  })

  it('an ad failing at 4.8 s: the fallback at 5 s wins', async () => {
    const { state, handOver, times } = makeSplash({ loadAd: delayed(4800, true) })
    void state.showSplashAd()
    await vi.advanceTimersByTimeAsync(10_000)
    // The failure at 4800 would hand over at 5300; the fallback comes first and clears that timer.
    expect(times).toEqual([5000])
    expect(handOver).toHaveBeenCalledTimes(1)
  })

  it('a splash that goes away before the hand-over never hands over', async () => {
    const { state, handOver } = makeSplash({ loadAd: delayed(200) })
    void state.showSplashAd()
    await vi.advanceTimersByTimeAsync(100)
    state.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(handOver).not.toHaveBeenCalled()
    // Disposing cleared the fallback, the ad's own timer ran out at 200 ms, and the disposed check
    // kept the half-second timer from starting.
    expect(vi.getTimerCount()).toBe(0)
  })
})
