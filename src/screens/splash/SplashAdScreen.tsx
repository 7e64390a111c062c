// The splash: logo and name while the ad unit loads, then the hand-over to the next screen, which
// replaces the root route. While it waits it warms the next screen up and, once that is in, draws
// it ahead (hidden, its effects held back), so that the hand-over only shows it.
import { useEffect, useState } from 'react'
import { useRoute, useNavigator, pageRoute } from '@/platform/navigator'
import { useReplacesStartPicture } from '@/platform/startPicture'
import { useScreenState } from '@/platform/useNotifier'
import { TokenManager } from '@/services/TokenManager'
import { afterPaint } from '@/util/afterPaint'
import { SplashAdScreenState, SPLASH_FALLBACK_MS } from './SplashAdScreenState'
import { splashAdLoader } from './splashAdLoader'
import { SplashView, SplashAdScreenTypeName, splashBottom } from './SplashView'

export { SplashAdScreenTypeName }

/** The performance mark of the hand-over (the start-up bench times the first feed card from it). */
export const HAND_OVER_MARK = 'splash-hand-over'

export interface NextScreen {
  /** The route name: the next screen's type name. */
  name: 'MainNavigationScreen' | 'LoginScreen'
  render(): React.ReactNode
  /** Fetches what the screen's first frame needs; resolves once it is in, rejects when it cannot be drawn. */
  warmUp?(): Promise<void>
}

export function SplashAdScreen({ next, fallbackMs = SPLASH_FALLBACK_MS }: { next: NextScreen; fallbackMs?: number }) {
  const route = useRoute()
  const nav = useNavigator()
  const [nextRoute] = useState(() => pageRoute(next.name, next.render()))
  const state = useScreenState(
    () =>
      new SplashAdScreenState({
        isLoggedIn: () => TokenManager.isLoggedIn(),
        loadAd: splashAdLoader(),
        fallbackMs,
        handOver: () => {
          performance.mark(HAND_OVER_MARK)
          if (route.isActive) void nav.replace(route, nextRoute)
        },
      }),
    (s) => void s.showSplashAd(),
  )
  useEffect(() => {
    const warmUp = next.warmUp
    if (!warmUp) return
    let live = true
    // the splash's own first frame comes first
    // drawn ahead only when all is in: what failed fails at the hand-over, as it would have
    const cancel = afterPaint(() =>
      warmUp().then(
        () => live && route.isActive && nav.prepare(nextRoute),
        () => undefined,
      ),
    )
    return () => {
      live = false
      cancel()
      nav.unprepare(nextRoute)
    }
  }, [next, nav, route, nextRoute])
  // without a token the login screen follows at once, and it takes the picture's place itself
  useReplacesStartPicture(next.name !== 'LoginScreen')
  return <SplashView bottom={splashBottom(state)} />
}
