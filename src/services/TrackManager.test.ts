/*
 * Drives the tracking manager through a test rig and checks the events it sends: their session,
 * path, keys, times and order. A test calls the manager or plays lifecycle states, moves a
 * simulated clock forward, flushes pending work where nothing was awaited, and then reads the
 * result through events(). Two rigs in one test share the same preference store, which is how a
 * second process on the same installation is played. Because the clock is simulated, times and
 * durations are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { FakePrefs, prefs, setPrefsStore } from '@/platform/prefs'
import { captureDebugLog } from '@/platform/debugLog'
import { ApiStatus } from './ApiResponse'
import { TRACKING_KEYS, userIdAsInt } from './TrackManager'
import { advance, flush, trackingRig, useTrackingClock } from './tracking.testkit'

/**
 * The order counts: the tests compare this list with Object.keys, which gives string keys such as
 * these in the order they were added.
 */
const COMMON_KEYS = [
  'session_id',
  'session_started_at',
  'device_id',
  'user_id',
  'is_login',
  'app_version',
  'os_type',
  'os_version',
  'is_debug',
  'locale',
  'network_type',
  'channel',
]

beforeEach(() => useTrackingClock())
// The simulated clock must not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('sessions', () => {
  it('keeps the session through 1,800,000 ms of silence and opens a new one after 1,800,001', async () => {
    const { manager, events } = trackingRig()
    await manager.trackPageEnter('A')
    // The limit itself still belongs to the session. Page B renews the activity time, so the
    // second advance is measured from B and not from A: 1,800,001 ms is one too many.
    advance(1_800_000)
    await manager.trackPageEnter('B')
    advance(1_800_001)
    await manager.trackPageEnter('C')
    const [a, b, c] = events()
    expect(b.data.session_id).toBe(a.data.session_id)
    expect(b.data.path).toEqual(['A', 'B'])
    expect(c.data.session_id).not.toBe(a.data.session_id)
    expect(c.data.session_started_at).toBe(Date.now())
    expect(c.req.sessionStartedAt).toBe(Date.now())
    // The path belongs to the session, so A and B are gone from it.
    expect(c.data.path).toEqual(['C'])
    expect(await prefs().get(TRACKING_KEYS.sessionId)).toBe(c.data.session_id)
    // The store holds text, so the times are compared as strings.
    expect(await prefs().get(TRACKING_KEYS.sessionStartedAt)).toBe(String(Date.now()))
    expect(await prefs().get(TRACKING_KEYS.lastActivity)).toBe(String(Date.now()))
  })

  it('opens a new session at every process start, even a minute after the last event', async () => {
    const store = prefs() as FakePrefs
    store.data.set(TRACKING_KEYS.sessionId, 'old-session')
    store.data.set(TRACKING_KEYS.sessionStartedAt, String(Date.now() - 120_000))
    // Only 60 seconds of silence, far below the 1,800,000 ms limit, so the process start alone
    // must be what ends the stored session.
    store.data.set(TRACKING_KEYS.lastActivity, String(Date.now() - 60_000))
    const { manager, events } = trackingRig()
    await manager.trackPageEnter('/')
    expect(events()[0].data.session_id).not.toBe('old-session')
    expect(events()[0].data.session_started_at).toBe(Date.now())
  })

  it('gives two events started in the same tick one session and one device id', async () => {
    const { manager, events } = trackingRig()
    // Neither call is awaited, so the second starts before the first has finished with the store.
    // If each looked up the identifiers on its own, both could find none and create different
    // ones.
    void manager.trackPageEnter('/')
    void manager.trackPageEnter('DialogRoute<bool>', { referrerPage: '/' })
    await flush()
    // Events are looked up by page, so the test does not depend on which was sent first.
    const a = events().find((e) => e.data.page === '/')!
    const b = events().find((e) => e.data.page === 'DialogRoute<bool>')!
    expect(a.data.session_id).toBe(b.data.session_id)
    expect(a.req.sessionId).toBe(b.req.sessionId)
    expect(a.data.device_id).toBe(b.data.device_id)
    expect(await prefs().get(TRACKING_KEYS.deviceId)).toBe(a.data.device_id)
    // Each event carries the path as it stood at its own entry: the first does not see the dialog
    // that followed in the same tick.
    expect(a.data.path).toEqual(['/'])
    expect(b.data.path).toEqual(['/', 'DialogRoute<bool>'])
  })
})

