import { useEffect, useState } from 'react'
import { Navigator, NavigatorState, installBackHandling, pageRoute } from '../platform/navigator'
import { exitApp } from '../platform/exitApp'
import { HOME_PLACEHOLDER, HomePlaceholder } from './HomePlaceholder'

export function MyApp() {
  const [nav] = useState(() => new NavigatorState({ initialRoute: pageRoute(HOME_PLACEHOLDER, <HomePlaceholder />) }))
  useEffect(() => installBackHandling(() => nav, exitApp), [nav])
  return <Navigator state={nav} />
}
