// The product page's alerts: "收货地址" for a user without an address, and "购买失败".
import { CloseCircleFill } from 'antd-mobile-icons'
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import { DialogCard } from '@/widgets/dialogs/DialogCard'

/** "收货地址": true for "添加地址"; "取消", a tap outside and back give false. */
export async function showAddressRequiredAlert(context: NavigatorContext): Promise<boolean> {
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

/** "购买失败" with the server's message; only "我知道了" closes it. */
export function showBuyFailedAlert(context: NavigatorContext, message: string): Promise<unknown> {
  return context.navigator.push(
    dialogRoute(
      undefined,
      (r) => (
        <DialogCard
          title={
            <span className="buy-failed-title">
              <CloseCircleFill color="#f44336" /> 购买失败
            </span>
          }
          actions={
            <button type="button" className="dialog-btn dialog-btn-primary" onClick={() => r.close()}>
              我知道了
            </button>
          }
        >
          {message}
        </DialogCard>
      ),
      { barrierDismissible: false },
    ),
  )
}
