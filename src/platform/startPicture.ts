// The start-up picture: static markup in index.html that shows the first screen before any script
// has run. The app removes it in the commit in which its own first screen appears, so the two are
// never on screen together and nothing blank shows between them.
import { useLayoutEffect } from 'react'

export const START_PICTURE_ID = 'start-picture'
/** Set on <html> by the inline flag read when consent is stored: the picture shows the splash. */
export const START_PICTURE_ATTR = 'data-start-picture'
/**
 * A copy of the consent flag in the WebView's own storage, which the inline script can read; on
 * the phone the flag itself lives in the native preferences. The app trusts only the flag.
 */
export const CONSENT_COPY_KEY = 'start_picture_consent'

export function removeStartPicture(): void {
  if (typeof document === 'undefined') return
  document.getElementById(START_PICTURE_ID)?.remove()
  document.documentElement.removeAttribute(START_PICTURE_ATTR)
}

/** For the app's first screens: the picture leaves in the same frame in which the screen appears. */
export function useReplacesStartPicture(): void {
  useLayoutEffect(removeStartPicture, [])
}

export function keepConsentCopy(agreed: boolean): void {
  try {
    if (agreed) localStorage.setItem(CONSENT_COPY_KEY, 'true')
    else localStorage.removeItem(CONSENT_COPY_KEY)
  } catch {
    // without storage the picture shows the consent dialog, which the app corrects
  }
}
