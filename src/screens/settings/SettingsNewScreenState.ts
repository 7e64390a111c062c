// The settings: the installed version, the service number and the user's mobile, read once when the
// screen opens; the rows' pages and dialogs (each opened once for a double tap); logging out and
// cancelling the account.
import { config } from '@/config'
import type { AppInfo } from '@/platform/appInfo'
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import type { OverlayUi } from './CancelAccountDialogState'

export const DEFAULT_VERSION_TEXT = '2.0'

export interface SettingsNewScreenUi extends OverlayUi {
  /** "收货地址管理": the address list; settles once it has closed. */
  openAddresses(): Promise<unknown>
  /** "隐私条例": the privacy policy; settles once it has closed. */
  openPrivacyPolicy(): Promise<unknown>
  /** "检查更新": settles once the latest version was read and its dialog shown. */
  checkUpdate(): Promise<unknown>
  /** "关于我们"; settles once it has closed. */
  openAbout(): Promise<unknown>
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

export class SettingsNewScreenState extends StateBase {
  versionText = DEFAULT_VERSION_TEXT
  phoneText: string
  mobileText = ''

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

  // each row's page or dialog is opened once, until it has closed (the update check: until shown)
  handleAddressManagement(): Promise<boolean> {
    return this.guard('addresses', () => this.deps.ui.openAddresses())
  }

  openPrivacyPolicy(): Promise<boolean> {
    return this.guard('privacy', () => this.deps.ui.openPrivacyPolicy())
  }

  checkUpdate(): Promise<boolean> {
    return this.guard('update', () => this.deps.ui.checkUpdate())
  }

  aboutUs(): Promise<boolean> {
    return this.guard('about', () => this.deps.ui.openAbout())
  }

  async handleLogout(): Promise<void> {
    await this.guard('logout', async () => {
      if (!(await this.deps.ui.confirmLogout())) return
      this.deps.logout().catch((e: unknown) => debugLog('退出登录异常: ' + errorText(e)))
      if (!this.disposed) this.deps.ui.replaceStackWithLogin()
    })
  }

  /** From the tap on "注销账户" until its dialog has closed: further taps open nothing. */
  async cancelAccount(): Promise<void> {
    await this.guard('cancel', async () => {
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
      await this.deps.ui.showCancelAccountDialog(mobile, () => this.leaveCancelledAccount())
    })
  }

  /**
   * The account is gone on the server: the session ends and the login screen replaces every route,
   * whether or not this screen is still there.
   */
  private leaveCancelledAccount(): void {
    this.deps.logout().catch((e: unknown) => debugLog('退出登录异常: ' + errorText(e)))
    this.deps.ui.replaceStackWithLogin()
  }
}
