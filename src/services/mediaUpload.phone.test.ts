// Uploads on the phone: files go from the device to the fake object store through file-transfer,
// never through the bridge as Base64.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mediaOrigin, setMediaOrigin } from '../../mock-server/core'
import { ossState } from '../../mock-server/oss'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'

const CACHE = 'file:///data/user/0/com.lanxi.yuexiang/cache'
let phone: VitestPhone
let origin: string

// The old media origin is remembered before it is replaced, so that afterEach can put it back for
// other tests.
beforeEach(async () => {
  origin = mediaOrigin()
  setMediaOrigin('http://127.0.0.1:3900')
  phone = await startPhone()
  // The phone's file store holds contents as Base64 under their full paths, whereas the object
  // store is later expected to hold the plain bytes.
  const files = phone.store<Record<string, string>>('files', () => ({}))
  files[`${CACHE}/IMG_1.JPG`] = btoa('jpeg bytes')
  files[`${CACHE}/VID_1.mp4`] = btoa('video bytes')
})
afterEach(() => {
  phone.stop()
  setMediaOrigin(origin)
})

/**
 * The modules are imported after startPhone, and object storage must be set up before anything is
 * uploaded. Checking the result here makes a failed setup show itself before the upload does.
 */
async function fresh() {
  const upload = await import('./mediaUpload')
  const { ApiClient } = await import('./ApiClient')
  const { PhoneTemporaryFiles } = await import('@/platform/tempFiles')
  expect(await upload.setUpObjectStorage(ApiClient.instance)).toBe(true)
  return { upload, files: new PhoneTemporaryFiles() }
}

/**
 * Cuts a URL down to its object key, from "content/" onwards; it expects that part to be present.
 */
const keyOf = (url: string) => url.slice(url.indexOf('content/'))
/**
 * A key that is not in the store decodes to an empty text, so the comparison fails with a readable
 * difference instead of an exception.
 */
const text = (key: string) => new TextDecoder().decode(ossState().objects.get(key)?.body)

describe('uploads on the phone', () => {
  it('an image set goes through file-transfer into the store', async () => {
    const { upload } = await fresh()
    const r = await upload.uploadImageSet([`${CACHE}/IMG_1.JPG`])
    expect(text(keyOf(r.urls[0]))).toBe('jpeg bytes')
    // The key's extension is in lower case although the file is named IMG_1.JPG.
    expect(keyOf(r.urls[0])).toMatch(/\.jpg$/)
    const calls = phone.calls.map((c) => `${c.pluginId}.${c.methodName}`)
    expect(calls).toContain('FileTransfer.uploadFile')
    // Reading the file through the Filesystem plugin would bring its contents across the bridge,
    // which the upload must avoid.
    expect(calls).not.toContain('Filesystem.readFile')
  })

  it('a video and its cover; the cover file is deleted afterwards; a missing file fails', async () => {
    const { upload, files } = await fresh()
    const { objectStorage } = await import('@/platform/objectStorage/client')
    const r = await upload.uploadVideoWithCover(
      `${CACHE}/VID_1.mp4`,
      {},
      {
        storage: objectStorage(),
        files,
        // Stands in for the thumbnail maker: writes a small cover file to the given path, then
        // returns that path through the comma expression.
        thumbnail: async (_v, out) => (await files.write(out, new Blob(['cover'])), out),
        now: () => new Date(),
      },
    )
    expect(text(keyOf(r.urls[0]))).toBe('video bytes')
    // The URLs come back with the video first and its cover second.
    expect(ossState().objects.get(keyOf(r.urls[1]))?.type).toBe('image/jpeg')
    // The cover was written beside the video, under the video's name plus ".jpg", and must be gone
    // once the upload has finished.
    expect(phone.store<Record<string, string>>('files', () => ({}))[`${CACHE}/VID_1.mp4.jpg`]).toBeUndefined()
    await expect(upload.uploadImageSet([`${CACHE}/gone.jpg`])).rejects.toThrow()
  })

  it('a refusal comes back with the service code', async () => {
    const { upload } = await fresh()
    const { objectStorage } = await import('@/platform/objectStorage/client')
    // Has to follow fresh(), which sets the storage up: the store then forgets the keys it issued,
    // and the client's next put is refused with 403.
    ossState().issued.clear()
    await expect(objectStorage().put(`${CACHE}/IMG_1.JPG`, 'x.jpg')).rejects.toMatchObject({
      status: 403,
      code: 'InvalidAccessKeyId',
    })
    void upload
  })
})
