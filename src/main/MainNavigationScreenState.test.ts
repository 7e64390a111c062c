/*
 * Tests the tab frame's state without rendering, against fakes that record tracking calls and bus
 * events in the order they arrive. The clock is faked and starts at 1,000,000, so enter times can
 * be compared exactly and zero-delay timers run when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppEvents, EventBus } from '@/util/EventBus'
import { MainNavigationScreenState, type MainNavigationDeps } from './MainNavigationScreenState'

/**
 * Builds a state on recording fakes; entries in over replace the defaults. The switch handler is
 * returned through a getter because start and dispose change it after this function has returned.
 */
function makeFrame(over: Partial<MainNavigationDeps> = {}) {
  const calls: unknown[][] = []
  const emitted: unknown[][] = []
  // the app's events as the frame sends them, through its own bus
  const bus = new EventBus()
  // An event without an argument is recorded as ['update'], one with an argument as
  // ['isFirstTheater', 1].
  for (const e of [AppEvents.update, AppEvents.isFirstTheater]) bus.on(e, (a) => emitted.push(a === undefined ? [e] : [e, a]))
  let switchCb: ((i: number) => void) | undefined
  const deps: MainNavigationDeps = {
    hidden: false,
    tracker: {
      trackPageEnter: (page, o) => calls.push(['enter', page, o.tab, o.referrerPage]),
      trackPageExit: (t, page, tab) => calls.push(['exit', page, tab, t]),
    },
    bus,
    registerTabSwitch: (cb) => (switchCb = cb),
    // Clears the handler just when the same function comes back, so dispose has to pass the very
    // reference that start registered.
    unregisterTabSwitch: (cb) => {
      if (cb === switchCb) switchCb = undefined
    },
    isLoggedIn: async () => true,
    refreshAllData: vi.fn(),
    wxInit: vi.fn(),
    configLoading: vi.fn(),
    openPublishing: vi.fn(() => new Promise<void>(() => {})),
    ...over,
  }
  const state = new MainNavigationScreenState(deps)
  return { state, deps, calls, emitted, switchCb: () => switchCb }
}

describe('MainNavigationScreenState', () => {
  // The start value must be above zero: the state reports a page exit only if its enter time is
  // greater than 0.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('starts on the home tab: reports it, refreshes the profile, registers with WeChat and the tab-switch service', async () => {
    const { state, deps, calls, switchCb } = makeFrame()
    state.start()
    expect(calls).toEqual([['enter', 'HomeNewScreen', 'main_tab_0', undefined]])
    expect(deps.configLoading).toHaveBeenCalled()
    expect(switchCb()).toBeDefined()
    // Advancing by 0 ms lets the awaited isLoggedIn settle; the refresh and wxInit come after it,
    // unlike the tracking call above.
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.refreshAllData).toHaveBeenCalledTimes(1)
    expect(deps.wxInit).toHaveBeenCalledTimes(1)
  })

  it('without a token registers with WeChat but refreshes nothing', async () => {
    const { state, deps } = makeFrame({ isLoggedIn: async () => false })
    state.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.refreshAllData).not.toHaveBeenCalled()
    // wxInit sits in a finally block, so it runs whatever the login check gives.
    expect(deps.wxInit).toHaveBeenCalledTimes(1)
  })

  it('home to life: exit home, enter life with referrer, then isFirstTheater on the next macrotask, once', async () => {
    const { state, calls, emitted } = makeFrame()
    state.start()
    vi.advanceTimersByTime(1234)
    state.onItemTap(1)
    expect(state.currentIndex).toBe(1)
    // The exit carries the time home was entered, 1,000,000, not the time of the tap, 1,001,234.
    expect(calls.slice(1)).toEqual([
      ['exit', 'HomeNewScreen', 'main_tab_0', 1_000_000],
      ['enter', 'LifeScreen', 'main_tab_1', 'HomeNewScreen'],
    ])
    expect(emitted).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(emitted).toEqual([['isFirstTheater', 1]])
    // Leaving and returning is a real tab switch, yet the first-tap flag is already spent, so no
    // second event follows.
    state.onItemTap(0)
    state.onItemTap(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(emitted).toEqual([['isFirstTheater', 1]])
  })

  it('every tap on 我的 emits update; on the selected tab it sends no tracking', () => {
    const { state, calls, emitted } = makeFrame()
    state.start()
    state.onItemTap(3)
    state.onItemTap(3)
    expect(emitted).toEqual([['update'], ['update']])
    expect(calls.filter((c) => c[0] === 'enter').map((c) => c[1])).toEqual(['HomeNewScreen', 'ProfileNewScreen'])
  })

  it('hidden mode: three tabs, mine is tab 2 and reported as main_tab_2', () => {
    // The mine tab is the last page, here index 2, a tab name that belongs to the earn-coins page
    // when four tabs show.
    const { state, calls, emitted } = makeFrame({ hidden: true })
    expect(state.pages.map((p) => p.typeName)).toEqual(['HomeNewScreen', 'LifeScreen', 'ProfileNewScreen'])
    state.start()
    state.onItemTap(2)
    expect(emitted).toEqual([['update']])
    expect(calls.at(-1)).toEqual(['enter', 'ProfileNewScreen', 'main_tab_2', 'HomeNewScreen'])
  })

  it('the registered handler ignores indexes out of range and stops once the frame is gone', () => {
    const { state, calls, switchCb } = makeFrame()
    state.start()
    // Kept in a variable, since the getter gives undefined after dispose and the late call below
    // still needs the function.
    const cb = switchCb()!
    cb(-1)
    cb(4)
    expect(state.currentIndex).toBe(0)
    cb(2)
    expect(state.currentIndex).toBe(2)
    state.dispose()
    expect(switchCb()).toBeUndefined()
    // The clock has not moved, so the tab entered by cb(2) also has 1,000,000 as its enter time.
    expect(calls.at(-1)).toEqual(['exit', 'EarnCoinPage', 'main_tab_2', 1_000_000])
    const n = calls.length
    cb(1)
    expect(calls.length).toBe(n)
  })

  it('the centre button opens one publishing page however often it is tapped while that page loads or shows', () => {
    const { state, deps } = makeFrame()
    state.publish()
    // The fake's promise never settles, so the first call still holds the 'publish' guard and this
    // one opens nothing.
    state.publish()
    expect(deps.openPublishing).toHaveBeenCalledTimes(1)
  })
})
