/*
 * Opens the real detail page on a navigator above another route and reads what the user would see.
 * Each test spreads its changes over one finished order, and fake endpoints supply or count the
 * price calculation and the cancellation. The page's result matters as much as its text: it
 * resolves to true after a cancellation, which is what makes the order list reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { ok } from '../../../mock-server/core'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, openOn, overlayToast } from '@/test'
import type { OrderModel } from '@/models/shop'
import { openOrderDetail } from './OrderDetailPage'

/**
 * A finished order with neither payAmount nor receiverProvince; tests on those fields rely on
 * their absence here.
 */
const base: OrderModel = {
  id: '5001',
  orderNo: 'SO1',
  userId: '1',
  productId: 3,
  productName: '有机小米礼盒',
  productPic: '',
  userName: '',
  productPrice: 2500,
  productQuantity: 1,
  totalGoldCoinAmount: 2500,
  orderStatus: 3,
  orderStatusDesc: '已完成',
  receiverName: '张丽华',
  receiverPhone: '13912345678',
  payGoldCoinAmount: 1000,
}

/**
 * The result is a promise still pending at this point: it settles when the page closes, so a test
 * awaits it only after an action that closes the page.
 */
async function open(order: OrderModel) {
  const { nav, result } = openOn((context) => openOrderDetail(context, order))
  await screen.findByText('订单信息')
  return { nav, result, user: userEvent.setup() }
}

/**
 * Reads the element right after the label. A missing label throws, so undefined can only mean that
 * no element follows it.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent

beforeEach(async () => {
  await TokenManager.saveToken(SEED_TOKEN)
})

describe('order detail', () => {
  // Amounts are in hundredths: 1234 reads ¥12.34 and 5 reads ¥0.05, while a missing amount counts
  // as zero.
  it.each([
    [1234, '¥12.34'],
    [undefined, '¥0.00'],
    [5, '¥0.05'],
  ])('a paid order with payAmount %s shows %s, always "微信支付"', async (payAmount, text) => {
    const calc = fakeEndpoint('get', '/oms/order/calc/price', () => undefined)
    await open({ ...base, payAmount })
    expect(rowValue('现金支付:')).toBe(text)
    expect(rowValue('支付方式:')).toBe('微信支付')
    expect(rowValue('商品金额:')).toBe('2500金币')
    expect(screen.getByText('金币: 2,500')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull()
    // Only a pending order asks for the calculation; a finished one shows the amounts it already
    // carries.
    expect(calc).toHaveLength(0)
  })

  it('a pending order asks the calculation and shows its rows', async () => {
    // The figures arrive as strings, and '1990' still has to come out as ¥19.90.
    const calc = fakeEndpoint('get', '/oms/order/calc/price', () =>
      ok({ accountGoldCoinBalance: '800', goldCoinsPaid: '800', payAmount: '1990' }),
    )
    await open({ ...base, orderStatus: 0, orderStatusDesc: '待付款', productQuantity: 2 })
    // findByText waits, because the row gets its figure only when the calculation has answered.
    expect(await screen.findByText('¥19.90')).toBeInTheDocument()
    expect(rowValue('当前账户可用金币:')).toBe('800金币')
    expect(calc[0].query).toBe('productId=3&quantity=2')
  })

  it('a failed calculation leaves "--" in its three rows, and "取消" still shows', async () => {
    fakeEndpoint('get', '/oms/order/calc/price', () => Response.json({ code: 500, msg: '商品已下架' }))
    await open({ ...base, orderStatus: 0, orderStatusDesc: '待付款' })
    expect(['当前账户可用金币:', '金币支付:', '金币不足部分使用现金支付:'].map(rowValue)).toEqual(['--', '--', '--'])
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument()
  })

  it('the address card: absent without a province, "未提供地址" when every part is empty', async () => {
    // The base order has no province, and a city alone does not bring the card up.
    await open({ ...base, receiverCity: '杭州市' })
    expect(screen.queryByTestId('order-address')).toBeNull()
    screen.getByText('订单信息')
  })

  it('shows "未提供地址" when the province is present but every part is empty', async () => {
    // An empty string counts as present, unlike a missing field: the card shows, but has no part
    // to print.
    await open({ ...base, receiverProvince: '', receiverCity: '' })
    expect(within(screen.getByTestId('order-address')).getByText('未提供地址')).toBeInTheDocument()
  })

  it('a pending order with a 64-bit product id asks the price of that product', async () => {
    const calc = fakeEndpoint('get', '/oms/order/calc/price', () => ok({ payAmount: '0' }))
    // A bigint, since the id is above 2^53; as a plain number it would lose its final 12 and ask
    // for ...000.
    await open({ ...base, orderStatus: 0, orderStatusDesc: '待付款', productId: 1870000000000000012n })
    await waitFor(() => expect(calc).toHaveLength(1))
    expect(calc[0].query).toBe('productId=1870000000000000012&quantity=1')
  })

  it('back and a second "取消" do nothing while the cancellation runs; once through, the page closes with true', async () => {
    // release is set when the endpoint receives the request, so the reply stays open until the
    // test calls it.
    let release!: () => void
    const cancels = fakeEndpoint('post', '/oms/order/cancelOrder', () => new Promise<Response>((r) => (release = () => r(ok(null)))))
    const { user, result, nav } = await open({ ...base, orderStatus: 0, orderStatusDesc: '待付款' })
    await user.click(screen.getByRole('button', { name: '取消' }))
    await user.click(screen.getByRole('button', { name: '取消' }))
    act(() => void nav.maybePop())
    await user.click(screen.getByRole('button', { name: '返回' }))
    // Two routes are the one beneath and the detail: neither the navigator's pop nor the back
    // button has closed the page.
    expect(nav.routes).toHaveLength(2)
    expect(cancels).toHaveLength(1)
    act(() => release())
    expect(await result).toBe(true)
    expect(overlayToast()).toBe('订单已取消')
  })

  it('"取消" cancels, toasts and closes with true; a refusal stays', async () => {
    // Read on each request, so the same open page is first refused and then accepted. The second
    // tap also shows that a refusal leaves the button usable.
    let refuse = true
    fakeEndpoint('post', '/oms/order/cancelOrder', () => (refuse ? Response.json({ code: 500, msg: '不能取消' }) : ok(null)))
    const { user, result, nav } = await open({ ...base, orderStatus: 0, orderStatusDesc: '待付款' })
    await user.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(overlayToast()).toBe('取消订单失败: 不能取消'))
    expect(nav.routes).toHaveLength(2)
    refuse = false
    await user.click(screen.getByRole('button', { name: '取消' }))
    expect(await result).toBe(true)
  })
})
