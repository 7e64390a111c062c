// Connects what lower layers cannot import: the request layer's first-login step to the
// invitation-code dialog, and the login screens' stack reset to the root route.
import { navigatorKey, type NavigatorContext } from '../platform/navigator'
import { ApiService, type FirstLoginHook } from '../services/ApiService'
import { showInvitationCodeDialog } from '../screens/login/showInvitationCodeDialog'
import { stackReset } from '../screens/login/stackReset'
import { resetToRoot } from './rootRoute'

export function wireApp(): void {
  const hook: FirstLoginHook<NavigatorContext> = {
    currentContext: () => navigatorKey.currentContext,
    isMounted: (c) => c.mounted,
    showInvitationCodeDialog: (c) => showInvitationCodeDialog(c),
  }
  ApiService.firstLoginHook = hook as FirstLoginHook
  stackReset.register(resetToRoot)
}
