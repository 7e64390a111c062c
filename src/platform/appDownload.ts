// The app's own download-and-install service for partner apps: "downloadAndInstall" hands a package
// address to the native host, which downloads, checks and installs it, and reports progress as events
// of "app_download_progress" (maps of "status" and "progress"). On the phone a plugin of ours named
// "app_download" carries both; the native side must refuse a package whose name or signer does not
// match the pins it holds. A browser has no such service: its request fails, as on a phone without it.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { debugLog, urlForLog } from './debugLog'
import { isNativePlatform } from './isNative'
import { deleteTemporaryFile, fileDownloader, type FileDownloader } from './fileDownload'
import { errorText } from '@/util/errorText'

export const APP_DOWNLOAD_PLUGIN = 'app_download'
export const APP_DOWNLOAD_PROGRESS_EVENT = 'app_download_progress'

export interface AppDownloadRequest {
  url: string
  title: string
}

/** An event as it arrives: anything (the reader treats a non-map as a map without keys). */
export type AppDownloadEventListener = (event: unknown) => void

export interface AppDownloadSubscription {
  /** Ends the subscription; resolves once it is ended. */
  cancel(): Promise<void>
}

export interface AppDownloadChannel {
  /** Starts the download; true only when the host took the request. */
  downloadAndInstall(req: AppDownloadRequest): Promise<boolean>
  /** Asks the host to show the system installer for the finished package. */
  promptInstall(): Promise<boolean>
  /** Listens to the progress events of every download. */
  listenProgress(listener: AppDownloadEventListener): AppDownloadSubscription
}

// ---- phone ------------------------------------------------------------------------------------

interface AppDownloadPlugin {
  downloadAndInstall(req: AppDownloadRequest): Promise<{ value?: unknown }>
  promptInstall(): Promise<{ value?: unknown }>
  addListener(event: typeof APP_DOWNLOAD_PROGRESS_EVENT, fn: (e: unknown) => void): Promise<PluginListenerHandle>
}

export class CapacitorAppDownloadChannel implements AppDownloadChannel {
  private readonly plugin = registerPlugin<AppDownloadPlugin>(APP_DOWNLOAD_PLUGIN)

  async downloadAndInstall(req: AppDownloadRequest): Promise<boolean> {
    return (await this.plugin.downloadAndInstall(req))?.value === true
  }

  async promptInstall(): Promise<boolean> {
    return (await this.plugin.promptInstall())?.value === true
  }

  listenProgress(listener: AppDownloadEventListener): AppDownloadSubscription {
    const handle = this.plugin.addListener(APP_DOWNLOAD_PROGRESS_EVENT, listener)
    return {
      cancel: async () => {
        await (await handle).remove()
      },
    }
  }
}

// ---- browser ----------------------------------------------------------------------------------

export class AppDownloadUnavailableError extends Error {
  constructor() {
    super('此设备不支持下载安装应用')
    this.name = 'AppDownloadUnavailableError'
  }
}

/** No native handler: the request fails and no event ever comes. */
export class BrowserAppDownloadChannel implements AppDownloadChannel {
  async downloadAndInstall(): Promise<boolean> {
    throw new AppDownloadUnavailableError()
  }
  async promptInstall(): Promise<boolean> {
    throw new AppDownloadUnavailableError()
  }
  listenProgress(): AppDownloadSubscription {
    return { cancel: async () => {} }
  }
}

// ---- listeners shared by the stand-ins ----------------------------------------------------------

class Broadcast {
  private readonly listeners = new Set<AppDownloadEventListener>()

  listen(l: AppDownloadEventListener): AppDownloadSubscription {
    // a wrapper of its own, so that the same function subscribed twice is two subscriptions
    const own: AppDownloadEventListener = (e) => l(e)
    this.listeners.add(own)
    return { cancel: async () => void this.listeners.delete(own) }
  }

  emit(event: unknown): void {
    for (const l of [...this.listeners]) l(event)
  }

  get size(): number {
    return this.listeners.size
  }
}

// ---- development: a host that downloads for real and cannot install -------------------------------

/**
 * Development and browser tests: downloads the package with the app's file downloader, reports
 * "pending", the progress and "success" (or "failed"), and takes "promptInstall" as done.
 */
const START_DELAY_MS = 300

export class DevAppDownloadChannel implements AppDownloadChannel {
  private readonly events = new Broadcast()
  private lastFile: string | undefined

  constructor(private readonly files: () => FileDownloader = fileDownloader) {}

  async downloadAndInstall({ url, title }: AppDownloadRequest): Promise<boolean> {
    debugLog(`开发环境下载: ${title} ${urlForLog(url)}`)
    // as a host would: the download starts a moment after the answer
    setTimeout(() => void this.run(url), START_DELAY_MS)
    return true
  }

  private async run(url: string): Promise<void> {
    const emit = (status: string, progress?: number) => this.events.emit({ status, progress, url })
    emit('pending', 0)
    const d = this.files()
    const path = `${await d.temporaryDirectory()}/partner_${Date.now()}.apk`
    try {
      const r = await d.download(url, path, {
        onProgress: ({ received, total }) => {
          if (total) emit('pending', received / total)
        },
      })
      if (r.status < 200 || r.status > 299) throw new Error(`HTTP ${r.status}`)
      if (this.lastFile) await deleteTemporaryFile(this.lastFile)
      this.lastFile = path
      emit('success', 1)
    } catch (e) {
      debugLog('开发环境下载失败: ' + errorText(e))
      await deleteTemporaryFile(path)
      emit('failed')
    }
  }

  async promptInstall(): Promise<boolean> {
    // nothing to install in a browser: the package is dropped
    if (this.lastFile) await deleteTemporaryFile(this.lastFile)
    this.lastFile = undefined
    return true
  }

  listenProgress(listener: AppDownloadEventListener): AppDownloadSubscription {
    return this.events.listen(listener)
  }
}

// ---- tests ------------------------------------------------------------------------------------

/** Tests: answers as told, records the calls, and sends the events a test gives it. */
export class FakeAppDownloadChannel implements AppDownloadChannel {
  readonly requests: AppDownloadRequest[] = []
  promptInstalls = 0
  cancelled = 0
  answer: boolean | Error | (() => Promise<boolean>) = true
  promptAnswer: boolean | Error = true
  private readonly events = new Broadcast()

  async downloadAndInstall(req: AppDownloadRequest): Promise<boolean> {
    this.requests.push(req)
    const a = this.answer
    if (a instanceof Error) throw a
    return typeof a === 'function' ? a() : a
  }

  async promptInstall(): Promise<boolean> {
    this.promptInstalls++
    if (this.promptAnswer instanceof Error) throw this.promptAnswer
    return this.promptAnswer
  }

  listenProgress(listener: AppDownloadEventListener): AppDownloadSubscription {
    const sub = this.events.listen(listener)
    return {
      cancel: async () => {
        this.cancelled++
        await sub.cancel()
      },
    }
  }

  /** Sends an event to every listener. */
  emit(event: unknown): void {
    this.events.emit(event)
  }

  get listeners(): number {
    return this.events.size
  }
}

let current: AppDownloadChannel | undefined

function pick(): AppDownloadChannel {
  if (isNativePlatform()) return new CapacitorAppDownloadChannel()
  if (import.meta.env.VITE_FAKE_PLATFORM === '1') return new DevAppDownloadChannel()
  return new BrowserAppDownloadChannel()
}

export function appDownloadChannel(): AppDownloadChannel {
  return (current ??= pick())
}

