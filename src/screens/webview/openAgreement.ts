import type { NavigatorContext } from '@/platform/navigator'

/** Opens the user agreement (false) or the privacy policy (true); the viewer loads on demand. */
export function openAgreement(ctx: NavigatorContext, privacy: boolean): void {
  void import('./WebviewTool').then((m) => m.WebviewTool.launchURL(ctx, privacy))
}
