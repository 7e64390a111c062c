// @capacitor/preferences 7.0.4 on Android: PreferencesPlugin.java and Preferences.java of the
// package. SharedPreferences under the group "CapacitorStorage" (the app never configures another).
// get/set/remove without `key` reject "Must provide key"; get answers { value } with null for a
// missing key; a set without a value removes the key (putString(key, null)).
import { NativeReject, str, type StandIn, type StandInContext } from '@/test/phone/standIn'

type Groups = Record<string, Record<string, string>>

const group = (ctx: StandInContext) => (ctx.store<Groups>('prefs', () => ({})).CapacitorStorage ??= {})

function key(o: Record<string, unknown>): string {
  const k = str(o, 'key')
  if (k === undefined) throw new NativeReject('Must provide key')
  return k
}

export const preferences: StandIn = {
  name: 'Preferences',
  methods: {
    configure: () => undefined,
    get: (o, ctx) => ({ value: group(ctx)[key(o)] ?? null }),
    set: (o, ctx) => {
      const k = key(o)
      const value = str(o, 'value')
      if (value === undefined) delete group(ctx)[k]
      else group(ctx)[k] = value
    },
    remove: (o, ctx) => {
      delete group(ctx)[key(o)]
    },
    keys: (_o, ctx) => ({ keys: Object.keys(group(ctx)) }),
    clear: (_o, ctx) => {
      ctx.store<Groups>('prefs', () => ({})).CapacitorStorage = {}
    },
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => undefined,
  },
}
