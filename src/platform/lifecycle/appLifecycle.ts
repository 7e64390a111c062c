// The app's lifecycle states and the observers told of each change.
import { debugLog } from '@/platform/debugLog'

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void
}

export interface AppLifecycle {
  readonly state: AppLifecycleState
  addObserver(observer: AppLifecycleObserver): void
  removeObserver(observer: AppLifecycleObserver): void
}

// Going down from the foreground passes every state in this order; coming back passes inactive.
const DOWN: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused']

/** Holds the state and tells the observers of every step, in registration order. */
export class LifecycleStates implements AppLifecycle {
  private current: AppLifecycleState = 'resumed'
  private readonly observers: AppLifecycleObserver[] = []

  get state(): AppLifecycleState {
    return this.current
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer)
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const i = this.observers.indexOf(observer)
    if (i >= 0) this.observers.splice(i, 1)
  }

  /**
   * Moves towards the target: further down reports each state passed; back to resumed reports
   * inactive first; anything that is not a move (already there, or already further down) reports
   * nothing, so a platform that raises two events for one change reports it once.
   */
  moveTo(target: AppLifecycleState): void {
    if (this.current === 'detached') return
    if (target === 'detached') return this.emit('detached')
    const from = DOWN.indexOf(this.current)
    const to = DOWN.indexOf(target)
    if (to > from) for (let i = from + 1; i <= to; i++) this.emit(DOWN[i])
    else if (target === 'resumed' && from > 0) {
      if (from > 1) this.emit('inactive')
      this.emit('resumed')
    }
  }

  /** Reports one state as it is, without steps. */
  protected emit(state: AppLifecycleState): void {
    this.current = state
    for (const o of [...this.observers]) {
      try {
        o.didChangeAppLifecycleState(state)
      } catch (e) {
        debugLog('lifecycle observer error:', e)
      }
    }
  }
}
