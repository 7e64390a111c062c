// @aparajita/capacitor-secure-storage 7.1.6 on Android: SecureStorage.java and
// KeyStoreException.java of the package. Its JS side turns getItem/setItem/removeItem/clear into
// these internal calls with the prefixed key ("capacitor-storage_" by default).
// - No or an empty `prefixedKey`: "Empty key or missing key param" (code missingKey); a set without
//   `data`: "The data in the store is in an invalid format" (invalidData).
// - internalGetItem answers { data } with null for a missing key; internalRemoveItem { success }
//   (whether it was there).
// - clearItemsWithPrefix reads the option `_prefix`, which the JS side never sends (it sends
//   `prefix`): the native side then clears every key.
import { NativeReject, str, type StandIn } from '@/test/phone/standIn'

type Items = Record<string, string>

function key(o: Record<string, unknown>): string {
  const k = str(o, 'prefixedKey')
  if (!k) throw new NativeReject('Empty key or missing key param', 'missingKey')
  return k
}

export const secureStorage: StandIn = {
  name: 'SecureStorage',
  methods: {
    internalGetItem: (o, ctx) => {
      const k = key(o)
      return { data: ctx.store<Items>('keystore', () => ({}))[k] ?? null }
    },
    internalSetItem: (o, ctx) => {
      const k = key(o)
      const data = str(o, 'data')
      if (data === undefined) throw new NativeReject('The data in the store is in an invalid format', 'invalidData')
      ctx.store<Items>('keystore', () => ({}))[k] = data
    },
    internalRemoveItem: (o, ctx) => {
      const items = ctx.store<Items>('keystore', () => ({}))
      const k = key(o)
      const had = k in items
      delete items[k]
      return { success: had }
    },
    clearItemsWithPrefix: (o, ctx) => {
      const items = ctx.store<Items>('keystore', () => ({}))
      const prefix = str(o, '_prefix') ?? ''
      for (const k of Object.keys(items)) if (k.startsWith(prefix)) delete items[k]
    },
    getPrefixedKeys: (o, ctx) => {
      const prefix = str(o, 'prefix') ?? ''
      return { keys: Object.keys(ctx.store<Items>('keystore', () => ({}))).filter((k) => k.startsWith(prefix)) }
    },
  },
}
