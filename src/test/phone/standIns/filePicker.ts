// @capawesome/capacitor-file-picker 7 on Android: the gallery answers with content:// addresses,
// copyFile copies such an address into a file. What the user picks next is scripted in the
// device's "picker" state; with nothing scripted the user backs out ("pickFiles canceled.").
import { fromBase64, NativeReject, str, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { deviceFiles, resolveUri } from './deviceFiles'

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
    const answer = s.next.shift() ?? 'cancel'
    if (answer === 'cancel') throw new NativeReject('pickFiles canceled.')
    // a single-choice picker lets the user choose one
    const chosen = limit === 1 ? answer.slice(0, 1) : answer
    const files = deviceFiles(ctx)
    return {
      files: chosen.map((f) => {
        const path = `content://media/external/${kind === 'images' ? 'images' : 'video'}/media/${++s.serial}`
        files[path] = f.base64
        return {
          ...(f.duration !== undefined ? { duration: f.duration } : {}),
          ...(f.width !== undefined ? { width: f.width, height: f.height } : {}),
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

const uriOf = (path: string) => (path.startsWith('content://') ? path : resolveUri(path))

export const filePicker: StandIn = {
  name: 'FilePicker',
  methods: {
    pickImages: pick('images'),
    pickVideos: pick('video'),
    copyFile: (o, ctx) => {
      const from = str(o, 'from')
      if (from === undefined) throw new NativeReject('from must be provided.')
      const to = str(o, 'to')
      if (to === undefined) throw new NativeReject('to must be provided.')
      const files = deviceFiles(ctx)
      const src = files[uriOf(from)]
      if (src === undefined) throw new NativeReject(`${from}: open failed: ENOENT (No such file or directory)`)
      const target = uriOf(to)
      if (o.overwrite === false && target in files) throw new NativeReject('File already exists.')
      files[target] = src
    },
  },
}
