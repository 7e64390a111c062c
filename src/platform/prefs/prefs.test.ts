/*
 * Checks the typed helpers and the fake store together, through the module-wide current store.
 * Each test installs its own FakePrefs first, because that store outlives a test.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePrefs, setPrefsStore, getStringList, setStringList, getBool, setBool, prefs } from '.'

describe('preferences store', () => {
  it('stores lists and flags as texts', async () => {
    const p = new FakePrefs()
    setPrefsStore(p)
    await setStringList('search_history', ['a', 'b'])
    await setBool('privacy_policy_agreed', true)
    expect(await getStringList('search_history')).toEqual(['a', 'b'])
    expect(await getBool('privacy_policy_agreed')).toBe(true)
    expect(await getBool('nothing')).toBeNull()
    p.data.set('search_history', 'not json')
    expect(await getStringList('search_history')).toBeNull()
  })

  it('fake can fail and delay each operation', async () => {
    vi.useFakeTimers()
    const p = new FakePrefs().failOn('set').delayOn('get', 100)
    setPrefsStore(p)
    await expect(prefs().set('k', 'v')).rejects.toThrow('prefs set failed')
    p.data.set('k', 'v')
    // Called without await: the delay's timer must exist before the fake clock moves, and awaiting
    // here would hang.
    const got = prefs().get('k')
    await vi.advanceTimersByTimeAsync(100)
    expect(await got).toBe('v')
    vi.useRealTimers()
  })
})
