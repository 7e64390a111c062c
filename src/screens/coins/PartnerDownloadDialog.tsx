// "正在下载 …": the progress of a partner-app download, with a close cross and "后台下载". Closing it
// leaves the download running in the native host.
import { useEffect } from 'react'
import { CloseOutline } from 'antd-mobile-icons'
import type { NavigatorContext } from '@/platform/navigator'
import type { AppDownloadChannel } from '@/platform/appDownload'
import { showStateDialog } from '@/widgets/dialogs'
import { DownloadBar } from '@/widgets/downloadProgress/DownloadProgressDialog'
import { PartnerDownloadDialogState } from './PartnerDownloadDialogState'
import './earnCoin.css'

/**
 * The effect runs after the first drawing and returns no cleanup: the state owns the subscription
 * and ends it when it is disposed. Running the effect again does nothing, since startListening
 * subscribes only once. A null fraction, meaning no progress yet, makes the bar run without end.
 */
export function PartnerDownloadDialog({ state, title }: { state: PartnerDownloadDialogState; title: string }) {
  useEffect(() => state.startListening(), [state])
  return (
    <div className="partner-dialog" data-testid="partner-download-dialog">
      <div className="partner-dialog__head">
        <span className="partner-dialog__title">正在下载 {title}</span>
        <button type="button" className="partner-dialog__close" aria-label="关闭" onClick={() => void state.closeByUser()}>
          <CloseOutline />
        </button>
      </div>
      <DownloadBar fraction={state.fraction} />
      <div className="partner-dialog__line" data-testid="partner-download-line">
        {state.line}
      </div>
      <div className="partner-dialog__note">你可以关闭弹窗，下载会在后台继续</div>
      <button type="button" className="partner-dialog__action" onClick={() => void state.closeByUser()}>
        后台下载
      </button>
    </div>
  )
}

/** Shows the dialog for one download; resolves once it has closed, whichever way. */
export function showPartnerDownloadDialog(
  context: NavigatorContext,
  args: { channel: AppDownloadChannel; url: string; title: string; toast: (text: string) => void },
): Promise<void> {
  // The url goes into the state so that it can ignore events naming another download, and the
  // handle lets the state close its own route on success, failure or a tap. The title is needed
  // for drawing only.
  const { result } = showStateDialog<PartnerDownloadDialogState, void>(
    context,
    (handle) => new PartnerDownloadDialogState({ channel: args.channel, url: args.url, ui: { toast: args.toast }, handle }),
    (state) => <PartnerDownloadDialog state={state} title={args.title} />,
    { resultType: 'void' },
  )
  // The result is reduced to undefined, so callers learn that the dialog closed but not how;
  // success and failure are told by toast.
  return result.then(() => undefined)
}
