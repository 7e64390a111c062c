// The picture purchase sheet: the cash that coins do not cover, paid through WeChat Pay.
import { PurchaseBoxRow, WxPurchaseSheet, type PurchaseSheetActions } from './payment/WxPurchaseSheet'
import { shortYuanText } from '@/util/moneyText'

export interface PicturePurchaseSheetProps extends PurchaseSheetActions {
  /** The cash still to pay, in yuan. */
  yuan: number
}

export function PicturePurchaseSheet({ yuan, onClose, onPay }: PicturePurchaseSheetProps) {
  const amount = shortYuanText(yuan)
  return (
    <WxPurchaseSheet title="金币不足，请微信支付" total={`${amount}元`} onClose={onClose} onPay={onPay}>
      <PurchaseBoxRow label="还需支付">¥{amount}</PurchaseBoxRow>
    </WxPurchaseSheet>
  )
}
