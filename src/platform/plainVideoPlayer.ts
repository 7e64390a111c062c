// A plain player for a video at a network address, without controls: the WebView's own <video>.
// The player owns its element; a view puts it on screen with attach and takes it away on unmount.

export interface PlainVideoPlayer {
  /** Width over height once initialised (1 before). */
  readonly aspectRatio: number
  /** Resolves once the video can play; rejects when it cannot be opened. */
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): void
  /** Shows the picture inside the given element (the view's box). */
  attach(host: HTMLElement): void
  detach(): void
  /** Stops and lets go of the source; the player is not used again. */
  dispose(): void
}

export type PlainVideoPlayerFactory = (url: string) => PlainVideoPlayer

export class HtmlVideoPlayer implements PlainVideoPlayer {
  private readonly el: HTMLVideoElement
  private disposed = false

  constructor(private readonly url: string) {
    this.el = document.createElement('video')
    this.el.playsInline = true
    this.el.preload = 'auto'
    this.el.controls = false
    this.el.style.width = '100%'
    this.el.style.height = '100%'
    this.el.style.objectFit = 'contain'
    this.el.style.display = 'block'
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.el
    return w > 0 && h > 0 ? w / h : 1
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.el.onloadeddata = () => {
        this.el.onloadeddata = this.el.onerror = null
        resolve()
      }
      this.el.onerror = () => {
        this.el.onloadeddata = this.el.onerror = null
        reject(new Error(`video cannot be opened (${this.el.error?.code ?? '?'})`))
      }
      this.el.src = this.url
      this.el.load()
    })
  }

  async play(): Promise<void> {
    if (this.disposed) return
    try {
      await this.el.play()
    } catch (e) {
      // a WebView that refuses sound without a fresh tap still plays the picture muted
      if (this.disposed || (e as Error)?.name !== 'NotAllowedError') throw e
      this.el.muted = true
      await this.el.play()
    }
  }

  pause(): void {
    this.el.pause()
  }

  attach(host: HTMLElement): void {
    if (this.el.parentNode !== host) host.appendChild(this.el)
  }

  detach(): void {
    this.el.remove()
  }

  dispose(): void {
    this.disposed = true
    this.el.onloadeddata = this.el.onerror = null
    this.el.pause()
    this.el.removeAttribute('src')
    this.el.load()
    this.el.remove()
  }
}

export const htmlVideoPlayer: PlainVideoPlayerFactory = (url) => new HtmlVideoPlayer(url)

/** Tests: a player whose opening the test settles; records what was asked of it. */
export class FakeVideoPlayer implements PlainVideoPlayer {
  readonly calls: string[] = []
  aspectRatio = 16 / 9
  private settle!: { resolve: () => void; reject: (e: Error) => void }
  readonly opened: Promise<void>

  constructor(readonly url: string) {
    this.opened = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }))
    // an opening nobody waits for must not become an unhandled rejection
    this.opened.catch(() => {})
  }
  /** The video is ready. */
  ready(): void {
    this.settle.resolve()
  }
  /** The video cannot be opened. */
  fail(e = new Error('cannot open')): void {
    this.settle.reject(e)
  }
  initialize(): Promise<void> {
    this.calls.push('initialize')
    return this.opened
  }
  async play(): Promise<void> {
    this.calls.push('play')
  }
  pause(): void {
    this.calls.push('pause')
  }
  attach(): void {
    this.calls.push('attach')
  }
  detach(): void {
    this.calls.push('detach')
  }
  dispose(): void {
    this.calls.push('dispose')
  }
}
