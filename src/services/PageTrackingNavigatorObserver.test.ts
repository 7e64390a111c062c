/*
 * Feeds route changes to PageTrackingNavigatorObserver and checks the tracking events that come
 * out of the manager behind it. Most tests call the observer's callbacks by hand to fix one
 * situation each; the last one lets a real NavigatorState make the calls and so confirms their
 * order. Events are read after a flush, and the clock is under the tests' control so that times
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorState,
  dialogRoute,
  pageRoute,
  sheetRoute,
  type Route,
  type RouteResultType,
} from '@/platform/navigator'
import { PageTrackingNavigatorObserver, argumentsText } from './PageTrackingNavigatorObserver'
import { advance, flush, trackingRig, useTrackingClock } from './tracking.testkit'

/**
 * The keys are the kind names that `route` finds in front of the angle brackets.
 */
const KINDS = { PageRoute: pageRoute, DialogRoute: dialogRoute, SheetRoute: sheetRoute }

/** A real navigator route from its type name, e.g. "DialogRoute<bool>". */
function route(typeName: string, name?: string, args?: unknown): Route<unknown> {
  // "DialogRoute<bool>" splits into the kind DialogRoute and the result type bool. A text without
  // the brackets does not match, and the destructuring then throws.
  const [, kind, result] = /^(\w+)<(\w+)>$/.exec(typeName)!
  return KINDS[kind as keyof typeof KINDS](name, null, { arguments: args, resultType: result as RouteResultType })
}

function setup() {
  const rig = trackingRig()
  const observer = new PageTrackingNavigatorObserver(() => rig.manager)
  // Reduces an event to type, page, referrer and reason. An exit reason takes precedence over an
  // entry reason. Null and undefined stay distinct: null is a page event without a referrer,
  // undefined an event that has no such field, as with app_launch.
  const summary = () =>
    rig.events().map((e) => [e.type, e.data.page, e.data.referrer_page, e.data.exit_reason ?? e.data.entry_reason])
  return { ...rig, observer, summary }
}

beforeEach(() => useTrackingClock())
afterEach(() => vi.useRealTimers())

describe('page-name rule', () => {
  // The order of the rule: a non-empty name wins even when arguments exist, then the arguments as
  // text, then the route's type text. An empty name counts as missing, and so do null arguments.
  it.each([
    [route('PageRoute<dynamic>', 'NewsDetailPage'), 'NewsDetailPage', 'NewsDetailPage'],
    [route('PageRoute<dynamic>', 'NewsDetailPage', { id: 5 }), 'NewsDetailPage', 'NewsDetailPage'],
    [route('PageRoute<dynamic>', '', { id: 5, tag: 'a' }), 'route_args_{id: 5, tag: a}', 'route_args_{id: 5, tag: a}'],
    [route('PageRoute<dynamic>', undefined, 'abc'), 'route_args_abc', 'route_args_abc'],
    [route('PageRoute<dynamic>', undefined, [1, 'x']), 'route_args_[1, x]', 'route_args_[1, x]'],
    [route('DialogRoute<bool>'), 'DialogRoute<bool>', 'DialogRoute<bool>'],
    [route('SheetRoute<dynamic>', undefined, null), 'SheetRoute<dynamic>', 'SheetRoute<dynamic>'],
  ])('%j is named %s with page id %s', (r, name, id) => {
    expect(PageTrackingNavigatorObserver.extractPageName(r)).toBe(name)
    expect(PageTrackingNavigatorObserver.pageIdFor(r)).toBe(id)
  })

  // The text form has no quotes around strings, and a Map reads like an object.
  it('writes nested arguments in their text form', () => {
    expect(argumentsText({ a: [1, { b: true }], c: null })).toBe('{a: [1, {b: true}], c: null}')
    expect(argumentsText(new Map([['k', 2]]))).toBe('{k: 2}')
  })
})

