// @aparajita/capacitor-secure-storage on Android: Keystore-encrypted values by prefixed key. Its JS
// side turns getItem/setItem/removeItem into these internal calls.
import { NativeReject, str, type StandIn } from '@/test/phone/standIn'

type Items = Record<string, string>

function key(o: Record<string, unknown>, name = 'prefixedKey'): string {
  const k = str(o, name)
  if (!k) throw new NativeReject('Empty key or missing key param', 'missingKey')
  return k
}

export const secureStorage: StandIn = {
  name: 'SecureStorage',
  methods: {
    internalGetItem: (o, ctx) => ({ data: ctx.store<Items>('keystore', () => ({}))[key(o)] ?? null }),
    internalSetItem: (o, ctx) => {
      ctx.store<Items>('keystore', () => ({}))[key(o)] = str(o, 'data') ?? ''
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
      const prefix = str(o, 'prefix') ?? ''
      for (const k of Object.keys(items)) if (k.startsWith(prefix)) delete items[k]
    },
    getPrefixedKeys: (o, ctx) => {
      const prefix = str(o, 'prefix') ?? ''
      return { keys: Object.keys(ctx.store<Items>('keystore', () => ({}))).filter((k) => k.startsWith(prefix)) }
    },
  },
}
