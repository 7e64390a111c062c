// The two ways a product is bought from its page: paying the order that the order sheet priced
// (coins, and WeChat Pay for the cash still due) and redeeming it for coins in one step. Both work on
// the product page's state through `ProductPurchasePage`.
import type { AddressModel } from '@/models/address'
import type { CalcPriceData, ProductDetail } from '@/models/shop'
import type { NavigatorContext, Route } from '@/platform/navigator'
import type { ApiClient } from '@/services/ApiClient'
import { presentText } from '@/services/ApiResponse'
import { appLifecycle } from '@/platform/lifecycle'
import { showNativeToast } from '@/platform/nativeToast'
import { eventBus } from '@/util/EventBus'
import { QZRLoading } from '@/util/QZRLoading'
import { WxShare } from '@/util/WxShare'
import { createOrderAndPay } from './orderPayment'
import { openOrderPaymentSuccessfulPage } from './OrderPaymentSuccessfulPage'
import { showBuyFailedAlert } from './purchaseDialogs'
import { BUY_FAILED } from './ProductDetailScreenState'
import { openRedeemDialog } from './RedeemDialog'

/** The server operations of both roads. */
export type PurchaseApi = Pick<ApiClient, 'calcPrice' | 'orderBuy' | 'redeemProduct' | 'getOrderDetail'>

/** The product page's state as the purchase sees it: read live, changed through its setters. */
export interface ProductPurchasePage {
  readonly api: PurchaseApi
  /** The id the page was opened with (the order's and the price's `productId`). */
  readonly productId: string
  readonly product: ProductDetail | undefined
  /** The delivery address; never cleared once set. */
  readonly deliveryAddress: AddressModel | undefined
  /** Shared by the order sheet and the redeem dialog; at least 1. */
  readonly quantity: number
  /** False once the page has closed: answers that arrive then change nothing. */
  readonly mounted: boolean
  setQuantity(quantity: number): void
  setDeliveryAddress(address: AddressModel): void
}

/** "确认支付" in the order sheet. */
export interface GotoPayArgs {
  page: ProductPurchasePage
  /** The product as it was when the sheet opened. */
  product: ProductDetail
  /** The address the sheet shows, if any ("0" goes out then). */
  address: AddressModel | undefined
  /** The newest calculation the sheet shows... */
  calc: CalcPriceData
  /** ...and the quantity it was made for: the order's quantity. */
  quantity: number
  /** The order sheet's own route: payment closes it by this handle. */
  sheet: Route<unknown>
}

/** The redeem dialog, opened after an address was picked on the no-address road. */
export interface ShowRedeemDialogArgs {
  page: ProductPurchasePage
}

/** `context` is the product page's own (its route is the product page). */
export function gotoPay(context: NavigatorContext, args: GotoPayArgs): Promise<void> {
  const { page } = args
  return createOrderAndPay(
    {
      api: page.api,
      ui: {
        mounted: () => page.mounted && context.mounted,
        showLoading: () => QZRLoading.showLoading(),
        dismissLoading: () => QZRLoading.dismiss(),
        buyFailed: (m) => void showBuyFailedAlert(context, presentText(m) ?? BUY_FAILED),
        toast: (t) => QZRLoading.showToast(t),
        nativeToast: showNativeToast,
        emitUpdate: () => eventBus.emit('update'),
        openSuccessPage: (calc) => void openOrderPaymentSuccessfulPage(context, calc),
      },
      pay: (p) => new WxShare().pay(p),
      lifecycle: appLifecycle(),
    },
    { productId: page.productId, quantity: args.quantity, address: args.address, calc: args.calc, sheet: args.sheet },
  )
}

/** `context` is the product page's own (its route is the product page). */
export function showRedeemDialog(context: NavigatorContext, args: ShowRedeemDialogArgs): Promise<void> {
  return openRedeemDialog(context, args.page)
}
