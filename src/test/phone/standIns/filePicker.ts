// @capawesome/capacitor-file-picker 7.2.0 on Android: FilePickerPlugin.java and FilePicker.java of
// the package, with the FileProvider paths of Capacitor's Android template (res/xml/file_paths.xml:
// the cache directory and the external storage).
//
// - pickImages/pickVideos open the system picker (ACTION_PICK): several files only with `limit` 0,
//   one with any other limit. Backing out rejects "pickFiles canceled.". Each file: `path` its
//   content:// address, `name`, `mimeType`, `size`, `width`/`height` (images and videos), `duration`
//   in whole seconds (videos), `data` (Base64) only with `readData`. `skipTranscoding` is iOS only.
//   The picker is an activity of its own: the app is left while it is open, and the result arrives
//   before the app resumes.
// - copyFile: "from must be provided." / "to must be provided."; a file path (with or without
//   file://) goes through the FileProvider, so one outside its roots rejects "Failed to find
//   configured root that contains <path>"; an unreadable source or a target in a directory that does
//   not exist rejects "<path>: open failed: ENOENT (No such file or directory)". `overwrite` defaults
//   to true; with `overwrite: false` the plugin checks the provider URI's path as a file, which never
//   exists, so it always rejects "File already exists.".
// What the user picks next is scripted in the device's "picker" state; with nothing scripted the user
// backs out.
import { fromBase64, NativeReject, str, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { DIRECTORIES, deviceFiles, filePath, isDirectory, parentOf, resolveUri } from './deviceFiles'

export interface GalleryFile {
  name: string
  mimeType: string
  base64: string
  width?: number
  height?: number
  /** Seconds, for a video. */
  duration?: number
}

export interface PickerState {
  /** The user's next choices, in order: files, or "cancel". */
  next: Array<GalleryFile[] | 'cancel'>
  /** The pickers the app opened. */
  opened: Array<{ method: string; limit: number; skipTranscoding?: boolean }>
  serial: number
}

export const pickerState = (ctx: StandInContext) =>
  ctx.store<PickerState>('picker', () => ({ next: [], opened: [], serial: 1000 }))

function pick(kind: 'images' | 'video') {
  return (o: Record<string, unknown>, ctx: StandInContext) => {
    const s = pickerState(ctx)
    const limit = typeof o.limit === 'number' ? o.limit : 0
    s.opened.push({
      method: kind === 'images' ? 'pickImages' : 'pickVideos',
      limit,
      skipTranscoding: typeof o.skipTranscoding === 'boolean' ? o.skipTranscoding : undefined,
    })
    // the system's picker is an activity of its own: the result comes before the app resumes
    ctx.leaveApp()
    ctx.afterAnswer(() => ctx.returnToApp())
    const answer = s.next.shift() ?? 'cancel'
    if (answer === 'cancel') throw new NativeReject('pickFiles canceled.')
    // EXTRA_ALLOW_MULTIPLE only for limit 0
    const chosen = limit === 0 ? answer : answer.slice(0, 1)
    const files = deviceFiles(ctx)
    return {
      files: chosen.map((f) => {
        const path = `content://media/external/${kind === 'images' ? 'images' : 'video'}/media/${++s.serial}`
        files[path] = f.base64
        return {
          ...(o.readData === true ? { data: f.base64 } : {}),
          ...(f.duration !== undefined ? { duration: Math.floor(f.duration) } : {}),
          ...(f.width !== undefined ? { height: f.height, width: f.width } : {}),
          mimeType: f.mimeType,
          modifiedAt: 1_766_700_000_000,
          name: f.name,
          path,
          size: fromBase64(f.base64).length,
        }
      }),
    }
  }
}

const APP_DATA = 'file:///data/user/0/com.lanxi.yuexiang/'
const PROVIDER_ROOTS = [DIRECTORIES.CACHE, DIRECTORIES.EXTERNAL_STORAGE]

/** FilePicker.getUriByPath: content:// as it is, a file through the FileProvider. */
function uriByPath(path: string): string {
  if (path.startsWith('content://')) return path
  const uri = resolveUri(path.replace(/^file:\/\//, ''))
  if (!PROVIDER_ROOTS.some((r) => uri === r || uri.startsWith(r + '/')))
    // the provider names the canonical path (/data/user/0 is a link to /data/data)
    throw new NativeReject(
      `Failed to find configured root that contains ${filePath(uri).replace(filePath(APP_DATA), '/data/data/com.lanxi.yuexiang/')}`,
    )
  return uri
}

const enoent = (path: string) => new NativeReject(`${filePath(path)}: open failed: ENOENT (No such file or directory)`)

export const filePicker: StandIn = {
  name: 'FilePicker',
  methods: {
    pickImages: pick('images'),
    pickVideos: pick('video'),
    copyFile: (o, ctx) => {
      const from = str(o, 'from')
      if (from === undefined) throw new NativeReject('from must be provided.')
      const fromUri = uriByPath(from)
      const to = str(o, 'to')
      if (to === undefined) throw new NativeReject('to must be provided.')
      const toUri = uriByPath(to)
      if (o.overwrite === false) throw new NativeReject('File already exists.')
      const files = deviceFiles(ctx)
      const src = files[fromUri]
      if (src === undefined) throw enoent(fromUri)
      if (!toUri.startsWith('content://') && !isDirectory(ctx, parentOf(toUri))) throw enoent(toUri)
      files[toUri] = src
    },
  },
}
