// What the update dialog and the download progress show, worked out apart from drawing them.
import { compareVersions } from './compareVersions'

export interface AnnouncedVersion {
  versionCode: string
  downloadUrl: string
  forceUpdate: number
  updateLog: string
}

export interface UpdateDialogContent {
  title: string
  lines: [string, string, string]
  showCancel: boolean
  confirmText: string
  /** A tap outside or the back gesture closes it. */
  dismissible: boolean
  newer: boolean
}

export function isNewer(announced: string, installed: string): boolean {
  return compareVersions(announced, installed) === 1
}

export function updateDialogContent(installed: string, v: AnnouncedVersion): UpdateDialogContent {
  const newer = isNewer(v.versionCode, installed)
  const forced = v.forceUpdate === 1
  return {
    title: '检查更新',
    lines: [
      `当前版本：${installed}`,
      newer ? `最新版本号：${v.versionCode}` : '已是最新版本',
      newer ? `升级内容：${v.updateLog}` : '',
    ],
    showCancel: !forced,
    confirmText: newer ? '确定升级' : '确定',
    dismissible: !forced,
    newer,
  }
}

/** The download's target file in the temporary directory. */
export function downloadTarget(tempDir: string, nowMs: number): string {
  return `${tempDir}/app_${nowMs}.apk`
}

/** Progress as a fraction 0..1, or null when the total is unknown (an indeterminate bar). */
export function progressFraction(received: number, total: number | null): number | null {
  if (!total || total <= 0) return null
  return Math.min(1, Math.max(0, received / total))
}

export function percentText(fraction: number | null): string {
  return fraction === null ? '' : `${Math.round(fraction * 100)}%`
}
