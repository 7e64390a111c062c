import { useEffect, useState } from 'react'
import { Navigator, NavigatorState, installBackHandling, pageRoute } from '../platform/navigator'
import { exitApp } from '../platform/exitApp'
import { LoadingOverlay } from '../platform/overlay/LoadingOverlay'
import { HOME_PLACEHOLDER, HomePlaceholder } from './HomePlaceholder'

export function MyApp() {
  const [nav] = useState(() => new NavigatorState({ initialRoute: pageRoute(HOME_PLACEHOLDER, <HomePlaceholder />) }))
  useEffect(() => installBackHandling(() => nav, exitApp), [nav])
  // the overlay sits beside the navigator, so a toast outlives a reset of the stack
  return (
    <>
      <Navigator state={nav} />
      <LoadingOverlay />
    </>
  )
}