describe('path', () => {
  it('keeps the last 30 pages, oldest first; page exits leave it alone', async () => {
    const { manager, events } = trackingRig()
    for (let i = 1; i <= 31; i++) await manager.trackPageEnter(`P${i}`)
    // Index 30 is the 31st event. Its entry pushed P1 out, leaving P2 to P31.
    const last = events()[30].data.path as string[]
    expect(last).toHaveLength(30)
    expect(last[0]).toBe('P2')
    expect(last[29]).toBe('P31')
    await manager.trackPageExit(Date.now(), 'P31', undefined)
    expect(events()[31].data.path).toEqual(last)
  })
})

describe('event data', () => {
  it('starts with the 12 common keys in order, then the event keys in snake_case', async () => {
    const { manager, events } = trackingRig()
    await manager.onPrivacyAgreed()
    const enterAt = Date.now()
    await manager.trackPageEnter('HomeNewScreen', { referrerPage: 'LoginScreen', tab: 'main_tab_0' })
    advance(2_500)
    await manager.trackPageExit(enterAt, 'HomeNewScreen', 'main_tab_0')
    // Consent has already sent first_launch and app_launch, so the first two events are skipped.
    const [, , enter, exit] = events()
    expect(Object.keys(enter.data)).toEqual([
      ...COMMON_KEYS,
      'page',
      'page_id',
      'page_title',
      'referrer_page',
      'tab',
      'entry_reason',
      'path',
      'event_id',
    ])
    expect(enter.data).toMatchObject({
      app_version: '1.0.0',
      os_type: 'android',
      os_version: '14',
      is_debug: false,
      locale: 'zh_CN',
      network_type: 'unknown',
      channel: '',
      page: 'HomeNewScreen',
      page_id: 'HomeNewScreen',
      page_title: null,
      referrer_page: 'LoginScreen',
      tab: 'main_tab_0',
      entry_reason: 'open',
      path: ['HomeNewScreen'],
    })
    // The event time is the moment of entry, not the time of sending.
    expect(enter.time).toBe(enterAt)
    expect(Object.keys(exit.data)).toEqual([
      ...COMMON_KEYS,
      'page',
      'page_id',
      'page_enter_time',
      'page_exit_time',
      'stay_duration_ms',
      'referrer_page',
      'tab',
      'exit_reason',
      'path',
      'event_id',
    ])
    // The exit was given no referrer and no reason: the referrer is sent as null, with its key
    // kept, and the reason becomes "leave".
    expect(exit.data).toMatchObject({
      page_enter_time: enterAt,
      page_exit_time: enterAt + 2_500,
      stay_duration_ms: 2_500,
      referrer_page: null,
      exit_reason: 'leave',
    })
    expect(exit.time).toBe(enterAt + 2_500)
    // The request spells the system "Android", while the event data above has "android".
    expect(exit.req).toMatchObject({ appVersion: '1.0.0', osType: 'Android', osVersion: '14' })
    // Two launch events, one entry and one exit, each with its own id.
    expect(new Set(events().map((e) => e.data.event_id)).size).toBe(4)
  })

  it('reports os_type "Android" and no version while the app information is still unread', async () => {
    const { manager, events } = trackingRig()
    await manager.trackPageEnter('/')
    expect(events()[0].data).toMatchObject({ app_version: '', os_type: 'Android' })
    // the request itself reads the information first
    expect(events()[0].req.appVersion).toBe('1.0.0')
  })

  it('sends an empty version when reading it fails', async () => {
    const log = captureDebugLog()
    const { manager, events, info } = trackingRig()
    // Only the version name fails; consent still completes and the events go out.
    info.failing.add('versionName')
    await manager.onPrivacyAgreed()
    log.restore()
    expect(events()[0].req.appVersion).toBe('')
    expect(log.lines).toContain('获取应用版本失败: versionName unavailable')
  })

  // Each row gives the saved id, then the expected user_id, is_login and numeric userId. Any
  // non-empty text counts as logged in, so "abc" gives true although its number is 0. The last id
  // is 2^53 + 1, which a plain number cannot hold exactly, so a bigint is expected.
  it.each([
    [null, '', false, 0],
    ['', '', false, 0],
    ['12345', '12345', true, 12345],
    ['abc', 'abc', true, 0],
    ['9007199254740993', '9007199254740993', true, 9007199254740993n],
  ])('user id %j: user_id %j, is_login %s, userId %s', async (saved, text, isLogin, asInt) => {
    const { manager, events, userId } = trackingRig()
    userId.value = saved
    await manager.trackPageEnter('/')
    expect(events()[0].data.user_id).toBe(text)
    expect(events()[0].data.is_login).toBe(isLogin)
    expect(events()[0].req.userId).toBe(asInt)
  })

  it('reads the user id as a 64-bit integer or 0', () => {
    // A leading plus is accepted. A fraction gives 0 instead of being cut to 1, and so does 2^63,
    // which is one above the largest signed 64-bit integer.
    expect(userIdAsInt('+7')).toBe(7)
    expect(userIdAsInt('1.5')).toBe(0)
    expect(userIdAsInt('9223372036854775808')).toBe(0)
  })
})

