// Compares the installed version with the one the server announces, offers the update, downloads
// the installer package with a progress dialog and hands it to the system's installer.
import { isSafeHttpUrl } from '@/config'
import { appInfo } from '@/platform/appInfo'
import { debugLog } from '@/platform/debugLog'
import { DownloadTransportError, fileDownloader } from '@/platform/fileDownload'
import { InstallerUnavailableError, installer } from '@/platform/installer'
import { navigatorKey, type NavigatorContext } from '@/platform/navigator'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { confirm, DialogCard, showStateDialog, type DialogHandle } from '@/widgets/dialogs'
import { compareVersions } from './compareVersions'
import { downloadTarget, percentText, progressFraction, updateDialogContent, type AnnouncedVersion } from './appUpdateContent'
import './AppUpdateChecker.css'

class DownloadProgressState extends StateBase {
  /** 0..1, or null while the total is unknown. */
  fraction: number | null = 0

  constructor(readonly handle: DialogHandle<void>) {
    super()
  }

  report(received: number, total: number | null): void {
    this.setState(() => (this.fraction = progressFraction(received, total)))
  }
}

function ProgressDialog({ progress: { fraction } }: { progress: DownloadProgressState }) {
  return (
    <DialogCard title="正在下载">
      <div
        className={`update-progress${fraction === null ? ' indeterminate' : ''}`}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
      >
        <i style={fraction === null ? undefined : { width: `${fraction * 100}%` }} />
      </div>
      <div className="update-percent">{percentText(fraction)}</div>
    </DialogCard>
  )
}

export const AppUpdateChecker = {
  compareVersions,

  /** From the home tab (isFromHome) it stays silent unless a newer version exists. */
  async checkUpdate(context: NavigatorContext, isFromHome = false): Promise<void> {
    try {
      const installed = await appInfo().versionName()
      const r = await apiClient().appUpgrade()
      if (r.status !== 'success' || !r.data) return
      const newer = compareVersions(r.data.versionCode, installed) === 1
      if (isFromHome && !newer) return
      AppUpdateChecker.showUpdateDialog(context, installed, r.data)
    } catch (e) {
      QZRLoading.showToast('检查更新失败: ' + errorText(e))
    }
  },

  showUpdateDialog(context: NavigatorContext, installed: string, version: AnnouncedVersion): void {
    const c = updateDialogContent(installed, version)
    const forced = !c.dismissible
    void confirm(context, {
      title: c.title,
      message: c.lines.join('\n'),
      messageLook: 'lines',
      cancel: c.showCancel ? '取消' : false,
      ok: c.confirmText,
      barrierDismissible: !forced,
      canPop: forced ? () => false : undefined,
    }).then((upgrade) => {
      if (upgrade === true && c.newer) void AppUpdateChecker.downloadAndInstall(context, version.downloadUrl)
    })
  },

  async downloadAndInstall(context: NavigatorContext, downloadUrl: string): Promise<void> {
    // closed through the app's navigator: the screen that offered the update may have gone
    const { state: progress } = showStateDialog(
      navigatorKey.currentContext ?? context,
      (handle) => new DownloadProgressState(handle),
      (s) => <ProgressDialog progress={s} />,
      { barrierDismissible: false },
    )
    const close = () => progress.handle.close()
    try {
      const target = downloadTarget(await fileDownloader().temporaryDirectory(), Date.now())
      // only packages from https (or the local fake server) are installed
      if (!isSafeHttpUrl(downloadUrl)) throw new DownloadTransportError('不安全的下载地址')
      const { status } = await fileDownloader().download(downloadUrl, target, {
        onProgress: ({ received, total }) => progress.report(received, total),
      })
      if (status < 200 || status > 299) throw new DownloadTransportError(`HTTP ${status}`)
      QZRLoading.showToast('下载完成，开始安装...')
      try {
        await installer().install(target)
      } catch (e) {
        // a device that cannot install fails like a download; other outcomes are not looked at
        if (e instanceof InstallerUnavailableError) throw new DownloadTransportError(e.message)
        debugLog('打开安装程序失败: ', e)
      }
      close()
    } catch (e) {
      close()
      if (e instanceof DownloadTransportError) QZRLoading.showToast('下载失败')
      else QZRLoading.showToast('下载失败：' + errorText(e))
    }
  },
}
