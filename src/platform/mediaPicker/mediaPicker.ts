// Picking media for a work: several images or one video from the gallery, or one photo from the
// rear camera. Every picked file lands in the app's temporary directory, so the rest of the road
// (previews, cover frames, uploads) works with a local path on the phone and in the browser alike.

/** A picked file: its local path and its name (the part of the path after its last "/"). */
export interface PickedFile {
  path: string
  name: string
}

export interface MediaPicker {
  /** Any number of images, as they are (no scaling, no size limit); [] when the user backs out. */
  pickImages(): Promise<PickedFile[]>
  /** One image, as it is (an avatar); undefined when the user backs out. */
  pickImage(): Promise<PickedFile | undefined>
  /** One video, as it is (no length limit); undefined when the user backs out. */
  pickVideo(): Promise<PickedFile | undefined>
  /** One photo from the rear camera at full quality; undefined when the user backs out. */
  takePhoto(): Promise<PickedFile | undefined>
}

/** Where picked files are kept: the temporary directory (a part of TemporaryFiles). */
export interface PickedFileStore {
  /** The directory, without a trailing "/". */
  directory(): Promise<string>
  /** Writes the bytes to path, replacing any file there (the browser's picked files). */
  write(path: string, data: Blob): Promise<void>
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export function pickedFile(path: string): PickedFile {
  return { path, name: nameOf(path) }
}

let serial = 0

/**
 * A fresh name in the temporary directory that keeps the picked file's own name at its end, so
 * its extension survives and two picks of "image.jpg" do not overwrite each other.
 */
export function keptName(original: string): string {
  const own = original.replace(/[/\\]/g, '_').trim() || 'file'
  serial = (serial + 1) % 1_000_000
  return `pick${Date.now().toString(36)}${serial.toString(36)}_${own}`
}
