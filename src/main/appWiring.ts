// Connects the request layer's first-login step to the invitation-code dialog, and gives the
// screens the root's stack resets.
import { navigatorKey, type NavigatorContext } from '@/platform/navigator'
import { ApiService, type FirstLoginHook } from '@/services/ApiService'
import { showInvitationCodeDialog } from '@/screens/login/showInvitationCodeDialog'
import { setStackResets } from '@/services/stackResets'
import { replaceStackWithLogin, resetToRoot } from './rootRoute'

export function wireApp(): void {
  const hook: FirstLoginHook<NavigatorContext> = {
    currentContext: () => navigatorKey.currentContext,
    isMounted: (c) => c.mounted,
    showInvitationCodeDialog: (c) => showInvitationCodeDialog(c),
  }
  ApiService.firstLoginHook = hook as FirstLoginHook
  setStackResets({ resetToRoot, replaceStackWithLogin })
}
