// The app's own "VideoCompressor" plugin, as README.md ("The Android shell") gives its contract:
// compress { path (absolute or file://), quality: "highest" | "default" | "low", frameRate (> 0),
// deleteOrigin } transcodes the video natively and answers { path } of the MP4 it wrote into the
// cache directory (file://), or { path: null } when it made none; the source stays unless
// `deleteOrigin`. Rejections: "path must be provided.", "Unknown quality: <q>", "frameRate must be a
// positive number", an unreadable source "<path>: open failed: ENOENT (No such file or directory)",
// and a call while another compression runs "A compression is already running." (BUSY).
// What the next call does is scripted in the device's "videoCompressor" state (a result by default).
import { fromBase64, NativeReject, str, toBase64, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { DIRECTORIES, deviceFiles, filePath, resolveUri } from './deviceFiles'

export type CompressorAnswer = 'result' | 'none' | { reject: string }

export interface CompressorState {
  next: CompressorAnswer[]
  asked: Array<{ path: string; quality: string; frameRate: number; deleteOrigin: boolean }>
  serial: number
}

export const compressorState = (ctx: StandInContext) =>
  ctx.store<CompressorState>('videoCompressor', () => ({ next: [], asked: [], serial: 0 }))

const QUALITIES = ['highest', 'default', 'low']
let running = false

export const videoCompressor: StandIn = {
  name: 'VideoCompressor',
  methods: {
    compress: async (o, ctx) => {
      const path = str(o, 'path')
      if (path === undefined) throw new NativeReject('path must be provided.')
      const quality = str(o, 'quality') ?? 'default'
      if (!QUALITIES.includes(quality)) throw new NativeReject('Unknown quality: ' + quality)
      const frameRate = o.frameRate
      if (typeof frameRate !== 'number' || !(frameRate > 0))
        throw new NativeReject('frameRate must be a positive number')
      if (running) throw new NativeReject('A compression is already running.', 'BUSY')
      const s = compressorState(ctx)
      s.asked.push({ path, quality, frameRate, deleteOrigin: o.deleteOrigin === true })
      const files = deviceFiles(ctx)
      const uri = resolveUri(path)
      const source = files[uri]
      if (source === undefined || uri.startsWith('content://'))
        throw new NativeReject(`${filePath(uri)}: open failed: ENOENT (No such file or directory)`)
      running = true
      try {
        // the transcoder works on its own thread
        await new Promise((r) => setTimeout(r, 0))
      } finally {
        running = false
      }
      const answer = s.next.shift() ?? 'result'
      if (typeof answer === 'object') throw new NativeReject(answer.reject)
      if (o.deleteOrigin === true) delete files[uri]
      if (answer === 'none') return { path: null }
      // a smaller file: the first half of the source's bytes
      const bytes = fromBase64(source)
      const out = `${DIRECTORIES.CACHE}/VideoCompressor/compressed-${++s.serial}.mp4`
      files[out] = toBase64(bytes.subarray(0, Math.ceil(bytes.length / 2)))
      return { path: out }
    },
  },
}
