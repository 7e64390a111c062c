// The base of every screen's and dialog's state: the jobs each of them has, done once.
// - guard(key, fn): a second tap on the same action is ignored while the first runs (the loading
//   indicator lets touches through, so without it a double tap sends twice);
// - latest(key): a ticket telling whether a reply is still the newest of its kind;
// - own(disposer): listeners, timers, temporary files handed over once and released by dispose(),
//   never under an action that still runs (an upload reading a file that is about to be deleted);
// - emit(name) / listen(name, fn): app events, only through the injected bus.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import { errorText } from './errorText'
import { eventBus, listenWhileAlive, type AppEvent, type EventBus } from './EventBus'
import { Tickets, type Ticket } from './Tickets'

export type { Ticket }

/** Something released once: a remover, a timer's clear, a file's deletion. */
export type Disposer = (() => unknown) | { dispose(): unknown }


export class StateBase extends ChangeNotifier {
  private readonly running = new Map<string, Promise<unknown>>()
  private readonly tickets = new Tickets(() => !this.disposed)
  private readonly owned = new Set<Disposer>()
  private readonly pending: Disposer[] = []
  private releasing: Promise<void> = Promise.resolve()

  constructor(protected readonly bus: EventBus = eventBus) {
    super()
  }

  /**
   * Runs `fn` unless an action of the same key is running; resolves true when it ran, false when it
   * was ignored. A throw or rejection of `fn` rejects it. The key is free again once `fn` settled.
   */
  guard(key: string, fn: () => unknown): Promise<boolean> {
    if (this.disposed || this.running.has(key)) return Promise.resolve(false)
    let run: Promise<unknown>
    try {
      run = Promise.resolve(fn())
    } catch (e) {
      run = Promise.reject(e)
    }
    const tracked = run.finally(() => {
      this.running.delete(key)
      this.notifyListeners()
      this.releasePending()
    })
    this.running.set(key, tracked)
    this.notifyListeners()
    return tracked.then(() => true)
  }

  /** An action of this key is running (a button shows it is busy). */
  busy(key: string): boolean {
    return this.running.has(key)
  }

  /** A new ticket for `key`: every earlier ticket of the key stops being current. */
  latest(key: string): Ticket {
    return this.tickets.take(key)
  }

  /**
   * Hands `d` over: it is released once, by dispose() or by the function returned here, and never
   * while a guarded action of this state runs (then it waits for the actions to end).
   */
  own(d: Disposer): () => void {
    if (this.disposed) {
      this.pending.push(d)
      this.releasePending()
      return () => {}
    }
    this.owned.add(d)
    return () => {
      if (!this.owned.delete(d)) return
      this.pending.push(d)
      this.releasePending()
    }
  }

  /** Sends an app event through the state's bus. */
  emit(name: AppEvent, arg?: unknown): void {
    this.bus.emit(name, arg)
  }

  /** Listens to an app event until the state is disposed; a listener's error is logged. */
  listen(name: AppEvent, fn: (arg?: unknown) => unknown): void {
    listenWhileAlive(this, name, fn, this.bus)
  }

  /** Settles once everything owned so far has been released (tests, and a caller that must wait). */
  get released(): Promise<void> {
    return this.releasing
  }

  override dispose(): void {
    if (this.disposed) return
    super.dispose()
    this.pending.push(...this.owned)
    this.owned.clear()
    this.releasePending()
  }

  private releasePending(): void {
    if (!this.pending.length) return
    const idle = Promise.allSettled([...this.running.values()])
    const batch = this.pending.splice(0)
    this.releasing = this.releasing.then(() => idle).then(() => this.release(batch))
  }

  private async release(batch: Disposer[]): Promise<void> {
    for (const d of batch) {
      try {
        await (typeof d === 'function' ? d() : d.dispose())
      } catch (e) {
        debugLog('释放资源失败: ' + errorText(e))
      }
    }
  }
}
