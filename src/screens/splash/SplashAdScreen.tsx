// The splash: logo and name while the ad unit loads, then the hand-over to the next screen, which
// replaces the root route.
import { useRoute, useNavigator, pageRoute } from '../../platform/navigator'
import { useScreenState } from '../../platform/useNotifier'
import { TokenManager } from '../../services/TokenManager'
import { AppLogo } from '../../widgets/AppLogo'
import { Spinner } from '../../widgets/Spinner'
import { SplashAdScreenState, SPLASH_FALLBACK_MS } from './SplashAdScreenState'
import { splashAdLoader } from './splashAdLoader'
import './SplashAdScreen.css'

export const SplashAdScreenTypeName = 'SplashAdScreen'

export interface NextScreen {
  /** The route name: the next screen's type name. */
  name: 'MainNavigationScreen' | 'LoginScreen'
  render(): React.ReactNode
}

export function SplashAdScreen({ next, fallbackMs = SPLASH_FALLBACK_MS }: { next: NextScreen; fallbackMs?: number }) {
  const route = useRoute()
  const nav = useNavigator()
  const state = useScreenState(
    () =>
      new SplashAdScreenState({
        isLoggedIn: () => TokenManager.isLoggedIn(),
        loadAd: splashAdLoader(),
        fallbackMs,
        handOver: () => {
          if (route.isActive) void nav.replace(route, pageRoute(next.name, next.render()))
        },
      }),
    (s) => void s.showSplashAd(),
  )
  return (
    <div className="splash" data-page={SplashAdScreenTypeName}>
      <AppLogo className="splash-logo" fallbackClassName="splash-logo-fallback" />
      <div className="splash-name">岚汐悦享</div>
      {state.loading ? (
        <div className="splash-bottom">
          <Spinner />
          <span>正在加载精彩内容...</span>
        </div>
      ) : state.loadFailed ? (
        <div className="splash-bottom">正在进入应用...</div>
      ) : null}
    </div>
  )
}
