// How a signed PUT carries a file. Phone: @capacitor/file-transfer streams it from disk (the
// bytes never cross the bridge). Browser: fetch with the file from the temporary directory.
import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { errorText } from '@/util/errorText'
import { temporaryFiles, type TemporaryFiles } from '@/platform/tempFiles'

export interface PutRequest {
  url: string
  headers: Record<string, string>
  /** The local file sent as the whole body. */
  path: string
}

/** status 0: no reply came. */
export interface PutReply {
  status: number
  body: string
}

export interface ObjectTransfer {
  /** Resolves with the reply (any status); rejects when the file cannot be read. */
  put(req: PutRequest): Promise<PutReply>
}

export class FetchTransfer implements ObjectTransfer {
  constructor(private readonly files: () => TemporaryFiles = temporaryFiles) {}
  async put({ url, headers, path }: PutRequest): Promise<PutReply> {
    const body = await this.files().read(path)
    try {
      const res = await fetch(url, { method: 'PUT', headers, body, credentials: 'omit', cache: 'no-store' })
      return { status: res.status, body: await res.text().catch(() => '') }
    } catch (e) {
      return { status: 0, body: errorText(e) }
    }
  }
}

/**
 * The headers as the file-transfer plugin must get them: its Android library sends the raw file only
 * when it finds the key "Content-Type" spelt exactly so, and a multipart form otherwise.
 */
export function transferHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase() === 'content-type' ? 'Content-Type' : k] = v
  return out
}

export class PhoneTransfer implements ObjectTransfer {
  async put({ url, headers, path }: PutRequest): Promise<PutReply> {
    try {
      const r = await FileTransfer.uploadFile({
        url,
        path,
        method: 'PUT',
        chunkedMode: false,
        headers: transferHeaders(headers),
        progress: false,
      })
      return { status: Number(r.responseCode) || 0, body: r.response ?? '' }
    } catch (e) {
      // the plugin rejects an error reply too; its data carries the status and the body
      const err = (e as { data?: { httpStatus?: unknown; body?: unknown } }).data ?? {}
      if (typeof err.httpStatus === 'number' && err.httpStatus > 0)
        return { status: err.httpStatus, body: typeof err.body === 'string' ? err.body : '' }
      return { status: 0, body: errorText(e) }
    }
  }
}

/** Tests: answers each put from a script, recording the request. */
export class FakeTransfer implements ObjectTransfer {
  readonly requests: PutRequest[] = []
  constructor(public script: (req: PutRequest) => Promise<PutReply> = async () => ({ status: 200, body: '' })) {}
  put(req: PutRequest): Promise<PutReply> {
    this.requests.push(req)
    return this.script(req)
  }
}

export function defaultTransfer(): ObjectTransfer {
  return Capacitor.isNativePlatform() ? new PhoneTransfer() : new FetchTransfer()
}
