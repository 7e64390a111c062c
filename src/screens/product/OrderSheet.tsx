// "订单确认": the order sheet over the product page. It shows the page's delivery address and quantity
// and the newest price calculation, and orders what it shows on "确认支付", which is busy while a
// newer price is on its way and from the tap until the order is settled.
import { Button } from 'antd-mobile'
import { AddOutline, CheckCircleFill, CloseOutline, LocationOutline, MinusOutline, PictureOutline, RightOutline } from 'antd-mobile-icons'
import type { AddressModel } from '@/models/address'
import type { Route } from '@/platform/navigator'
import { useNotifier } from '@/platform/useNotifier'
import { fenText, NO_NUMBER, productCoinPrice } from '@/util/moneyText'
import { DraggableSheet } from '@/widgets/DraggableSheet'
import { NetImage } from '@/widgets/NetImage'
import { Spinner } from '@/widgets/Spinner'
import type { ProductDetailScreenState } from './ProductDetailScreenState'

/** The address row's text: the recipient, two blanks, then the address parts. */
export function addressLine(a: AddressModel | undefined): string {
  if (!a) return ''
  // Missing parts keep their separators, since join turns undefined and null into empty text.
  // Recipient "A" with province "P", city "C", no district and detail "D" gives "A  P C  D", with
  // two blanks where the district would stand.
  return (a.recipient ?? '') + '  ' + [a.province, a.city, a.district, a.detailedAddress].join(' ')
}

/** "需补现金": fen as yuan with two decimals (99 → "¥0.99"); absent is "¥0.00", no whole number "¥--". */
export function cashDueText(payAmount: string | undefined): string {
  return fenText(payAmount, '¥' + NO_NUMBER)
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-sheet__row">
      <span>{label}</span>
      <span className="order-sheet__value">{value}</span>
    </div>
  )
}

/**
 * Draws the sheet from the product page's state and keeps no copy of its own, so address, quantity
 * and price shown here are the ones that state holds. The buttons call back into the state, except
 * for the close button, which closes this route directly and is never disabled.
 */
export function OrderSheetView({ state, route }: { state: ProductDetailScreenState; route: Route<unknown> }) {
  // The state object changes in place, so without this subscription a new quantity or price
  // wouldn't redraw the sheet. As a hook it must run before the early return below.
  useNotifier(state)
  const sheet = state.sheet
  // Draws nothing once the state has no sheet, or when its sheet belongs to another route: a view
  // that is still mounted must not show figures that aren't its own.
  if (!sheet || sheet.route !== route) return null
  const calc = sheet.calc
  // Disables the pay button alone. While a new price is loading the stepper still works, so the
  // user can go from 1 to 2 to 3 without waiting, but can't order at a price that no longer fits
  // the quantity.
  const busy = state.payBusy
  // Set for the purchase itself: address and quantity are frozen so that what is being ordered
  // can't change under the request.
  const locked = state.purchasing
  // One element serves both as the placeholder while the picture loads and as the view when it
  // fails.
  const pic = (
    <div className="order-sheet__pic order-sheet__pic--none">
      <PictureOutline />
    </div>
  )
  // The totals are printed as the server sent them, so '1999' reads "1999金币" with no separator,
  // whereas the unit price goes through productCoinPrice and reads "1,999". A figure missing from
  // the reply leaves only the text around it. The pay button has a fixed aria-label because its
  // text gives way to a spinner while busy; without it the button would lose its accessible name
  // at that moment.
  return (
    <DraggableSheet
      initial={0.8}
      min={0.6}
      max={0.9}
      testId="order-sheet"
      className="order-sheet"
      header={
        <div className="order-sheet__head">
          <span className="order-sheet__title">订单确认</span>
          <button type="button" className="order-sheet__close" aria-label="关闭" onClick={() => route.close()}>
            <CloseOutline />
          </button>
        </div>
      }
    >
      <div className="order-sheet__content">
        <button type="button" className="order-sheet__address" disabled={locked} onClick={() => void state.changeAddress()}>
          <LocationOutline />
          <span className="order-sheet__address-text">{addressLine(state.deliveryAddress)}</span>
          <RightOutline />
        </button>
        <div className="order-sheet__product">
          <div className="order-sheet__pic">
            <NetImage src={sheet.product.albumPics ?? ''} fit="cover" placeholder={pic} errorView={pic} />
          </div>
          <div className="order-sheet__product-info">
            <span>
              金币：<span className="order-sheet__unit">{productCoinPrice(sheet.product.price)}</span>
            </span>
            <div className="order-sheet__stepper">
              <button type="button" aria-label="减少" disabled={locked} onClick={() => state.decrease()}>
                <MinusOutline />
              </button>
              <span data-testid="order-quantity">{state.quantity}</span>
              <button type="button" aria-label="增加" disabled={locked} onClick={() => state.increase()}>
                <AddOutline />
              </button>
            </div>
          </div>
        </div>
        <h4 className="order-sheet__section">总价</h4>
        <div className="order-sheet__box" data-testid="order-total">
          <Row label="商品价格" value={(calc.totalGoldCoinAmount ?? '') + '金币'} />
          <Row label="当前账户金币数" value={(calc.accountGoldCoinBalance ?? '') + '金币'} />
          <Row label="需补现金" value={cashDueText(calc.payAmount)} />
          <Row label="金币不足部分使用现金支付" value={'缺' + (calc.payEquivalentGoldCoins ?? '') + '金币'} />
        </div>
        <h4 className="order-sheet__section">支付方式</h4>
        <div className="order-sheet__box order-sheet__pay">
          <img src="assets/imgs/ic_wx.png" alt="" width={24} height={24} />
          <span>微信支付</span>
          <CheckCircleFill className="order-sheet__tick" />
        </div>
        <Button
          block
          color="primary"
          className="order-sheet__confirm"
          aria-label="确认支付"
          aria-busy={busy}
          disabled={busy}
          onClick={() => void state.confirmPay()}
        >
          {busy ? <Spinner look="white" size={18} /> : '确认支付'}
        </Button>
      </div>
    </DraggableSheet>
  )
}
