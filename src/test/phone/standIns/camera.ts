// @capacitor/camera 7 on Android: getPhoto with a file result writes the JPEG into the app's cache
// directory and answers its file:// path. The next shots are scripted in the device's "camera"
// state (Base64 JPEG bytes, or "cancel"); with nothing scripted the user backs out.
import { NativeReject, str, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { deviceFiles, DIRECTORIES } from './deviceFiles'

export interface CameraState {
  next: Array<{ base64: string } | 'cancel'>
  /** The options of every getPhoto call. */
  asked: Array<Record<string, unknown>>
  serial: number
}

export const cameraState = (ctx: StandInContext) =>
  ctx.store<CameraState>('camera', () => ({ next: [], asked: [], serial: 0 }))

export const camera: StandIn = {
  name: 'Camera',
  methods: {
    getPhoto: (o, ctx) => {
      const s = cameraState(ctx)
      s.asked.push({ ...o })
      if (str(o, 'resultType') !== 'uri') throw new NativeReject('Invalid resultType option')
      const shot = s.next.shift() ?? 'cancel'
      if (shot === 'cancel') throw new NativeReject('User cancelled photos app')
      const path = `${DIRECTORIES.CACHE}/JPEG_20261226_203000_${++s.serial}.jpg`
      deviceFiles(ctx)[path] = shot.base64
      return {
        format: 'jpeg',
        exif: {},
        path,
        webPath: 'https://localhost/_capacitor_file_' + path.replace(/^file:\/\//, ''),
        saved: false,
      }
    },
  },
}
