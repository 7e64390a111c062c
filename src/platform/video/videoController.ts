// A video player controller over a network URL. The browser one drives an HTML5 <video>; the fake
// is scriptable for tests (jsdom plays no media).
//
// The phone's WebView plays through its own media stack: a disk cache with a size cap (as a native
// player would have) cannot be configured from here, so videos are cached as the WebView decides.

export interface VideoPlayerOptions {
  autoPlay?: boolean
  looping?: boolean
}

export interface VideoController {
  readonly url: string
  readonly options: VideoPlayerOptions
  /** Resolves once the source can be played; rejects when it cannot be loaded. */
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): void
  /** Stops playback and lets go of the source. */
  dispose(): void
  readonly disposed: boolean
  /** The element the view shows; absent for fakes. */
  readonly element: HTMLVideoElement | undefined
}

export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement
  disposed = false

  constructor(
    readonly url: string,
    readonly options: VideoPlayerOptions = {},
  ) {
    const v = document.createElement('video')
    v.preload = 'auto'
    v.playsInline = true
    v.loop = options.looping ?? false
    v.autoplay = options.autoPlay ?? false
    v.src = url
    this.element = v
  }

  initialize(): Promise<void> {
    const v = this.element
    if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadeddata', ok)
        v.removeEventListener('error', bad)
      }
      const ok = () => {
        done()
        resolve()
      }
      const bad = () => {
        done()
        reject(new Error(v.error?.message || `视频无法加载 (${v.error?.code ?? '?'})`))
      }
      v.addEventListener('loadeddata', ok)
      v.addEventListener('error', bad)
      v.load()
    })
  }

  async play(): Promise<void> {
    if (!this.disposed) await this.element.play()
  }

  pause(): void {
    this.element.pause()
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const v = this.element
    v.pause()
    v.removeAttribute('src')
    v.load()
    v.remove()
  }
}

export class FakeVideoController implements VideoController {
  readonly element = undefined
  disposed = false
  playing = false
  playCalls = 0
  pauseCalls = 0
  /** Set to make initialize fail. */
  failWith: Error | undefined
  private release!: () => void
  private readonly ready = new Promise<void>((r) => (this.release = r))
  /** Tests: initialisation finishes at once unless held. */
  hold = false

  constructor(
    readonly url: string,
    readonly options: VideoPlayerOptions = {},
  ) {}

  async initialize(): Promise<void> {
    if (this.failWith) throw this.failWith
    if (this.hold) await this.ready
  }
  finishInit(): void {
    this.release()
  }
  async play(): Promise<void> {
    this.playCalls++
    this.playing = true
  }
  pause(): void {
    this.pauseCalls++
    this.playing = false
  }
  dispose(): void {
    this.disposed = true
    this.playing = false
  }
}

export type VideoControllerFactory = (url: string, options: VideoPlayerOptions) => VideoController

let factory: VideoControllerFactory = (url, options) => new HtmlVideoController(url, options)

export function createVideoController(url: string, options: VideoPlayerOptions = {}): VideoController {
  return factory(url, options)
}

/** Tests: controllers come from here (undefined restores the browser one). */
export function setVideoControllerFactory(f: VideoControllerFactory | undefined): void {
  factory = f ?? ((url, options) => new HtmlVideoController(url, options))
}
