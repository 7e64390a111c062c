// The app root: the app-wide state holders, the navigator with its observers, the loading overlay,
// locale and theme.
import { lazy, Suspense, useEffect, useState } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { Navigator, NavigatorState, installBackHandling } from '@/platform/navigator'
import { exitApp } from '@/platform/exitApp'
import { LoadingOverlay } from '@/platform/overlay/LoadingOverlay'
import { AppStateProvider } from '@/providers/AppStateProvider'
import { PageTrackingNavigatorObserver } from '@/services/PageTrackingNavigatorObserver'
import { MyNavigatorObserver } from './MyNavigatorObserver'
import { rootRoute } from './rootRoute'
import { pageRoute } from '@/platform/navigator'
import './theme.css'

/** Browser tests of the navigator and the shell helpers open their demo pages from "/?demo". */
export function opensDemoPages(): boolean {
  return import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('demo')
}

function firstRoute() {
  if (opensDemoPages()) {
    // loaded on demand, so that nothing of the demo pages reaches the app's own build
    const Demo = lazy(() => import('@/devPages/HomePlaceholder').then((m) => ({ default: m.HomePlaceholder })))
    return pageRoute(
      'HomePlaceholder',
      <Suspense fallback={null}>
        <Demo />
      </Suspense>,
    )
  }
  return rootRoute()
}

export function MyApp() {
  const [nav] = useState(
    () =>
      new NavigatorState({
        initialRoute: firstRoute(),
        observers: [new MyNavigatorObserver(), new PageTrackingNavigatorObserver()],
      }),
  )
  useEffect(() => installBackHandling(() => nav, exitApp), [nav])
  return (
    <AppStateProvider>
      <ConfigProvider locale={zhCN}>
        <Navigator state={nav} />
        {/* beside the navigator, so a toast outlives a reset of the stack */}
        <LoadingOverlay />
      </ConfigProvider>
    </AppStateProvider>
  )
}
