// File downloads with progress and cancellation into the device's temporary directory. Each
// download uses its own fetch (no base address, no common headers) and does not follow redirects.
// In the browser the "files" live in memory; on the phone they are written to the cache directory.
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { errorText } from '@/util/errorText'
import { BROWSER_TEMP_DIR, PhoneTemporaryFiles, browserTempFile, setBrowserTempFile, toBase64 } from './tempFiles'

export interface DownloadProgress {
  received: number
  /** Absent when the reply gives no length. */
  total: number | null
}

export interface DownloadOptions {
  onProgress?(p: DownloadProgress): void
  signal?: AbortSignal
}

/** No reply came (connection, time-out, certificate, cancellation). */
export class DownloadTransportError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'DownloadTransportError'
  }
}

export interface FileDownloader {
  /** The temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>
  /**
   * Downloads url into path. Resolves with the reply's HTTP status (0 for a redirect, which is not
   * followed); the file is written only for a 2xx reply. Rejects with DownloadTransportError when
   * no reply came, with another error when the file could not be written.
   */
  download(url: string, path: string, opts?: DownloadOptions): Promise<{ status: number }>
}

/** Where the bytes of one download go. */
interface FileSink {
  open(path: string): Promise<{ write(chunk: Uint8Array): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>
}

export class FetchDownloader implements FileDownloader {
  constructor(
    private readonly tempDir: () => Promise<string>,
    private readonly sink: FileSink,
  ) {}

  temporaryDirectory(): Promise<string> {
    return this.tempDir()
  }

  async download(url: string, path: string, opts: DownloadOptions = {}): Promise<{ status: number }> {
    let res: Response
    try {
      res = await fetch(url, { signal: opts.signal, redirect: 'manual', credentials: 'omit', cache: 'no-store' })
    } catch (e) {
      throw new DownloadTransportError(errorText(e), opts.signal?.aborted ?? false)
    }
    if (res.type === 'opaqueredirect') return { status: 0 }
    if (res.status < 200 || res.status > 299) return { status: res.status }
    const length = Number(res.headers.get('content-length'))
    const total = Number.isFinite(length) && length > 0 ? length : null
    const file = await this.sink.open(path)
    let received = 0
    try {
      opts.onProgress?.({ received, total })
      if (res.body) {
        const reader = res.body.getReader()
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>
          try {
            chunk = await reader.read()
          } catch (e) {
            throw new DownloadTransportError(errorText(e), opts.signal?.aborted ?? false)
          }
          if (chunk.done) break
          await file.write(chunk.value)
          received += chunk.value.byteLength
          opts.onProgress?.({ received, total })
        }
      }
      await file.close()
    } catch (e) {
      await file.abort().catch(() => {})
      throw e
    }
    return { status: res.status }
  }
}

// ---- browser: the in-memory temporary directory ---------------------------------------------

export { BROWSER_TEMP_DIR, browserTempFile }

const memorySink: FileSink = {
  async open(path) {
    const parts: Uint8Array[] = []
    return {
      async write(chunk) {
        parts.push(chunk)
      },
      async close() {
        setBrowserTempFile(path, new Blob(parts as BlobPart[]))
      },
      async abort() {
        setBrowserTempFile(path, undefined)
      },
    }
  },
}

// ---- phone: the app's cache directory -------------------------------------------------------

const filesystemSink: FileSink = {
  async open(path) {
    await Filesystem.writeFile({ path, data: '' })
    return {
      async write(chunk) {
        await Filesystem.appendFile({ path, data: toBase64(chunk) })
      },
      async close() {},
      async abort() {
        await Filesystem.deleteFile({ path })
      },
    }
  },
}

const cacheDir = () => new PhoneTemporaryFiles().directory()

let current: FileDownloader | undefined

export function fileDownloader(): FileDownloader {
  current ??= Capacitor.isNativePlatform()
    ? new FetchDownloader(cacheDir, filesystemSink)
    : new FetchDownloader(async () => BROWSER_TEMP_DIR, memorySink)
  return current
}

export function setFileDownloader(d: FileDownloader | undefined): void {
  current = d
}

// ---- tests ------------------------------------------------------------------------------------

/** A scriptable downloader: each call answers with the next script step. */
export class FakeDownloader implements FileDownloader {
  readonly calls: Array<{ url: string; path: string }> = []
  constructor(
    private readonly script: (
      url: string,
      opts: DownloadOptions,
    ) => Promise<{ status: number }> = async (_u, o) => {
      o.onProgress?.({ received: 50, total: 100 })
      o.onProgress?.({ received: 100, total: 100 })
      return { status: 200 }
    },
    private readonly dir = '/tmp/fake',
  ) {}
  async temporaryDirectory(): Promise<string> {
    return this.dir
  }
  download(url: string, path: string, opts: DownloadOptions = {}): Promise<{ status: number }> {
    this.calls.push({ url, path })
    return this.script(url, opts)
  }
}

/** Deletes a file made in the temporary directory; one that is not there is no error. */
export async function deleteTemporaryFile(path: string): Promise<void> {
  if (path.startsWith(BROWSER_TEMP_DIR + '/')) {
    setBrowserTempFile(path, undefined)
    return
  }
  if (Capacitor.isNativePlatform()) await Filesystem.deleteFile({ path }).catch(() => {})
}
