// The app root: the app-wide state holders, the navigator with its observers, the loading overlay,
// locale and theme.
import { useEffect, useState } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { Navigator, NavigatorState, installBackHandling } from '../platform/navigator'
import { exitApp } from '../platform/exitApp'
import { LoadingOverlay } from '../platform/overlay/LoadingOverlay'
import { AppStateProvider } from '../providers/AppStateProvider'
import { PageTrackingNavigatorObserver } from '../services/PageTrackingNavigatorObserver'
import { MyNavigatorObserver } from './MyNavigatorObserver'
import { rootRoute } from './rootRoute'
import './theme.css'

export function MyApp() {
  const [nav] = useState(
    () =>
      new NavigatorState({
        initialRoute: rootRoute(),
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
