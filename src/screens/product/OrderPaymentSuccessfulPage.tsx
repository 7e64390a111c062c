// "支付结果": shown after a purchase that the user's coins paid in full.
import { Button } from 'antd-mobile'
import { CheckOutline } from 'antd-mobile-icons'
import type { CalcPriceData } from '@/models/shop'
import { pageRoute, useNavContext, type NavigatorContext } from '@/platform/navigator'
import { decimalOf, fenAsYuan, NO_NUMBER } from '@/util/moneyText'
import { Screen } from '@/widgets/screen'
import { openMyOrdersNewScreen } from '@/screens/order/openMyOrdersNewScreen'
import './purchase.css'

export const OrderPaymentSuccessfulPageTypeName = 'OrderPaymentSuccessfulPage'

/**
 * The calculation travels as a prop, so the page needs no request of its own; undefined is allowed
 * and reads as a payment of zero coins and no cash.
 */
export function openOrderPaymentSuccessfulPage(context: NavigatorContext, calc: CalcPriceData | undefined): Promise<unknown> {
  return context.navigator.push(
    pageRoute(OrderPaymentSuccessfulPageTypeName, <OrderPaymentSuccessfulPage calc={calc} />),
  )
}

/** The three lines under "订单支付成功", each a label and its value; the cash is fen shown as yuan. */
function infoText(calc: CalcPriceData | undefined): [string, string][] {
  // A missing amount counts as zero fen, which gives "金币支付" and "0.00元". With '150' the amount is
  // above zero, so the method reads "微信支付" and the cash line "1.50元".
  const payAmount = calc?.payAmount ?? '0'
  // Compared as a decimal and not as text; an amount that decimalOf can't read counts as no cash
  // due.
  const cashDue = decimalOf(payAmount)?.gt(0) ?? false
  return [
    ['支付方式：', cashDue ? '微信支付' : '金币支付'],
    ['金币支付：', (calc?.goldCoinsPaid ?? '0') + '金币'],
    ['现金支付金额：', (fenAsYuan(payAmount) ?? NO_NUMBER) + '元'],
  ]
}

/**
 * The labels double as React keys, so they must stay distinct. "返回首页" pops until the first route
 * is on top, which also removes the product page this one was opened over.
 */
export function OrderPaymentSuccessfulPage({ calc }: { calc?: CalcPriceData }) {
  const context = useNavContext()
  return (
    <Screen page={OrderPaymentSuccessfulPageTypeName} bar={{ title: '支付结果' }} className="pay-result">
      <div className="pay-result__body">
        <div className="pay-result__badge">
          <CheckOutline className="pay-result__tick" aria-label="成功" />
        </div>
        <div className="pay-result__title">订单支付成功</div>
        {infoText(calc).map(([label, value]) => (
          <p className="pay-result__line" key={label}>
            {label}
            {value}
          </p>
        ))}
        <div className="pay-result__buttons">
          <Button color="primary" fill="outline" onClick={() => void openMyOrdersNewScreen(context)}>
            查看订单
          </Button>
          <Button color="primary" onClick={() => context.navigator.popUntil((r) => r.isFirst)}>
            返回首页
          </Button>
        </div>
      </div>
    </Screen>
  )
}

// Attached to the component so that the lines can be checked without rendering the page.
OrderPaymentSuccessfulPage.infoText = infoText
