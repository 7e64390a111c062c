// The progress dialog of one partner-app download: it listens to the host's progress events from its
// first drawing until it closes, and ends itself on "success" (then offers the installer) or "failed".
import { ChangeNotifier } from '@/platform/changeNotifier'
import type { AppDownloadChannel, AppDownloadSubscription } from '@/platform/appDownload'

export interface ProgressEvent {
  status: string
  /** Absent when the event carries no usable number. */
  progress?: number
  url?: string
}

/** A non-map counts as a map without keys; a missing status is "pending". */
export function readProgressEvent(raw: unknown): ProgressEvent {
  const m = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const status = m.status === undefined || m.status === null ? 'pending' : String(m.status)
  const p = m.progress
  const progress = typeof p === 'number' && Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : undefined
  return { status, progress, url: typeof m.url === 'string' ? m.url : undefined }
}

/** The line under the bar. */
export function progressLine(progress: number, status: string): string {
  if (progress > 0) return `${Math.round(progress * 100)}%`
  return status === 'paused' ? '已暂停' : '准备中...'
}

export interface PartnerDownloadDialogDeps {
  channel: AppDownloadChannel
  /** The download this dialog follows. */
  url: string
  /** The dialog's route is still on screen. */
  isShown: () => boolean
  /** Closes the dialog's own route. */
  close: () => void
  toast: (text: string) => void
}

export class PartnerDownloadDialogState extends ChangeNotifier {
  isOpen = true
  progress = 0
  status = 'pending'
  private subscription: AppDownloadSubscription | undefined
  private listening = false

  constructor(private readonly deps: PartnerDownloadDialogDeps) {
    super()
  }

  get line(): string {
    return progressLine(this.progress, this.status)
  }

  /** The bar's fraction; null runs it without end. */
  get fraction(): number | null {
    return this.progress > 0 ? this.progress : null
  }

  /** On the first drawing. */
  startListening(): void {
    if (this.listening || !this.isOpen) return
    this.listening = true
    this.subscription = this.deps.channel.listenProgress((e) => this.onEvent(e))
  }

  onEvent(raw: unknown): void {
    const e = readProgressEvent(raw)
    // another download's news is not ours
    if (e.url !== undefined && e.url !== this.deps.url) return
    if (!this.deps.isShown() || !this.isOpen) return
    this.setState(() => {
      this.status = e.status
      if (e.progress !== undefined) this.progress = e.progress
    })
    if (e.status === 'success') void this.closeDialogIfOpen(true)
    else if (e.status === 'failed') void this.closeDialogIfOpen(false)
  }

  /** The close cross and "后台下载": the download goes on in the host. */
  async closeByUser(): Promise<void> {
    if (!this.isOpen) return
    this.isOpen = false
    await this.endSubscription()
    if (this.deps.isShown()) this.deps.close()
  }

  /** Back key or a tap outside: the route closes by itself. */
  dismissed(): void {
    if (!this.isOpen) return
    this.isOpen = false
    void this.endSubscription()
  }

  async closeDialogIfOpen(success: boolean): Promise<void> {
    if (!this.isOpen) return
    this.isOpen = false
    await this.endSubscription()
    if (!this.deps.isShown()) return
    this.deps.close()
    if (success) {
      this.deps.toast('下载完成，准备安装')
      // its answer and any failure do not matter here
      await this.deps.channel.promptInstall().catch(() => false)
    } else {
      this.deps.toast('下载失败')
    }
  }

  private async endSubscription(): Promise<void> {
    const s = this.subscription
    this.subscription = undefined
    await s?.cancel().catch(() => {})
  }
}