describe('device id', () => {
  it('is made once and kept across processes', async () => {
    const first = trackingRig()
    await first.manager.trackPageEnter('/')
    const id = first.events()[0].data.device_id
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    // A new manager over the same store has to find the id there, as it has no memory of the
    // first.
    const second = trackingRig()
    await second.manager.trackPageEnter('/')
    expect(second.events()[0].data.device_id).toBe(id)
  })

  it('falls back to an identifier held in memory when the store fails', async () => {
    const store = new FakePrefs()
    setPrefsStore(store)
    const log = captureDebugLog()
    const { manager, events } = trackingRig()
    // Only reads fail from here on; the error text "broken" comes back in the log line below.
    store.failOn('get', new Error('broken'))
    await manager.trackPageEnter('/')
    store.heal()
    await manager.trackPageEnter('B')
    log.restore()
    expect(log.lines).toContain('生成/获取 deviceId 失败: broken')
    // The store works again for the second event, yet the id made in memory stays in use, so the
    // process does not change identity halfway. It is not written to the store afterwards either.
    expect(events()[1].data.device_id).toBe(events()[0].data.device_id)
    expect(store.data.has(TRACKING_KEYS.deviceId)).toBe(false)
  })
})

describe('sending', () => {
  it('logs a refused or failed post and drops it', async () => {
    const log = captureDebugLog()
    const { manager, reply, sent } = trackingRig()
    reply({ status: ApiStatus.error, message: '服务繁忙' })
    // A refusal by the server and a thrown error both resolve to false, so a caller sees no
    // exception from a failed post.
    expect(await manager.trackPageEnter('A')).toBe(false)
    reply(new Error('Network Error'))
    expect(await manager.trackPageEnter('B')).toBe(false)
    log.restore()
    // Two events, two posts: neither one was tried again.
    expect(sent).toHaveLength(2)
    expect(log.lines).toContain('trackingEvents 上报失败: 服务繁忙')
    expect(log.lines).toContain('trackingEvents 上报异常: Network Error')
  })

  it('drops the one event whose store write fails', async () => {
    const store = new FakePrefs()
    setPrefsStore(store)
    const { manager, sent } = trackingRig()
    store.failOn('set')
    // A failing store write rejects the call, unlike a failed post, which gives false. The event
    // never reaches the sending step.
    await expect(manager.trackPageEnter('A')).rejects.toThrow()
    store.heal()
    await manager.trackPageEnter('B')
    // The failure of A must not block the events after it.
    expect(sent.map((r) => r.events[0].eventData.page)).toEqual(['B'])
  })
})

describe('launch', () => {
  it('sends first_launch then app_launch once per process, and first_launch once per installation', async () => {
    const first = trackingRig()
    await first.manager.onPrivacyAgreed()
    // The repeated consent adds nothing, as the next check shows.
    await first.manager.onPrivacyAgreed()
    expect(first.events().map((e) => e.type)).toEqual(['first_launch', 'app_launch'])
    expect(first.events()[1].data).toMatchObject({ launch_type: 'cold' })
    // Launch events carry neither page keys nor a path.
    expect(Object.keys(first.events()[0].data)).toEqual([...COMMON_KEYS, 'event_id'])
    expect(await prefs().get(TRACKING_KEYS.firstLaunchSent)).toBe('true')

    // The second process finds the stored mark "true" and skips first_launch, while app_launch is
    // sent again.
    const second = trackingRig()
    await second.manager.onPrivacyAgreed()
    expect(second.events().map((e) => e.type)).toEqual(['app_launch'])
  })

  it('tries a refused first_launch again at the next process start', async () => {
    const first = trackingRig()
    first.reply({ status: ApiStatus.error, message: 'no' })
    await first.manager.onPrivacyAgreed()
    // The mark is written only once the event was accepted; setting it before sending would lose
    // first_launch for good after one refusal.
    expect(await prefs().get(TRACKING_KEYS.firstLaunchSent)).toBeNull()
    const second = trackingRig()
    await second.manager.onPrivacyAgreed()
    expect(second.events().map((e) => e.type)).toEqual(['first_launch', 'app_launch'])
  })
})

