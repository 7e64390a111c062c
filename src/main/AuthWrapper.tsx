// The page of the root route: privacy consent, then the login state, then the splash with the
// chosen screen (the tab frame or the login screen).
import { Suspense, useEffect, useRef } from 'react'
import { appLinks } from '@/platform/appLinks'
import { exitApp } from '@/platform/exitApp'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { useWatchAuthProvider } from '@/providers/AppStateProvider'
import { TrackManager, trackAsync } from '@/services/TrackManager'
import { LoginScreen } from '@/screens/login/LoginScreen'
import { SplashAdScreen, type NextScreen } from '@/screens/splash/SplashAdScreen'
import { openAgreement } from '@/screens/webview/openAgreement'
import { Spinner } from '@/widgets/Spinner'
import { AuthWrapperState, type AuthPage, type AuthWrapperDeps } from './AuthWrapperState'
import { PrivacyPolicyDialog, showExitDialog } from './PrivacyPolicyDialog'
import { Centered, ConsentWaitPage } from './ConsentWaitPage'
import { shouldShowConsent } from './consentReadAhead'
import { mainScreenPage } from './mainScreenPage'
import { warmUpMainScreen } from './warmUpMainScreen'

/**
 * Binds the state class to the real dialogs, tracker and platform calls. The class receives them
 * as plain functions, which is what lets its tests run it without React or a browser.
 */
function authWrapperDeps(ctx: NavigatorContext): AuthWrapperDeps {
  return {
    shouldShowConsent,
    showConsent: () => PrivacyPolicyDialog.show(ctx, openAgreement),
    showExitDialog: () => showExitDialog(ctx),
    exitApp,
    onPrivacyAgreed: () => TrackManager.instance.onPrivacyAgreed(),
    onPrivacyRefused: () => TrackManager.instance.onPrivacyRefused(),
    appLinks: appLinks(),
    tracker: {
      trackPageEnter: (page, o) => trackAsync(TrackManager.instance.trackPageEnter(page, o)),
      trackPageExit: (t, page, tab) => trackAsync(TrackManager.instance.trackPageExit(t, page, tab)),
    },
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
  }
}

/**
 * Keyed by screen name so that the state's decision can stay a plain string. The splash receives
 * the whole entry, including the optional warm-up, while the gate calls just its render function.
 */
const NEXT: Record<NextScreen['name'], NextScreen> = {
  MainNavigationScreen: {
    name: 'MainNavigationScreen',
    render: () => (
      <Suspense fallback={null}>
        <mainScreenPage.Page />
      </Suspense>
    ),
    // what the feed's first card needs, while the splash waits
    warmUp: warmUpMainScreen,
  },
  LoginScreen: { name: 'LoginScreen', render: () => <LoginScreen /> },
}

export function AuthWrapper() {
  const ctx = useNavContext()
  // The factory builds the state and the second callback starts it; until the stored consent has
  // been read, neither the consent page nor the gate is shown.
  const state = useScreenState(
    () => new AuthWrapperState(authWrapperDeps(ctx)),
    (s) => s.start(),
  )
  if (!state.consentRead)
    return (
      <Centered>
        <Spinner look="accent" />
        <div style={{ marginTop: 16 }}>正在初始化...</div>
      </Centered>
    )
  if (!state.consentGiven) return <ConsentWaitPage />
  return <AuthGate state={state} />
}

/** After consent: waits for the login state, then shows the splash once and the choice after it. */
function AuthGate({ state }: { state: AuthWrapperState }) {
  const auth = useWatchAuthProvider()
  // one decision per change of the login state
  const decided = useRef<{ revision: number; page: ReturnType<AuthWrapperState['pageFor']> }>(undefined)
  // pageFor is not a pure lookup: it hands out the splash once and the chosen screen afterwards.
  // Calling it on every render would therefore let an unrelated re-render skip the splash. Keeping
  // the answer with its revision means a second render at the same revision reuses it, and a new
  // revision asks again.
  if (!decided.current || decided.current.revision !== auth.revision)
    decided.current = { revision: auth.revision, page: state.pageFor(auth.status) }
  const choice = decided.current.page
  const shown: AuthPage | undefined = choice?.page
  // Reporting waits until the page is committed, and the dependencies keep re-renders with the
  // same page from reporting again. The hook stands before the early returns because hooks must
  // run in the same order on each render.
  useEffect(() => {
    if (shown) state.syncAuthPageTracking(shown)
  }, [state, shown])
  // No choice yet means the login state is still unknown, so a spinner holds the place and nothing
  // is tracked.
  if (!choice)
    return (
      <Centered>
        <Spinner look="accent" />
      </Centered>
    )
  if (choice.page === 'SplashAdScreen') return <SplashAdScreen next={NEXT[choice.next]} />
  return <>{NEXT[choice.next].render()}</>
}
