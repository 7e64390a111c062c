// Test kit: what the app-wide overlay shows.
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'

/** The text of the overlay's toast, if one shows. */
export function overlayToast(): string | undefined {
  const c = loadingOverlay.current
  return c?.kind === 'toast' ? c.text : undefined
}

/** The overlay's loading indicator shows. */
export function overlayLoading(): boolean {
  return loadingOverlay.current?.kind === 'loading'
}
