// "我的订单": four tabs of the user's first 20 orders, each following the request of the last build.
import { Spinner } from '@/widgets/Spinner'
import { useMemo } from 'react'
import { Button, Tabs } from 'antd-mobile'
import { CloseCircleOutline } from 'antd-mobile-icons'
import type { OrderModel } from '@/models/shop'
import { useNavContext } from '@/platform/navigator'
import { useNotifier, useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { RefreshController, RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { MyOrdersNewScreenState, ORDER_TABS, type OrderTabView } from './MyOrdersNewScreenState'
import { openOrderDetail } from './OrderDetailPage'
import { OrderProduct, OrderShop } from './OrderProduct'
import { cardPromoLine, nameOverflowLine, ORDER_RED, statusColor } from './orderTexts'
import './order.css'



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
  useNotifier(state)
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
        <OrderTab state={state} view={state.tabs[state.selectedTab]} key={state.selectedTab} />
      </div>
    </Screen>
  )
}

function OrderTab({ state, view }: { state: MyOrdersNewScreenState; view: OrderTabView }) {
  const controller = useMemo(() => new RefreshController(), [])
  if (view.kind === 'loading')
    return (
      <div className="order-center" data-testid="order-loading">
        <Spinner look="page" />
      </div>
    )
  if (view.kind === 'error')
    return (
      <div className="order-center order-error">
        <CloseCircleOutline fontSize={48} color="#ccc" />
        <div>{view.text}</div>
        <Button size="small" onClick={() => state.build()}>
          重试
        </Button>
      </div>
    )
  if (view.kind === 'empty') return <OrderEmpty />
  return (
    <RefreshList
      className="order-list"
      testId="order-list"
      items={view.orders}
      itemKey={(o, i) => `${i}:${o.id}`}
      renderItem={(o) => <OrderCard order={o} state={state} />}
      controller={controller}
      onRefresh={() => {
        void state.onRefresh()
        controller.refreshCompleted()
      }}
      showFooter={false}
      estimatedRowHeight={230}
    />
  )
}

function OrderEmpty() {
  return (
    <div className="order-center" data-testid="order-empty">
      <div className="order-empty__circle">
        <img src="assets/imgs/ic_order_empty.png" alt="" />
      </div>
      <div className="order-empty__text">没有找到相关订单</div>
    </div>
  )
}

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

export default MyOrdersNewScreen
