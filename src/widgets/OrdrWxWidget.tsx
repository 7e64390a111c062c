// The picture purchase sheet ("金币不足，请微信支付"): the cash that the user's coins do not cover
// for a photo or video of the live wall, paid through WeChat Pay. The paid callback runs once the
// server reports the order paid after the user comes back from WeChat.
import { navigatorKey, type NavigatorContext } from '@/platform/navigator'
import { appLifecycle } from '@/platform/lifecycle'
import { debugLog } from '@/platform/debugLog'
import { showNativeToast } from '@/platform/nativeToast'
import { apiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { LivePicDownloadData } from '@/models/live'
import { QZRLoading } from '@/util/QZRLoading'
import { WxShare } from '@/util/WxShare'
import { errorText } from '@/util/errorText'
import type { JsonInt } from '@/util/losslessJson'
import { handOffToWeChat } from './payment/wxHandOff'
import { OneShotPaymentObserver, startPaymentResultListener, type ClosableSheet } from './payment/paymentCheck'
import { withLoading } from '@/util/withLoading'
import { PicturePurchaseSheet } from './OrdrWxWidgetSheet'
import { showWxPurchaseSheet } from './payment/WxPurchaseSheet'

export type OnPicturePaid = (value: number) => void

/** The one check of a picture order on the app's next return to the foreground. */
export class OrdrWxPaymentResultObserver extends OneShotPaymentObserver {}

export const OrdrWxWidget = {
  /**
   * Opens the sheet over the given context (the app's navigator when none is given) and returns
   * at once. `yuan` is the cash still to pay, in yuan (the download data's fen divided by 100).
   */
  showPurchaseSheet(
    itemId: JsonInt,
    downloadInfo: LivePicDownloadData,
    onPaid: OnPicturePaid,
    yuan: number,
    context: NavigatorContext | undefined = navigatorKey.currentContext,
  ): void {
    if (!context) {
      debugLog('购买弹窗无法打开: 导航未就绪')
      return
    }
    void showWxPurchaseSheet(
      context,
      (sheet) => OrdrWxWidget.detailBuy(itemId, downloadInfo, onPaid, sheet),
      (actions) => <PicturePurchaseSheet yuan={yuan} {...actions} />,
    )
  },

  /** "立即支付": creates the picture order and hands it to WeChat; settles once its check has run. */
  async detailBuy(
    itemId: JsonInt,
    info: LivePicDownloadData,
    onPaid: OnPicturePaid,
    sheet: ClosableSheet,
  ): Promise<void> {
    let res
    try {
      res = await withLoading(() =>
        apiClient().detailBuy({
          imageLiveDetailId: String(itemId),
          needGoldAmount: info.needGoldAmount,
          exchangeRate: info.exchangeRate,
          goldCoinsPaid: info.goldCoinsPaid,
          needCashExtraAmount: info.needCashExtraAmount,
        }),
      )
    } catch (e) {
      debugLog('图片购买异常: ', e)
      QZRLoading.showToast(errorText(e))
      return
    }
    const order = res.status === ApiStatus.success ? res.data?.payInfo : undefined
    if (!order) {
      // the sheet stays open for another try; a refusal says why
      if (res.status !== ApiStatus.success && res.message) QZRLoading.showToast(res.message)
      return
    }
    let check: OneShotPaymentObserver | undefined
    try {
      await handOffToWeChat(
        order,
        (args) => new WxShare().pay(args),
        (orderNo) => (check = OrdrWxWidget.startPaymentResultListener(sheet, onPaid, orderNo)),
      )
    } catch (e) {
      // an order whose signed fields cannot be read: the sheet stays open
      debugLog('图片订单支付参数无效: ', e)
    }
    // a paid order is on its way: the sheet takes no new "立即支付" until its check has run
    await check?.finished
  },

  /** One check of the picture order when the app next comes to the foreground. */
  startPaymentResultListener(
    sheet: ClosableSheet,
    onPaid: OnPicturePaid,
    orderNo: string,
  ): OrdrWxPaymentResultObserver {
    return startPaymentResultListener(
      appLifecycle(),
      {
        orderNo,
        query: (orderNo) => apiClient().imageOrderQuery({ orderNo }),
        sheet,
        closeSheet: 'afterToast',
        yieldFirst: false,
        onPaid: () => onPaid(0),
        toast: (t) => QZRLoading.showToast(t),
        nativeToast: showNativeToast,
      },
      OrdrWxPaymentResultObserver,
    )
  },
}
