import { afterEach, describe, expect, it } from 'vitest'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'
import type { CameraState } from '@/test/phone/standIns/camera'
import type { PickerState } from '@/test/phone/standIns/filePicker'
import { toBase64 } from '@/test/phone/standIn'

let phone: VitestPhone | undefined
afterEach(() => phone?.stop())

/**
 * Both the copied gallery files and the camera's photo are expected under this directory.
 */
const CACHE = 'file:///data/user/0/com.lanxi.yuexiang/cache'
const bytes = (...b: number[]) => toBase64(new Uint8Array(b))

async function openPhone() {
  phone = await startPhone()
  const picker = phone.store<PickerState>('picker', () => ({ next: [], opened: [], serial: 1000 }))
  const camera = phone.store<CameraState>('camera', () => ({ next: [], asked: [], serial: 0 }))
  const files = phone.store<Record<string, string>>('files', () => ({}))
  // Imported only after the phone has started, because mediaPicker() asks for the platform on its
  // first call and keeps that choice.
  const { mediaPicker } = await import('.')
  return { picker, camera, files, media: mediaPicker() }
}

describe('media picking on the phone', () => {
  it(
    'copies the gallery images into the cache directory under their names; backing out gives none',
    { timeout: 5000 },
    async () => {
      const { picker, files, media } = await openPhone()
      // Each pick takes one entry: the first call gets the two images, the second gets the cancel.
      picker.next.push(
        [
          { name: 'IMG_0012.HEIC', mimeType: 'image/heic', base64: bytes(1, 2, 3) },
          { name: 'IMG_0013.jpg', mimeType: 'image/jpeg', base64: bytes(4, 5) },
        ],
        'cancel',
      )
      const picked = await media.pickImages()
      // The lazy match drops only the prefix up to its first underscore: pick7_IMG_0012.HEIC
      // becomes IMG_0012.HEIC, where a greedy match would also eat IMG_.
      expect(picked.map((p) => p.name.replace(/^pick\w+?_/, ''))).toEqual(['IMG_0012.HEIC', 'IMG_0013.jpg'])
      // The files store maps a path to base64 text, so this shows that each copy holds the bytes
      // of its own source.
      expect(picked.map((p) => files[p.path])).toEqual([bytes(1, 2, 3), bytes(4, 5)])
      for (const p of picked) expect(p.path).toBe(`${CACHE}/${p.name}`)
      expect(await media.pickImages()).toEqual([])
      expect(picker.opened).toEqual([
        { method: 'pickImages', limit: 0, skipTranscoding: true },
        { method: 'pickImages', limit: 0, skipTranscoding: true },
      ])
    },
  )

  it('picks one video without transcoding', { timeout: 5000 }, async () => {
    const { picker, files, media } = await openPhone()
    picker.next.push([{ name: 'VID_20250307.mp4', mimeType: 'video/mp4', base64: bytes(9, 9), duration: 12 }])
    const v = await media.pickVideo()
    expect(v?.name).toMatch(/_VID_20250307\.mp4$/)
    expect(files[v!.path]).toBe(bytes(9, 9))
    expect(picker.opened).toEqual([{ method: 'pickVideos', limit: 1, skipTranscoding: true }])
    expect(await media.pickVideo()).toBeUndefined()
  })

  it('picks one image (an avatar) singly', { timeout: 5000 }, async () => {
    const { picker, files, media } = await openPhone()
    // Two files are offered although the picker asks for one; only the first is kept, whatever
    // number the plugin returns.
    picker.next.push([
      { name: 'IMG_0001.PNG', mimeType: 'image/png', base64: bytes(7) },
      { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', base64: bytes(8) },
    ])
    const one = await media.pickImage()
    expect(one?.name).toMatch(/_IMG_0001\.PNG$/)
    expect(files[one!.path]).toBe(bytes(7))
    expect(picker.opened).toEqual([{ method: 'pickImages', limit: 1, skipTranscoding: true }])
  })

  it(
    'takes a photo with the rear camera at full quality as a file; a cancel gives none, an error keeps its text',
    { timeout: 5000 },
    async () => {
      const { camera, files, media } = await openPhone()
      camera.next.push({ base64: bytes(0xff, 0xd8) }, 'cancel')
      const shot = await media.takePhoto()
      // The photo is used where the camera left it, without a copy, so its name comes from the
      // path and has no added prefix.
      expect(shot).toEqual({ path: `${CACHE}/JPEG_20261226_203000_1.jpg`, name: 'JPEG_20261226_203000_1.jpg' })
      expect(files[shot!.path]).toBe(bytes(0xff, 0xd8))
      expect(camera.asked[0]).toMatchObject({
        source: 'CAMERA',
        direction: 'REAR',
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
        resultType: 'uri',
      })
      // The queued cancel rejects inside the plugin; takePhoto recognises that message and turns
      // it into undefined, while other errors are rethrown.
      expect(await media.takePhoto()).toBeUndefined()
      // a copy that cannot read its source reports the plugin's text
      const { FilePicker } = await import('@capawesome/capacitor-file-picker')
      // Calls the plugin directly, since the picker passes on a copy error unchanged. Nothing was
      // stored at this source address.
      await expect(
        FilePicker.copyFile({ from: 'content://media/external/images/media/1', to: `${CACHE}/x.jpg` }),
      ).rejects.toThrow('ENOENT')
    },
  )
})
