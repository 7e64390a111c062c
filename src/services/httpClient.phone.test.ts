// The request layer on the phone: Capacitor's Android bridge with native HTTP, against the fake
// server's handlers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { bigInt, okExact } from '../../mock-server/core'
import { SEED_TOKEN } from '../../mock-server/areas/session'
import { fakeEndpoint } from '@/test/server'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'

/**
 * Above 2^53, where a number can no longer hold every integer; at this size neighbouring doubles
 * lie 256 apart. Kept as text so that the constant itself is not rounded.
 */
const BIG = '1870000000000000001'
let phone: VitestPhone

beforeEach(async () => {
  phone = await startPhone()
  // The token is put straight into the phone's key store before any service module is imported by
  // a test, so the request layer finds a logged-in user there.
  phone.store<Record<string, string>>('keystore', () => ({}))['capacitor-storage_user_token'] = SEED_TOKEN
})
afterEach(() => phone.stop())

/**
 * Imported within the test because a static import would load the request layer before startPhone
 * has run.
 */
async function freshApi() {
  const { ApiService } = await import('./ApiService')
  return ApiService.instance
}

describe('replies on the phone', () => {
  it.each(['get', 'post', 'put', 'delete'] as const)('a %s reply keeps a 64-bit id whole', async (verb) => {
    const seen = fakeEndpoint(verb, '/exact/id', () => okExact({ id: bigInt(BIG), name: '张丽华' }))
    const api = await freshApi()
    // The verbs take their body differently: post wraps it in an options object, put and delete
    // take it directly, and get has none.
    const r =
      verb === 'get'
        ? await api.get('/exact/id')
        : verb === 'post'
          ? await api.post('/exact/id', { body: { a: 1 } })
          : await api[verb]('/exact/id', { a: 1 })
    expect(r.status).toBe('success')
    expect(r.data).toEqual({ id: BigInt(BIG), name: '张丽华' })
    // sent with the user's headers, by the phone's native side for the writes
    expect(seen[0].headers.token).toBe(SEED_TOKEN)
    // Writes go through the native HTTP plugin, while a get does not call it.
    expect(phone.calls.some((c) => c.pluginId === 'CapacitorHttp')).toBe(verb !== 'get')
  })

  it('without our message handler the bridge itself rounds the id (what the mend is for)', async () => {
    fakeEndpoint('post', '/exact/id', () => okExact({ id: bigInt(BIG) }))
    const { CapacitorHttp } = await import('@capacitor/core')
    const r = await CapacitorHttp.request({
      url: 'http://api.test/solvaro-app-api/api/exact/id',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{}',
    })
    // As a number the id becomes 1870000000000000000, so its text no longer matches.
    expect(String((r.data as { data: { id: number } }).data.id)).not.toBe(BIG)
  })

  it('a redeem with no reply ends at 15 s in its exception path', async () => {
    // Only these two timers are faked, which leaves the other timer functions and the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      fakeEndpoint('post', '/oms/order', async () => {
        await delay('infinite')
        return undefined
      })
      const { apiClient } = await import('./ApiClient')
      // Not awaited yet: the reply never comes, so the promise can settle only after the clock has
      // been moved just past the 15000 ms limit.
      const pending = apiClient().redeemProduct({ addressId: 7, productId: 110, quantity: 1 })
      await vi.advanceTimersByTimeAsync(15_001)
      expect(await pending).toMatchObject({
        status: 'error',
        data: false,
        message: '兑换商品时发生异常: timeout of 15000ms exceeded',
        code: 500,
      })
    } finally {
      vi.useRealTimers()
    }
  })
})
