// Storage for secrets (the user token). On the phone it is the Android Keystore-backed plugin; in the
// browser and in tests it is the preferences store, so the fake preferences of a test hold it too.
import { Capacitor } from '@capacitor/core'
import { prefs } from '@/platform/prefs'

export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keystore-encrypted storage of the native plugin; loaded only on the phone. */
export class NativeSecureStore implements SecureStore {
  // The module, never the plugin itself: a Capacitor plugin answers every property, `then` too, so a
  // promise resolved with it would call a native "then" that never settles.
  private module = import('@aparajita/capacitor-secure-storage')

  async get(key: string): Promise<string | null> {
    return (await this.module).SecureStorage.getItem(key)
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.module).SecureStorage.setItem(key, value)
  }
  async remove(key: string): Promise<void> {
    await (await this.module).SecureStorage.removeItem(key)
  }
}

/** Browser side: the preferences store current at each call. */
export class PrefsSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return prefs().get(key)
  }
  set(key: string, value: string): Promise<void> {
    return prefs().set(key, value)
  }
  remove(key: string): Promise<void> {
    return prefs().remove(key)
  }
}

let current: SecureStore | null = null

export function secureStore(): SecureStore {
  return (current ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new PrefsSecureStore())
}


/** The entry puts the store in a wrapper of its own (the start-up picture's token flag). */
export function setSecureStore(store: SecureStore): void {
  current = store
}
