// Test kit: a product page's state as the purchase sees it, held in a plain object.
import type { AddressModel } from '@/models/address'
import type { ProductDetail } from '@/models/shop'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { apiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import type { ProductPurchasePage, PurchaseApi } from './productPurchase'

export type FakePurchasePage = {
  -readonly [K in keyof ProductPurchasePage]: ProductPurchasePage[K]
}

/** The towel of the fake shop: 990 coins, 300 in stock. */
export const TOWEL: ProductDetail = { id: '110', title: '竹纤维毛巾', price: '990', stock: 300, albumPics: '' }

export function fakePurchasePage(over: Partial<FakePurchasePage> = {}, api: PurchaseApi = apiClient()): FakePurchasePage {
  const page: FakePurchasePage = {
    api,
    productId: over.product?.id ?? TOWEL.id,
    product: TOWEL,
    deliveryAddress: undefined,
    quantity: 1,
    mounted: true,
    setQuantity: (q: number) => void (page.quantity = q),
    setDeliveryAddress: (a: AddressModel) => void (page.deliveryAddress = a),
    ...over,
  }
  return page
}

/** Logs the seeded user in and answers with their default address. */
export async function loginWithAddress(): Promise<AddressModel> {
  await TokenManager.saveToken(SEED_TOKEN)
  return (await apiClient().getDefaultAddress()).data!
}
