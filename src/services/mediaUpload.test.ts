/*
 * Checks key building, the image and video uploads and the credential getter without a network.
 * One hand-made storage leaves its puts open, so a test can start an upload without awaiting it,
 * let it run to its next put, look at what has happened so far and then settle that put. Another
 * storage records its set-up, so that the getter can be called directly under a clock the test
 * moves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { OssConfig } from '@/models/config'
import {
  AppObjectStorage,
  type CredentialGetter,
  type ObjectStorage,
  type UploadEntry,
} from '@/platform/objectStorage/client'
import { FakeTransfer } from '@/platform/objectStorage/transfer'
import { MemoryTemporaryFiles } from '@/platform/tempFiles'
import { ApiResponse, ApiStatus } from './ApiResponse'
import {
  extWithDotFromPath,
  genContentOssKey,
  ossUrlForKey,
  ownTempFile,
  setUpObjectStorage,
  uploadImageSet,
  uploadVideoWithCover,
  type UploadDeps,
} from './mediaUpload'

describe('object keys', () => {
  // the key carries the phone's local date
  const tz = process.env.TZ
  // The key is built from the local date, so the zone is fixed for these cases: 00:30+08:00 on 8
  // March is still 16:30 on the 7th in UTC, yet the key must say 08.
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  // Assigning undefined would store the text "undefined", so a zone that was unset is deleted
  // instead.
  afterAll(() => void (tz === undefined ? delete process.env.TZ : (process.env.TZ = tz)))

  // The number is 1,000,000,000 plus the draw modulo 900,000,000: 3,599,999,999 leaves 899,999,999
  // and gives 1899999999, the highest possible. The year 999 is padded to four digits.
  it.each([
    ['2025-03-07T23:59:59+08:00', 0, 'content/2025/03/07/1000000000.jpg'],
    ['2025-03-08T00:30:00+08:00', 1, 'content/2025/03/08/1000000001.jpg'],
    ['2025-12-31T00:00:00+08:00', 3_599_999_999, 'content/2025/12/31/1899999999.jpg'],
    ['0999-01-02T10:00:00+08:00', 899_999_999, 'content/0999/01/02/1899999999.jpg'],
  ])('%s with draw %d', (when, draw, key) => {
    expect(genContentOssKey('.jpg', new Date(when), () => draw)).toBe(key)
  })

  it('draws again above the last whole multiple, so every number is equally likely', () => {
    // The limit is 4 × 900,000,000 = 3,600,000,000, so the first two draws are thrown away, the
    // second being the lowest value refused. The draw of 5 then gives 1000000005.
    const draws = [4_294_967_295, 3_600_000_000, 5]
    expect(genContentOssKey('.mp4', new Date('2025-03-07T12:00:00+08:00'), () => draws.shift()!)).toBe(
      'content/2025/03/07/1000000005.mp4',
    )
  })

  it('two keys for the same file differ', () => {
    expect(genContentOssKey('.jpg')).not.toBe(genContentOssKey('.jpg'))
    expect(genContentOssKey('.jpg')).toMatch(/^content\/\d{4}\/\d{2}\/\d{2}\/1\d{9}\.jpg$/)
  })

  // Only the name after the last slash counts, so the dot in /a.b/clip is ignored. The default
  // also applies when the last dot starts or ends the name, when a character outside a-z and 0-9
  // follows it, or when more than eight characters do.
  it.each([
    ['/x/clip.MOV', '.mov'],
    ['IMG_0012.JPEG', '.jpeg'],
    ['/x/clip', '.mp4'],
    ['/x/clip.', '.mp4'],
    ['/x/.mp4', '.mp4'],
    ['/a.b/clip', '.mp4'],
    ['/x/a.tar.gz', '.gz'],
    ['/x/a.j"pg', '.mp4'],
    ['/x/a.%2F..', '.mp4'],
    ['/x/a.abcdefghi', '.mp4'],
    ['/x/a.视频', '.mp4'],
  ])('extension of %s', (path, ext) => expect(extWithDotFromPath(path, '.mp4')).toBe(ext))

  it('a public URL is the prefix and the key', () => {
    // Prefix and key are simply joined, so the slash before "content" has to be part of the
    // configured prefix.
    expect(ossUrlForKey('content/2025/03/07/1000000000.jpg')).toBe(
      'https://oss.example.test/content/2025/03/07/1000000000.jpg',
    )
  })
})

interface Deferred {
  entry: UploadEntry
  resolve(): void
  reject(e: Error): void
}

/** A storage whose puts the test settles by hand. */
function manualStorage() {
  // Filled in the order the puts are called; entries stay after settling, so a test can still read
  // their keys at the end.
  const pending: Deferred[] = []
  const storage: ObjectStorage = {
    setUp() {},
    put: (path, key = path) =>
      new Promise<void>((resolve, reject) => pending.push({ entry: { path, key }, resolve, reject })),
    async putAll(entries) {
      // All puts are called before anything is awaited. The error thrown below is the first by
      // position in the list, not by time.
      const r = await Promise.allSettled(entries.map((e) => storage.put(e.path, e.key)))
      const bad = r.find((x) => x.status === 'rejected')
      if (bad) throw (bad as PromiseRejectedResult).reason
    },
  }
  return { storage, pending }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an upload gets as far as its
 * next open put. It needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

function deps(
  storage: ObjectStorage,
  files = new MemoryTemporaryFiles('mem://t', new Map()),
): UploadDeps & { files: MemoryTemporaryFiles } {
  return {
    storage,
    files,
    thumbnail: async (_v, out) => (await files.write(out, new Blob(['jpg'])), out),
    now: () => new Date('2025-03-07T09:00:00+08:00'),
  }
}

describe('the image set', () => {
  it('starts every put at once and fails only after all have settled', async () => {
    const { storage, pending } = manualStorage()
    let outcome: string | undefined
    // Not awaited, since the puts are settled further down; both outcomes are recorded, which also
    // handles the rejection.
    void uploadImageSet(['/p/a.PNG', '/p/b.jpg', '/p/a.PNG'], deps(storage)).then(
      () => (outcome = 'ok'),
      (e: Error) => (outcome = e.message),
    )
    await tick()
    expect(pending.map((p) => p.entry.path)).toEqual(['/p/a.PNG', '/p/b.jpg', '/p/a.PNG'])
    expect(new Set(pending.map((p) => p.entry.key)).size).toBe(3)
    expect(pending[0].entry.key).toMatch(/^content\/2025\/03\/07\/1\d{9}\.png$/)
    pending[0].reject(new Error('refused'))
    pending[1].resolve()
    await tick()
    // One put has failed and one has succeeded, but the third is still open, so the caller must
    // not hear of the failure yet.
    expect(outcome).toBeUndefined()
    pending[2].resolve()
    await tick()
    expect(outcome).toBe('refused')
  })

  it('five puts of 300 ms each take 300 ms together', async () => {
    vi.useFakeTimers()
    try {
      const transfer = new FakeTransfer(() => new Promise((r) => setTimeout(() => r({ status: 200, body: '' }), 300)))
      const storage = new AppObjectStorage(() => ({ transfer, now: () => new Date(), region: 'cn-hangzhou' }))
      storage.setUp('oss-cn-hangzhou.aliyuncs.com', 'b-1', () => ({
        accessKeyId: 'i',
        accessKeySecret: 's',
        securityToken: 't',
        expiration: '2999-01-01T00:00:00Z',
      }))
      let done = false
      void uploadImageSet(
        ['1', '2', '3', '4', '5'].map((n) => `/p/${n}.jpg`),
        deps(storage),
      ).then(() => (done = true))
      // One millisecond before the replies, all five requests are out and the upload is not done.
      // Puts made one after another would show a single request here and need 1500 ms.
      await vi.advanceTimersByTimeAsync(299)
      expect(transfer.requests).toHaveLength(5)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      // Other tests wait on tick, which would hang if the timers stayed faked.
      vi.useRealTimers()
    }
  })

  it('gives the media data of the URLs in picked order', async () => {
    const { storage, pending } = manualStorage()
    const done = uploadImageSet(['/p/one.jpg'], deps(storage))
    await tick()
    pending[0].resolve()
    const r = await done
    expect(r.mediaType).toBe(1)
    expect(r.urls).toEqual([ossUrlForKey(pending[0].entry.key)])
    expect(r.mediaData).toBe(`["${r.urls[0]}"]`)
  })
})

describe('the video with its cover', () => {
  it('puts the prepared file, then the cover of the picked one, and deletes what it made', async () => {
    const { storage, pending } = manualStorage()
    const d = deps(storage)
    await d.files.write('mem://t/compressed_VID_1.MOV', new Blob(['small']))
    const thumbs: string[] = []
    d.thumbnail = async (v, out) => (thumbs.push(v), await d.files.write(out, new Blob(['jpg'])), out)
    const done = uploadVideoWithCover(
      '/picked/VID_1.MOV',
      {
        // The release goes through the own passed in, here the default one, so the copy is deleted
        // when the upload calls it at its end.
        prepare: async (_picked, own) => ({
          path: 'mem://t/compressed_VID_1.MOV',
          release: ownTempFile(own, d.files, 'mem://t/compressed_VID_1.MOV'),
        }),
      },
      d,
    )
    await tick()
    expect(pending.map((p) => p.entry.path)).toEqual(['mem://t/compressed_VID_1.MOV'])
    expect(pending[0].entry.key).toMatch(/\.mov$/)
    expect(thumbs).toEqual([])
    pending[0].resolve()
    await tick()
    expect(thumbs).toEqual(['/picked/VID_1.MOV'])
    expect(pending[1].entry).toMatchObject({ path: 'mem://t/VID_1.MOV.jpg', key: expect.stringMatching(/\.jpg$/) })
    pending[1].resolve()
    const r = await done
    // Both URLs travel as one comma-joined string inside a one-element JSON array.
    expect(r).toEqual({
      mediaType: 2,
      urls: [ossUrlForKey(pending[0].entry.key), ossUrlForKey(pending[1].entry.key)],
      mediaData: JSON.stringify([`${ossUrlForKey(pending[0].entry.key)},${ossUrlForKey(pending[1].entry.key)}`]),
    })
    expect(d.files.paths()).toEqual([])
  })

  it('a failed cover ends the road and still removes the cover file', async () => {
    const { storage, pending } = manualStorage()
    const d = deps(storage)
    d.thumbnail = async (_v, out) => {
      // Leaves a partial file behind. The upload registers the release of the cover path before it
      // asks for the thumbnail, which is why this file is still removed.
      await d.files.write(out, new Blob(['half']))
      throw new Error('no frame')
    }
    const done = uploadVideoWithCover('/picked/a.mp4', {}, d)
    await tick()
    expect(pending[0].entry.path).toBe('/picked/a.mp4')
    pending[0].resolve()
    await expect(done).rejects.toThrow('no frame')
    expect(pending).toHaveLength(1)
    expect(d.files.paths()).toEqual([])
  })
})

describe('credential set-up', () => {
  const oss = (expiration: string, secureToken = 'tok-1'): OssConfig => ({
    ossEndpoint: 'oss-cn-hangzhou.aliyuncs.com',
    accessKeyId: 'id',
    accessSecret: 'secret',
    secureToken,
    bucketName: 'b-1',
    expiration,
  })
  const reply = (data?: OssConfig): ApiResponse<OssConfig> =>
    data
      ? new ApiResponse({ status: ApiStatus.success, data, code: 200 })
      : new ApiResponse({ status: ApiStatus.error, message: '失败', code: 500 })

  function recordingStorage() {
    const setUps: Array<{ endpoint: string; bucket: string; getter: CredentialGetter }> = []
    const storage: ObjectStorage = {
      setUp: (endpoint, bucket, getter) => setUps.push({ endpoint, bucket, getter }),
      put: async () => {},
      putAll: async () => {},
    }
    return { storage, setUps }
  }

  it('sets up nothing when the server gives no credentials', async () => {
    const { storage, setUps } = recordingStorage()
    expect(await setUpObjectStorage({ ossConfig: async () => reply() }, storage)).toBe(false)
    expect(setUps).toEqual([])
  })

  it('hands out the kept credentials, and fetches new ones near their expiry', async () => {
    const { storage, setUps } = recordingStorage()
    // Used up in order: the set-up, a renewal that fails, and a renewal that succeeds.
    const replies = [reply(oss('2025-03-07T12:10:00Z')), reply(), reply(oss('2025-03-07T13:00:00Z', 'tok-2'))]
    let asked = 0
    let now = Date.parse('2025-03-07T12:00:00Z')
    const api = { ossConfig: async () => (asked++, replies.shift()!) }
    expect(await setUpObjectStorage(api, storage, () => now)).toBe(true)
    expect(setUps[0]).toMatchObject({ endpoint: 'oss-cn-hangzhou.aliyuncs.com', bucket: 'b-1' })
    const getter = setUps[0].getter
    expect(await getter()).toEqual({
      accessKeyId: 'id',
      accessKeySecret: 'secret',
      securityToken: 'tok-1',
      expiration: '2025-03-07T12:10:00Z',
    })
    // With ten minutes left the getter answers from the credentials it holds, so the set-up's
    // request is still the only one.
    expect(asked).toBe(1)
    // Now 30 s remain, less than the one-minute margin, so the next getter call asks the server.
    now = Date.parse('2025-03-07T12:09:30Z')
    expect((await getter()).securityToken).toBe('tok-1') // the renewal failed: the kept ones go on
    // A renewal is forgotten once it settles, even a failed one, so this call asks again.
    expect((await getter()).securityToken).toBe('tok-2')
    expect(asked).toBe(3)
  })
})
