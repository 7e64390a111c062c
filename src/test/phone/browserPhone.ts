// The phone harness as a Playwright init script (built to dist-e2e/phone-harness.js): it runs
// before the app's own scripts, as the WebView's injected bridge does. The phone's own HTTP is the
// test's (`__phoneNativeHttp`, exposed by e2e/phone/phoneKit.ts); the device's storage lives in
// this origin's localStorage under its own key, so a reload is a restart of the app with the same
// device.
import { installPhoneBridge, type PhoneHarness } from './phoneBridge'
import type { NativeHttp } from './standIn'

export const DEVICE_KEY = '__phone_device__'

type PhoneWindow = Window & { __phoneNativeHttp?: NativeHttp; __phone?: PhoneHarness }

const w = window as PhoneWindow
// frames of the app (a sandboxed web page) are no WebView of their own
if (w.top === w && w.__phoneNativeHttp) {
  w.__phone = installPhoneBridge(window, {
    serverUrl: location.origin,
    http: (req) => w.__phoneNativeHttp!(req),
    load: () => localStorage.getItem(DEVICE_KEY),
    save: (text) => localStorage.setItem(DEVICE_KEY, text),
  })
}
