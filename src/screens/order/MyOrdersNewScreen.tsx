// "我的订单": four tabs of the user's first 20 orders, each following the request of the last build.
import { Button, Tabs } from 'antd-mobile'
import { CloseCircleOutline } from 'antd-mobile-icons'
import type { OrderModel } from '@/models/shop'
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { Faces } from '@/widgets/faces'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { MyOrdersNewScreenState, ORDER_TABS } from './MyOrdersNewScreenState'
import { openOrderDetail } from './OrderDetailPage'
import { OrderProduct, OrderShop } from './OrderProduct'
import { cardPromoLine, nameOverflowLine, ORDER_RED, statusColor } from './orderTexts'
import './order.css'

/**
 * The state reaches toasts and the detail page only through the ui object built here, which is
 * what lets tests run it without a screen. Tab keys are strings while the state counts tabs by
 * number, hence the conversions both ways. Keying OrderTab by the selected tab makes React mount a
 * fresh one on each switch, so nothing local to one tab's list is carried into another.
 */
export function MyOrdersNewScreen() {
  const context = useNavContext()
  const state = useScreenState(
    () =>
      new MyOrdersNewScreenState({
        api: apiClient(),
        ui: { toast: (t) => QZRLoading.showToast(t), openDetail: (o) => openOrderDetail(context, o) },
      }),
    (s) => s.start(),
  )
  return (
    <Screen bar={{ title: '我的订单', elevation: 0 }} className="order-page">
      <Tabs
        className="order-tabs"
        activeKey={String(state.selectedTab)}
        onChange={(k) => state.selectTab(Number(k))}
        style={{ '--active-title-color': ORDER_RED, '--active-line-color': ORDER_RED }}
      >
        {ORDER_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.label} />
        ))}
      </Tabs>
      <div className="order-tab-body">
        <OrderTab state={state} index={state.selectedTab} key={state.selectedTab} />
      </div>
    </Screen>
  )
}

const emptyIcon = (
  <span className="order-empty__circle">
    <img src="assets/imgs/ic_order_empty.png" alt="" />
  </span>
)

/**
 * The view and the list come from the same PagedList: the view's kind decides which face shows,
 * the list supplies the rows. A view has one kind, so at most one of loading, error and empty is
 * set, and for 'list' none is. Retry rebuilds all four tabs, not just this one. The row key
 * includes the index, so a repeated id still gives distinct keys.
 */
function OrderTab({ state, index }: { state: MyOrdersNewScreenState; index: number }) {
  const view = state.tabs[index]
  const list = state.lists[index]
  return (
    <Faces
      className="order-face"
      loading={view.kind === 'loading'}
      error={view.kind === 'error' ? view.text : undefined}
      errorIcon={<CloseCircleOutline fontSize={48} color="#ccc" />}
      onRetry={() => state.build()}
      empty={view.kind === 'empty' ? '没有找到相关订单' : undefined}
      emptyIcon={emptyIcon}
    >
      <RefreshList
        className="order-list"
        testId="order-list"
        list={list}
        itemKey={(o, i) => `${i}:${o.id}`}
        renderItem={(o) => <OrderCard order={o} state={state} />}
        onRefresh={() => {
          // The reload is started but not awaited, and the pull is released straight after; the
          // loading face then shows the progress.
          void state.onRefresh()
          list.controller.refreshCompleted()
        }}
        showFooter={false}
        estimatedRowHeight={230}
      />
    </Faces>
  )
}

/**
 * Status 0 offers cancel and pay, status 2 offers the receipt, and other statuses get no button
 * row. The row stops click propagation; without that, a tap on a button would also reach the
 * article's handler and open the detail. Repeated taps need no handling here, since the state lets
 * each order's action run once at a time.
 */
function OrderCard({ order, state }: { order: OrderModel; state: MyOrdersNewScreenState }) {
  const name = order.productName ?? ''
  const overflow = nameOverflowLine(name)
  const status = order.orderStatus
  return (
    <article className="order-card" data-testid="order-card" onClick={() => void state.openOrder(order)}>
      <div className="order-card__head">
        <OrderShop />
        <span className="order-card__status" style={{ color: statusColor(status) }}>
          {order.orderStatusDesc}
        </span>
      </div>
      <OrderProduct order={order}>
        {overflow !== undefined && <div className="order-grey order-one-line">{overflow}</div>}
        <div className="order-grey order-one-line">{cardPromoLine(name)}</div>
        <div>金币: {order.totalGoldCoinAmount}</div>
      </OrderProduct>
      <div className="order-card__amount">
        {status === 0 ? '应付: ' : '实付: '}
        {order.totalGoldCoinAmount}金币
      </div>
      {(status === 0 || status === 2) && (
        <div className="order-card__buttons" onClick={(e) => e.stopPropagation()}>
          {status === 0 ? (
            <>
              <Button size="small" shape="rounded" onClick={() => void state.cancelOrder(order.orderNo)}>
                取消
              </Button>
              <Button size="small" shape="rounded" className="order-fill" onClick={() => state.payNotice()}>
                去支付
              </Button>
            </>
          ) : (
            <Button size="small" shape="rounded" className="order-fill" onClick={() => void state.confirmReceive(order)}>
              确认收货
            </Button>
          )}
        </div>
      )}
    </article>
  )
}
