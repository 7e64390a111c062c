// Real PUTs from the app's client into the fake object store (over MSW), which checks the
// signature itself.
import { Blob as NodeBlob } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaOrigin, mediaOrigin } from '../../mock-server/core'
import { ossState } from '../../mock-server/oss'
import { AppObjectStorage, type ObjectStorage } from '@/platform/objectStorage/client'
import { FetchTransfer, type ObjectTransfer } from '@/platform/objectStorage/transfer'
import { MemoryTemporaryFiles } from '@/platform/tempFiles'
import { ApiClient } from './ApiClient'
import { setUpObjectStorage, uploadImageSet, uploadVideoWithCover } from './mediaUpload'

/**
 * The transfer reads its bodies from here, and the hook before each test writes the same three
 * paths again.
 */
const files = new MemoryTemporaryFiles('mem://store', new Map())
// jsdom's Blob is not one Node's fetch can send
const blob = (text: string, type?: string) => new NodeBlob([text], { type }) as unknown as Blob
let origin: string

beforeEach(async () => {
  origin = mediaOrigin()
  // the store is reached over plain http only on a loopback host
  setMediaOrigin('http://127.0.0.1:3900')
  await files.write('mem://store/a.jpg', blob('first image', 'image/jpeg'))
  await files.write('mem://store/b.PNG', blob('second'))
  await files.write('mem://store/clip.mp4', blob('0123456789'))
})
afterEach(() => {
  setMediaOrigin(origin)
  vi.useRealTimers()
})

/**
 * Runs the credential fetch against the mock server; the inner expectation stops a test early when
 * no credentials arrived. The clock gives a new Date per call, so a faked Date reaches the client.
 */
async function setUp(transfer: ObjectTransfer = new FetchTransfer(() => files)): Promise<ObjectStorage> {
  const storage = new AppObjectStorage(() => ({ transfer, now: () => new Date(), region: 'cn-hangzhou' }))
  expect(await setUpObjectStorage(ApiClient.instance, storage)).toBe(true)
  return storage
}

const stored = (key: string) => ossState().objects.get(key)
const get = (key: string, init?: RequestInit) => fetch(`http://127.0.0.1:3900/oss/lanxi-fake-bucket/${key}`, init)

describe('the fake object store', () => {
  it('accepts signed puts and serves them back, byte ranges too', async () => {
    const storage = await setUp()
    const r = await uploadImageSet(['mem://store/a.jpg', 'mem://store/b.PNG'], {
      storage,
      files,
      thumbnail: async () => '',
      now: () => new Date(),
    })
    // Keys contain random digits, so they are cut out of the returned URLs, from "content/" on,
    // instead of being written down here.
    const keys = r.urls.map((u) => u.slice(u.indexOf('content/')))
    expect(stored(keys[0])).toMatchObject({ type: 'image/jpeg' })
    expect(stored(keys[1])).toMatchObject({ type: 'image/png' })
    expect(await (await get(keys[0])).text()).toBe('first image')
    // In "first image" the word "image" starts at byte 6, so an open range from 6 gives the last
    // five bytes.
    const part = await get(keys[0], { headers: { Range: 'bytes=6-' } })
    expect(part.status).toBe(206)
    expect(await part.text()).toBe('image')
    const listed = (await (await fetch('http://127.0.0.1:3900/__mock/oss')).json()) as Array<{ key: string }>
    expect(listed.map((o) => o.key).sort()).toEqual([...keys].sort())
  })

  it('refuses a header changed after signing, and an unknown token', async () => {
    const fetchTransfer = new FetchTransfer(() => files)
    let tamper: (h: Record<string, string>) => void = () => {}
    // The closure looks up tamper at the time of the put, so assigning a new function changes the
    // next request. It edits the signed headers in place, just before the real transfer sends
    // them.
    const storage = await setUp({ put: (req) => (tamper(req.headers), fetchTransfer.put(req)) })
    tamper = (h) => (h['content-type'] = 'text/html')
    await expect(storage.put('mem://store/a.jpg', 'x.jpg')).rejects.toMatchObject({
      status: 403,
      code: 'SignatureDoesNotMatch',
    })
    // Replaces the earlier edit, so this request keeps its proper content type and only the token
    // is altered.
    tamper = (h) => (h['x-oss-security-token'] = 'CAISforged')
    await expect(storage.put('mem://store/a.jpg', 'x.jpg')).rejects.toMatchObject({
      status: 403,
      code: 'InvalidAccessKeyId',
    })
    expect(stored('x.jpg')).toBeUndefined()
  })

  it('refuses an expired token', async () => {
    // Must come before setUp, which fetches the credentials: they are then issued with an expiry
    // five seconds in the past.
    await fetch('http://127.0.0.1:3900/__mock/sts', { method: 'POST', body: JSON.stringify({ expiresInSeconds: -5 }) })
    const storage = await setUp()
    await expect(storage.put('mem://store/a.jpg', 'x.jpg')).rejects.toMatchObject({
      status: 403,
      code: 'SecurityTokenExpired',
    })
  })

  it('renews the credentials a minute before they expire', async () => {
    // Only Date is faked; timers stay real, so that the requests of this test can still complete.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const storage = await setUp()
    const video = await uploadVideoWithCover(
      'mem://store/clip.mp4',
      {},
      {
        storage,
        files,
        thumbnail: async (_v, out) => (await files.write(out, blob('jpeg')), out),
        now: () => new Date(),
      },
    )
    expect(video.urls).toHaveLength(2)
    // Copied before the clock moves, because a renewal adds to the issued map; one entry means
    // video and cover were put with the same credentials.
    const first = [...ossState().issued.keys()]
    // 3550 s is 59 min 10 s: credentials good for an hour would have 50 s left, still valid but
    // inside the one-minute margin.
    vi.setSystemTime(Date.now() + 3550_000)
    await storage.put('mem://store/a.jpg', 'later.jpg')
    expect(ossState().issued.size).toBe(2)
    expect(first).toHaveLength(1)
    expect(stored('later.jpg')).toBeDefined()
  })
})
