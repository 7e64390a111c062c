// State of a pull-to-refresh / load-more list: the header and the footer, driven by the screen's
// state class and by the list's gestures.
import { ChangeNotifier } from '@/platform/changeNotifier'

export type HeaderStatus = 'idle' | 'ready' | 'refreshing' | 'done' | 'failed'
export type FooterStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed'

/** How long "刷新完成"/"刷新失败" stays before the header goes back to idle. */
export const HEADER_SETTLE_MS = 600

export class RefreshController extends ChangeNotifier {
  header: HeaderStatus = 'idle'
  footer: FooterStatus = 'idle'
  private settleTimer: ReturnType<typeof setTimeout> | undefined

  /** The header or footer is busy: no second refresh or load starts. */
  get busy(): boolean {
    return this.header === 'refreshing' || this.footer === 'loading'
  }

  private setHeader(s: HeaderStatus): void {
    clearTimeout(this.settleTimer)
    this.header = s
    if (s === 'done' || s === 'failed')
      this.settleTimer = setTimeout(() => {
        this.header = 'idle'
        this.notifyListeners()
      }, HEADER_SETTLE_MS)
    this.notifyListeners()
  }

  private setFooter(s: FooterStatus): void {
    this.footer = s
    this.notifyListeners()
  }

  // gestures of the list
  pullReady(ready: boolean): void {
    if (this.header === 'idle' || this.header === 'ready') this.setHeader(ready ? 'ready' : 'idle')
  }
  startRefresh(): void {
    this.setHeader('refreshing')
  }
  loadReady(ready: boolean): void {
    if (this.footer === 'idle' || this.footer === 'ready') this.setFooter(ready ? 'ready' : 'idle')
  }
  startLoading(): void {
    this.setFooter('loading')
  }

  // what the screens report
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.setHeader('done')
    if (options.resetFooterState) this.setFooter('idle')
  }
  refreshFailed(): void {
    this.setHeader('failed')
  }
  /** The pull ends at once; the screen shows the load its own way (a spinner row). */
  letGo(): void {
    if (this.header === 'refreshing') this.setHeader('idle')
  }
  /** The page arrived and more can follow. */
  loadComplete(): void {
    this.setFooter('idle')
  }
  loadNoData(): void {
    this.setFooter('noMore')
  }
  loadFailed(): void {
    this.setFooter('failed')
  }
  /** Leaves the no-more state (after a refresh). */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle')
  }

  dispose(): void {
    clearTimeout(this.settleTimer)
    super.dispose()
  }
}