describe('background and resume', () => {
  // Gives a consented rig with three bound routes, each having the one before it as referrer and
  // the first having none. The route objects serve only as identities for the binding.
  async function threeRoutes() {
    const rig = trackingRig()
    rig.manager.init()
    await rig.manager.onPrivacyAgreed()
    const routes = ['/', 'MainNavigationScreen', 'NewsDetailPage'].map((name) => ({ name }))
    const pushedAt = Date.now()
    routes.forEach((r, i) =>
      rig.manager.bindActiveRoute(pushedAt, r.name, r.name, i ? routes[i - 1].name : undefined, r),
    )
    // Drops the launch events, so the tests see only their own. The array is emptied in place
    // because the rig keeps adding to this same one.
    rig.sent.length = 0
    return { ...rig, pushedAt }
  }

  it('sends a background exit for every bound route, once per trip', async () => {
    const { lifecycle, events, pushedAt } = await threeRoutes()
    advance(10_000)
    // One trip passes through several states, and "paused" even comes twice, but the three routes
    // give three exits in total.
    lifecycle('inactive')
    lifecycle('hidden')
    lifecycle('paused')
    lifecycle('paused')
    await flush()
    expect(events().map((e) => [e.type, e.data.page, e.data.exit_reason])).toEqual([
      ['page_exit', '/', 'background'],
      ['page_exit', 'MainNavigationScreen', 'background'],
      ['page_exit', 'NewsDetailPage', 'background'],
    ])
    // The stay runs from the binding to the trip: 10,000 ms.
    expect(events()[2].data).toMatchObject({
      page_enter_time: pushedAt,
      stay_duration_ms: 10_000,
      referrer_page: 'MainNavigationScreen',
      tab: null,
    })
  })

  // The time away has to reach 1,500 ms: one less re-enters nothing, and exactly 1,500 re-enters
  // all three routes.
  it.each([
    [1_499, 0],
    [1_500, 3],
  ])('after %i ms in the background a resume re-enters %i pages', async (away, count) => {
    const { lifecycle, events, sent } = await threeRoutes()
    lifecycle('paused')
    await flush()
    // Removes the background exits, leaving only what the resume sends.
    sent.length = 0
    advance(away)
    lifecycle('resumed')
    await flush()
    expect(events()).toHaveLength(count)
    for (const e of events()) expect(e.data).toMatchObject({ entry_reason: 'resume', tab: null, page_title: null })
    if (count) {
      expect(events()[0].time).toBe(Date.now())
      // Binding a route adds nothing to the path; the three re-entries build it, in binding order.
      expect(events()[2].data.path).toEqual(['/', 'MainNavigationScreen', 'NewsDetailPage'])
      // the bindings now start at the resume: the next trip reports the stay since then
      sent.length = 0
      advance(4_000)
      lifecycle('paused')
      await flush()
      expect(events()[0].data).toMatchObject({ exit_reason: 'background', stay_duration_ms: 4_000 })
    }
  })

  it('does nothing on a resume that followed no trip to the background', async () => {
    const { lifecycle, sent } = await threeRoutes()
    // "inactive" alone does not count as a trip. The 5,000 ms are well over the 1,500 ms limit, so
    // the short absence cannot be the reason that nothing is sent.
    lifecycle('inactive')
    advance(5_000)
    lifecycle('resumed')
    await flush()
    expect(sent).toHaveLength(0)
  })

  it('ignores the lifecycle before consent, and registers as observer only once', async () => {
    const observers: unknown[] = []
    // The stub only collects the observers, so the test calls the lifecycle method itself.
    const rig = trackingRig({ lifecycle: { addObserver: (o) => observers.push(o) } })
    rig.manager.init()
    rig.manager.init()
    expect(observers).toHaveLength(1)
    rig.manager.bindActiveRoute(Date.now(), '/', '/', undefined, {})
    // A route is bound and the absence of 3,000 ms would be long enough; what is lacking is the
    // call to onPrivacyAgreed.
    rig.manager.didChangeAppLifecycleState('paused')
    advance(3_000)
    rig.manager.didChangeAppLifecycleState('resumed')
    await flush()
    expect(rig.sent).toHaveLength(0)
  })

  it('forgets an unbound route', async () => {
    const rig = trackingRig()
    await rig.manager.onPrivacyAgreed()
    // An empty object is enough, because a binding is found again by the object itself and not by
    // its name.
    const route = {}
    rig.manager.bindActiveRoute(Date.now(), 'A', 'A', undefined, route)
    rig.manager.unbindActiveRoute(route)
    rig.sent.length = 0
    rig.manager.didChangeAppLifecycleState('paused')
    await flush()
    expect(rig.sent).toHaveLength(0)
  })
})

