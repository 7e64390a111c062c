// The product page: the product and the user's default address, loaded side by side, and the buy
// road (price, order sheet, payment; or the redeem dialog for a user who had to pick an address first).
// Price answers carry a sequence number: only the newest request's answer counts, so the sheet never
// shows, and payment never takes, a price that was made for another quantity.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { AddressModel } from '@/models/address'
import { CalcPriceData, type ProductDetail } from '@/models/shop'
import type { Route } from '@/platform/navigator'
import { ApiStatus, presentText } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import type { GotoPayArgs, ProductPurchasePage, PurchaseApi } from './productPurchase'
import type { ApiClient } from '@/services/ApiClient'

export const DETAIL_FAILED = '获取商品详情失败'
export const NO_PRODUCT_TOAST = '商品信息获取失败，请重试'
export const BUY_FAILED = '购买失败，请稍后再试'

export type ProductDetailApi = PurchaseApi & Pick<ApiClient, 'getProductDetail' | 'getDefaultAddress'>

/** What the page opens outside itself. */
export interface ProductDetailUi {
  toast(text: string): void
  /** The "收货地址" alert: true for "添加地址". */
  askForAddress(): Promise<boolean>
  /** The address list in select mode; undefined after back. */
  pickAddress(): Promise<AddressModel | undefined>
  /** The order sheet over the page; its route is the handle that closes it. */
  openOrderSheet(): Route<unknown>
  /** Closes the product page itself. */
  closePage(): void
  /** The "购买失败" alert. */
  showBuyFailed(message: string): void
  gotoPay(args: GotoPayArgs): void
  showRedeemDialog(): void
}

export interface ProductDetailDeps {
  api: ProductDetailApi
  ui: ProductDetailUi
}

/** The open order sheet: what it shows and the price it hands to payment. */
export interface OrderSheet {
  readonly route: Route<unknown>
  /** The product as it was when the sheet opened. */
  readonly product: ProductDetail
  /** The newest calculation and the quantity it was made for. */
  calc: CalcPriceData
  calcQuantity: number
}

/** Where a price request was asked from: "立即购买" on the page, or the open sheet. */
type PriceFrom = 'page' | OrderSheet

export class ProductDetailScreenState extends ChangeNotifier implements ProductPurchasePage {
  product: ProductDetail | undefined
  deliveryAddress: AddressModel | undefined
  isLoading = true
  errorMessage: string | undefined
  quantity = 1
  sheet: OrderSheet | undefined

  private detailGeneration = 0
  private priceSeq = 0
  /** "立即购买" is asking for the price: a second tap opens no second sheet. */
  private buying = false
  private picking = false

  constructor(
    private readonly deps: ProductDetailDeps,
    readonly productId: string,
  ) {
    super()
  }

  get api(): PurchaseApi {
    return this.deps.api
  }

  get mounted(): boolean {
    return !this.disposed
  }

  start(): void {
    void this.loadProductDetail()
    void this.loadDefaultAddress()
  }

  async loadProductDetail(): Promise<void> {
    const gen = ++this.detailGeneration
    this.setState(() => {
      this.isLoading = true
      this.errorMessage = undefined
    })
    try {
      const r = await this.deps.api.getProductDetail(this.productId)
      if (this.disposed || gen !== this.detailGeneration) return
      this.setState(() => {
        this.isLoading = false
        if (r.status === ApiStatus.success && r.data !== undefined) this.product = r.data
        else this.errorMessage = presentText(r.message) ?? DETAIL_FAILED
      })
    } catch (e) {
      if (this.disposed || gen !== this.detailGeneration) return
      this.setState(() => {
        this.isLoading = false
        this.errorMessage = '发生错误: ' + errorText(e)
      })
    }
  }

  async loadDefaultAddress(): Promise<void> {
    try {
      const r = await this.deps.api.getDefaultAddress()
      if (this.disposed) return
      // an address picked meanwhile is the user's choice and stays
      if (r.status === ApiStatus.success && r.data !== undefined) {
        const a = r.data
        this.setState(() => (this.deliveryAddress ??= a))
      } else debugLog('获取默认地址失败: ' + (r.message ?? ''))
    } catch (e) {
      debugLog('获取默认地址异常: ' + errorText(e))
    }
  }

