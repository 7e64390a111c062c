// The stored consent, read as the entry starts rather than after the app's first render; with
// consent stored, the login state's start-up check (the feature configuration, then the token)
// starts at once instead of waiting for the start-up wrapper's next build.
import { PrivacyPolicyDialog } from './PrivacyPolicyDialog'

let ahead: Promise<boolean> | undefined

/** `startCheck` makes the AuthProvider, whose constructor starts its start-up check. */
export function readConsentAhead(startCheck: () => void): void {
  const read = PrivacyPolicyDialog.shouldShow()
  ahead = read
  void read.then((missing) => {
    if (!missing) startCheck()
  })
}

/** The start-up wrapper's consent read: the one read ahead, once; later reads ask the store again. */
export function shouldShowConsent(): Promise<boolean> {
  const read = ahead
  ahead = undefined
  return read ?? PrivacyPolicyDialog.shouldShow()
}
