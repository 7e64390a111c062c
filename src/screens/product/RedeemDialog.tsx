// Opening the redeem dialog and drawing it.
import { AddOutline, MinusOutline } from 'antd-mobile-icons'
import { dialogRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { debugLog } from '@/platform/debugLog'
import { useNotifier } from '@/platform/useNotifier'
import type { CalcPriceData } from '@/models/shop'
import { ApiStatus } from '@/services/ApiResponse'
import { QZRLoading } from '@/util/QZRLoading'
import { DialogCard } from '@/widgets/dialogs/DialogCard'
import { ImagePlaceholder, NetImage } from '@/widgets/NetImage'
import { Spinner } from '@/widgets/Spinner'
import { openAddressListScreen } from '@/screens/address/openAddressListScreen'
import type { ProductPurchasePage } from './productPurchase'
import { showRedeemFailedAlert, showRedeemSucceededAlert } from './purchaseAlerts'
import { showAddressRequiredAlert } from './purchaseDialogs'
import { RedeemDialogState } from './RedeemDialogState'
import './purchase.css'

export const NO_PRODUCT_TEXT = '商品信息获取失败，请重试'

/** Checks the page's state, asks for the price and opens the dialog. */
export async function openRedeemDialog(context: NavigatorContext, page: ProductPurchasePage): Promise<void> {
  if (!page.product) {
    QZRLoading.showToast(NO_PRODUCT_TEXT)
    return
  }
  if (!page.deliveryAddress) {
    if (!(await showAddressRequiredAlert(context))) return
    const picked = await openAddressListScreen(context, true)
    if (!picked || !page.mounted) return
    page.setDeliveryAddress(picked)
    return openRedeemDialog(context, page)
  }
  let calc: CalcPriceData | undefined
  try {
    const r = await page.api.calcPrice({ productId: page.productId, quantity: page.quantity })
    if (r.status === ApiStatus.success && r.data) calc = r.data
  } catch (e) {
    // the dialog opens whatever the answer
    debugLog('兑换价格计算异常: ', e)
  }
  if (!page.mounted) return
  void context.navigator.push(
    dialogRoute(undefined, (route) => <RedeemDialog state={redeemState(context, page, route, calc)} />),
  )
}

/** One state for each opening, made when the dialog is first drawn. */
const states = new WeakMap<Route<unknown>, RedeemDialogState>()

function redeemState(
  context: NavigatorContext,
  page: ProductPurchasePage,
  route: Route<unknown>,
  calc: CalcPriceData | undefined,
): RedeemDialogState {
  let s = states.get(route)
  if (!s) {
    s = new RedeemDialogState(
      page,
      {
        showing: () => route.isActive && page.mounted,
        close: () => route.close(),
        toast: (t) => QZRLoading.showToast(t),
        succeeded: () => void showRedeemSucceededAlert(context),
        failed: (m) => showRedeemFailedAlert(context, m),
        pickAddress: () => openAddressListScreen(context, true),
        reopen: () => void openRedeemDialog(context, page),
      },
      calc,
    )
    states.set(route, s)
  }
  return s
}

function RedeemDialog({ state }: { state: RedeemDialogState }) {
  useNotifier(state)
  const { product, address, submitting } = state
  return (
    <DialogCard
      title="确认兑换"
      style={{ width: 320 }}
      actions={
        <>
          <button type="button" className="dialog-btn dialog-btn-plain" disabled={submitting} onClick={() => state.close()}>
            取消
          </button>
          <button
            type="button"
            className="dialog-btn dialog-btn-primary redeem-confirm"
            disabled={submitting}
            aria-label="确认兑换"
            onClick={() => void state.confirm()}
          >
            {submitting ? <Spinner look="accentSmall" /> : '确认兑换'}
          </button>
        </>
      }
    >
      <div className="redeem-product">
        <div className="redeem-product__pic">
          <NetImage src={product?.albumPics ?? ''} fit="cover" errorView={<ImagePlaceholder broken />} />
        </div>
        <div>
          <div className="redeem-product__title">{product?.title ?? ''}</div>
          <div className="redeem-product__price">{product?.price} 金币</div>
        </div>
      </div>
      <div className="redeem-row">
        <span>数量：</span>
        <span className="redeem-stepper">
          <button type="button" aria-label="减少" onClick={() => state.minus()}>
            <MinusOutline />
          </button>
          <span className="redeem-stepper__value" data-testid="redeem-quantity">
            {state.quantity}
          </span>
          <button type="button" aria-label="增加" onClick={() => state.plus()}>
            <AddOutline />
          </button>
        </span>
      </div>
      <div className="redeem-row">
        <span>收货地址</span>
        <button type="button" className="redeem-change" disabled={submitting} onClick={() => void state.changeAddress()}>
          更换地址
        </button>
      </div>
      {address && (
        <div className="redeem-address">
          <div>
            <span className="redeem-address__name">{address.recipient}</span>
            <span>{address.mobile}</span>
          </div>
          <div>{[address.province, address.city, address.district, address.detailedAddress].join(' ')}</div>
        </div>
      )}
      <div className="redeem-row">
        <span>总计金币：</span>
        <span className="redeem-total__value">{state.totalText}</span>
      </div>
    </DialogCard>
  )
}
