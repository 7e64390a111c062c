import type { AppLifecycle } from './appLifecycle'
import { capacitorLifecycle } from './capacitorLifecycle'

export { LifecycleStates, type AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './appLifecycle'
export { connectAppEvents, capacitorLifecycle, type AppEventSource } from './capacitorLifecycle'
export { FakeAppLifecycle } from './fakeLifecycle'

let current: AppLifecycle | undefined

/** The app's lifecycle, connected to the platform at first use. */
export function appLifecycle(): AppLifecycle {
  return (current ??= capacitorLifecycle())
}

/** Tests put a fake in its place. */
export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle
}
