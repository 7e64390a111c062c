// Media of a work into object storage, and the media data text the server gets instead.
//
//   setUpObjectStorage(api)          fetch credentials, set up the app's client (a page's first step)
//   genContentOssKey(ext)            content/yyyy/mm/dd/<ten digits><ext>, local date
//   extWithDotFromPath(path, def)    ".jpeg" for IMG_1.JPEG; def when none or odd
//   ossUrlForKey(key)                the public URL (the configured prefix + key)
//   uploadImageSet(paths)            all puts at once → { mediaType: 1, mediaData, urls }
//   uploadVideoWithCover(path, opts) video, then its cover → { mediaType: 2, mediaData, urls }
//   PageStorage                      a page's set-up, fetched again by an upload that finds none
//
// The temporary files a step makes (a compressed copy, a cover frame) are handed to the caller's
// `own` (a page state's StateBase.own), which deletes them when the step ends and never under an
// upload that still reads them.
import { config } from '@/config'
import type { OssConfig } from '@/models/config'
import { debugLog } from '@/platform/debugLog'
import {
  objectStorage,
  RENEW_BEFORE_MS,
  type CredentialGetter,
  type ObjectStorage,
  type UploadEntry,
} from '@/platform/objectStorage/client'
import { temporaryFiles, type TemporaryFiles } from '@/platform/tempFiles'
import { getVideoThumbnail, type ThumbnailDeps } from '@/platform/videoThumbnail'
import { videoFrameExtractor } from '@/platform/videoFrame'
import { JsonTool } from '@/util/JsonTool'
import { errorText } from '@/util/errorText'
import type { Disposer } from '@/util/StateBase'
import { ApiStatus } from './ApiResponse'
import type { ApiClient } from './ApiClient'

// ---- keys and URLs ------------------------------------------------------------------------------

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** A uniform whole number in [0, bound) from the platform's generator (no modulo bias). */
export function randomBelow(bound: number, draw: () => number = cryptoUint32): number {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound
  for (;;) {
    const x = draw()
    if (x < limit) return x % bound
  }
}

function cryptoUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]
}

export function genContentOssKey(ext: string, now: Date = new Date(), draw?: () => number): string {
  const n = 1_000_000_000 + randomBelow(900_000_000, draw)
  return `content/${pad(now.getFullYear(), 4)}/${pad(now.getMonth() + 1, 2)}/${pad(now.getDate(), 2)}/${n}${ext}`
}

// a file name cannot put odd characters into a key or a URL
const SAFE_EXT = /^\.[a-z0-9]{1,8}$/

export function extWithDotFromPath(path: string, defaultExt: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot <= 0 || dot === name.length - 1) return defaultExt
  const ext = name.slice(dot).toLowerCase()
  return SAFE_EXT.test(ext) ? ext : defaultExt
}

export function ossUrlForKey(key: string): string {
  return config.ossUrlPrefix + key
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1)

// ---- credentials --------------------------------------------------------------------------------

/**
 * A page's credential set-up: fetches the temporary credentials and sets up the app's client with
 * them. The getter fetches them again when the held ones expire within a minute. False when the
 * server gave none (nothing is set up, nothing is shown).
 */
export async function setUpObjectStorage(
  api: Pick<ApiClient, 'ossConfig'>,
  storage: ObjectStorage = objectStorage(),
  now: () => number = Date.now,
): Promise<boolean> {
  const first = await api.ossConfig()
  if (first.status !== ApiStatus.success || !first.data) return false
  let kept: OssConfig = first.data
  let renewing: Promise<void> | undefined
  const fresh = (c: OssConfig) => {
    const t = Date.parse(c.expiration)
    return !Number.isFinite(t) || t - RENEW_BEFORE_MS > now()
  }
  const getter: CredentialGetter = async () => {
    if (!fresh(kept)) {
      renewing ??= api
        .ossConfig()
        .then((r) => {
          if (r.status === ApiStatus.success && r.data) kept = r.data
        })
        .finally(() => (renewing = undefined))
      await renewing
    }
    return {
      accessKeyId: kept.accessKeyId,
      accessKeySecret: kept.accessSecret,
      securityToken: kept.secureToken,
      expiration: kept.expiration,
    }
  }
  storage.setUp(kept.ossEndpoint, kept.bucketName, getter)
  return true
}

/**
 * A page's own credential set-up: started with the page; an upload that finds it failed (no reply,
 * no credentials) fetches them again before its first put.
 */
export class PageStorage {
  private setUp: Promise<boolean> | undefined

  constructor(
    private readonly api: Pick<ApiClient, 'ossConfig'>,
    private readonly storage: ObjectStorage,
  ) {}

