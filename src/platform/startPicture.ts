// The start-up picture: static markup in index.html that shows the first screen before any script
// has run. The app removes it in the commit in which its own first screen appears, so the two are
// never on screen together and nothing blank shows between them.
import { useLayoutEffect } from 'react'
import type { SecureStore } from './secureStorage'

export const START_PICTURE_ID = 'start-picture'
/** Set on <html> by the inline flag read when consent is stored: the picture shows the splash. */
export const START_PICTURE_ATTR = 'data-start-picture'
/** Set on <html> as well when, with consent stored, no user token is: the picture shows the login screen. */
export const START_PICTURE_LOGIN_ATTR = 'data-start-picture-login'
/**
 * A copy of the consent flag in the WebView's own storage, which the inline script can read; on
 * the phone the flag itself lives in the native preferences. The app trusts only the flag.
 */
export const CONSENT_COPY_KEY = 'start_picture_consent'
/**
 * Beside it, whether a user token is stored ("true" or "false"; absent until the app has looked):
 * never the token, which lives in secure storage. The app trusts only the token.
 */
export const TOKEN_FLAG_KEY = 'start_picture_token'

export function removeStartPicture(): void {
  if (typeof document === 'undefined') return
  document.getElementById(START_PICTURE_ID)?.remove()
  document.documentElement.removeAttribute(START_PICTURE_ATTR)
  document.documentElement.removeAttribute(START_PICTURE_LOGIN_ATTR)
}

/**
 * For the app's first screens: the picture leaves in the same frame in which the screen appears.
 * `replaces` false leaves it to the screen that follows at once (the splash before the login screen).
 */
export function useReplacesStartPicture(replaces = true): void {
  useLayoutEffect(() => {
    if (replaces) removeStartPicture()
  }, [replaces])
}

export function keepConsentCopy(agreed: boolean): void {
  try {
    if (agreed) localStorage.setItem(CONSENT_COPY_KEY, 'true')
    else localStorage.removeItem(CONSENT_COPY_KEY)
  } catch {
    // without storage the picture shows the consent dialog, which the app corrects
  }
}

function keepTokenFlag(stored: boolean): void {
  try {
    localStorage.setItem(TOKEN_FLAG_KEY, String(stored))
  } catch {
    // without storage the picture shows the splash, which the app corrects
  }
}

/**
 * The secure store with the token flag kept beside the consent copy: every read, save and removal
 * of the token under `tokenKey` sets the flag to what the store now holds.
 */
export function withTokenFlag(store: SecureStore, tokenKey: string): SecureStore {
  return {
    async get(key) {
      const value = await store.get(key)
      if (key === tokenKey) keepTokenFlag(!!value)
      return value
    },
    async set(key, value) {
      await store.set(key, value)
      if (key === tokenKey) keepTokenFlag(!!value)
    },
    async remove(key) {
      await store.remove(key)
      if (key === tokenKey) keepTokenFlag(false)
    },
  }
}
