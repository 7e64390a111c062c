// The progress dialog of one partner-app download: it listens to the host's progress events from its
// first drawing until it closes, and ends itself on "success" (then offers the installer) or "failed".
import type { AppDownloadChannel, AppDownloadSubscription } from '@/platform/appDownload'
import type { EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import type { DialogHandle } from '@/widgets/dialogs'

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

export interface PartnerDownloadDialogUi {
  toast(text: string): void
}

export interface PartnerDownloadDialogDeps {
  channel: AppDownloadChannel
  /** The download this dialog follows. */
  url: string
  ui: PartnerDownloadDialogUi
  handle: DialogHandle<void>
  bus?: EventBus
}

export class PartnerDownloadDialogState extends StateBase {
  progress = 0
  status = 'pending'
  private subscription: AppDownloadSubscription | undefined
  private listening = false

  constructor(private readonly deps: PartnerDownloadDialogDeps) {
    super(deps.bus)
  }

  /**
   * Open until a way of closing has begun: each ends the subscription before it awaits anything, so
   * the end step runs once and no event is taken while it runs. The back key and a tap outside close
   * the route at once; the subscription then ends with the state.
   */
  get isOpen(): boolean {
    return this.deps.handle.isOpen && !this.busy('close')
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
    this.own(() => this.endSubscription())
  }

  onEvent(raw: unknown): void {
    const e = readProgressEvent(raw)
    // another download's news is not ours
    if (e.url !== undefined && e.url !== this.deps.url) return
    if (!this.isOpen) return
    this.setState(() => {
      this.status = e.status
      if (e.progress !== undefined) this.progress = e.progress
    })
    if (e.status === 'success') void this.closeDialogIfOpen(true)
    else if (e.status === 'failed') void this.closeDialogIfOpen(false)
  }

  /** The close cross and "后台下载": the download goes on in the host. */
  async closeByUser(): Promise<void> {
    await this.end(async () => {
      await this.endSubscription()
      if (this.deps.handle.isOpen) this.deps.handle.close()
    })
  }

  async closeDialogIfOpen(success: boolean): Promise<void> {
    await this.end(async () => {
      await this.endSubscription()
      if (!this.deps.handle.isOpen) return
      this.deps.handle.close()
      if (success) {
        this.deps.ui.toast('下载完成，准备安装')
        // its answer and any failure do not matter here
        await this.deps.channel.promptInstall().catch(() => false)
      } else {
        this.deps.ui.toast('下载失败')
      }
    })
  }

  /** One end step, only while the dialog is open. */
  private async end(step: () => Promise<void>): Promise<void> {
    if (!this.isOpen) return
    await this.guard('close', step)
  }

  private async endSubscription(): Promise<void> {
    const s = this.subscription
    this.subscription = undefined
    await s?.cancel().catch(() => {})
  }
}
