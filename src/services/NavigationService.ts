// A registry of tab-switch callbacks; the tab frame registers one while it lives.

export type TabSwitchCallback = (index: number) => void

export class NavigationService {
  private static _instance: NavigationService | undefined
  private readonly callbacks: TabSwitchCallback[] = []

  static get instance(): NavigationService {
    return (NavigationService._instance ??= new NavigationService())
  }

  registerTabSwitchCallback(callback: TabSwitchCallback): void {
    this.callbacks.push(callback)
  }

  /** Removes the first equal callback, if any. */
  unregisterTabSwitchCallback(callback: TabSwitchCallback): void {
    const i = this.callbacks.indexOf(callback)
    if (i >= 0) this.callbacks.splice(i, 1)
  }

  get registeredCallbacks(): readonly TabSwitchCallback[] {
    return this.callbacks
  }
}
