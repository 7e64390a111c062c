// One order as the list handed it over; an order awaiting payment also shows the current price
// calculation of its product and quantity, asked once when the page opens. While its cancellation
// runs the page stays (back is refused), so a cancellation that went through always reaches the list.
import type { CalcPriceData, OrderModel } from '@/models/shop'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus, shownMessage } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'

export interface OrderDetailUi {
  toast(text: string): void
  /** Closes the page with true: the list reloads its tabs. */
  closeCancelled(): void
}

export interface OrderDetailPageDeps {
  api: Pick<ApiClient, 'calcPrice' | 'cancelOrder'>
  ui: OrderDetailUi
  bus?: EventBus
}

export class OrderDetailPageState extends StateBase {
  calc: CalcPriceData | undefined

  constructor(
    readonly order: OrderModel,
    private readonly deps: OrderDetailPageDeps,
  ) {
    super(deps.bus)
  }

  get isPending(): boolean {
    return this.order.orderStatus === 0
  }

  /** True when the province is present, even when empty. */
  get hasAddressInfo(): boolean {
    return this.order.receiverProvince !== undefined && this.order.receiverProvince !== null
  }

  start(): void {
    void this.getData()
  }

  /** A failed calculation is dropped without a word; the page stays usable. */
  async getData(): Promise<void> {
    if (!this.isPending) return
    try {
      const r = await this.deps.api.calcPrice({
        productId: String(this.order.productId ?? ''),
        quantity: this.order.productQuantity,
      })
      if (this.disposed || r.status !== ApiStatus.success || r.data === undefined) return
      this.setState(() => (this.calc = r.data))
    } catch {
      // dropped, as a failed reply is
    }
  }

  /** The cancellation is under way: "取消" takes no second tap and back is refused. */
  get cancelling(): boolean {
    return this.busy('cancel')
  }

  cancelOrder(): Promise<boolean> {
    return this.guard('cancel', async () => {
      try {
        const r = await this.deps.api.cancelOrder(this.order.orderNo)
        if (r.status === ApiStatus.success && r.data === true) {
          this.emit(AppEvents.update)
          if (this.disposed) return
          this.deps.ui.toast('订单已取消')
          this.deps.ui.closeCancelled()
        } else if (!this.disposed) this.deps.ui.toast('取消订单失败: ' + (shownMessage(r) ?? '未知错误'))
      } catch (e) {
        if (!this.disposed) this.deps.ui.toast('取消订单异常: ' + errorText(e))
      }
    })
  }

  payNotice(): void {
    this.deps.ui.toast('支付功能开发中')
  }
}
