// The product page: the product and the user's default address, loaded side by side, and the buy
// road (price, order sheet, payment; or the redeem dialog for a user who had to pick an address first).
// One purchase is in flight per page: from "立即购买" until the sheet or the redeem dialog is up, and
// from "确认支付" or "确认兑换" until the order is settled (a WeChat order: until its check has run).
import { debugLog } from '@/platform/debugLog'
import type { AddressModel } from '@/models/address'
import { CalcPriceData, type ProductDetail } from '@/models/shop'
import type { AppLifecycle } from '@/platform/lifecycle'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus, presentText, shownMessage } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { StateBase, type Ticket } from '@/util/StateBase'
import type { WxPayParams } from '@/util/WxShare'
import { PAY_QUERY_FAILED, type ClosableSheet } from '@/widgets/payment/paymentCheck'
import { handOffToWeChat } from '@/widgets/payment/wxHandOff'
import {
  BOUGHT_WITH_COINS,
  orderBuyArgs,
  paymentRoad,
  startProductPaymentResultListener,
  type PaymentRoad,
} from './orderPayment'
import type { RedeemPage } from './RedeemDialogState'

export const DETAIL_FAILED = '获取商品详情失败'
export const NO_PRODUCT_TOAST = '商品信息获取失败，请重试'
export const BUY_FAILED = '购买失败，请稍后再试'

/** The guard of the page's one purchase in flight. */
const PURCHASE = 'purchase'

export type ProductDetailApi = Pick<
  ApiClient,
  'getProductDetail' | 'getDefaultAddress' | 'calcPrice' | 'orderBuy' | 'getOrderDetail' | 'redeemProduct'
>

/** The order sheet's route: its result settles once it has closed. */
export interface SheetRoute extends ClosableSheet {
  readonly result: Promise<unknown>
}

/** What the page opens outside itself. */
export interface ProductDetailUi {
  toast(text: string): void
  nativeToast(text: string): void
  showLoading(): void
  dismissLoading(): void
  /** The "收货地址" alert: true for "添加地址". */
  askForAddress(): Promise<boolean>
  /** The address list in select mode; undefined after back. */
  pickAddress(): Promise<AddressModel | undefined>
  /** The order sheet over the page. */
  openOrderSheet(): SheetRoute
  /** Closes the product page itself. */
  closePage(): void
  /** The "购买失败" alert. */
  showBuyFailed(message: string): void
  /** The redeem dialog over the page, with the calculation asked for it. */
  openRedeemDialog(calc: CalcPriceData | undefined): void
  /** "支付结果" above the page. */
  openSuccessPage(calc: CalcPriceData): void
}

export interface ProductDetailDeps {
  api: ProductDetailApi
  ui: ProductDetailUi
  /** WeChat Pay: true when WeChat accepted the request. */
  pay: (args: WxPayParams) => Promise<boolean>
  lifecycle: Pick<AppLifecycle, 'addObserver' | 'removeObserver'>
  bus?: EventBus
}

/** The open order sheet: what it shows and the price it hands to payment. */
export interface OrderSheet {
  readonly route: SheetRoute
  /** The product as it was when the sheet opened. */
  readonly product: ProductDetail
  /** The newest calculation and the quantity it was made for. */
  calc: CalcPriceData
  calcQuantity: number
  /** The newest price request, until its answer is shown. */
  pricing: Ticket | undefined
}

/** Where a price request was asked from: "立即购买" on the page, or the open sheet. */
type PriceFrom = 'page' | OrderSheet

export class ProductDetailScreenState extends StateBase implements RedeemPage {
  product: ProductDetail | undefined
  deliveryAddress: AddressModel | undefined
  isLoading = true
  errorMessage: string | undefined
  quantity = 1
  sheet: OrderSheet | undefined

  constructor(
    private readonly deps: ProductDetailDeps,
    readonly productId: string,
  ) {
    super(deps.bus)
  }

  get api(): ProductDetailApi {
    return this.deps.api
  }

  /** An order of this page is being created or awaits its check (or the sheet is being opened). */
  get purchasing(): boolean {
    return this.busy(PURCHASE)
  }

  /** "确认支付" looks busy and is ignored: an order is in flight, or a newer price is outstanding. */
  get payBusy(): boolean {
    return this.purchasing || this.sheet?.pricing !== undefined
  }

