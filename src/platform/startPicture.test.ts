/*
 * Checks that the store made by withTokenFlag keeps the flag in localStorage in step with the
 * token in the store it wraps. An in-memory store stands behind the wrapper and the flag is read
 * straight from localStorage, so a test can compare both sides. The tests share one localStorage,
 * which is therefore cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { SecureStore } from './secureStorage'
import { TOKEN_FLAG_KEY, withTokenFlag } from './startPicture'

/**
 * With failing set, every call rejects before it touches data, because check() runs first in the
 * comma expression.
 */
function memoryStore(failing = false): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>()
  const check = () => {
    if (failing) throw new Error('keystore locked')
  }
  return {
    data,
    get: async (k) => (check(), data.get(k) ?? null),
    set: async (k, v) => void (check(), data.set(k, v)),
    remove: async (k) => void (check(), data.delete(k)),
  }
}

const flag = () => localStorage.getItem(TOKEN_FLAG_KEY)

afterEach(() => localStorage.clear())

describe('the token flag beside the consent copy', () => {
  it('follows every read, save and removal of the token, and holds no part of it', async () => {
    const inner = memoryStore()
    const store = withTokenFlag(inner, 'user_token')
    expect(await store.get('user_token')).toBeNull()
    expect(flag()).toBe('false')
    await store.set('user_token', 'tk-secret-123')
    expect(flag()).toBe('true')
    localStorage.setItem(TOKEN_FLAG_KEY, 'false') // a copy out of step is mended by the next read
    expect(await store.get('user_token')).toBe('tk-secret-123')
    expect(flag()).toBe('true')
    await store.remove('user_token')
    expect(flag()).toBe('false')
    expect(inner.data.has('user_token')).toBe(false)
    // Another key reaches the inner store but leaves the flag at the 'false' of the removal above.
    await store.set('other', 'x')
    expect(flag()).toBe('false')
    expect(Object.values({ ...localStorage }).join()).not.toContain('tk-secret')
  })

  it('stays as it was when the store fails', async () => {
    // The wrapper awaits the inner call before it writes the flag, so a rejection skips the write
    // and this value stays.
    localStorage.setItem(TOKEN_FLAG_KEY, 'true')
    const store = withTokenFlag(memoryStore(true), 'user_token')
    await expect(store.remove('user_token')).rejects.toThrow('keystore locked')
    await expect(store.set('user_token', 'tk')).rejects.toThrow()
    expect(flag()).toBe('true')
  })
})
