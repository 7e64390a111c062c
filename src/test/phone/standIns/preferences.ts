// @capacitor/preferences on Android: SharedPreferences under the group "CapacitorStorage".
import { str, type StandIn } from '@/test/phone/standIn'

type Groups = Record<string, Record<string, string>>

export const preferences: StandIn = {
  name: 'Preferences',
  methods: {
    configure: () => undefined,
    get: (o, ctx) => ({
      value: ctx.store<Groups>('prefs', () => ({})).CapacitorStorage?.[str(o, 'key') ?? ''] ?? null,
    }),
    set: (o, ctx) => {
      const g = ctx.store<Groups>('prefs', () => ({}))
      ;(g.CapacitorStorage ??= {})[str(o, 'key') ?? ''] = str(o, 'value') ?? ''
    },
    remove: (o, ctx) => {
      delete ctx.store<Groups>('prefs', () => ({})).CapacitorStorage?.[str(o, 'key') ?? '']
    },
    keys: (_o, ctx) => ({ keys: Object.keys(ctx.store<Groups>('prefs', () => ({})).CapacitorStorage ?? {}) }),
    clear: (_o, ctx) => {
      ctx.store<Groups>('prefs', () => ({})).CapacitorStorage = {}
    },
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => undefined,
  },
}
