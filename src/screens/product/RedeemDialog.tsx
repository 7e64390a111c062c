// The redeem dialog over the product page, drawn from its state; it cannot be dismissed while its
// exchange runs.
import { AddOutline, MinusOutline } from 'antd-mobile-icons'
import type { NavigatorContext } from '@/platform/navigator'
import type { CalcPriceData } from '@/models/shop'
import type { ApiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { alert, showStateDialog } from '@/widgets/dialogs'
import { DialogCard } from '@/widgets/dialogs/DialogCard'
import { ImagePlaceholder, NetImage } from '@/widgets/NetImage'
import { Spinner } from '@/widgets/Spinner'
import { openAddressListScreen } from '@/screens/address/openAddressListScreen'
import { RedeemDialogState, type RedeemPage } from './RedeemDialogState'
import './purchase.css'

/**
 * Shown when a refusal brings no message of its own: a reply of {"code":1} without "msg" ends
 * here, while "金币余额不足" would be shown as it is.
 */
export const REDEEM_FAILED_TEXT = '抱歉，兑换失败，请稍后再试'

/** Opens the dialog over the product page (`context` is the page's); settles once it has closed. */
export function openRedeemDialog(
  context: NavigatorContext,
  page: RedeemPage,
  calc: CalcPriceData | undefined,
  api: Pick<ApiClient, 'redeemProduct'>,
): Promise<void> {
  // The builder gets the dialog's handle and passes it to the state, which closes the dialog
  // itself and checks after each wait whether it is still open. The callbacks in `ui` use the
  // page's `context`, so they go on working once the dialog's own route is gone.
  const { result } = showStateDialog(
    context,
    (handle) =>
      new RedeemDialogState({
        api,
        page,
        calc,
        handle,
        ui: {
          toast: (t) => QZRLoading.showToast(t),
          // Not awaited: the dialog is already closed when this runs and nothing follows the
          // alert. `failed` below returns its promise instead, because the state waits for it
          // before opening a fresh dialog.
          succeeded: () =>
            void alert(context, { title: '兑换成功', titleIcon: 'ok', message: '恭喜您！商品兑换成功，将尽快为您发货。', ok: '确定' }),
          // an empty message counts as none
          failed: (m) => alert(context, { title: '兑换失败', titleIcon: 'error', message: m || REDEEM_FAILED_TEXT, ok: '我知道了' }),
          // The dialog stays open under the list. After back the answer is undefined and the user
          // returns to it unchanged; a picked address makes the state close it and open another.
          pickAddress: () => openAddressListScreen(context, true),
        },
      }),
    (s) => <RedeemDialog state={s} />,
    { dismissible: (s) => !s.submitting },
  )
  // Covers this dialog alone: the outcome alert, or the dialog that follows a refusal or a new
  // address, comes after it and is not waited for.
  return result
}

/**
 * Keeps no state of its own. While the exchange runs, three buttons are disabled by attribute; the
 * stepper buttons stay clickable, but `minus` and `plus` check the limits and the running exchange
 * themselves. Without an address its block is left out, and confirming then ends in the error
 * toast rather than a request.
 */
function RedeemDialog({ state }: { state: RedeemDialogState }) {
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
