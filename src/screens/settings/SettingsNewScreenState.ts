// The settings: the installed version, the service number and the user's mobile, read once when the
// screen opens; logging out and cancelling the account.
import { config } from '@/config'
import type { AppInfo } from '@/platform/appInfo'
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import type { OverlayUi } from './CancelAccountDialogState'

export const DEFAULT_VERSION_TEXT = '2.0'

export interface SettingsNewScreenUi extends OverlayUi {
  /** The "退出登录" dialog: true after "确定". */
  confirmLogout(): Promise<boolean>
  /** Shows the cancellation dialog and settles when it has closed. */
  showCancelAccountDialog(mobile: string, onSuccess: () => void): Promise<void>
  /** Replaces the whole stack with the login screen. */
  replaceStackWithLogin(): void
}

export interface SettingsNewScreenDeps {
  api: Pick<ApiClient, 'getPhone' | 'getPersonalCenter'>
  ui: SettingsNewScreenUi
  appInfo: Pick<AppInfo, 'packageInfo'>
  /** The app-wide AuthProvider's logout. */
  logout: () => Promise<void>
  /** The service number shown until the server's arrives. */
  defaultPhone?: string
}

export class SettingsNewScreenState extends ChangeNotifier {
  versionText = DEFAULT_VERSION_TEXT
  phoneText: string
  mobileText = ''
  /** From the tap on "注销账户" until its dialog has closed: further taps open nothing. */
  private cancelling = false

  constructor(private readonly deps: SettingsNewScreenDeps) {
    super()
    this.phoneText = deps.defaultPhone ?? config.servicePhone
  }

  start(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    try {
      const info = await this.deps.appInfo.packageInfo()
      if (this.disposed) return
      this.setState(() => (this.versionText = info.version))
      debugLog('App名称: ' + info.appName)
      debugLog('包名: ' + info.packageName)
      debugLog('版本号: ' + info.version)
      debugLog('构建号: ' + info.buildNumber)
    } catch (e) {
      // the contact and the mobile are still worth reading
      debugLog('读取应用信息失败: ' + errorText(e))
    }
    try {
      const phone = await this.deps.api.getPhone()
      if (this.disposed) return
      if (phone.status === ApiStatus.success && phone.data) {
        const text = phone.data.phone ?? ''
        this.setState(() => (this.phoneText = text))
      }
      const centre = await this.deps.api.getPersonalCenter()
      if (this.disposed) return
      if (centre.status === ApiStatus.success && centre.data) {
        const text = centre.data.mobile ?? ''
        this.setState(() => (this.mobileText = text))
      }
    } catch (e) {
      debugLog('加载设置数据异常: ' + errorText(e))
    }
  }

  async handleLogout(): Promise<void> {
    if (!(await this.deps.ui.confirmLogout())) return
    this.logOutAndLeave()
  }

  async cancelAccount(): Promise<void> {
    if (this.disposed || this.cancelling) return
    this.cancelling = true
    try {
      let mobile = this.mobileText
      if (!mobile) {
        const ui = this.deps.ui
        ui.showLoading()
        let reply: Awaited<ReturnType<SettingsNewScreenDeps['api']['getPersonalCenter']>> | undefined
        try {
          reply = await this.deps.api.getPersonalCenter()
        } catch (e) {
          debugLog('获取手机号异常: ' + errorText(e))
        } finally {
          ui.dismissLoading()
        }
        if (this.disposed) return
        if (reply?.status === ApiStatus.success && reply.data) {
          mobile = reply.data.mobile ?? ''
          this.setState(() => (this.mobileText = mobile))
        }
      }
      if (!mobile) {
        this.deps.ui.toast('无法获取手机号，请稍后重试')
        return
      }
      await this.deps.ui.showCancelAccountDialog(mobile, () => {
        if (!this.disposed) this.logOutAndLeave()
      })
    } finally {
      this.cancelling = false
    }
  }

  /** The token goes at once; the login screen replaces every route, this one included. */
  private logOutAndLeave(): void {
    this.deps.logout().catch((e: unknown) => debugLog('退出登录异常: ' + errorText(e)))
    if (this.disposed) return
    this.deps.ui.replaceStackWithLogin()
  }
}
