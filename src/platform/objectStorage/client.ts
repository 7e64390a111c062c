// The app's one object-storage client.
//
//   objectStorage().setUp(endpoint, bucket, getter)  replaces the client of any earlier set-up
//   objectStorage().put(path, key?)                  one file; no key: its base name at the top
//   objectStorage().putAll([{ path, key }, …])       all started at once; fails when any failed
//
// A put is a V4-signed HTTPS PUT of the whole file; Content-Type follows the key's extension. The
// getter is asked for credentials when none are held or the held ones expire within a minute.
// Failures reject with ObjectStorageError; nothing here logs credentials or signed requests.
import mime from 'mime/lite'
import { config } from '@/config'
import { authorization, ossDate, ossEncode, UNSIGNED_PAYLOAD } from './signer'
import { defaultTransfer, type ObjectTransfer } from './transfer'

export interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** A date and time (ISO 8601 as the service hands it out). */
  expiration: string
}

export type CredentialGetter = () => OssCredentials | Promise<OssCredentials>

export interface UploadEntry {
  path: string
  key: string
}

export interface ObjectStorage {
  setUp(endpoint: string, bucket: string, getter: CredentialGetter): void
  put(path: string, key?: string): Promise<void>
  putAll(entries: readonly UploadEntry[]): Promise<void>
}

export class ObjectStorageError extends Error {
  constructor(
    message: string,
    /** The HTTP status of a refusal; 0 when no reply came; absent before sending. */
    readonly status?: number,
    /** The service's error code (AccessDenied, SignatureDoesNotMatch, …). */
    readonly code?: string,
  ) {
    super(message)
    this.name = 'ObjectStorageError'
  }
}

/** Held credentials are renewed this long before they expire. */
export const RENEW_BEFORE_MS = 60_000

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/
const BUCKET = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i

interface Target {
  /** The object's address without the key. */
  base: string
  region: string
}

/**
 * Where a bucket's objects are PUT. A bare host: https://<bucket>.<host>/; an https URL: the same
 * on its host; an http URL only on a loopback host (the fake store), path style.
 */
export function resolveTarget(endpoint: string, bucket: string, fallbackRegion: string): Target {
  if (!BUCKET.test(bucket)) throw new ObjectStorageError('存储空间名称无效')
  let host: string
  let base: string
  if (!endpoint.includes('://')) {
    if (!HOST.test(endpoint)) throw new ObjectStorageError('存储服务地址无效')
    host = endpoint.toLowerCase()
    base = `https://${bucket}.${host}/`
  } else {
    let u: URL
    try {
      u = new URL(endpoint)
    } catch {
      throw new ObjectStorageError('存储服务地址无效')
    }
    host = u.hostname
    if (LOOPBACK.test(host) && (u.protocol === 'http:' || u.protocol === 'https:'))
      base = `${u.origin}${u.pathname.replace(/\/+$/, '')}/${bucket}/`
    else if (u.protocol === 'https:' && !u.username && !u.password) base = `https://${bucket}.${u.host}/`
    else throw new ObjectStorageError('存储服务地址不安全')
  }
  const region = /(?:^|\.)oss-([a-z0-9-]+?)(?:-internal)?\.aliyuncs\.com$/.exec(host)?.[1] ?? fallbackRegion
  if (!region) throw new ObjectStorageError('存储服务区域未配置')
  return { base, region }
}

