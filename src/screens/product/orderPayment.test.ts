/*
 * Checks how an order is paid once the server has answered, first as plain functions, then through
 * the product page. `paymentRoad` sorts a reply into coins, WeChat, asking for the order state, or
 * failure, and `orderBuyArgs` shapes the request. The later tests open the order sheet with
 * `withSheet`, confirm, and compare the recorded events in order. Where WeChat is involved, the
 * purchase stays pending until `resume` plays the user's return to the app, so those tests start
 * `confirmPay` without awaiting it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../mock-server/core'
import type { AddressModel } from '@/models/address'
import type { FakeAppLifecycle } from '@/platform/lifecycle'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, flush, recordRequests } from '@/test'
import { markLastOrderPaid, SIGNED_FIELDS } from '@/widgets/payment/payment.testkit'
import { loginWithAddress, recordedProductPage } from './purchase.testkit'
import { orderBuyArgs, paymentRoad } from './orderPayment'

const SDK = SIGNED_FIELDS

describe('the road a created order takes', () => {
  type Road = 'coins' | 'wechat' | 'ask' | 'failed'
  // needPay, payment information, its amount, timestamp → road; the earlier calculation plays no part
  const cases: Array<[boolean | undefined, 'sdk' | 'payInfoOnly' | 'none', string | undefined, string, Road]> = [
    [false, 'none', undefined, '', 'coins'],
    [undefined, 'none', undefined, '', 'coins'],
    [false, 'payInfoOnly', undefined, '', 'coins'],
    [false, 'payInfoOnly', '0', '', 'coins'],
    [true, 'none', undefined, '', 'failed'],
    [true, 'payInfoOnly', '100', '', 'failed'],
    [false, 'payInfoOnly', '100', '', 'ask'],
    [undefined, 'payInfoOnly', undefined, '', 'ask'],
    [true, 'sdk', '100', '1700000000', 'wechat'],
    [false, 'sdk', undefined, '1700000000', 'wechat'],
    [undefined, 'sdk', undefined, '1700000000', 'wechat'],
    [true, 'sdk', '100', '17.5', 'failed'],
    [true, 'sdk', '100', 'abc', 'failed'],
    [false, 'sdk', undefined, '', 'failed'],
  ]
  // How the rows read: signed parameters decide first, giving WeChat with a whole-number timestamp
  // and failure with any other, whatever needPay says. Without them, needPay true fails, as cash
  // is due but cannot be paid. needPay false means coins, unless the payment information names an
  // amount such as "100", which contradicts it and leads to asking. needPay undefined means coins
  // without payment information and asking with it.
  it.each(cases)('needPay %j, %s, amount %j, timestamp %j → %s', (needPay, params, amount, timestamp, road) => {
    // The timestamp counts only in "sdk" rows; the others carry an empty one to fill the column.
    const payInfo =
      params === 'none' ? undefined : { orderNo: 'SO1', amount, sdkParams: params === 'sdk' ? { ...SDK, timestamp } : undefined }
    expect(paymentRoad({ needPay, payInfo }).kind).toBe(road)
  })

  it('an open reply without an order number cannot be asked about: a failed purchase', () => {
    // With an order number the same contradiction-free but undecided reply would take the "ask"
    // road.
    expect(paymentRoad({ payInfo: { amount: '100' } }).kind).toBe('failed')
  })
})

describe('the order request', () => {
  it('goes out with "0" for an absent address and calculation, and a 64-bit address id with all its digits', async () => {
    expect(orderBuyArgs({ productId: '110', quantity: 2, address: undefined, calc: {} })).toEqual({
      addressId: '0',
      goldCoinsPaid: '0',
      payAmount: '0',
      productId: '110',
      quantity: '2',
    })
    // The refusal does not matter: the request is recorded before it is answered, and the body is
    // all that is checked.
    const buys = fakeEndpoint('post', '/oms/order/buy', () => fail(''))
    // 2^53 + 1, the first whole number a double cannot hold: as a Number it would become
    // 9007199254740992.
    const address = { id: 9007199254740993n } as unknown as AddressModel
    await apiClient().orderBuy(orderBuyArgs({ productId: '110', quantity: 1, address, calc: {} }))
    // Parsing is harmless here, since the id travels as a JSON string.
    expect(JSON.parse(buys[0].body).addressId).toBe('9007199254740993')
  })
})

const TOWEL = '110' // 990 coins: the seeded user's 1,280 coins cover it
const RICE = '102' // 5,990 coins: cash is due

/**
 * The round trip to WeChat and back as the app's lifecycle sees it; the return to the foreground
 * is what triggers the payment check.
 */
