import { Capacitor } from '@capacitor/core'

/** Inside the Android app (as opposed to a browser tab). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}
