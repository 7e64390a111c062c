// Paying for a product from the order sheet. The server's reply decides the road: payment
// parameters go to WeChat Pay (and the order's state is asked once when the app comes back); a
// reply that asks for nothing, after a calculation that left no cash due, is a coin purchase done at
// once. Anything else is reported as a failed purchase and nothing is handed to WeChat.
import type { AddressModel } from '@/models/address'
import type { OrderInfo } from '@/models/content'
import type { OrderPicInfo } from '@/models/live'
import type { CalcPriceData } from '@/models/shop'
import type { AppLifecycle } from '@/platform/lifecycle'
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { decimalOf } from '@/util/moneyText'
import type { WxPayParams } from '@/util/WxShare'
import { handOffToWeChat, wxPayArgs } from '@/widgets/payment/wxHandOff'
import {
  OneShotPaymentObserver,
  startPaymentResultListener,
  type ClosableSheet,
  type PaymentCheck,
} from '@/widgets/payment/paymentCheck'

export const BOUGHT_WITH_COINS = '购买成功'

export type PaymentRoad = { kind: 'coins' } | { kind: 'wechat'; order: OrderInfo } | { kind: 'failed' }

/** Which road a created order takes: the server's word first, then the calculation's. */
export function paymentRoad(calc: CalcPriceData, reply: OrderPicInfo | undefined): PaymentRoad {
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
  const due = decimalOf(calc.payAmount ?? '0')
  if (due !== undefined && due.lte(0) && reply?.needPay !== true) return { kind: 'coins' }
  return { kind: 'failed' }
}

/** The check of one product order on the app's next return to the foreground. */
export class ProductPaymentResultObserver extends OneShotPaymentObserver {}

/** What the payment does on screen; the view implements it over the product page's context. */
export interface OrderPaymentUi {
  /** The product page is still shown. */
  mounted(): boolean
  showLoading(): void
  dismissLoading(): void
  /** The "购买失败" alert with the message (its own text when the message is empty). */
  buyFailed(message: string | undefined): void
  toast(text: string): void
  nativeToast(text: string): void
  emitUpdate(): void
  openSuccessPage(calc: CalcPriceData): void
}

export interface OrderPaymentDeps {
  api: Pick<ApiClient, 'orderBuy' | 'getOrderDetail'>
  ui: OrderPaymentUi
  pay: (args: WxPayParams) => Promise<boolean>
  lifecycle: Pick<AppLifecycle, 'addObserver' | 'removeObserver'>
}

/** The order as the sheet stands when "确认支付" is tapped. */
export interface OrderRequest {
  productId: string
  quantity: number
  address: AddressModel | undefined
  /** The latest price calculation the sheet shows. */
  calc: CalcPriceData
  /** The order sheet: a coin purchase and the payment check close it. */
  sheet: ClosableSheet
}

/** Sheets whose order is being created: a second tap meanwhile is ignored. */
const creating = new WeakSet<ClosableSheet>()

/** "确认支付": creates the order and settles it. Resolves once the order is handed on. */
export async function createOrderAndPay(deps: OrderPaymentDeps, req: OrderRequest): Promise<void> {
  if (creating.has(req.sheet)) return
  creating.add(req.sheet)
  try {
    await createAndSettle(deps, req)
  } finally {
    creating.delete(req.sheet)
  }
}

async function createAndSettle({ api, ui, pay, lifecycle }: OrderPaymentDeps, req: OrderRequest): Promise<void> {
  const { calc } = req
  let res
  ui.showLoading()
  try {
    res = await api.orderBuy({
      addressId: req.address ? String(req.address.id) : '0',
      goldCoinsPaid: calc.goldCoinsPaid ?? '0',
      payAmount: calc.payAmount ?? '0',
      productId: req.productId,
      quantity: String(req.quantity),
    })
  } catch (e) {
    debugLog('商品购买异常: ', e)
    res = undefined
  } finally {
    ui.dismissLoading()
  }
  if (!res || res.status !== ApiStatus.success) {
    if (ui.mounted()) ui.buyFailed(res?.message)
    return
  }
  const road = paymentRoad(calc, res.data)
  if (road.kind === 'coins') {
    ui.emitUpdate()
    if (!ui.mounted()) return
    ui.toast(BOUGHT_WITH_COINS)
    if (req.sheet.isActive) req.sheet.close()
    ui.openSuccessPage(calc)
    return
  }
  if (!ui.mounted()) return
  if (road.kind === 'failed') {
    ui.buyFailed(undefined)
    return
  }
  await handOffToWeChat(road.order, pay, (orderNo) =>
    startProductPaymentResultListener({ api, ui, lifecycle }, orderNo, req.sheet),
  )
}

/** Registers the one check of the order; it closes the order sheet only while the page is shown. */
export function startProductPaymentResultListener(
  { api, ui, lifecycle }: Pick<OrderPaymentDeps, 'api' | 'ui' | 'lifecycle'>,
  orderNo: string,
  sheet: ClosableSheet,
): ProductPaymentResultObserver {
  const check: PaymentCheck = {
    orderNo,
    query: (no) => api.getOrderDetail(no),
    sheet: {
      get isActive() {
        return sheet.isActive && ui.mounted()
      },
      close: () => sheet.close(),
    },
    closeSheet: 'beforeToast',
    yieldFirst: true,
    onPaid: () => {},
    toast: (t) => ui.toast(t),
    nativeToast: (t) => ui.nativeToast(t),
  }
  return startPaymentResultListener(lifecycle, check, ProductPaymentResultObserver)
}