  setQuantity(quantity: number): void {
    this.setState(() => (this.quantity = Math.max(1, Math.trunc(quantity))))
  }

  setDeliveryAddress(address: AddressModel): void {
    this.setState(() => (this.deliveryAddress = address))
  }

  /** "立即购买". */
  async gotoBuy(): Promise<void> {
    const product = this.product
    if (!product) return this.deps.ui.toast(NO_PRODUCT_TOAST)
    if (!this.deliveryAddress) return this.addAddressThenRedeem()
    if (this.buying || this.sheet) return
    this.buying = true
    const quantity = this.quantity
    try {
      const calc = await this.getCalPrice('page')
      if (this.disposed || calc?.price === undefined) return
      const route = this.deps.ui.openOrderSheet()
      this.setState(() => {
        this.sheet = { route, product, calc, calcQuantity: quantity }
      })
      void route.result.then(() => {
        if (this.sheet?.route === route) this.setState(() => (this.sheet = undefined))
      })
    } finally {
      this.buying = false
    }
  }

  /** The no-address road: the alert, the list, then the redeem dialog. */
  private async addAddressThenRedeem(): Promise<void> {
    if (this.picking) return
    this.picking = true
    try {
      if (!(await this.deps.ui.askForAddress()) || this.disposed) return
      const address = await this.deps.ui.pickAddress()
      if (!address || this.disposed) return
      this.setDeliveryAddress(address)
      this.deps.ui.showRedeemDialog()
    } finally {
      this.picking = false
    }
  }

  /**
   * The price of the current quantity. On a failure the route it was asked from closes (the sheet,
   * or the page for "立即购买") and "购买失败" shows. Undefined for an answer that a newer request
   * superseded or that came after the page closed.
   */
  async getCalPrice(from: PriceFrom): Promise<CalcPriceData | undefined> {
    const seq = ++this.priceSeq
    const quantity = this.quantity
    let message: string | undefined
    try {
      const r = await this.deps.api.calcPrice({ productId: this.productId, quantity })
      if (this.disposed || seq !== this.priceSeq) return undefined
      if (r.status === ApiStatus.success && r.data !== undefined) return r.data
      message = r.message
    } catch (e) {
      if (this.disposed || seq !== this.priceSeq) return undefined
      message = errorText(e)
    }
    if (from === 'page') this.deps.ui.closePage()
    else from.route.close()
    this.deps.ui.showBuyFailed(presentText(message) ?? BUY_FAILED)
    return CalcPriceData.empty()
  }

  /** The sheet's minus: never below 1, and the price is asked for again either way. */
  decrease(): void {
    if (this.quantity > 1) this.setQuantity(this.quantity - 1)
    void this.repriceSheet()
  }

  increase(): void {
    this.setQuantity(this.quantity + 1)
    void this.repriceSheet()
  }

  private async repriceSheet(): Promise<void> {
    const sheet = this.sheet
    if (!sheet) return
    const quantity = this.quantity
    const calc = await this.getCalPrice(sheet)
    if (!calc || calc.price === undefined || this.sheet !== sheet) return
    this.setState(() => {
      sheet.calc = calc
      sheet.calcQuantity = quantity
    })
  }

  /** The sheet's address row: the price is not asked for again. */
  async changeAddress(): Promise<void> {
    if (this.picking) return
    this.picking = true
    try {
      const address = await this.deps.ui.pickAddress()
      if (address && !this.disposed) this.setDeliveryAddress(address)
    } finally {
      this.picking = false
    }
  }

  /** "确认支付": the calculation the sheet shows, with the quantity it was made for. */
  confirmPay(): void {
    const sheet = this.sheet
    if (!sheet) return
    this.deps.ui.gotoPay({
      page: this,
      product: sheet.product,
      address: this.deliveryAddress,
      calc: sheet.calc,
      quantity: sheet.calcQuantity,
      sheet: sheet.route,
    })
  }
}
