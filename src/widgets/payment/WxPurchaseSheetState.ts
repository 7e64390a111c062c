// A purchase sheet paid through WeChat Pay (the vote and the picture purchase sheets): "立即支付"
// starts one payment at a time. The payment settles once the order's check has run after the
// return from WeChat, or at once when WeChat refused, so taps meanwhile create no second order.
import { StateBase } from '@/util/StateBase'
import type { ClosableSheet } from './paymentCheck'

export interface WxPurchaseSheetDeps {
  /** The sheet's own route. */
  handle: { close(): void; readonly isOpen: boolean }
  /** Creates the order and hands it to WeChat; the check closes `sheet` when it still shows. */
  pay(sheet: ClosableSheet): Promise<unknown>
}

export class WxPurchaseSheetState extends StateBase {
  /** The sheet as the payment check closes it. */
  readonly sheet: ClosableSheet

  constructor(private readonly deps: WxPurchaseSheetDeps) {
    super()
    const { handle } = deps
    this.sheet = {
      get isActive() {
        return handle.isOpen
      },
      close: () => handle.close(),
    }
  }

  /** "立即支付"; false when a payment of this sheet is still under way. */
  pay(): Promise<boolean> {
    return this.guard('pay', () => this.deps.pay(this.sheet))
  }

  /** "取消" and the close icon. */
  close(): void {
    this.deps.handle.close()
  }
}
