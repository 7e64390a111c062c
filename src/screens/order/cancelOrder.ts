// "取消" of an order, from the list or from its detail page: the request, the app's update event
// once the server cancelled it, and the toast of the outcome while the screen still shows.
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus, shownMessage } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'

export interface CancelOrderPort {
  api: Pick<ApiClient, 'cancelOrder'>
  toast(text: string): void
  /** The server cancelled it: the app's update event. */
  cancelled(): void
  /** The screen has gone: nothing more is shown. */
  gone(): boolean
}

/** True once the server cancelled the order and the screen still shows. */
export async function cancelOrderOnServer(port: CancelOrderPort, orderNo: string): Promise<boolean> {
  try {
    const r = await port.api.cancelOrder(orderNo)
    if (r.status === ApiStatus.success && r.data === true) {
      port.cancelled()
      if (port.gone()) return false
      port.toast('订单已取消')
      return true
    }
    if (!port.gone()) port.toast('取消订单失败: ' + (shownMessage(r) ?? '未知错误'))
  } catch (e) {
    debugLog('取消订单异常: ' + errorText(e))
    if (!port.gone()) port.toast('取消订单异常: ' + errorText(e))
  }
  return false
}
