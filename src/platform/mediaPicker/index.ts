// The one place that picks the media pickers.
import { BROWSER_TEMP_DIR, fileDownloader, setBrowserTempFile } from '../fileDownload'
import { isNativePlatform } from '../isNative'
import { BrowserMediaPicker } from './browserMediaPicker'
import { CapacitorMediaPicker } from './capacitorMediaPicker'
import type { MediaPicker, PickedFileStore } from './mediaPicker'

export * from './mediaPicker'
export { BrowserMediaPicker, chooseFiles } from './browserMediaPicker'
export { CapacitorMediaPicker } from './capacitorMediaPicker'
export { FakeMediaPicker, fakeFiles, type FakePick, type PickKind } from './fakeMediaPicker'

const browserStore: PickedFileStore = {
  directory: async () => BROWSER_TEMP_DIR,
  write: async (path, data) => setBrowserTempFile(path, data),
}

let current: MediaPicker | undefined

export function mediaPicker(): MediaPicker {
  return (current ??= isNativePlatform()
    ? new CapacitorMediaPicker(() => fileDownloader().temporaryDirectory())
    : new BrowserMediaPicker(browserStore))
}

/** Tests: use this picker from now on. */
export function setMediaPicker(p: MediaPicker | undefined): void {
  current = p
}
