// Opens the invitation-code dialog, a chunk of its own, after a first SMS login.
import type { NavigatorContext } from '@/platform/navigator'
import { apiClient } from '@/services/ApiClient'
import { showStateDialog } from '@/widgets/dialogs'
import { InvitationCodeDialogState } from './InvitationCodeDialogState'

/** true: a code was accepted; false: skipped; undefined: closed by the back gesture. */
export async function showInvitationCodeDialog(ctx: NavigatorContext): Promise<boolean | undefined> {
  const { InvitationCodeDialog } = await import('./InvitationCodeDialog')
  if (!ctx.mounted) return undefined
  return showStateDialog<InvitationCodeDialogState, boolean>(
    ctx,
    (handle) =>
      new InvitationCodeDialogState({
        api: { submitInvitationCode: (code) => apiClient().submitInvitationCode({ invitationCode: code }) },
        handle,
      }),
    (s) => <InvitationCodeDialog state={s} />,
    // a code on its way to the server is not dropped by back
    { resultType: 'bool', barrierDismissible: false, dismissible: (s) => !s.submitting },
  ).result
}
