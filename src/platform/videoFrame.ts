// A still of a video's first frame, as a small JPEG, for tiles whose video has no cover. Android's
// WebView is Chromium, so one implementation serves the browser and the phone: a muted <video>
// loads the start of the file and a canvas encodes the frame. A server without CORS for its videos
// makes the canvas unreadable, and the still then fails.

export interface VideoFrameOptions {
  /** Widest the still may be, in pixels; narrower videos keep their width. */
  maxWidth: number
  /** JPEG quality, 1..100. */
  quality: number
}

export interface VideoFrameExtractor {
  /** The frame at the start of the video at url, as JPEG bytes in a Blob. */
  firstFrame(url: string, options: VideoFrameOptions): Promise<Blob>
}

const FRAME_TIMEOUT_MS = 20_000

/** Scales (w, h) down to at most maxWidth wide, keeping the aspect; never up. */
export function frameSize(w: number, h: number, maxWidth: number): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 0, height: 0 }
  if (w <= maxWidth) return { width: Math.round(w), height: Math.round(h) }
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((h * maxWidth) / w)) }
}

export class BrowserVideoFrameExtractor implements VideoFrameExtractor {
  firstFrame(url: string, { maxWidth, quality }: VideoFrameOptions): Promise<Blob> {
    return new Promise<Blob>((resolve, reject) => {
      const video = document.createElement('video')
      const done = (err: Error | null, blob?: Blob) => {
        clearTimeout(timer)
        video.onloadeddata = video.onseeked = video.onerror = null
        video.removeAttribute('src')
        video.load()
        if (err) reject(err)
        else resolve(blob!)
      }
      const timer = setTimeout(() => done(new Error('video frame timed out')), FRAME_TIMEOUT_MS)
      video.crossOrigin = 'anonymous'
      video.muted = true
      video.playsInline = true
      video.preload = 'auto'
      video.onerror = () => done(new Error(`video cannot be loaded (${video.error?.code ?? '?'})`))
      const draw = () => {
        const { width, height } = frameSize(video.videoWidth, video.videoHeight, maxWidth)
        if (!width) return done(new Error('video has no picture'))
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        if (!ctx) return done(new Error('no canvas'))
        try {
          ctx.drawImage(video, 0, 0, width, height)
          canvas.toBlob(
            (b) => (b ? done(null, b) : done(new Error('frame cannot be encoded'))),
            'image/jpeg',
            Math.min(1, Math.max(0.01, quality / 100)),
          )
        } catch (e) {
          done(e instanceof Error ? e : new Error(String(e)))
        }
      }
      // a seek to the start makes the decoder hand over the first frame on every engine
      video.onloadeddata = () => {
        video.onseeked = draw
        video.currentTime = 0.001
      }
      video.src = url
    })
  }
}

/** Tests: answers from a script (a blob, or an error), recording each request. */
export class FakeVideoFrameExtractor implements VideoFrameExtractor {
  readonly requests: Array<{ url: string } & VideoFrameOptions> = []
  constructor(
    public script: (url: string) => Promise<Blob> = async () =>
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
  ) {}
  firstFrame(url: string, options: VideoFrameOptions): Promise<Blob> {
    this.requests.push({ url, ...options })
    return this.script(url)
  }
}

let current: VideoFrameExtractor | undefined

export function videoFrameExtractor(): VideoFrameExtractor {
  return (current ??= new BrowserVideoFrameExtractor())
}

export function setVideoFrameExtractor(x: VideoFrameExtractor | undefined): void {
  current = x
}
