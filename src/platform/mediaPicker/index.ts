// The one place that picks the media pickers.
import { isNativePlatform } from '@/platform/isNative'
import { temporaryFiles } from '@/platform/tempFiles'
import { BrowserMediaPicker } from './browserMediaPicker'
import { CapacitorMediaPicker } from './capacitorMediaPicker'
import type { MediaPicker } from './mediaPicker'

export * from './mediaPicker'
export { BrowserMediaPicker, chooseFiles } from './browserMediaPicker'
export { CapacitorMediaPicker } from './capacitorMediaPicker'
export { FakeMediaPicker, fakeFiles, type FakePick, type PickKind } from './fakeMediaPicker'

let current: MediaPicker | undefined

/**
 * The choice is made on the first call and then kept. The native picker asks for the directory
 * through a callback each time it copies files, while the browser one receives the store itself.
 */
export function mediaPicker(): MediaPicker {
  return (current ??= isNativePlatform()
    ? new CapacitorMediaPicker(() => temporaryFiles().directory())
    : new BrowserMediaPicker(temporaryFiles()))
}

/** Tests: use this picker from now on. */
export function setMediaPicker(p: MediaPicker | undefined): void {
  // Passing undefined clears the kept picker, so the next mediaPicker() call chooses again.
  current = p
}
