// The file-picker and camera stand-ins as their Android plugins answer: what a pick hands out, and
// the rejections of odd input.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'
import type { PickerState } from './filePicker'
import type { CameraState } from './camera'

/**
 * Same address as DIRECTORIES.CACHE. It is one of the two provider roots, so copyFile accepts
 * targets below it.
 */
const CACHE = 'file:///data/user/0/com.lanxi.yuexiang/cache'
const image = { name: 'IMG_1.jpg', mimeType: 'image/jpeg', base64: btoa('jpeg'), width: 4, height: 3 }
/**
 * The fraction is there to show the rounding: the picker floors 12.7 to 12.
 */
const video = { name: 'VID_1.mp4', mimeType: 'video/mp4', base64: btoa('mp4'), width: 8, height: 6, duration: 12.7 }

let phone: VitestPhone
let picker: PickerState
let camera: CameraState
let files: Record<string, string>

beforeEach(async () => {
  phone = await startPhone()
  picker = phone.store<PickerState>('picker', () => ({ next: [], opened: [], serial: 1000 }))
  camera = phone.store<CameraState>('camera', () => ({ next: [], asked: [], serial: 0 }))
  files = phone.store<Record<string, string>>('files', () => ({}))
})
afterEach(() => phone.stop())

// a plugin proxy is no promise: it is handed out inside an object
const plugins = async () => ({
  fp: (await import('@capawesome/capacitor-file-picker')).FilePicker,
  cam: (await import('@capacitor/camera')).Camera,
})

describe('the file-picker stand-in', () => {
  // Each row is name, limit, expected count. Two images are always offered; limit 0 keeps both,
  // while limit 5 goes through slice(0, 1) and keeps one.
  it.each([
    ['limit 0 gives every chosen file', 0, 2],
    ['limit 1 gives one', 1, 1],
    ['any other limit gives one too (only 0 and 1 exist on Android)', 5, 1],
  ])('%s', async (_name, limit, count) => {
    const { fp } = await plugins()
    picker.next.push([image, image])
    expect((await fp.pickImages({ limit })).files).toHaveLength(count)
  })

  it('hands out content:// addresses with the file facts; a video has whole seconds', async () => {
    const { fp } = await plugins()
    // Two queue entries, one per picker call: pickImages takes the first, pickVideos the second.
    picker.next.push([image], [video])
    const [img] = (await fp.pickImages({ limit: 1 })).files
    // `size` counts decoded bytes: "jpeg" is 4, though its Base64 text has 8 characters.
    expect(img).toMatchObject({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 4, width: 4, height: 3 })
    expect(img.path).toMatch(/^content:\/\/media\/external\/images\/media\/\d+$/)
    expect(img.data).toBeUndefined()
    const [vid] = (await fp.pickVideos({ limit: 1, readData: true })).files
    expect(vid).toMatchObject({ duration: 12, data: btoa('mp4') })
  })

  it('a user who backs out', async () => {
    const { fp } = await plugins()
    // Nothing is scripted, so the empty queue counts as "cancel".
    await expect(fp.pickImages({ limit: 0 })).rejects.toMatchObject({ message: 'pickFiles canceled.' })
  })

  // copyFile checks in this order: from, to, overwrite, the source, then the target's directory.
  // Each row passes the checks before the one it names, so overwrite: false rejects before any
  // file is looked up.
  it.each([
    ['no from', { to: `${CACHE}/x.jpg` }, 'from must be provided.'],
    ['no to', { from: 'content://media/external/images/media/1001' }, 'to must be provided.'],
    [
      'a target outside the provider roots',
      { from: 'content://media/external/images/media/1001', to: 'file:///data/user/0/com.lanxi.yuexiang/files/x.jpg' },
      'Failed to find configured root that contains /data/data/com.lanxi.yuexiang/files/x.jpg',
    ],
    [
      'a missing source',
      { from: 'content://media/external/images/media/9', to: `${CACHE}/x.jpg` },
      expect.stringContaining('ENOENT'),
    ],
    [
      'a target in a missing directory',
      { from: 'content://media/external/images/media/1001', to: `${CACHE}/nowhere/x.jpg` },
      expect.stringContaining('ENOENT'),
    ],
    [
      'overwrite: false (the plugin always finds the file "there")',
      { from: 'content://media/external/images/media/1001', to: `${CACHE}/new.jpg`, overwrite: false },
      'File already exists.',
    ],
  ])('copyFile rejects %s', async (_name, options, message) => {
    const { fp } = await plugins()
    picker.next.push([image])
    await fp.pickImages({ limit: 1 })
    await expect(fp.copyFile(options as never)).rejects.toMatchObject({ message })
  })

  it('copyFile copies a picked file into the cache, with or without file://', async () => {
    const { fp } = await plugins()
    picker.next.push([image])
    const [img] = (await fp.pickImages({ limit: 1 })).files
    await fp.copyFile({ from: img.path!, to: `${CACHE}/a.jpg` })
    await fp.copyFile({ from: img.path!, to: `${CACHE.replace('file://', '')}/b.jpg` })
    expect([files[`${CACHE}/a.jpg`], files[`${CACHE}/b.jpg`]]).toEqual([btoa('jpeg'), btoa('jpeg')])
  })
})

describe('the camera stand-in', () => {
  it('a uri result: the file in the cache and its WebView address', async () => {
    const { cam } = await plugins()
    camera.next.push({ base64: btoa('shot') })
    const r = await cam.getPhoto({ resultType: 'uri' as never, source: 'CAMERA' as never })
    expect(r.path).toMatch(new RegExp(`^${CACHE}/JPEG_\\d{8}_\\d{6}_\\d+\\.jpg$`))
    // served by the WebView at its own origin, as Capacitor.convertFileSrc names it
    const { Capacitor } = await import('@capacitor/core')
    expect(r.webPath).toBe(Capacitor.convertFileSrc(r.path!))
    expect(r.webPath).toBe(`${location.origin}/_capacitor_file_${r.path!.replace('file://', '')}`)
    expect(r).toMatchObject({ format: 'jpeg', saved: false })
    expect(files[r.path!]).toBe(btoa('shot'))
  })

  // The rows follow getPhoto's own order: resultType, permission, then the shot queue. The last
  // row leaves the permission unset, which does not reject, and fails on the empty queue.
  it.each([
    ['no resultType', {}, undefined, 'Invalid resultType option'],
    ['a denied camera permission', { resultType: 'uri' }, 'denied', 'User denied access to camera'],
    ['a user who backs out', { resultType: 'uri' }, undefined, 'User cancelled photos app'],
  ] as const)('rejects %s', async (_name, options, permission, message) => {
    const { cam } = await plugins()
    // Set before the call, because getPhoto reads the permission when it runs.
    if (permission) camera.permission = permission
    await expect(cam.getPhoto(options as never)).rejects.toMatchObject({ message })
  })
})
