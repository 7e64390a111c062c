// The consent dialog of the first start. Agreement is stored as "privacy_policy_agreed" = true.
import { debugLog } from '../platform/debugLog'
import { dialogRoute, type NavigatorContext, type Route } from '../platform/navigator'
import { getBool, setBool } from '../platform/prefs'
import { DialogCard } from '../widgets/DialogCard'

export const PRIVACY_POLICY_KEY = 'privacy_policy_agreed'

/** Opens one of the two agreement pages over the dialog (true: the privacy policy). */
export type OpenAgreement = (ctx: NavigatorContext, privacy: boolean) => void

export const PrivacyPolicyDialog = {
  /** True unless consent is stored; also when the store fails. */
  async shouldShow(): Promise<boolean> {
    try {
      return (await getBool(PRIVACY_POLICY_KEY)) !== true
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
      debugLog('隐私政策同意状态已保存')
    } catch (e) {
      debugLog('保存隐私政策同意状态失败: ', e)
    }
  },
}

function PrivacyPolicyDialogView({ route, ctx, openAgreement }: { route: Route<boolean>; ctx: NavigatorContext; openAgreement: OpenAgreement }) {
  const link = (text: string, privacy: boolean) => (
    <a className="privacy-link" role="link" onClick={() => openAgreement(ctx, privacy)}>
      {text}
    </a>
  )
  const agree = async () => {
    await PrivacyPolicyDialog.saveAgreement()
    if (route.isActive) route.close(true)
  }
  return (
    <DialogCard
      title="温馨提示"
      actions={
        <>
          <button className="dialog-btn dialog-btn-plain" onClick={() => route.close(false)}>
            不同意
          </button>
          <button className="dialog-btn dialog-btn-primary" onClick={() => void agree()}>
            同意
          </button>
        </>
      }
    >
      <div style={{ fontSize: 13, lineHeight: 1.4, maxHeight: 320, overflowY: 'auto' }}>
        请您在使用我们的服务前仔细阅读{link('《用户协议》', false)}和{link('《隐私政策》', true)}
        并了解我们对您个人信息的处理规则。阅读过程中，如您有任何疑问，可依据《隐私政策》约定的方式与我们联系，如您不同意《隐私政策》中的任何条款，您应立即停止使用我们的服务。在阅读过程中，如您不同意协议中的任何条款，您应立即停止使用我们的服务。
      </div>
    </DialogCard>
  )
}

/** The dialog after a refusal. true: "重新查看"; false: "退出"; undefined: closed by the back key. */
export function showExitDialog(ctx: NavigatorContext): Promise<boolean | undefined> {
  return ctx.navigator.push(
    dialogRoute<boolean>(
      undefined,
      (route) => (
        <DialogCard
          title="退出应用"
          actions={
            <>
              <button className="dialog-btn dialog-btn-plain" onClick={() => route.close(true)}>
                重新查看
              </button>
              <button className="dialog-btn dialog-btn-primary" onClick={() => route.close(false)}>
                退出
              </button>
            </>
          }
        >
          您需要同意隐私政策才能使用本应用，是否确认退出？
        </DialogCard>
      ),
      { resultType: 'bool', barrierDismissible: false },
    ),
  )
}
