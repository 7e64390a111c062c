// Named app-wide events. Listeners are called newest first and are never removed; screens register
// theirs through listenWhileAlive so that a closed screen stays inert.
import { debugLog } from '@/platform/debugLog'
import { errorText } from './errorText'

/** The events the app sends, by name. */
export const AppEvents = {
  /** Reloads the mine tab and the user's information page. */
  update: 'update',
  /** Reloads the home tab's vote feed. */
  refresh: 'refresh',
  /** Reloads the user's works list. */
  mywork: 'mywork',
  /** Once, shortly after the first tap on the life tab. */
  isFirstTheater: 'isFirstTheater',
  /** A captain's sign-up or a member's joining was confirmed. */
  signUp: 'signUp',
} as const
export type AppEvent = (typeof AppEvents)[keyof typeof AppEvents]
export type EventKey = AppEvent | string | number | symbol | object
export type EventListener = (arg?: unknown) => void

export class EventBus {
  private static _singleton: EventBus | undefined
  private readonly map = new Map<unknown, EventListener[]>()

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus())
  }

  on(name: EventKey, listener: EventListener): void {
    let list = this.map.get(name)
    if (!list) this.map.set(name, (list = []))
    list.push(listener)
  }

  /** Synchronous; a listener added meanwhile waits for the next emit. A throw stops the emit. */
  emit(name: EventKey, arg?: unknown): void {
    const list = this.map.get(name)
    if (!list) return
    const n = list.length
    for (let i = n - 1; i >= 0; i--) list[i](arg)
  }

  /** How many listeners a name has (they only ever grow). */
  listenerCount(name: EventKey): number {
    return this.map.get(name)?.length ?? 0
  }
}

/** The one app-wide bus. */
export const eventBus: EventBus = EventBus.instance

/** Anything with a disposed flag: a screen's state class. */
export interface Disposable {
  readonly disposed: boolean
}

function describe(name: EventKey): string {
  return typeof name === 'string' ? name : String(typeof name === 'symbol' ? name.description : name)
}

/**
 * Registers a screen's listener. Events that arrive after the screen was disposed are ignored (and the
 * screen is let go); a listener's error, thrown or rejected, is logged instead of stopping the emit.
 */
export function listenWhileAlive(
  owner: Disposable,
  name: EventKey,
  fn: (arg?: unknown) => unknown,
  bus: EventBus = eventBus,
): void {
  let target: { owner: Disposable; fn: typeof fn } | null = { owner, fn }
  const report = (e: unknown) => debugLog(`事件 ${describe(name)} 的监听出错: ${errorText(e)}`)
  bus.on(name, (arg) => {
    if (!target) return
    if (target.owner.disposed) {
      target = null
      return
    }
    try {
      const r = target.fn(arg)
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(report)
    } catch (e) {
      report(e)
    }
  })
}
