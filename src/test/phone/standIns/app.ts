// @capacitor/app 7.1.2 on Android: AppPlugin.java of the package, with the activity's callbacks in
// Capacitor's BridgeActivity and App.java.
//
// - Leaving the app (another app such as WeChat comes to the front): onPause sends "pause" (no data),
//   then onStop sends "appStateChange" { isActive: false } (not for a dialog-like activity, which
//   leaves the app visible). Coming back: onResume sends "appStateChange" { isActive: true } and then
//   "resume" (no data; only after a pause).
// - The back key: with a "backButton" listener the event { canGoBack } goes to it (kept for the first
//   listener when none is there yet) and the document gets a "backbutton" event; without one the
//   WebView goes back in its history if it can, and nothing else happens.
// - exitApp removes the appStateChange source and finishes the activity; getLaunchUrl resolves with
//   no data when no link opened the app; getState answers { isActive }.
import type { StandIn, StandInContext } from '@/test/phone/standIn'

export interface AppState {
  launchUrl?: string
  exited: number
  minimized: number
  /** Whether the activity is in the foreground (App.isActive). */
  inactive?: boolean
  pausedEver?: boolean
  backHandler?: boolean
}

export const appState = (ctx: StandInContext) => ctx.store<AppState>('app', () => ({ exited: 0, minimized: 0 }))

export interface AppActions {
  /**
   * Another activity comes to the front: onPause, then onStop; a dialog-like one (the system's
   * package installer) leaves the app visible behind it, so only onPause.
   */
  leave(dialog?: boolean): void
  /** The user comes back: onStart, onResume. */
  comeBack(): void
  /** The back key: "event" when it went to the app's listener, else what the WebView did. */
  back(): 'event' | 'history' | 'nothing'
}

function canGoBack(win: Window): boolean {
  const nav = (win as Window & { navigation?: { canGoBack?: boolean } }).navigation
  return typeof nav?.canGoBack === 'boolean' ? nav.canGoBack : win.history.length > 1
}

export function appActions(ctx: StandInContext): AppActions {
  const statusChange = (isActive: boolean) => {
    const s = appState(ctx)
    s.inactive = !isActive
    // exitApp unsets the status listener
    if (!s.exited) ctx.emit('appStateChange', { isActive })
  }
  return {
    leave(dialog = false) {
      appState(ctx).pausedEver = true
      ctx.emit('pause')
      if (!dialog) statusChange(false)
    },
    comeBack() {
      statusChange(true)
      if (appState(ctx).pausedEver) ctx.emit('resume')
    },
    back() {
      if (appState(ctx).backHandler === false) return 'nothing'
      if (!ctx.hasListeners('backButton')) {
        if (!canGoBack(ctx.window)) return 'nothing'
        ctx.window.history.back()
        return 'history'
      }
      ctx.emit('backButton', { canGoBack: canGoBack(ctx.window) }, true)
      ctx.window.document.dispatchEvent(new Event('backbutton'))
      return 'event'
    },
  }
}

export const appStandIn: StandIn = {
  name: 'App',
  methods: {
    exitApp: (_o, ctx) => {
      appState(ctx).exited++
    },
    getInfo: () => ({ name: '岚汐悦享', id: 'com.lanxi.yuexiang', build: '1', version: '1.0.0' }),
    getState: (_o, ctx) => ({ isActive: !appState(ctx).inactive }),
    getLaunchUrl: (_o, ctx) => {
      const url = appState(ctx).launchUrl
      return url ? { url } : undefined
    },
    minimizeApp: (_o, ctx) => {
      appState(ctx).minimized++
    },
    toggleBackButtonHandler: (o, ctx) => {
      appState(ctx).backHandler = o.enabled === true
    },
  },
}
