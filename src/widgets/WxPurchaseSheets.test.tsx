/*
 * Renders the sheets on their own to check prices and text, then runs a purchase sheet through the
 * navigator with a payment the test finishes by hand, to see when taps on the pay button count.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VotePurchaseSheet, VoteSheet } from './VoteSheetWidgetViews'
import { PicturePurchaseSheet } from './OrdrWxWidgetSheet'
import { showWxPurchaseSheet } from './payment/WxPurchaseSheet'
import { flush, mountNavigator } from '@/test'

describe('purchase sheets', { timeout: 20_000 }, () => {
  // Whole yuan keep one decimal: 10 votes cost "1.0", not "1".
  it.each([
    [2, '¥0.2元'],
    [10, '¥1.0元'],
    [25, '¥2.5元'],
  ])('the vote purchase sheet for %d votes shows the votes and the total %s', (shortfall, total) => {
    render(<VotePurchaseSheet shortfall={shortfall} onClose={() => {}} onPay={async () => {}} />)
    expect(screen.getByText('票数不足，请购票')).toBeInTheDocument()
    expect(screen.getByText(`${shortfall}票`)).toBeInTheDocument()
    expect(screen.getByText('0.1元=1票')).toBeInTheDocument()
    expect(screen.getByText(total)).toBeInTheDocument()
  })

  // One decimal is the minimum, not a limit: 1 becomes "1.0", while 0.01 keeps both of its
  // decimals.
  it.each([
    [0.01, '0.01'],
    [1, '1.0'],
    [1.5, '1.5'],
  ])('the picture sheet for %d yuan shows ¥%s and %s元', (yuan, text) => {
    render(<PicturePurchaseSheet yuan={yuan} onClose={() => {}} onPay={async () => {}} />)
    expect(screen.getByText('金币不足，请微信支付')).toBeInTheDocument()
    expect(screen.getByText(`¥${text}`)).toBeInTheDocument()
    expect(screen.getByText(`${text}元`)).toBeInTheDocument()
  })

  it('ignores taps on "立即支付" while its payment runs; WeChat Pay stays selected; both closers close', async () => {
    const user = userEvent.setup({ delay: null })
    let finish!: () => void
    // Each call stays pending until `finish` runs, and each new call points `finish` at its own
    // promise.
    const pay = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const { nav, context } = mountNavigator()
    // `void` keeps the callback synchronous; returning the promise would make act asynchronous.
    act(() => void showWxPurchaseSheet(context, pay, (actions) => <PicturePurchaseSheet yuan={1} {...actions} />))
    const button = screen.getByRole('button', { name: '立即支付' })
    await user.click(button)
    await user.click(button)
    expect(pay).toHaveBeenCalledTimes(1)
    act(() => finish())
    // Lets the sheet notice that the payment has settled; only then does the button take another
    // tap.
    await flush()
    await user.click(button)
    expect(pay).toHaveBeenCalledTimes(2)
    const method = screen.getByRole('button', { name: /微信支付/ })
    await user.click(method)
    // Tapping the selected method must not switch it off.
    expect(method).toHaveAttribute('aria-pressed', 'true')
    await user.click(screen.getByRole('button', { name: '取消' }))
    // Only the page underneath is left. The second payment is still pending, so an unfinished one
    // does not block closing.
    expect(nav.routes).toHaveLength(1)
    act(() => void showWxPurchaseSheet(context, pay, (actions) => <PicturePurchaseSheet yuan={1} {...actions} />))
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(nav.routes).toHaveLength(1)
  })

  // The typed spaces must arrive untouched, since trimming belongs to the parsing that follows.
  it('the vote sheet starts at "1" and hands the typed text on', async () => {
    const user = userEvent.setup({ delay: null })
    const onConfirm = vi.fn()
    render(<VoteSheet free={3} onClose={() => {}} onConfirm={onConfirm} />)
    expect(screen.getByText('余额：3')).toBeInTheDocument()
    expect(screen.getByText('优先消耗免费票')).toBeInTheDocument()
    const field = screen.getByPlaceholderText('请输入票数')
    expect(field).toHaveValue('1')
    await user.clear(field)
    await user.type(field, ' 5 ')
    await user.click(screen.getByRole('button', { name: '确认投票' }))
    expect(onConfirm).toHaveBeenCalledWith(' 5 ')
  })
})