  /** The fetch of the page's start; a failure shows nothing. */
  start(): Promise<boolean> {
    this.setUp = setUpObjectStorage(this.api, this.storage).catch((e: unknown) => {
      debugLog('对象存储初始化失败: ' + errorText(e))
      return false
    })
    return this.setUp
  }

  /** Waits for the set-up under way; fetches again when there is none or it failed. */
  async ready(): Promise<void> {
    if (!(await this.setUp)) await this.start()
  }
}

// ---- temporary files ----------------------------------------------------------------------------

/**
 * Hands a release over to its owner; the answer releases it early (StateBase.own: once no guarded
 * action of the owner runs). A step awaits what the answer gives.
 */
export type Own = (d: Disposer) => () => unknown

/** Without an owner a release runs when it is first called, and is awaited there. */
export const releaseWhenCalled: Own = (d) => {
  let done = false
  return async () => {
    if (done) return
    done = true
    await (typeof d === 'function' ? d() : d.dispose())
  }
}

/** A temporary file made for a step, owned until the step releases it. */
export function ownTempFile(own: Own, files: Pick<TemporaryFiles, 'delete'>, path: string): () => unknown {
  return own(() => files.delete(path).catch(() => {}))
}

// ---- the two upload sequences -------------------------------------------------------------------

export interface UploadedMedia {
  mediaType: 1 | 2
  /** The media data text of the work. */
  mediaData: string
  urls: string[]
}

export interface UploadDeps {
  storage: ObjectStorage
  files: TemporaryFiles
  thumbnail: (videoPath: string, outPath: string) => Promise<string>
  now: () => Date
}

export function defaultUploadDeps(): UploadDeps {
  const thumbDeps = (): ThumbnailDeps => ({ files: temporaryFiles(), frames: videoFrameExtractor() })
  return {
    storage: objectStorage(),
    files: temporaryFiles(),
    thumbnail: (v, o) => getVideoThumbnail(v, o, thumbDeps()),
    now: () => new Date(),
  }
}

/** Images as picked, in order; all puts start at once and the step ends when all have settled. */
export async function uploadImageSet(
  paths: readonly string[],
  deps: UploadDeps = defaultUploadDeps(),
): Promise<UploadedMedia> {
  const entries: UploadEntry[] = paths.map((path) => ({
    path,
    key: genContentOssKey(extWithDotFromPath(path, '.jpg'), deps.now()),
  }))
  await deps.storage.putAll(entries)
  const urls = entries.map((e) => ossUrlForKey(e.key))
  return { mediaType: 1, mediaData: JsonTool.encodeMediaData(urls), urls }
}

/** The file to put in place of the picked video: the picked file, or a copy the caller made. */
export interface UploadSource {
  path: string
  /** Releases the copy made for this upload; the upload calls it when it ends. */
  release?: () => unknown
}

export interface VideoUploadOptions {
  /** Fills the upload path (the publishing page's compression step); the picked file by default. */
  prepare?: (pickedPath: string, own: Own) => Promise<UploadSource>
  /** Takes the files the upload makes; by default they are deleted when it ends. */
  own?: Own
}

/** A cover frame that could not be made (told apart from a failed put). */
export class CoverFrameError extends Error {
  constructor(cause: unknown) {
    super(errorText(cause))
    this.name = 'CoverFrameError'
  }
}

/** The video, then its cover taken from the picked file; each step awaited. */
export async function uploadVideoWithCover(
  pickedPath: string,
  { prepare, own = releaseWhenCalled }: VideoUploadOptions = {},
  deps: UploadDeps = defaultUploadDeps(),
): Promise<UploadedMedia> {
  const made: Array<() => unknown> = []
  try {
    const source = prepare ? await prepare(pickedPath, own) : { path: pickedPath }
    if (source.release) made.push(source.release)
    const videoKey = genContentOssKey(extWithDotFromPath(source.path, '.mp4'), deps.now())
    await deps.storage.put(source.path, videoKey)
    const coverPath = `${await deps.files.directory()}/${baseName(pickedPath)}.jpg`
    made.push(ownTempFile(own, deps.files, coverPath))
    await deps.thumbnail(pickedPath, coverPath).catch((e: unknown) => {
      throw new CoverFrameError(e)
    })
    const coverKey = genContentOssKey('.jpg', deps.now())
    await deps.storage.put(coverPath, coverKey)
    const urls = [ossUrlForKey(videoKey), ossUrlForKey(coverKey)]
    return { mediaType: 2, mediaData: JsonTool.encodeMediaData(urls), urls }
  } finally {
    await Promise.all(made.map((release) => release()))
  }
}
