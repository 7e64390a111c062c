// The viewer's state: the address it may load and whether the page is still loading.
import { debugLog } from '@/platform/debugLog'
import { isSafeHttpUrl } from '@/config'
import { StateBase } from '@/util/StateBase'

export class CommonWebViewPageState extends StateBase {
  loading = true
  /** What the frame shows; absent until started, and for an address that is not allowed. */
  src: string | undefined

  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    super()
  }

  /** Loads the address: https only (plain http for loopback, the fake server). */
  start(): void {
    if (!isSafeHttpUrl(this.url)) {
      this.onWebResourceError('不是 https 地址，未加载')
      this.setState(() => (this.loading = false))
      return
    }
    this.setState(() => (this.src = this.url))
  }

  onPageStarted(): void {
    this.setState(() => (this.loading = true))
  }

  onPageFinished(): void {
    this.setState(() => (this.loading = false))
  }

  onWebResourceError(description: string): void {
    debugLog(`WebView加载失败: ${description}`)
  }
}
