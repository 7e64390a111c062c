// The app's temporary directory: files made for an upload (copies, cover frames) and downloads.
// Phone: the cache directory through @capacitor/filesystem; bytes are read by the WebView from the
// file's local address, never as Base64. Browser: an in-memory directory under "mem://tmp".
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

export interface TemporaryFiles {
  /** The directory, without a trailing "/". */
  directory(): Promise<string>
  /** The file's length in bytes; rejects when there is no such file. */
  length(path: string): Promise<number>
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>
  /** Writes the bytes to path, replacing any file there. */
  write(path: string, data: Blob): Promise<void>
  read(path: string): Promise<Blob>
  /** A file that is not there is no error. */
  delete(path: string): Promise<void>
  /** An address the WebView can load the file from (a <video> source); release() when done. */
  localUrl(path: string): Promise<{ url: string; release(): void }>
}

// ---- browser: in memory -----------------------------------------------------------------------

export const BROWSER_TEMP_DIR = 'mem://tmp'
const memoryFiles = new Map<string, Blob>()

function missing(path: string): Error {
  return new Error('文件不存在: ' + path.slice(path.lastIndexOf('/') + 1))
}

export class MemoryTemporaryFiles implements TemporaryFiles {
  constructor(
    private readonly dir = BROWSER_TEMP_DIR,
    private readonly files = memoryFiles,
  ) {}
  async directory() {
    return this.dir
  }
  async length(path: string) {
    return (await this.read(path)).size
  }
  async copy(from: string, to: string) {
    this.files.set(to, await this.read(from))
  }
  async write(path: string, data: Blob) {
    this.files.set(path, data)
  }
  async read(path: string) {
    const f = this.files.get(path)
    if (!f) throw missing(path)
    return f
  }
  async delete(path: string) {
    this.files.delete(path)
  }
  async localUrl(path: string) {
    const url = URL.createObjectURL(await this.read(path))
    return { url, release: () => URL.revokeObjectURL(url) }
  }
  /** Tests and the browser picker: what the directory holds. */
  paths(): string[] {
    return [...this.files.keys()]
  }
}

/** A file of the in-memory temporary directory (browser only). */
export function browserTempFile(path: string): Blob | undefined {
  return memoryFiles.get(path)
}

/** The browser directory's own store, for the download sink that streams into it. */
export function setBrowserTempFile(path: string, data: Blob | undefined): void {
  if (data) memoryFiles.set(path, data)
  else memoryFiles.delete(path)
}

// ---- phone: the cache directory ---------------------------------------------------------------

export function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export class PhoneTemporaryFiles implements TemporaryFiles {
  async directory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' })
    return uri.replace(/\/+$/, '')
  }
  async length(path: string) {
    return (await Filesystem.stat({ path })).size
  }
  async copy(from: string, to: string) {
    await Filesystem.copy({ from, to })
  }
  async write(path: string, data: Blob) {
    // only small files the app makes itself (a cover frame) are written from the WebView
    await Filesystem.writeFile({ path, data: toBase64(new Uint8Array(await data.arrayBuffer())) })
  }
  async read(path: string) {
    const res = await fetch(Capacitor.convertFileSrc(path))
    if (!res.ok) throw missing(path)
    return res.blob()
  }
  async delete(path: string) {
    await Filesystem.deleteFile({ path }).catch(() => {})
  }
  async localUrl(path: string) {
    return { url: Capacitor.convertFileSrc(path), release() {} }
  }
}

let current: TemporaryFiles | undefined

export function temporaryFiles(): TemporaryFiles {
  return (current ??= Capacitor.isNativePlatform() ? new PhoneTemporaryFiles() : new MemoryTemporaryFiles())
}

