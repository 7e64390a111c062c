// The redeem dialog "确认兑换": coins for a product in one step. It works on the product page's
// quantity and delivery address, so what it changes stays after it closes; its exchange is the
// page's one purchase in flight, and the dialog cannot be dismissed while it runs.
import type { AddressModel } from '@/models/address'
import type { CalcPriceData, ProductDetail } from '@/models/shop'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import type { EventBus } from '@/util/EventBus'
import { redeemTotalText } from '@/util/moneyText'
import { StateBase } from '@/util/StateBase'
import { parseDecimalInt } from '@/util/wholeNumber'
import type { DialogHandle } from '@/widgets/dialogs'

export const INVALID_IDS = '地址ID或商品ID无效'
export const REDEEM_ERROR_PREFIX = '兑换出错: '

/** The product page as the dialog sees it: read live, changed through its setters. */
export interface RedeemPage {
  readonly product: ProductDetail | undefined
  /** Never cleared once set. */
  readonly deliveryAddress: AddressModel | undefined
  /** Shared with the order sheet; at least 1. */
  readonly quantity: number
  setQuantity(quantity: number): void
  setDeliveryAddress(address: AddressModel): void
  /** Runs `fn` as the page's one purchase in flight; false when another one is under way. */
  purchase(fn: () => Promise<unknown>): Promise<boolean>
  /** Opens a fresh dialog (with a new price request). */
  showRedeemDialog(): Promise<unknown>
}

/** What the dialog shows outside itself. */
export interface RedeemUi {
  toast(text: string): void
  /** "兑换成功". */
  succeeded(): void
  /** "兑换失败" with the message; settles once the user closed it. */
  failed(message: string | undefined): Promise<unknown>
  /** The address list in select mode: the tapped address, or undefined after back. */
  pickAddress(): Promise<AddressModel | undefined>
}

export interface RedeemDialogDeps {
  api: Pick<ApiClient, 'redeemProduct'>
  page: RedeemPage
  ui: RedeemUi
  /** The dialog's own route. */
  handle: DialogHandle<void>
  /** The calculation asked for when the dialog opened; nothing reads it. */
  calc: CalcPriceData | undefined
  bus?: EventBus
}

export class RedeemDialogState extends StateBase {
  constructor(private readonly deps: RedeemDialogDeps) {
    super(deps.bus)
  }

  get calc(): CalcPriceData | undefined {
    return this.deps.calc
  }

  get product() {
    return this.deps.page.product
  }

  get address() {
    return this.deps.page.deliveryAddress
  }

  get quantity(): number {
    return this.deps.page.quantity
  }

  /** "确认兑换" runs: the buttons are disabled and the dialog stays. */
  get submitting(): boolean {
    return this.busy('confirm')
  }

  get canMinus(): boolean {
    return !this.submitting && this.quantity > 1
  }

  get canPlus(): boolean {
    return !this.submitting && this.quantity < (this.product?.stock ?? 0)
  }

  /** Price times quantity ("200.0" for 100 × 2). */
  get totalText(): string {
    return redeemTotalText(this.product?.price, this.quantity, '')
  }

  minus(): void {
    if (this.canMinus) this.setState(() => this.deps.page.setQuantity(this.quantity - 1))
  }

  plus(): void {
    if (this.canPlus) this.setState(() => this.deps.page.setQuantity(this.quantity + 1))
  }

  /** "取消". */
  close(): void {
    if (!this.submitting) this.deps.handle.close()
  }

  /** "更换地址": a picked address replaces the dialog with a new one for that address. */
  changeAddress(): Promise<boolean> {
    if (this.submitting) return Promise.resolve(false)
    return this.guard('address', async () => {
      const picked = await this.deps.ui.pickAddress()
      const { handle, page } = this.deps
      if (!picked || !handle.isOpen) return
      handle.close()
      page.setDeliveryAddress(picked)
      void page.showRedeemDialog()
    })
  }

  /** "确认兑换". */
  confirm(): Promise<boolean> {
    return this.guard('confirm', () => this.deps.page.purchase(() => this.redeem()))
  }

  private async redeem(): Promise<void> {
    const { api, page, ui, handle } = this.deps
    try {
      const addressId = this.address?.id
      const productId = parseDecimalInt(this.product?.id ?? '')
      if (addressId === undefined || productId === undefined) throw new Error(INVALID_IDS)
      const res = await api.redeemProduct({ addressId, productId, quantity: this.quantity })
      if (!handle.isOpen) return
      handle.close()
      if (res.status === ApiStatus.success) ui.succeeded()
      else void ui.failed(res.message).then(() => page.showRedeemDialog())
    } catch (e) {
      if (handle.isOpen) ui.toast(REDEEM_ERROR_PREFIX + errorText(e))
    }
  }
}
