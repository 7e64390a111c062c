// One order as the list handed it over; an order awaiting payment also shows the current price
// calculation of its product and quantity, asked once when the page opens. While its cancellation
// runs the page stays (back is refused), so a cancellation that went through always reaches the list.
import type { CalcPriceData, OrderModel } from '@/models/shop'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import { cancelOrderOnServer } from './cancelOrder'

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
      const port = {
        api: this.deps.api,
        toast: (t: string) => this.deps.ui.toast(t),
        cancelled: () => this.emit(AppEvents.update),
        gone: () => this.disposed,
      }
      if (await cancelOrderOnServer(port, this.order.orderNo)) this.deps.ui.closeCancelled()
    })
  }

  payNotice(): void {
    this.deps.ui.toast('支付功能开发中')
  }
}
