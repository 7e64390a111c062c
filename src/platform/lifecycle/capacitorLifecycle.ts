// Capacitor's app events as lifecycle states. On Android `pause` is the activity's onPause (still
// visible: inactive) and `appStateChange` false its onStop (hidden, then paused); `resume` and
// `appStateChange` true both come on return. The browser raises all three from visibilitychange.
import { App } from '@capacitor/app'
import { debugLog } from '@/platform/debugLog'
import { LifecycleStates } from './appLifecycle'

export interface AppEventSource {
  addListener(event: 'pause' | 'resume', cb: () => void): unknown
  addListener(event: 'appStateChange', cb: (s: { isActive: boolean }) => void): unknown
}

export function connectAppEvents(source: AppEventSource, states: LifecycleStates): void {
  const listen = (p: unknown) => {
    if (p instanceof Promise) p.catch((e) => debugLog('lifecycle listener failed:', e))
  }
  listen(source.addListener('pause', () => states.moveTo('inactive')))
  listen(source.addListener('appStateChange', ({ isActive }) => states.moveTo(isActive ? 'resumed' : 'paused')))
  listen(source.addListener('resume', () => states.moveTo('resumed')))
}

/** The lifecycle of this app, from the Capacitor App plugin. */
export function capacitorLifecycle(): LifecycleStates {
  const states = new LifecycleStates()
  connectAppEvents(App as AppEventSource, states)
  return states
}
