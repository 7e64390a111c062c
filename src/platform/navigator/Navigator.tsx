// Draws the navigator's stack. Every route stays mounted while it is on the stack: a page covered by
// another page is hidden, a route under a dialog or sheet stays visible; all but the top are inert.
import { memo, useEffect, useState } from 'react'
import { useNotifier } from '@/platform/useNotifier'
import type { Route } from './route'
import type { NavigatorState } from './NavigatorState'
import { navigatorKey } from './navigatorKey'
import { NavigatorReactContext, RouteReactContext } from './routeHooks'
import { LayerFrame, NavRoot } from './LayerFrame'
import { TapShield } from './tapShield'

export interface NavigatorProps {
  state: NavigatorState
  /** Register as the global navigatorKey (the app's navigator); default true. */
  global?: boolean
}

export function Navigator({ state, global = true }: NavigatorProps) {
  // Registered during the first render so that screens see the key in their own first effects,
  // which run before this component's.
  if (global && navigatorKey.currentState !== state) navigatorKey.attach(state)
  useEffect(() => {
    if (!global) return
    navigatorKey.attach(state)
    return () => navigatorKey.detach(state)
  }, [state, global])
  useNotifier(state)
  const [shield] = useState(() => new TapShield())

  const routes = state.routes
  let lastPage = -1
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i
  })
  return (
    <NavigatorReactContext.Provider value={state}>
      <NavRoot onPointerDown={(type) => shield.down(type)}>
        {routes.map((route, i) => (
          <RouteLayer key={route.id} route={route} visible={i >= lastPage} active={i === routes.length - 1} shield={shield} />
        ))}
      </NavRoot>
    </NavigatorReactContext.Provider>
  )
}

interface RouteLayerProps {
  route: Route<unknown>
  visible: boolean
  active: boolean
  shield: TapShield
}

const RouteLayer = memo(function RouteLayer({ route, visible, active, shield }: RouteLayerProps) {
  // drawn first right after its push: the second tap of the double tap that pushed it is not its own
  const [openedAt] = useState(() => shield.now())
  const body = typeof route.content === 'function' ? route.content(route) : route.content
  return (
    <LayerFrame
      kind={route.kind}
      name={route.settings.name}
      typeName={route.typeName}
      visible={visible}
      active={active}
      onBarrier={() => route.dismissByBarrier()}
      ignoresTap={(type) => shield.blocks(openedAt, type)}
    >
      <RouteReactContext.Provider value={route}>{body}</RouteReactContext.Provider>
    </LayerFrame>
  )
})
