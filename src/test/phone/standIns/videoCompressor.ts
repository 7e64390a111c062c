// The app's own "VideoCompressor" plugin: transcodes the video at `path` natively at the asked
// quality and frame rate, keeps the source unless `deleteOrigin`, and answers { path } of the result
// in the cache directory, or { path: null } when it made none. It compresses one video at a time.
// What the next call does is scripted in the device's "videoCompressor" state (a result by default).
import { fromBase64, NativeReject, str, toBase64, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { DIRECTORIES, deviceFiles, resolveUri } from './deviceFiles'

export type CompressorAnswer = 'result' | 'none' | { reject: string }

export interface CompressorState {
  next: CompressorAnswer[]
  asked: Array<{ path: string; quality: string; frameRate: number; deleteOrigin: boolean }>
  serial: number
}

export const compressorState = (ctx: StandInContext) =>
  ctx.store<CompressorState>('videoCompressor', () => ({ next: [], asked: [], serial: 0 }))

const QUALITIES = ['highest', 'default', 'low']

export const videoCompressor: StandIn = {
  name: 'VideoCompressor',
  methods: {
    compress: (o, ctx) => {
      const path = str(o, 'path')
      if (path === undefined) throw new NativeReject('path must be provided.')
      const quality = str(o, 'quality') ?? 'default'
      if (!QUALITIES.includes(quality)) throw new NativeReject('Unknown quality: ' + quality)
      const s = compressorState(ctx)
      s.asked.push({ path, quality, frameRate: Number(o.frameRate), deleteOrigin: o.deleteOrigin === true })
      const files = deviceFiles(ctx)
      const uri = resolveUri(path)
      const source = files[uri]
      if (source === undefined) throw new NativeReject(`${path}: open failed: ENOENT (No such file or directory)`)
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
