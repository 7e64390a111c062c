// The user's shop orders in four tabs. Every build of the content starts four list requests at once,
// one a tab; switching tabs sends nothing. A build is counted here, not by React renders.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import { ORDER_STATUS_ALL, type OrderModel } from '@/models/shop'
import { parseDecimalInt } from '@/models/jsonRead'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { eventBus } from '@/util/EventBus'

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
  | { kind: 'list'; orders: OrderModel[] }
  | { kind: 'empty' }

export interface MyOrdersUi {
  toast(text: string): void
  /** Opens the order's detail page; true when the order was cancelled there. */
  openDetail(order: OrderModel): Promise<boolean | undefined>
}

export interface MyOrdersNewScreenDeps {
  api: Pick<ApiClient, 'getOrders' | 'cancelOrder' | 'confirmReceive'>
  ui: MyOrdersUi
}

export class MyOrdersNewScreenState extends ChangeNotifier {
  selectedTab = 0
  /** Counts the builds of the content; a tab applies only the reply of the newest one. */
  builds = 0
  readonly tabs: OrderTabView[] = ORDER_TABS.map(() => ({ kind: 'loading' }))

  constructor(private readonly deps: MyOrdersNewScreenDeps) {
    super()
  }

  start(): void {
    this.build()
  }

  /** Reloads all four tabs, each showing its spinner until its new reply arrives. */
  build(): void {
    if (this.disposed) return
    const build = ++this.builds
    this.setState(() => ORDER_TABS.forEach((_, i) => (this.tabs[i] = { kind: 'loading' })))
    ORDER_TABS.forEach((tab, i) => void this.loadTab(i, tab.status, build))
  }

  private async loadTab(index: number, status: number, build: number): Promise<void> {
    let view: OrderTabView
    try {
      const r = await this.deps.api.getOrders(status)
      const list = r.data?.list ?? []
      view = r.status === ApiStatus.success && list.length > 0 ? { kind: 'list', orders: list } : { kind: 'empty' }
    } catch (e) {
      view = { kind: 'error', text: '加载失败: ' + errorText(e) }
    }
    if (this.disposed || build !== this.builds) return
    this.setState(() => (this.tabs[index] = view))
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

  async cancelOrder(orderNo: string): Promise<void> {
    try {
      const r = await this.deps.api.cancelOrder(orderNo)
      if (r.status === ApiStatus.success && r.data === true) {
        eventBus.emit('update')
        if (this.disposed) return
        this.deps.ui.toast('订单已取消')
        this.build()
      } else if (!this.disposed) this.deps.ui.toast('取消订单失败: ' + (r.message || '未知错误'))
    } catch (e) {
      debugLog('取消订单异常: ' + errorText(e))
      if (!this.disposed) this.deps.ui.toast('取消订单异常: ' + errorText(e))
    }
  }

  /** An order whose id is not a whole number cannot be confirmed: nothing is sent or shown. */
  async confirmReceive(order: OrderModel): Promise<void> {
    const id = parseDecimalInt(String(order.id ?? ''))
    if (id === undefined) return
    try {
      const r = await this.deps.api.confirmReceive(id)
      if (this.disposed) return
      if (r.status === ApiStatus.success && r.data === true) {
        this.deps.ui.toast('已确认收货')
        this.build()
      } else this.deps.ui.toast('确认收货失败: ' + (r.message || '未知错误'))
    } catch (e) {
      if (!this.disposed) this.deps.ui.toast('确认收货异常: ' + errorText(e))
    }
  }

  payNotice(): void {
    this.deps.ui.toast('支付功能开发中')
  }

  async openOrder(order: OrderModel): Promise<void> {
    const cancelled = await this.deps.ui.openDetail(order)
    if (cancelled === true && !this.disposed) this.build()
  }
}
