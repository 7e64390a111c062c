// @capacitor/camera 7.0.5 on Android: CameraPlugin.java, CameraUtils.java and Capacitor's
// FileUtils.getPortablePath.
//
// - `resultType` missing: "Invalid resultType option"; an unknown one counts as "base64".
// - The CAMERA permission (declared in the app's manifest) is asked first; denied: "User denied
//   access to camera".
// - The shot is written as JPEG_<yyyyMMdd_HHmmss>_<n>.jpg in the cache directory; "uri" answers
//   { format: "jpeg", exif, path (file://), webPath (the address the WebView serves the file at:
//   its own origin, /_capacitor_file_ and the path), saved }; "base64" { format, base64String, exif }; "dataUrl" { format,
//   dataUrl, exif }.
// - Backing out of the camera: "User cancelled photos app".
// - The camera is an activity of its own: the app is left while it is open, and the result arrives
//   before the app resumes.
// The next shots are scripted in the device's "camera" state (Base64 JPEG bytes, or "cancel"); with
// nothing scripted the user backs out. `permission` is the user's answer to the camera prompt.
import { NativeReject, str, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { deviceFiles, DIRECTORIES, filePath } from './deviceFiles'

export interface CameraState {
  next: Array<{ base64: string } | 'cancel'>
  /** The options of every getPhoto call. */
  asked: Array<Record<string, unknown>>
  serial: number
  permission?: 'granted' | 'denied'
}

export const cameraState = (ctx: StandInContext) =>
  ctx.store<CameraState>('camera', () => ({ next: [], asked: [], serial: 0 }))

/** Bridge.getLocalUrl: the origin the WebView serves the app from (https://localhost on a phone). */
const localUrl = (ctx: StandInContext) =>
  (ctx.window as Window & { WEBVIEW_SERVER_URL?: string }).WEBVIEW_SERVER_URL ?? 'https://localhost'

export const camera: StandIn = {
  name: 'Camera',
  methods: {
    getPhoto: (o, ctx) => {
      const s = cameraState(ctx)
      s.asked.push({ ...o })
      const resultType = str(o, 'resultType')?.toLowerCase()
      if (resultType === undefined) throw new NativeReject('Invalid resultType option')
      if (s.permission === 'denied') throw new NativeReject('User denied access to camera')
      // the camera is an activity of its own: the result comes before the app resumes
      ctx.leaveApp()
      ctx.afterAnswer(() => ctx.returnToApp())
      const shot = s.next.shift() ?? 'cancel'
      if (shot === 'cancel') throw new NativeReject('User cancelled photos app')
      if (resultType === 'dataurl')
        return { format: 'jpeg', dataUrl: 'data:image/jpeg;base64,' + shot.base64, exif: {} }
      if (resultType !== 'uri') return { format: 'jpeg', base64String: shot.base64, exif: {} }
      const path = `${DIRECTORIES.CACHE}/JPEG_20261226_203000_${++s.serial}.jpg`
      deviceFiles(ctx)[path] = shot.base64
      return {
        format: 'jpeg',
        exif: {},
        path,
        webPath: `${localUrl(ctx)}/_capacitor_file_${filePath(path)}`,
        saved: false,
      }
    },
  },
}
