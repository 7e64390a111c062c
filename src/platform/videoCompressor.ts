// Compressing a large video before its upload. On the phone a native plugin of ours
// ("VideoCompressor") transcodes the file natively, so the bytes never pass through JavaScript;
// in the browser there is no compressor, which answers as a phone without one would: no result.
// One compression runs at a time; a second request while one runs fails at once.
import { registerPlugin } from '@capacitor/core'
import { isNativePlatform } from './isNative'

export type VideoQuality = 'highest' | 'default' | 'low'

/** Every compression runs at this frame rate. */
export const COMPRESS_FRAME_RATE = 30

export interface VideoCompressor {
  /**
   * Compresses the whole video at source (30 frames a second, the audio track as the compressor
   * sees fit, the source kept). Resolves with the path of the result file, or undefined when the
   * compressor produced none; rejects when another compression is still running.
   */
  compress(source: string, quality: VideoQuality): Promise<string | undefined>
}

export class CompressionBusyError extends Error {
  constructor() {
    super('视频正在压缩中')
    this.name = 'CompressionBusyError'
  }
}

/** Wraps a compressor so that a request made while another runs fails at once. */
export function oneAtATime(
  run: (source: string, quality: VideoQuality) => Promise<string | undefined>,
): VideoCompressor {
  let busy = false
  return {
    async compress(source, quality) {
      if (busy) throw new CompressionBusyError()
      busy = true
      try {
        return await run(source, quality)
      } finally {
        busy = false
      }
    },
  }
}

// ---- phone ------------------------------------------------------------------------------------

interface VideoCompressorPlugin {
  compress(req: {
    path: string
    quality: VideoQuality
    frameRate: number
    deleteOrigin: boolean
  }): Promise<{ path?: string | null }>
}

export function capacitorVideoCompressor(): VideoCompressor {
  const plugin = registerPlugin<VideoCompressorPlugin>('VideoCompressor')
  return oneAtATime(async (path, quality) => {
    const r = await plugin.compress({ path, quality, frameRate: COMPRESS_FRAME_RATE, deleteOrigin: false })
    return typeof r?.path === 'string' && r.path ? r.path : undefined
  })
}

// ---- browser ----------------------------------------------------------------------------------

export function browserVideoCompressor(): VideoCompressor {
  return oneAtATime(async () => undefined)
}

// ---- tests ------------------------------------------------------------------------------------

/** A result path, no result, an error, or a function for a delayed or custom answer. */
export type FakeCompression = string | undefined | Error | (() => Promise<string | undefined>)

/** Records every request; answers from its queue, else with no result. */
export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: Array<{ source: string; quality: VideoQuality }> = []
  private readonly queued: FakeCompression[] = []
  private readonly inner = oneAtATime(async (source, quality) => {
    this.calls.push({ source, quality })
    const a = this.queued.shift()
    if (a instanceof Error) throw a
    return typeof a === 'function' ? a() : a
  })

  answer(...answers: FakeCompression[]): this {
    this.queued.push(...answers)
    return this
  }

  compress(source: string, quality: VideoQuality): Promise<string | undefined> {
    return this.inner.compress(source, quality)
  }
}

let current: VideoCompressor | undefined

export function videoCompressor(): VideoCompressor {
  return (current ??= isNativePlatform() ? capacitorVideoCompressor() : browserVideoCompressor())
}

