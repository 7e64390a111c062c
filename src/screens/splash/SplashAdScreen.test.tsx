/*
 * Mounts the splash as the root route of a real navigator and follows it under fake timers from
 * the ad load to the hand-over. The ad's outcome is set through the module-wide loader before
 * mounting, because the screen takes the loader when it creates its state. A saved token is needed
 * as well, since without one the splash hands over at once. The nested group adds a warm-up the
 * test settles by hand, to check when the next screen is drawn ahead and when that drawing is
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { Navigator, NavigatorState, pageRoute } from '@/platform/navigator'
import { TokenManager } from '@/services/TokenManager'
import { SplashAdScreen } from './SplashAdScreen'
import { setSplashAdLoader } from './splashAdLoader'

function mount() {
  const nav = new NavigatorState({
    initialRoute: pageRoute('/', <SplashAdScreen next={{ name: 'MainNavigationScreen', render: () => <p>frame</p> }} />),
  })
  render(<Navigator state={nav} />)
  return nav
}

/**
 * Advancing by 0 is useful too: it lets pending promises settle inside act, so a rejected load is
 * already on the screen afterwards.
 */
const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

beforeEach(async () => {
  TokenManager.resetForTest()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // The loader is shared by the whole module; undefined puts the default one back for the next
  // case.
  setSplashAdLoader(undefined)
})

describe('<SplashAdScreen>', () => {
  it('shows the logo and name, and while loading the loading line', async () => {
    setSplashAdLoader(() => new Promise(() => {}))
    await TokenManager.saveToken('tok-123456')
    mount()
    await step(0)
    expect(screen.getByText('岚汐悦享')).toBeInTheDocument()
    expect(screen.getByText('正在加载精彩内容...')).toBeInTheDocument()
  })

  it('a failed ad load says 正在进入应用... and replaces the root route 500 ms later', async () => {
    setSplashAdLoader(() => Promise.reject(new Error('no ad')))
    await TokenManager.saveToken('tok-123456')
    const nav = mount()
    await step(0)
    expect(screen.getByText('正在进入应用...')).toBeInTheDocument()
    // The 500 ms count from the failure, which step(0) has let through: at 499 the splash is still
    // the root route, at 500 it is replaced.
    await step(499)
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/'])
    await step(1)
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['MainNavigationScreen'])
    expect(screen.getByText('frame')).toBeInTheDocument()
  })

  it('the default loader fetches the stand-in ad unit and hands over half a second later', async () => {
    await TokenManager.saveToken('tok-123456')
    const nav = mount()
    await step(0)
    // The default loader is a dynamic import, which advancing the fake clock does not complete;
    // the step after it brings the result to the screen.
    await vi.dynamicImportSettled()
    await step(0)
    expect(screen.queryByText('正在加载精彩内容...')).toBeNull()
    expect(screen.queryByText('正在进入应用...')).toBeNull()
    await step(500)
    expect(nav.top.settings.name).toBe('MainNavigationScreen')
  })

  describe('drawing the next screen ahead', () => {
    function mountWarming() {
      let made = 0
      function Frame() {
        // The initialiser runs once for each mounted Frame, so the number tells a kept drawing
        // from a new one.
        const [n] = useState(() => ++made)
        return <p>{`frame ${n}`}</p>
      }
      // Both are assigned only when the splash calls warmUp, so warm() and fail() may be used only
      // after the first frames have passed.
      let warmed!: () => void
      let failed!: (e: Error) => void
      const warmUp = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            warmed = resolve
            failed = reject
          }),
      )
      const nav = new NavigatorState({
        initialRoute: pageRoute('/', <SplashAdScreen next={{ name: 'MainNavigationScreen', render: () => <Frame />, warmUp }} />),
      })
      render(<Navigator state={nav} />)
      return { nav, warmUp, warm: () => warmed(), fail: () => failed(new Error('chunk')), made: () => made }
    }

    it('warms it up after its first frame, draws it hidden once that is in, and the hand-over shows that drawing', async () => {
      setSplashAdLoader(() => Promise.reject(new Error('no ad')))
      await TokenManager.saveToken('tok-123456')
      const { nav, warmUp, warm, made } = mountWarming()
      expect(warmUp).not.toHaveBeenCalled()
      await step(50)
      expect(warmUp).toHaveBeenCalledTimes(1)
      expect(nav.prepared).toBeUndefined()
      await act(async () => warm())
      await vi.waitFor(() => expect(screen.getByText('frame 1')).not.toBeVisible())
      expect(nav.prepared?.settings.name).toBe('MainNavigationScreen')
      expect(screen.getByText('正在进入应用...')).toBeVisible()
      await step(500)
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['MainNavigationScreen'])
      // Still 'frame 1' with a count of 1: the hand-over showed the instance drawn earlier and
      // mounted no second one.
      expect(screen.getByText('frame 1')).toBeVisible()
      expect(made()).toBe(1)
    })

    it('draws nothing ahead when the warm-up fails: the hand-over draws the screen, as without it', async () => {
      setSplashAdLoader(() => Promise.reject(new Error('no ad')))
      await TokenManager.saveToken('tok-123456')
      const { nav, fail, made } = mountWarming()
      await step(50)
      // The splash swallows this rejection and prepares nothing, so Frame is first mounted at the
      // hand-over.
      await act(async () => fail())
      expect(nav.prepared).toBeUndefined()
      expect(made()).toBe(0)
      await step(500)
      expect(screen.getByText('frame 1')).toBeVisible()
    })

    it('drops the drawing when the splash goes without handing over', async () => {
      // With the ad pending, only the 5000 ms fallback could hand over, so the splash is still
      // waiting when another route removes it.
      setSplashAdLoader(() => new Promise(() => {}))
      await TokenManager.saveToken('tok-123456')
      const { nav, warm } = mountWarming()
      await step(50)
      await act(async () => warm())
      await vi.waitFor(() => expect(nav.prepared).toBeDefined())
      // Removing the splash runs its effect's cleanup, which takes the prepared route back.
      act(() => void nav.pushAndRemoveAll(pageRoute('LoginScreen', <p>login</p>)))
      expect(nav.prepared).toBeUndefined()
      expect(screen.queryByText('frame', { exact: false })).toBeNull()
    })
  })
})
