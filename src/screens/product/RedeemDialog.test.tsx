import { beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import type { AddressModel } from '@/models/address'
import { apiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, mountNavigator, overlayToast, recordRequests } from '@/test'
import { showRedeemDialog } from './productPurchase'
import { fakePurchasePage, loginWithAddress, TOWEL, type FakePurchasePage } from './purchase.testkit'

function open(page: FakePurchasePage) {
  const mounted = mountNavigator('ProductDetailNewScreen')
  act(() => void showRedeemDialog(mounted.context, { page }))
  return mounted
}

const dialog = () => screen.findByRole('button', { name: '确认兑换' }).then((b) => b.closest('.dialog-card') as HTMLElement)

describe('opening the redeem dialog', () => {
  beforeEach(async () => {
    await TokenManager.saveToken(SEED_TOKEN)
  })

  it('without a product only a toast shows', async () => {
    const { nav } = open(fakePurchasePage({ product: undefined }))
    expect(overlayToast()).toBe('商品信息获取失败，请重试')
    expect(nav.routes).toHaveLength(1)
  })

  it('without an address: "收货地址", the list, and the dialog for the picked address', async () => {
    const user = userEvent.setup()
    const prices = recordRequests('get', '/oms/order/calc/price')
    const page = fakePurchasePage({ quantity: 2, product: { ...TOWEL, price: '100' } })
    open(page)
    expect(await screen.findByText('您还没有设置收货地址，请先添加收货地址')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '添加地址' }))
    const cards = await screen.findAllByRole('article')
    const name = cards[1].querySelector('.address-card__name')!.textContent!
    await user.click(cards[1])
    const d = await dialog()
    expect(page.deliveryAddress?.recipient).toBe(name)
    expect(within(d).getByText(name)).toBeInTheDocument()
    expect(within(d).getByText('200.0')).toBeInTheDocument()
    expect(within(d).getByText('100 金币')).toBeInTheDocument()
    expect(prices).toHaveLength(1)
    expect(new URLSearchParams(prices[0].query).get('quantity')).toBe('2')
  })

  it('a failed price request is not reported; "取消" closes the dialog', async () => {
    const user = userEvent.setup()
    fakeEndpoint('get', '/oms/order/calc/price', () => Response.json({ code: 1, msg: '计算失败' }))
    const address = (await apiClient().getDefaultAddress()).data!
    const { nav } = open(fakePurchasePage({ deliveryAddress: address }))
    await dialog()
    expect(overlayToast()).toBeUndefined()
    await user.click(screen.getByRole('button', { name: '取消' }))
    expect(nav.routes).toHaveLength(1)
  })
})

describe('confirming in the dialog', () => {
  let address: AddressModel
  beforeEach(async () => {
    address = await loginWithAddress()
  })

  it('a spinner while it runs, then "兑换成功" in place of the dialog', async () => {
    const user = userEvent.setup()
    let release!: () => void
    fakeEndpoint('post', '/oms/order', () => new Promise<undefined>((r) => (release = () => r(undefined))))
    open(fakePurchasePage({ deliveryAddress: address }))
    const d = await dialog()
    await user.click(within(d).getByRole('button', { name: '确认兑换' }))
    expect(within(d).getByRole('progressbar')).toBeInTheDocument()
    expect(within(d).getByRole('button', { name: '确认兑换' })).toBeDisabled()
    expect(within(d).getByRole('button', { name: '取消' })).toBeDisabled()
    expect(within(d).getByRole('button', { name: '更换地址' })).toBeDisabled()
    act(() => release())
    expect(await screen.findByText('恭喜您！商品兑换成功，将尽快为您发货。')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '确认兑换' })).toBeNull()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByText('兑换成功')).toBeNull())
  })

  it('a refusal without "msg" shows the fallback text; "我知道了" opens a fresh, priced dialog', async () => {
    const user = userEvent.setup()
    fakeEndpoint('post', '/oms/order', () => Response.json({ code: 1 }))
    const prices = recordRequests('get', '/oms/order/calc/price')
    const page = fakePurchasePage({ deliveryAddress: address })
    open(page)
    let d = await dialog()
    await user.click(within(d).getByRole('button', { name: '增加' }))
    expect(within(d).getByTestId('redeem-quantity')).toHaveTextContent('2')
    await user.click(within(d).getByRole('button', { name: '确认兑换' }))
    expect(await screen.findByText('抱歉，兑换失败，请稍后再试')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '我知道了' }))
    d = await dialog()
    expect(within(d).getByTestId('redeem-quantity')).toHaveTextContent('2')
    await waitFor(() => expect(prices).toHaveLength(2))
    expect(new URLSearchParams(prices[1].query).get('quantity')).toBe('2')
  })
})
