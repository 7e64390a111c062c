// Links that open the app: the one it was started with and those arriving while it runs.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

export interface AppLinksSource {
  /** The link that opened the app, if any. */
  getInitialLink(): Promise<string | null>
  /** Subscribes to later links; returns the unsubscribe function. */
  subscribe(onLink: (url: string) => void, onError: (e: unknown) => void): () => void
}

class CapacitorAppLinks implements AppLinksSource {
  async getInitialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null
  }
  subscribe(onLink: (url: string) => void, onError: (e: unknown) => void): () => void {
    let removed = false
    let remove: (() => void) | undefined
    App.addListener('appUrlOpen', (e) => onLink(e.url)).then(
      (h) => {
        remove = () => void h.remove()
        if (removed) remove()
      },
      onError,
    )
    return () => {
      removed = true
      remove?.()
    }
  }
}

/** The browser has no app links: nothing opened the app, nothing arrives. */
class NoAppLinks implements AppLinksSource {
  async getInitialLink(): Promise<string | null> {
    return null
  }
  subscribe(): () => void {
    return () => {}
  }
}

export class FakeAppLinks implements AppLinksSource {
  private listeners = new Set<(url: string) => void>()
  constructor(
    public initial: string | null = null,
    public initialError?: Error,
  ) {}
  async getInitialLink(): Promise<string | null> {
    if (this.initialError) throw this.initialError
    return this.initial
  }
  subscribe(onLink: (url: string) => void): () => void {
    this.listeners.add(onLink)
    return () => this.listeners.delete(onLink)
  }
  emit(url: string): void {
    for (const l of [...this.listeners]) l(url)
  }
  get listenerCount(): number {
    return this.listeners.size
  }
}

let current: AppLinksSource | undefined

export function appLinks(): AppLinksSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new NoAppLinks()
  return current
}


/** A link as the log may show it: scheme, host and path only. */
export function linkForLog(url: string): string {
  try {
    const u = new URL(url)
    return `${u.protocol}//${u.host}${u.pathname}`
  } catch {
    const cut = url.search(/[?#]/)
    return cut < 0 ? url : url.slice(0, cut)
  }
}
