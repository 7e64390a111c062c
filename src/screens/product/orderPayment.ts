// Paying for a product from the order sheet: the order request, the road its reply takes, and the
// one check of a WeChat order when the app comes back. The server's reply decides the road:
// payment parameters go to WeChat Pay; a reply that asks for no cash is a coin purchase done at
// once; a reply that leaves it open is settled by asking the server for the order's state.
import type { AddressModel } from '@/models/address'
import type { OrderInfo } from '@/models/content'
import type { OrderPicInfo } from '@/models/live'
import type { CalcPriceData } from '@/models/shop'
import type { AppLifecycle } from '@/platform/lifecycle'
import type { OrderBuyArgs } from '@/services/api/shop'
import { decimalOf } from '@/util/moneyText'
import { wxPayArgs } from '@/widgets/payment/wxHandOff'
import {
  OneShotPaymentObserver,
  startPaymentResultListener,
  type ClosableSheet,
  type OrderStateAnswer,
} from '@/widgets/payment/paymentCheck'

export const BOUGHT_WITH_COINS = '购买成功'

export type PaymentRoad =
  | { kind: 'coins' }
  | { kind: 'wechat'; order: OrderInfo }
  /** The reply neither hands over payment parameters nor says that no cash is due. */
  | { kind: 'ask'; orderNo: string }
  | { kind: 'failed' }

/** Which road a created order takes, on the server's word alone. */
export function paymentRoad(reply: OrderPicInfo | undefined): PaymentRoad {
  const order = reply?.payInfo
  if (order?.sdkParams) {
    try {
      wxPayArgs(order.sdkParams)
    } catch {
      // a time stamp that is no whole number: nothing goes to WeChat
      return { kind: 'failed' }
    }
    return { kind: 'wechat', order }
  }
  // cash asked for, but nothing to pay it with
  if (reply?.needPay === true) return { kind: 'failed' }
  const cashInOrder = decimalOf(order?.amount)?.gt(0) ?? false
  if (!cashInOrder && (reply?.needPay === false || !order)) return { kind: 'coins' }
  return order?.orderNo ? { kind: 'ask', orderNo: order.orderNo } : { kind: 'failed' }
}

/** The order as the sheet shows it when "确认支付" is tapped. */
export interface OrderRequest {
  productId: string
  quantity: number
  address: AddressModel | undefined
  /** The price calculation the sheet shows. */
  calc: CalcPriceData
}

/** The texts of the order request: the address id with all its digits, "0" for what is absent. */
export function orderBuyArgs({ productId, quantity, address, calc }: OrderRequest): OrderBuyArgs {
  return {
    addressId: address ? String(address.id) : '0',
    goldCoinsPaid: calc.goldCoinsPaid ?? '0',
    payAmount: calc.payAmount ?? '0',
    productId,
    quantity: String(quantity),
  }
}

/** The check of one product order on the app's next return to the foreground. */
export class ProductPaymentResultObserver extends OneShotPaymentObserver {}

export interface ProductPaymentCheck {
  lifecycle: Pick<AppLifecycle, 'addObserver' | 'removeObserver'>
  query: (orderNo: string) => Promise<OrderStateAnswer>
  /** The order sheet, closed by the check while it still shows over a shown page. */
  sheet: ClosableSheet
  toast: (text: string) => void
  nativeToast: (text: string) => void
}

/** Registers the one check of the order. */
export function startProductPaymentResultListener(c: ProductPaymentCheck, orderNo: string): ProductPaymentResultObserver {
  return startPaymentResultListener(
    c.lifecycle,
    {
      orderNo,
      query: c.query,
      sheet: c.sheet,
      closeSheet: 'beforeToast',
      yieldFirst: true,
      onPaid: () => {},
      toast: c.toast,
      nativeToast: c.nativeToast,
    },
    ProductPaymentResultObserver,
  )
}
