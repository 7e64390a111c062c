import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../mock-server/core'
import type { AddressModel } from '@/models/address'
import type { CalcPriceData } from '@/models/shop'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, flush, recordRequests } from '@/test'
import type { WxPayParams } from '@/util/WxShare'
import { markLastOrderPaid, SIGNED_FIELDS } from '@/widgets/payment/payment.testkit'
import { loginWithAddress } from './purchase.testkit'
import { createOrderAndPay, paymentRoad, type OrderPaymentUi } from './orderPayment'

const SDK = SIGNED_FIELDS

describe('the road a created order takes', () => {
  type Road = 'coins' | 'wechat' | 'failed'
  const cases: Array<[string | undefined, boolean | undefined, 'sdk' | 'payInfoOnly' | 'none', string, Road]> = [
    // payAmount, needPay, payment parameters, timestamp, road
    ['0', false, 'none', '', 'coins'],
    [undefined, undefined, 'none', '', 'coins'],
    ['-5', false, 'payInfoOnly', '', 'coins'],
    ['0', true, 'none', '', 'failed'],
    ['100', false, 'none', '', 'failed'],
    ['100', true, 'payInfoOnly', '', 'failed'],
    ['abc', false, 'none', '', 'failed'],
    ['100', true, 'sdk', '1700000000', 'wechat'],
    ['0', false, 'sdk', '1700000000', 'wechat'],
    ['abc', undefined, 'sdk', '1700000000', 'wechat'],
    ['100', true, 'sdk', '17.5', 'failed'],
    ['100', true, 'sdk', 'abc', 'failed'],
    ['0', false, 'sdk', '', 'failed'],
  ]
  it.each(cases)('payAmount %j, needPay %j, %s, timestamp %j → %s', (payAmount, needPay, params, timestamp, road) => {
    const payInfo =
      params === 'none' ? undefined : { orderNo: 'SO1', sdkParams: params === 'sdk' ? { ...SDK, timestamp } : undefined }
    expect(paymentRoad({ payAmount }, { needPay, payInfo }).kind).toBe(road)
  })
})

/** A product page with its open order sheet, recorded. */
function setup({ accepted = true }: { accepted?: boolean } = {}) {
  const events: string[] = []
  let mounted = true
  const sheets = [newSheet(events, 1)]
  const ui: OrderPaymentUi = {
    mounted: () => mounted,
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('loading done'),
    buyFailed: (m) => events.push('alert ' + (m ?? '')),
    toast: (t) => events.push('toast ' + t),
    nativeToast: (t) => events.push('native ' + t),
    emitUpdate: () => events.push('update'),
    openSuccessPage: (c) => events.push('success page ' + c.goldCoinsPaid),
  }
  const life = new FakeAppLifecycle()
  const pay = vi.fn(async (_: WxPayParams) => accepted)
  const deps = { api: apiClient(), ui, pay, lifecycle: life }
  return {
    events,
    sheets,
    life,
    pay,
    deps,
    leavePage: () => (mounted = false),
    newSheet: () => sheets[sheets.push(newSheet(events, sheets.length + 1)) - 1],
  }
}

function newSheet(events: string[], n: number) {
  const sheet = {
    isActive: true,
    close: () => {
      sheet.isActive = false
      events.push('close sheet ' + n)
    },
  }
  return sheet
}

async function priced(productId: string, quantity = 1): Promise<CalcPriceData> {
  const r = await apiClient().calcPrice({ productId, quantity })
  return r.data!
}

function resume(life: FakeAppLifecycle) {
  life.toBackground()
  life.toForeground()
}

const TOWEL = '110' // 990 coins: the seeded user's 1,280 coins cover it
const RICE = '102' // 5,990 coins: cash is due

