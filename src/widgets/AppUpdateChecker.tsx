// Compares the installed version with the one the server announces, offers the update, downloads
// the installer package with a progress dialog and hands it to the system's installer.
import { isSafeHttpUrl } from '@/config'
import { appInfo } from '@/platform/appInfo'
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import { DownloadTransportError, fileDownloader } from '@/platform/fileDownload'
import { InstallerUnavailableError, installer } from '@/platform/installer'
import { dialogRoute, navigatorKey, type NavigatorContext, type Route } from '@/platform/navigator'
import { useNotifier } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { errorText } from '@/util/errorText'
import { compareVersions } from './compareVersions'
import { downloadTarget, percentText, progressFraction, updateDialogContent, type AnnouncedVersion } from './appUpdateContent'
import { DialogCard } from '@/widgets/dialogs/DialogCard'
import './AppUpdateChecker.css'

class DownloadProgressState extends ChangeNotifier {
  /** 0..1, or null while the total is unknown. */
  fraction: number | null = 0
}

function ProgressDialog({ progress }: { progress: DownloadProgressState }) {
  const { fraction } = useNotifier(progress)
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

function UpdateDialog({ route, installed, version }: { route: Route<boolean>; installed: string; version: AnnouncedVersion }) {
  const c = updateDialogContent(installed, version)
  return (
    <DialogCard
      title={c.title}
      actions={
        <>
          {c.showCancel && (
            <button className="dialog-btn dialog-btn-plain" onClick={() => route.close(false)}>
              取消
            </button>
          )}
          <button className="dialog-btn dialog-btn-primary" onClick={() => route.close(true)}>
            {c.confirmText}
          </button>
        </>
      }
    >
      <div className="update-lines">{c.lines.join('\n')}</div>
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
    void context.navigator
      .push(
        dialogRoute<boolean>(undefined, (route) => <UpdateDialog route={route} installed={installed} version={version} />, {
          resultType: 'bool',
          barrierDismissible: !forced,
          canPop: forced ? () => false : undefined,
        }),
      )
      .then((upgrade) => {
        if (upgrade === true && c.newer) void AppUpdateChecker.downloadAndInstall(context, version.downloadUrl)
      })
  },

  async downloadAndInstall(context: NavigatorContext, downloadUrl: string): Promise<void> {
    const progress = new DownloadProgressState()
    const nav = navigatorKey.currentState ?? context.navigator
    const dialog = dialogRoute<void>(undefined, <ProgressDialog progress={progress} />, { barrierDismissible: false })
    void nav.push(dialog)
    const close = () => {
      if (dialog.isActive) dialog.close()
    }
    try {
      const target = downloadTarget(await fileDownloader().temporaryDirectory(), Date.now())
      // only packages from https (or the local fake server) are installed
      if (!isSafeHttpUrl(downloadUrl)) throw new DownloadTransportError('不安全的下载地址')
      const { status } = await fileDownloader().download(downloadUrl, target, {
        onProgress: ({ received, total }) => progress.setState(() => (progress.fraction = progressFraction(received, total))),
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
    } finally {
      progress.dispose()
    }
  },
}
