// The app's own "MediaPermissions" plugin, as README.md ("The Android shell") gives its contract:
// request { permission: "photos" | "videos" | "storage" } → { state }: "granted", "limited" (some
// photos or videos chosen), "denied", "permanentlyDenied" (the system no longer shows the prompt) or
// "restricted"; another permission rejects "Unknown permission: <name>". The system prompt is shown
// only while the state is "denied" and not yet permanent. The device's "permissions" state holds the
// user's answers (granted unless set) and the permissions asked, in order.
import { NativeReject, str, type StandIn } from '@/test/phone/standIn'

export interface PermissionsState {
  answers: Record<string, string>
  asked: string[]
}

const KNOWN = ['photos', 'videos', 'storage']

export const mediaPermissions: StandIn = {
  name: 'MediaPermissions',
  methods: {
    request: (o, ctx) => {
      const permission = str(o, 'permission') ?? ''
      if (!KNOWN.includes(permission)) throw new NativeReject(`Unknown permission: ${permission}`)
      const s = ctx.store<PermissionsState>('permissions', () => ({ answers: {}, asked: [] }))
      s.asked.push(permission)
      return { state: s.answers[permission] ?? 'granted' }
    },
  },
}