describe('confirming the order', () => {
  let address: AddressModel
  beforeEach(async () => {
    address = await loginWithAddress()
  })

  it('coins cover it: the order is sent as calculated, then done without WeChat', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const s = setup()
    const calc = await priced(TOWEL)
    await createOrderAndPay(s.deps, { productId: TOWEL, quantity: 1, address, calc, sheet: s.sheets[0] })
    expect(JSON.parse(buys[0].body)).toEqual({
      addressId: String(address.id),
      productId: TOWEL,
      quantity: '1',
      goldCoinsPaid: '990',
      payAmount: '0',
      payType: 'WEIXIN',
      testPay: true,
    })
    expect(s.events).toEqual(['loading', 'loading done', 'update', 'toast 购买成功', 'close sheet 1', 'success page 990'])
    expect(s.pay).not.toHaveBeenCalled()
  })

  it('without an address and a calculation the order goes out with "0"', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const s = setup()
    await createOrderAndPay(s.deps, { productId: TOWEL, quantity: 2, address: undefined, calc: {}, sheet: s.sheets[0] })
    expect(JSON.parse(buys[0].body)).toMatchObject({ addressId: '0', goldCoinsPaid: '0', payAmount: '0', quantity: '2' })
    // the fake server refuses an order without an address
    expect(s.events).toEqual(['loading', 'loading done', 'alert 请选择收货地址'])
    expect(s.sheets[0].isActive).toBe(true)
  })

  it('an address id beyond 2^53 goes out with all its digits', async () => {
    const buys = fakeEndpoint('post', '/oms/order/buy', () => fail(''))
    const s = setup()
    await createOrderAndPay(s.deps, {
      productId: TOWEL,
      quantity: 1,
      address: { ...address, id: 9007199254740993n },
      calc: {},
      sheet: s.sheets[0],
    })
    expect(JSON.parse(buys[0].body).addressId).toBe('9007199254740993')
  })

  it.each([
    ['cash due without payment parameters', ok({ needPay: true, payInfo: { orderNo: 'SO9' } })],
    ['a time stamp that is no whole number', ok({ needPay: true, payInfo: { orderNo: 'SO9', sdkParams: { ...SDK, timestamp: '1.5' } } })],
  ])('%s: "购买失败" and nothing for WeChat', async (_, reply) => {
    fakeEndpoint('post', '/oms/order/buy', () => reply)
    const s = setup()
    await createOrderAndPay(s.deps, { productId: RICE, quantity: 1, address, calc: await priced(RICE), sheet: s.sheets[0] })
    expect(s.events).toEqual(['loading', 'loading done', 'alert '])
    expect(s.pay).not.toHaveBeenCalled()
    expect(s.sheets[0].isActive).toBe(true)
  })

  it('a double tap creates one order', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const s = setup()
    const req = { productId: TOWEL, quantity: 1, address, calc: await priced(TOWEL), sheet: s.sheets[0] }
    await Promise.all([createOrderAndPay(s.deps, req), createOrderAndPay(s.deps, req)])
    expect(buys).toHaveLength(1)
  })

  it('cash due: WeChat gets the signed fields; one query on the first return, then the sheet closes', async () => {
    const queries = recordRequests('get', '/oms/order/info/:orderNo')
    const s = setup()
    await createOrderAndPay(s.deps, { productId: RICE, quantity: 1, address, calc: await priced(RICE), sheet: s.sheets[0] })
    expect(s.pay).toHaveBeenCalledTimes(1)
    const args = s.pay.mock.calls[0][0]
    expect(args).toMatchObject({ appId: 'wx0000000000000000', packageValue: 'Sign=WXPay', partnerId: '1900000109' })
    expect(Number.isInteger(args.timeStamp)).toBe(true)
    expect(s.sheets[0].isActive).toBe(true)
    expect(s.events).toEqual(['loading', 'loading done'])

    await markLastOrderPaid()
    resume(s.life)
    resume(s.life)
    await flush()
    expect(queries).toHaveLength(1)
    expect(s.events.slice(2)).toEqual(['close sheet 1', 'toast 支付成功！'])
  })

  it('a hand-off WeChat refuses registers nothing; the next tap creates another order', async () => {
    const buys = recordRequests('post', '/oms/order/buy')
    const queries = recordRequests('get', '/oms/order/info/:orderNo')
    const s = setup({ accepted: false })
    const req = { productId: RICE, quantity: 1, address, calc: await priced(RICE), sheet: s.sheets[0] }
    await createOrderAndPay(s.deps, req)
    resume(s.life)
    await flush()
    expect(queries).toHaveLength(0)
    expect(s.events).toEqual(['loading', 'loading done'])
    await createOrderAndPay(s.deps, req)
    expect(buys).toHaveLength(2)
  })

  it('two accepted hand-offs: two checks, each closing its own sheet', async () => {
    const queries = recordRequests('get', '/oms/order/info/:orderNo')
    const s = setup()
    const calc = await priced(RICE)
    await createOrderAndPay(s.deps, { productId: RICE, quantity: 1, address, calc, sheet: s.sheets[0] })
    s.sheets[0].close()
    await createOrderAndPay(s.deps, { productId: RICE, quantity: 1, address, calc, sheet: s.newSheet() })
    s.events.length = 0
    resume(s.life)
    await flush()
    expect(queries).toHaveLength(2)
    // the first sheet was closed by the user already and stays untouched
    expect(s.events.sort()).toEqual(['close sheet 2', 'toast 待支付', 'toast 待支付'])
  })

  it('a query that throws: the sheet closes and the native toast tells to look in the orders', async () => {
    const s = setup()
    const api = { orderBuy: s.deps.api.orderBuy.bind(s.deps.api), getOrderDetail: () => Promise.reject(new TypeError('boom')) }
    await createOrderAndPay({ ...s.deps, api }, { productId: RICE, quantity: 1, address, calc: await priced(RICE), sheet: s.sheets[0] })
    resume(s.life)
    await flush()
    expect(s.events.slice(2)).toEqual(['close sheet 1', 'native 支付结果查询失败，请稍后在订单中查看'])
  })

  it('a page left before the return: the toast still shows, nothing is closed', async () => {
    const s = setup()
    await createOrderAndPay(s.deps, { productId: RICE, quantity: 1, address, calc: await priced(RICE), sheet: s.sheets[0] })
    s.leavePage()
    resume(s.life)
    await flush()
    expect(s.events.slice(2)).toEqual(['toast 待支付'])
  })
})
