// The Android back key and, in the browser, history's back: both close the top route unless its
// guard refuses; on the last route they leave the app.
import { App } from '@capacitor/app'
import { isNativePlatform } from '@/platform/isNative'
import { debugLog } from '@/platform/debugLog'
import type { NavigatorState, PopOutcome } from './NavigatorState'

/** One press of back. */
export function handleBack(nav: NavigatorState, leaveApp: () => void): PopOutcome {
  const outcome = nav.maybePop()
  if (outcome === 'last') leaveApp()
  return outcome
}

/** Starts listening for back; returns the function that stops it. */
export function installBackHandling(nav: () => NavigatorState | undefined, leaveApp: () => void): () => void {
  const press = (): PopOutcome => {
    const state = nav()
    return state ? handleBack(state, leaveApp) : 'refused'
  }
  return isNativePlatform() ? listenBackButton(press) : listenHistoryBack(press)
}

function listenBackButton(press: () => void): () => void {
  let stopped = false
  let remove: (() => void) | undefined
  App.addListener('backButton', () => press())
    .then((h) => {
      if (stopped) void h.remove()
      else remove = () => void h.remove()
    })
    .catch((e) => debugLog('back key listener failed:', e))
  return () => {
    stopped = true
    remove?.()
  }
}

const GUARD = { appBackGuard: true }

/**
 * The browser has no back key: one extra history entry catches history's back. Each back becomes a
 * press, and the entry is put back unless the press left the app.
 */
export function listenHistoryBack(press: () => PopOutcome, win: Window = window): () => void {
  const arm = () => win.history.pushState(GUARD, '')
  if (!(win.history.state as typeof GUARD | null)?.appBackGuard) arm()
  let left = false
  const onPop = () => {
    if (left) return
    if (press() === 'last') left = true
    else arm()
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
