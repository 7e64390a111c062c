// Downloads of whole files as bytes (share thumbnails, pictures and videos of the live wall), with a
// client of their own: no base address, no API headers, any status handed back to the caller.
import axios, { type AxiosInstance } from 'axios'
import { Capacitor } from '@capacitor/core'

export interface ByteDownloadOptions {
  headers?: Record<string, string>
  signal?: AbortSignal
  timeoutMs?: number
  /** total is undefined when the server does not say. */
  onProgress?: (received: number, total: number | undefined) => void
}

export interface ByteDownloadResult {
  status: number
  bytes: Uint8Array
}

export interface ByteDownloader {
  /** Resolves with any HTTP status; rejects only when no reply came (or on cancel). */
  get(url: string, options?: ByteDownloadOptions): Promise<ByteDownloadResult>
}

// Headers a browser refuses to let a page set; only the phone's native HTTP sends them.
const BROWSER_FORBIDDEN = new Set(['user-agent', 'referer', 'cookie', 'host', 'origin'])

export class AxiosByteDownloader implements ByteDownloader {
  private readonly client: AxiosInstance

  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {
    this.client = axios.create({ responseType: 'arraybuffer', validateStatus: () => true })
  }

  async get(url: string, options: ByteDownloadOptions = {}): Promise<ByteDownloadResult> {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(options.headers ?? {}))
      if (this.native || !BROWSER_FORBIDDEN.has(k.toLowerCase())) headers[k] = v
    const res = await this.client.get<ArrayBuffer>(url, {
      headers,
      signal: options.signal,
      timeout: options.timeoutMs ?? 0,
      onDownloadProgress: options.onProgress
        ? (e) => options.onProgress!(e.loaded, e.total && e.total > 0 ? e.total : undefined)
        : undefined,
    })
    return { status: res.status, bytes: toBytes(res.data) }
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  if (typeof data === 'string') return new TextEncoder().encode(data)
  return new Uint8Array(0)
}

export type FakeReply = { status?: number; bytes?: Uint8Array } | Error

/** Tests: replies by URL (404 for unknown ones), and a record of what was asked. */
export class FakeByteDownloader implements ByteDownloader {
  readonly requests: Array<{ url: string; headers: Record<string, string> }> = []
  private readonly replies = new Map<string, FakeReply>()

  reply(url: string, r: FakeReply): this {
    this.replies.set(url, r)
    return this
  }

  async get(url: string, options: ByteDownloadOptions = {}): Promise<ByteDownloadResult> {
    this.requests.push({ url, headers: { ...(options.headers ?? {}) } })
    const r = this.replies.get(url)
    if (r instanceof Error) throw r
    if (!r) return { status: 404, bytes: new Uint8Array(0) }
    const bytes = r.bytes ?? new Uint8Array(0)
    options.onProgress?.(bytes.length, bytes.length)
    return { status: r.status ?? 200, bytes }
  }
}

let current: ByteDownloader | undefined

export function byteDownloader(): ByteDownloader {
  return (current ??= new AxiosByteDownloader())
}

export function setByteDownloader(d: ByteDownloader | undefined): void {
  current = d
}
