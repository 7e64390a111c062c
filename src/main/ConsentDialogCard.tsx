// The consent dialog's card: the app's dialog and, with disabled buttons, the start-up picture.
import { DialogCard } from '@/widgets/dialogs/DialogCard'

/** The preferences key of the consent, read also by the start-up picture's inline script. */
export const PRIVACY_POLICY_KEY = 'privacy_policy_agreed'

export interface ConsentDialogCardProps {
  onAgree?: () => void
  onRefuse?: () => void
  /** true: the privacy policy; false: the user agreement. */
  onOpenAgreement?: (privacy: boolean) => void
  /** The picture's buttons look and are disabled until the app has taken over. */
  disabled?: boolean
}

export function ConsentDialogCard({ onAgree, onRefuse, onOpenAgreement, disabled = false }: ConsentDialogCardProps) {
  const link = (text: string, privacy: boolean) => (
    <a className="privacy-link" role="link" onClick={onOpenAgreement && (() => onOpenAgreement(privacy))}>
      {text}
    </a>
  )
  return (
    <DialogCard
      title="温馨提示"
      actions={
        <>
          <button className="dialog-btn dialog-btn-plain" disabled={disabled} onClick={onRefuse}>
            不同意
          </button>
          <button className="dialog-btn dialog-btn-primary" disabled={disabled} onClick={onAgree}>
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
