// A dialog or sheet with a state of its own: the state (on StateBase) is built with the handle of
// its route, drawn by its view, and disposed once the route has gone.
import type { ReactNode } from 'react'
import { dialogRoute, sheetRoute, type NavigatorContext, type RouteResultType } from '@/platform/navigator'
import { useNotifier } from '@/platform/useNotifier'
import type { StateBase } from '@/util/StateBase'

/** What a dialog's state holds of its route: closing it with a result. */
export interface DialogHandle<R> {
  close(result?: R): void
  /** Still on the stack (not closed by a result, back or a tap outside). */
  readonly isOpen: boolean
}

export interface StateDialogOptions<S> {
  kind?: 'dialog' | 'sheet'
  resultType?: RouteResultType
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean
  /** Asked before back or a tap outside closes it: false while a request that changes the server runs. */
  dismissible?: (state: S) => boolean
}

export interface OpenedStateDialog<S, R> {
  state: S
  /** Settles once the route has gone: the value it was closed with, else undefined. */
  result: Promise<R | undefined>
}

function Bound<S extends StateBase>({ state, view }: { state: S; view: (state: S) => ReactNode }) {
  useNotifier(state)
  return <>{view(state)}</>
}

export function showStateDialog<S extends StateBase, R = void>(
  context: NavigatorContext,
  make: (handle: DialogHandle<R>) => S,
  view: (state: S) => ReactNode,
  { kind = 'dialog', resultType, barrierDismissible, dismissible }: StateDialogOptions<S> = {},
): OpenedStateDialog<S, R> {
  const build = kind === 'dialog' ? dialogRoute<R> : sheetRoute<R>
  const route = build(undefined, () => <Bound state={state} view={view} />, {
    resultType,
    barrierDismissible,
    canPop: dismissible ? () => dismissible(state) : undefined,
  })
  // the route's content and guard run only once it is pushed, after the state below exists
  const state = make({
    close: (result) => void (route.isActive && route.close(result)),
    get isOpen() {
      return route.isActive
    },
  })
  const result = context.navigator.push(route)
  void result.then(() => state.dispose())
  return { state, result }
}
