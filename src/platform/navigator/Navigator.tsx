// Draws the navigator's stack. Every route stays mounted while it is on the stack: a page covered by
// another page is hidden, a route under a dialog or sheet stays visible; all but the top are inert.
// A route prepared ahead is drawn hidden, its effects held back, until a replace puts it on the stack.
import { Activity, memo, useEffect, useState } from 'react'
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
  const prepared = state.prepared
  let lastPage = -1
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i
  })
  return (
    <NavigatorReactContext.Provider value={state}>
      <NavRoot onPointerDown={(type) => shield.down(type)}>
        {/* one list: a prepared route keeps its drawing when it moves onto the stack */}
        {[
          ...routes.map((route, i) => (
            <Activity key={route.id} mode="visible">
              <RouteLayer route={route} visible={i >= lastPage} active={i === routes.length - 1} shield={shield} />
            </Activity>
          )),
          prepared && (
            <Activity key={prepared.id} mode="hidden">
              <RouteLayer route={prepared} visible={false} active={false} shield={shield} ahead />
            </Activity>
          ),
        ]}
      </NavRoot>
    </NavigatorReactContext.Provider>
  )
}

interface RouteLayerProps {
  route: Route<unknown>
  visible: boolean
  active: boolean
  shield: TapShield
  /** Drawn ahead, off the stack. */
  ahead?: boolean
}

const RouteLayer = memo(function RouteLayer({ route, visible, active, shield, ahead = false }: RouteLayerProps) {
  // drawn first right after its push (or shown then, when drawn ahead): the second tap of the double
  // tap that pushed it is not its own
  const [opened] = useState<{ at?: number }>({})
  if (!ahead) opened.at ??= shield.now()
  const openedAt = opened.at ?? shield.now()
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
