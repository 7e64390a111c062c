// The progress of one file download, shared by the screen that runs it and its progress dialog.
import { ChangeNotifier } from '@/platform/changeNotifier'

export class DownloadProgress extends ChangeNotifier {
  received = 0
  /** undefined before the first report (shown as 0 %); null when the server gives no size. */
  total: number | null | undefined = undefined

  /** received ÷ total, kept within 0..1; absent when the total is unknown. */
  get fraction(): number | null {
    if (this.total === undefined) return 0
    if (this.total === null || !(this.total > 0)) return null
    return Math.min(1, Math.max(0, this.received / this.total))
  }

  report(received: number, total: number | null | undefined): void {
    this.setState(() => {
      this.received = received
      this.total = total && total > 0 && Number.isFinite(total) ? total : null
    })
  }
}

/** The line under the bar: the percentage, or with no known total the amount so far. */
export function progressText(p: { fraction: number | null; received: number }): string {
  if (p.fraction !== null) return `${Math.round(p.fraction * 100)}%`
  return bytesText(p.received)
}

export function bytesText(n: number): string {
  if (n < 1024) return `${n} B`
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`
  return `${(n / 1024 / 1024).toFixed(1)} MB`
}
