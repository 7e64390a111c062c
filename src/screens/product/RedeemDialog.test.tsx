/*
 * Drives the redeem dialog through real clicks, from the product page and on its own. The first
 * group walks the whole road: no default address, the address list, a price request, then the
 * dialog. The second skips that road and opens the dialog directly over a fake page, so what it
 * checks is closing, disabling and the outcome alerts. Replies held back by a promise keep a
 * request in flight while the test pokes at the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { AddressModel } from '@/models/address'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, flush, mountNavigator, overlayLoading, overlayToast, recordRequests } from '@/test'
import { openProductDetailNewScreen } from './ProductDetailNewScreen'
import { openRedeemDialog } from './RedeemDialog'
import { fakeRedeemPage, loginWithAddress, type FakeRedeemPage } from './purchase.testkit'

/**
 * Found through the confirm button, since the card's title carries the same text. The button's
 * aria-label keeps this name even while a spinner replaces its text.
 */
const dialog = () => screen.findByRole('button', { name: '确认兑换' }).then((b) => b.closest('.dialog-card') as HTMLElement)

function open(page: FakeRedeemPage) {
  const mounted = mountNavigator('ProductDetailNewScreen')
  // No calculation is passed: the dialog takes its total from the page's price and quantity.
  act(() => void openRedeemDialog(mounted.context, page, undefined, apiClient()))
  return mounted
}

/** The towel's page for a user whose default address does not come: "立即购买" takes the redeem road. */
async function productWithoutAddress() {
  fakeEndpoint('get', '/ums/useraddresses/default', () => Response.json({ code: 500, msg: '无默认地址' }))
  // Starting from another screen puts two pages on the stack, which the route check below counts
  // on.
  const m = mountNavigator('Shop')
  act(() => void openProductDetailNewScreen(m.context, '110'))
  await screen.findByTestId('product-view')
  return m
}

/** "添加地址" and the second address of the list; answers its recipient. */
async function pickSecondAddress(user: ReturnType<typeof userEvent.setup>): Promise<string> {
  expect(await screen.findByText('您还没有设置收货地址，请先添加收货地址')).toBeInTheDocument()
  await user.click(screen.getByRole('button', { name: '添加地址' }))
  const cards = await screen.findAllByRole('article')
  // Read before the tap, because the tap leaves the list.
  const name = cards[1].querySelector('.address-card__name')!.textContent!
  await user.click(cards[1])
  return name
}

describe('the redeem road from the product page', () => {
  beforeEach(loginWithAddress)

  it('without an address: "收货地址", the list, the loading indicator during the price, then the dialog', async () => {
    const user = userEvent.setup()
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    // The price reply waits for the gate, which holds the road at the moment between the picked
    // address and the dialog.
    const prices = fakeEndpoint('get', '/oms/order/calc/price', async () => {
      await gate
      return undefined
    })
    const { nav } = await productWithoutAddress()
    await user.click(screen.getByRole('button', { name: '立即购买' }))
    const name = await pickSecondAddress(user)
    await waitFor(() => expect(prices).toHaveLength(1))
    expect(overlayLoading()).toBe(true)
    // a second "立即购买" meanwhile opens neither the order sheet nor a second dialog
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    // Gives a wrongly started second request time to show up before the count is checked again.
    await flush()
    expect(prices).toHaveLength(1)
    answer()
    const d = await dialog()
    expect(overlayLoading()).toBe(false)
    expect(within(d).getByText(name)).toBeInTheDocument()
    // The total, 990 × 1 written with ".0"; the next line is the unit price, printed as it comes
    // from the product.
    expect(within(d).getByText('990.0')).toBeInTheDocument()
    expect(within(d).getByText('990 金币')).toBeInTheDocument()
    expect(screen.queryByTestId('order-sheet')).toBeNull()
    // Shop, product page, dialog: the address list has already left the stack.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog'])
    expect(new URLSearchParams(prices[0].query).get('quantity')).toBe('1')
  })

  it('a refusal without "msg" shows the fallback text; "我知道了" opens a fresh, priced dialog keeping the quantity', async () => {
    const user = userEvent.setup()
    fakeEndpoint('post', '/oms/order', () => Response.json({ code: 1 }))
    const prices = recordRequests('get', '/oms/order/calc/price')
    await productWithoutAddress()
    await user.click(screen.getByRole('button', { name: '立即购买' }))
    await pickSecondAddress(user)
    // Reassigned later, since the refusal closes this card and the next dialog is another element.
    let d = await dialog()
    await user.click(within(d).getByRole('button', { name: '增加' }))
    expect(within(d).getByTestId('redeem-quantity')).toHaveTextContent('2')
    await user.click(within(d).getByRole('button', { name: '确认兑换' }))
    expect(await screen.findByText('抱歉，兑换失败，请稍后再试')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '我知道了' }))
    d = await dialog()
    expect(within(d).getByTestId('redeem-quantity')).toHaveTextContent('2')
    // One request per opened dialog: the tap on "增加" asks for no price, as the total is computed
    // locally.
    expect(prices).toHaveLength(2)
    expect(new URLSearchParams(prices[1].query).get('quantity')).toBe('2')
  })
})

describe('confirming in the dialog', () => {
  let address: AddressModel
  beforeEach(async () => {
    address = await loginWithAddress()
  })

  it('a spinner while it runs, nothing closes it meanwhile, then "兑换成功" in place of the dialog', async () => {
    const user = userEvent.setup()
    // Set when the request reaches the endpoint, not when the endpoint is faked, so it can be
    // called only after the confirm tap.
    let release!: () => void
    fakeEndpoint('post', '/oms/order', () => new Promise<undefined>((r) => (release = () => r(undefined))))
    const { nav } = open(fakeRedeemPage({ deliveryAddress: address }))
    const d = await dialog()
    await user.click(within(d).getByRole('button', { name: '确认兑换' }))
    // The spinner stands inside the confirm button, which stays findable by name.
    expect(within(d).getByRole('progressbar')).toBeInTheDocument()
    expect(within(d).getByRole('button', { name: '确认兑换' })).toBeDisabled()
    expect(within(d).getByRole('button', { name: '取消' })).toBeDisabled()
    expect(within(d).getByRole('button', { name: '更换地址' })).toBeDisabled()
    // the exchange changes the server: neither a tap outside nor back closes the dialog now
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)
    act(() => void nav.maybePop())
    // Lets a pop that was wrongly allowed take effect before the dialog is looked for.
    await flush()
    expect(screen.getByRole('button', { name: '确认兑换' })).toBeInTheDocument()
    act(() => release())
    expect(await screen.findByText('恭喜您！商品兑换成功，将尽快为您发货。')).toBeInTheDocument()
    // The state closes the dialog before it reports success, so the two are not stacked.
    expect(screen.queryByRole('button', { name: '确认兑换' })).toBeNull()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByText('兑换成功')).toBeNull())
  })

  it('"取消" and a tap outside close an idle dialog; nothing is reported for it', async () => {
    const user = userEvent.setup()
    const { nav } = open(fakeRedeemPage({ deliveryAddress: address }))
    await dialog()
    await user.click(screen.getByRole('button', { name: '取消' }))
    // Just the page is left, so "取消" removed the dialog's route and opened nothing in its place.
    expect(nav.routes).toHaveLength(1)
    open(fakeRedeemPage({ deliveryAddress: address }))
    await dialog()
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认兑换' })).toBeNull())
    expect(overlayToast()).toBeUndefined()
  })
})
