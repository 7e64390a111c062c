// One order in detail: address, product, order information and payment; for an order awaiting payment
// the current price calculation and a bottom bar with "取消" and "支付".
import { Button } from 'antd-mobile'
import { LocationOutline } from 'antd-mobile-icons'
import type { OrderModel } from '@/models/shop'
import { pageRoute, usePopGuard, useRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { Screen } from '@/widgets/screen'
import { OrderProduct, OrderShop } from './OrderProduct'
import { OrderDetailPageState } from './OrderDetailPageState'
import { detailPromoLine, fullAddress } from './orderTexts'
import { fenText, formatNumber } from '@/util/moneyText'
import './order.css'

/**
 * One name serves twice: as the route's name when the page is pushed and as the page name given to
 * Screen, so both change together.
 */
export const OrderDetailPageTypeName = 'OrderDetailPage'

/** True when the order was cancelled on the page. */
export function openOrderDetail(context: NavigatorContext, order: OrderModel): Promise<boolean | undefined> {
  // The route is typed boolean to match useRoute<boolean> in the page: the value handed to
  // route.close there is what this promise settles with, and callers read true as the sign to
  // reload.
  return context.navigator.push(pageRoute<boolean>(OrderDetailPageTypeName, <OrderDetailPage order={order} />))
}

/**
 * Draws the order object exactly as it was handed in; nothing here fetches the order again. What
 * changes while the page is open comes from the state object: the price calculation, once it
 * arrives, and the running cancellation. The status decides both the form of the payment card and
 * whether the bottom bar exists, so the two agree through isPending.
 */
export function OrderDetailPage({ order }: { order: OrderModel }) {
  const route = useRoute<boolean>()
  // The first callback builds the state with its services, the second starts it, which asks for
  // the price only when the order is pending. closeCancelled is called from inside the guarded
  // cancel action, before that action's promise settles, and it closes this very route with true
  // instead of popping whatever lies on top.
  const state = useScreenState(
    () =>
      new OrderDetailPageState(order, {
        api: apiClient(),
        ui: { toast: (t) => QZRLoading.showToast(t), closeCancelled: () => route.close(true) },
      }),
    (s) => s.start(),
  )
  // Passed as a function so that the guard can read the current value when back is tried, not the
  // value at render time. Leaving in the middle of a cancellation would lose the true that tells
  // the list to reload.
  usePopGuard(() => !state.cancelling)
  return (
    <Screen page={OrderDetailPageTypeName} bar={{ title: order.orderStatusDesc ?? '', elevation: 0 }} className="order-page">
      <div className="order-detail__body">
        {state.hasAddressInfo && <AddressCard order={order} />}
        <ProductCard order={order} />
        <section className="order-detail__card">
          <h3>订单信息</h3>
          <InfoRow label="订单号:" value={order.orderNo ?? ''} />
          <InfoRow label="下单时间:" value={order.createDate ?? ''} />
          {order.receiveDate !== undefined && order.receiveDate !== null && <InfoRow label="完成时间:" value={order.receiveDate} />}
        </section>
        <PaymentCard state={state} />
        <div style={{ height: 400 }} />
      </div>
      {state.isPending && (
        <div className="order-detail__bar">
          <Button shape="rounded" onClick={() => void state.cancelOrder()}>
            取消
          </Button>
          <Button shape="rounded" className="order-fill" onClick={() => state.payNotice()}>
            支付
          </Button>
        </div>
      )}
    </Screen>
  )
}

/**
 * Drawn only when the order has a province, and an empty one counts as present. With a province of
 * '' and no other parts the card still appears and fullAddress fills it with "未提供地址".
 */
function AddressCard({ order }: { order: OrderModel }) {
  return (
    <section className="order-detail__card order-detail__address" data-testid="order-address">
      <LocationOutline fontSize={22} color="#E85D3B" />
      <div>
        <div className="order-detail__receiver">
          <span>{order.receiverName ?? ''}</span>
          <span>{order.receiverPhone ?? ''}</span>
        </div>
        <div className="order-grey">{fullAddress(order)}</div>
      </div>
    </section>
  )
}

/**
 * The two lines passed as children land under the product name. The promotional line repeats the
 * name cut to 15 units, so a 20-unit name loses its last 5 there, while the row above gets the
 * full name; a missing name leaves just the prefix.
 */
function ProductCard({ order }: { order: OrderModel }) {
  return (
    <section className="order-detail__card">
      <OrderShop />
      <OrderProduct order={order}>
        <div className="order-grey order-one-line">{detailPromoLine(order.productName ?? '')}</div>
        <div>金币: {formatNumber(order.totalGoldCoinAmount ?? 0)}</div>
      </OrderProduct>
    </section>
  )
}

function InfoRow({ label, value, isRed = false }: { label: string; value: string; isRed?: boolean }) {
  return (
    <div className={'order-info-row' + (isRed ? ' order-info-row--red' : '')}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  )
}

/**
 * Pending orders mix two sources: the goods amount comes from the order, the other three rows from
 * the calculation. Those three read "--" until the reply arrives and stay so if it fails. A
 * balance of zero is still shown as a figure, because the test is for undefined and not for
 * falsiness. Orders in other statuses use the amounts stored on the order and never look at calc.
 */
function PaymentCard({ state }: { state: OrderDetailPageState }) {
  const o = state.order
  const calc = state.calc
  return (
    <section className="order-detail__card" data-testid="order-payment">
      <h3>支付信息</h3>
      {state.isPending ? (
        <>
          <InfoRow label="商品金额:" value={`${o.totalGoldCoinAmount}金币`} />
          <InfoRow label="当前账户可用金币:" value={calc?.accountGoldCoinBalance !== undefined ? `${calc.accountGoldCoinBalance}金币` : '--'} />
          <InfoRow label="金币支付:" value={calc?.goldCoinsPaid !== undefined ? `${calc.goldCoinsPaid}金币` : '--'} isRed />
          <InfoRow label="金币不足部分使用现金支付:" value={calc ? fenText(calc.payAmount, '--') : '--'} isRed />
        </>
      ) : (
        <>
          <InfoRow label="支付方式:" value="微信支付" />
          <InfoRow label="商品金额:" value={`${o.totalGoldCoinAmount}金币`} />
          <InfoRow label="金币支付:" value={`${o.payGoldCoinAmount}金币`} />
          <InfoRow label="现金支付:" value={fenText(o.payAmount, '¥--')} />
        </>
      )}
    </section>
  )
}
