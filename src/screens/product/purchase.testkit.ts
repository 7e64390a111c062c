// Test kit: a product page as the redeem dialog sees it, held in a plain object, and the page's
// state over the fake server with its screen recorded.
import { vi } from 'vitest'
import type { AddressModel } from '@/models/address'
import type { CalcPriceData, ProductDetail } from '@/models/shop'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { apiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import { EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import type { WxPayParams } from '@/util/WxShare'
import { ProductDetailScreenState, type ProductDetailApi, type ProductDetailUi, type SheetRoute } from './ProductDetailScreenState'
import type { RedeemPage } from './RedeemDialogState'

export type FakeRedeemPage = { -readonly [K in keyof RedeemPage]: RedeemPage[K] } & {
  /** The quantity at each reopening of the dialog. */
  reopened: number[]
}

/** The towel of the fake shop: 990 coins, 300 in stock. */
export const TOWEL: ProductDetail = { id: '110', title: '竹纤维毛巾', price: '990', stock: 300, albumPics: '' }

export function fakeRedeemPage(over: Partial<FakeRedeemPage> = {}): FakeRedeemPage {
  const guards = new StateBase(new EventBus())
  const page: FakeRedeemPage = {
    product: TOWEL,
    deliveryAddress: undefined,
    quantity: 1,
    reopened: [],
    setQuantity: (q: number) => void (page.quantity = q),
    setDeliveryAddress: (a: AddressModel) => void (page.deliveryAddress = a),
    purchase: (fn) => guards.guard('purchase', fn),
    showRedeemDialog: async () => void page.reopened.push(page.quantity),
    ...over,
  }
  return page
}

/** Logs the seeded user in and answers with their default address. */
export async function loginWithAddress(): Promise<AddressModel> {
  await TokenManager.saveToken(SEED_TOKEN)
  return (await apiClient().getDefaultAddress()).data!
}

/** An order sheet's route held in a plain object; `close` records and settles it. */
export function fakeSheetRoute(events: string[], n = 1): SheetRoute & { isActive: boolean } {
  let settle!: () => void
  const route = {
    isActive: true,
    result: new Promise<void>((r) => (settle = r)),
    close: () => {
      if (!route.isActive) return false
      route.isActive = false
      events.push('close sheet ' + n)
      settle()
      return true
    },
  }
  return route
}

/**
 * A product page's state with every outward call recorded in `events`; the order sheets it opens are
 * `sheets`. `accepted` is WeChat's answer to a payment.
 */
export function recordedProductPage(productId: string, { api = apiClient() as ProductDetailApi, accepted = true } = {}) {
  const events: string[] = []
  const sheets: ReturnType<typeof fakeSheetRoute>[] = []
  const life = new FakeAppLifecycle()
  const pay = vi.fn(async (_: WxPayParams) => accepted)
  const bus = new EventBus()
  bus.on('update', () => events.push('update'))
  const ui: ProductDetailUi = {
    toast: (t) => events.push('toast ' + t),
    nativeToast: (t) => events.push('native ' + t),
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('loading done'),
    askForAddress: async () => true,
    pickAddress: async () => undefined,
    openOrderSheet: () => {
      events.push('sheet')
      return sheets[sheets.push(fakeSheetRoute(events, sheets.length + 1)) - 1]
    },
    closePage: () => events.push('close page'),
    showBuyFailed: (m) => events.push('alert ' + m),
    openRedeemDialog: (c?: CalcPriceData) => events.push('redeem dialog ' + (c?.totalGoldCoinAmount ?? 'unpriced')),
    openSuccessPage: (c) => events.push(`success page ${c.goldCoinsPaid} ${c.payAmount}`),
  }
  const state = new ProductDetailScreenState({ api, ui, pay, lifecycle: life, bus }, productId)
  return { state, events, sheets, life, pay, ui }
}
