// The redeem dialog "确认兑换": coins for a product in one step. It works on the product page's
// quantity and delivery address, so what it changes stays after it closes.
import type { AddressModel } from '@/models/address'
import type { CalcPriceData } from '@/models/shop'
import { ChangeNotifier } from '@/platform/changeNotifier'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { redeemTotalText } from '@/util/moneyText'
import { tryParseWholeNumber } from '@/util/wholeNumber'
import type { ProductPurchasePage } from './productPurchase'

export const INVALID_IDS = '地址ID或商品ID无效'
export const REDEEM_ERROR_PREFIX = '兑换出错: '

/** What the dialog does on screen; the view implements it over its own route. */
export interface RedeemUi {
  /** The dialog is still on screen (over a product page that is still shown). */
  showing(): boolean
  close(): void
  toast(text: string): void
  /** "兑换成功". */
  succeeded(): void
  /** "兑换失败" with the message; settles once the user closed it. */
  failed(message: string | undefined): Promise<unknown>
  /** The address list in select mode: the tapped address, or undefined after back. */
  pickAddress(): Promise<AddressModel | undefined>
  /** Opens a fresh dialog (with a new price request). */
  reopen(): void
}

export class RedeemDialogState extends ChangeNotifier {
  submitting = false

  constructor(
    private readonly page: ProductPurchasePage,
    private readonly ui: RedeemUi,
    /** The calculation asked for when the dialog opened; nothing reads it. */
    readonly calc: CalcPriceData | undefined,
  ) {
    super()
  }

  get product() {
    return this.page.product
  }

  get address() {
    return this.page.deliveryAddress
  }

  get quantity(): number {
    return this.page.quantity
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
    if (this.canMinus) this.setState(() => this.page.setQuantity(this.quantity - 1))
  }

  plus(): void {
    if (this.canPlus) this.setState(() => this.page.setQuantity(this.quantity + 1))
  }

  /** "取消". */
  close(): void {
    this.ui.close()
  }

  /** "更换地址": a picked address replaces the dialog with a new one for that address. */
  async changeAddress(): Promise<void> {
    if (this.submitting) return
    const picked = await this.ui.pickAddress()
    if (!picked || !this.ui.showing()) return
    this.ui.close()
    this.page.setDeliveryAddress(picked)
    this.ui.reopen()
  }

  /** "确认兑换". */
  async confirm(): Promise<void> {
    if (this.submitting) return
    this.setState(() => (this.submitting = true))
    try {
      const addressId = this.address?.id
      const productId = tryParseWholeNumber(this.product?.id ?? '')
      if (addressId === undefined || productId === undefined) throw new Error(INVALID_IDS)
      const res = await this.page.api.redeemProduct({ addressId, productId, quantity: this.quantity })
      if (!this.ui.showing()) return
      this.ui.close()
      if (res.status === ApiStatus.success) this.ui.succeeded()
      else void this.ui.failed(res.message).then(() => this.ui.reopen())
    } catch (e) {
      if (!this.ui.showing()) return
      this.ui.toast(REDEEM_ERROR_PREFIX + errorText(e))
      this.setState(() => (this.submitting = false))
    }
  }
}