describe('observer', () => {
  it('reports the first start: "/" then the privacy dialog, exits the dialog on pop, one session', async () => {
    const { observer, manager, summary, events } = setup()
    const root = route('PageRoute<dynamic>', '/')
    const dialog = route('DialogRoute<bool>')
    observer.didPush(root, undefined)
    observer.didPush(dialog, root)
    await flush()
    observer.didPop(dialog, root)
    // Agreement comes after the pop, so the two launch events follow the three page events.
    await manager.onPrivacyAgreed()
    await flush()
    expect(summary()).toEqual([
      ['page_enter', '/', null, 'open'],
      ['page_enter', 'DialogRoute<bool>', '/', 'open'],
      ['page_exit', 'DialogRoute<bool>', '/', 'pop'],
      ['first_launch', undefined, undefined, undefined],
      ['app_launch', undefined, undefined, undefined],
    ])
    // Page events from before the agreement and launch events from after it must share one session
    // id.
    expect(new Set(events().map((e) => e.data.session_id)).size).toBe(1)
  })

  it('reports a pop with the push time and gives the uncovered route no new enter', async () => {
    const { observer, summary, events } = setup()
    const home = route('PageRoute<dynamic>', 'MainNavigationScreen')
    const detail = route('PageRoute<dynamic>', 'NewsDetailPage')
    observer.didPush(home, undefined)
    // Taken just before the push with the clock standing still, so it equals the enter time
    // exactly.
    const pushedAt = Date.now()
    observer.didPush(detail, home)
    advance(7_000)
    // The pop uncovers `home`, yet only the exit of `detail` may follow.
    observer.didPop(detail, home)
    await flush()
    expect(summary()).toEqual([
      ['page_enter', 'MainNavigationScreen', null, 'open'],
      ['page_enter', 'NewsDetailPage', 'MainNavigationScreen', 'open'],
      ['page_exit', 'NewsDetailPage', 'MainNavigationScreen', 'pop'],
    ])
    expect(events()[2].data).toMatchObject({ page_enter_time: pushedAt, stay_duration_ms: 7_000, tab: null })
  })

  it('reports the splash hand-over as exit "/" (replace) and enter with referrer "/"', async () => {
    const { observer, summary } = setup()
    const root = route('PageRoute<dynamic>', '/')
    const main = route('PageRoute<dynamic>', 'MainNavigationScreen')
    observer.didPush(root, undefined)
    // One call gives two events: first the exit of the old route, then the enter of the new one,
    // with the old route as its referrer.
    observer.didReplace(main, root)
    await flush()
    expect(summary()).toEqual([
      ['page_enter', '/', null, 'open'],
      ['page_exit', '/', null, 'replace'],
      ['page_enter', 'MainNavigationScreen', '/', 'open'],
    ])
  })

  // The new root is pushed while the login page is still there, so its enter comes first and names
  // LoginScreen as referrer. The later exit has a null referrer, just as LoginScreen's enter had.
  it('reports a stack reset as enter "/" (referrer the old top) before the removals', async () => {
    const { observer, summary } = setup()
    const login = route('PageRoute<dynamic>', 'LoginScreen')
    const root = route('PageRoute<dynamic>', '/')
    observer.didPush(login, undefined)
    observer.didPush(root, login)
    observer.didRemove(login, undefined)
    await flush()
    expect(summary()).toEqual([
      ['page_enter', 'LoginScreen', null, 'open'],
      ['page_enter', '/', 'LoginScreen', 'open'],
      ['page_exit', 'LoginScreen', null, 'remove'],
    ])
  })

  it('names the route below by the rule when it was never seen', async () => {
    const { observer, events } = setup()
    // The route below was never pushed through this observer, so its name has to be worked out
    // from its arguments.
    observer.didPush(route('SheetRoute<dynamic>'), route('PageRoute<dynamic>', undefined, { id: 1 }))
    await flush()
    expect(events()[0].data.referrer_page).toBe('route_args_{id: 1}')
  })

  // The popped stray leaves no event at all. The replacement drops the exit of the unseen route
  // but still reports the new one, with the unseen route's name as referrer.
  it('sends no exit for a route it never saw enter, and unbinds it', async () => {
    const { observer, sent } = setup()
    observer.didPop(route('PageRoute<dynamic>', 'Stray'), undefined)
    observer.didReplace(route('PageRoute<dynamic>', 'New'), route('PageRoute<dynamic>', 'Unseen'))
    await flush()
    expect(
      sent.map((r) => [r.events[0].eventType, r.events[0].eventData.page, r.events[0].eventData.referrer_page]),
    ).toEqual([['page_enter', 'New', 'Unseen']])
  })

  it('keeps its own enter time across a trip to the background', async () => {
    const { observer, manager, lifecycle, events, sent } = setup()
    manager.init()
    await manager.onPrivacyAgreed()
    const home = route('PageRoute<dynamic>', 'MainNavigationScreen')
    const detail = route('PageRoute<dynamic>', 'NewsDetailPage')
    observer.didPush(home, undefined)
    const pushedAt = Date.now()
    observer.didPush(detail, home)
    await flush()
    // Emptied in place, so the checks below see only what is sent from here on.
    sent.length = 0
    advance(1_000)
    lifecycle('paused')
    advance(60_000)
    lifecycle('resumed')
    advance(1_000)
    observer.didPop(detail, home)
    await flush()
    expect(events().map((e) => [e.type, e.data.page, e.data.exit_reason ?? e.data.entry_reason])).toEqual([
      ['page_exit', 'MainNavigationScreen', 'background'],
      ['page_exit', 'NewsDetailPage', 'background'],
      ['page_enter', 'MainNavigationScreen', 'resume'],
      ['page_enter', 'NewsDetailPage', 'resume'],
      ['page_exit', 'NewsDetailPage', 'pop'],
    ])
    // The stay runs from the push, not from the resume: 1,000 + 60,000 + 1,000 = 62,000 ms. The
    // background exit and the resume enter in between leave the observer's own enter time
    // untouched.
    expect(events()[4].data).toMatchObject({ page_enter_time: pushedAt, stay_duration_ms: 62_000 })
    // the popped route is no longer re-entered after the next trip
    sent.length = 0
    lifecycle('paused')
    await flush()
    // NewsDetailPage is missing from this second background exit, which shows that its pop also
    // released it from the manager.
    expect(events().map((e) => e.data.page)).toEqual(['MainNavigationScreen'])
  })
})

