// "正在下载": a bar at the fraction done and the percentage under it. With no known size the bar
// runs without end and the amount received shows instead (never a negative or endless percentage).
import { ProgressBar } from 'antd-mobile'
import { dialogRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { useNotifier } from '@/platform/useNotifier'
import { DownloadProgress, progressText } from './downloadProgress'
import './downloadProgress.css'

/** The bar at the fraction done (0..1), or running without end when the fraction is unknown. */
export function DownloadBar({ fraction }: { fraction: number | null }) {
  if (fraction === null)
    return (
      <div className="download-progress-indeterminate" role="progressbar" aria-busy="true">
        <span />
      </div>
    )
  return (
    <div role="progressbar" aria-valuenow={Math.round(fraction * 100)} aria-valuemin={0} aria-valuemax={100}>
      <ProgressBar percent={fraction * 100} style={{ '--track-width': '6px', '--fill-color': '#e53935' }} />
    </div>
  )
}

export function DownloadProgressDialog({ progress }: { progress: DownloadProgress }) {
  useNotifier(progress)
  const fraction = progress.fraction
  return (
    <div className="download-progress">
      <div className="download-progress-title">正在下载</div>
      <DownloadBar fraction={fraction} />
      <div className="download-progress-text" data-testid="download-progress-text">
        {progressText(progress)}
      </div>
    </div>
  )
}

/** Opens the dialog (a tap outside does not close it); the route is its handle. */
export function openDownloadProgressDialog(context: NavigatorContext, progress: DownloadProgress): Route<void> {
  const route = dialogRoute<void>(undefined, <DownloadProgressDialog progress={progress} />, {
    barrierDismissible: false,
    resultType: 'void',
  })
  void context.navigator.push(route)
  return route
}
