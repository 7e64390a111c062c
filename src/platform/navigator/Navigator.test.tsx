/*
 * Renders a real Navigator over a NavigatorState and checks what the user meets: which layers are
 * visible, inert or still mounted, and how barriers, back presses and double taps act on the
 * stack. Tests push and pop through the state object inside act, then look at the DOM, the
 * promises that push returned and the routes left. The back tests call handleBack and the history
 * listener directly. The double-tap tests replace performance.now with a variable, so the gap
 * between two taps is an exact number of milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect, useState } from 'react'
import { Navigator } from './Navigator'
import { NavigatorState } from './NavigatorState'
import { dialogRoute, pageRoute, sheetRoute, type Route } from './route'
import { navigatorKey } from './navigatorKey'
import { useNavContext, useNavigator, usePopGuard, useRoute } from './routeHooks'
import { handleBack, listenHistoryBack } from './backKey'
import { DOUBLE_TAP_MS } from './tapShield'

/**
 * Keeps its count in component state, so a page that was unmounted and mounted again would start
 * over at 0 and give itself away.
 */
function Ticker({ label }: { label: string }) {
  const [n, setN] = useState(0)
  useEffect(() => {
    const t = setInterval(() => setN((x) => x + 1), 1000)
    return () => clearInterval(t)
  }, [])
  return <p>{`${label} ${n}`}</p>
}

/**
 * Navigator registers itself as the global navigatorKey by default, so each mount here also
 * attaches its state to that key until the view is unmounted.
 */
function mount(initial: Route<unknown>) {
  const nav = new NavigatorState({ initialRoute: initial })
  const view = render(<Navigator state={nav} />)
  return { nav, ...view }
}

/**
 * Matches a part of the text, so "home" still finds the ticker's "home 3". The enclosing layer is
 * the element that carries the inert attribute.
 */
const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest('.nav-layer')!

