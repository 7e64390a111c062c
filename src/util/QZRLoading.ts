// The loading indicator and the short centred toast every screen uses.
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { SizeRatio } from './SizeRatio'

export const TOAST_DURATION_MS = 1500

export const QZRLoading = {
  /** Replaces whatever the overlay shows; an absent text shows an empty toast. */
  showToast(text?: string | null): void {
    const m = SizeRatio.ratio(12)
    loadingOverlay.showToast(text ?? '', {
      durationMs: TOAST_DURATION_MS,
      padding: { top: m, right: m, bottom: m, left: m },
    })
  },

  /** No text; closed by dismiss or replaced by a toast. Touches still reach the screen. */
  showLoading(): void {
    const h = SizeRatio.ratio(30)
    const v = SizeRatio.ratio(16)
    loadingOverlay.showLoading({ padding: { top: v, right: h, bottom: v, left: h } })
  },

  /** The overlay's own dismiss: closes the indicator (or a toast). */
  dismiss(): void {
    loadingOverlay.dismiss()
  },
}
