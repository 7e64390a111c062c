// A holder of state that tells its listeners when it changed. Screens' state classes and the
// app-wide providers extend it; views subscribe through useNotifier.

export type Listener = () => void

export class ChangeNotifier {
  private listeners = new Set<Listener>()
  private version = 0
  private disposedFlag = false

  get disposed(): boolean {
    return this.disposedFlag
  }

  /** A number that changes on every notification (the snapshot of useSyncExternalStore). */
  get revision(): number {
    return this.version
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l)
  }

  notifyListeners(): void {
    if (this.disposedFlag) return
    this.version++
    for (const l of [...this.listeners]) l()
  }

  /** Runs the change and rebuilds the view; ignored once disposed. */
  setState(fn?: () => void): void {
    if (this.disposedFlag) return
    fn?.()
    this.notifyListeners()
  }

  dispose(): void {
    this.disposedFlag = true
    this.listeners.clear()
  }
}
