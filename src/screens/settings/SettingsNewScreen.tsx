// "设置": addresses, the privacy policy, the update check, about, the service number, account
// cancellation and logout. Hidden mode leaves out the addresses and the update check.
import { RightOutline } from 'antd-mobile-icons'
import { appInfo } from '@/platform/appInfo'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import type { AuthProvider } from '@/providers/AuthProvider'
import { useAuthProvider } from '@/providers/AppStateProvider'
import { apiClient } from '@/services/ApiClient'
import { stackResets } from '@/services/stackResets'
import { AppStoreTool } from '@/util/AppStoreTool'
import { WebviewTool } from '@/screens/webview/WebviewTool'
import { AppUpdateChecker } from '@/widgets/AppUpdateChecker'
import { confirm } from '@/widgets/dialogs'
import { Screen } from '@/widgets/screen'
import { openAddressListScreen } from '@/screens/address/openAddressListScreen'
import { openAboutUs } from './AboutUsScreen'
import { overlayUi, showCancelAccountDialog } from './CancelAccountDialog'
import { SettingsNewScreenState, type SettingsNewScreenDeps } from './SettingsNewScreenState'
import './settings.css'

/**
 * Ties the page's actions to one navigator context and one auth provider, so that the state calls
 * plain functions and needs neither. The dialog, loading and toast functions come along from
 * overlayUi.
 */
export function settingsNewScreenDeps(context: NavigatorContext, auth: AuthProvider): SettingsNewScreenDeps {
  return {
    api: apiClient(),
    appInfo: appInfo(),
    // Wrapped so that logout is still called on auth; passing the bare method would lose its this.
    logout: () => auth.logout(),
    ui: {
      openAddresses: () => openAddressListScreen(context, false),
      openPrivacyPolicy: () => WebviewTool.launchURL(context, true),
      checkUpdate: () => AppUpdateChecker.checkUpdate(context),
      openAbout: () => openAboutUs(context),
      // Only an exact true logs out, so a dialog that closes with any other result counts as a no.
      confirmLogout: async () =>
        (await confirm(context, { title: '退出登录', message: '确定要退出当前账号吗？', ok: '确定' })) === true,
      // Forwards the mobile and the success callback; the dialog falls back to its default api.
      showCancelAccountDialog: (mobile, onSuccess) => showCancelAccountDialog(context, mobile, onSuccess),
      // stackResets() is looked up when the logout happens, not when the page opens.
      replaceStackWithLogin: () => stackResets().replaceStackWithLogin(context.navigator),
      ...overlayUi,
    },
  }
}

/**
 * A row without onTap gets the still style and no button role, so it is not announced as something
 * to press. The arrow is independent of that and has to be turned off separately, as 客服 does. An
 * end text is left out only when undefined; an empty string still renders its span.
 */
function Row({
  title,
  end,
  arrow = true,
  onTap,
}: {
  title: string
  end?: string
  arrow?: boolean
  onTap?: () => void
}) {
  return (
    <div
      className={`settings-row${onTap ? '' : ' settings-row--still'}`}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <span className="settings-row__title">{title}</span>
      {end !== undefined && <span className="settings-row__end">{end}</span>}
      {arrow && <RightOutline className="settings-row__arrow" />}
    </div>
  )
}

export function SettingsNewScreen() {
  const context = useNavContext()
  const auth = useAuthProvider()
  // The first function builds the state together with its dependencies, the second starts it. Rows
  // only forward taps; their void marks promises that the view does not wait for.
  const state = useScreenState(
    () => new SettingsNewScreenState(settingsNewScreenDeps(context, auth)),
    (s) => s.start(),
  )
  // Compared with true, so an unset flag shows all seven rows. It is read on each render and is
  // not part of the state, so changing it does not by itself redraw an open page.
  const hidden = AppStoreTool.isHidden === true
  return (
    <Screen className="settings-page" bar={{ title: '设置' }}>
      <div className="settings-list">
        {!hidden && <Row title="收货地址管理" onTap={() => void state.handleAddressManagement()} />}
        <Row title="隐私条例" onTap={() => void state.openPrivacyPolicy()} />
        {!hidden && <Row title="检查更新" end={state.versionText} onTap={() => void state.checkUpdate()} />}
        <Row title="关于我们" onTap={() => void state.aboutUs()} />
        <Row title="客服" end={state.phoneText} arrow={false} />
        <Row title="注销账户" onTap={() => void state.cancelAccount()} />
        <Row title="退出登录" onTap={() => void state.handleLogout()} />
      </div>
    </Screen>
  )
}
