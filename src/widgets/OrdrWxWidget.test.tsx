/*
 * Drives the picture purchase sheet from opening to the payment check, against the mock server and
 * faked phone services. Setup signs a user in before a test asks for download data, and records
 * the body of each buy request. The tests then press pay, come back from WeChat and look at the
 * toast, the sheet and the paid callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { TokenManager } from '@/services/TokenManager'
import { apiClient } from '@/services/ApiClient'
import { server } from '../../mock-server/node'
import { api, ok } from '../../mock-server/core'
import { findUserById, issueToken } from '../../mock-server/areas/session'
import { OrdrWxWidget } from './OrdrWxWidget'
import {
  installPhoneFakes,
  mountNavigator,
  overlayToast as toastText,
  removePhoneFakes,
  type PhoneFakes,
} from '@/test'
import { markLastOrderPaid, payAndReturn as payAndReturnWith, returnFromWeChat } from './payment/payment.testkit'

// 400 coins against a balance of 45: 3.55 yuan to pay
const ITEM = 50003

let fakes: PhoneFakes
let toasts: PhoneFakes['toasts']
let wechat: PhoneFakes['wechat']
let buyBodies: Array<Record<string, unknown>>

beforeEach(async () => {
  fakes = installPhoneFakes()
  ;({ toasts, wechat } = fakes)
  await TokenManager.saveToken(issueToken(findUserById(10003)!))
  buyBodies = []
  // The body is read from a clone, so the request itself stays readable for its handler. Reading
  // is asynchronous, so an entry can land a little after the request starts.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/imagelive/detail/buy')) buyBodies.push(await request.clone().json())
  })
})

afterEach(() => {
  // The listener pushes into whichever array `buyBodies` holds at that moment; one left over from
  // an earlier test would record each order twice.
  server.events.removeAllListeners()
  removePhoneFakes()
})

async function openSheet() {
  const { nav, context } = mountNavigator('LivePicWallPage')
  const info = (await apiClient().downloadInfo({ id: String(ITEM) })).data!
  const onPaid = vi.fn()
  // The amount arrives in fen and the sheet takes yuan: 355 / 100 = 3.55.
  act(() => OrdrWxWidget.showPurchaseSheet(ITEM, info, onPaid, info.needCashExtraAmount / 100, context))
  return { nav, info, onPaid, user: userEvent.setup({ delay: null }) }
}

/**
 * Reads `fakes` when called, because `beforeEach` replaces it for each test.
 */
const payAndReturn = (user: ReturnType<typeof userEvent.setup>, paid: boolean) => payAndReturnWith(user, fakes, paid)

describe('picture purchase sheet', { timeout: 20_000 }, () => {
  it('shows the cash, orders with the download data and, once paid, calls back with 0', async () => {
    const { info, onPaid, user } = await openSheet()
    expect(screen.getByText('金币不足，请微信支付')).toBeInTheDocument()
    expect(screen.getByText('¥3.55')).toBeInTheDocument()
    expect(screen.getByText('3.55元')).toBeInTheDocument()
    await payAndReturn(user, true)
    await waitFor(() => expect(onPaid).toHaveBeenCalledWith(0))
    // Matching the whole array also proves that one order was sent. `detailBuy` passes no
    // `payType`; it is added further down, on the way to the server.
    expect(buyBodies).toEqual([
      {
        imageLiveDetailId: String(ITEM),
        needGoldAmount: info.needGoldAmount,
        exchangeRate: info.exchangeRate,
        goldCoinsPaid: info.goldCoinsPaid,
        needCashExtraAmount: info.needCashExtraAmount,
        payType: 'WEIXIN',
      },
    ])
    expect(toastText()).toBe('支付成功！')
    expect(screen.queryByText('金币不足，请微信支付')).toBeNull()
    // the purchase holds on the server: the item now counts as bought
    expect((await apiClient().downloadInfo({ id: String(ITEM) })).data?.downloaded).toBe(true)
  })

  it('a 64-bit item id goes into the order with its exact digits', async () => {
    const { context } = mountNavigator('LivePicWallPage')
    const info = (await apiClient().downloadInfo({ id: String(ITEM) })).data!
    // This id is beyond 2^53, where a plain number would round the last digits; as a bigint it
    // reaches `String()` intact. The download data still belongs to ITEM, as only the id matters
    // here.
    act(() => OrdrWxWidget.showPurchaseSheet(1870000000000050003n, info, vi.fn(), 3.55, context))
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '立即支付' }))
    await waitFor(() => expect(buyBodies).toHaveLength(1))
    expect(buyBodies[0].imageLiveDetailId).toBe('1870000000000050003')
  })

  it("an unpaid order tells the server's state, then closes", async () => {
    const { onPaid, user } = await openSheet()
    await payAndReturn(user, false)
    await waitFor(() => expect(toastText()).toBe('待支付'))
    expect(screen.queryByText('金币不足，请微信支付')).toBeNull()
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('a query that throws closes the sheet with the native toast', async () => {
    server.use(api.get('/imagelive/detail/order/:orderNo', () => ok({ orderNo: 'x', paid: 1 })))
    const { onPaid, user } = await openSheet()
    await payAndReturn(user, true)
    // The failure message goes through the native toast, not the overlay toast that reports an
    // order's state.
    await waitFor(() => expect(toasts.last).toBe('支付结果查询失败，请稍后在订单中查看'))
    expect(screen.queryByText('金币不足，请微信支付')).toBeNull()
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('WeChat refusing keeps the sheet open and a return queries nothing', async () => {
    wechat.payAnswer = false
    const a = await openSheet()
    // The order is marked as paid so that a check, if one ran, would call `onPaid` and fail the
    // test.
    await payAndReturn(a.user, true)
    // An absence cannot be waited for, so a short pause gives an unwanted query time to show its
    // effect.
    await new Promise((r) => setTimeout(r, 20))
    expect(screen.getByText('金币不足，请微信支付')).toBeInTheDocument()
    expect(a.onPaid).not.toHaveBeenCalled()
  })

  it('the user closing the sheet before the return still gets the outcome', async () => {
    const { nav, onPaid, user } = await openSheet()
    await user.click(screen.getByRole('button', { name: '立即支付' }))
    // Closing waits until WeChat has received the payment, so the cancel falls between the
    // hand-off and the return.
    await waitFor(() => expect(wechat.payments).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: '取消' }))
    await markLastOrderPaid()
    returnFromWeChat(fakes)
    await waitFor(() => expect(onPaid).toHaveBeenCalledWith(0))
    // The sheet is already gone when the check finishes, and its late close must not pop the page
    // underneath.
    expect(nav.routes).toHaveLength(1)
  })
})
