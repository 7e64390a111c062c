// The app's own "MediaPermissions" plugin: asks Android for a media permission, answers its state.
import { str, type StandIn } from '@/test/phone/standIn'

export interface PermissionsState {
  answers: Record<string, string>
  asked: string[]
}

export const mediaPermissions: StandIn = {
  name: 'MediaPermissions',
  methods: {
    request: (o, ctx) => {
      const s = ctx.store<PermissionsState>('permissions', () => ({ answers: {}, asked: [] }))
      const permission = str(o, 'permission') ?? ''
      s.asked.push(permission)
      return { state: s.answers[permission] ?? 'granted' }
    },
  },
}