  start(): void {
    void this.loadProductDetail()
    void this.loadDefaultAddress()
  }

  async loadProductDetail(): Promise<void> {
    const t = this.latest('detail')
    this.setState(() => {
      this.isLoading = true
      this.errorMessage = undefined
    })
    try {
      const r = await this.deps.api.getProductDetail(this.productId)
      if (!t.current) return
      this.setState(() => {
        this.isLoading = false
        if (r.status === ApiStatus.success && r.data !== undefined) this.product = r.data
        else this.errorMessage = shownMessage(r) ?? DETAIL_FAILED
      })
    } catch (e) {
      if (!t.current) return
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

  /** Runs `fn` as the page's one purchase in flight; false when another one is under way. */
  purchase(fn: () => Promise<unknown>): Promise<boolean> {
    return this.guard(PURCHASE, fn)
  }

  /** "立即购买". */
  gotoBuy(): Promise<boolean> {
    if (!this.product) {
      this.deps.ui.toast(NO_PRODUCT_TOAST)
      return Promise.resolve(false)
    }
    return this.purchase(() => (this.deliveryAddress ? this.openSheet() : this.redeemRoad()))
  }

  private async openSheet(): Promise<void> {
    const product = this.product!
    const quantity = this.quantity
    const calc = await this.getCalPrice('page')
    if (this.disposed || calc?.price === undefined) return
    const route = this.deps.ui.openOrderSheet()
    this.setState(() => {
      this.sheet = { route, product, calc, calcQuantity: quantity, pricing: undefined }
    })
    void route.result.then(() => {
      if (this.sheet?.route === route) this.setState(() => (this.sheet = undefined))
    })
  }

  /** The redeem dialog: opened after a price request, which shows the loading indicator. */
  showRedeemDialog(): Promise<boolean> {
    return this.purchase(() => this.redeemRoad())
  }

  private async redeemRoad(): Promise<void> {
    const ui = this.deps.ui
    if (!this.product) return ui.toast(NO_PRODUCT_TOAST)
    if (!this.deliveryAddress) {
      if (await this.addAddress()) await this.redeemRoad()
      return
    }
    let calc: CalcPriceData | undefined
    ui.showLoading()
    try {
      const r = await this.deps.api.calcPrice({ productId: this.productId, quantity: this.quantity })
      if (r.status === ApiStatus.success && r.data !== undefined) calc = r.data
    } catch (e) {
      // the dialog opens whatever the answer
      debugLog('兑换价格计算异常: ', e)
    } finally {
      ui.dismissLoading()
    }
    if (!this.disposed) ui.openRedeemDialog(calc)
  }

  /** The no-address road: the alert, then the list; true once an address was picked. */
  private async addAddress(): Promise<boolean> {
    if (!(await this.deps.ui.askForAddress()) || this.disposed) return false
    const address = await this.deps.ui.pickAddress()
    if (!address || this.disposed) return false
    this.setDeliveryAddress(address)
    return true
  }

  /**
   * The price of the current quantity. On a failure the route it was asked from closes (the sheet,
   * or the page for "立即购买") and "购买失败" shows. Undefined for an answer that a newer request
   * superseded or that came after the page closed.
   */
  async getCalPrice(from: PriceFrom, t: Ticket = this.latest('price')): Promise<CalcPriceData | undefined> {
    const quantity = this.quantity
    let message: string | undefined
    try {
      const r = await this.deps.api.calcPrice({ productId: this.productId, quantity })
      if (!t.current) return undefined
      if (r.status === ApiStatus.success && r.data !== undefined) return r.data
      message = shownMessage(r)
    } catch (e) {
      if (!t.current) return undefined
      message = errorText(e)
    }
    if (from === 'page') this.deps.ui.closePage()
    else from.route.close()
    this.deps.ui.showBuyFailed(presentText(message) ?? BUY_FAILED)
    return CalcPriceData.empty()
  }

  /** The sheet's minus: never below 1, and the price is asked for again either way. */
  decrease(): void {
    if (this.purchasing) return
    if (this.quantity > 1) this.setQuantity(this.quantity - 1)
    void this.repriceSheet()
  }

  /** The sheet's plus: no upper bound here. */
  increase(): void {
    if (this.purchasing) return
    this.setQuantity(this.quantity + 1)
    void this.repriceSheet()
  }

  private async repriceSheet(): Promise<void> {
    const sheet = this.sheet
    if (!sheet) return
    const quantity = this.quantity
    const t = this.latest('price')
    this.setState(() => (sheet.pricing = t))
    const calc = await this.getCalPrice(sheet, t)
    if (!calc || this.sheet !== sheet) return
    this.setState(() => {
      sheet.pricing = undefined
      if (calc.price === undefined) return
      sheet.calc = calc
      sheet.calcQuantity = quantity
    })
  }

  /** The sheet's address row: the price is not asked for again. */
  changeAddress(): Promise<boolean> {
    if (this.purchasing) return Promise.resolve(false)
    return this.guard('address', async () => {
      const address = await this.deps.ui.pickAddress()
      if (address && !this.disposed) this.setDeliveryAddress(address)
    })
  }

  /** "确认支付": orders what the sheet shows, its quantity and its price together. */
  confirmPay(): Promise<boolean> {
    const sheet = this.sheet
    if (!sheet || sheet.pricing) return Promise.resolve(false)
    return this.purchase(() => this.gotoPay(sheet))
  }

  /** Creates the order and settles it; resolves once a WeChat order's check has run. */
  private async gotoPay(sheet: OrderSheet): Promise<void> {
    const { api, ui } = this.deps
    const { calc } = sheet
    let road: PaymentRoad | { kind: 'unknown' } | undefined
    let refusal: string | undefined
    ui.showLoading()
    try {
      const req = { productId: this.productId, quantity: sheet.calcQuantity, address: this.deliveryAddress, calc }
      const res = await api.orderBuy(orderBuyArgs(req))
      if (res.status === ApiStatus.success) road = paymentRoad(res.data)
      else refusal = shownMessage(res)
      if (road?.kind === 'ask') road = await this.askOrderState(road.orderNo)
    } catch (e) {
      debugLog('商品购买异常: ', e)
    } finally {
      ui.dismissLoading()
    }
    if (road?.kind === 'coins') return this.boughtWithCoins(sheet)
    if (this.disposed) return
    if (!road || road.kind === 'failed') return ui.showBuyFailed(refusal ?? BUY_FAILED)
    if (road.kind !== 'wechat') return
    // the sheet was closed while the order was being made: it stays awaiting payment
    if (!sheet.route.isActive) return
    let check: Promise<void> | undefined
    await handOffToWeChat(road.order, this.deps.pay, (orderNo) => {
      check = this.startPaymentCheck(orderNo, sheet).finished
    })
    await check
  }

  /**
   * The reply left open whether cash is due: the server's order state tells. Paid is the coin
   * road; not paid is a failed purchase; a query that fails leaves it to the order list.
   */
  private async askOrderState(orderNo: string): Promise<PaymentRoad | { kind: 'unknown' }> {
    try {
      const r = await this.deps.api.getOrderDetail(orderNo)
      return r.status === ApiStatus.success && r.data?.paid === true ? { kind: 'coins' } : { kind: 'failed' }
    } catch (e) {
      debugLog('订单状态查询异常: ', e)
      if (!this.disposed) this.deps.ui.nativeToast(PAY_QUERY_FAILED)
      return { kind: 'unknown' }
    }
  }

  private boughtWithCoins(sheet: OrderSheet): void {
    this.emit(AppEvents.update)
    if (this.disposed) return
    this.deps.ui.toast(BOUGHT_WITH_COINS)
    if (sheet.route.isActive) sheet.route.close()
    // the server took no cash, whatever the earlier calculation said
    this.deps.ui.openSuccessPage({ ...sheet.calc, payAmount: '0' })
  }

  private startPaymentCheck(orderNo: string, sheet: OrderSheet) {
    const { api, ui, lifecycle } = this.deps
    const isShown = () => !this.disposed
    return startProductPaymentResultListener(
      {
        lifecycle,
        query: (no) => api.getOrderDetail(no),
        sheet: {
          get isActive() {
            return sheet.route.isActive && isShown()
          },
          close: () => sheet.route.close(),
        },
        toast: (t) => ui.toast(t),
        nativeToast: (t) => ui.nativeToast(t),
      },
      orderNo,
    )
  }
}
