import { afterEach, describe, expect, it } from 'vitest'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'

let phone: VitestPhone | undefined
afterEach(() => phone?.stop())

describe('secure storage on the phone', () => {
  it('writes, reads and removes the token through the Keystore plugin', { timeout: 5000 }, async () => {
    phone = await startPhone()
    // Imported after startPhone(), since secureStore() asks for the platform on its first call and
    // keeps the store it chose.
    const { secureStore } = await import('./secureStorage')
    const store = secureStore()
    expect(await store.get('user_token')).toBeNull()
    await store.set('user_token', 'tk-1')
    expect(await store.get('user_token')).toBe('tk-1')
    expect(phone.store('keystore', () => ({}))).toEqual({ 'capacitor-storage_user_token': 'tk-1' })
    await store.remove('user_token')
    expect(await store.get('user_token')).toBeNull()
  })
})
