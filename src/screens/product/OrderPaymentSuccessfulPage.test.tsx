/*
 * Tests the payment result page in two ways. The text cases call the line builder directly,
 * without mounting, to cover coins only, no calculation at all and a cash share. The navigation
 * case builds a real stack of routes, presses both buttons and records which routes are popped and
 * in what order.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { pageRoute } from '@/platform/navigator'
import { mountNavigator } from '@/test'
import { OrderPaymentSuccessfulPage, openOrderPaymentSuccessfulPage } from './OrderPaymentSuccessfulPage'

/**
 * Taken from the component, where the builder is attached as a property.
 */
const lines = OrderPaymentSuccessfulPage.infoText

describe('the payment success page', () => {
  it.each([
    [{ payAmount: '0', goldCoinsPaid: '990' }, ['支付方式：金币支付', '金币支付：990金币', '现金支付金额：0.00元']],
    [undefined, ['支付方式：金币支付', '金币支付：0金币', '现金支付金额：0.00元']],
    [{ payAmount: '150', goldCoinsPaid: '1280' }, ['支付方式：微信支付', '金币支付：1280金币', '现金支付金额：1.50元']],
  ])('%j reads %j', (calc, expected) => {
    expect(lines(calc).map(([l, v]) => l + v)).toEqual(expected)
  })

  it('"查看订单" opens the orders above it; "返回首页" pops every route above the first', async () => {
    const user = userEvent.setup()
    const { nav, context } = mountNavigator('MainNavigationScreen')
    const popped: string[] = []
    nav.addObserver({ didPop: (r) => popped.push(r.settings.name ?? r.typeName) })
    // Both pushes stay pending until their pages close, so the promises are left unawaited;
    // awaiting them here would hang the test.
    act(() => {
      void nav.push(pageRoute('ProductDetailNewScreen', <p>product</p>))
      void openOrderPaymentSuccessfulPage(context, { payAmount: '0', goldCoinsPaid: '990' })
    })
    expect(await screen.findByText('订单支付成功')).toBeInTheDocument()
    expect(screen.getByText('支付结果')).toBeInTheDocument()
    expect(screen.getByText('支付方式：金币支付')).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: '查看订单' }))
    await waitFor(() => expect(nav.top.settings.name).toBe('MyOrdersNewScreen'))
    // The orders page has to go first, so that the result page is on top again and its second
    // button can be pressed.
    act(() => void nav.pop())

    await user.click(screen.getByRole('button', { name: '返回首页' }))
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['MainNavigationScreen'])
    // Pops are recorded from the top down, beginning with the orders page closed by hand above.
    expect(popped).toEqual(['MyOrdersNewScreen', 'OrderPaymentSuccessfulPage', 'ProductDetailNewScreen'])
  })
})
