// Leaving the app: the system closes it on the phone; a browser tab cannot be closed by a page, so
// the app is taken down and a short page says it was closed.
import { App } from '@capacitor/app'
import { isNativePlatform } from './isNative'
import { debugLog } from './debugLog'

let unmountApp: (() => void) | undefined

/** The entry point tells how to take the app down in the browser. */
export function setAppUnmount(fn: () => void): void {
  unmountApp = fn
}

export function exitApp(): void {
  if (isNativePlatform()) {
    App.exitApp().catch((e) => debugLog('exitApp failed:', e))
    return
  }
  unmountApp?.()
  unmountApp = undefined
  showClosedPage(document)
}

export const APP_CLOSED_TEXT = '应用已退出'

function showClosedPage(doc: Document): void {
  const page = doc.createElement('div')
  page.setAttribute('role', 'status')
  page.style.cssText = 'display:flex;align-items:center;justify-content:center;height:100%;color:#666;font-size:16px'
  page.textContent = APP_CLOSED_TEXT
  doc.body.replaceChildren(page)
}