function resume(life: FakeAppLifecycle) {
  life.toBackground()
  life.toForeground()
}

/** The product page with its order sheet open, priced by the fake server. */
async function withSheet(productId: string, opts: Parameters<typeof recordedProductPage>[1] = {}) {
  const p = recordedProductPage(productId, opts)
  p.state.start()
  // "立即购买" opens the order sheet only with an address present; without one it would take the
  // redeem road, so both have to be loaded first.
  await vi.waitFor(() => expect(p.state.product && p.state.deliveryAddress).toBeTruthy())
  await p.state.gotoBuy()
  expect(p.state.sheet).toBeDefined()
  // Emptied in place, because the page's recorder goes on writing to this same array. Tests then
  // see just what follows the opened sheet.
  p.events.length = 0
  return p
}

describe('confirming the order', () => {
  let address: AddressModel
  beforeEach(async () => {
    address = await loginWithAddress()
  })

  it('coins cover it: the order is sent as calculated, then done without WeChat', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const p = await withSheet(TOWEL)
    await p.state.confirmPay()
    // 990 coins are within the user's 1,280, so no cash remains. The last two fields are not among
    // those `orderBuyArgs` returns; they join the request later.
    expect(JSON.parse(buys[0].body)).toEqual({
      addressId: String(address.id),
      productId: TOWEL,
      quantity: '1',
      goldCoinsPaid: '990',
      payAmount: '0',
      payType: 'WEIXIN',
      testPay: true,
    })
    // The loading indicator ends before anything else is shown, and the sheet closes before the
    // success page opens.
    expect(p.events).toEqual(['loading', 'loading done', 'update', 'toast 购买成功', 'close sheet 1', 'success page 990 0'])
    expect(p.pay).not.toHaveBeenCalled()
  })

  it.each([
    ['cash due without payment parameters', ok({ needPay: true, payInfo: { orderNo: 'SO9' } })],
    ['a time stamp that is no whole number', ok({ needPay: true, payInfo: { orderNo: 'SO9', sdkParams: { ...SDK, timestamp: '1.5' } } })],
    // the short text, never the parser's
    ['a reply that cannot be read', new Response('{"code":0,"msg":"ok","data":{', { headers: { 'Content-Type': 'application/json' } })],
  ])('%s: "购买失败" and nothing for WeChat', async (_, reply) => {
    fakeEndpoint('post', '/oms/order/buy', () => reply)
    const p = await withSheet(RICE)
    await p.state.confirmPay()
    expect(p.events).toEqual(['loading', 'loading done', 'alert 购买失败，请稍后再试'])
    expect(p.pay).not.toHaveBeenCalled()
    // A failed purchase leaves the sheet open, so the user can confirm again without starting
    // over.
    expect(p.sheets[0].isActive).toBe(true)
  })

  it('a refusal shows its message behind "购买失败" and keeps the sheet', async () => {
    const p = await withSheet(TOWEL)
    // Faked after the sheet has opened; what matters is that it stands before the confirm.
    fakeEndpoint('post', '/oms/order/buy', () => fail('订单金额已变化，请重新确认'))
    await p.state.confirmPay()
    expect(p.events).toEqual(['loading', 'loading done', 'alert 订单金额已变化，请重新确认'])
    expect(p.sheets[0].isActive).toBe(true)
  })

  it('a double tap creates one order', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const p = await withSheet(TOWEL)
    // Both calls start in the same tick, before any reply could have marked the first as done.
    await Promise.all([p.state.confirmPay(), p.state.confirmPay()])
    expect(buys).toHaveLength(1)
  })

  it('the reply asks for no cash although the sheet showed some: the coin road, on the server\'s word', async () => {
    fakeEndpoint('post', '/oms/order/buy', () => ok({ needPay: false, payInfo: null }))
    const p = await withSheet(RICE)
    // Makes sure the sheet really showed cash due; otherwise the coin road would prove nothing.
    expect(Number(p.state.sheet!.calc.payAmount)).toBeGreaterThan(0)
    await p.state.confirmPay()
    // All 1,280 coins are spent, as calculated for the sheet, but the cash shown is 0 because the
    // reply asked for none.
    expect(p.events).toEqual(['loading', 'loading done', 'update', 'toast 购买成功', 'close sheet 1', 'success page 1280 0'])
    expect(p.pay).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['update', 'toast 购买成功', 'close sheet 1', 'success page 1280 0']],
    [false, ['alert 购买失败，请稍后再试']],
  ])('a reply that leaves the payment open: the order state decides (paid %s)', async (paid, outcome) => {
    // No needPay and no amount, but an order number: the "ask" road, which settles the matter with
    // one query for SO77.
    fakeEndpoint('post', '/oms/order/buy', () => ok({ payInfo: { orderNo: 'SO77' } }))
    const queries = fakeEndpoint('get', '/oms/order/info/:orderNo', () => ok({ orderNo: 'SO77', paid }))
    const p = await withSheet(RICE)
    await p.state.confirmPay()
    expect(queries.map((q) => q.path)).toEqual(['/oms/order/info/SO77'])
    expect(p.events).toEqual(['loading', 'loading done', ...outcome])
    expect(p.pay).not.toHaveBeenCalled()
  })

  it('cash due: WeChat gets the signed fields; "确认支付" stays busy and creates nothing more until the check on the first return', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const queries = recordRequests('get', '/oms/order/info/:orderNo')
    const p = await withSheet(RICE)
    // Awaiting here would hang: the promise settles only after the return to the app further down.
    const paying = p.state.confirmPay()
    await vi.waitFor(() => expect(p.pay).toHaveBeenCalledTimes(1))
    const args = p.pay.mock.calls[0][0]
    expect(args).toMatchObject({ appId: 'wx0000000000000000', packageValue: 'Sign=WXPay', partnerId: '1900000109' })
    // The server sends the timestamp as text; WeChat must get it as a number.
    expect(Number.isInteger(args.timeStamp)).toBe(true)
    expect(p.sheets[0].isActive).toBe(true)
    expect(p.events).toEqual(['loading', 'loading done'])

    // WeChat accepted: further taps create nothing, also on "立即购买" and the stepper
    expect(p.state.payBusy).toBe(true)
    expect(await p.state.confirmPay()).toBe(false)
    p.state.increase()
    expect(p.state.quantity).toBe(1)
    expect(await p.state.gotoBuy()).toBe(false)
    expect(buys).toHaveLength(1)

    // Has to come before the return, since the check asks for the order state right then.
    await markLastOrderPaid()
    resume(p.life)
    // A second return must not check again; the single query below proves it.
    resume(p.life)
    expect(await paying).toBe(true)
    await flush()
    expect(queries).toHaveLength(1)
    // The first two events are the loading pair already checked above.
    expect(p.events.slice(2)).toEqual(['close sheet 1', 'toast 支付成功！'])
    expect(p.state.payBusy).toBe(false)
  })

  it('a hand-off WeChat refuses registers nothing; the next tap creates another order', async () => {
    // Recorded over both taps: a refused hand-off leaves nothing pending, so the second tap is a
    // purchase of its own.
    const buys = recordRequests('post', '/oms/order/buy')
    const queries = recordRequests('get', '/oms/order/info/:orderNo')
    const p = await withSheet(RICE, { accepted: false })
    await p.state.confirmPay()
    // Were a check registered despite the refusal, this return would send a query.
    resume(p.life)
    await flush()
    expect(queries).toHaveLength(0)
    expect(p.events).toEqual(['loading', 'loading done'])
    expect(p.state.payBusy).toBe(false)
    await p.state.confirmPay()
    expect(buys).toHaveLength(2)
  })

  it('the sheet closed while the order is made: nothing for WeChat, and "立即购买" meanwhile starts nothing', async () => {
    let reply!: () => void
    const gate = new Promise<void>((r) => (reply = r))
    fakeEndpoint('post', '/oms/order/buy', async () => {
      await gate
      return undefined
    })
    const p = await withSheet(RICE)
    // Recorded from here on, so the request that priced the open sheet is not counted.
    const prices = recordRequests('get', '/oms/order/calc/price')
    const paying = p.state.confirmPay()
    p.sheets[0].close()
    await flush()
    expect(p.state.sheet).toBeUndefined()
    // Closing the sheet does not end the purchase: the order request is still waiting at the gate
    // and blocks a new one.
    expect(await p.state.gotoBuy()).toBe(false)
    expect(prices).toHaveLength(0)
    reply()
    await paying
    expect(p.pay).not.toHaveBeenCalled()
    // "close sheet 1" comes from the test's own close; after the reply only the loading indicator
    // ends.
    expect(p.events).toEqual(['loading', 'close sheet 1', 'loading done'])
    // the purchase is over: "立即购买" opens a new sheet
    await p.state.gotoBuy()
    expect(p.sheets).toHaveLength(2)
  })

  it('the sheet closed after the hand-off: reopening waits for the check, which closes nothing and tells the outcome', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const p = await withSheet(RICE)
    const paying = p.state.confirmPay()
    await vi.waitFor(() => expect(p.pay).toHaveBeenCalledTimes(1))
    p.sheets[0].close()
    // The hand-off is still unchecked, so a new sheet could lead to a second order for the same
    // purchase.
    expect(await p.state.gotoBuy()).toBe(false)
    resume(p.life)
    await paying
    await flush()
    expect(buys).toHaveLength(1)
    // The order was not marked as paid, so the check finds it open and says so.
    expect(p.events.slice(-1)).toEqual(['toast 待支付'])
    await p.state.gotoBuy()
    expect(p.sheets).toHaveLength(2)
  })

  it('a query that throws: the sheet closes and the native toast tells to look in the orders', async () => {
    // Overrides one method on an object that inherits the rest from the real client, so pricing
    // and ordering work as usual.
    const p = await withSheet(RICE, {
      api: Object.assign(Object.create(apiClient()), { getOrderDetail: () => Promise.reject(new TypeError('boom')) }),
    })
    const paying = p.state.confirmPay()
    await vi.waitFor(() => expect(p.pay).toHaveBeenCalledTimes(1))
    resume(p.life)
    await paying
    // The outcome is unknown, so neither success nor failure is claimed.
    expect(p.events.slice(2)).toEqual(['close sheet 1', 'native 支付结果查询失败，请稍后在订单中查看'])
  })

  it('a page left before the return: the toast still shows, nothing is closed', async () => {
    const p = await withSheet(RICE)
    void p.state.confirmPay()
    await vi.waitFor(() => expect(p.pay).toHaveBeenCalledTimes(1))
    // Leaves the page while WeChat has the payment; the check on return must survive this.
    p.state.dispose()
    resume(p.life)
    await flush()
    // The whole rest of the list is compared, so a "close sheet 1" would fail the test.
    await vi.waitFor(() => expect(p.events.slice(2)).toEqual(['toast 待支付']))
  })
})
