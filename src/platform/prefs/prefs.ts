// The key-value preferences store. Values are texts; lists and flags are stored as JSON texts.
import { Preferences } from '@capacitor/preferences'

/**
 * A missing key reads as null, which the helpers below pass on as "never set", apart from false or
 * an empty list.
 */
export interface PrefsStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Capacitor Preferences: SharedPreferences on the phone, localStorage in the browser. */
export class CapacitorPrefs implements PrefsStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}

/**
 * The helpers fetch this through prefs() on each call, so a store swapped in by setPrefsStore
 * serves the very next call.
 */
let current: PrefsStore = new CapacitorPrefs()

export function prefs(): PrefsStore {
  return current
}

export function setPrefsStore(store: PrefsStore): void {
  current = store
}

/**
 * Only the exact text "true" counts as true; any other stored text, such as "1", reads as false.
 */
export async function getBool(key: string): Promise<boolean | null> {
  const v = await prefs().get(key)
  return v === null ? null : v === 'true'
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await prefs().set(key, value ? 'true' : 'false')
}

/**
 * Text that is not JSON, or is JSON but no array, gives null like a missing key. Entries that are
 * not strings are dropped: ["a",1,"b"] reads as a and b.
 */
export async function getStringList(key: string): Promise<string[] | null> {
  const v = await prefs().get(key)
  if (v === null) return null
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : null
  } catch {
    return null
  }
}

export async function setStringList(key: string, value: string[]): Promise<void> {
  await prefs().set(key, JSON.stringify(value))
}
