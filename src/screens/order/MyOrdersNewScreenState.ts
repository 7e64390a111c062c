// The user's shop orders in four tabs, each the first page of its own list. Every build of the
// content reloads all four at once, each showing its spinner until its reply; switching tabs sends
// nothing. A cancellation or a receipt runs once per order however often its button is tapped.
import { parseDecimalInt } from '@/util/wholeNumber'
import { ORDER_STATUS_ALL, type OrderModel } from '@/models/shop'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus, shownMessage } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList/PagedList'
import { cancelOrderOnServer } from './cancelOrder'

export const ORDER_TABS = [
  { label: '全部订单', status: ORDER_STATUS_ALL },
  { label: '待支付', status: 0 },
  { label: '待收货', status: 2 },
  { label: '已完成', status: 3 },
] as const

/** What a tab shows: the state of its newest request. */
export type OrderTabView =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'list'; orders: readonly OrderModel[] }
  | { kind: 'empty' }

export interface MyOrdersUi {
  toast(text: string): void
  /** Opens the order's detail page; true when the order was cancelled there. */
  openDetail(order: OrderModel): Promise<boolean | undefined>
}

export interface MyOrdersNewScreenDeps {
  api: Pick<ApiClient, 'getOrders' | 'cancelOrder' | 'confirmReceive'>
  ui: MyOrdersUi
  bus?: EventBus
}

/** A tab's view of its list: only an error raised by the request shows as one; a refusal is empty. */
function tabView(list: PagedList<OrderModel>): OrderTabView {
  if (list.loading || (!list.loaded && !list.lastFailure)) return { kind: 'loading' }
  if (list.items.length > 0) return { kind: 'list', orders: list.items }
  if (list.error !== undefined) return { kind: 'error', text: list.error }
  return { kind: 'empty' }
}

export class MyOrdersNewScreenState extends StateBase {
  selectedTab = 0
  /** One first-page list a tab, in the order of ORDER_TABS. */
  readonly lists: readonly PagedList<OrderModel>[]

  constructor(private readonly deps: MyOrdersNewScreenDeps) {
    super(deps.bus)
    this.lists = ORDER_TABS.map(
      (tab) =>
        new PagedList<OrderModel>({
          stop: 'firstPageOnly',
          fetch: () => this.deps.api.getOrders(tab.status),
          onChange: () => this.setState(),
          failureText: ({ error }) => (error === undefined ? undefined : '加载失败: ' + errorText(error)),
        }),
    )
  }

  get tabs(): OrderTabView[] {
    return this.lists.map(tabView)
  }

  start(): void {
    this.build()
  }

  /** Reloads all four tabs, each showing its spinner until its new reply arrives. */
  build(): void {
    if (this.disposed) return
    for (const list of this.lists) void list.reload({ clear: true })
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return
    this.setState(() => (this.selectedTab = index))
  }

  /** The pull lets go at once; the tabs reload behind it. */
  onRefresh(): Promise<void> {
    this.build()
    return Promise.resolve()
  }

  /** "取消" on a card; the order's second tap while its request runs is ignored. */
  cancelOrder(orderNo: string): Promise<boolean> {
    return this.guard('cancel:' + orderNo, async () => {
      const port = {
        api: this.deps.api,
        toast: (t: string) => this.deps.ui.toast(t),
        cancelled: () => this.emit(AppEvents.update),
        gone: () => this.disposed,
      }
      if (await cancelOrderOnServer(port, orderNo)) this.build()
    })
  }

  /** "确认收货"; an order whose id is not a whole number cannot be confirmed: nothing is sent or shown. */
  confirmReceive(order: OrderModel): Promise<boolean> {
    const id = parseDecimalInt(String(order.id ?? ''))
    if (id === undefined) return Promise.resolve(false)
    return this.guard('receive:' + String(id), async () => {
      try {
        const r = await this.deps.api.confirmReceive(id)
        if (this.disposed) return
        if (r.status === ApiStatus.success && r.data === true) {
          this.deps.ui.toast('已确认收货')
          this.build()
        } else this.deps.ui.toast('确认收货失败: ' + (shownMessage(r) ?? '未知错误'))
      } catch (e) {
        if (!this.disposed) this.deps.ui.toast('确认收货异常: ' + errorText(e))
      }
    })
  }

  payNotice(): void {
    this.deps.ui.toast('支付功能开发中')
  }

  /** Opens the detail; a cancellation there reloads all four tabs. */
  openOrder(order: OrderModel): Promise<boolean> {
    return this.guard('detail', async () => {
      const cancelled = await this.deps.ui.openDetail(order)
      if (cancelled === true && !this.disposed) this.build()
    })
  }

  override dispose(): void {
    for (const list of this.lists) list.dispose()
    super.dispose()
  }
}
