/*
 * Drives the root page's state without React: consent, app links and the choice of page. Each test
 * builds a state from scripted dialog answers and fake dependencies, which append what they are
 * asked to do to one shared event list. Comparing that list as a whole checks the order of steps
 * and also that nothing extra happened. Where the state logs instead of calling a dependency, the
 * captured debug log is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthWrapperState, type AuthWrapperDeps } from './AuthWrapperState'
import { FakeAppLinks } from '@/platform/appLinks'
import { captureDebugLog } from '@/platform/debugLog'

/**
 * Answers are used up in order, one for each time a dialog opens. An undefined answer stands for
 * the back key, and a list that has run out gives undefined too, so an unexpected extra dialog
 * shows up as another event. Entries in the second argument replace the defaults.
 */
function makeWrapper(answers: { consent?: Array<boolean | undefined>; exit?: Array<boolean | undefined>; stored?: boolean }, over: Partial<AuthWrapperDeps> = {}) {
  const consent = [...(answers.consent ?? [])]
  const exit = [...(answers.exit ?? [])]
  const events: string[] = []
  const deps: AuthWrapperDeps = {
    shouldShowConsent: async () => !answers.stored,
    showConsent: async () => {
      events.push('consent dialog')
      return consent.shift()
    },
    showExitDialog: async () => {
      events.push('exit dialog')
      return exit.shift()
    },
    exitApp: () => events.push('exit app'),
    onPrivacyAgreed: async () => {
      events.push('agreed')
    },
    onPrivacyRefused: () => events.push('refused'),
    appLinks: new FakeAppLinks(),
    tracker: {
      trackPageEnter: (p, o) => events.push(`enter ${p} ${o.tab}`),
      trackPageExit: (_t, p, tab) => events.push(`exit ${p} ${tab}`),
    },
    // Runs the callback at once, so no test has to wait for a frame.
    afterFrame: (fn) => fn(),
    ...over,
  }
  return { state: new AuthWrapperState(deps), events }
}

/**
 * Advances the fake clock by zero milliseconds, which lets pending promise callbacks run without
 * moving time on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('AuthWrapperState consent', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('stored consent: no dialog, the launch is reported', async () => {
    const { state, events } = makeWrapper({ stored: true })
    // Before start the stored answer counts as unread, which is what keeps the page on its initial
    // spinner.
    expect(state.consentRead).toBe(false)
    state.start()
    await settle()
    expect([state.consentRead, state.consentGiven]).toEqual([true, true])
    expect(events).toEqual(['agreed'])
  })

  it('agreeing in the dialog gives consent and reports the launch', async () => {
    const { state, events } = makeWrapper({ consent: [true] })
    state.start()
    await settle()
    expect(state.consentGiven).toBe(true)
    expect(events).toEqual(['consent dialog', 'agreed'])
  })

  it('refusing, then 重新查看 shows the consent dialog again; agreeing then goes on', async () => {
    const { state, events } = makeWrapper({ consent: [false, true], exit: [true] })
    state.start()
    await settle()
    // The second consent dialog comes from the same flow looping, not from a second start; the
    // refusal is reported before the exit dialog opens.
    expect(events).toEqual(['consent dialog', 'refused', 'exit dialog', 'consent dialog', 'agreed'])
    expect(state.consentGiven).toBe(true)
  })

  it('退出 closes the app; the back key on the consent dialog counts as a refusal', async () => {
    const { state, events } = makeWrapper({ consent: [undefined], exit: [false] })
    state.start()
    await settle()
    expect(events).toEqual(['consent dialog', 'refused', 'exit dialog', 'exit app'])
  })

  it('the back key on the exit dialog closes only that dialog: the page stays without consent', async () => {
    const { state, events } = makeWrapper({ consent: [false], exit: [undefined] })
    state.start()
    await settle()
    expect(events).toEqual(['consent dialog', 'refused', 'exit dialog'])
    // Consent has been read but not given, the combination for which the page shows its waiting
    // screen.
    expect([state.consentRead, state.consentGiven]).toEqual([true, false])
  })

  it('a wrapper gone while the dialog is open does nothing with its answer', async () => {
    let answer!: (v: boolean) => void
    // The promise's resolver is kept outside, so the test can answer after the state has been
    // disposed. Neither agreement nor refusal may be reported then.
    const { state, events } = makeWrapper({}, { showConsent: () => new Promise((r) => (answer = r)) })
    state.start()
    await settle()
    state.dispose()
    answer(true)
    await settle()
    expect(events).toEqual([])
  })

  it('a failing launch report is logged', async () => {
    const log = captureDebugLog()
    // The rejection must end up in the log; left unhandled, it would fail the test run.
    const { state } = makeWrapper({ stored: true }, { onPrivacyAgreed: async () => Promise.reject(new Error('boom')) })
    state.start()
    await settle()
    expect(log.lines).toContain('tracking async error:  boom')
    log.restore()
  })
})

describe('AuthWrapperState app links', () => {
  it('logs the opening link and later ones by scheme, host and path; image links get a second line', async () => {
    const log = captureDebugLog()
    // The query carries an id and a name, and the expected lines leave it out: what a link says
    // about a person stays out of the log. The later link counts as an image because of its query,
    // although the logged path has no image ending.
    const links = new FakeAppLinks('lanxi://open/work?id=5&name=张三')
    const { state } = makeWrapper({ stored: true }, { appLinks: links })
    await state.initDeepLinks()
    links.emit('https://example.test/p/a?img=x.png')
    expect(log.lines).toEqual([
      '收到深度链接:  lanxi://open/work',
      '收到深度链接:  https://example.test/p/a',
      '这是一个图片链接:  https://example.test/p/a',
    ])
    state.dispose()
    // Removing the listener finishes asynchronously after dispose, so the count is checked once
    // this promise has settled.
    await state.released
    expect(links.listenerCount).toBe(0)
    log.restore()
  })

  it('a failing initial link is logged and later links are still heard', async () => {
    const log = captureDebugLog()
    // The opening link fails here, yet listening must still be set up. The link sent afterwards is
    // recognised as an image by its path ending.
    const links = new FakeAppLinks(null, new Error('no launch url'))
    const { state } = makeWrapper({ stored: true }, { appLinks: links })
    await state.initDeepLinks()
    links.emit('lanxi://a/b.jpeg')
    expect(log.lines).toEqual(['获取初始链接失败:  no launch url', '收到深度链接:  lanxi://a/b.jpeg', '这是一个图片链接:  lanxi://a/b.jpeg'])
    log.restore()
  })
})

describe('AuthWrapperState pages', () => {
  it('shows the splash once, then the choice; reports each new page with tab auth_flow', () => {
    const { state, events } = makeWrapper({})
    // An undecided login state gives null and does not use up the splash, which the next call
    // still returns.
    expect(state.pageFor('initial')).toBeNull()
    expect(state.pageFor('unauthenticated')).toEqual({ page: 'SplashAdScreen', next: 'LoginScreen' })
    state.syncAuthPageTracking('SplashAdScreen')
    // The repeated report of the same page adds no event. Changing page then gives an exit for the
    // old page before the enter for the new one, three events in total.
    state.syncAuthPageTracking('SplashAdScreen')
    expect(state.pageFor('authenticated')).toEqual({ page: 'MainNavigationScreen', next: 'MainNavigationScreen' })
    state.syncAuthPageTracking('MainNavigationScreen')
    expect(events).toEqual(['enter SplashAdScreen auth_flow', 'exit SplashAdScreen auth_flow', 'enter MainNavigationScreen auth_flow'])
  })
})
