// Hidden mode: while the installed version is under review, the remote feature configuration
// marks it and the money, share and shop entries disappear.
import { appInfo } from '@/platform/appInfo'
import { debugLog } from '@/platform/debugLog'
import { Menu, type MenuData } from '@/models/config'
import { apiClient } from '@/services/ApiClient'
import { errorText } from './errorText'

export interface HiddenModeSource {
  /** The installed app's version name. */
  versionName(): Promise<string>
  /** The remote feature configuration; may throw (its reader is unguarded). */
  featureConfig(): Promise<{ data?: MenuData | null }>
}

const appSource: HiddenModeSource = {
  versionName: () => appInfo().versionName(),
  featureConfig: () => apiClient().featureConfig(),
}

let source: HiddenModeSource = appSource
let reading: Promise<void> | undefined

export class AppStoreTool {
  /** Absent until the configuration has been read; absent counts as off. */
  static isHidden: boolean | undefined = undefined

  /** Reads the configuration once per process and sets the flag; never fails. */
  static getData(): Promise<void> {
    reading ??= AppStoreTool.read()
    return reading
  }

  private static async read(): Promise<void> {
    try {
      const version = await source.versionName()
      const reply = await source.featureConfig()
      const data = reply.data
      if (!data) return
      const first = (data.menus ?? [])[0]
      if (!first) return
      debugLog('应用特征配置首项: ' + JSON.stringify(Menu.toJson(first)))
      AppStoreTool.isHidden = version === first.version && first.visible !== true
    } catch (e) {
      // the flag keeps its value
      debugLog('应用特征配置读取失败: ' + errorText(e))
    }
  }

  /** Tests: where the version and the configuration come from. */
  static setSource(s: HiddenModeSource): void {
    source = s
  }

  /** Tests: a new process, reading from the app's own sources again. */
  static reset(): void {
    AppStoreTool.isHidden = undefined
    reading = undefined
    source = appSource
  }
}
