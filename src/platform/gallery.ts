// Saving pictures and videos to the phone's gallery. On the phone a native plugin ("GallerySaver")
// writes them to the media store; in the browser there is no gallery, so the file is handed to the
// browser as a download under the same name. Each save answers whether it went through.
import { registerPlugin } from '@capacitor/core'
import { isNativePlatform } from './isNative'
import { browserTempFile } from './fileDownload'

export interface ImageSaveOptions {
  quality: number
  name?: string
}

export interface GallerySaver {
  /** Picture bytes, at a quality of 1..100, under a file name without extension (the saver's own without one). */
  saveImage(bytes: Uint8Array, options: ImageSaveOptions): Promise<boolean>
  /** A file of the device (a downloaded video) under a name without extension. */
  saveFile(path: string, options: { name: string }): Promise<boolean>
}

/** The extension that the bytes' signature calls for ("" when unknown). */
export function mediaExtension(head: Uint8Array): string {
  const at = (i: number, ...b: number[]) => b.every((x, k) => head[i + k] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return '.png'
  if (at(0, 0xff, 0xd8, 0xff)) return '.jpg'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return '.gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return '.webp'
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return '.webm'
  if (at(4, 0x66, 0x74, 0x79, 0x70)) return '.mp4'
  return ''
}

// ---- phone ------------------------------------------------------------------------------------

interface Saved {
  isSuccess: boolean
}

interface GallerySaverPlugin {
  saveImage(req: { base64: string; quality: number; name?: string }): Promise<Saved>
  saveFile(req: { path: string; name: string }): Promise<Saved>
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export class CapacitorGallerySaver implements GallerySaver {
  private readonly plugin = registerPlugin<GallerySaverPlugin>('GallerySaver')

  async saveImage(bytes: Uint8Array, { quality, name }: ImageSaveOptions): Promise<boolean> {
    const r = await this.plugin.saveImage(name === undefined ? { base64: base64(bytes), quality } : { base64: base64(bytes), quality, name })
    return r?.isSuccess === true
  }

  async saveFile(path: string, { name }: { name: string }): Promise<boolean> {
    const r = await this.plugin.saveFile({ path, name })
    return r?.isSuccess === true
  }
}

// ---- browser ----------------------------------------------------------------------------------

/** The browser's stand-in: a download through a link with the download attribute. */
export class BrowserGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, { name }: ImageSaveOptions): Promise<boolean> {
    const blob = new Blob([bytes as BlobPart], { type: 'application/octet-stream' })
    // a gallery names an unnamed picture after the time
    return this.offer(blob, (name ?? String(Date.now())) + mediaExtension(bytes.subarray(0, 12)))
  }

  async saveFile(path: string, { name }: { name: string }): Promise<boolean> {
    const blob = browserTempFile(path)
    if (!blob) return false
    const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer())
    return this.offer(blob, name + mediaExtension(head))
  }

  private offer(blob: Blob, fileName: string): boolean {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // the download has its own copy once it started
    setTimeout(() => URL.revokeObjectURL(href), 30_000)
    return true
  }
}

// ---- tests ------------------------------------------------------------------------------------

export type FakeSaveAnswer = boolean | Error | (() => Promise<boolean>)

/** Records every save; answers true unless told otherwise. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<
    { kind: 'image'; name?: string; quality: number; bytes: Uint8Array } | { kind: 'file'; name: string; path: string }
  > = []
  answer: FakeSaveAnswer = true

  async saveImage(bytes: Uint8Array, { quality, name }: ImageSaveOptions): Promise<boolean> {
    this.saved.push({ kind: 'image', name, quality, bytes })
    return this.reply()
  }

  async saveFile(path: string, { name }: { name: string }): Promise<boolean> {
    this.saved.push({ kind: 'file', name, path })
    return this.reply()
  }

  private async reply(): Promise<boolean> {
    const a = this.answer
    if (a instanceof Error) throw a
    return typeof a === 'function' ? a() : a
  }
}

let current: GallerySaver | undefined

export function gallerySaver(): GallerySaver {
  return (current ??= isNativePlatform() ? new CapacitorGallerySaver() : new BrowserGallerySaver())
}

export function setGallerySaver(g: GallerySaver | undefined): void {
  current = g
}
