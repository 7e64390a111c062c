// The shop: one page of products (the first 20), loaded at every creation and on pull-to-refresh.
// The items are decoded here, so a reply that is not a list of products shows why on the error face.
import { Product } from '@/models/shop'
import type { ApiClient } from '@/services/ApiClient'
import { ApiResponse, ApiStatus, shownMessage } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap } from '@/util/JsonMap'
import { StateBase } from '@/util/StateBase'
import type { EventBus } from '@/util/EventBus'
import { PagedList, type PageData } from '@/widgets/refreshList'

export const PRODUCTS_FAILED = '获取商品列表失败'
export const NO_PRODUCT_LIST = '数据结构不包含商品列表'

export interface HomeShopScreenDeps {
  api: Pick<ApiClient, 'getProducts'>
  bus?: EventBus
}

/** A reply that cannot be shown: its text goes on the error face as it is. */
class ShopFailure extends Error {}

export class HomeShopScreenState extends StateBase {
  readonly list: PagedList<Product>

  constructor(private readonly deps: HomeShopScreenDeps) {
    super(deps.bus)
    this.list = new PagedList<Product>({
      stop: 'firstPageOnly',
      fetch: () => this.askProducts(),
      onChange: () => this.setState(),
      failureText: ({ reply, error }) => {
        if (error instanceof ShopFailure) return error.message
        if (error !== undefined) return '加载数据失败: ' + errorText(error)
        return (reply && shownMessage(reply)) ?? PRODUCTS_FAILED
      },
    })
  }

  get products(): readonly Product[] {
    return this.list.items
  }

  get isLoading(): boolean {
    return this.list.loading
  }

  get errorText(): string | undefined {
    return this.list.error
  }

  start(): void {
    void this.fetchProducts()
  }

  /** The first page again; settles when the list, the error and the loading flag hold their new values. */
  async fetchProducts(): Promise<void> {
    await this.list.reload()
  }

  /** The pull: the header waits for the load. */
  async refresh(): Promise<void> {
    await this.list.refresh()
  }

  private async askProducts(): Promise<ApiResponse<PageData<Product>>> {
    const r = await this.deps.api.getProducts()
    if (r.status !== ApiStatus.success || r.data === undefined)
      return new ApiResponse({ status: ApiStatus.error, message: r.message, code: r.code })
    const raw = r.data.list
    if (!Array.isArray(raw)) throw new ShopFailure(NO_PRODUCT_LIST)
    let list: Product[]
    try {
      list = raw.map((item) => {
        if (!isJsonMap(item)) throw new TypeError('商品数据不是对象')
        return Product.fromJson(item)
      })
    } catch (e) {
      throw new ShopFailure('加载商品数据失败: ' + errorText(e))
    }
    return new ApiResponse({ status: ApiStatus.success, data: { list }, code: r.code })
  }

  dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
