import { dialogRoute, type NavigatorContext } from '@/platform/navigator'

/** true: a code was accepted; false: skipped; undefined: closed by the back gesture. */
export async function showInvitationCodeDialog(ctx: NavigatorContext): Promise<boolean | undefined> {
  const { InvitationCodeDialog } = await import('./InvitationCodeDialog')
  if (!ctx.mounted) return undefined
  return ctx.navigator.push(
    dialogRoute<boolean>(undefined, (route) => <InvitationCodeDialog route={route} />, {
      resultType: 'bool',
      barrierDismissible: false,
    }),
  )
}