describe('before privacy consent', () => {
  /** A store that records every key read or written. */
  function watchedStore() {
    // The original methods are bound and kept before being replaced; otherwise the wrappers would
    // call themselves. Each wrapper notes the key first and then passes the call on, so the store
    // behaves as before. The returned list keeps growing as calls arrive.
    const store = new FakePrefs()
    const touched: string[] = []
    const get = store.get.bind(store)
    const set = store.set.bind(store)
    store.get = (k) => (touched.push('get ' + k), get(k))
    store.set = (k, v) => (touched.push('set ' + k), set(k, v))
    setPrefsStore(store)
    return touched
  }

  it('holds every event, reads and sends nothing; consent sends them in order, with their own times, before the launch', async () => {
    const touched = watchedStore()
    // A spy, because holding an event also means not asking for the user id.
    const userIds = vi.fn(async () => '42')
    const { manager, events } = trackingRig({ consentGiven: false, getUserId: userIds })
    const t0 = Date.now()
    // Kept without awaiting: the promise settles only after consent, so awaiting it here would
    // never end.
    const entered = manager.trackPageEnter('/', { tab: 'auth_flow' })
    advance(700)
    void manager.trackPageEnter('DialogRoute<bool>', { referrerPage: '/' })
    advance(1_300)
    // The dialog was entered at t0 + 700 and is left at t0 + 2,000, a stay of 1,300 ms. Both times
    // must survive the wait for consent.
    void manager.trackPageExit(t0 + 700, 'DialogRoute<bool>', undefined, { exitReason: 'pop' })
    await flush()
    expect(events()).toEqual([])
    expect(touched).toEqual([])
    expect(userIds).not.toHaveBeenCalled()

    // Consent comes at 700 + 1,300 + 5,000 = 7,000 ms after t0, which is the time the launch
    // events carry.
    advance(5_000)
    await manager.onPrivacyAgreed()
    await flush()
    expect(await entered).toBe(true)
    const got = events()
    expect(got.map((e) => [e.type, e.time])).toEqual([
      ['page_enter', t0],
      ['page_enter', t0 + 700],
      ['page_exit', t0 + 2_000],
      ['first_launch', t0 + 7_000],
      ['app_launch', t0 + 7_000],
    ])
    // The user id was looked up on sending, so an event held from before consent still carries
    // "42".
    expect(got[0].data).toMatchObject({ page: '/', tab: 'auth_flow', path: ['/'], user_id: '42' })
    expect(got[2].data).toMatchObject({ exit_reason: 'pop', stay_duration_ms: 1_300, page_enter_time: t0 + 700 })
    expect(new Set(got.map((e) => e.data.session_id)).size).toBe(1)
    expect(touched).toContain('set ' + TRACKING_KEYS.sessionId)
  })

  it('a refusal drops what was held; what follows waits for consent again', async () => {
    const { manager, events } = trackingRig({ consentGiven: false })
    const dropped = manager.trackPageEnter('/')
    manager.onPrivacyRefused()
    // A dropped event settles with false, so whoever awaits it is not left hanging.
    expect(await dropped).toBe(false)
    void manager.trackPageEnter('DialogRoute<bool>')
    await flush()
    expect(events()).toEqual([])
    await manager.onPrivacyAgreed()
    await flush()
    // One page_enter only: the dialog's, held after the refusal. The first page stays dropped even
    // though consent came later.
    expect(events().map((e) => e.type)).toEqual(['page_enter', 'first_launch', 'app_launch'])
    expect(events()[0].data.page).toBe('DialogRoute<bool>')
  })
})