describe('on the navigator', () => {
  it("reports the pushes, the splash replacement and a stack reset in the navigator's order", async () => {
    const { observer, summary } = setup()
    // Constructing the navigator already reports the initial route, as the enter of "/" without a
    // referrer.
    const nav = new NavigatorState({ initialRoute: route('PageRoute<dynamic>', '/'), observers: [observer] })
    void nav.push(route('DialogRoute<bool>'))
    nav.pop(true)
    // After the pop the top is "/" again, so that is the route being replaced.
    void nav.replace(nav.top, route('PageRoute<dynamic>', 'LoginScreen'))
    void nav.pushAndRemoveAll(route('PageRoute<dynamic>', '/'))
    await flush()
    // The reset enters the new "/" before LoginScreen exits. That exit has "/" as referrer, the
    // same as LoginScreen's enter after the replacement.
    expect(summary()).toEqual([
      ['page_enter', '/', null, 'open'],
      ['page_enter', 'DialogRoute<bool>', '/', 'open'],
      ['page_exit', 'DialogRoute<bool>', '/', 'pop'],
      ['page_exit', '/', null, 'replace'],
      ['page_enter', 'LoginScreen', '/', 'open'],
      ['page_enter', '/', 'LoginScreen', 'open'],
      ['page_exit', 'LoginScreen', '/', 'remove'],
    ])
  })
})
