// The consent dialog of the first start. Agreement is stored as "privacy_policy_agreed" = true.
import { debugLog } from '@/platform/debugLog'
import { dialogRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { getBool, setBool } from '@/platform/prefs'
import { keepConsentCopy, useReplacesStartPicture } from '@/platform/startPicture'
import { confirm } from '@/widgets/dialogs'
import { ConsentDialogCard, PRIVACY_POLICY_KEY } from './ConsentDialogCard'

export { PRIVACY_POLICY_KEY }

/** Opens one of the two agreement pages over the dialog (true: the privacy policy). */
export type OpenAgreement = (ctx: NavigatorContext, privacy: boolean) => void

export const PrivacyPolicyDialog = {
  /** True unless consent is stored; also when the store fails. */
  async shouldShow(): Promise<boolean> {
    try {
      const agreed = (await getBool(PRIVACY_POLICY_KEY)) === true
      keepConsentCopy(agreed)
      return !agreed
    } catch {
      return true
    }
  },

  /** true: agreed; false: refused; undefined: closed by the back key. */
  show(ctx: NavigatorContext, openAgreement: OpenAgreement): Promise<boolean | undefined> {
    return ctx.navigator.push(
      dialogRoute<boolean>(undefined, (route) => <PrivacyPolicyDialogView route={route} ctx={ctx} openAgreement={openAgreement} />, {
        resultType: 'bool',
        barrierDismissible: false,
      }),
    )
  },

  async saveAgreement(): Promise<void> {
    try {
      await setBool(PRIVACY_POLICY_KEY, true)
      keepConsentCopy(true)
      debugLog('隐私政策同意状态已保存')
    } catch (e) {
      debugLog('保存隐私政策同意状态失败: ', e)
    }
  },
}

function PrivacyPolicyDialogView({ route, ctx, openAgreement }: { route: Route<boolean>; ctx: NavigatorContext; openAgreement: OpenAgreement }) {
  useReplacesStartPicture()
  const agree = async () => {
    await PrivacyPolicyDialog.saveAgreement()
    if (route.isActive) route.close(true)
  }
  return (
    <ConsentDialogCard onAgree={() => void agree()} onRefuse={() => route.close(false)} onOpenAgreement={(privacy) => openAgreement(ctx, privacy)} />
  )
}

/** The dialog after a refusal. true: "重新查看"; false: "退出"; undefined: closed by the back key. */
export async function showExitDialog(ctx: NavigatorContext): Promise<boolean | undefined> {
  // "退出" is the dialog's highlighted answer, "重新查看" the other one
  const leave = await confirm(ctx, {
    title: '退出应用',
    message: '您需要同意隐私政策才能使用本应用，是否确认退出？',
    cancel: '重新查看',
    ok: '退出',
    resultType: 'bool',
    barrierDismissible: false,
  })
  return leave === undefined ? undefined : !leave
}
