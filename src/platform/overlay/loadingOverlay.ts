// The app-wide loading overlay: one thing at a time, a toast or the loading indicator, drawn by
// <LoadingOverlay/> beside the navigator (so a stack reset does not take it away). It never takes
// touches: the screen below stays usable while the indicator shows. There is no mask, and a tap on
// the indicator does not close it.

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface OverlaySettings {
  style: 'dark' | 'light'
  /** Size of the fading-circle spinner. */
  indicatorSize: number
  radius: number
  /** Default display time of a toast, when a toast does not bring its own. */
  displayDurationMs: number
}

export type OverlayContent =
  | { kind: 'toast'; id: number; text: string; padding: Insets }
  | { kind: 'loading'; id: number; padding: Insets }

export const DEFAULT_OVERLAY_SETTINGS: OverlaySettings = {
  style: 'dark',
  indicatorSize: 40,
  radius: 5,
  displayDurationMs: 2000,
}

type Listener = () => void

class LoadingOverlayStore {
  private content: OverlayContent | null = null
  private settingsValue: OverlaySettings = { ...DEFAULT_OVERLAY_SETTINGS }
  private timer: ReturnType<typeof setTimeout> | undefined
  private nextId = 1
  private version = 0
  private readonly listeners = new Set<Listener>()

  get current(): OverlayContent | null {
    return this.content
  }

  /** Changes on every change (the view's snapshot). */
  get revision(): number {
    return this.version
  }

  get settings(): OverlaySettings {
    return this.settingsValue
  }

  configure(patch: Partial<OverlaySettings>): void {
    this.settingsValue = { ...this.settingsValue, ...patch }
    this.changed()
  }

  showToast(text: string, opts: { durationMs?: number; padding: Insets }): void {
    this.clearTimer()
    const id = this.nextId++
    this.content = { kind: 'toast', id, text, padding: opts.padding }
    const ms = opts.durationMs ?? this.settingsValue.displayDurationMs
    this.timer = setTimeout(() => {
      if (this.content?.id === id) this.set(null)
    }, ms)
    this.changed()
  }

  showLoading(opts: { padding: Insets }): void {
    this.clearTimer()
    this.set({ kind: 'loading', id: this.nextId++, padding: opts.padding })
  }

  /** Closes whatever is shown. */
  dismiss(): void {
    this.clearTimer()
    if (this.content) this.set(null)
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  /** Tests: back to the start-up state. */
  reset(): void {
    this.clearTimer()
    this.content = null
    this.settingsValue = { ...DEFAULT_OVERLAY_SETTINGS }
    this.changed()
  }

  private set(c: OverlayContent | null): void {
    this.content = c
    this.changed()
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private changed(): void {
    this.version++
    for (const l of [...this.listeners]) l()
  }
}

export const loadingOverlay = new LoadingOverlayStore()
