// The fake shop with auto-pay on (as under `npm start`): an order request settles its own order
// only, never the seeded orders awaiting payment, and spends only its own coins.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { apiClient } from '../../src/services/ApiClient'

const post = (path: string, body: unknown) => fetch('http://api.test' + path, { method: 'POST', body: JSON.stringify(body) })

beforeEach(async () => {
  await loggedIn()
  await post('/__mock/wxpay/auto', { on: true })
})
afterEach(() => post('/__mock/wxpay/auto', { on: false }))

it('the first order of a session pays for itself alone', async () => {
  const api = apiClient()
  const address = (await api.getDefaultAddress()).data!
  // 990 coins of the user's 1,280: the coins cover it
  const calc = (await api.calcPrice({ productId: '110', quantity: 1 })).data!
  const r = await api.orderBuy({
    addressId: String(address.id),
    goldCoinsPaid: calc.goldCoinsPaid!,
    payAmount: calc.payAmount!,
    productId: '110',
    quantity: '1',
  })
  expect(r.status).toBe('success')
  expect((await api.calcPrice({ productId: '110', quantity: 1 })).data?.accountGoldCoinBalance).toBe('290')
  const pending = (await api.getOrders(0)).data!.list!
  expect(pending.map((o) => o.orderStatusDesc)).toEqual(['待付款', '待付款'])
})