describe('<Navigator>', () => {
  it('keeps covered pages mounted, hidden and inert, with their timers running', () => {
    vi.useFakeTimers()
    const { nav } = mount(pageRoute('Home', <Ticker label="home" />))
    // The page is covered before any fake time passes, so all three ticks of the 3000 ms below
    // happen while it is hidden.
    act(() => void nav.push(pageRoute('Detail', <p>detail</p>)))
    act(() => void vi.advanceTimersByTime(3000))
    expect(screen.getByText('home 3')).not.toBeVisible()
    expect(layerOf('home')).toHaveAttribute('inert')
    expect(layerOf('detail')).not.toHaveAttribute('inert')
    act(() => void nav.pop())
    // the same component instance: its count went on while covered
    expect(screen.getByText('home 3')).toBeVisible()
    expect(layerOf('home')).not.toHaveAttribute('inert')
    vi.useRealTimers()
  })

  it('draws a dialog over the visible, inert page and closes it by barrier only when allowed', async () => {
    const user = userEvent.setup()
    const { nav, container } = mount(pageRoute('Home', <p>home</p>))
    act(() => void nav.push(dialogRoute(undefined, <p>sure?</p>, { barrierDismissible: false })))
    expect(screen.getByText('home')).toBeVisible()
    expect(layerOf('home')).toHaveAttribute('inert')
    expect(screen.getByRole('dialog')).toHaveTextContent('sure?')
    // Pages draw no barrier, so the first one in the container is the dialog's.
    await user.click(container.querySelector('.nav-barrier')!)
    expect(screen.getByText('sure?')).toBeInTheDocument()

    let sheet!: Promise<unknown>
    act(() => void (sheet = nav.push(sheetRoute('Sheet', <p>pick</p>))))
    // Two barriers exist now, and a search from the container would find the dialog's first.
    // Starting from the sheet's own layer picks the right one.
    await user.click(layerOf('pick').querySelector('.nav-barrier')!)
    expect(screen.queryByText('pick')).toBeNull()
    // Closing by the barrier settles the push with undefined, the same value as closing with no
    // result.
    await expect(sheet).resolves.toBeUndefined()
    expect(screen.getByText('sure?')).toBeInTheDocument()
    // Home and the dialog remain: the tap on the sheet's barrier took away the sheet alone.
    expect(nav.routes).toHaveLength(2)
  })

  it('lets a dialog close its own route with a result, even when something was pushed above it', async () => {
    const user = userEvent.setup()
    function Confirm() {
      const route = useRoute<boolean>()
      return <button onClick={() => route.close(true)}>同意</button>
    }
    const { nav } = mount(pageRoute('Home', <p>home</p>))
    let answer!: Promise<boolean | undefined>
    act(() => void (answer = nav.push(dialogRoute<boolean>(undefined, <Confirm />, { resultType: 'bool' }))))
    // The handle has to be taken while the dialog is on top, because the next push makes the
    // agreement page the top route.
    const dialog = nav.top
    act(() => void nav.push(pageRoute(undefined, <p>agreement</p>)))
    // the covered dialog closes itself: the page above stays
    act(() => void dialog.close(true))
    await expect(answer).resolves.toBe(true)
    // Two page types and no DialogRoute<bool>: the dialog left from the middle of the stack,
    // between Home and the agreement.
    expect(nav.routes.map((r) => r.typeName)).toEqual(['PageRoute<dynamic>', 'PageRoute<dynamic>'])
    expect(screen.getByText('agreement')).toBeVisible()

    // Content may also be a function, which RouteLayer calls with the route, so the button can
    // close it without the useRoute hook.
    act(() => void (answer = nav.push(dialogRoute<boolean>(undefined, (route) => <button onClick={() => route.close(false)}>不同意</button>))))
    await user.click(screen.getByText('不同意'))
    await expect(answer).resolves.toBe(false)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('registers navigatorKey while mounted and gives screens their own context', () => {
    // The key is shared by the whole module, so this holds only if the views of earlier tests were
    // unmounted and detached themselves.
    expect(navigatorKey.currentState).toBeUndefined()
    expect(navigatorKey.currentContext).toBeUndefined()
    const seen: Array<{ route: unknown; mounted: boolean; keyed: boolean }> = []
    function Screen() {
      const ctx = useNavContext()
      // A child's effects run before its parent's. The key is already set here only because
      // Navigator attaches it while rendering, not first in its own effect.
      useEffect(() => {
        seen.push({ route: ctx.route, mounted: ctx.mounted, keyed: navigatorKey.currentState === ctx.navigator })
      }, [ctx])
      return null
    }
    const home = pageRoute('Home', <Screen />)
    const { nav, unmount } = mount(home)
    expect(seen).toEqual([{ route: home, mounted: true, keyed: true }])
    // The context is kept in a variable to show that a caller holding it after the unmount can
    // still ask whether it is mounted.
    const ctx = navigatorKey.currentContext!
    expect(ctx.navigator).toBe(nav)
    expect(ctx.mounted).toBe(true)
    unmount()
    expect(navigatorKey.currentState).toBeUndefined()
    expect(ctx.mounted).toBe(false)
  })
})

describe('a route prepared ahead', () => {
  function Prepared({ log }: { log: string[] }) {
    // The initializer runs once per component instance and logs it, so the text says which
    // instance is on screen: a second one would read "feed 2".
    const [made] = useState(() => {
      log.push('made')
      return log.filter((l) => l === 'made').length
    })
    // Logs when effects start and are cleaned up, which tells a drawing made ahead from a screen
    // that is really running.
    useEffect(() => {
      log.push('started')
      return () => void log.push('ended')
    }, [log])
    return <p>{`feed ${made}`}</p>
  }

  it('is drawn hidden with no effect run, and the replace by it shows that drawing and runs its effects once', async () => {
    const log: string[] = []
    const splash = pageRoute('/', <p>splash</p>)
    const { nav } = mount(splash)
    const main = pageRoute('Main', <Prepared log={log} />)
    act(() => nav.prepare(main))
    // hidden content is drawn at a lower priority, after the visible
    await vi.waitFor(() => expect(screen.getByText('feed 1', { exact: false })).toBeInTheDocument())
    expect(screen.getByText('feed 1')).not.toBeVisible()
    expect(screen.getByText('splash')).toBeVisible()
    // Only the drawing has happened: the hidden Activity renders its children but holds their
    // effects back.
    expect(log).toEqual(['made'])
    expect(main.isActive).toBe(false)
    // The route keeps its id as key in Navigator's single list, so the move onto the stack turns
    // the same Activity visible. "feed 1" therefore stays, and the log gains "started" without a
    // second "made".
    act(() => void nav.replace(splash, main))
    expect(screen.getByText('feed 1')).toBeVisible()
    expect(screen.queryByText('splash')).toBeNull()
    expect(log).toEqual(['made', 'started'])
    expect(nav.prepared).toBeUndefined()
    expect(nav.routes).toEqual([main])
  })

  it('is dropped unseen by unprepare, and a route on the stack is never prepared', async () => {
    const log: string[] = []
    const home = pageRoute('Home', <p>home</p>)
    const { nav } = mount(home)
    const ahead = pageRoute('Ahead', <Prepared log={log} />)
    act(() => nav.prepare(ahead))
    await vi.waitFor(() => expect(log).toEqual(['made']))
    act(() => nav.unprepare(ahead))
    expect(screen.queryByText('feed', { exact: false })).toBeNull()
    // No "ended" either: the effect never ran, so there is no cleanup to run when the drawing is
    // thrown away.
    expect(log).toEqual(['made'])
    // Home is already on the stack, and preparing it too would put two children with the same key
    // in Navigator's list, so the call leaves prepared empty.
    act(() => nav.prepare(home))
    expect(nav.prepared).toBeUndefined()
  })
})

describe('back', () => {
  function Guarded({ allow }: { allow: () => boolean }) {
    usePopGuard(allow)
    return <p>editing</p>
  }

  it('pops the top route, keeps a guarded one, and leaves the app from the last route', () => {
    const leave = vi.fn()
    let allow = false
    const { nav } = mount(pageRoute('Home', <p>home</p>))
    // The guard reads the outer variable when it is asked, so changing allow between presses
    // changes the answer without another render.
    act(() => void nav.push(pageRoute('Edit', <Guarded allow={() => allow} />)))
    act(() => void handleBack(nav, leave))
    expect(screen.getByText('editing')).toBeVisible()
    allow = true
    act(() => void handleBack(nav, leave))
    expect(screen.queryByText('editing')).toBeNull()
    expect(leave).not.toHaveBeenCalled()
    // Home is the only route left, so this press calls leave instead of popping, and the page
    // stays drawn.
    act(() => void handleBack(nav, leave))
    expect(leave).toHaveBeenCalledOnce()
    expect(screen.getByText('home')).toBeVisible()
  })

  it('closes a dialog on back even when its barrier does not', () => {
    const { nav } = mount(pageRoute('Home', <p>home</p>))
    let closed!: Promise<unknown>
    // The barrierDismissible option governs taps on the barrier only. Back still closes the
    // dialog, and its push resolves without a result.
    act(() => void (closed = nav.push(dialogRoute(undefined, <p>dialog</p>, { barrierDismissible: false }))))
    act(() => void handleBack(nav, () => {}))
    expect(screen.queryByText('dialog')).toBeNull()
    return expect(closed).resolves.toBeUndefined()
  })

  it('turns history back into presses and re-arms until the app is left', () => {
    // One answer per expected press: the first says a route was popped, the second that the last
    // route was reached.
    const outcomes: Array<'popped' | 'last'> = ['popped', 'last']
    const press = vi.fn(() => outcomes.shift()!)
    const start = history.length
    const stop = listenHistoryBack(press)
    expect(history.state).toEqual({ appBackGuard: true })
    // Listening adds one guard entry. The events below are synthetic and do not move through the
    // history, so any further growth comes from re-arming.
    expect(history.length).toBe(start + 1)
    window.dispatchEvent(new PopStateEvent('popstate'))
    // The press answered "popped", so a new guard entry is added for the next back: start + 2.
    expect(history.length).toBe(start + 2)
    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    // After "last" nothing is re-armed and the third event no longer reaches press, so the calls
    // stay at 2 and the length at start + 2.
    expect(press).toHaveBeenCalledTimes(2)
    expect(history.length).toBe(start + 2)
    stop()
  })
})

describe('a double tap', () => {
  // The time that performance.now returns. It moves only when a test sets it, and it starts again
  // at 10 000 before each test.
  let now = 0
  beforeEach(() => {
    now = 10_000
    vi.spyOn(performance, 'now').mockImplementation(() => now)
  })
  afterEach(() => void vi.restoreAllMocks())

  /** A finger's tap at this moment: jsdom's click carries no pointer type, its pointerdown does. */
  const tap = (at: number, el: Element, pointerType = 'touch') => {
    // The clock is set before the events, so that a layer opened by this click is stamped with the
    // time of the tap.
    now = at
    fireEvent.pointerDown(el, { pointerType })
    fireEvent.click(el)
  }
  // Layers are drawn from the bottom of the stack up, so the last barrier belongs to the topmost
  // dialog or sheet.
  const barrier = () => screen.getAllByTestId('nav-barrier').at(-1)!

  function Opener({ open }: { open: (nav: NavigatorState) => void }) {
    const nav = useNavigator()
    return <button onClick={() => open(nav)}>打开</button>
  }
  const homeWith = (open: (nav: NavigatorState) => void) => mount(pageRoute('Home', <Opener open={open} />))

  // The second row sits exactly on the limit: a gap equal to DOUBLE_TAP_MS already counts as a
  // separate tap and closes the sheet.
  it.each([
    { second: 'lands on the barrier of the sheet the first opened', gap: 150, stays: true },
    { second: 'is a slow one', gap: DOUBLE_TAP_MS, stays: false },
  ])('the second tap $second: the sheet stays only within a double tap', ({ gap, stays }) => {
    const { nav } = homeWith((n) => void n.push(sheetRoute(undefined, <p>pick</p>)))
    tap(10_000, screen.getByText('打开'))
    expect(nav.routes).toHaveLength(2)
    // With the gap of 150 the sheet opened at 10 000 and this tap comes at 10 150, so it is taken
    // as the rest of the double tap and ignored.
    tap(10_000 + gap, barrier())
    expect(nav.routes).toHaveLength(stays ? 2 : 1)
    if (stays) {
      // a later tap closes it as ever
      tap(10_000 + gap + DOUBLE_TAP_MS + 1, barrier())
      expect(nav.routes).toHaveLength(1)
    }
  })

  it('the second tap meant for the card does not reach the page the first pushed; a tap after it does', () => {
    const preview = vi.fn()
    const { nav } = homeWith((n) => void n.push(pageRoute('Detail', <button onClick={preview}>图片</button>)))
    tap(10_000, screen.getByText('打开'))
    expect(nav.top.settings.name).toBe('Detail')
    // This comes 120 ms after the tap that pushed the page, so the layer stops the click in its
    // capture phase before the button gets it. The tap at 10 700 is 700 ms after and goes through.
    tap(10_120, screen.getByText('图片'))
    expect(preview).not.toHaveBeenCalled()
    tap(10_700, screen.getByText('图片'))
    expect(preview).toHaveBeenCalledOnce()
  })

  it('a layer opened after a slow request still ignores the second tap of the double tap that waited for it', () => {
    let openLater!: () => void
    // The click only stores the push, as if a request were still pending. The test runs it later,
    // between the finger's down and its click.
    const { nav } = homeWith((n) => void (openLater = () => void n.push(dialogRoute(undefined, <p>sure?</p>))))
    tap(10_000, screen.getByText('打开'))
    // the second tap went down on the page; the dialog came while the finger was on the glass
    now = 10_150
    // The finger goes down on the page 150 ms after the first tap, while no dialog exists yet, and
    // the click then lands on the new barrier at the same moment. Both routes must still be there
    // afterwards.
    fireEvent.pointerDown(screen.getByText('打开'), { pointerType: 'touch' })
    act(() => openLater())
    fireEvent.click(barrier())
    expect(nav.routes).toHaveLength(2)
  })

  it('counts both taps on a layer that was open before the first, and every mouse click', () => {
    const plus = vi.fn()
    const { nav } = homeWith((n) => void n.push(sheetRoute(undefined, <button onClick={plus}>增加</button>)))
    // The same opening and barrier click as above, only 50 ms apart, but with a mouse: the second
    // click counts and closes the sheet.
    tap(10_000, screen.getByText('打开'), 'mouse')
    tap(10_050, barrier(), 'mouse')
    expect(nav.routes).toHaveLength(1)

    tap(20_000, screen.getByText('打开'))
    tap(21_000, screen.getByText('增加'))
    // Only 100 ms after the tap before it, yet it counts, because the sheet has been open since 20
    // 000. What matters is when the layer opened, not the gap between taps on it.
    tap(21_100, screen.getByText('增加'))
    expect(plus).toHaveBeenCalledTimes(2)
  })
})
