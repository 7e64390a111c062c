// Connects the services that are made at first use to what they need of the rest of the app.
import { appInfo } from '../platform/appInfo'
import { navigatorKey, type NavigatorContext } from '../platform/navigator'
import { setUserApi } from '../providers/appState'
import { apiClient } from '../services/ApiClient'
import { ApiService, type FirstLoginHook } from '../services/ApiService'
import { AppStoreTool } from '../util/AppStoreTool'
import { showInvitationCodeDialog } from '../screens/login/showInvitationCodeDialog'

const noLedger = () => Promise.reject(new Error('金币明细暂不可用'))

export function wireApp(): void {
  AppStoreTool.setSource({
    versionName: () => appInfo().versionName(),
    featureConfig: () => apiClient().featureConfig(),
  })
  setUserApi(() => ({
    getPersonalCenter: () => apiClient().getPersonalCenter(),
    updateUserProfile: (args: { realName: string }) => apiClient().updateUserProfile(args),
    // the coin ledgers' operations come with the wallet screens
    getMyAvaliableAmountDetail: noLedger,
    getMyAwaitingSettlementAmountDetail: noLedger,
  }))
  const hook: FirstLoginHook<NavigatorContext> = {
    currentContext: () => navigatorKey.currentContext,
    isMounted: (c) => c.mounted,
    showInvitationCodeDialog: (c) => showInvitationCodeDialog(c),
  }
  ApiService.firstLoginHook = hook as FirstLoginHook
}