export function contentTypeOf(key: string): string {
  return mime.getType(key.slice(key.lastIndexOf('/') + 1)) ?? 'application/octet-stream'
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

function errorCode(body: string): string | undefined {
  return /<Code>([^<]*)<\/Code>/.exec(body)?.[1]
}

export interface ClientDeps {
  transfer: ObjectTransfer
  now: () => Date
  /** The region when the endpoint does not name one. */
  region: string
}

/** One set-up: an endpoint, a bucket and the credentials its getter gives. */
export class ObjectStorageClient {
  private held: { creds: OssCredentials; expiresAt: number } | undefined
  private asking: Promise<OssCredentials> | undefined

  constructor(
    private readonly endpoint: string,
    private readonly bucket: string,
    private readonly getter: CredentialGetter,
    private readonly deps: ClientDeps,
  ) {}

  private async credentials(): Promise<OssCredentials> {
    const now = this.deps.now().getTime()
    if (this.held && this.held.expiresAt - RENEW_BEFORE_MS > now) return this.held.creds
    // the puts of one set run together: they share one ask
    this.asking ??= (async () => {
      try {
        const creds = await this.getter()
        const expiresAt = Date.parse(creds.expiration)
        if (!Number.isFinite(expiresAt)) throw new ObjectStorageError('存储凭证有效期无法读取')
        this.held = { creds, expiresAt }
        return creds
      } finally {
        this.asking = undefined
      }
    })()
    return this.asking
  }

  async put(path: string, key: string = baseName(path)): Promise<void> {
    if (!key || key.startsWith('/')) throw new ObjectStorageError('对象名称无效')
    const target = resolveTarget(this.endpoint, this.bucket, this.deps.region)
    const creds = await this.credentials()
    const date = ossDate(this.deps.now())
    const type = contentTypeOf(key)
    // the signature's canonical form names the headers in lower case
    const signed: Record<string, string> = {
      'content-type': type,
      'x-oss-content-sha256': UNSIGNED_PAYLOAD,
      'x-oss-date': date,
    }
    if (creds.securityToken) signed['x-oss-security-token'] = creds.securityToken
    const { 'content-type': _type, ...oss } = signed
    // on the wire "Content-Type" is spelt so: the phone's file transfer sends the raw file only
    // when it finds that exact key, and wraps it in a multipart form otherwise
    const headers: Record<string, string> = {
      'Content-Type': type,
      ...oss,
      Authorization: authorization(creds, {
        method: 'PUT',
        bucket: this.bucket,
        key,
        headers: signed,
        region: target.region,
        date,
      }),
    }
    const url = target.base + key.split('/').map(ossEncode).join('/')
    const reply = await this.deps.transfer.put({ url, headers, path })
    if (reply.status >= 200 && reply.status < 300) return
    if (reply.status === 0) throw new ObjectStorageError('上传失败: 网络错误', 0)
    const code = errorCode(reply.body)
    throw new ObjectStorageError(`上传失败: ${reply.status}${code ? ' ' + code : ''}`, reply.status, code)
  }
}

/** Settles every put before it answers, so no transfer is left running unseen. */
export async function putEach(put: (e: UploadEntry) => Promise<void>, entries: readonly UploadEntry[]): Promise<void> {
  const results = await Promise.allSettled(entries.map((e) => put(e)))
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failed) throw failed.reason
}

export class AppObjectStorage implements ObjectStorage {
  private client: ObjectStorageClient | undefined

  constructor(private readonly deps: () => ClientDeps) {}

  setUp(endpoint: string, bucket: string, getter: CredentialGetter): void {
    this.client = new ObjectStorageClient(endpoint, bucket, getter, this.deps())
  }

  private current(): ObjectStorageClient {
    if (!this.client) throw new ObjectStorageError('存储服务未初始化')
    return this.client
  }

  async put(path: string, key?: string): Promise<void> {
    return this.current().put(path, key)
  }

  async putAll(entries: readonly UploadEntry[]): Promise<void> {
    const client = this.current()
    return putEach((e) => client.put(e.path, e.key), entries)
  }
}

let current: ObjectStorage | undefined

export function objectStorage(): ObjectStorage {
  return (current ??= new AppObjectStorage(() => ({
    transfer: defaultTransfer(),
    now: () => new Date(),
    region: config.ossRegion,
  })))
}

/** A logout: the next set-up starts from a new client, holding nothing of the last user's credentials. */
export function resetObjectStorage(): void {
  current = undefined
}

/** Tests: a storage of their own (e.g. an AppObjectStorage over a FakeTransfer). */
export function setObjectStorage(s: ObjectStorage | undefined): void {
  current = s
}
