// The outcome of a redemption: "兑换成功" and "兑换失败". Only their button closes them.
import type { ReactNode } from 'react'
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons'
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import { DialogCard } from '@/widgets/dialogs/DialogCard'
import './purchase.css'

function iconTitle(icon: ReactNode, title: string) {
  return (
    <span className="purchase-alert__title">
      {icon}
      {title}
    </span>
  )
}

const errorIcon = <CloseCircleFill className="purchase-alert__icon purchase-alert__icon--error" />
const okIcon = <CheckCircleFill className="purchase-alert__icon purchase-alert__icon--ok" />

/** An alert with one button; a tap outside does not close it. Settles when it is closed. */
function oneButtonAlert(context: NavigatorContext, title: ReactNode, content: string, button: string): Promise<unknown> {
  return context.navigator.push(
    dialogRoute(
      undefined,
      (r) => (
        <DialogCard
          title={title}
          actions={
            <button type="button" className="dialog-btn dialog-btn-primary" onClick={() => r.close()}>
              {button}
            </button>
          }
        >
          {content}
        </DialogCard>
      ),
      { barrierDismissible: false },
    ),
  )
}

export const REDEEM_FAILED_TEXT = '抱歉，兑换失败，请稍后再试'

export function showRedeemSucceededAlert(context: NavigatorContext): Promise<unknown> {
  return oneButtonAlert(context, iconTitle(okIcon, '兑换成功'), '恭喜您！商品兑换成功，将尽快为您发货。', '确定')
}

/** "兑换失败"; an empty message counts as none. Settles once "我知道了" closed it. */
export function showRedeemFailedAlert(context: NavigatorContext, message: string | null | undefined): Promise<unknown> {
  return oneButtonAlert(context, iconTitle(errorIcon, '兑换失败'), message || REDEEM_FAILED_TEXT, '我知道了')
}
