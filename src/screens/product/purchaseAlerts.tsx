// The alerts of a purchase: a failed order, a missing delivery address and the outcome of a
// redemption. Each closes its own route.
import type { ReactNode } from 'react'
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons'
import { dialogRoute, type NavigatorContext } from '../../platform/navigator'
import { DialogCard } from '../../widgets/DialogCard'
import './purchase.css'

export const BUY_FAILED_TITLE = '购买失败'
export const BUY_FAILED_TEXT = '购买失败，请稍后再试'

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

/** "购买失败" with the server's message, or the fallback text when it gave none. */
export function showBuyFailedAlert(context: NavigatorContext, message: string | null | undefined): Promise<unknown> {
  return oneButtonAlert(context, iconTitle(errorIcon, BUY_FAILED_TITLE), message || BUY_FAILED_TEXT, '我知道了')
}

/** "收货地址": true for "添加地址"; "取消", a tap outside and back give false. */
export async function showNoAddressAlert(context: NavigatorContext): Promise<boolean> {
  const answer = await context.navigator.push(
    dialogRoute<boolean>(
      undefined,
      (r) => (
        <DialogCard
          title="收货地址"
          actions={
            <>
              <button type="button" className="dialog-btn dialog-btn-plain" onClick={() => r.close(false)}>
                取消
              </button>
              <button type="button" className="dialog-btn dialog-btn-primary" onClick={() => r.close(true)}>
                添加地址
              </button>
            </>
          }
        >
          您还没有设置收货地址，请先添加收货地址
        </DialogCard>
      ),
      { resultType: 'bool' },
    ),
  )
  return answer === true
}

export const REDEEM_FAILED_TEXT = '抱歉，兑换失败，请稍后再试'

export function showRedeemSucceededAlert(context: NavigatorContext): Promise<unknown> {
  return oneButtonAlert(context, iconTitle(okIcon, '兑换成功'), '恭喜您！商品兑换成功，将尽快为您发货。', '确定')
}

/** "兑换失败"; an empty message counts as none. Settles once "我知道了" closed it. */
export function showRedeemFailedAlert(context: NavigatorContext, message: string | null | undefined): Promise<unknown> {
  return oneButtonAlert(context, iconTitle(errorIcon, '兑换失败'), message || REDEEM_FAILED_TEXT, '我知道了')
}
