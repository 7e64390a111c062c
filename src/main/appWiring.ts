// Connects the request layer's first-login step to the invitation-code dialog.
import { navigatorKey, type NavigatorContext } from '../platform/navigator'
import { ApiService, type FirstLoginHook } from '../services/ApiService'
import { showInvitationCodeDialog } from '../screens/login/showInvitationCodeDialog'

export function wireApp(): void {
  const hook: FirstLoginHook<NavigatorContext> = {
    currentContext: () => navigatorKey.currentContext,
    isMounted: (c) => c.mounted,
    showInvitationCodeDialog: (c) => showInvitationCodeDialog(c),
  }
  ApiService.firstLoginHook = hook as FirstLoginHook
}
